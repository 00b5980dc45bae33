import { LOCALE, TIME_ZONE } from '../platform/dates';
import type { ExpiredPeriod, PlanType, SubscribeResult, Subscription, SubscriptionPeriod } from '../types/prices';

export const PLAN_TYPE_LABELS: Record<PlanType, string> = {
  monthly: 'Mensual',
  semestral: 'Semestral',
  annual: 'Anual',
};

export const PLAN_CARD_TEXTS = {
  compactTitle: 'Consultor de Precios',
  compactExpired: 'Plan expirado — Renueva ahora',
  compactNever: 'Suscríbete gratis por lanzamiento',
  free: 'GRATIS',
  fullNoPlan: 'Sin suscripción activa',
  fullNever: 'Elige un plan para acceder al Consultor de Precios',
  validity: 'Vigencia del plan',
  start: 'Inicio',
  end: 'Vencimiento',
  access: 'Acceder al Consultor de Precios',
  active: 'Activo',
  expiring: 'Expira pronto',
} as const;

/** What one card holds after its load. */
export interface PlanCardState {
  active: boolean;
  plan: SubscriptionPeriod | null;
  lastExpired: ExpiredPeriod | null;
}

export const NO_PLAN: PlanCardState = { active: false, plan: null, lastExpired: null };

export type PlanFace = 'active' | 'expiring' | 'inactive';

function objectOrNull<T>(value: unknown): T | null {
  return typeof value === 'object' && value !== null && !Array.isArray(value) ? (value as T) : null;
}

/** The card's state from a 2xx body; anything that is not an object reads as "no plan". */
export function planCardState(body: unknown): PlanCardState {
  const status = objectOrNull<Record<string, unknown>>(body);
  if (!status) return NO_PLAN;
  return {
    active: status.has_active === true,
    plan: objectOrNull<SubscriptionPeriod>(status.subscription),
    lastExpired: objectOrNull<ExpiredPeriod>(status.last_expired),
  };
}

export function planFace(state: PlanCardState): PlanFace {
  if (!state.active || !state.plan) return 'inactive';
  return state.plan.is_expiring_soon === true ? 'expiring' : 'active';
}

/** The plan's name: its label, else the name of its kind. */
export function planLabel(period: { type_label?: unknown; type?: unknown } | null | undefined): string {
  if (!period) return '';
  if (typeof period.type_label === 'string' && period.type_label) return period.type_label;
  const type = period.type;
  return typeof type === 'string' && Object.hasOwn(PLAN_TYPE_LABELS, type) ? PLAN_TYPE_LABELS[type as PlanType] : '';
}

/** Width of the bar's fill in per cent of its track: 0 to 100. */
export function barFillPercent(progress: unknown): number {
  if (typeof progress !== 'number' || !Number.isFinite(progress) || progress <= 0) return 0;
  return Math.min(progress * 100, 100);
}

/** Days left as received; a missing or non-numeric value shows as 0. */
export function daysRemainingText(days: unknown): string {
  return typeof days === 'number' && Number.isFinite(days) ? String(days) : '0';
}

export function compactActiveTitle(plan: SubscriptionPeriod, face: PlanFace): string {
  return `Plan ${planLabel(plan)} — ${face === 'expiring' ? PLAN_CARD_TEXTS.expiring : PLAN_CARD_TEXTS.active}`;
}

export function compactInactiveLine(lastExpired: ExpiredPeriod | null): string {
  return lastExpired ? PLAN_CARD_TEXTS.compactExpired : PLAN_CARD_TEXTS.compactNever;
}

export function fullInactiveHint(lastExpired: ExpiredPeriod | null): string {
  if (!lastExpired) return PLAN_CARD_TEXTS.fullNever;
  return `Tu plan ${planLabel(lastExpired)} expiró el ${planDateText(lastExpired.end_date)}`;
}

const DATE_ONLY = /^\d{4}-\d{2}-\d{2}$/;
const dateOptions: Intl.DateTimeFormatOptions = { day: '2-digit', month: 'short', year: 'numeric' };
// A bare calendar day stays that day: read at midnight UTC, it is shown in UTC too.
const dayFormat = new Intl.DateTimeFormat(LOCALE, { ...dateOptions, timeZone: 'UTC' });

/**
 * A plan date: an instant in the device's time zone, a bare "YYYY-MM-DD" as that very day;
 * a text that is no date comes back unchanged, a missing one as "".
 */
export function planDateText(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return value;
  if (DATE_ONLY.test(value)) return dayFormat.format(date);
  return new Intl.DateTimeFormat(LOCALE, dateOptions).format(date);
}

export interface PlanOption {
  type: PlanType;
  title: string;
  price: number;
  originalPrice?: number;
  period: string;
  discount?: string;
  recommended: boolean;
  features: string[];
}

const COMMON_FEATURES = ['Consultas ilimitadas', 'Exportar a Excel/PDF', 'Gráficas históricas'];

// Display prices only: the app never sends an amount, and during the launch every plan is free.
export const PLAN_OPTIONS: PlanOption[] = [
  {
    type: 'monthly',
    title: 'Mensual',
    price: 395,
    period: '/ mes',
    recommended: false,
    features: ['30 días de acceso', ...COMMON_FEATURES],
  },
  {
    type: 'semestral',
    title: 'Semestral',
    price: 2133,
    originalPrice: 2370,
    period: '/ 6 meses',
    discount: 'Ahorra 10%',
    recommended: true,
    features: ['180 días de acceso', ...COMMON_FEATURES, 'Ahorra $237 MXN'],
  },
  {
    type: 'annual',
    title: 'Anual',
    price: 3792,
    originalPrice: 4740,
    period: '/ año',
    discount: 'Ahorra 20%',
    recommended: false,
    features: ['365 días de acceso', ...COMMON_FEATURES, 'Ahorra $948 MXN', 'Mejor precio por mes'],
  },
];

export const PLAN_FEATURES = [
  { icon: 'trending-up', title: 'Precios por Estado', desc: 'Filtra precios por estado de la República' },
  { icon: 'bar-chart', title: 'Historial 2 Años', desc: 'Gráficas con tendencias históricas' },
  { icon: 'download', title: 'Exportar', desc: 'Descarga en Excel o PDF' },
  { icon: 'speedometer', title: 'Consulta Ilimitada', desc: 'Sin límite de consultas' },
] as const;

const planPrice = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'MXN', minimumFractionDigits: 0 });

/** "$2,133": no minimum of decimals. */
export function planPriceText(price: number): string {
  return planPrice.format(price);
}

export function subscribeConfirmation(type: PlanType, hasActive: boolean): { title: string; message: string } {
  const label = PLAN_TYPE_LABELS[type];
  return {
    title: `Activar Plan ${label}`,
    message: hasActive
      ? `Tu plan actual se extenderá con el periodo del Plan ${label}. ¿Deseas continuar?`
      : `Se activará el Plan ${label} del Consultor de Precios. Por lanzamiento, el acceso es completamente gratuito. ¿Deseas continuar?`,
  };
}

export type HistoryRowState = 'active' | 'scheduled' | 'cancelled' | 'expired';

/**
 * How a history row reads. A period that has not started yet (queued after the current one) is
 * told apart from an ended one, so it never reads "Expirada".
 */
export function historyRowState(sub: Subscription, now: number): HistoryRowState {
  if (sub.is_active === true) return 'active';
  if (sub.status === 'cancelled') return 'cancelled';
  const start = Date.parse(sub.start_date);
  if (sub.status === 'scheduled' || (Number.isFinite(start) && start > now)) return 'scheduled';
  return 'expired';
}

/** "Plan " and the label, else the kind's name (any unknown kind reads "Anual"). */
export function historyTitle(sub: Subscription): string {
  if (typeof sub.type_label === 'string' && sub.type_label) return `Plan ${sub.type_label}`;
  if (sub.type === 'monthly') return 'Plan Mensual';
  if (sub.type === 'semestral') return 'Plan Semestral';
  return 'Plan Anual';
}

const queuedStart = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  timeZone: TIME_ZONE,
});

export type SubscribeOutcome =
  | { kind: 'queued'; title: string; message: string }
  | { kind: 'activated'; title: string; message: string }
  /** Taken (2xx) but the answer can't be read: the plan stands, the details are in the history. */
  | { kind: 'taken'; title: string; message: string };

export function subscribeOutcome(body: SubscribeResult | undefined | null): SubscribeOutcome {
  const sub = body && typeof body === 'object' ? body.subscription : null;
  if (!sub || typeof sub !== 'object') {
    return {
      kind: 'taken',
      title: 'Suscripción registrada',
      message: 'Tu plan quedó registrado. Revisa su vigencia en el historial de suscripciones.',
    };
  }
  const message = typeof body?.message === 'string' ? body.message : '';
  const days = typeof sub.days === 'number' ? sub.days : 0;
  if (sub.is_queued === true) {
    const start = typeof sub.start_date === 'string' ? new Date(sub.start_date) : null;
    const startText = start && !Number.isNaN(start.getTime()) ? queuedStart.format(start) : '';
    return {
      kind: 'queued',
      title: 'Plan Programado',
      message: `${message}\n\nTu nuevo plan iniciará el ${startText} y durará ${days} días.`,
    };
  }
  return { kind: 'activated', title: '¡Suscripción Activada!', message: `${message}\n\nVigencia: ${days} días` };
}
