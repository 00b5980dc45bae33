/*
 * Supplies the privacy notice and the terms of use, in Spanish, as plain data. Each document is a
 * title, a display date and an ordered list of titled sections, and each is built by its own
 * function from literals and two shared constants. seedLegalDocuments calls both builders and
 * returns the pair that the demo world stores under legal. No clock is involved, so unlike the
 * other demo records these carry fixed dates and read the same whenever the world is seeded.
 */
import type { LegalDocument } from '../../lib/types/shell';

/**
 * Inserted into the opening section of both documents: the identity section of the privacy notice
 * and the acceptance section of the terms. Keeping it in one place means the two can't name
 * different operators. It sits in the middle of a sentence each time, followed by a comma in one
 * and a full stop in the other, so the value should have no closing punctuation of its own.
 */
const RESPONSIBLE = 'Ricardo Alejandro Méndez Salazar';
/**
 * Appears four times: in the identity, secondary purposes and ARCO sections of the notice, and in
 * the user accounts section of the terms. Two of these use template strings and two join pieces
 * with +. In the joined ones the spaces belong to the neighbouring literals, which end in "a " and
 * begin with a space, so trimming either would run the address into the next word.
 */
const SUPPORT = 'soporte@brixano.mx';

/**
 * The sections lean on each other, so edit them with the whole text in mind. The one on
 * withdrawing consent sends the reader to the same procedure as the ARCO rights, and would point
 * nowhere if that section were removed. The ARCO section also sets time limits: up to 20 business
 * days to answer, then up to 15 more to carry out an approved request, so 35 business days at the
 * longest. The transfers section says contact details are exchanged once both parties confirm
 * their commission step, the state that the two flags of a chat room record.
 */
function privacyNotice(): LegalDocument {
  // The object is written inside the function, so each call builds a new document with its own
  // sections array. last_updated is text meant for display, not an ISO timestamp like those the
  // clock gives, and it doesn't follow edits: change it by hand when a section changes. The terms
  // hold a separate copy of the date, so one document can be updated without the other. Sections
  // have no ids or numbers; their place in the array is the only order they carry.
  return {
    title: 'Aviso de Privacidad Integral',
    last_updated: '15 de enero de 2026',
    sections: [
      {
        title: 'Identidad del responsable',
        content: `${RESPONSIBLE}, persona física con actividad empresarial, que opera la plataforma Brixano (en adelante, "Brixano" o "el Responsable"), con domicilio en la Ciudad de México, es responsable del uso y protección de sus datos personales, conforme a la Ley Federal de Protección de Datos Personales en Posesión de los Particulares y demás normativa aplicable. Para cualquier asunto relacionado con este aviso puede escribir a ${SUPPORT}.`,
      },
      {
        title: 'Datos personales que recabamos',
        content:
          'Para prestar el servicio recabamos: datos de identificación (nombre o razón social), datos de contacto (correo electrónico, teléfono, sitio web y perfiles de redes sociales que usted decida compartir), datos de acceso (correo y contraseña cifrada, o la cuenta de Google con la que inicie sesión), datos fiscales (RFC, régimen fiscal, código postal, domicilio fiscal y la constancia de situación fiscal que usted cargue), datos de ubicación de entrega de sus proyectos, y la información que usted genere al usar la plataforma: proyectos, listas de materiales, fotografías de referencia, cotizaciones, propuestas, mensajes del chat y calificaciones.',
      },
      {
        title: 'Datos personales sensibles',
        content:
          'Brixano no solicita datos personales sensibles (como origen étnico, estado de salud, creencias religiosas, opiniones políticas o preferencia sexual). Le pedimos no incluirlos en sus proyectos, propuestas ni mensajes.',
      },
      {
        title: 'Finalidades primarias del tratamiento',
        content:
          'Sus datos se usan para: crear y administrar su cuenta; identificarlo como cliente, proveedor o ambos; publicar sus proyectos y dividirlos en solicitudes de cotización por categoría de material; enviar esas solicitudes a los proveedores de la categoría; recibir, comparar y registrar propuestas; registrar la selección del proveedor ganador y la aceptación de la venta; compartir los datos de contacto entre las partes una vez confirmadas las comisiones; generar el contrato de compraventa; habilitar el chat entre las partes; registrar calificaciones; verificar la situación fiscal de los proveedores; enviarle notificaciones sobre su actividad; y atender sus solicitudes de soporte. Estas finalidades son necesarias para la relación que usted establece con Brixano.',
      },
      {
        title: 'Finalidades secundarias',
        content:
          'Adicionalmente, podremos usar sus datos para elaborar estadísticas anónimas de precios de materiales por estado, mejorar la plataforma y enviarle información sobre nuevas funciones y promociones. Si no desea que sus datos se traten para estas finalidades, envíe un correo a ' +
          SUPPORT +
          ' con el asunto "Finalidades secundarias". Su negativa no será motivo para negarle el servicio.',
      },
      {
        title: 'Transferencias de datos',
        content:
          'Cuando un cliente selecciona la propuesta de un proveedor y ambas partes confirman su paso de comisión, Brixano comunica a cada parte el nombre y los datos de contacto de la otra, con el único fin de concretar la operación. Fuera de ese caso, sus datos solo se comparten con proveedores de servicios tecnológicos (alojamiento, correo electrónico, inicio de sesión) que actúan por cuenta de Brixano y bajo obligaciones de confidencialidad, y con autoridades competentes cuando una ley o un mandato lo exija. No vendemos ni rentamos sus datos personales.',
      },
      {
        title: 'Derechos ARCO',
        content: `Usted tiene derecho a conocer qué datos tenemos de usted y para qué los usamos (Acceso), a solicitar su corrección cuando estén desactualizados o sean inexactos (Rectificación), a pedir que los eliminemos de nuestros registros (Cancelación) y a oponerse a su uso para fines específicos (Oposición). Para ejercerlos envíe una solicitud a ${SUPPORT} con su nombre, el correo de su cuenta, una copia de su identificación oficial, la descripción clara del derecho que desea ejercer y cualquier documento que facilite la localización de sus datos. Responderemos en un plazo máximo de 20 días hábiles y, de ser procedente, la haremos efectiva dentro de los 15 días hábiles siguientes. También puede eliminar su cuenta desde la sección Perfil de la aplicación.`,
      },
      {
        title: 'Revocación del consentimiento y limitación del uso',
        content:
          'Puede revocar en cualquier momento el consentimiento otorgado para el tratamiento de sus datos, o limitar su uso o divulgación, mediante el mismo procedimiento de los derechos ARCO. La revocación puede impedir que sigamos prestándole el servicio. Si considera que su derecho a la protección de datos ha sido vulnerado, puede acudir ante la autoridad garante en la materia.',
      },
      {
        title: 'Cookies y tecnologías similares',
        content:
          'La versión web de Brixano utiliza cookies estrictamente necesarias para mantener su sesión iniciada y proteger su cuenta. No usamos cookies publicitarias ni de rastreo de terceros. La aplicación móvil guarda en su dispositivo únicamente su sesión, el rol activo que eligió y si ya vio el mensaje de bienvenida. Puede borrar las cookies desde la configuración de su navegador; en ese caso deberá iniciar sesión de nuevo.',
      },
      {
        title: 'Seguridad y conservación',
        content:
          'Aplicamos medidas de seguridad administrativas, técnicas y físicas para proteger sus datos contra daño, pérdida, alteración o acceso no autorizado: las contraseñas se guardan cifradas y las comunicaciones viajan cifradas. Conservamos sus datos mientras su cuenta esté activa y, después, solo durante el tiempo que exijan las obligaciones fiscales y legales aplicables.',
      },
      {
        title: 'Cambios al aviso de privacidad',
        content:
          'Este aviso puede cambiar por nuevos requisitos legales, por nuestras propias necesidades o por cambios en el servicio. Publicaremos cualquier modificación en la aplicación, en esta misma sección, indicando la fecha de la última actualización, y le avisaremos mediante una notificación cuando el cambio sea relevante.',
      },
    ],
  };
}

/**
 * Several clauses describe rules that the demo deals also follow, so a change to one may call for
 * a change to the other. The terms set a commission of 3.00% of the winning total, which would be
 * 300 on a sale of 10,000, but waive it during the launch period; the seeded commission
 * transactions accordingly have amount 0 and a description saying they are free. The terms also
 * say that rejecting a sale affects the provider's rating, and withRatingFigures takes one star
 * off for each rejection.
 */
function termsAndConditions(): LegalDocument {
  // The first section accepts the privacy notice along with these terms, so the two documents are
  // meant to be offered together. Some limits are written out in the prose, such as the 30
  // calendar days of warning before any commission or plan is charged. They exist only as words in
  // these strings; changing a number here alters what users read and nothing else. Section titles
  // are plain text as well, and no code here looks a section up by its title.
  return {
    title: 'Términos y Condiciones de Uso',
    last_updated: '15 de enero de 2026',
    sections: [
      {
        title: 'Aceptación',
        content: `Estos Términos y Condiciones regulan el uso de la plataforma Brixano, operada por ${RESPONSIBLE}. Al crear una cuenta o usar la aplicación, usted declara ser mayor de edad, tener capacidad legal para contratar y aceptar estos términos y el Aviso de Privacidad. Si no está de acuerdo, no utilice la plataforma.`,
      },
      {
        title: 'El servicio',
        content:
          'Brixano es un mercado digital que pone en contacto a personas y empresas que necesitan materiales de construcción en México (clientes) con comercios que los venden (proveedores). Brixano no vende, compra, almacena ni transporta materiales, y no es parte de los contratos de compraventa que celebren los usuarios: facilita la solicitud de cotizaciones, la comparación de propuestas y el contacto entre las partes.',
      },
      {
        title: 'Cuentas de usuario',
        content:
          'Puede registrarse con su correo electrónico y una contraseña, o con su cuenta de Google. Usted es responsable de la veracidad de la información que proporcione, de mantenerla actualizada y de la confidencialidad de su contraseña. Toda actividad realizada desde su cuenta se considera hecha por usted. Avísenos de inmediato a ' +
          SUPPORT +
          ' si sospecha de un uso no autorizado.',
      },
      {
        title: 'Roles: cliente y proveedor',
        content:
          'Cada cuenta puede tener el rol de cliente, de proveedor o ambos. Como cliente, usted publica proyectos y elige entre las propuestas recibidas. Como proveedor, usted recibe las solicitudes de cotización de las categorías que indique como especialidades y envía propuestas. Un usuario con ambos roles puede cambiar entre ellos desde la pantalla de inicio. Para recibir solicitudes, el proveedor debe completar y mantener vigente su perfil fiscal.',
      },
      {
        title: 'Proyectos y solicitudes de cotización',
        content:
          'El cliente describe su proyecto con una lista de materiales, cantidades y unidades, fotografías opcionales, la ubicación de entrega y una fecha límite. Mientras el proyecto sea un borrador puede editarlo libremente. Al enviarlo, la plataforma lo divide en una solicitud de cotización por cada categoría de material y la notifica a los proveedores de esa categoría. El cliente se obliga a publicar únicamente necesidades reales de compra y a describirlas con exactitud.',
      },
      {
        title: 'Propuestas',
        content:
          'El proveedor cotiza cada material con su precio unitario, costo de envío, descuento, IVA y tiempo de entrega, y puede guardar su propuesta como borrador antes de enviarla. Una propuesta enviada es una oferta vinculante en los términos que contiene mientras la solicitud siga abierta. El proveedor garantiza que los precios, existencias y plazos ofrecidos son reales y que los materiales cumplen con las normas oficiales mexicanas aplicables.',
      },
      {
        title: 'Selección del ganador y aceptación de la venta',
        content:
          'El cliente compara las propuestas de cada solicitud y selecciona una como ganadora. El proveedor seleccionado acepta o rechaza la venta desde su pantalla de la operación. Si la rechaza, el cliente puede elegir otra propuesta, y el rechazo se refleja en la calificación del proveedor. Una vez que ambas partes confirman su paso de comisión, cada una puede ver los datos de contacto de la otra, descargar el contrato de compraventa en PDF y conversar por el chat. La entrega, el pago de los materiales y la facturación se acuerdan directamente entre cliente y proveedor.',
      },
      {
        title: 'Comisiones y planes',
        content:
          'Cotizar, comparar y elegir ganador no tiene costo para los clientes. Por cada venta aceptada, el proveedor cubre una comisión del 3.00% sobre el total de su propuesta ganadora. Durante el periodo de lanzamiento todas las comisiones y los planes del consultor de precios son gratuitos: la confirmación de comisión se registra sin cargo alguno y la aplicación no procesa pagos. Brixano avisará en la aplicación con al menos 30 días naturales de anticipación antes de empezar a cobrar cualquier comisión o plan.',
      },
      {
        title: 'Datos fiscales',
        content:
          'Los proveedores deben registrar su RFC, razón social, régimen fiscal y código postal, y cargar su constancia de situación fiscal vigente emitida por el SAT. Brixano puede verificar esa información y suspender el acceso a solicitudes de cotización cuando la constancia falte, no coincida, sea rechazada o haya vencido. Cada parte es responsable de cumplir sus propias obligaciones fiscales, incluida la emisión de los comprobantes fiscales digitales (CFDI) de sus ventas.',
      },
      {
        title: 'Calificaciones',
        content:
          'Al concluir una operación, cliente y proveedor pueden calificarse mutuamente con estrellas y un comentario. Las calificaciones deben ser honestas, referirse a la operación realizada y no contener insultos, datos personales de terceros ni contenido ofensivo. Brixano puede retirar calificaciones que incumplan estas reglas, pero no las modifica a petición de las partes.',
      },
      {
        title: 'Chat entre las partes',
        content:
          'El chat de cada operación sirve para coordinar la entrega y los detalles de la compra. Está prohibido usarlo para enviar publicidad, contenido ilícito u ofensivo, o para solicitar pagos fuera de lo pactado en la propuesta. Los mensajes se conservan como registro de la operación y pueden revisarse ante un reporte de mal uso.',
      },
      {
        title: 'Conductas prohibidas',
        content:
          'No está permitido: publicar proyectos o propuestas falsas; suplantar a otra persona o empresa; usar la plataforma para evadir obligaciones fiscales; intentar acceder a cuentas o datos de otros usuarios; copiar o extraer de forma masiva el contenido de la plataforma; ni interferir con su funcionamiento. El incumplimiento puede dar lugar a la suspensión o cancelación de la cuenta.',
      },
      {
        title: 'Limitación de responsabilidad',
        content:
          'Brixano no garantiza la calidad, cantidad, legalidad ni entrega de los materiales ofrecidos, ni la solvencia de los usuarios, y no responde por los daños derivados de los acuerdos entre clientes y proveedores. Los precios históricos del consultor de precios son informativos. La plataforma se ofrece "tal como está"; procuramos su disponibilidad continua, pero puede haber interrupciones por mantenimiento o causas ajenas a nuestro control. Nada de lo anterior limita los derechos que le otorga la Ley Federal de Protección al Consumidor.',
      },
      {
        title: 'Suspensión y cancelación',
        content:
          'Usted puede eliminar su cuenta en cualquier momento desde la sección Perfil. Brixano puede suspender o cancelar cuentas que incumplan estos términos, previo aviso cuando sea posible. Las operaciones en curso deberán concluirse o cancelarse de común acuerdo entre las partes.',
      },
      {
        title: 'Cambios a estos términos',
        content:
          'Podemos modificar estos términos para reflejar cambios en el servicio o en la ley. Publicaremos la nueva versión en la aplicación con su fecha de actualización. Si continúa usando la plataforma después de la publicación, se entenderá que acepta los cambios.',
      },
      {
        title: 'Ley aplicable y jurisdicción',
        content:
          'Estos términos se rigen por las leyes federales de los Estados Unidos Mexicanos, en particular el Código de Comercio y el Código Civil Federal. Para su interpretación y cumplimiento, las partes se someten a los tribunales competentes de la Ciudad de México, sin perjuicio de los derechos que la Ley Federal de Protección al Consumidor otorga ante la Procuraduría Federal del Consumidor.',
      },
    ],
  };
}

/** Fresh copies each time, so a test that swaps or edits a document leaves the seed untouched. */
export function seedLegalDocuments(): { privacy: LegalDocument; terms: LegalDocument } {
  // The separation between copies depends on calling the builders here, on every call. Were the
  // documents kept as module constants, each world would hold the same objects, and an edited
  // section would carry over into the next world seeded in that process. The contact constants can
  // be shared because strings don't change. The keys privacy and terms are the shape that the
  // world's legal field receives.
  return { privacy: privacyNotice(), terms: termsAndConditions() };
}
