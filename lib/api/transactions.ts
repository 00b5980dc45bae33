import type { Transaction } from '../types/transactions';
import type { ApiResult } from './request';
import { apiRequest } from './request';

/** The signed-in user's transactions; an answer that is not an array is unreadable. */
export async function listTransactions(): Promise<ApiResult<Transaction[]>> {
  const result = await apiRequest<unknown>('GET', '/api/transactions', { strictJson: true });
  if (result.kind !== 'ok') return result;
  if (!Array.isArray(result.data)) return { kind: 'failed', status: result.status, error: new Error('not a list') };
  return { ...result, data: result.data as Transaction[] };
}
