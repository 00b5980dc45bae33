import type { SubscriptionStatus } from '../types/plans';
import type { ApiResult } from './request';
import { apiFetch } from './request';

/**
 * The plan status: the bearer token alone, no content type, cookie credentials.
 * A refusal is not read; a 2xx body that is not JSON is a failure.
 */
export async function getSubscriptionStatus(): Promise<ApiResult<SubscriptionStatus>> {
  try {
    const response = await apiFetch('GET', '/api/subscriptions/status', { jsonContentType: false });
    if (!response.ok) return { kind: 'refused', status: response.status };
    return { kind: 'ok', status: response.status, data: JSON.parse(await response.text()) as SubscriptionStatus };
  } catch (error) {
    return { kind: 'failed', error };
  }
}
