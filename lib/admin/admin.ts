import { LOCALE, TIME_ZONE } from '../platform/dates';
import { countOf, formatCurrency } from '../projects/projects';
import type { AdminStats, RecentTransaction, RegistrationPoint } from '../types/admin';

const numberFormat = new Intl.NumberFormat(LOCALE);
const dateTimeFormat = new Intl.DateTimeFormat(LOCALE, {
  day: '2-digit',
  month: 'short',
  year: 'numeric',
  hour: '2-digit',
  minute: '2-digit',
  timeZone: TIME_ZONE,
});

/** A figure, 0 when missing or not a number. */
export const figure = countOf;

export function fmt(value: unknown): string {
  return numberFormat.format(figure(value));
}

export const fmtC = formatCurrency;

export function fmtDate(value: unknown): string {
  if (typeof value !== 'string' || value === '') return '-';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '-' : dateTimeFormat.format(date);
}

const ROLES: Record<string, { label: string; color: string }> = {
  cliente: { label: 'Cliente', color: '#E8751A' },
  proveedor: { label: 'Proveedor', color: '#10B981' },
  ambos: { label: 'Ambos', color: '#8B5CF6' },
  admin: { label: 'Admin', color: '#F59E0B' },
};

export function roleLabel(role: unknown): string {
  if (typeof role !== 'string') return '';
  return Object.hasOwn(ROLES, role) ? ROLES[role].label : role;
}

export function roleColor(role: unknown): string {
  return typeof role === 'string' && Object.hasOwn(ROLES, role) ? ROLES[role].color : '#6B7280';
}

export function roleTint(role: unknown): string {
  return `${roleColor(role)}20`;
}

/** A bar's share in per cent, measured against `total` (1 when it is 0 or missing). */
export function barShare(count: unknown, total: unknown): number {
  const whole = figure(total) > 0 ? figure(total) : 1;
  return (figure(count) / whole) * 100;
}

/** The fill of a bar's track: at least 1 % so the bar shows, at most the whole track. */
export function barFill(share: number): number {
  return Math.min(100, Math.max(1, share));
}

/** "(33%)": the share to the nearest whole number, halves up. */
export function shareText(share: number): string {
  return `(${Math.floor(share + 0.5)}%)`;
}

export function lastChars(id: unknown, count: number): string {
  const text = typeof id === 'string' ? id : '';
  return text.length > count ? text.slice(-count) : text;
}

export function resultHeading(count: number): string {
  return `${count} resultado${count === 1 ? '' : 's'}`;
}

/** The search runs only from two characters on, blanks counted as typed. */
export const MIN_SEARCH_LENGTH = 2;
export const SEARCH_DELAY_MS = 400;

export function searchable(text: string): boolean {
  return text.length >= MIN_SEARCH_LENGTH;
}

export function transactionTitle(entry: RecentTransaction): string {
  return typeof entry.type === 'string' && entry.type ? entry.type : 'Comisión';
}

export function transactionLine(entry: RecentTransaction): string {
  if (typeof entry.description === 'string' && entry.description) return entry.description;
  if (typeof entry.quotation_id === 'string' && entry.quotation_id) return entry.quotation_id;
  return '-';
}

export function avatarLetter(name: unknown): string {
  return typeof name === 'string' && name ? name.charAt(0).toUpperCase() : 'U';
}

export function ratingText(avg: unknown, count: unknown): string {
  return `${figure(avg).toFixed(1)} (${figure(count)} calificaciones)`;
}

const DATE_ONLY = /^(\d{4})-(\d{2})-(\d{2})$/;

/**
 * "5/3" for 5 March: day and month of the point in the device's time zone; a bare calendar day
 * stays that day wherever the device is.
 */
export function registrationLabel(value: unknown): string {
  if (typeof value !== 'string') return '';
  const bare = DATE_ONLY.exec(value);
  if (bare) return `${Number(bare[3])}/${Number(bare[2])}`;
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return '';
  return `${date.getDate()}/${date.getMonth() + 1}`;
}

/** The top of the registrations chart: the largest count, at least 1. */
export function registrationMax(points: RegistrationPoint[]): number {
  return points.reduce((max, point) => Math.max(max, figure(point.count)), 1);
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export interface KpiSpec {
  icon: 'people' | 'document-text' | 'receipt' | 'cash';
  label: string;
  value: string;
  sub: string;
  color: string;
}

export function kpis(stats: AdminStats | null): KpiSpec[] {
  const s = stats ?? {};
  return [
    {
      icon: 'people',
      label: 'Usuarios',
      value: fmt(s.users?.total),
      sub: `+${figure(s.users?.new_this_week)} esta semana`,
      color: '#E8751A',
    },
    {
      icon: 'document-text',
      label: 'Proyectos',
      value: fmt(s.projects?.total),
      sub: `${figure(s.projects?.sent)} enviados`,
      color: '#8B5CF6',
    },
    {
      icon: 'receipt',
      label: 'Propuestas',
      value: fmt(s.proposals?.total),
      sub: `${figure(s.proposals?.accepted)} aceptadas`,
      color: '#10B981',
    },
    {
      icon: 'cash',
      label: 'Ingresos',
      value: fmtC(s.revenue?.total),
      sub: `${figure(s.revenue?.transaction_count)} transacciones`,
      color: '#F59E0B',
    },
  ];
}

export type AdminTab = 'overview' | 'activity' | 'users';

export interface AdminPanelState {
  tab: AdminTab;
  /** The last load of the figures failed… */
  statsFailed: boolean;
  /** …and no earlier one had answered. */
  hasStats: boolean;
  searchText: string;
  searching: boolean;
  searchFailed: boolean;
}

export interface AdminPanels {
  failed: boolean;
  overview: boolean;
  activity: boolean;
  search: boolean;
  results: boolean;
}

/** Which blocks the dashboard shows: without figures, a failed load must not read as zero activity. */
export function adminPanels(state: AdminPanelState): AdminPanels {
  const statsMissing = state.statsFailed && !state.hasStats;
  const users = state.tab === 'users';
  return {
    failed: !users && statsMissing,
    overview: state.tab === 'overview' && !statsMissing,
    activity: state.tab === 'activity' && !statsMissing,
    search: users,
    // A failed search keeps the results it had; the failure line stands above them.
    results: users && searchable(state.searchText) && !state.searching,
  };
}

/** The one line under the search box: in progress, the failure, the count of hits, or how to start. */
export function searchNotice(
  text: string,
  searching: boolean,
  failed: boolean,
): 'searching' | 'failed' | 'heading' | 'hint' {
  if (searching) return 'searching';
  if (!searchable(text)) return 'hint';
  return failed ? 'failed' : 'heading';
}
