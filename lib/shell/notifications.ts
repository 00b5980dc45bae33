import { LOCALE } from '../platform/dates';
import type { Notification } from '../types/shell';

export interface NoticeLook {
  icon: string;
  color: string;
}

const NOTICE_LOOKS: Record<string, NoticeLook> = {
  quotation_available: { icon: 'document-text', color: '#E8751A' },
  proposal_received: { icon: 'mail', color: '#8B5CF6' },
  proposal_selected: { icon: 'trophy', color: '#F59E0B' },
  client_paid: { icon: 'cash', color: '#10B981' },
  sale_accepted: { icon: 'checkmark-circle', color: '#10B981' },
  sale_rejected: { icon: 'close-circle', color: '#EF4444' },
  sale_completed: { icon: 'checkmark-done', color: '#10B981' },
};

const GENERIC_LOOK: NoticeLook = { icon: 'notifications', color: '#6B7280' };

function lookOf(type: unknown): NoticeLook {
  // Own keys only, so a type such as "constructor" still gets the bell.
  return typeof type === 'string' && Object.hasOwn(NOTICE_LOOKS, type) ? NOTICE_LOOKS[type] : GENERIC_LOOK;
}

export function getIcon(type: unknown): string {
  return lookOf(type).icon;
}

export function getIconColor(type: unknown): string {
  return lookOf(type).color;
}

const MINUTE = 60_000;
const HOUR = 3_600_000;
const DAY = 86_400_000;

export const UNKNOWN_AGE_TEXT = 'Fecha desconocida';

/** How long ago a notice was made, from `now` (ms, the device clock by default); older than a week, its date in the device's zone. */
export function ageText(createdAt: unknown, now: number = Date.now()): string {
  if (typeof createdAt !== 'string' || createdAt.trim() === '') return UNKNOWN_AGE_TEXT;
  const created = new Date(createdAt);
  const time = created.getTime();
  if (Number.isNaN(time)) return UNKNOWN_AGE_TEXT;
  const elapsed = now - time;
  const minutes = Math.floor(elapsed / MINUTE);
  const hours = Math.floor(elapsed / HOUR);
  const days = Math.floor(elapsed / DAY);
  if (minutes < 1) return 'Justo ahora';
  if (minutes < 60) return `Hace ${minutes}m`;
  if (hours < 24) return `Hace ${hours}h`;
  if (days < 7) return `Hace ${days}d`;
  return created.toLocaleDateString(LOCALE);
}

/** Links to a quotation open the quotation detail; everything else stays as it is. */
export function rewriteLink(link: string): string {
  let target = link;
  if (target.startsWith('/quotations/') && !target.includes('/proposals')) {
    target = `/quotation-detail/${target.slice('/quotations/'.length)}`;
  }
  if (target.startsWith('/proposals/available/')) {
    target = `/quotation-detail/${target.slice('/proposals/available/'.length)}`;
  }
  return target;
}

/**
 * A path inside the app: one leading "/", not "//" or "/\" (both read as another host),
 * and no control characters, which URL parsers drop before reading the rest.
 */
export function isInAppPath(link: string): boolean {
  if (!link.startsWith('/')) return false;
  if (link[1] === '/' || link[1] === '\\') return false;
  return !/[\u0000-\u001F\u007F\\]/.test(link);
}

/** Where a press on the notice leads, or null when it has no link the app may open. */
export function noticeTarget(link: unknown): string | null {
  if (typeof link !== 'string' || link === '') return null;
  const target = rewriteLink(link);
  return isInAppPath(target) ? target : null;
}

export function isUnread(notice: Pick<Notification, 'read'>): boolean {
  return notice.read !== true;
}

export function countUnread(notices: readonly Pick<Notification, 'read'>[]): number {
  return notices.reduce((count, notice) => count + (isUnread(notice) ? 1 : 0), 0);
}

/** A field shown as text; anything that is not text shows as nothing. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** The id of a notice when it has a usable one. */
export function noticeId(notice: Pick<Notification, 'notification_id'>): string | null {
  const id: unknown = notice.notification_id;
  return typeof id === 'string' && id !== '' ? id : null;
}

/** The notices of a list answer, or null when the answer is not a list. */
export function readNotices(data: unknown): Notification[] | null {
  if (!Array.isArray(data)) return null;
  return data.filter((item): item is Notification => typeof item === 'object' && item !== null && !Array.isArray(item));
}
