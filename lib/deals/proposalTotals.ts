import { readLeadingNumber } from '../platform/numbers';

export const DEFAULT_IVA_PERCENT = 16;
export const DEFAULT_DISCOUNT_PERCENT = 0;
/** The provider's commission shown on the deal screens, as a share of the proposal's total. */
export const COMMISSION_RATE = 0.03;

/** One line as the totals read it: the editor passes the typed texts, the backend the sent numbers. */
export interface TotalsLine {
  available: boolean;
  /** Price per unit; an empty text means unpriced. */
  price: string | number;
  /** Shipping for the whole line. */
  shipping: string | number;
  /** The quantity of the line's material; missing or 0 counts as 1. */
  quantity?: number | string | null;
}

export interface ProposalAmounts {
  materials_subtotal: number;
  total_shipping: number;
  subtotal: number;
  discount_amount: number;
  iva_amount: number;
  total: number;
  /** `total` × 3 %. */
  commission: number;
}

/** The number of a typed text or a sent number; NaN when there is none. */
function numberOf(value: string | number | null | undefined): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') return readLeadingNumber(value);
  return Number.NaN;
}

function orDefault(value: number, fallback: number): number {
  return Number.isNaN(value) ? fallback : value;
}

/** The IVA percentage a body carries: the field's number, 16 when it has none (0 stays 0). */
export function ivaPercentOf(value: string | number | null | undefined): number {
  return orDefault(numberOf(value), DEFAULT_IVA_PERCENT);
}

/** The discount percentage a body carries: the field's number, 0 when it has none. */
export function discountPercentOf(value: string | number | null | undefined): number {
  return orDefault(numberOf(value), DEFAULT_DISCOUNT_PERCENT);
}

function isUnpriced(line: Pick<TotalsLine, 'price'>): boolean {
  return typeof line.price === 'string' && line.price === '';
}

function isPriced(line: TotalsLine): boolean {
  return line.available && !isUnpriced(line);
}

/**
 * The numbers a typed line is sent with. The sent form has no empty price, so a line left unpriced
 * sends no shipping either: the backend's totals of the sent numbers are then the editor's.
 */
export function sentAmounts(line: Pick<TotalsLine, 'price' | 'shipping'>): { price: number; shipping: number } {
  return {
    price: orDefault(numberOf(line.price), 0),
    shipping: isUnpriced(line) ? 0 : orDefault(numberOf(line.shipping), 0),
  };
}

/** Lines that are available with a price above 0 (the progress count and the backend's `filled_items`). */
export function filledLineCount(lines: readonly TotalsLine[]): number {
  return lines.filter((line) => line.available && numberOf(line.price) > 0).length;
}

/**
 * A proposal's amounts, unrounded. Only available, priced lines count; a line's shipping is added
 * once, never multiplied by the quantity.
 */
export function proposalTotals(
  lines: readonly TotalsLine[],
  discountPercent: string | number | null | undefined,
  ivaPercent: string | number | null | undefined,
): ProposalAmounts {
  let materials = 0;
  let shipping = 0;
  for (const line of lines) {
    if (!isPriced(line)) continue;
    const quantity = numberOf(line.quantity ?? Number.NaN);
    materials += orDefault(numberOf(line.price), 0) * (Number.isNaN(quantity) || quantity === 0 ? 1 : quantity);
    shipping += orDefault(numberOf(line.shipping), 0);
  }
  const subtotal = materials + shipping;
  const discount = (subtotal * discountPercentOf(discountPercent)) / 100;
  const iva = ((subtotal - discount) * ivaPercentOf(ivaPercent)) / 100;
  const total = subtotal - discount + iva;
  return {
    materials_subtotal: materials,
    total_shipping: shipping,
    subtotal,
    discount_amount: discount,
    iva_amount: iva,
    total,
    commission: total * COMMISSION_RATE,
  };
}
