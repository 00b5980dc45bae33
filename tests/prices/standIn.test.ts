/*
 * Calls the price API client against an in-process backend and checks the request path it sends
 * and the answer it returns. A test signs in, awaits a search or a price-data call, and then
 * narrows the result: kind 'ok' carries data, kind 'refused' a status and a detail. The backend is
 * installed anew before each test and held in a shared variable that the helpers read. Most cases
 * rely on its seeded records, while the last group swaps in six of its own so the figures can be
 * worked out by hand.
 */
import { getPriceData, searchMaterialPrices } from '../../lib/api/prices';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

const NOW = new Date('2025-06-15T18:00:00Z');
const CEMENT = { material_name: 'Cemento gris', category: 'Cemento y Concreto', unit: 'saco 50 kg' };

let backend: InProcessBackend;

beforeEach(() => {
  backend = installBackend({ now: NOW });
});

/**
 * Holds the query string as well as the path. Read it right after the awaited call, since a later
 * request would take its place.
 */
const lastPath = () => backend.requests[backend.requests.length - 1].path;

async function asPlanHolder() {
  await signInAs(backend, 'cliente@brixano.mx');
}

describe('search texts with characters that mean something in a URL or a page', () => {
  // The last column is the number of materials found. A plus must go out as %2B, because the
  // backend reads a bare one as a blank. The apostrophe arrives as %27, which encodeURIComponent
  // alone would leave as it is, like the parentheses in the last row.
  it.each([
    ['100%', 'q=100%25', 0],
    ['A&B', 'q=A%26B', 0],
    ['1/2" + codo', 'q=1%2F2%22%20%2B%20codo', 1],
    ["f'c 250", 'q=f%27c%20250', 1],
    ['<Ultra> &', 'q=%3CUltra%3E%20%26', 1],
    ['<script>alert(1)</script>', 'q=%3Cscript%3Ealert(1)%3C%2Fscript%3E', 0],
  ])('%p is sent encoded and answered with a list', async (text, query, found) => {
    await asPlanHolder();
    const result = await searchMaterialPrices({ q: text });
    expect(lastPath()).toBe(`/api/price-consultation/search?${query}`);
    expect(result.kind).toBe('ok');
    if (result.kind === 'ok') expect(result.data.materials).toHaveLength(found);
  });

  it('narrows by category and state and keeps the parameters in order', async () => {
    await asPlanHolder();
    const result = await searchMaterialPrices({ q: 'cemento', category: 'Cemento y Concreto', state: 'Nuevo León' });
    expect(lastPath()).toBe(
      '/api/price-consultation/search?q=cemento&category=Cemento%20y%20Concreto&state=Nuevo%20Le%C3%B3n',
    );
    if (result.kind !== 'ok') throw new Error('search failed');
    expect(result.data.materials!.map((m) => m.material_name)).toEqual(['Cemento blanco', 'Cemento gris']);
  });

  it('finds the material held in exactly three states and says which', async () => {
    await asPlanHolder();
    const result = await searchMaterialPrices({ q: 'tezontle' });
    if (result.kind !== 'ok') throw new Error('search failed');
    expect(result.data.materials![0].available_states).toEqual(['Hidalgo', 'México', 'Puebla']);
  });
});

describe('access', () => {
  it.each([
    ['a user whose plan expired', 'ambos@brixano.mx'],
    ['a user who never held a plan', 'admin@brixano.mx'],
  ])('refuses price data to %s with a Spanish reason', async (_who, email) => {
    await signInAs(backend, email);
    for (const result of [await searchMaterialPrices({ q: 'cemento' }), await getPriceData(CEMENT)]) {
      expect(result).toEqual({ kind: 'refused', status: 403, detail: expect.stringContaining('suscripción activa') });
    }
  });

  // With no sign-in the answer is 401, not the 403 given to a known user without an active plan.
  it('refuses a signed-out caller', async () => {
    expect(await getPriceData(CEMENT)).toMatchObject({ kind: 'refused', status: 401 });
  });
});

describe('price data', () => {
  it('holds two years of months of the seeded cement, in order, and every state', async () => {
    await asPlanHolder();
    const result = await getPriceData(CEMENT);
    if (result.kind !== 'ok') throw new Error('load failed');
    expect(result.data.chart_data).toHaveLength(24);
    expect(result.data.chart_data.map((p) => p.month)).toEqual([...result.data.chart_data.map((p) => p.month)].sort());
    expect(result.data.available_states).toHaveLength(32);
  });

  it('lists brands cheapest first and keeps every brand and state choosable under a filter', async () => {
    await asPlanHolder();
    const result = await getPriceData({ ...CEMENT, state: 'Jalisco', brand: 'Roca Azteca' });
    if (result.kind !== 'ok') throw new Error('load failed');
    const averages = result.data.available_brands!.map((b) => b.avg_price);
    // sort works in place, so it gets a copy; otherwise the list would be compared with itself.
    // The comparator is needed because the default sort compares numbers as text and puts 110
    // before 95.
    expect(averages).toEqual([...averages].sort((a, b) => a - b));
    expect(result.data.available_brands!.length).toBeGreaterThan(1);
    expect(result.data.available_states!.length).toBeGreaterThan(1);
  });

  // A known material with no months in the chart still answers 'ok' with an empty list, unlike the
  // unknown one below, which gets a 404.
  it.each([
    ['Teja de barro (descontinuada)', 'Acabados y Pisos', 'pieza', 0],
    ['Adoquín ecológico', 'Block y Ladrillo', 'm²', 1],
    ['Malla ciclónica galvanizada', 'Acero y Varilla', 'rollo 20 m', 18],
    ['Lámina galvanizada cal. 26', 'Acero y Varilla', 'pieza', 19],
  ])('%s (%s, %s) has %i months in the chart', async (material_name, category, unit, months) => {
    await asPlanHolder();
    const result = await getPriceData({ material_name, category, unit });
    if (result.kind !== 'ok') throw new Error('load failed');
    expect(result.data.chart_data).toHaveLength(months);
  });

  it('reads "+" in the query as a blank, as a form-encoded client would send it', async () => {
    await asPlanHolder();
    // Goes past the client, which would send blanks as %20. The token is the first key in the
    // sessions, so the sign-in must come first.
    const response = await backend.app.fetch(
      new Request(
        'http://backend.test/api/price-consultation/price-data?material_name=Cemento+gris&category=Cemento+y+Concreto&unit=saco+50+kg',
        { headers: { Authorization: `Bearer ${[...backend.db().sessions.keys()][0]}` } },
      ),
    );
    expect(response.status).toBe(200);
  });

  it.each([
    ['an unknown material', { ...CEMENT, material_name: 'Cemento azul' }, 404],
    ['no unit', { ...CEMENT, unit: '' }, 400],
    ['an overlong name', { ...CEMENT, material_name: 'x'.repeat(500) }, 400],
  ])('answers %s with a Spanish detail', async (_case, query, status) => {
    await asPlanHolder();
    const result = await getPriceData(query);
    expect(result).toMatchObject({ kind: 'refused', status, detail: expect.any(String) });
  });
});

describe('figures of a small record set', () => {
  // NOW is 15 June 2025: the last three months start on 15 March, the chart on 1 July 2023.
  const record = (state: string, brand: string, price_net: number, day: string, material_name = 'Cemento gris') => ({
    ...CEMENT,
    material_name,
    state,
    brand,
    price_net,
    observed_at: Date.parse(`${day}T12:00:00Z`),
  });
  // The three newest CEMENT records fall in the last three months. The one of January 2025 is too
  // old for that but still in the chart, and the one of May 2023 predates the chart yet counts in
  // the total and in the averages by state and brand. The white cement must stay out of the
  // figures for CEMENT.
  const RECORDS = [
    record('Jalisco', 'Roca Azteca', 200, '2025-06-01'),
    record('Jalisco', 'Cementos Sol', 180, '2025-05-10'),
    record('Nuevo León', 'Roca Azteca', 210.5, '2025-04-20'),
    record('Nuevo León', 'Cementos Sol', 150, '2025-01-10'),
    record('Jalisco', 'Roca Azteca', 190.25, '2023-05-10'),
    record('Jalisco', 'Roca Azteca', 300, '2025-06-01', 'Cemento blanco'),
  ];

  // Runs after the outer beforeEach, so it replaces the records of the backend just installed.
  beforeEach(async () => {
    backend.db().priceRecords = RECORDS;
    await asPlanHolder();
  });

  it('a search in one state gives the figures of that state and every state the material is held in', async () => {
    const result = await searchMaterialPrices({ q: 'cemento', state: 'Nuevo León' });
    if (result.kind !== 'ok') throw new Error('search failed');
    // The average is (150 + 210.5) / 2 = 180.25: a search counts the January record too, so it is
    // not bound to three months. White cement matches the text but is held in Jalisco alone, so it
    // drops out.
    expect(result.data.materials).toEqual([
      {
        ...CEMENT,
        avg_price: 180.25,
        min_price: 150,
        max_price: 210.5,
        record_count: 2,
        available_states: ['Jalisco', 'Nuevo León'],
      },
    ]);
  });

  it('price data: the last three months, all records, the months of the chart, and each state and brand', async () => {
    const result = await getPriceData(CEMENT);
    if (result.kind !== 'ok') throw new Error('load failed');
    // The average is (200 + 180 + 210.5) / 3 = 196.833, rounded to cents.
    expect(result.data.summary).toEqual({
      avg_price_3m: 196.83,
      min_price_3m: 180,
      max_price_3m: 210.5,
      records_3m: 3,
      total_records: 5,
    });
    // February and March 2025 have no records and are left out, not filled with zeros.
    expect(result.data.chart_data.map((p) => [p.month, p.avg_price, p.count])).toEqual([
      ['2025-01', 150, 1],
      ['2025-04', 210.5, 1],
      ['2025-05', 180, 1],
      ['2025-06', 200, 1],
    ]);
    // Averages here span all dates: Jalisco is (200 + 180 + 190.25) / 3 = 190.08.
    expect(result.data.available_states).toEqual([
      { name: 'Jalisco', avg_price: 190.08, record_count: 3 },
      { name: 'Nuevo León', avg_price: 180.25, record_count: 2 },
    ]);
    expect(result.data.available_brands).toEqual([
      { name: 'Cementos Sol', avg_price: 165, min_price: 150, max_price: 180, record_count: 2 },
      { name: 'Roca Azteca', avg_price: 200.25, min_price: 190.25, max_price: 210.5, record_count: 3 },
    ]);
  });

  it('under a state and a brand, the states leave out the state filter and the brands the brand filter', async () => {
    const result = await getPriceData({ ...CEMENT, state: 'Jalisco', brand: 'Roca Azteca' });
    if (result.kind !== 'ok') throw new Error('load failed');
    expect(result.data.summary).toEqual({
      avg_price_3m: 200,
      min_price_3m: 200,
      max_price_3m: 200,
      records_3m: 1,
      total_records: 2,
    });
    // Filtered by brand alone: Jalisco is (200 + 190.25) / 2 = 195.125, rounded up to 195.13, and
    // Nuevo León keeps its one Roca Azteca record.
    expect(result.data.available_states).toEqual([
      { name: 'Jalisco', avg_price: 195.13, record_count: 2 },
      { name: 'Nuevo León', avg_price: 210.5, record_count: 1 },
    ]);
    // Filtered by state alone, so Cementos Sol has just its Jalisco record of 180 and the 150 from
    // Nuevo León is gone.
    expect(result.data.available_brands!.map((b) => [b.name, b.avg_price])).toEqual([
      ['Cementos Sol', 180],
      ['Roca Azteca', 195.13],
    ]);
  });
});
