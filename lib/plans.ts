import { LOCALE } from './dates';
import type { ExpiredPeriod, PlanType, SubscriptionPeriod } from './types/plans';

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
