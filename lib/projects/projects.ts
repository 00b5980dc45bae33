import { formatDate, LOCALE } from '../platform/dates';
import type { MaterialItem, ProjectSendResult, ProjectSummary, SubQuotationSummary } from '../types/projects';

export const UNCATEGORISED = 'Sin categoría';
const GREY = '#6B7280';

const STATUS_STYLES: StatusStyles = {
  draft: { label: 'Borrador', color: GREY },
  sent: { label: 'Enviado', color: '#E8751A' },
  in_progress: { label: 'En Proceso', color: '#F59E0B' },
  completed: { label: 'Completado', color: '#10B981' },
  cancelled: { label: 'Cancelado', color: '#EF4444' },
};

export type StatusStyles = Record<string, { label: string; color: string }>;

/** The entry of `styles` for a status; an unknown value shows itself in grey. */
export function styleOfStatus(styles: StatusStyles, status: unknown): { label: string; color: string } {
  const key = typeof status === 'string' ? status : String(status ?? '');
  return Object.prototype.hasOwnProperty.call(styles, key) ? styles[key] : { label: key, color: GREY };
}

/** Label and colour of a project or quotation status. */
export function statusStyle(status: unknown): { label: string; color: string } {
  return styleOfStatus(STATUS_STYLES, status);
}

/** A count as the screens show it: a missing or unreadable number is 0. */
export function countOf(value: unknown): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : 0;
}

export function listLength(value: unknown): number {
  return Array.isArray(value) ? value.length : 0;
}

const utcDayFormat = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * A deadline typed as a day is stored as 00:00 UTC of that day, which in Mexico City is the evening
 * before; such a value shows as its UTC day, so the client sees the day typed. Other instants show as
 * `formatDate` writes them.
 */
export function formatDeadline(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  if (Number.isNaN(date.getTime())) return String(value);
  const midnightUtc =
    date.getUTCHours() === 0 &&
    date.getUTCMinutes() === 0 &&
    date.getUTCSeconds() === 0 &&
    date.getUTCMilliseconds() === 0;
  return midnightUtc ? utcDayFormat.format(date) : formatDate(date);
}

// The project card writes its dates in the device's own time zone.
const cardDateFormat = new Intl.DateTimeFormat(LOCALE, { day: '2-digit', month: 'short', year: 'numeric' });

export function formatCardDate(value: string | null | undefined): string {
  if (!value) return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? String(value) : cardDateFormat.format(date);
}

const currencyFormat = new Intl.NumberFormat(LOCALE, { style: 'currency', currency: 'MXN' });

export function formatCurrency(amount: unknown): string {
  return currencyFormat.format(countOf(amount));
}

export interface CategoryGroup {
  category: string;
  items: MaterialItem[];
}

/** Lines grouped by category in order of first appearance; nothing is sorted. */
export function groupMaterialsByCategory(materials: MaterialItem[] | null | undefined): CategoryGroup[] {
  const groups = new Map<string, MaterialItem[]>();
  for (const item of Array.isArray(materials) ? materials : []) {
    const category = typeof item?.category === 'string' && item.category ? item.category : UNCATEGORISED;
    const group = groups.get(category);
    if (group) group.push(item);
    else groups.set(category, [item]);
  }
  return [...groups].map(([category, items]) => ({ category, items }));
}

export function materialLineText(item: MaterialItem): string {
  return `${item.name} - ${item.quantity} ${item.unit}`;
}

export function hasWinner(quotation: SubQuotationSummary): boolean {
  return typeof quotation.winner_proposal_id === 'string' && quotation.winner_proposal_id !== '';
}

/** The figures of the detail's summary tiles. */
export function subQuotationTotals(quotations: SubQuotationSummary[] | null | undefined) {
  const list = Array.isArray(quotations) ? quotations : [];
  return {
    total: list.length,
    withWinner: list.filter(hasWinner).length,
    completed: list.filter((quotation) => quotation.status === 'completed').length,
  };
}

export function proposalsBanner(count: number): string {
  return count === 1 ? '¡1 propuesta recibida!' : `¡${count} propuestas recibidas!`;
}

export function sendConfirmMessage(totalCategories: unknown): string {
  return (
    `Se crearán ${countOf(totalCategories)} sub-cotizaciones (una por categoría) y se notificará a los proveedores especializados.` +
    '\n\nNo podrás modificar el proyecto después de enviarlo.'
  );
}

export function sendResultMessage(result: ProjectSendResult | null | undefined): string {
  const created = listLength(result?.sub_quotations_created);
  const notified = countOf(result?.providers_notified);
  return `¡Proyecto enviado!\n\n${created} sub-cotizaciones creadas.\n${notified} proveedores notificados.`;
}

const CARD_CHIPS = 4;

/** The category chips of a project card: the first four names and how many more there are. */
export function categoryChips(categories: unknown): { shown: string[]; more: number } {
  const list = Array.isArray(categories) ? categories.map(String) : [];
  return { shown: list.slice(0, CARD_CHIPS), more: Math.max(0, list.length - CARD_CHIPS) };
}

/** The share of a project's quotations that have a winner, between 0 and 1. */
export function winnerShare(withWinner: unknown, count: unknown): number {
  const total = countOf(count);
  if (total <= 0) return 0;
  return Math.min(1, Math.max(0, countOf(withWinner) / total));
}

/** Where a project card leads: a draft back into the editor, anything else to its detail. */
export function projectCardHref(project: Pick<ProjectSummary, 'project_id' | 'status'>) {
  return project.status === 'draft'
    ? { pathname: '/create-quotation' as const, params: { edit: project.project_id } }
    : { pathname: '/project-detail/[id]' as const, params: { id: project.project_id } };
}
