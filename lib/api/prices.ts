import type {
  CategoryListAnswer,
  MaterialSearchAnswer,
  MaterialSearchQuery,
  PriceConsultationAccess,
  PriceData,
  PriceDataQuery,
  StateListAnswer,
} from '../types/prices';
import { apiRequest, queryString } from './request';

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
