/*
 * Checks the pure helpers for showing and searching prices: money and month texts, the trend line,
 * the search form, and the brand and state choices. Cases pass literal values in and compare what
 * comes back, with no backend or rendering, so they share no state and can run in any order. The
 * trend cases chain two helpers, since trendLook takes what priceTrend returns.
 */
import {
  canSearch,
  cardStateText,
  filterOptions,
  formatCurrency,
  formatMonth,
  formatWithIVA,
  isBestBrand,
  priceTrend,
  reportTrend,
  resultCountText,
  searchQuery,
  searchSummaryText,
  showsBrandSection,
  trendLook,
} from '../../lib/prices/prices';
import type { BrandPriceSummary, MaterialPriceSummary, MonthlyPricePoint } from '../../lib/types/prices';

/**
 * Numbers the averages as consecutive months from 2024-01, so the argument order is the time
 * order: months(100, 110) gives 2024-01 and 2024-02. The arguments are unknown and cast so that a
 * case can pass undefined as an average.
 */
const months = (...averages: unknown[]): MonthlyPricePoint[] =>
  averages.map((avg, i) => ({
    month: `2024-${String(i + 1).padStart(2, '0')}`,
    avg_price: avg as number,
    min_price: 1,
    max_price: 2,
    count: 1,
  }));

describe('prices with IVA', () => {
  // IVA adds 16 %. Half a cent rounds up: 0.125 reads $0.13, and 0.125 × 1.16 = 0.145 reads $0.15.
  // Zero is a real price and keeps its digits.
  it.each([
    [100, '$100.00', '$116.00'],
    [1234.5, '$1,234.50', '$1,432.02'],
    [1_000_000, '$1,000,000.00', '$1,160,000.00'],
    [0.125, '$0.13', '$0.15'],
    [0, '$0.00', '$0.00'],
  ])('%s net reads %s, and %s with IVA', (net, text, withIva) => {
    expect(formatCurrency(net)).toBe(text);
    expect(formatWithIVA(net)).toBe(withIva);
  });

  it.each([[undefined], [null], [Number.NaN], ['12']])('a price of %p reads as no price, not NaN', (value) => {
    expect(formatCurrency(value)).toBe('—');
    expect(formatWithIVA(value)).toBe('—');
  });
});

describe('months', () => {
  // Month 13 has no name, so just the year is left, without a leading blank. The year part loses
  // its first two characters instead of keeping its last two, which is why the tagged year keeps
  // everything after them.
  it.each([
    ['2024-03', 'Mar 24'],
    ['2025-12', 'Dic 25'],
    ['2024-01', 'Ene 24'],
    ['2024-13', '24'],
    ['<b>2024</b>-01', 'Ene >2024</b>'],
    ['', ''],
  ])('%p reads %p', (month, text) => {
    expect(formatMonth(month)).toBe(text);
  });
});

describe('trend', () => {
  // The sign and the direction follow the rounded figure: 99.99 after 100 is -0.01 %, which rounds
  // to 0.0 and so counts as rising, with a plus.
  it.each([
    [[100, 110], '+10.0% variación en 2 años', true],
    [[100, 95], '-5.0% variación en 2 años', false],
    [[100, 100], '+0.0% variación en 2 años', true],
    [[100, 99.99], '+0.0% variación en 2 años', true],
  ])('%p gives %s', (averages, text, rising) => {
    const look = trendLook(priceTrend(months(...averages))!);
    expect(look.text).toBe(text);
    expect(look.rising).toBe(rising);
    expect(look.icon).toBe(rising ? 'trending-up' : 'trending-down');
  });

  // A percentage needs two ends and a base other than 0, because the change is divided by the
  // first average.
  it.each([
    ['no points', months()],
    ['one point', months(100)],
    ['a first average of 0', months(0, 120)],
    ['a missing first average', months(undefined, 120)],
    ['a missing last average', months(100, undefined)],
  ])('shows no trend with %s', (_case, points) => {
    expect(priceTrend(points)).toBeNull();
  });

  // Unlike priceTrend, reportTrend gives 0 for a single point; the null for a zero base is the
  // same in both.
  it('prints +0.0 in the report with fewer than two points, but nothing without a base', () => {
    expect(reportTrend(months(100))).toBe(0);
    expect(reportTrend(months(0, 50))).toBeNull();
  });
});

describe('search form', () => {
  it.each([
    ['', '', false],
    ['   ', '', false],
    ['   ', 'Agregados', true],
    ['varilla', '', true],
  ])('text %p with category %p can search: %p', (text, category, expected) => {
    expect(canSearch(text, category)).toBe(expected);
  });

  it('trims the text and leaves out what is empty', () => {
    expect(searchQuery('  varilla  ', '', '')).toEqual({ q: 'varilla' });
    expect(searchQuery('   ', 'Agregados', 'Jalisco')).toEqual({ category: 'Agregados', state: 'Jalisco' });
  });

  it.each([
    [1, '1 material encontrado'],
    [0, '0 materiales encontrados'],
    [7, '7 materiales encontrados'],
  ])('%i results read %s', (n, text) => {
    expect(resultCountText(n)).toBe(text);
  });

  it('sums the search up by text, else category, then the state', () => {
    expect(searchSummaryText('cemento', 'Agregados', 'Jalisco')).toBe('cemento - Jalisco');
    expect(searchSummaryText('', 'Agregados', '')).toBe('Agregados');
  });

  it('filters picker entries by case but not by accents, keeping their order', () => {
    const options = [{ name: 'Cemento y Concreto' }, { name: 'México' }, { name: 'Acero' }, { name: 'Nuevo México' }];
    expect(filterOptions(options, 'CEM')).toEqual([{ name: 'Cemento y Concreto' }]);
    expect(filterOptions(options, 'mexico')).toEqual([]);
    expect(filterOptions(options, 'méx')).toEqual([{ name: 'México' }, { name: 'Nuevo México' }]);
    // toBe compares identity: an empty filter hands back the same array, not a copy.
    expect(filterOptions(options, '')).toBe(options);
  });
});

describe('result card states', () => {
  const material = (states?: string[]): MaterialPriceSummary => ({
    material_name: 'Cemento gris',
    category: 'Cemento y Concreto',
    unit: 'saco 50 kg',
    avg_price: 1,
    min_price: 1,
    max_price: 1,
    record_count: 3,
    available_states: states,
  });

  it('names the state that was searched, whatever else the material holds', () => {
    expect(cardStateText(material(['A', 'B', 'C']), 'Jalisco')).toEqual({ kind: 'state', text: 'Jalisco' });
  });

  it.each([
    [['A', 'B', 'C'], { kind: 'count', text: '3 estados' }],
    [[], null],
    [undefined, null],
  ])('without a searched state, states %p read %p', (states, expected) => {
    expect(cardStateText(material(states), '')).toEqual(expected);
  });
});

describe('brands', () => {
  const brand = (name: string, avg: number): BrandPriceSummary => ({
    name,
    avg_price: avg,
    min_price: avg,
    max_price: avg,
    record_count: 1,
  });

  it('marks the first brand and every brand tied with it as the best price', () => {
    const brands = [brand('A', 95), brand('B', 95), brand('C', 110)];
    expect(brands.map((b) => isBestBrand(b, brands))).toEqual([true, true, false]);
  });

  // A lone brand offers nothing to choose, so the section stays hidden until a brand is chosen; it
  // then shows even with an empty brand list.
  it.each([
    [[brand('A', 1)], '', false],
    [[brand('A', 1), brand('B', 2)], '', true],
    [[brand('A', 1)], 'A', true],
    [[], 'A', true],
  ])('brands %#: the section shows %p so a chosen brand can always be cleared', (brands, chosen, shown) => {
    expect(showsBrandSection(brands, chosen)).toBe(shown);
  });
});
