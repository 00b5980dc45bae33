import { readLeadingNumber } from '../platform/numbers';
import type { ProposalAmounts, TotalsLine } from './proposalTotals';
import {
  COMMISSION_RATE,
  DEFAULT_DISCOUNT_PERCENT,
  DEFAULT_IVA_PERCENT,
  discountPercentOf,
  filledLineCount,
  ivaPercentOf,
  proposalTotals,
  sentAmounts,
} from './proposalTotals';
import type {
  ProposalDraft,
  ProposalDraftInput,
  ProposalDraftItem,
  ProposalInput,
  QuotationMaterial,
} from '../types/deals';

/** One line of the editor: the draft form, every value a text but `available`. */
export type ProposalLine = ProposalDraftItem;

export type ProposalLineField = Exclude<keyof ProposalLine, 'material_name' | 'available'>;

export interface ProposalFormValues {
  lines: ProposalLine[];
  ivaText: string;
  discountText: string;
}

export const DEFAULT_IVA_TEXT = String(DEFAULT_IVA_PERCENT);
export const DEFAULT_DISCOUNT_TEXT = String(DEFAULT_DISCOUNT_PERCENT);

export function blankLine(material: Pick<QuotationMaterial, 'name'>): ProposalLine {
  return {
    material_name: material.name,
    price: '',
    brand: '',
    available: true,
    shipping_cost: '0',
    delivery_time: '',
    note: '',
  };
}

function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A stored price or shipping text; missing or zero reads as `zero`. */
function amountText(value: unknown, zero: string): string {
  const text = textOf(value);
  if (text === '') return zero;
  return readLeadingNumber(text) === 0 ? zero : text;
}

function restoredLine(material: Pick<QuotationMaterial, 'name'>, stored: Partial<ProposalDraftItem>): ProposalLine {
  return {
    material_name: material.name,
    price: amountText(stored.price, ''),
    brand: textOf(stored.brand),
    available: typeof stored.available === 'boolean' ? stored.available : true,
    shipping_cost: amountText(stored.shipping_cost, '0'),
    delivery_time: textOf(stored.delivery_time),
    note: textOf(stored.note),
  };
}

/**
 * The editor's lines from a saved draft, one per material in the quotation's order. A draft line
 * at the same position with the same name belongs to that material (so two materials of one name
 * keep their own prices); otherwise the last draft line of that name is taken, else a blank line.
 */
export function linesFromDraft(
  materials: readonly Pick<QuotationMaterial, 'name'>[],
  draftItems: unknown,
): ProposalLine[] {
  const items = (Array.isArray(draftItems) ? draftItems : []).filter(
    (item): item is Partial<ProposalDraftItem> => typeof item === 'object' && item !== null,
  );
  const lastByName = new Map<string, Partial<ProposalDraftItem>>();
  for (const item of items) if (typeof item.material_name === 'string') lastByName.set(item.material_name, item);
  return materials.map((material, index) => {
    const atPosition = items[index];
    const stored = atPosition?.material_name === material.name ? atPosition : lastByName.get(material.name);
    return stored ? restoredLine(material, stored) : blankLine(material);
  });
}

/** The form as a loaded draft (or its absence) sets it. */
export function formFromDraft(
  materials: readonly Pick<QuotationMaterial, 'name'>[],
  draft: ProposalDraft | null | undefined,
): ProposalFormValues {
  if (!draft) {
    return { lines: materials.map(blankLine), ivaText: DEFAULT_IVA_TEXT, discountText: DEFAULT_DISCOUNT_TEXT };
  }
  const iva = typeof draft.iva_percent === 'number' && Number.isFinite(draft.iva_percent) ? draft.iva_percent : null;
  const discount =
    typeof draft.discount_percent === 'number' && Number.isFinite(draft.discount_percent)
      ? draft.discount_percent
      : null;
  return {
    lines: linesFromDraft(materials, draft.items),
    ivaText: iva === null ? DEFAULT_IVA_TEXT : String(iva),
    discountText: discount === null ? DEFAULT_DISCOUNT_TEXT : String(discount),
  };
}

/** A draft answer's draft, when it holds one with an id. */
export function draftOf(answer: unknown): ProposalDraft | null {
  const draft = (answer as { draft?: unknown } | null | undefined)?.draft;
  if (typeof draft !== 'object' || draft === null) return null;
  return typeof (draft as ProposalDraft).draft_id === 'string' ? (draft as ProposalDraft) : null;
}

export function draftBody(quotationId: string, form: ProposalFormValues): ProposalDraftInput {
  return {
    quotation_id: quotationId,
    items: form.lines.map((line) => ({
      material_name: line.material_name,
      price: line.price,
      brand: line.brand,
      available: line.available,
      shipping_cost: line.shipping_cost === '' ? '0' : line.shipping_cost,
      delivery_time: line.delivery_time,
      note: line.note,
    })),
    iva_percent: ivaPercentOf(form.ivaText),
    discount_percent: discountPercentOf(form.discountText),
  };
}

function sentPriceAndShipping(line: ProposalLine): { price: number; shipping_cost: number } {
  const sent = sentAmounts({ price: line.price, shipping: line.shipping_cost });
  return { price: sent.price, shipping_cost: sent.shipping };
}

function textOrNull(text: string): string | null {
  return text === '' ? null : text;
}

export function proposalBody(quotationId: string, form: ProposalFormValues): ProposalInput {
  return {
    quotation_id: quotationId,
    items: form.lines.map((line) => ({
      material_name: line.material_name,
      ...sentPriceAndShipping(line),
      brand: textOrNull(line.brand),
      available: line.available,
      delivery_time: textOrNull(line.delivery_time),
      note: textOrNull(line.note),
    })),
    iva_percent: ivaPercentOf(form.ivaText),
    discount_percent: discountPercentOf(form.discountText),
  };
}

/** Each line joined to the material at its own position, whose quantity it is priced by. */
export function totalsLines(
  materials: readonly Pick<QuotationMaterial, 'quantity'>[],
  lines: readonly ProposalLine[],
): TotalsLine[] {
  return lines.map((line, index) => ({
    available: line.available,
    price: line.price,
    shipping: line.shipping_cost,
    quantity: materials[index]?.quantity,
  }));
}

export function formTotals(
  materials: readonly Pick<QuotationMaterial, 'quantity'>[],
  form: ProposalFormValues,
): ProposalAmounts {
  return proposalTotals(totalsLines(materials, form.lines), form.discountText, form.ivaText);
}

export interface FormProgress {
  filled: number;
  all: number;
  /** 0 to 100, the share of the bar. */
  percent: number;
}

export function formProgress(lines: readonly ProposalLine[]): FormProgress {
  const filled = filledLineCount(lines.map((line) => ({ available: line.available, price: line.price, shipping: 0 })));
  const all = lines.length;
  return { filled, all, percent: all > 0 ? (filled / all) * 100 : 0 };
}

function isNegative(text: string): boolean {
  return readLeadingNumber(text) < 0;
}

/**
 * Why the typed percentages or amounts cannot be sent, as the message shows it, or null when they
 * can. The send refuses them and the summary shows this in place of totals that would not add up.
 * Prices and shipping are checked on every line, since the hidden values of an unavailable line are
 * sent too.
 */
export function amountsRefusal(form: ProposalFormValues): string | null {
  const discount = discountPercentOf(form.discountText);
  if (discount < 0 || discount > 100) return 'Error: El descuento debe estar entre 0% y 100%';
  if (ivaPercentOf(form.ivaText) < 0) return 'Error: El IVA no puede ser negativo';
  for (const line of form.lines) {
    if (isNegative(line.price)) return `Error: El precio de "${line.material_name}" no puede ser negativo`;
    if (isNegative(line.shipping_cost))
      return `Error: El costo de envío de "${line.material_name}" no puede ser negativo`;
  }
  return null;
}

/** Why the proposal cannot be sent, as the message shows it, or null when it can. */
export function proposalSendError(form: ProposalFormValues, amounts: ProposalAmounts): string | null {
  if (filledLineCount(form.lines.map((line) => ({ available: line.available, price: line.price, shipping: 0 }))) === 0)
    return 'Error: Debes completar al menos un material con precio';
  const refusal = amountsRefusal(form);
  if (refusal) return refusal;
  if (amounts.total === 0) return 'Error: El total de la propuesta no puede ser $0';
  return null;
}

/** A comparable picture of the form, taken at each load and save to tell later changes apart. */
export function formSnapshot(form: ProposalFormValues): string {
  return JSON.stringify([form.ivaText, form.discountText, form.lines]);
}

export function commissionNote(amounts: ProposalAmounts, formatMoney: (value: number) => string): string {
  return `Si eres seleccionado, normalmente pagarías una comisión del ${(COMMISSION_RATE * 100).toFixed(2)}% (${formatMoney(amounts.commission)})`;
}

/** The material's line under its name: quantity, unit and category. */
export function materialSubtitle(material: Partial<Pick<QuotationMaterial, 'quantity' | 'unit' | 'category'>>): string {
  return `${textOf(material.quantity)} ${material.unit ?? ''} • ${material.category ?? ''}`;
}

/** The delivery zone's hint; a radius missing or 0 reads 5 km. */
export function deliveryZoneHint(radius: unknown): string {
  const km = typeof radius === 'number' && Number.isFinite(radius) && radius !== 0 ? radius : 5;
  return `El área amarilla muestra la zona de entrega aproximada (radio de ${km} km). Considera esta ubicación para calcular el costo de flete.`;
}

export function draftSavedMessage(filled: unknown, total: unknown): string {
  return `Borrador guardado\n\nProgreso: ${textOf(filled) || '0'} de ${textOf(total) || '0'} materiales completados.\n\nPuedes continuar editando en cualquier momento desde "Mis Propuestas".`;
}
