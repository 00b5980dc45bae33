import type {
  CategoryListAnswer,
  MaterialSearchAnswer,
  MaterialSearchQuery,
  PlanType,
  PriceConsultationAccess,
  PriceData,
  PriceDataQuery,
  StateListAnswer,
  SubscribeResult,
  Subscription,
  SubscriptionStatus,
  Transaction,
} from '../types/prices';
import { apiFetch, apiRequest, queryString } from './request';
import type { ApiResult } from './request';

const BASE = '/api/price-consultation';

export function checkPriceAccess() {
  return apiRequest<PriceConsultationAccess>('GET', `${BASE}/subscription-status`, { strictJson: true });
}

export function listPriceCategories() {
  return apiRequest<CategoryListAnswer>('GET', `${BASE}/categories`, { strictJson: true });
}

export function listPriceStates() {
  return apiRequest<StateListAnswer>('GET', `${BASE}/states`, { strictJson: true });
}

/** `q`, `category` and `state` in this order, each only when set. */
export function searchMaterialPrices(query: MaterialSearchQuery) {
  const { q, category, state } = query;
  return apiRequest<MaterialSearchAnswer>(
    'GET',
    `${BASE}/search${queryString({ q: q || undefined, category: category || undefined, state: state || undefined })}`,
    { strictJson: true },
  );
}

/** The material's three identity texts always, then `state` and `brand` when set. */
export function getPriceData(query: PriceDataQuery) {
  const { material_name, category, unit, state, brand } = query;
  return apiRequest<PriceData>(
    'GET',
    `${BASE}/price-data${queryString({
      material_name,
      category,
      unit,
      state: state || undefined,
      brand: brand || undefined,
    })}`,
    { strictJson: true },
  );
}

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

/** The signed-in user's transactions; an answer that is not an array is unreadable. */
export async function listTransactions(): Promise<ApiResult<Transaction[]>> {
  const result = await apiRequest<unknown>('GET', '/api/transactions', { strictJson: true });
  if (result.kind !== 'ok') return result;
  if (!Array.isArray(result.data)) return { kind: 'failed', status: result.status, error: new Error('not a list') };
  return { ...result, data: result.data as Transaction[] };
}
