// The winning proposal as both deal screens summarise it and the sales contract prints it: the
// quotation's materials joined to the proposal's lines, and the totals the stored proposal lacks.
import { formatCurrency } from '../projects/projects';
import { readLeadingNumber } from '../platform/numbers';
import type { Proposal, ProposalItem, ProposalTotals, Quotation } from '../types/deals';

export const DEFAULT_IVA_PERCENT = 16;
export const DEFAULT_UNIT = 'pza';
export const NOT_AVAILABLE = 'No disponible';

/** The number of a stored value or of a text that begins with one; NaN otherwise. */
export function numberOf(value: unknown): number {
  if (typeof value === 'number') return Number.isFinite(value) ? value : Number.NaN;
  if (typeof value === 'string') return readLeadingNumber(value);
  return Number.NaN;
}

/** A value counts as set unless it is missing, null, false, 0, not a number or the empty text. */
export function isSet(value: unknown): boolean {
  if (value === null || value === undefined || value === false || value === '') return false;
  if (typeof value === 'number') return Number.isFinite(value) && value !== 0;
  return true;
}

/** The number of `value` when it is set (not 0, not NaN), else `fallback`. */
function setNumberOr(value: unknown, fallback: number): number {
  const n = numberOf(value);
  return Number.isNaN(n) || n === 0 ? fallback : n;
}

function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

export interface SummaryLine {
  name: string;
  category: string;
  quantity: number;
  unit: string;
  /** False when the provider marked the material as not available: no price, out of the totals. */
  available: boolean;
  unitPrice: number;
  /** Shipping for the whole line, not per unit. */
  shippingCost: number;
  /** quantity × unit price, shipping not included. */
  subtotal: number;
  image?: string;
  brand?: string;
}

/** The proposal's lines by material name; a line without a name is skipped, a repeated name keeps the later one. */
function itemsByName(items: unknown): Map<string, ProposalItem> {
  const byName = new Map<string, ProposalItem>();
  if (!Array.isArray(items)) return byName;
  for (const item of items as ProposalItem[]) {
    if (item && typeof item.material_name === 'string' && item.material_name !== '')
      byName.set(item.material_name, item);
  }
  return byName;
}

/** One line per material of the quotation, in its order; the proposal's lines that match none are left out. */
export function summaryLines(
  quotation: Quotation | null | undefined,
  proposal: Proposal | null | undefined,
): SummaryLine[] {
  const materials = Array.isArray(quotation?.materials) ? quotation.materials : [];
  const items = itemsByName(proposal?.items);
  return materials.map((material) => {
    const name = typeof material?.name === 'string' ? material.name : '';
    const item = items.get(name);
    const quantity = setNumberOr(material?.quantity, 0);
    const available = item?.available !== false;
    const unitPrice = available ? setNumberOr(item?.price, setNumberOr(item?.unit_price, 0)) : 0;
    const shippingCost = available ? setNumberOr(item?.shipping_cost, 0) : 0;
    return {
      name,
      category: typeof material?.category === 'string' ? material.category : '',
      quantity,
      unit: textOr(material?.unit, DEFAULT_UNIT),
      available,
      unitPrice,
      shippingCost,
      subtotal: quantity * unitPrice,
      image: textOr(material?.image, '') || undefined,
      brand: textOr(item?.brand, '') || undefined,
    };
  });
}

/** Stored totals as stored; each unset one worked out from the lines and the totals before it. */
export function summaryTotals(proposal: Proposal | null | undefined, lines: readonly SummaryLine[]): ProposalTotals {
  const sum = (pick: (line: SummaryLine) => number) => lines.reduce((acc, line) => acc + pick(line), 0);
  const materialsSubtotal = setNumberOr(
    proposal?.materials_subtotal,
    sum((line) => line.subtotal),
  );
  const totalShipping = setNumberOr(
    proposal?.total_shipping,
    sum((line) => line.shippingCost),
  );
  const subtotal = setNumberOr(proposal?.subtotal, materialsSubtotal + totalShipping);
  const discountAmount = setNumberOr(proposal?.discount_amount, 0);
  const discountPercent = setNumberOr(proposal?.discount_percent, 0);
  // A stored 0 % stays 0; only a missing or unreadable rate takes the default.
  const storedIva = numberOf(proposal?.iva_percent);
  const ivaPercent = Number.isNaN(storedIva) ? DEFAULT_IVA_PERCENT : storedIva;
  const ivaAmount = setNumberOr(proposal?.iva_amount, ((subtotal - discountAmount) * ivaPercent) / 100);
  const total = setNumberOr(proposal?.total, subtotal - discountAmount + ivaAmount);
  return {
    materials_subtotal: materialsSubtotal,
    total_shipping: totalShipping,
    subtotal,
    discount_percent: discountPercent,
    discount_amount: discountAmount,
    iva_percent: ivaPercent,
    iva_amount: ivaAmount,
    total,
  };
}

/** The proposal's delivery time: `delivery_time`, else `delivery_days`; undefined when neither is set. */
export function deliveryTimeOf(proposal: Proposal | null | undefined): string | number | undefined {
  if (isSet(proposal?.delivery_time)) return proposal?.delivery_time;
  if (isSet(proposal?.delivery_days)) return proposal?.delivery_days;
  return undefined;
}

// "días", "dia", "Días"… as a word of its own; "media" doesn't count.
const NAMES_DAYS = /(?:^|[^a-záéíóúüñ])d[ií]as?(?:$|[^a-záéíóúüñ])/i;

/** The delivery time followed by " días hábiles", unless its text already names days. */
export function deliveryTimeText(value: unknown): string {
  const text = value === null || value === undefined ? '' : String(value);
  return NAMES_DAYS.test(text) ? text : `${text} días hábiles`;
}

/** Pesos in the es-MX style ("$1,234.50"); "$0.00" for a missing or unreadable amount. */
export const formatMoney = formatCurrency;

/** A percentage or quantity in its shortest decimal form (16, 7.5); `fallback` when it is no number. */
export function plainNumber(value: unknown, fallback = 0): string {
  return String(typeof value === 'number' && Number.isFinite(value) ? value : fallback);
}

/** The last eight characters of an id; a shorter id whole. */
export function shortId(id: unknown): string {
  return typeof id === 'string' ? id.slice(-8) : '';
}
