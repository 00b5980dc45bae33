// The main screens of each demo role, as `[path, a text the screen shows once loaded]`, for the
// checks that walk every screen (touch targets, narrow screens).

export const CLIENT_SCREENS: [string, string][] = [
  ['/home', 'Mis Proyectos'],
  ['/quotations', 'Mis Proyectos'],
  ['/project-detail/prj_cliente_borrador', 'Materiales'],
  ['/project-detail/prj_cliente_enviado', 'Materiales'],
  ['/quotation-detail/quo_demo_001', 'Distribuidora Norteña'],
  ['/quotation-detail/quo_demo_002', 'Propuestas'],
  ['/quotation-detail/quo_demo_006', 'Datos del Proveedor Ganador'],
  ['/chat/quo_demo_006', 'Excelente, así lo coordinamos.'],
  ['/notifications', 'Notificaciones'],
  ['/price-consultation', 'Consultor de Precios'],
  [
    '/price-detail?material_name=Cemento%20gris&category=Cemento%20y%20Concreto&unit=saco%2050%20kg',
    'Detalle de Precio',
  ],
  ['/subscription', 'Plan Anual'],
  ['/transactions', 'Historial de Transacciones'],
  ['/profile', 'Historial de Transacciones'],
  ['/profile/ratings', 'Mis Calificaciones'],
  ['/edit-profile', 'Editar Perfil'],
  ['/create-quotation', 'Nuevo Proyecto'],
];

/**
 * Walked as the provider account, so a path shared with the client list can wait for another text:
 * "/home" is ready at 'Cotizaciones Disponibles' here and at 'Mis Proyectos' there.
 * `inspectScreens` takes the first match, case-insensitive and anywhere in an element's text, and
 * waits for it to be visible. The ids in the paths have to exist after a reset to the seed: a
 * screen that doesn't show its text within 8 seconds becomes a fault, and its controls go
 * unmeasured.
 */
export const PROVIDER_SCREENS: [string, string][] = [
  ['/home', 'Cotizaciones Disponibles'],
  ['/available-quotations', 'Obra Casa Lomas'],
  ['/create-proposal/quo_lomas_acero', 'Nueva Propuesta'],
  ['/proposals', 'Residencial Las Palmas'],
  ['/my-drafts', 'Mis Borradores'],
  ['/fiscal-data', 'Datos Fiscales'],
  ['/specialties', 'Especialidades'],
  ['/proposal-detail/prop_demo_002', '¡PROPUESTA GANADORA!'],
  ['/proposal-detail/prop_demo_004', 'Pagar Comisión de Proveedor'],
  ['/chat/quo_demo_006', 'Excelente, así lo coordinamos.'],
  ['/profile', 'Historial de Transacciones'],
];
