import type { DashboardStats, Notification } from '../types/shell';
import type { ActiveRole, UserRole } from '../types/session';
import { apiPath, apiRequest, queryString } from './request';
import { legalDocumentPath } from '../shell/legal';
import type { LegalDocumentType } from '../shell/legal';
import { readNotices } from '../shell/notifications';
import type { ApiResult } from './request';

/** Only a dual-role account names its side; every other account is answered by its role. */
export function dashboardStatsPath(role: UserRole | string | undefined, activeRole: ActiveRole): string {
  return `/api/stats/dashboard${queryString({ active_role: role === 'ambos' ? activeRole : undefined })}`;
}

export function getDashboardStats(role: UserRole | string | undefined, activeRole: ActiveRole) {
  return apiRequest<DashboardStats>('GET', dashboardStatsPath(role, activeRole), { strictJson: true });
}

/** The signed-in provider's proposal drafts; the home screen reads only how many there are. */
export function getProposalDrafts() {
  return apiRequest<unknown[]>('GET', '/api/proposals/drafts', { strictJson: true });
}

/** Public call: no headers at all and no cookie credentials. */
export function getLegalDocument(type: LegalDocumentType) {
  return apiRequest<unknown>('GET', legalDocumentPath(type), {
    bearer: 'none',
    jsonContentType: false,
    cookies: false,
    strictJson: true,
  });
}

/**
 * The user's notices, in the order served. Without an argument no query is sent; `true` asks for
 * the unread ones, `false` sends "unread_only=false". A 2xx answer that is not a list counts as
 * unreadable.
 */
export async function listNotifications(unreadOnly?: boolean): Promise<ApiResult<Notification[]>> {
  const result = await apiRequest<unknown>('GET', `/api/notifications${queryString({ unread_only: unreadOnly })}`);
  if (result.kind !== 'ok') return result;
  const notices = readNotices(result.data);
  if (!notices)
    return { kind: 'failed', status: result.status, error: new TypeError('Notifications answer is not a list') };
  return { ...result, data: notices };
}

export function markNotificationRead(notificationId: string) {
  return apiRequest<unknown>('PUT', apiPath`/api/notifications/${notificationId}/read`);
}

export function markAllNotificationsRead() {
  return apiRequest<unknown>('PUT', '/api/notifications/read-all');
}

/** True when the server answered, whatever the status: the list is then worth reloading. */
export function reachedServer(result: ApiResult<unknown>): boolean {
  return result.kind !== 'failed' || result.status !== undefined;
}

export type { Notification };
