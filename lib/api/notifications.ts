import { readNotices } from '../shell/notifications';
import type { Notification } from '../types/home';
import type { ApiResult } from './request';
import { apiPath, apiRequest, queryString } from './request';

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
