/*
 * Pins down the pure decisions behind a client's quotation screen: which deal blocks show, what
 * gets loaded next, and the texts, colours and links it displays. Nothing is rendered and no
 * request is sent; plain objects go in and return values are compared, mostly through tables. The
 * deal block tests share one baseline state, an owner looking at a quotation in progress with a
 * winner, and their rows override only the fields that matter. The same flags feed several blocks,
 * so a changed condition usually breaks rows in more than one table.
 */
import type { DealState } from '../../lib/deals/dealSteps';
import {
  bothCommissionsPaid,
  canSelectProposal,
  counterpartToLookUp,
  dealSections,
  formatCurrency,
  hasSocialBlock,
  ownProposalsFor,
  pendingCount,
  profileLinkUrl,
  purchaseSuccessMessage,
  ratingSentText,
  quotationStatusStyle,
  socialRows,
  whatsappUrl,
} from '../../lib/deals/dealSteps';
import type { ContactInfo, Proposal, QuotationStatus, RatingEligibility } from '../../lib/types/deals';

/**
 * Casts let these fixtures carry a single field, since the block tests care about whether the
 * object is present, not about what it holds.
 */
const contact = { contact: { name: 'Materiales del Centro' } } as ContactInfo;
const winning = { proposal_id: 'prp_1' } as Proposal;
const open = { status: 'in_progress' as QuotationStatus, winner_proposal_id: 'prp_1' };

/**
 * Overrides are spread last and replace whole top-level values. A row that passes a quotation or a
 * room must therefore give all of its fields, because nothing is merged from the baseline one.
 */
function state(over: Partial<DealState> = {}): DealState {
  return {
    owner: true,
    quotation: open,
    room: null,
    contact: null,
    winningProposal: null,
    eligibility: null,
    counterpart: null,
    ...over,
  };
}

describe('the select button', () => {
  // The first row is the only one that shows the button, and each later row changes exactly one
  // input of it. A failing row therefore names the condition that was lost.
  it.each([
    ['the owner, both "sent", no winner', true, 'sent', '', 'sent', true],
    ['not the owner', false, 'sent', '', 'sent', false],
    ['the quotation in progress', true, 'in_progress', '', 'sent', false],
    ['the proposal rejected', true, 'sent', '', 'rejected', false],
    ['a winner already chosen', true, 'sent', 'prp_1', 'sent', false],
  ])('%s → %s', (_case, owner, status, winner, proposalStatus, shown) => {
    const quotation = { status: status as QuotationStatus, winner_proposal_id: winner };
    expect(canSelectProposal({ owner, quotation }, { status: proposalStatus as Proposal['status'] })).toBe(shown);
  });
});

describe('the purchase section and the waiting banner', () => {
  // The two booleans are the purchase section and then the waiting banner. Both need the owner,
  // the status in_progress and a winner; the client's flag then picks between them, and the
  // provider's flag ends the wait. Client true with provider false gives [false, true], while
  // client false with provider true still gives [true, false].
  it.each([
    ['a room never loaded counts as no flag', state(), true, false],
    [
      'client flag not set',
      state({ room: { client_commission_paid: false, provider_commission_paid: false } }),
      true,
      false,
    ],
    [
      'the provider confirmed first: still the purchase, never the banner',
      state({ room: { client_commission_paid: false, provider_commission_paid: true } }),
      true,
      false,
    ],
    [
      'client confirmed, provider not',
      state({ room: { client_commission_paid: true, provider_commission_paid: false } }),
      false,
      true,
    ],
    ['both confirmed', state({ room: { client_commission_paid: true, provider_commission_paid: true } }), false, false],
    ['not the owner', state({ owner: false }), false, false],
    ['the quotation still open', state({ quotation: { status: 'sent', winner_proposal_id: '' } }), false, false],
    [
      'in progress without a winner',
      state({ quotation: { status: 'in_progress', winner_proposal_id: '' } }),
      false,
      false,
    ],
    [
      // After a rejected sale the winner is cleared while the earlier room is still held.
      'a rejected sale leaves no stale banner',
      state({
        quotation: { status: 'sent', winner_proposal_id: '' },
        room: { client_commission_paid: true, provider_commission_paid: false },
      }),
      false,
      false,
    ],
  ])('%s', (_case, given, purchase, waiting) => {
    const sections = dealSections(given);
    // Comparing the pair in one assertion also fixes that the two never appear together in these
    // cases.
    expect([sections.purchase, sections.waiting]).toEqual([purchase, waiting]);
  });
});

describe('the closed-deal blocks', () => {
  const canRate: RatingEligibility = { can_rate: true, to_user_id: 'usr_proveedor', already_rated: false };
  // The user id is empty here on purpose: the note about a given rating must depend on
  // already_rated and the rating itself, not on having somebody to look up.
  const rated: RatingEligibility = { can_rate: false, to_user_id: '', already_rated: true, rating: { stars: 4 } };

  // The booleans stand for contact, winning proposal, rating card and rated note, in that order.
  // Contact gates the rest: a winning proposal or a permission to rate shows nothing while contact
  // is null. The card also needs the counterpart, and the note needs the rating object, so a
  // failed lookup hides one block and leaves the others alone.
  it.each([
    ['nothing loaded', state(), [false, false, false, false]],
    ['contact only', state({ contact }), [true, false, false, false]],
    ['contact and winning proposal', state({ contact, winningProposal: winning }), [true, true, false, false]],
    ['winning proposal without contact', state({ winningProposal: winning }), [false, false, false, false]],
    [
      'may rate, counterpart known',
      state({ contact, eligibility: canRate, counterpart: { name: 'X' } }),
      [true, false, true, false],
    ],
    ['may rate, counterpart lookup failed', state({ contact, eligibility: canRate }), [true, false, false, false]],
    [
      'may rate but no contact',
      state({ eligibility: canRate, counterpart: { name: 'X' } }),
      [false, false, false, false],
    ],
    ['already rated', state({ contact, eligibility: rated }), [true, false, false, true]],
    [
      'already rated without the rating',
      state({ contact, eligibility: { ...rated, rating: null } }),
      [true, false, false, false],
    ],
  ])('%s', (_case, given, expected) => {
    const s = dealSections(given);
    expect([s.contact, s.winningProposal, s.ratingCard, s.ratedNote]).toEqual(expected);
  });

  // Unlike the purchase section, these blocks do not test for ownership. Having the data loaded is
  // enough.
  it('shows them to any viewer the backend serves', () => {
    expect(dealSections(state({ owner: false, contact, winningProposal: winning })).winningProposal).toBe(true);
  });
});

describe('the load chain decisions', () => {
  // A null room answers false instead of throwing, so a room that was not loaded cannot pass for a
  // closed deal.
  it.each([
    [{ client_commission_paid: true, provider_commission_paid: true }, true],
    [{ client_commission_paid: true, provider_commission_paid: false }, false],
    [{ client_commission_paid: false, provider_commission_paid: true }, false],
    [null, false],
  ])('both commissions for %j: %s', (room, expected) => {
    expect(bothCommissionsPaid(room)).toBe(expected);
  });

  // An id comes back only when rating is allowed and the id is not empty. The third row has an id
  // but can_rate false, and must give null so that no lookup is made for somebody who cannot be
  // rated again.
  it.each([
    [{ can_rate: true, to_user_id: 'usr_p', already_rated: false }, 'usr_p'],
    [{ can_rate: true, to_user_id: '', already_rated: false }, null],
    [{ can_rate: false, to_user_id: 'usr_p', already_rated: true }, null],
    [null, null],
  ])('counterpart to look up for %j: %s', (eligibility, expected) => {
    expect(counterpartToLookUp(eligibility as RatingEligibility | null)).toBe(expected);
  });

  it('keeps only the own proposals of this quotation, in order', () => {
    // The foreign proposal sits between the two matching ones, so the result shows both the filter
    // and the kept order.
    const mine = [
      { proposal_id: 'a', quotation_id: 'q1' },
      { proposal_id: 'b', quotation_id: 'q2' },
      { proposal_id: 'c', quotation_id: 'q1' },
    ];
    expect(ownProposalsFor(mine, 'q1').map((p) => p.proposal_id)).toEqual(['a', 'c']);
  });

  // Of these statuses only sent counts as pending, so sent plus rejected gives 1. An empty list
  // gives 0.
  it.each([
    [['sent', 'rejected'], 1],
    [['accepted', 'not_selected'], 0],
    [[], 0],
  ])('pending among %j: %i', (statuses, expected) => {
    expect(pendingCount(statuses.map((status) => ({ status: status as Proposal['status'] })))).toBe(expected);
  });
});

describe('the status badge', () => {
  // A status without an entry shows its own raw text on the grey of a draft. The row for
  // constructor guards the lookup: every plain object inherits a property of that name, so a bare
  // index into a table would find a function instead of taking the fallback.
  it.each([
    ['draft', 'Borrador', '#6B7280'],
    ['sent', 'Enviada', '#E8751A'],
    ['in_progress', 'En Proceso', '#F59E0B'],
    ['completed', 'Completada', '#10B981'],
    ['cancelled', 'Cancelada', '#EF4444'],
    ['archived', 'archived', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
  ])('%s → %s on %s', (status, label, color) => {
    expect(quotationStatusStyle(status)).toEqual({ label, color });
  });
});

describe('money', () => {
  // A missing or NaN amount reads as zero, so the screen never shows NaN. Thousands are grouped
  // and two decimals are kept: 1234.5 becomes $1,234.50.
  it.each([
    [0, '$0.00'],
    [1234.5, '$1,234.50'],
    [undefined, '$0.00'],
    [Number.NaN, '$0.00'],
  ])('%p → %s', (amount, text) => {
    expect(formatCurrency(amount)).toBe(text);
  });

  // Zero is a real amount here and must be printed, not dropped as a falsy value.
  it('the purchase message carries $0.00 for a free commission', () => {
    expect(purchaseSuccessMessage(0)).toBe('¡Pago Procesado! Comisión: $0.00 (SIMULADO)');
  });
});

describe('outside links', () => {
  it.each([
    ['facebook.com/materiales', 'https://facebook.com/materiales'],
    ['http://instagram.com/mc', 'http://instagram.com/mc'],
    ['https://x.com/mc', 'https://x.com/mc'],
    // The "http" test is case-sensitive: capitals get the prefix, as the profile stores them.
    ['HTTP://tiktok.com/@mc', 'https://HTTP://tiktok.com/@mc'],
    ['javascript:alert(1)', null],
    ['JavaScript:alert(1)', null],
    ['data:text/html,<script>alert(1)</script>', null],
    ['intent://scan#Intent;end', null],
    ['file:///etc/passwd', null],
    ['httpfoo:bar', null],
    ['http://', null],
  ])('%s opens %s', (value, url) => {
    expect(profileLinkUrl(value)).toBe(url);
  });

  // Everything but the digits is stripped, so the plus sign, spaces, brackets and hyphen
  // disappear. No country code is added to a ten-digit number, and text without digits gives null
  // instead of a link to nobody.
  it.each([
    ['+52 (55) 1234-5678', 'https://wa.me/525512345678'],
    ['5512345678', 'https://wa.me/5512345678'],
    ['sin número', null],
  ])('WhatsApp %s opens %s', (value, url) => {
    expect(whatsappUrl(value)).toBe(url);
  });

  it('lists the non-empty links in the card order, each with what it opens', () => {
    // The input order differs from the expected one, which proves that the rows follow a fixed
    // order and not that of the object's keys. The blank x is left out, while the Facebook value
    // that cannot be opened keeps its row with a null url.
    const rows = socialRows({
      whatsapp: '55 1234 5678',
      x: '',
      facebook: 'javascript:alert(1)',
      instagram: 'instagram.com/mc',
    });
    expect(rows.map((r) => [r.key, r.value, r.url])).toEqual([
      ['facebook', 'javascript:alert(1)', null],
      ['instagram', 'instagram.com/mc', 'https://instagram.com/mc'],
      ['whatsapp', '55 1234 5678', 'https://wa.me/5512345678'],
    ]);
  });

  // The block depends on the object having keys, not on their values: two blank links show it, an
  // empty object does not.
  it.each([
    [null, false],
    [{}, false],
    [{ facebook: '', x: '' }, true],
    [{ tiktok: 'tiktok.com/@mc' }, true],
  ])('links %j show the "Redes Sociales" block: %s', (links, shown) => {
    expect(hasSocialBlock(links)).toBe(shown);
  });
});

describe('the message after a rating is sent', () => {
  // A refusal shows the server's detail, or a fixed text when there is none. A request that got no
  // answer shows a general message and keeps the error's own text off the screen.
  it.each([
    ['sent', { kind: 'ok', status: 200, data: {} }, '¡Calificación enviada exitosamente!'],
    [
      'refused with a reason',
      { kind: 'refused', status: 400, detail: 'Ya calificaste esta venta' },
      'Error: Ya calificaste esta venta',
    ],
    ['refused without a reason', { kind: 'refused', status: 403 }, 'Error: No se pudo enviar'],
    ['no answer', { kind: 'failed', error: new TypeError('Network request failed') }, 'Error al enviar calificación'],
  ] as const)('%s', (_case, result, text) => {
    expect(ratingSentText(result)).toBe(text);
  });
});
