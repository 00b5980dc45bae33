import { IVA_FACTOR } from './chart';
import type {
  BrandPriceSummary,
  MaterialPriceSummary,
  MaterialSearchQuery,
  MonthlyPricePoint,
  PriceFilterOption,
} from '../types/prices';

const currency = new Intl.NumberFormat('es-MX', {
  style: 'currency',
  currency: 'MXN',
  minimumFractionDigits: 2,
  maximumFractionDigits: 2,
});

/** Shown for a price that is missing or not a number. */
export const NO_PRICE = '—';

export function formatCurrency(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? currency.format(amount) : NO_PRICE;
}

/** A net price with 16 % IVA added before rounding. */
export function formatWithIVA(amount: unknown): string {
  return typeof amount === 'number' && Number.isFinite(amount) ? currency.format(amount * IVA_FACTOR) : NO_PRICE;
}

const MONTHS = ['Ene', 'Feb', 'Mar', 'Abr', 'May', 'Jun', 'Jul', 'Ago', 'Sep', 'Oct', 'Nov', 'Dic'];

/** "2024-03" → "Mar 24". */
export function formatMonth(month: unknown): string {
  const [year = '', number = ''] = String(month ?? '').split('-');
  const abbreviation = MONTHS[Number(number) - 1] ?? '';
  return `${abbreviation} ${year.slice(2)}`.trim();
}

/** Entries whose name holds the filter text, case aside (accents count); order kept. */
export function filterOptions<T extends { name: string }>(options: T[], filter: string): T[] {
  const wanted = filter.toLowerCase();
  if (!wanted) return options;
  return options.filter((option) =>
    String(option.name ?? '')
      .toLowerCase()
      .includes(wanted),
  );
}

/** A text of blanks and no category gives no search; a state alone is not enough. */
export function canSearch(text: string, category: string): boolean {
  return text.trim() !== '' || category !== '';
}

export function searchQuery(text: string, category: string, state: string): MaterialSearchQuery {
  const query: MaterialSearchQuery = {};
  if (text.trim()) query.q = text.trim();
  if (category) query.category = category;
  if (state) query.state = state;
  return query;
}

/** "1 material encontrado", "7 materiales encontrados". */
export function resultCountText(count: number): string {
  const one = count === 1;
  return `${count} material${one ? '' : 'es'} encontrado${one ? '' : 's'}`;
}

/** The folded form's line: the text, else the category, then " - " and the state. */
export function searchSummaryText(text: string, category: string, state: string): string {
  const base = text || category;
  return state ? `${base} - ${state}` : base;
}

/** What the card's footer says about states: the searched state, else how many states hold it. */
export function cardStateText(
  material: MaterialPriceSummary,
  searchedState: string,
): { kind: 'state'; text: string } | { kind: 'count'; text: string } | null {
  if (searchedState) return { kind: 'state', text: searchedState };
  const states = material.available_states;
  if (Array.isArray(states) && states.length > 0) return { kind: 'count', text: `${states.length} estados` };
  return null;
}

export function listOf<T>(value: unknown): T[] {
  return Array.isArray(value) ? (value as T[]) : [];
}

export function optionList(value: unknown): PriceFilterOption[] {
  return listOf<PriceFilterOption>(value);
}

/**
 * The change over the monthly averages, in per cent; null with fewer than two points or when the
 * first average is zero, missing or not finite (there is no base to compare with).
 */
export function priceTrend(points: MonthlyPricePoint[] | null | undefined): number | null {
  if (!Array.isArray(points) || points.length < 2) return null;
  const first = points[0]?.avg_price;
  const last = points[points.length - 1]?.avg_price;
  if (typeof first !== 'number' || typeof last !== 'number' || !Number.isFinite(first) || !Number.isFinite(last))
    return null;
  if (first === 0) return null;
  const trend = ((last - first) / first) * 100;
  return Number.isFinite(trend) ? trend : null;
}

/** The report prints a trend even with fewer than two points (as 0); with no base it prints none. */
export function reportTrend(points: MonthlyPricePoint[] | null | undefined): number | null {
  if (!Array.isArray(points) || points.length < 2) return 0;
  return priceTrend(points);
}

export interface TrendLook {
  text: string;
  rising: boolean;
  color: string;
  background: string;
  icon: 'trending-up' | 'trending-down';
  emoji: string;
}

export function trendLook(trend: number): TrendLook {
  // A value that rounds to zero reads "+0.0", never "-0.0".
  const shown = Math.abs(trend) < 0.05 ? 0 : trend;
  const rising = shown >= 0;
  return {
    text: `${rising ? '+' : ''}${shown.toFixed(1)}% variación en 2 años`,
    rising,
    color: rising ? '#EF4444' : '#10B981',
    background: rising ? '#fef2f2' : '#ecfdf5',
    icon: rising ? 'trending-up' : 'trending-down',
    emoji: rising ? '📈' : '📉',
  };
}

/** The first brand's average, the "best price" reference; 0 when there is none. */
export function bestPriceReference(brands: BrandPriceSummary[]): number {
  const first = brands[0]?.avg_price;
  return typeof first === 'number' ? first : 0;
}

export function isBestBrand(brand: BrandPriceSummary, brands: BrandPriceSummary[]): boolean {
  return brand.avg_price === bestPriceReference(brands);
}

/**
 * The brand section (chips, cards, "Ver todas") stands with more than one brand, and always while a
 * brand is chosen, so the choice can be undone whatever the answer listed.
 */
export function showsBrandSection(brands: BrandPriceSummary[], selectedBrand: string): boolean {
  return brands.length > 1 || selectedBrand !== '';
}

/** Newest month first, as the screen's table shows it. */
export function newestFirst(points: MonthlyPricePoint[]): MonthlyPricePoint[] {
  return [...points].reverse();
}
