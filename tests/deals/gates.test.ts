/*
 * Covers the provider's view of a deal and the summary of a winning proposal, through pure
 * functions fed with plain objects. One group fixes which blocks the deal screen shows for a mix
 * of proposal status, room flags, loaded contact and rating permission. Another fixes its texts,
 * badge colours and fallbacks. The last follows the money: the quotation's materials are joined
 * with the proposal's items into lines, and the lines feed the totals wherever the proposal stores
 * none.
 */
import type { ProposalDealState } from '../../lib/deals/proposalDetail';
import {
  anonymousClientRating,
  calculateCommission,
  payCommissionMessage,
  proposalDealBlocks,
  proposalStatusStyle,
  rejectSaleMessage,
  subQuotationCategory,
} from '../../lib/deals/proposalDetail';
import type { ContactInfo, Proposal, Quotation } from '../../lib/types/deals';
import { deliveryTimeOf, deliveryTimeText, isSet, summaryLines, summaryTotals } from '../../lib/deals/winningProposal';

const CONTACT: ContactInfo = {
  contact: { name: 'Laura', company: '', email: 'l@x.mx', phone: '', rfc: '', social_links: null },
  client: {},
  provider: {},
};
/**
 * The closed deal as a starting point; rows spread it and switch off single flags to step back to
 * an earlier stage.
 */
const PAID = { is_active: true, client_commission_paid: true, provider_commission_paid: true };

/**
 * The baseline is the owner of a sent proposal with nothing else loaded. Overrides replace whole
 * values, so a row giving a proposal replaces it entirely.
 */
function state(overrides: Partial<ProposalDealState> = {}): ProposalDealState {
  return {
    proposal: { status: 'sent' },
    quotation: { client_id: 'usr_cliente' },
    room: null,
    contact: null,
    eligibility: null,
    userToRate: null,
    owner: true,
    ...overrides,
  };
}

describe('deal screen blocks', () => {
  type Blocks = ReturnType<typeof proposalDealBlocks>;
  // Turns the record of flags into the sorted names of the visible blocks. Comparing the full list
  // means that a block a row does not mention is asserted to be hidden.
  const shown = (blocks: Blocks) => (Object.keys(blocks) as (keyof Blocks)[]).filter((key) => blocks[key]).sort();

  // The anonymous client block gives way to contact once the details are loaded, and the rating
  // blocks depend on contact too. The commission payment shows for an accepted sale until the
  // provider's own flag is set; a room that did not load counts as unpaid, and the client's flag
  // plays no part. Chat follows is_active alone, so it can show even when the contact details
  // failed.
  it.each<[string, Partial<ProposalDealState>, string[]]>([
    ['a sent proposal', {}, ['anonymousClient', 'subQuotation']],
    [
      'the owner of a selected one',
      { proposal: { status: 'selected' } },
      ['anonymousClient', 'saleDecision', 'subQuotation', 'winnerBanner'],
    ],
    [
      'a client looking at a selected one',
      { proposal: { status: 'selected' }, owner: false },
      ['anonymousClient', 'subQuotation', 'winnerBanner'],
    ],
    [
      'an accepted one whose room did not load',
      { proposal: { status: 'accepted' } },
      ['anonymousClient', 'commissionPayment', 'subQuotation'],
    ],
    [
      'an accepted one the client confirmed first',
      { proposal: { status: 'accepted' }, room: { ...PAID, is_active: false, provider_commission_paid: false } },
      ['anonymousClient', 'commissionPayment', 'subQuotation'],
    ],
    [
      'an accepted one after the provider paid',
      { proposal: { status: 'accepted' }, room: { ...PAID, is_active: false, client_commission_paid: false } },
      ['anonymousClient', 'subQuotation'],
    ],
    [
      'a closed deal with contact details and a rating to give',
      {
        proposal: { status: 'accepted' },
        room: PAID,
        contact: CONTACT,
        eligibility: { can_rate: true, to_user_id: 'usr_cliente', already_rated: false },
        userToRate: { name: 'Laura' },
      },
      ['chat', 'contact', 'ratingCard', 'subQuotation'],
    ],
    [
      'a closed deal already rated, the room no longer active',
      {
        proposal: { status: 'completed' },
        room: { ...PAID, is_active: false },
        contact: CONTACT,
        eligibility: { can_rate: false, to_user_id: 'usr_cliente', already_rated: true, rating: { stars: 4 } },
      },
      ['contact', 'ratedNote', 'subQuotation'],
    ],
    [
      'both paid but the contact details failed',
      {
        proposal: { status: 'accepted' },
        room: PAID,
        eligibility: { can_rate: true, to_user_id: 'usr_cliente', already_rated: false },
        userToRate: { name: 'Laura' },
      },
      ['anonymousClient', 'chat', 'subQuotation'],
    ],
    [
      'a rating allowed but nobody to rate looked up',
      { contact: CONTACT, eligibility: { can_rate: true, to_user_id: 'u', already_rated: false } },
      ['contact', 'subQuotation'],
    ],
    ['no quotation held', { quotation: null, proposal: { status: 'rejected' } }, []],
    ['a quotation without client id', { quotation: { client_id: '' } }, ['subQuotation']],
  ])('%s', (_, overrides, expected) => {
    expect(shown(proposalDealBlocks(state(overrides)))).toEqual(expected.sort());
  });
});

describe('deal screen texts', () => {
  // A status without an entry, such as not_selected, shows its raw text in grey. The constructor
  // row makes sure that a property inherited by every object is not mistaken for an entry.
  it.each([
    ['draft', 'Borrador', '#6B7280'],
    ['sent', 'Enviada', '#E8751A'],
    ['selected', 'Ganadora - Pendiente Aceptar', '#F59E0B'],
    ['accepted', 'Aceptada', '#10B981'],
    ['rejected', 'Rechazada', '#EF4444'],
    ['completed', 'Completada', '#10B981'],
    ['not_selected', 'not_selected', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
  ])('badge of %s', (status, label, color) => {
    expect(proposalStatusStyle(status)).toEqual({ label, color });
  });

  // Missing ratings fall back to 5 and 4, separately from real zeros: a new rating of 0 must print
  // as 0.00, so the fallback cannot rest on a falsy check.
  it.each([
    [{ previous_rating: 4.5, new_rating: 3.5 }, '4.50 → 3.50'],
    [{}, '5.00 → 4.00'],
    [null, '5.00 → 4.00'],
    [{ previous_rating: 1, new_rating: 0 }, '1.00 → 0.00'],
  ])('reject message for %p', (answer, ratings) => {
    expect(rejectSaleMessage(answer)).toBe(
      'Venta rechazada.\n\n' +
        `Se aplicó una penalización de -1 estrella a tu calificación (${ratings}).\n\n` +
        'La sub-cotización quedó disponible para que el cliente elija a otro proveedor.',
    );
  });

  // An answer without an amount prints $0.00, the same as a real zero.
  it.each([
    [{ amount: 0 }, '$0.00'],
    [{ amount: 1234.5 }, '$1,234.50'],
    [{}, '$0.00'],
  ])('pay message for %p', (answer, amount) => {
    expect(payCommissionMessage(answer)).toBe(
      `¡Comisión pagada! ${amount} (MOCKEADO)\n\nEl chat con el cliente ya está disponible.`,
    );
  });

  // The commission is 3% of the total: 1000 gives 30 and 26.1 gives 0.783, which shows that it is
  // not rounded to cents. A missing proposal or a NaN total gives 0.
  it.each([
    [{ total: 1000 }, 30],
    [{ total: 26.1 }, 0.783],
    [{ total: Number.NaN }, 0],
    [null, 0],
  ])('commission of %p', (proposal, expected) => {
    // The product of decimals is not exact in floating point, hence a tolerance instead of
    // equality.
    expect(calculateCommission(proposal as Proposal | null)).toBeCloseTo(expected, 10);
  });

  // A client nobody has rated is shown with 5 stars and a count of 0, whether the fields are zero
  // or absent.
  it.each([
    [
      { client_rating: 4.2, client_rating_count: 3 },
      { rating: 4.2, count: 3 },
    ],
    [
      { client_rating: 0, client_rating_count: 0 },
      { rating: 5, count: 0 },
    ],
    [{}, { rating: 5, count: 0 }],
  ])('anonymous client stars for %p', (quotation, expected) => {
    expect(anonymousClientRating(quotation)).toEqual(expected);
  });

  // The quotation's category wins, then the one held by the proposal, then a dash. An empty string
  // counts as missing at both steps.
  it.each([
    [{ category: 'Cementos' }, { quotation_category: 'Otra' }, 'Cementos'],
    [{ category: '' }, { quotation_category: 'Aceros' }, 'Aceros'],
    [null, { quotation_category: '' }, '-'],
  ])('sub-quotation category of %p / %p', (quotation, proposal, expected) => {
    expect(subQuotationCategory(quotation, proposal)).toBe(expected);
  });
});

describe('winning proposal lines and totals', () => {
  // The second material has a quantity that is not a number and an empty unit, to exercise the
  // fallbacks to 0 and pza. The double cast is needed because such data breaks the declared type.
  const quotation = {
    materials: [
      { name: 'Cemento', category: 'Cementos', quantity: 2.5, unit: 'saco' },
      { name: 'Arena', category: 'Agregados', quantity: 'mucha', unit: '' },
      { name: 'Varilla', category: 'Acero', quantity: 4, unit: 'pza' },
      { name: 'Grava', category: 'Agregados', quantity: 1, unit: 'm3' },
    ],
  } as unknown as Quotation;

  const proposal = (items: unknown[], totals: Partial<Proposal> = {}) =>
    ({ proposal_id: 'p', quotation_id: 'q', items, ...totals }) as unknown as Proposal;

  // The quotation's materials drive the result: there is one line for each, in their order, and
  // Extra disappears. The lowercase varilla does not match, so that line stays at zero. Arena has
  // a price of 0 and takes unit_price 80 instead, but its unreadable quantity leaves the subtotal
  // at 0. Cemento takes its second item, giving 2.5 × 100 = 250, with the shipping kept apart.
  it('joins by exact name, the later of two lines winning, and leaves out lines that match nothing', () => {
    const lines = summaryLines(
      quotation,
      proposal([
        { material_name: 'Cemento', price: 90, shipping_cost: 10 },
        { material_name: 'Cemento', price: 100, shipping_cost: 12, brand: 'Cemex' },
        { material_name: 'Arena', price: 0, unit_price: 80 },
        { material_name: 'varilla', price: 999 },
        { material_name: 'Extra', price: 50 },
      ]),
    );
    expect(
      lines.map(({ name, quantity, unit, unitPrice, shippingCost, subtotal, brand }) => ({
        name,
        quantity,
        unit,
        unitPrice,
        shippingCost,
        subtotal,
        brand,
      })),
    ).toEqual([
      { name: 'Cemento', quantity: 2.5, unit: 'saco', unitPrice: 100, shippingCost: 12, subtotal: 250, brand: 'Cemex' },
      { name: 'Arena', quantity: 0, unit: 'pza', unitPrice: 80, shippingCost: 0, subtotal: 0, brand: undefined },
      { name: 'Varilla', quantity: 4, unit: 'pza', unitPrice: 0, shippingCost: 0, subtotal: 0, brand: undefined },
      { name: 'Grava', quantity: 1, unit: 'm3', unitPrice: 0, shippingCost: 0, subtotal: 0, brand: undefined },
    ]);
  });

  // If the unavailable line counted, it would add 4 × 50 = 200 and 20 of shipping. Instead only
  // Cemento remains: 250 plus 10 gives 260. Shipping is an amount per line and is not multiplied
  // by the quantity of 2.5.
  it('keeps a material marked not available out of the prices and the computed totals', () => {
    const lines = summaryLines(
      quotation,
      proposal([
        { material_name: 'Cemento', price: 100, shipping_cost: 10, available: true },
        { material_name: 'Varilla', price: 50, shipping_cost: 20, available: false },
      ]),
    );
    expect(lines[2]).toMatchObject({ available: false, unitPrice: 0, shippingCost: 0, subtotal: 0 });
    expect(summaryTotals(proposal([]), lines)).toMatchObject({
      materials_subtotal: 250,
      total_shipping: 10,
      subtotal: 260,
    });
  });

  // Starting from 250 + 10 = 260, a discount of 26 leaves 234, the IVA on that is 37.44 and the
  // total 271.44. A stored value beats the computed one, zero included, so an IVA of 0 keeps the
  // total at 260. An unreadable rate falls back to 16. A discount percentage alone changes
  // nothing: the total stays 260 × 1.16 = 301.60.
  it.each<[string, Partial<Proposal>, Partial<ReturnType<typeof summaryTotals>>]>([
    [
      'nothing stored: all worked out, the discount before the IVA',
      { discount_amount: 26 },
      {
        materials_subtotal: 250,
        total_shipping: 10,
        subtotal: 260,
        discount_amount: 26,
        discount_percent: 0,
        iva_percent: 16,
        iva_amount: 234 * 0.16,
        total: 234 * 1.16,
      },
    ],
    [
      'stored values, even when the lines disagree',
      { materials_subtotal: 1, total_shipping: 2, subtotal: 3, iva_percent: 8, iva_amount: 4, total: 7 },
      { materials_subtotal: 1, total_shipping: 2, subtotal: 3, iva_percent: 8, iva_amount: 4, total: 7 },
    ],
    ['a stored IVA of 0 stays 0', { iva_percent: 0, iva_amount: 0 }, { iva_percent: 0, iva_amount: 0, total: 260 }],
    ['an unreadable IVA rate takes 16', { iva_percent: Number.NaN }, { iva_percent: 16, iva_amount: 260 * 0.16 }],
    [
      'a discount rate without an amount takes nothing off',
      { discount_percent: 10 },
      { discount_percent: 10, discount_amount: 0, total: 260 * 1.16 },
    ],
  ])('totals: %s', (_, stored, expected) => {
    const lines = summaryLines(quotation, proposal([{ material_name: 'Cemento', price: 100, shipping_cost: 10 }]));
    const totals = summaryTotals(proposal([], stored), lines);
    // Only the totals a row names are checked. The key travels with the value so that a failure
    // says which total was wrong.
    for (const [key, value] of Object.entries(expected)) {
      expect({ key, value: totals[key as keyof typeof totals] }).toEqual({
        key,
        value: expect.closeTo(value as number, 10),
      });
    }
  });

  // Without a quotation there are no materials to drive the join, so the proposal's items alone
  // produce nothing.
  it('gives no lines without a quotation', () => {
    expect(summaryLines(undefined, proposal([{ material_name: 'Cemento', price: 1 }]))).toEqual([]);
  });

  // The free text comes first, and the number of days is used when the text is empty or absent.
  // Zero days counts as not given, so the result is undefined and not 0.
  it.each([
    [{ delivery_time: '3-5 días', delivery_days: 7 }, '3-5 días'],
    [{ delivery_time: '', delivery_days: 7 }, 7],
    [{ delivery_days: 0 }, undefined],
    [{}, undefined],
  ])('delivery time of %p', (fields, expected) => {
    expect(deliveryTimeOf(fields as Proposal)).toBe(expected);
  });

  // The unit is added to a number and to text that does not already mention days. That test
  // ignores case and accepts the word with or without its accent, so 1 DÍA and 2 dias habiles stay
  // as they are. An empty text still gets the suffix; blanks are not filtered here.
  it.each([
    [5, '5 días hábiles'],
    ['3-5 días', '3-5 días'],
    ['1 DÍA', '1 DÍA'],
    ['2 dias habiles', '2 dias habiles'],
    ['media semana', 'media semana días hábiles'],
    ['', ' días hábiles'],
  ])('delivery text of %p', (value, expected) => {
    expect(deliveryTimeText(value)).toBe(expected);
  });

  // This matches JavaScript truthiness, so the number 0 is not set but the string '0' is. A
  // numeric field that may really be zero cannot be tested this way.
  it.each([
    [undefined, false],
    [null, false],
    [false, false],
    [0, false],
    [Number.NaN, false],
    ['', false],
    ['0', true],
    [3, true],
    ['texto', true],
  ])('%p counts as set: %p', (value, expected) => {
    expect(isSet(value)).toBe(expected);
  });
});
