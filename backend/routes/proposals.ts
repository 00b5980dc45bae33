/*
 * Serves the provider's side of a sale: finding open quotations, keeping drafts, sending a
 * proposal, then accepting or rejecting the sale and confirming the commission. Saving a draft and
 * sending share one gate, quotationToAnswer, and differ in strictness: a draft keeps amounts as
 * text and may be incomplete, while a sent proposal needs numbers and one line per material. A
 * sent proposal starts as 'sent'; the sale routes act on it only once it is 'selected', which the
 * client's choice of a winner brings about. The handlers change the shared store's records
 * directly, so they finish their checks before writing. Helpers that can refuse return a Response,
 * which callers must test for and pass on.
 */
import { Hono } from 'hono';

import { proposalTotals } from '../../lib/deals/proposalTotals';
import type { ProposalDraftItem, ProposalItem, ProposalStatus } from '../../lib/types/deals';
import { PROPOSAL_STATUSES } from '../../lib/types/deals';
import type { StoredDraft, StoredProposal } from '../dealStore';
import {
  draftSummary,
  findQuotation,
  isBarred,
  isDraftExpired,
  isOpen,
  isProvider,
  notify,
  proposalsOn,
  proposalView,
  quotationAccess,
  quotationView,
  quotingRefusal,
  roomOf,
} from '../deals';
import type { Ctx, StandInEnv } from '../http';
import { BadRequest, fail, jsonBody, requireUser } from '../http';
import { firstWith, withField } from '../lookups';
import type { Db, StoredQuotation, StoredUser } from '../store';
import { linesWithoutPhotos, newId } from '../store';
import { recordTransaction } from '../transactions';
import {
  boundedText,
  LINE_COST_CHARS,
  listOf,
  MAX_MATERIALS,
  MAX_TEXT_CHARS_PER_ACCOUNT,
  nullableText,
  numberInRange,
  objectOf,
  requiredBoolean,
} from '../validate';

/**
 * These bounds serve twice: the readers below enforce them, and PROPOSAL_BODY_BYTES is computed
 * from them. Raising one therefore also raises the accepted body size, with no second number to
 * update.
 */
const ID_MAX = 100;
const NAME_MAX = 300;
const BRAND_MAX = 200;
const DELIVERY_MAX = 200;
const NOTE_MAX = 1000;
const NUMBER_TEXT_MAX = 40;
/**
 * Applies to the price and shipping cost of sent lines only; a draft holds both as text and gets
 * no range check.
 */
const MONEY_MAX = 1_000_000_000;
/** Commissions cost nothing during the launch. */
const LAUNCH_COMMISSION = 0;

// The body bound of a proposal and its draft, worked out from the fields' own bounds, so that the
// largest body they accept always fits: compact JSON as the app writes it, every text at its longest
// in characters a JSON encoder writes as 3 bytes (anything past U+07FF; quotes and backslashes take 2).
type FieldBound = { text: number } | 'number' | 'boolean';

/**
 * Characters outside the basic plane, such as emoji, take 4 bytes but count as two in a string's
 * length, so 3 bytes per counted character still covers them.
 */
const TEXT_BYTES_PER_CHAR = 3;
/** The longest JSON text of a number, such as -1.2345678901234567e-300. */
const NUMBER_JSON_MAX = 24;

/** A draft line's fields; a sent line has the same ones, with numbers where the draft keeps texts. */
const LINE_BOUNDS: Record<keyof ProposalDraftItem, FieldBound> = {
  material_name: { text: NAME_MAX },
  price: { text: NUMBER_TEXT_MAX },
  brand: { text: BRAND_MAX },
  available: 'boolean',
  shipping_cost: { text: NUMBER_TEXT_MAX },
  delivery_time: { text: DELIVERY_MAX },
  note: { text: NOTE_MAX },
};

/**
 * The 2 added to a text stands for its quotes, so a text of 40 characters needs at most 2 + 3 × 40
 * = 122 bytes. 'false' is measured because it is longer than 'true'.
 */
function valueBytes(bound: FieldBound): number {
  if (bound === 'number') return NUMBER_JSON_MAX;
  if (bound === 'boolean') return 'false'.length;
  return 2 + TEXT_BYTES_PER_CHAR * bound.text;
}

/** `{"a":…,"b":…}` with every value at its longest. */
function objectBytes(fields: Record<string, FieldBound | number>): number {
  // A plain number is a size already worked out, as for the items array; anything else is a bound
  // to convert. The 3 covers the key's two quotes and its colon.
  const members = Object.entries(fields).map(
    ([key, bound]) => key.length + 3 + (typeof bound === 'number' ? bound : valueBytes(bound)),
  );
  // Two braces plus one comma fewer than there are members. For LINE_BOUNDS the members come to
  // 5,440 bytes, and 2 braces and 6 commas make it 5,448 per line.
  return 2 + members.reduce((sum, bytes) => sum + bytes, 0) + members.length - 1;
}

/** Bytes of the largest proposal or draft body: 5,000 lines with every field at its longest. */
export const PROPOSAL_BODY_BYTES = objectBytes({
  quotation_id: { text: ID_MAX },
  items: 2 + MAX_MATERIALS * (objectBytes(LINE_BOUNDS) + 1) - 1,
  iva_percent: 'number',
  discount_percent: 'number',
});

/**
 * Lets a draft leave a field out: missing and null both become an empty text, so the draft's text
 * fields are strings and draftTextChars can read their length without a null check.
 */
function asText(value: unknown, label: string, max: number): string {
  return value === undefined || value === null ? '' : boundedText(value, label, max);
}

/**
 * Shared by drafts and sent proposals, so both get the same defaults: 16 for IVA and 0 for the
 * discount. Only an absent field gets the default; a null goes on to the range check.
 */
function percentages(body: Record<string, unknown>) {
  return {
    iva_percent: body.iva_percent === undefined ? 16 : numberInRange(body.iva_percent, 'IVA (%)', 0, 100),
    discount_percent:
      body.discount_percent === undefined ? 0 : numberInRange(body.discount_percent, 'Descuento (%)', 0, 100),
  };
}

/**
 * Reads lines that may be half filled in: only material_name is required. Prices stay as typed,
 * and neither the number of lines nor their names are compared with the quotation here;
 * readProposalItems does that on sending.
 */
function readDraftItems(value: unknown): ProposalDraftItem[] {
  return listOf(value, 'items', MAX_MATERIALS).map((raw, index) => {
    const item = objectOf(raw, `La línea ${index + 1}`);
    return {
      material_name: boundedText(item.material_name, 'material_name', NAME_MAX, { required: true }),
      price: asText(item.price, 'price', NUMBER_TEXT_MAX),
      brand: asText(item.brand, 'brand', BRAND_MAX),
      available: item.available === undefined ? true : requiredBoolean(item.available, 'available'),
      shipping_cost: asText(item.shipping_cost, 'shipping_cost', NUMBER_TEXT_MAX) || '0',
      delivery_time: asText(item.delivery_time, 'delivery_time', DELIVERY_MAX),
      note: asText(item.note, 'note', NOTE_MAX),
    };
  });
}

/** The sent lines, one per material of the quotation in its order, in the stored form. */
function readProposalItems(value: unknown, quotation: StoredQuotation): ProposalItem[] {
  // The reader for sending is strict where the draft's is lenient: price and shipping_cost must be
  // numbers in range, and available must be given explicitly instead of defaulting to true.
  const raw = listOf(value, 'items', MAX_MATERIALS);
  // Must come before the mapping, which reads quotation.materials by index: with 3 materials, a
  // fourth line would find no material to compare with. Two lines for 3 materials are refused as
  // well.
  if (raw.length !== quotation.materials.length) {
    throw new BadRequest('La propuesta debe traer una línea por cada material de la cotización.', 422);
  }
  return raw.map((entry, index) => {
    const item = objectOf(entry, `La línea ${index + 1}`);
    const material = quotation.materials[index];
    const name = boundedText(item.material_name, 'material_name', NAME_MAX, { required: true });
    // Lines follow the materials by position, so two materials with the same name keep their own prices.
    if (name !== material.name) {
      throw new BadRequest(`La línea ${index + 1} no corresponde al material "${material.name}".`, 422);
    }
    const price = numberInRange(item.price, 'price', 0, MONEY_MAX);
    // Quantity and unit are taken from the quotation's material, not from the request, so a
    // provider cannot change what was asked for. The one price sent is stored under both price and
    // unit_price.
    return {
      material_name: name,
      price,
      unit_price: price,
      quantity: material.quantity,
      unit: material.unit,
      brand: nullableText(item.brand, 'brand', BRAND_MAX),
      available: requiredBoolean(item.available, 'available'),
      shipping_cost: numberInRange(item.shipping_cost, 'shipping_cost', 0, MONEY_MAX),
      delivery_time: nullableText(item.delivery_time, 'delivery_time', DELIVERY_MAX),
      note: nullableText(item.note, 'note', NOTE_MAX),
    };
  });
}

/**
 * Rounds to whole cents so that amounts are judged as they are displayed: 0.004 gives 0 and counts
 * as nothing, while 0.006 gives 1.
 */
function centsOf(amount: number): number {
  return Math.round(amount * 100);
}

/** The delivery times of the lines the provider can supply, each named once. */
function deliveryOf(items: ProposalItem[]): string {
  // The filter drops unavailable lines and blank times, which is what makes the non-null assertion
  // after it hold. Times are trimmed before the Set compares them, so "3 días", " 3 días " and "5
  // días" give "3 días, 5 días". With no time left the result is an empty text.
  const times = items.filter((i) => i.available && i.delivery_time?.trim()).map((i) => i.delivery_time!.trim());
  return [...new Set(times)].join(', ');
}

/** The quotation a provider wants to answer, after every check that keeps it from doing so. */
function quotationToAnswer(c: Ctx, user: StoredUser, quotationId: unknown): StoredQuotation | Response {
  // The order of the checks decides which refusal the user sees: the account's own standing first,
  // then whether the quotation exists, then the provider's relation to it. A malformed id throws
  // from boundedText instead of returning a Response.
  const now = c.get('clock').now();
  const refusal = quotingRefusal(user, now);
  if (refusal) return fail(c, refusal.status, refusal.detail);
  const id = boundedText(quotationId, 'quotation_id', ID_MAX, { required: true });
  const quotation = findQuotation(c.get('db'), id);
  if (!quotation) return fail(c, 404, 'Cotización no encontrada.');
  if (quotation.client_id === user.user_id) return fail(c, 403, 'No puedes cotizar tu propia solicitud.');
  if (!(user.specialties ?? []).includes(quotation.category)) {
    return fail(c, 403, 'Esta cotización no corresponde a tus especialidades.');
  }
  // A provider who rejected the sale still has the old proposal in the store, so the last check
  // would stop it too; testing this earlier gives the more precise reason.
  if (isBarred(quotation, user.user_id)) {
    return fail(c, 403, 'Rechazaste esta venta; ya no puedes enviar propuestas para esta cotización.');
  }
  if (!isOpen(quotation, now)) return fail(c, 409, 'Esta cotización ya no recibe propuestas.');
  // Any earlier proposal counts, whatever its status, so a provider gets one proposal per
  // quotation.
  if (proposalsOn(c.get('db'), quotation.quotation_id).some((p) => p.provider_id === user.user_id)) {
    return fail(c, 409, 'Ya enviaste una propuesta para esta cotización.');
  }
  return quotation;
}

function draftsOf(db: Db, providerId: string): readonly StoredDraft[] {
  return withField(db.proposalDrafts, 'provider_id', providerId);
}

/**
 * At most one draft is expected per provider and quotation, because saving again updates the one
 * found here instead of adding another.
 */
function draftOn(db: Db, providerId: string, quotationId: string): StoredDraft | undefined {
  return draftsOf(db, providerId).find((d) => d.quotation_id === quotationId);
}

/**
 * Pass the stored object itself, not a copy: indexOf compares by identity, and the -1 for an
 * unknown object would make splice remove the last draft in the list.
 */
function dropDraft(db: Db, draft: StoredDraft): void {
  db.proposalDrafts.splice(db.proposalDrafts.indexOf(draft), 1);
}

/**
 * Each line adds LINE_COST_CHARS on top of its texts, so a draft of many nearly empty lines still
 * uses up the allowance. A line whose only texts are a 5-character name and a shipping cost of '0'
 * counts 6 plus that cost.
 */
function draftTextChars(items: readonly ProposalDraftItem[]): number {
  return items.reduce(
    (sum, item) =>
      sum +
      item.material_name.length +
      item.price.length +
      item.brand.length +
      item.shipping_cost.length +
      item.delivery_time.length +
      item.note.length +
      LINE_COST_CHARS,
    0,
  );
}

/** The refusal when the account's drafts would hold more text than it may keep. */
function draftTextRefusal(c: Ctx, items: readonly ProposalDraftItem[], replaced?: StoredDraft): Response | null {
  // The draft about to be overwritten is left out, otherwise saving it again would count its text
  // twice and could refuse a change that makes it shorter.
  const kept = draftsOf(c.get('db'), c.get('user').user_id)
    .filter((d) => d !== replaced)
    .reduce((sum, d) => sum + draftTextChars(d.items), 0);
  // Reaching the limit exactly is still allowed; one character more is refused.
  if (kept + draftTextChars(items) <= MAX_TEXT_CHARS_PER_ACCOUNT) return null;
  return fail(c, 413, 'El texto de tus borradores supera el máximo de 10 MB por cuenta.');
}

/** What a provider may keep in the proposals it sent: they stay with the deals, so it is generous. */
const MAX_SENT_TEXT_CHARS = 5 * MAX_TEXT_CHARS_PER_ACCOUNT;

/**
 * Counts the unit copied from the quotation along with the provider's own texts. Prices are
 * numbers here and add nothing beyond the flat cost per line; null fields count as 0.
 */
function sentTextChars(items: readonly ProposalItem[]): number {
  return items.reduce(
    (sum, item) =>
      sum +
      item.material_name.length +
      (item.unit?.length ?? 0) +
      (item.brand?.length ?? 0) +
      (item.delivery_time?.length ?? 0) +
      (item.note?.length ?? 0) +
      LINE_COST_CHARS,
    0,
  );
}

/** The refusal when the account's sent proposals would hold more text than it may keep. */
function sentTextRefusal(c: Ctx, items: readonly ProposalItem[]): Response | null {
  // Proposals of every status count towards the limit, including rejected and unselected ones,
  // since they remain stored.
  const kept = withField(c.get('db').proposals, 'provider_id', c.get('user').user_id).reduce(
    (sum, p) => sum + sentTextChars(p.items),
    0,
  );
  if (kept + sentTextChars(items) <= MAX_SENT_TEXT_CHARS) return null;
  return fail(c, 413, 'El texto de tus propuestas enviadas supera el máximo de 50 MB por cuenta.');
}

function providerOnly(c: Ctx): Response | null {
  return isProvider(c.get('user')) ? null : fail(c, 403, 'Solo los proveedores tienen propuestas.');
}

/** The proposal of the path, when the signed-in user wrote it. */
function ownProposal(c: Ctx): StoredProposal | Response {
  // Callers must check for a Response before using the result. An unknown id gives 404, and
  // another provider's proposal gives 403.
  const proposal = firstWith(c.get('db').proposals, 'proposal_id', c.req.param('id') ?? '');
  if (!proposal) return fail(c, 404, 'Propuesta no encontrada.');
  if (proposal.provider_id !== c.get('user').user_id) return fail(c, 403, 'Esta propuesta no es tuya.');
  return proposal;
}

export function proposalsRoutes() {
  // Hono tries routes in the order they are registered, so the fixed paths must stay above
  // '/proposals/:id'; below it, a request for '/proposals/mine' would be looked up as a proposal
  // with the id 'mine'.
  const app = new Hono<StandInEnv>();

  // Lists what the provider could answer now, newest first, using the same conditions as
  // quotationToAnswer so that the list does not offer a quotation that sending would refuse on
  // those grounds.
  app.get('/proposals/available', requireUser, (c) => {
    const user = c.get('user');
    const db = c.get('db');
    const now = c.get('clock').now();
    const refusal = quotingRefusal(user, now);
    if (refusal) return fail(c, refusal.status, refusal.detail);
    // Collected once into a Set, so the filter below tests each quotation against it without
    // walking through the provider's proposals again.
    const answered = new Set(withField(db.proposals, 'provider_id', user.user_id).map((p) => p.quotation_id));
    // Looked up by the provider's categories: the store's other quotations cost this call nothing.
    const open = [...new Set(user.specialties ?? [])]
      .flatMap((category) => withField(db.quotations, 'category', category))
      .filter(
        (q) =>
          isOpen(q, now) && q.client_id !== user.user_id && !isBarred(q, user.user_id) && !answered.has(q.quotation_id),
      )
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    // No list card shows a line's photo; the quotation's own read carries them.
    return c.json(open.map((q) => ({ ...quotationView(db, q, user), materials: linesWithoutPhotos(q.materials) })));
  });

  app.get('/proposals/drafts', requireUser, (c) => {
    const { role } = c.get('user');
    if (role !== 'proveedor' && role !== 'ambos')
      return fail(c, 403, 'Solo los proveedores tienen borradores de propuestas.');
    const db = c.get('db');
    const now = c.get('clock').now();
    // Copied before sorting because sort reorders its array in place, and draftsOf hands out a
    // list that callers may not change.
    const own = [...draftsOf(db, c.get('user').user_id)].sort((a, b) => b.updated_at.localeCompare(a.updated_at));
    return c.json(own.map((d) => draftSummary(db, d, now)));
  });

  app.get('/proposals/mine', requireUser, (c) => {
    const refused = providerOnly(c);
    if (refused) return refused;
    const status = c.req.query('status');
    // Only a status that is present gets checked. Without one, the filter below lets proposals of
    // every status through.
    if (status !== undefined && !PROPOSAL_STATUSES.includes(status as ProposalStatus)) {
      return fail(c, 422, 'El estado del filtro no es válido.');
    }
    const db = c.get('db');
    // The filter yields a new array even when it keeps everything, so the sort does not touch the
    // array that withField returned.
    const own = withField(db.proposals, 'provider_id', c.get('user').user_id)
      .filter((p) => status === undefined || p.status === status)
      .sort((a, b) => b.created_at.localeCompare(a.created_at));
    return c.json(own.map((p) => proposalView(db, p)));
  });

  app.get('/proposals/draft/:quotationId', requireUser, (c) => {
    const refused = providerOnly(c);
    if (refused) return refused;
    const db = c.get('db');
    const user = c.get('user');
    const quotationId = c.req.param('quotationId');
    const quotation = findQuotation(db, quotationId);
    if (!quotation) return fail(c, 404, 'Cotización no encontrada.');
    // Looked up before the access check because owning a draft is enough to get past it: a
    // provider who has since lost access is told what became of the draft instead of getting a
    // 404.
    const draft = draftOn(db, user.user_id, quotationId);
    // Without a draft of its own, a quotation the provider may not read answers as a missing one.
    if (!draft && !quotationAccess(db, user, quotation, c.get('clock').now())) {
      return fail(c, 404, 'Cotización no encontrada.');
    }
    // Having no draft yet is a normal answer for a readable quotation, not an error.
    if (!draft) return c.json({ draft: null });
    // An expired draft is refused but not removed here; the provider deletes it through the delete
    // route.
    if (isDraftExpired(db, draft, c.get('clock').now())) {
      return fail(c, 409, 'Este borrador expiró porque la cotización ya no recibe propuestas; solo puedes eliminarlo.');
    }
    // The provider's id and the creation time are split off so that the reply carries just the
    // remaining fields.
    const { provider_id: _provider, created_at: _created, ...fields } = draft;
    return c.json({ draft: fields });
  });

  app.post('/proposals/draft', requireUser, async (c) => {
    const user = c.get('user');
    // This is the handler's only await. From here to the reply it runs without interruption, so no
    // other request can add a draft or close the quotation between the checks and the write.
    const body = await jsonBody(c);
    const quotation = quotationToAnswer(c, user, body.quotation_id);
    if (quotation instanceof Response) return quotation;
    const db = c.get('db');
    const items = readDraftItems(body.items);
    const { iva_percent, discount_percent } = percentages(body);
    const now = c.get('clock').iso();
    let draft = draftOn(db, user.user_id, quotation.quotation_id);
    // Runs after the existing draft is looked up, so that its old text can be left out, and before
    // anything is written, so a refusal leaves the saved draft as it was.
    const tooMuch = draftTextRefusal(c, items, draft);
    if (tooMuch) return tooMuch;
    if (draft) {
      // Updated in place, so draft_id and created_at survive each save. The items are replaced as
      // a whole, not merged line by line.
      Object.assign(draft, { items, iva_percent, discount_percent, updated_at: now });
    } else {
      draft = {
        draft_id: newId(db, 'drf'),
        quotation_id: quotation.quotation_id,
        provider_id: user.user_id,
        items,
        iva_percent,
        discount_percent,
        created_at: now,
        updated_at: now,
      } satisfies StoredDraft;
      db.proposalDrafts.push(draft);
    }
    // Computed after the write, so the counts in the reply describe the draft just saved.
    const summary = draftSummary(db, draft, c.get('clock').now());
    return c.json({
      message: 'Borrador guardado',
      draft_id: draft.draft_id,
      filled_items: summary.filled_items,
      total_items: summary.total_items,
    });
  });

  // Ownership is the only condition. The state of the quotation is not checked, which is what lets
  // an expired draft be deleted.
  app.delete('/proposals/draft/:draftId', requireUser, (c) => {
    const db = c.get('db');
    const draft = firstWith(db.proposalDrafts, 'draft_id', c.req.param('draftId'));
    if (!draft) return fail(c, 404, 'Borrador no encontrado.');
    if (draft.provider_id !== c.get('user').user_id) return fail(c, 403, 'Este borrador no es tuyo.');
    dropDraft(db, draft);
    return c.json({ message: 'Borrador eliminado' });
  });

  app.post('/proposals', requireUser, async (c) => {
    const user = c.get('user');
    // As when saving a draft, the body is awaited first and the rest runs in one go, so two
    // simultaneous sends cannot both pass the check for an existing proposal.
    const body = await jsonBody(c);
    const quotation = quotationToAnswer(c, user, body.quotation_id);
    if (quotation instanceof Response) return quotation;
    const db = c.get('db');
    const items = readProposalItems(body.items, quotation);
    const { iva_percent, discount_percent } = percentages(body);
    // A price shown as $0.00 is no price.
    if (!items.some((item) => item.available && centsOf(item.price ?? 0) > 0)) {
      // One available line with at least one cent is enough; other lines may be unavailable or
      // cost 0. A single available line at 0.004 is refused.
      return fail(c, 422, 'Debes completar al menos un material con precio.');
    }
    const totals = proposalTotals(
      items.map((item) => ({
        available: item.available ?? false,
        price: item.price ?? 0,
        shipping: item.shipping_cost ?? 0,
        quantity: item.quantity,
      })),
      discount_percent,
      iva_percent,
    );
    // The check above looks at line prices before the discount, so the final total is tested in
    // cents as well.
    if (centsOf(totals.total) <= 0) return fail(c, 422, 'El total de la propuesta debe ser mayor que $0.');
    const tooMuch = sentTextRefusal(c, items);
    if (tooMuch) return tooMuch;

    const now = c.get('clock').iso();
    // The amounts, percentages and provider's name are stored as they are at sending, so a later
    // change of the user's name does not alter the proposal.
    const proposal: StoredProposal = {
      proposal_id: newId(db, 'prop'),
      quotation_id: quotation.quotation_id,
      provider_id: user.user_id,
      provider_name: user.name,
      status: 'sent',
      items,
      materials_subtotal: totals.materials_subtotal,
      total_shipping: totals.total_shipping,
      subtotal: totals.subtotal,
      discount_percent,
      discount_amount: totals.discount_amount,
      iva_percent,
      iva_amount: totals.iva_amount,
      total: totals.total,
      delivery_time: deliveryOf(items),
      notes: '',
      created_at: now,
      updated_at: now,
    };
    db.proposals.push(proposal);
    // The draft it came from, if any, is done with.
    const draft = draftOn(db, user.user_id, quotation.quotation_id);
    // Removed only after the proposal is stored: a send refused by an earlier check leaves the
    // draft there to be corrected.
    if (draft) dropDraft(db, draft);
    notify(
      db,
      c,
      quotation.client_id,
      'proposal_received',
      'Nueva propuesta recibida',
      `${user.name} envió una propuesta para tu cotización de ${quotation.category}.`,
      `/quotations/${quotation.quotation_id}`,
    );
    return c.json({ message: 'Propuesta enviada', proposal_id: proposal.proposal_id }, 201);
  });

  app.get('/proposals/:id', requireUser, (c) => {
    const db = c.get('db');
    const user = c.get('user');
    const proposal = firstWith(db.proposals, 'proposal_id', c.req.param('id'));
    if (!proposal) return fail(c, 404, 'Propuesta no encontrada.');
    // If the quotation is gone, isOwner is false, since undefined matches no user id; the provider
    // who wrote the proposal can still read it. Anyone else gets the same 404 as for an unknown
    // id, so the reply does not reveal that the proposal exists.
    const quotation = findQuotation(db, proposal.quotation_id);
    const isOwner = quotation?.client_id === user.user_id;
    if (proposal.provider_id !== user.user_id && !isOwner) return fail(c, 404, 'Propuesta no encontrada.');
    return c.json(proposalView(db, proposal));
  });

  app.post('/proposals/:id/accept-sale', requireUser, (c) => {
    const proposal = ownProposal(c);
    if (proposal instanceof Response) return proposal;
    // Accepting moves the proposal out of 'selected', so a repeated call ends here with 409 and
    // does not rank or notify twice.
    if (proposal.status !== 'selected') return fail(c, 409, 'Esta propuesta no está esperando tu aceptación.');
    const db = c.get('db');
    const now = c.get('clock').iso();
    proposal.status = 'accepted';
    // The accepted proposal takes position 1 even if it was not the cheapest.
    proposal.ranking_position = 1;
    proposal.updated_at = now;
    // The rest of the quotation's proposals close, ranked by total, cheapest first.
    const others = proposalsOn(db, proposal.quotation_id)
      .filter((p) => p.status === 'sent')
      .sort((a, b) => a.total - b.total);
    // Positions continue from 2: open proposals totalling 900, 700 and 1,200 get 3, 2 and 4. Only
    // those still 'sent' are closed, so one whose sale was rejected earlier keeps its status and
    // gets no position.
    others.forEach((other, index) => {
      Object.assign(other, { status: 'not_selected', ranking_position: index + 2, updated_at: now });
    });
    const quotation = findQuotation(db, proposal.quotation_id);
    if (quotation) {
      notify(
        db,
        c,
        quotation.client_id,
        'sale_accepted',
        'Venta aceptada',
        `${c.get('user').name} aceptó la venta de ${quotation.category}. Confirma tu compra para ver sus datos de contacto.`,
        `/quotations/${quotation.quotation_id}`,
      );
    }
    return c.json({ message: 'Venta aceptada' });
  });

  app.post('/proposals/:id/reject-sale', requireUser, (c) => {
    const proposal = ownProposal(c);
    if (proposal instanceof Response) return proposal;
    if (proposal.status !== 'selected') return fail(c, 409, 'Esta propuesta no está esperando tu aceptación.');
    const db = c.get('db');
    const user = c.get('user');
    const now = c.get('clock').iso();
    // Each rejection costs one point, never going below 0, and a provider without a rating starts
    // from 5: no rating becomes 4, 4.5 becomes 3.5, and 0.4 becomes 0.
    const previous = typeof user.rating_avg === 'number' ? user.rating_avg : 5;
    const next = Math.max(0, previous - 1);
    user.rating_avg = next;
    user.rating_penalties = (user.rating_penalties ?? 0) + 1;
    proposal.status = 'rejected';
    proposal.updated_at = now;
    const quotation = findQuotation(db, proposal.quotation_id);
    if (quotation) {
      // Status and winner are reset together because select-winner tests both before allowing a
      // new choice. The other proposals are still 'sent' at this point, as they close only on
      // acceptance, so the client can pick among them.
      quotation.status = 'sent';
      quotation.winner_proposal_id = '';
      // Adds the provider to the list of those kept from this quotation, so reopening it does not
      // let them quote again.
      quotation.barred_provider_ids = [...(quotation.barred_provider_ids ?? []), user.user_id];
      // The deal starts over: no room, no confirmed steps, no messages.
      db.chatRooms = db.chatRooms.filter((r) => r.quotation_id !== quotation.quotation_id);
      // Matched by quotation, so messages go together with the room; the next winner starts with
      // an empty conversation.
      db.chatMessages = db.chatMessages.filter((m) => m.quotation_id !== quotation.quotation_id);
      notify(
        db,
        c,
        quotation.client_id,
        'sale_rejected',
        'Venta rechazada',
        `El proveedor rechazó la venta de ${quotation.category}. Puedes elegir otra propuesta.`,
        `/quotations/${quotation.quotation_id}`,
      );
    }
    return c.json({ message: 'Venta rechazada', previous_rating: previous, new_rating: next });
  });

  app.post('/proposals/:id/pay-commission', requireUser, (c) => {
    const proposal = ownProposal(c);
    if (proposal instanceof Response) return proposal;
    // Being selected is not enough: the provider must accept the sale first. The client's
    // confirmation has no such condition.
    if (proposal.status !== 'accepted') {
      return fail(c, 409, 'Solo puedes pagar la comisión de una venta que aceptaste.');
    }
    const db = c.get('db');
    const room = roomOf(db, proposal.quotation_id);
    // The room belongs to the quotation, so its proposal is compared too; a room opened for
    // another winner must not be marked as paid by this one.
    if (!room || room.proposal_id !== proposal.proposal_id) {
      return fail(c, 409, 'Esta venta no tiene un trato activo.');
    }
    if (room.provider_commission_paid) return fail(c, 409, 'Ya pagaste la comisión de esta venta.');
    // The flag on the room makes this a one-time step: a second call stops at the check above and
    // records no second transaction.
    room.provider_commission_paid = true;
    const quotation = findQuotation(db, proposal.quotation_id);
    // Recorded even though the amount is 0, so the confirmation appears among the transactions.
    // The quotation's fields are optional here, and a missing quotation does not stop the record.
    recordTransaction(db, {
      user_id: proposal.provider_id,
      type: 'commission_provider',
      status: 'mocked',
      amount: LAUNCH_COMMISSION,
      created_at: c.get('clock').iso(),
      description: 'Comisión de venta (gratis por lanzamiento)',
      project_name: quotation?.project_name,
      quotation_id: proposal.quotation_id,
      quotation_name: quotation?.name,
      quotation_category: quotation?.category,
      quotation_key: quotation?.key,
    });
    return c.json({ message: 'Comisión registrada', amount: LAUNCH_COMMISSION });
  });

  return app;
}
