import { formatWithIVA } from './prices';
import type { BrandPriceSummary, StatePriceSummary } from '../types/prices';

/** "12 registros". */
export function recordsText(count: number): string {
  return `${count} registros`;
}

/** A state row's second line in the detail's state list. */
export function stateOptionLine(option: StatePriceSummary): string {
  return `Promedio: ${formatWithIVA(option.avg_price)} · ${recordsText(option.record_count)}`;
}

/** A brand card's lowest to highest price, with IVA. */
export function priceRangeText(brand: BrandPriceSummary): string {
  return `${formatWithIVA(brand.min_price)} — ${formatWithIVA(brand.max_price)}`;
}
