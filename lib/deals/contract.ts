// The sales contract of a closed deal: the record the winning-proposal view builds, the A4 page
// written from it, and its printing to a shared PDF.
import { BRAND_NAME, BRAND_TAGLINE } from '../platform/brand';
import { Brixano_LOGO_BASE64 } from '../platform/brandLogo';
import { LOCALE } from '../platform/dates';
import { escapeHtml, printPolicyMeta, safeImageSource } from '../platform/html';
import { logError } from '../platform/log';
import { sharePdfFromHtml } from '../platform/print';
import type {
  ContactInfo,
  ContractParty,
  Proposal,
  Quotation,
  QuotationMaterial,
  ProposalTotals,
} from '../types/deals';
import type { SummaryLine } from './winningProposal';
import {
  DEFAULT_IVA_PERCENT,
  DEFAULT_UNIT,
  deliveryTimeOf,
  deliveryTimeText,
  formatMoney,
  isSet,
  NOT_AVAILABLE,
  numberOf,
  plainNumber,
  summaryLines,
  summaryTotals,
} from './winningProposal';

/**
 * Message of the error generateContractPDF throws when the print helper reports that nothing was
 * shared. A caller can tell that case from other failures by this text.
 */
export const SHARING_UNAVAILABLE = 'Sharing is not available on this device';
/**
 * Printed in place of the deadline when the stored value is not a string, is empty or cannot be
 * parsed as a date.
 */
export const DEADLINE_UNAVAILABLE = 'Fecha no disponible';
/**
 * Used both when the record is built and when the page is written, so a missing address reads the
 * same whichever step catches it.
 */
const NO_LOCATION = 'No especificada';

/** One material of the quotation with the winning provider's prices. */
export interface ContractMaterial {
  name: string;
  category: string;
  quantity: number;
  unit: string;
  unit_price: number;
  /** For the whole line, not per unit. */
  shipping_cost: number;
  /** quantity × unit price, shipping not included. */
  total: number;
  /** JPEG data URL. */
  image?: string;
  /** False when the provider can't supply it: printed as not available, out of the totals. */
  available?: boolean;
}

/**
 * A party whose name and email are always strings, which signer() ensures; the email may be empty.
 * The remaining fields stay as optional as they are in ContractParty.
 */
export interface ContractSigner extends ContractParty {
  name: string;
  email: string;
}

/**
 * The record handed from buildContractData to generateContractHTML. The quotation and proposal
 * objects must exist, but the page code fills many gaps inside them, so a record with missing
 * parties, rows or amounts still prints.
 */
export interface ContractData {
  quotation: {
    /**
     * Serves as the contract number on the page and as part of the PDF's file name.
     */
    quotation_id: string;
    title: string;
    /**
     * Holds the category line when the quotation has a category, otherwise the quotation's own
     * description. An empty text leaves the line off the page.
     */
    description: string;
    materials: QuotationMaterial[];
    /** The delivery address. */
    delivery_location: string;
    /** ISO 8601; empty when the quotation has none. */
    deadline: string;
  };
  /**
   * The totals lie flat beside the proposal's own fields. contractTotals reads them first and
   * computes from the materials only where one is missing or zero.
   */
  proposal: ProposalTotals & {
    proposal_id: string;
    /**
     * The rows of the printed table. Their order is the printed order, and the number in the first
     * column is just the position in this array.
     */
    materials: ContractMaterial[];
    /** The delivery time as stored: a text ("3-5 días") or a number of working days. */
    delivery_days: number | string;
    /**
     * Printed in a block of its own, which is left out when there are no notes.
     */
    notes?: string;
    /**
     * Not the date on the contract: the page prints the moment it is generated.
     */
    created_at?: string;
  };
  client: ContractSigner;
  provider: ContractSigner;
}

/**
 * Any value that is not a string takes the fallback, and so does the empty string. Nothing is
 * trimmed, so a text of spaces is kept as it is.
 */
function textOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value !== '' ? value : fallback;
}

/**
 * Builds a new object with only the listed fields, even from a null party, which then has the
 * fallback name and an empty email. Running it on its own result changes nothing, so
 * buildContractData and generateContractHTML can both apply it.
 */
function signer(party: ContractParty | null | undefined, fallbackName: string): ContractSigner {
  return {
    name: textOr(party?.name, fallbackName),
    email: typeof party?.email === 'string' ? party.email : '',
    phone: party?.phone,
    company: party?.company,
    rfc: party?.rfc,
    business_name: party?.business_name,
    fiscal_address: party?.fiscal_address,
    logo: party?.logo,
  };
}

/**
 * Carries a summary line over to the contract's field names. The line's subtotal becomes total and
 * its shipping stays in a separate field; adding shipping into total would count it twice in
 * contractTotals.
 */
function contractMaterial(line: SummaryLine): ContractMaterial {
  return {
    name: line.name,
    category: line.category,
    quantity: line.quantity,
    unit: line.unit,
    unit_price: line.unitPrice,
    shipping_cost: line.shippingCost,
    total: line.subtotal,
    image: line.image,
    available: line.available,
  };
}

/** The contract's record, from the same lines and totals the winning-proposal view shows. */
export function buildContractData(
  quotation: Quotation | null | undefined,
  proposal: Proposal,
  contactInfo: ContactInfo,
  lines: readonly SummaryLine[] = summaryLines(quotation, proposal),
  totals: ProposalTotals = summaryTotals(proposal, lines),
): ContractData {
  // The category wins over the description: a quotation with category "Cemento" gives "Categoría:
  // Cemento", and its description does not reach the contract.
  const description = isSet(quotation?.category)
    ? `Categoría: ${quotation?.category}`
    : textOr(quotation?.description, '');
  // The quotation number falls back to the one held by the proposal, then to "N/A", so a null
  // quotation still gives a record. The totals are spread last in the proposal, so their fields
  // win over any of the same name above them.
  return {
    quotation: {
      quotation_id: textOr(quotation?.quotation_id, textOr(proposal.quotation_id, 'N/A')),
      title: textOr(quotation?.name, 'Cotización'),
      description,
      materials: Array.isArray(quotation?.materials) ? quotation.materials : [],
      delivery_location: textOr(quotation?.delivery_location?.address, NO_LOCATION),
      // No deadline is invented: the page says it isn't available.
      deadline: textOr(quotation?.deadline, ''),
    },
    proposal: {
      proposal_id: proposal.proposal_id,
      materials: lines.map(contractMaterial),
      delivery_days: deliveryTimeOf(proposal) ?? 0,
      notes: proposal.notes,
      created_at: proposal.created_at,
      ...totals,
    },
    client: signer(contactInfo.client, 'Cliente'),
    provider: signer(contactInfo.provider, 'Proveedor'),
  };
}

// Dates

const longDate = new Intl.DateTimeFormat(LOCALE, { day: 'numeric', month: 'long', year: 'numeric' });
/**
 * Same form as longDate but fixed to UTC, so a deadline looks alike whichever of the two formats
 * it.
 */
const longUtcDate = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'long',
  year: 'numeric',
  timeZone: 'UTC',
});

/**
 * The deadline as a long date in the phone's time zone. A day typed by the client is stored as
 * 00:00 UTC, which west of Greenwich is the evening before; such a value prints as the day typed.
 */
export function formatContractDeadline(value: unknown): string {
  // A timestamp given as a number also ends here; only text is parsed.
  if (typeof value !== 'string' || value === '') return DEADLINE_UNAVAILABLE;
  // A text with only a day, without a time, is parsed as midnight UTC by the language standard, so
  // it takes the UTC branch below as well.
  const date = new Date(value);
  // Must come before formatting: Intl.DateTimeFormat throws a RangeError on an invalid date.
  if (Number.isNaN(date.getTime())) return DEADLINE_UNAVAILABLE;
  // All four parts must be zero for the value to count as a bare day. Example: the 10th at 00:00
  // UTC is the 9th at 18:00 in a UTC-6 zone, so the phone's zone would print the 9th, while the
  // UTC format prints the 10th. A value at 00:30 UTC counts as a moment and prints in the phone's
  // zone.
  const midnightUtc =
    date.getUTCHours() === 0 &&
    date.getUTCMinutes() === 0 &&
    date.getUTCSeconds() === 0 &&
    date.getUTCMilliseconds() === 0;
  return (midnightUtc ? longUtcDate : longDate).format(date);
}

// The page

/** The amount of a stored or computed value: its number when it is set, else the fallback. */
function amountOr(value: unknown, fallback: number): number {
  // Zero is treated like a missing value: with a fallback of 250, both a stored 0 and an
  // unreadable value give 250. Negative numbers pass through. Where zero has a meaning of its own,
  // as with the IVA rate, this function must not be used.
  const n = numberOf(value);
  return Number.isNaN(n) || n === 0 ? fallback : n;
}

/**
 * What a row adds to the materials subtotal, also printed as its amount. Shipping is not part of
 * it.
 */
function rowAmount(row: ContractMaterial): number {
  // Comes before the fallback, which could otherwise rebuild an amount from the quantity and price
  // of a material that is not supplied. Only an explicit false counts; a row without the flag is
  // available.
  if (row.available === false) return 0;
  // The row's own total is preferred. When it is missing or zero, 10 units at 25.50 give 255.
  return amountOr(row.total, amountOr(row.quantity, 0) * amountOr(row.unit_price, 0));
}

/**
 * Taken once per row and not multiplied by the quantity, because the cost covers the whole line.
 */
function rowShipping(row: ContractMaterial): number {
  return row.available === false ? 0 : amountOr(row.shipping_cost, 0);
}

/**
 * The settled figures that contractTotals returns and totalsTable prints. The subtotal already
 * includes shipping, and the discount is an amount in money, not a rate.
 */
interface PageTotals {
  materialsSubtotal: number;
  shipping: number;
  subtotal: number;
  discountPercent: number;
  discount: number;
  ivaPercent: number;
  iva: number;
  total: number;
}

/** The totals once more from the record, so a record with gaps still prints a coherent table. */
export function contractTotals(proposal: ContractData['proposal']): PageTotals {
  // Without an array of materials the computed sums are 0, and the stored totals still apply.
  const rows = Array.isArray(proposal.materials) ? proposal.materials : [];
  // The stored subtotal wins; the rows are summed only when it is missing or zero.
  const materialsSubtotal = amountOr(
    proposal.materials_subtotal,
    rows.reduce((sum, row) => sum + rowAmount(row), 0),
  );
  const shipping = amountOr(
    proposal.total_shipping,
    rows.reduce((sum, row) => sum + rowShipping(row), 0),
  );
  // Each figure from here on builds on those settled above, so the order of these steps matters.
  // Materials of 1000 and shipping of 100 give 1100 when no subtotal is stored.
  const subtotal = amountOr(proposal.subtotal, materialsSubtotal + shipping);
  // Used only in the label of the discount row; the arithmetic below works with the discount
  // amount.
  const discountPercent = amountOr(proposal.discount_percent, 0);
  const discount = amountOr(proposal.discount_amount, 0);
  // Tested for NaN instead of going through amountOr, because a rate of 0 is valid and must not
  // turn into the default.
  const storedIva = numberOf(proposal.iva_percent);
  const ivaPercent = Number.isNaN(storedIva) ? DEFAULT_IVA_PERCENT : storedIva;
  // The tax applies to materials and shipping after the discount. With a subtotal of 1100, a
  // discount of 100 and a rate of 16, it is (1100 - 100) × 16 / 100 = 160.
  const iva = amountOr(proposal.iva_amount, ((subtotal - discount) * ivaPercent) / 100);
  // Continuing those numbers, 1100 - 100 + 160 gives 1160, unless the proposal stores a total
  // other than zero.
  const total = amountOr(proposal.total, subtotal - discount + iva);
  return { materialsSubtotal, shipping, subtotal, discountPercent, discount, ivaPercent, iva, total };
}

/**
 * Accepts non-empty text and finite numbers, 0 included, so a phone or tax number stored as a
 * number is still printed. Null, NaN and infinity count as absent.
 */
function present(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || (typeof value === 'number' && Number.isFinite(value));
}

/** One row of the material table; `index` counts from 0. */
export function renderContractMaterialRow(row: ContractMaterial, index: number): string {
  const photo = safeImageSource(row.image);
  const quantity = plainNumber(amountOr(row.quantity, 0));
  const unit = textOr(row.unit, DEFAULT_UNIT);
  // This is finished HTML: each text is escaped as it goes in, and the whole is inserted below
  // without further escaping, which would show the tags as text. A photo that safeImageSource does
  // not accept is simply left out.
  const description =
    `<strong>${escapeHtml(textOr(row.name, 'Material'))}</strong>` +
    `<div class="material-category">${escapeHtml(textOr(row.category, 'Sin categoría'))}</div>` +
    (photo ? `<img class="material-photo" src="${escapeHtml(photo)}" alt="">` : '');
  const shipping = rowShipping(row);
  // An unavailable material gets one cell across the price, shipping and amount columns. The span
  // of 3 has to follow the table header: with the number, description and quantity cells it makes
  // up the six columns.
  const prices =
    row.available === false
      ? `<td class="c-unavailable" colspan="3">${NOT_AVAILABLE}</td>`
      : `<td class="c-price">${formatMoney(amountOr(row.unit_price, 0))}</td>` +
        `<td class="c-ship ${shipping > 0 ? 'ship-some' : 'ship-none'}">${formatMoney(shipping)}</td>` +
        `<td class="c-amount">${formatMoney(rowAmount(row))}</td>`;
  return (
    `<tr><td class="c-index">${index + 1}</td><td>${description}</td>` +
    `<td class="c-qty">${escapeHtml(quantity)} ${escapeHtml(unit)}</td>${prices}</tr>`
  );
}

/**
 * The side chooses the labels, the fallback name and the letter and colours of the avatar. The
 * card shows the client as buyer and the provider as seller.
 */
function partyCard(party: ContractSigner, side: 'client' | 'provider'): string {
  const isClient = side === 'client';
  const logo = safeImageSource(party.logo);
  // Without an accepted logo the card shows a coloured letter instead, C for the client and P for
  // the provider.
  const avatar = logo
    ? `<img class="party-logo" src="${escapeHtml(logo)}" alt="${isClient ? 'Cliente' : 'Proveedor'}">`
    : `<div class="party-initial ${isClient ? 'initial-c' : 'initial-p'}">${isClient ? 'C' : 'P'}</div>`;
  const name = textOr(party.name, isClient ? 'Cliente' : 'Proveedor');
  // Prints the label even when the value is absent, which is how the email line always appears.
  // The label goes in unescaped, so it must stay a fixed text from this code.
  const detail = (label: string, value: unknown) =>
    `<div class="party-detail"><b>${label}</b> ${escapeHtml(present(value) ? value : '')}</div>`;
  // Drops the whole line when the value is absent, so a party without a phone or tax data gets no
  // empty labels.
  const optional = (label: string, value: unknown) => (present(value) ? detail(label, value) : '');
  return (
    `<div class="party"><div class="party-head">${avatar}<div>` +
    `<div class="party-type">${isClient ? 'COMPRADOR' : 'VENDEDOR'}</div>` +
    `<div class="party-name">${escapeHtml(name)}</div>` +
    (present(party.company) ? `<div class="party-company">${escapeHtml(party.company)}</div>` : '') +
    `</div></div>` +
    detail('Email:', party.email) +
    optional('Tel:', party.phone) +
    optional('RFC:', party.rfc) +
    optional('Razón Social:', party.business_name) +
    optional('Dom. Fiscal:', party.fiscal_address) +
    `</div>`
  );
}

function totalsTable(totals: PageTotals): string {
  // Label and amount are inserted as they are, so callers may pass only fixed texts and formatted
  // numbers.
  const row = (className: string, label: string, amount: string) =>
    `<tr class="${className}"><td>${label}</td><td class="amount-cell">${amount}</td></tr>`;
  // The shipping and discount rows appear only above zero; the others are always printed. The
  // discount is held as a positive amount and gets its minus sign here, matching the subtraction
  // in contractTotals.
  return (
    `<div class="totals-wrap"><table class="totals">` +
    row('row-materials', 'Subtotal Materiales:', formatMoney(totals.materialsSubtotal)) +
    (totals.shipping > 0 ? row('row-shipping', 'Costo de Envío Total:', formatMoney(totals.shipping)) : '') +
    row('row-subtotal', 'Subtotal (con envío):', formatMoney(totals.subtotal)) +
    (totals.discount > 0
      ? row('row-discount', `Descuento (${plainNumber(totals.discountPercent)}%):`, `-${formatMoney(totals.discount)}`)
      : '') +
    row('row-iva', `IVA (${plainNumber(totals.ivaPercent)}%):`, formatMoney(totals.iva)) +
    row('row-total', 'TOTAL A PAGAR:', formatMoney(totals.total)) +
    `</table></div>`
  );
}

/**
 * The class names are shared with the functions that write the HTML, so a renamed class must
 * change in both places. The separate rule for th.c-amount is needed because .c-amount outranks
 * the plain th rule and would put dark orange text on the orange header. The pre-wrap on
 * .notes-text keeps the line breaks the provider typed.
 */
const PAGE_STYLE = `
@page { size: A4; margin: 12mm; }
* { box-sizing: border-box; }
body { margin: 0; font-family: "Helvetica Neue", Arial, sans-serif; font-size: 11px; color: #1f2937; background: #ffffff; }
.header { display: flex; justify-content: space-between; align-items: flex-start; padding-bottom: 10px; border-bottom: 3px solid #E8751A; margin-bottom: 14px; }
.brand { display: flex; align-items: center; gap: 10px; }
.brand-logo { width: 50px; height: 50px; border-radius: 8px; }
.brand-name { font-size: 20px; font-weight: bold; color: #E8751A; }
.tagline { font-size: 9px; color: #6b7280; }
.doc { text-align: right; }
.doc-title { font-size: 16px; font-weight: bold; color: #1f2937; }
.doc-line { font-size: 10px; color: #6b7280; }
.parties { display: flex; gap: 12px; margin-bottom: 14px; }
.party { flex: 1 1 0; background: #f9fafb; border: 1px solid #e5e7eb; border-radius: 6px; padding: 10px; page-break-inside: avoid; break-inside: avoid; }
.party-head { display: flex; align-items: center; gap: 8px; margin-bottom: 8px; }
.party-logo { width: 36px; height: 36px; border-radius: 50%; object-fit: cover; }
.party-initial { width: 36px; height: 36px; border-radius: 50%; display: flex; align-items: center; justify-content: center; font-size: 14px; font-weight: bold; }
.initial-c { color: #E8751A; background: #FDEBD0; }
.initial-p { color: #22c55e; background: #dcfce7; }
.party-type { font-size: 9px; text-transform: uppercase; letter-spacing: 1px; color: #6b7280; }
.party-name { font-size: 12px; font-weight: bold; }
.party-company { font-size: 10px; color: #E8751A; }
.party-detail { font-size: 10px; color: #4b5563; margin-top: 2px; }
.party-detail b { color: #1f2937; }
.quotation { background: #eff6ff; border-left: 3px solid #E8751A; padding: 10px; margin-bottom: 14px; }
.quotation-title { font-size: 14px; font-weight: bold; color: #C96415; }
.quotation-description { font-size: 10px; color: #E8751A; margin-top: 2px; }
.quotation-line { font-size: 10px; color: #C96415; margin-top: 4px; }
.section { font-size: 12px; font-weight: bold; color: #1f2937; background: #eff6ff; border-left: 3px solid #E8751A; padding: 6px 10px; margin-bottom: 8px; }
table.materials { width: 100%; border-collapse: collapse; border: 1px solid #e5e7eb; margin-bottom: 12px; page-break-inside: avoid; break-inside: avoid; }
table.materials th { background: #E8751A; color: #ffffff; font-size: 10px; padding: 6px; text-align: left; }
table.materials td { font-size: 11px; padding: 6px; border-top: 1px solid #e5e7eb; vertical-align: top; }
table.materials tr { page-break-inside: avoid; break-inside: avoid; }
table.materials .c-index { width: 30px; text-align: center; }
table.materials .c-qty { width: 70px; text-align: center; }
table.materials .c-price { width: 80px; text-align: right; }
table.materials .c-ship { width: 70px; text-align: right; }
table.materials .c-amount { width: 90px; text-align: right; font-weight: 600; color: #C96415; }
table.materials th.c-amount { color: #ffffff; }
table.materials .c-unavailable { text-align: center; color: #6b7280; font-style: italic; }
table.materials .c-empty { text-align: center; color: #6b7280; }
table.materials .ship-some { color: #f59e0b; }
table.materials .ship-none { color: #6b7280; }
.material-category { font-size: 10px; color: #6b7280; }
.material-photo { display: block; max-width: 60px; max-height: 45px; margin-top: 4px; border-radius: 4px; }
.totals-wrap { display: flex; justify-content: flex-end; margin-bottom: 14px; }
table.totals { width: 300px; border-collapse: collapse; font-size: 11px; }
table.totals td { padding: 5px 8px; }
table.totals .amount-cell { text-align: right; }
.row-shipping td { color: #b45309; background: #fffbeb; }
.row-subtotal td { font-weight: 600; background: #f3f4f6; }
.row-discount td { color: #10b981; }
.row-total td { color: #ffffff; font-weight: bold; font-size: 13px; background: #E8751A; }
.delivery { background: #f0fdf4; border-left: 3px solid #22c55e; padding: 10px; margin-bottom: 12px; }
.delivery-title { font-weight: bold; font-size: 11px; color: #166534; margin-bottom: 4px; }
.delivery-line { font-size: 10px; color: #15803d; }
.notes { background: #fffbeb; border-left: 3px solid #f59e0b; padding: 10px; margin-bottom: 12px; }
.notes-title { font-weight: bold; font-size: 11px; color: #92400e; margin-bottom: 4px; }
.notes-text { font-size: 10px; color: #b45309; white-space: pre-wrap; }
.footer { border-top: 1px solid #e5e7eb; padding-top: 10px; margin-top: 16px; }
.legal { font-size: 8px; color: #6b7280; text-align: center; margin: 2px 0; }
.signatures { display: flex; justify-content: space-between; margin-top: 16px; page-break-inside: avoid; break-inside: avoid; }
.signature { width: 180px; text-align: center; }
.signature-space { height: 40px; border-bottom: 1px solid #1f2937; }
.signature-name { font-weight: bold; font-size: 10px; margin-top: 4px; }
.signature-role { font-size: 9px; color: #6b7280; }
.watermark { font-size: 8px; color: #d1d5db; text-align: center; margin-top: 12px; }
`;

/** The contract as one A4 HTML page; every text of the record is escaped, every image checked. */
export function generateContractHTML(data: ContractData, now: Date = new Date()): string {
  const { quotation, proposal } = data;
  // Both parties pass through signer again, so a record that lacks one still has a name for the
  // card and the signature line.
  const client = signer(data.client, 'Cliente');
  const provider = signer(data.provider, 'Proveedor');
  // Escaped once here and used in both the page title and the contract number; escaping it again
  // would garble characters such as "&".
  const id = escapeHtml(quotation.quotation_id);
  const issued = longDate.format(now);
  const address = escapeHtml(textOr(quotation.delivery_location, NO_LOCATION));
  const rows = Array.isArray(proposal.materials) ? proposal.materials : [];
  const totals = contractTotals(proposal);
  const notes = present(proposal.notes) ? proposal.notes : '';

  // An empty table gets one row across all six columns, so the span has to change together with
  // the header.
  const tableRows = rows.length
    ? rows.map((row, index) => renderContractMaterialRow(row, index)).join('')
    : '<tr><td class="c-empty" colspan="6">No hay materiales disponibles</td></tr>';

  // The pieces are joined as raw HTML, so any new text from the record must go through escapeHtml
  // here. The results of partyCard and totalsTable and the table rows are already HTML and go in
  // untouched.
  return (
    `<!DOCTYPE html><html lang="es"><head><meta charset="UTF-8">${printPolicyMeta()}` +
    `<title>Contrato de Compraventa - ${id}</title><style>${PAGE_STYLE}</style></head><body>` +
    `<div class="header"><div class="brand">` +
    `<img class="brand-logo" src="${escapeHtml(safeImageSource(Brixano_LOGO_BASE64) ?? '')}" alt="Brixano">` +
    `<div><div class="brand-name">${BRAND_NAME}</div><div class="tagline">${BRAND_TAGLINE}</div></div></div>` +
    `<div class="doc"><div class="doc-title">CONTRATO DE COMPRAVENTA</div>` +
    `<div class="doc-line">No. ${id}</div>` +
    `<div class="doc-line">Propuesta: ${escapeHtml(proposal.proposal_id)}</div>` +
    `<div class="doc-line">Fecha: ${issued}</div></div></div>` +
    `<div class="parties">${partyCard(client, 'client')}${partyCard(provider, 'provider')}</div>` +
    `<div class="quotation"><div class="quotation-title">${escapeHtml(quotation.title)}</div>` +
    (present(quotation.description)
      ? `<div class="quotation-description">${escapeHtml(quotation.description)}</div>`
      : '') +
    `<div class="quotation-line"><b>Ubicación:</b> ${address} &nbsp;&nbsp; ` +
    `<b>Fecha límite:</b> ${escapeHtml(formatContractDeadline(quotation.deadline))}</div></div>` +
    `<div class="section">DETALLE DE MATERIALES Y COSTOS DE ENVÍO</div>` +
    `<table class="materials"><thead><tr><th class="c-index">#</th><th>Descripción</th>` +
    `<th class="c-qty">Cantidad</th><th class="c-price">P. Unitario</th><th class="c-ship">Envío</th>` +
    `<th class="c-amount">Importe</th></tr></thead><tbody>${tableRows}</tbody></table>` +
    totalsTable(totals) +
    `<div class="delivery"><div class="delivery-title">INFORMACIÓN DE ENTREGA</div>` +
    `<div class="delivery-line"><b>Tiempo:</b> ${escapeHtml(deliveryTimeText(isSet(proposal.delivery_days) ? proposal.delivery_days : 0))}` +
    ` &nbsp;&nbsp; <b>Dirección:</b> ${address}</div></div>` +
    (notes
      ? `<div class="notes"><div class="notes-title">OBSERVACIONES DEL PROVEEDOR</div>` +
        `<div class="notes-text">${escapeHtml(notes)}</div></div>`
      : '') +
    `<div class="footer">` +
    `<p class="legal">Este documento constituye un acuerdo de compraventa entre las partes mencionadas.</p>` +
    `<p class="legal">Ambas partes acuerdan cumplir con los términos y condiciones aquí establecidos.</p>` +
    `<p class="legal">Generado a través de la plataforma Brixano el ${issued}.</p>` +
    `<div class="signatures">` +
    `<div class="signature"><div class="signature-space"></div>` +
    `<div class="signature-name">${escapeHtml(client.name)}</div><div class="signature-role">COMPRADOR</div></div>` +
    `<div class="signature"><div class="signature-space"></div>` +
    `<div class="signature-name">${escapeHtml(provider.name)}</div><div class="signature-role">VENDEDOR</div></div>` +
    `</div></div>` +
    `<div class="watermark">${BRAND_NAME} © ${now.getFullYear()}</div>` +
    `</body></html>`
  );
}

/**
 * Prints the contract to a PDF and opens the share sheet on it. Fails when the device offers no
 * share sheet; every failure is logged and passed on to the caller, which shows its own message.
 */
export async function generateContractPDF(data: ContractData): Promise<void> {
  // Building the page is inside the try as well, so an error from an incomplete record is logged
  // and passed on just like a printing failure.
  try {
    const html = generateContractHTML(data);
    const result = await sharePdfFromHtml(html, `Contrato_${data.quotation.quotation_id}.pdf`);
    // The helper can report this case through its result instead of throwing. Throwing here sends
    // it through the same catch as the other failures; without it the caller would take the call
    // for a success.
    if (!result.shared) throw new Error(SHARING_UNAVAILABLE);
  } catch (error) {
    // Logged first, then the same error object is thrown again, so the caller still sees the
    // original message.
    logError('Error generating PDF:', error);
    throw error;
  }
}
