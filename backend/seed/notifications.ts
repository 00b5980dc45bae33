/*
 * Builds the demo notifications, both hand-written sets for the four demo accounts and numbered
 * ones in bulk. The NoticeSpec tables describe notices by age instead of by date; build turns a
 * table into stored records for one user, and seedNotifications joins the four results into one
 * list. generateNotifications skips the tables and derives each field from a running index. Dates
 * come from the clock passed in, so the same clock time gives the same notices, and moving the
 * clock moves them along with it.
 */
import type { Clock } from '../clock';
import type { StoredNotification } from '../store';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const DAY = 24 * HOUR;

interface NoticeSpec {
  type: string;
  title: string;
  message: string;
  /**
   * A positive number of milliseconds before the clock's time; build negates it, so a negative
   * value here would date the notice in the future.
   */
  ageMs: number;
  read: boolean;
  /**
   * Leave it out for a notice that leads nowhere; build then omits the key from the stored record.
   */
  link?: string;
}

/**
 * Ordered from newest to oldest, like the other three tables, and build keeps that order. Read
 * state does not follow age: the 10-day-old notice is read while the 40-day-old one is still
 * unread. That last one is also the only client notice without a link.
 */
const CLIENT_NOTICES: NoticeSpec[] = [
  {
    type: 'proposal_received',
    title: 'Nueva propuesta recibida',
    message: 'Materiales del Centro envió una propuesta para tu cotización de Block y Ladrillo.',
    ageMs: 5 * MINUTE,
    read: false,
    link: '/quotations/quo_demo_001',
  },
  {
    type: 'sale_accepted',
    title: 'Venta aceptada',
    message: 'El proveedor aceptó la venta de Acero y Varilla. Confirma tu compra para ver sus datos de contacto.',
    ageMs: 3 * HOUR,
    read: false,
    link: '/quotations/quo_demo_002',
  },
  {
    type: 'sale_rejected',
    title: 'Venta rechazada',
    message: 'El proveedor rechazó la venta de Pinturas. Puedes elegir otra propuesta.',
    ageMs: 2 * DAY,
    read: false,
    link: '/quotations/quo_demo_003',
  },
  {
    type: 'sale_completed',
    title: 'Venta completada',
    message: 'La venta de Block y Tabique quedó completada. ¡Califica tu experiencia!',
    ageMs: 10 * DAY,
    read: true,
    link: '/quotations/quo_demo_004',
  },
  {
    type: 'promotion_launch',
    title: 'Novedades de Brixano',
    message: 'Durante el lanzamiento todos los servicios son gratuitos.',
    ageMs: 40 * DAY,
    read: false,
  },
];

/**
 * The first age is 30 seconds, less than one MINUTE, which gives the list an entry younger than
 * its smallest named unit.
 */
const PROVIDER_NOTICES: NoticeSpec[] = [
  {
    type: 'quotation_available',
    title: 'Nueva cotización disponible',
    message: 'Hay una nueva solicitud de Block y Ladrillo en tu zona.',
    ageMs: 30 * 1000,
    read: false,
    link: '/proposals/available/quo_demo_001',
  },
  {
    type: 'proposal_selected',
    title: '¡Tu propuesta fue seleccionada!',
    message: 'El cliente eligió tu propuesta de Acero y Varilla. Acepta o rechaza la venta.',
    ageMs: 45 * MINUTE,
    read: false,
    link: '/proposal-detail/prop_demo_002',
  },
  {
    type: 'client_paid',
    title: 'El cliente confirmó su compra',
    message: 'Un cliente confirmó la compra de Block y Tabique. Confirma tu comisión para continuar.',
    ageMs: 5 * HOUR,
    read: false,
    link: '/proposal-detail/prop_demo_004',
  },
  {
    type: 'sale_completed',
    title: 'Venta completada',
    message: 'La venta de Block y Tabique quedó completada.',
    ageMs: 3 * DAY,
    read: true,
    link: '/proposals',
  },
];

/**
 * Mixes notices about the user's own quotations with notices about proposals the user made,
 * because this account has both roles.
 */
const DUAL_NOTICES: NoticeSpec[] = [
  {
    type: 'proposal_received',
    title: 'Nueva propuesta recibida',
    message: 'Recibiste una propuesta para tu cotización de Acero y Varilla.',
    ageMs: 12 * MINUTE,
    read: false,
    link: '/quotations/quo_demo_010',
  },
  {
    type: 'quotation_available',
    title: 'Nueva cotización disponible',
    message: 'Hay una nueva solicitud de Plomería que coincide con tus especialidades.',
    ageMs: 2 * HOUR,
    read: false,
    link: '/proposals/available/quo_demo_011',
  },
  {
    type: 'proposal_selected',
    title: '¡Tu propuesta fue seleccionada!',
    message: 'Tu propuesta de Plomería fue seleccionada.',
    ageMs: 4 * DAY,
    read: true,
    link: '/proposal-detail/prop_demo_012',
  },
  {
    type: 'client_paid',
    title: 'El cliente confirmó su compra',
    message: 'Un cliente confirmó la compra de Herrería.',
    ageMs: 15 * DAY,
    read: true,
    link: '/proposal-detail/prop_demo_013',
  },
];

/**
 * Neither entry has a link, so the stored records for this account carry no link key at all.
 */
const ADMIN_NOTICES: NoticeSpec[] = [
  {
    type: 'sale_completed',
    title: 'Venta completada en la plataforma',
    message: 'Se completó una venta de Block y Tabique.',
    ageMs: 90 * MINUTE,
    read: false,
  },
  {
    type: 'sale_accepted',
    title: 'Venta aceptada',
    message: 'Un proveedor aceptó una venta de Acero y Varilla.',
    ageMs: 9 * DAY,
    read: true,
  },
];

function build(clock: Clock, userId: string, prefix: string, specs: NoticeSpec[]): StoredNotification[] {
  // The id comes from the prefix and the position in the table: the first client notice is
  // ntf_cli_01. Inserting an entry in the middle therefore renumbers those after it, and two calls
  // with the same prefix would repeat ids. The conditional spread keeps link absent instead of
  // present with the value undefined.
  return specs.map((spec, index) => ({
    notification_id: `ntf_${prefix}_${String(index + 1).padStart(2, '0')}`,
    user_id: userId,
    type: spec.type,
    title: spec.title,
    message: spec.message,
    read: spec.read,
    created_at: clock.iso(-spec.ageMs),
    ...(spec.link === undefined ? {} : { link: spec.link }),
  }));
}

/** The demo accounts' notices: every type, ages from seconds to weeks, read and unread. */
export function seedNotifications(clock: Clock): StoredNotification[] {
  // Each prefix must stay different, since the numbering restarts at 01 for every account. The
  // joined list is newest first within an account, not across accounts.
  return [
    ...build(clock, 'usr_cliente', 'cli', CLIENT_NOTICES),
    ...build(clock, 'usr_proveedor', 'prov', PROVIDER_NOTICES),
    ...build(clock, 'usr_ambos', 'amb', DUAL_NOTICES),
    ...build(clock, 'usr_admin', 'adm', ADMIN_NOTICES),
  ];
}

const GENERATED_TYPES = [
  'quotation_available',
  'proposal_received',
  'proposal_selected',
  'client_paid',
  'sale_accepted',
  'sale_rejected',
  'sale_completed',
];

/** `count` plain notices for one user, newest first, every third one unread. */
export function generateNotifications(clock: Clock, userId: string, count: number): StoredNotification[] {
  // A count of 0 gives an empty list. Index 0 is dated at the clock's time and each later one 17
  // minutes earlier, so index 3 is 51 minutes old. Unread ones are indexes 0, 3, 6 and so on,
  // while the type repeats after seven, so the same pairing of type and read state returns only
  // after 21 notices.
  return Array.from({ length: count }, (_, index) => {
    const number = index + 1;
    // The user id is part of the notice id, so lists for different users do not collide, but a
    // second call for the same user repeats the same ids.
    return {
      notification_id: `ntf_gen_${userId}_${number}`,
      user_id: userId,
      type: GENERATED_TYPES[index % GENERATED_TYPES.length],
      title: `Aviso ${number}`,
      message: `Mensaje del aviso número ${number} para la prueba de la lista.`,
      read: index % 3 !== 0,
      created_at: clock.iso(-index * 17 * MINUTE),
      link: `/quotations/quo_gen_${number}`,
    };
  });
}
