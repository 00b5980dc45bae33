import type { PlanType, SubscribeResult, Subscription, SubscriptionStatus } from '../types/plans';
import type { ApiResult } from './request';
import { apiFetch, apiRequest } from './request';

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

/** The user's plan periods; an answer that is not an array is unreadable. */
export async function listMySubscriptions(): Promise<ApiResult<Subscription[]>> {
  const result = await apiRequest<unknown>('GET', '/api/subscriptions/mine', { strictJson: true });
  if (result.kind !== 'ok') return result;
  if (!Array.isArray(result.data)) return { kind: 'failed', status: result.status, error: new Error('not a list') };
  return { ...result, data: result.data as Subscription[] };
}

/** Takes a plan; only its kind is sent, never a price. */
export function subscribeToPlan(type: PlanType) {
  return apiRequest<SubscribeResult>('POST', '/api/subscriptions/subscribe', { body: { type }, strictJson: true });
}
