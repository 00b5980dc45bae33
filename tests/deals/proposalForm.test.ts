/*
 * Checks the calculations behind the proposal form, which keeps prices, shipping and percentages
 * as typed text. Materials and form lines go in together, and out come totals, refusal messages
 * and the bodies for a draft or a proposal; a stored draft is also turned back into form lines. No
 * fakes or shared state are needed, as each case builds its own input from three small helpers.
 * The same text can count differently by function: a price of '0' is priced for the totals but not
 * filled for the progress.
 */
import {
  amountsRefusal,
  blankLine,
  deliveryZoneHint,
  draftBody,
  draftOf,
  formFromDraft,
  formProgress,
  formSnapshot,
  formTotals,
  linesFromDraft,
  proposalBody,
  proposalSendError,
} from '../../lib/deals/proposalForm';
import type { ProposalFormValues, ProposalLine } from '../../lib/deals/proposalForm';
import type { QuotationMaterial } from '../../lib/types/deals';

function material(name: string, quantity: number, unit = 'pza'): QuotationMaterial {
  return { name, category: 'Cemento y Concreto', quantity, unit };
}

/**
 * Starts from a blank line, which is available, has an empty price and ships for '0'; the given
 * fields override that.
 */
function line(name: string, fields: Partial<ProposalLine> = {}): ProposalLine {
  return { ...blankLine({ name }), ...fields };
}

/**
 * The defaults, no discount and 16 % IVA, are the same ones a draft without percentages restores
 * to.
 */
function form(lines: ProposalLine[], discountText = '0', ivaText = '16'): ProposalFormValues {
  return { lines, discountText, ivaText };
}

describe('totals', () => {
  it('prices by quantity, adds shipping once per line, then discount and IVA', () => {
    // Two at 10 make 20, plus 5 shipping is 25; shipping is not multiplied by the quantity. The 10
    // % discount takes 2.5, IVA is 16 % of the remaining 22.5, so 3.6, and the total is 26.1. The
    // commission of 0.783 is 3 % of that total.
    const totals = formTotals(
      [material('Cemento', 2)],
      form([line('Cemento', { price: '10', shipping_cost: '5' })], '10'),
    );
    expect(totals).toMatchObject({ materials_subtotal: 20, total_shipping: 5, subtotal: 25, discount_amount: 2.5 });
    // Compared with a tolerance, because binary fractions rarely hit such decimals exactly.
    expect(totals.iva_amount).toBeCloseTo(3.6, 10);
    expect(totals.total).toBeCloseTo(26.1, 10);
    expect(totals.commission).toBeCloseTo(0.783, 10);
  });

  // The quantity is 2, so the results are double the number read: '1,250.50' reads as 1250.5,
  // while '1,5' reads as 1.
  it.each([
    ['grouped thousands', '1,250.50', 2501],
    ['a decimal comma ends the number', '1,5', 2],
    ['no number', 'abc', 0],
    ['empty: the line is unpriced', '', 0],
  ])('a price with %s (%p) gives a materials subtotal of %p', (_case, price, subtotal) => {
    expect(formTotals([material('Cemento', 2)], form([line('Cemento', { price })])).materials_subtotal).toBe(subtotal);
  });

  // Shipping counts only on an available line that has a price. A typed '0' is a price, so its 50
  // is kept; an empty field is not, so the same 50 is left out.
  it.each([
    ['priced at 0 with shipping', { price: '0', shipping_cost: '50' }, 50],
    ['an empty price with shipping', { price: '', shipping_cost: '50' }, 0],
    ['unavailable after pricing', { price: '10', shipping_cost: '50', available: false }, 0],
  ])('a line %s adds %p to the subtotal', (_case, fields, subtotal) => {
    expect(formTotals([material('Arena', 3)], form([line('Arena', fields)])).subtotal).toBe(subtotal);
  });

  it('a material without a quantity counts once; two of one name keep their own quantities', () => {
    const materials = [material('Varilla', 0), material('Varilla', 10)];
    // Lines pair with materials by position: 7 × 1 plus 1 × 10 gives 17. Looking up the first
    // material by name would give 7 + 1 instead.
    const totals = formTotals(materials, form([line('Varilla', { price: '7' }), line('Varilla', { price: '1' })]));
    expect(totals.materials_subtotal).toBe(7 + 10);
  });

  it.each([
    ['an empty IVA field counts 16 %', '', 16],
    ['a lone decimal point counts 16 %', '.', 16],
    ['0 % is kept', '0', 0],
  ])('%s', (_case, ivaText, ivaPercent) => {
    // With a price of 100 and quantity 1, the IVA amount equals the percentage used. The empty
    // discount text must read as 0, and both bodies must send the same percentages the totals were
    // computed with.
    const values = form([line('Cemento', { price: '100' })], '', ivaText);
    expect(formTotals([material('Cemento', 1)], values).iva_amount).toBe(ivaPercent);
    expect(draftBody('quo_1', values)).toMatchObject({ iva_percent: ivaPercent, discount_percent: 0 });
    expect(proposalBody('quo_1', values)).toMatchObject({ iva_percent: ivaPercent, discount_percent: 0 });
  });
});

describe('the send check', () => {
  const materials = [material('Cemento', 1), material('Arena', 1)];
  // Totals are computed from the same values that are checked, so the two arguments cannot
  // disagree.
  const check = (lines: ProposalLine[], discount = '0', iva = '16') => {
    const values = form(lines, discount, iva);
    return proposalSendError(values, formTotals(materials, values));
  };

  // The rows also fix which message wins. A lone price of -5 counts as nothing priced, but beside
  // a valid price it is refused by the material's name, even when its line is marked unavailable.
  // A discount of 100 is within range, yet it brings the total to 0 and is refused for that.
  it.each([
    ['a valid proposal', [line('Cemento', { price: '1,250.50' }), line('Arena')], '0', '16', null],
    [
      'nothing priced',
      [line('Cemento'), line('Arena')],
      '0',
      '16',
      'Error: Debes completar al menos un material con precio',
    ],
    [
      'only a price that is no number',
      [line('Cemento', { price: 'abc' }), line('Arena')],
      '0',
      '16',
      'Error: Debes completar al menos un material con precio',
    ],
    [
      'only a price of 0 with shipping',
      [line('Cemento', { price: '0', shipping_cost: '50' }), line('Arena')],
      '0',
      '16',
      'Error: Debes completar al menos un material con precio',
    ],
    [
      'only a negative price',
      [line('Cemento', { price: '-5' }), line('Arena')],
      '0',
      '16',
      'Error: Debes completar al menos un material con precio',
    ],
    [
      'a negative price beside a valid one',
      [line('Cemento', { price: '10' }), line('Arena', { price: '-5' })],
      '0',
      '16',
      'Error: El precio de "Arena" no puede ser negativo',
    ],
    [
      'a negative price hidden by "No disponible"',
      [line('Cemento', { price: '10' }), line('Arena', { price: '-5', available: false })],
      '0',
      '16',
      'Error: El precio de "Arena" no puede ser negativo',
    ],
    [
      'a negative shipping cost',
      [line('Cemento', { price: '10', shipping_cost: '-1' }), line('Arena')],
      '0',
      '16',
      'Error: El costo de envío de "Cemento" no puede ser negativo',
    ],
    [
      'a discount of 150',
      [line('Cemento', { price: '10' }), line('Arena')],
      '150',
      '16',
      'Error: El descuento debe estar entre 0% y 100%',
    ],
    [
      'a negative discount',
      [line('Cemento', { price: '10' }), line('Arena')],
      '-5',
      '16',
      'Error: El descuento debe estar entre 0% y 100%',
    ],
    [
      'a negative IVA',
      [line('Cemento', { price: '10' }), line('Arena')],
      '0',
      '-16',
      'Error: El IVA no puede ser negativo',
    ],
    [
      'a discount of 100',
      [line('Cemento', { price: '10' }), line('Arena')],
      '100',
      '16',
      'Error: El total de la propuesta no puede ser $0',
    ],
  ])('%s', (_case, lines, discount, iva, message) => {
    expect(check(lines, discount, iva)).toBe(message);
  });
});

describe("the summary's check", () => {
  const priced = [line('Cemento', { price: '10' }), line('Arena')];
  // Milder than the send check: an unpriced form and a discount of 100 pass here. A lone negative
  // price, however, is named directly instead of being reported as nothing priced.
  it.each([
    ['a valid proposal', priced, '0', '16', null],
    ['nothing priced yet', [line('Cemento'), line('Arena')], '0', '16', null],
    ['a discount of 100', priced, '100', '16', null],
    ['a discount of −5', priced, '-5', '16', 'Error: El descuento debe estar entre 0% y 100%'],
    ['a discount of 150', priced, '150', '16', 'Error: El descuento debe estar entre 0% y 100%'],
    ['a negative IVA', priced, '0', '-16', 'Error: El IVA no puede ser negativo'],
    [
      'a negative price',
      [line('Cemento', { price: '-10' }), line('Arena')],
      '0',
      '16',
      'Error: El precio de "Cemento" no puede ser negativo',
    ],
    [
      'a negative shipping cost',
      [line('Cemento', { price: '10' }), line('Arena', { shipping_cost: '-50' })],
      '0',
      '16',
      'Error: El costo de envío de "Arena" no puede ser negativo',
    ],
  ])('%s', (_case, lines, discount, iva, message) => {
    expect(amountsRefusal(form(lines, discount, iva))).toBe(message);
  });
});

describe('bodies', () => {
  it('carry every line; an unpriced one as texts in the draft and as zeros and nulls in the proposal', () => {
    // The first line covers empty fields, the second a line that was priced and then marked
    // unavailable.
    const values = form([
      line('Cemento', { shipping_cost: '' }),
      line('Arena', { price: '10', available: false, note: 'Agotada' }),
    ]);
    // The draft keeps texts as typed, except that an emptied shipping cost is stored as '0'.
    expect(draftBody('quo_1', values).items).toEqual([
      {
        material_name: 'Cemento',
        price: '',
        brand: '',
        available: true,
        shipping_cost: '0',
        delivery_time: '',
        note: '',
      },
      {
        material_name: 'Arena',
        price: '10',
        brand: '',
        available: false,
        shipping_cost: '0',
        delivery_time: '',
        note: 'Agotada',
      },
    ]);
    // The unavailable line still sends its price of 10, although the totals count it as nothing.
    // Empty texts become null and an empty price becomes 0.
    expect(proposalBody('quo_1', values).items).toEqual([
      {
        material_name: 'Cemento',
        price: 0,
        brand: null,
        available: true,
        shipping_cost: 0,
        delivery_time: null,
        note: null,
      },
      {
        material_name: 'Arena',
        price: 10,
        brand: null,
        available: false,
        shipping_cost: 0,
        delivery_time: null,
        note: 'Agotada',
      },
    ]);
  });

  it('read typed thousands in the proposal', () => {
    const values = form([line('Cemento', { price: '1,250.50', shipping_cost: '1,500' })]);
    expect(proposalBody('quo_1', values).items[0]).toMatchObject({ price: 1250.5, shipping_cost: 1500 });
  });
});

describe('restoring a draft', () => {
  // The price is untyped because a stored one may be text, a number or missing.
  const stored = (name: string, price: unknown, more: Record<string, unknown> = {}) => ({
    material_name: name,
    price,
    ...more,
  });

  // A line is restored from the same position if the names agree, and otherwise by name. For
  // 'Grava' the first stored line is 'Otro', so the name decides, and of the prices '2' and '4'
  // the later one is taken.
  it.each([
    [
      'by position where the names agree, so two of one name keep their own prices',
      ['Varilla', 'Varilla'],
      [stored('Varilla', '7'), stored('Varilla', '9')],
      ['7', '9'],
    ],
    [
      'by name when the order changed',
      ['Cemento', 'Arena'],
      [stored('Arena', '3'), stored('Cemento', '8')],
      ['8', '3'],
    ],
    [
      'the later of two lines of one name when the position does not match',
      ['Grava'],
      [stored('Otro', '1'), stored('Grava', '2'), stored('Grava', '4')],
      ['4'],
    ],
    [
      'a blank line for a material the draft lacks, dropping strangers',
      ['Cemento', 'Arena'],
      [stored('Cemento', '8'), stored('Yeso', '1')],
      ['8', ''],
    ],
    [
      'a missing or zero price as empty',
      ['Cemento', 'Arena'],
      [stored('Cemento', 0), stored('Arena', undefined)],
      ['', ''],
    ],
    ['a numeric price as its text', ['Cemento'], [stored('Cemento', 12.5)], ['12.5']],
    ['nothing from a draft without items', ['Cemento'], undefined, ['']],
  ])('%s', (_case, names, items, prices) => {
    const lines = linesFromDraft(
      names.map((name) => ({ name })),
      items,
    );
    expect(lines.map((l) => l.price)).toEqual(prices);
    // The result follows the quotation's materials in number and order, whatever the draft holds.
    expect(lines.map((l) => l.material_name)).toEqual(names);
  });

  it('keeps a stored availability, and a missing, empty or zero shipping reads "0"', () => {
    // Line A's false must survive, while B and C store no availability and become available.
    const lines = linesFromDraft(
      [{ name: 'A' }, { name: 'B' }, { name: 'C' }],
      [
        stored('A', '1', { available: false, shipping_cost: '' }),
        stored('B', '1', { shipping_cost: 0 }),
        stored('C', '1', { shipping_cost: '40' }),
      ],
    );
    expect(lines.map((l) => [l.available, l.shipping_cost])).toEqual([
      [false, '0'],
      [true, '0'],
      [true, '40'],
    ]);
  });

  // A stored IVA of 0 must stay '0'; the default of 16 applies only when the percentage is absent.
  it.each([
    [{ draft_id: 'd1', iva_percent: 0, discount_percent: 5, items: [] }, '0', '5'],
    [{ draft_id: 'd1', items: [] }, '16', '0'],
  ])('percentages of %j read IVA %p and discount %p', (draft, ivaText, discountText) => {
    expect(formFromDraft([], draft)).toMatchObject({ ivaText, discountText });
  });

  // A draft counts only if it has an id, so one with nothing but items is treated as none; a null
  // answer must not throw.
  it.each([
    [{ draft: { draft_id: 'd1', items: [] } }, true],
    [{ draft: null }, false],
    [{}, false],
    [{ draft: { items: [] } }, false],
    [null, false],
  ])('the answer %j holds a draft: %p', (answer, held) => {
    expect(draftOf(answer) !== null).toBe(held);
  });
});

describe('progress, snapshot and hints', () => {
  // A line is filled when it is available and its price is above 0, so only the line at 10 counts:
  // 1 of 3.
  it.each([
    [[line('A', { price: '10' }), line('B', { price: '0' }), line('C', { price: '5', available: false })], 1, 3],
    [[], 0, 0],
  ])('%#: %p of %p filled', (lines, filled, all) => {
    const progress = formProgress(lines);
    expect([progress.filled, progress.all]).toEqual([filled, all]);
    // An empty form must give 0, as 0 / 0 would be NaN.
    expect(progress.percent).toBe(all ? (filled / all) * 100 : 0);
  });

  it('tells any change from the saved form, the brand and the IVA included', () => {
    const saved = form([line('A')]);
    // Two separately built but equal forms must give the same snapshot, so it has to compare by
    // value and not by object identity.
    expect(formSnapshot(form([line('A')]))).toBe(formSnapshot(saved));
    expect(formSnapshot(form([line('A', { brand: 'CEMEX' })]))).not.toBe(formSnapshot(saved));
    expect(formSnapshot(form([line('A')], '0', '8'))).not.toBe(formSnapshot(saved));
  });

  // A radius of 0 is treated like a missing one and falls back to 5 km.
  it.each([
    [10, '10 km'],
    [0, '5 km'],
    [undefined, '5 km'],
  ])('a radius of %p reads %p', (radius, km) => {
    expect(deliveryZoneHint(radius)).toContain(`(radio de ${km})`);
  });
});
