/*
 * Checks the small pure helpers around the price detail: the params that a result card sends, how
 * the detail screen reads them back, the list keys and the one-line price texts. The two param
 * helpers are inverses for a complete material, and the round trip test guards that. Net prices go
 * in and text with 16 % IVA comes out, with a dash wherever a number is missing or not valid.
 */
import { priceDetailParams, readPriceDetailParams, resultKey } from '../../lib/prices/detailParams';
import { priceRangeText, recordsText, stateOptionLine } from '../../lib/prices/labels';
import type { MaterialPriceSummary } from '../../lib/types/prices';

const cement: MaterialPriceSummary = {
  material_name: 'Cemento gris 50 kg',
  category: 'Cementos',
  unit: 'bulto',
  avg_price: 200,
  min_price: 180,
  max_price: 230,
  record_count: 12,
};

describe('the price detail params', () => {
  // A query parameter given twice arrives as an array. For the category this leaves the material
  // unidentified, because neither value can be preferred; for the state it only drops the filter,
  // since an empty state is allowed. An empty name counts as a missing one.
  it.each([
    [
      'a full set',
      { material_name: 'Cemento gris 50 kg', category: 'Cementos', unit: 'bulto', state: 'Jalisco' },
      true,
      'Jalisco',
    ],
    ['no state', { material_name: 'Cemento gris 50 kg', category: 'Cementos', unit: 'bulto' }, true, ''],
    ['no unit', { material_name: 'Cemento gris 50 kg', category: 'Cementos' }, false, ''],
    ['an empty name', { material_name: '', category: 'Cementos', unit: 'bulto' }, false, ''],
    [
      'a repeated category',
      { material_name: 'Cemento gris 50 kg', category: ['Cementos', 'Otros'], unit: 'bulto' },
      false,
      '',
    ],
    [
      'a repeated state',
      { material_name: 'Cemento gris 50 kg', category: 'Cementos', unit: 'bulto', state: ['Jalisco', 'Puebla'] },
      true,
      '',
    ],
  ])('with %s: identified %p, state %p', (_case, params, identified, state) => {
    const target = readPriceDetailParams(params);
    expect(target.identified).toBe(identified);
    expect(target.state).toBe(state);
  });

  // The state passed on is the one that was searched, and an empty one stays an empty string
  // instead of being left out.
  it.each([
    ['Jalisco', 'Jalisco'],
    ['', ''],
  ])('a card searched in %p opens the detail for state %p', (searched, state) => {
    expect(priceDetailParams(cement, searched)).toEqual({
      material_name: 'Cemento gris 50 kg',
      category: 'Cementos',
      unit: 'bulto',
      state,
    });
  });

  it('reads back what a card sends', () => {
    expect(readPriceDetailParams(priceDetailParams(cement, 'Puebla'))).toEqual({
      materialName: 'Cemento gris 50 kg',
      category: 'Cementos',
      unit: 'bulto',
      state: 'Puebla',
      identified: true,
    });
  });

  // The unit is part of the key because one material can be sold by the bag and by the tonne. The
  // position is appended too, so even two identical entries would not share a key.
  it('keys the same material in two units apart', () => {
    expect(resultKey(cement, 0)).toBe('Cemento gris 50 kg|Cementos|bulto|0');
    expect(resultKey({ ...cement, unit: 'tonelada' }, 1)).toBe('Cemento gris 50 kg|Cementos|tonelada|1');
  });
});

describe('price labels', () => {
  it.each([
    [1, '1 registros'],
    [0, '0 registros'],
    [250, '250 registros'],
  ])('%p records read %p', (count, text) => {
    expect(recordsText(count)).toBe(text);
  });

  // An average of 100 net reads $116.00. NaN turns into a dash, while the record count, a separate
  // figure, is still printed.
  it.each([
    [{ name: 'Jalisco', avg_price: 100, record_count: 4 }, 'Promedio: $116.00 · 4 registros'],
    [{ name: 'Puebla', avg_price: Number.NaN, record_count: 0 }, 'Promedio: — · 0 registros'],
  ])('a state row reads its average with IVA and its records', (option, text) => {
    expect(stateOptionLine(option)).toBe(text);
  });

  // The cast puts in a missing maximum that the type does not allow. In '$1,160.00 — —' the first
  // dash is the separator and the second stands for the missing price.
  it.each([
    [{ min_price: 100, max_price: 250 }, '$116.00 — $290.00'],
    [{ min_price: 1000, max_price: undefined as unknown as number }, '$1,160.00 — —'],
  ])('a brand range reads low to high with IVA', (range, text) => {
    expect(priceRangeText({ name: 'Marca', avg_price: 1, record_count: 1, ...range })).toBe(text);
  });
});
