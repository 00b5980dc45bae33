/*
 * Checks the pure calculation behind a proposal's amounts, apart from any form or request. Lines
 * and percentages are passed as typed texts or as sent numbers, and both must lead to the same
 * figures. The cases cover how unusual values are read, which lines take part and which defaults
 * apply.
 */
import type { TotalsLine } from '../../lib/deals/proposalTotals';
import { discountPercentOf, filledLineCount, ivaPercentOf, proposalTotals } from '../../lib/deals/proposalTotals';

/**
 * The base line is worth 2 × 10 + 5 = 25; each case overrides just the field it is about.
 */
const line = (overrides: Partial<TotalsLine> = {}): TotalsLine => ({
  available: true,
  price: '10',
  shipping: '5',
  quantity: 2,
  ...overrides,
});

describe('proposalTotals', () => {
  it('computes every amount of the worked example', () => {
    const totals = proposalTotals([line()], '10', '16');
    expect(totals.materials_subtotal).toBeCloseTo(20, 10);
    expect(totals.total_shipping).toBeCloseTo(5, 10);
    expect(totals.subtotal).toBeCloseTo(25, 10);
    expect(totals.discount_amount).toBeCloseTo(2.5, 10);
    expect(totals.iva_amount).toBeCloseTo(3.6, 10);
    expect(totals.total).toBeCloseTo(26.1, 10);
    expect(totals.commission).toBeCloseTo(0.783, 10);
  });

  // The second line's empty shipping must equal a sent 0. Both sides follow the same steps once
  // read, so exact equality is expected: the subtotal is 20 + 22.5 + 5 = 47.5 on each.
  it('gives the same figures from the sent numbers as from the typed texts', () => {
    const typed = proposalTotals([line(), line({ price: '7.5', shipping: '', quantity: 3 })], '10', '16');
    const sent = proposalTotals(
      [line({ price: 10, shipping: 5 }), line({ price: 7.5, shipping: 0, quantity: 3 })],
      10,
      16,
    );
    expect(sent).toEqual(typed);
  });

  // The two numbers are the materials and the shipping expected. An empty price and one without a
  // number differ: the empty one drops the line with its shipping, while "abc" counts 0 and still
  // adds the shipping of 5.
  it.each<[string, TotalsLine[], number, number]>([
    ['an unavailable line drops out, its shipping too', [line({ available: false })], 0, 0],
    ['an empty price adds nothing, its shipping included', [line({ price: '', shipping: '50' })], 0, 0],
    ['a price of 0 still adds its shipping', [line({ price: '0', shipping: '50' })], 0, 50],
    ['shipping is added once per line, not per unit', [line({ quantity: 10 })], 100, 5],
    ['a missing quantity counts as 1', [line({ quantity: undefined })], 10, 5],
    ['a quantity of 0 counts as 1', [line({ quantity: 0 })], 10, 5],
    ['a price without a number counts 0', [line({ price: 'abc' })], 0, 5],
    [
      'grouped thousands read as one number',
      [line({ price: '1,500', shipping: '1,250.50', quantity: 1 })],
      1500,
      1250.5,
    ],
    ['a comma that is no grouping ends the number', [line({ price: '1,5', quantity: 1 })], 1, 5],
    ['a non-finite sent number counts 0', [line({ price: Number.POSITIVE_INFINITY, shipping: Number.NaN })], 0, 0],
  ])('%s', (_name, lines, materials, shipping) => {
    // Zero discount and IVA leave the total as the plain sum of materials and shipping.
    const totals = proposalTotals(lines, '0', '0');
    expect(totals.materials_subtotal).toBeCloseTo(materials, 10);
    expect(totals.total_shipping).toBeCloseTo(shipping, 10);
    expect(totals.total).toBeCloseTo(materials + shipping, 10);
  });

  // The default of 16 replaces a value that holds no number, never a 0, whether typed or sent.
  it.each<[string, string | number | null, number]>([
    ['an empty IVA field', '', 16],
    ['a lone decimal point', '.', 16],
    ['no value at all', null, 16],
    ['a typed 0', '0', 0],
    ['a sent 0', 0, 0],
    ['a typed 8', '8', 8],
  ])('IVA percentage from %s', (_name, value, percent) => {
    expect(ivaPercentOf(value)).toBe(percent);
  });

  it.each<[string | number | null, number]>([
    ['', 0],
    [null, 0],
    ['15', 15],
    [100, 100],
  ])('discount percentage of %p is %d', (value, percent) => {
    expect(discountPercentOf(value)).toBe(percent);
  });

  // The calculation does not clamp: 120 % of 25 takes off 30, leaving −5 and, with IVA, −5.8.
  // Callers have to check the range themselves.
  it('a discount of 100 % brings the total to 0, above 100 % below it', () => {
    expect(proposalTotals([line()], '100', '16').total).toBeCloseTo(0, 10);
    expect(proposalTotals([line()], '120', '16').total).toBeLessThan(0);
  });

  // The two that count are the base line, priced as text, and the one priced with the number 80.
  it('counts as filled only available lines priced above 0', () => {
    expect(
      filledLineCount([
        line(),
        line({ price: '0' }),
        line({ price: '' }),
        line({ available: false }),
        line({ price: 80 }),
      ]),
    ).toBe(2);
  });
});
