// The price consultant: the stand-in's search and price-data calls over the whole seeded history
// (in process, signed in with a bearer), and the price detail in Chromium with 24 monthly points,
// from opening the route to the chart drawn.
import { performance } from 'node:perf_hooks';

import { createStandIn } from '../../backend/app';
import type { BenchContext, Row } from '../benchSupport';

const CALL_RUNS = 50;
const SCREEN_RUNS = 5;
/**
 * Only decides the "ok" or "over target" in the row; a slow call does not fail the bench.
 */
const TARGET_MS = 20;
/**
 * Already percent-encoded, because it is pasted into the paths as it stands.
 */
const CEMENT = 'material_name=Cemento%20gris&category=Cemento%20y%20Concreto&unit=saco%2050%20kg';

/**
 * Needs no browser stack, only the median function, so it can be called on its own.
 */
export async function callTimes(median: BenchContext['median']): Promise<Row[]> {
  const standIn = createStandIn({ log: () => {} });
  const login = await standIn.app.fetch(
    new Request('http://bench/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: 'cliente@brixano.mx', password: process.env.DEMO_PASSWORD || 'brixano123' }),
    }),
  );
  const { session_token: token } = (await login.json()) as { session_token: string };
  const headers = { Authorization: `Bearer ${token}` };
  // Reading the body is part of the measured time, so the figure covers the full answer and not
  // just its headers. An error status throws, which keeps a quick failure out of the median.
  const time = async (path: string) => {
    const started = performance.now();
    const response = await standIn.app.fetch(new Request(`http://bench${path}`, { headers }));
    await response.text();
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return performance.now() - started;
  };
  const cases = [
    ['price search "cemento", all states', '/api/price-consultation/search?q=cemento'],
    ['price search by category and state', '/api/price-consultation/search?category=Acero%20y%20Varilla&state=Jalisco'],
    ['price data, national', `/api/price-consultation/price-data?${CEMENT}`],
    [
      'price data, one state and brand',
      `/api/price-consultation/price-data?${CEMENT}&state=Jalisco&brand=Roca%20Azteca`,
    ],
  ] as const;
  const rows: Row[] = [];
  // Counted once, before the timed calls, to state in each row how much history the figures cover.
  const records = standIn.db().priceRecords.length;
  for (const [name, path] of cases) {
    await time(path); // warm-up: the first call groups the records by material
    const runs: number[] = [];
    for (let i = 0; i < CALL_RUNS; i += 1) runs.push(await time(path));
    const value = median(runs);
    // The verdict uses the unrounded median while the row prints one decimal: 19.96 shows as "20.0
    // ms ok", and exactly 20 is over target.
    rows.push({
      name: `stand-in ${name}, ${records} records (median of ${CALL_RUNS}, target < ${TARGET_MS} ms)`,
      value: `${value.toFixed(1)} ms ${value < TARGET_MS ? 'ok' : 'over target'}`,
    });
  }
  return rows;
}

/**
 * Searches once, then goes back and forth between the result list and the detail on the same page,
 * so only the first run opens the detail cold.
 */
async function detailTimes({ stack, median }: BenchContext): Promise<Row[]> {
  await stack.reset();
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/price-consultation'));
  await page.getByPlaceholder('Descripción del material...').fill('cemento gris');
  await page.getByRole('button', { name: 'Buscar Precios' }).click();
  // A locator is looked up again at each use, so this one still finds the card after every return
  // to the list.
  const card = page.getByTestId('price-result-card').filter({ visible: true }).first();
  await card.waitFor();
  const runs: number[] = [];
  for (let i = 0; i < SCREEN_RUNS; i += 1) {
    // The clock starts before the click, so the navigation, the data call and the drawing all
    // count.
    const started = performance.now();
    await card.click();
    // The last of the 24 monthly dots is drawn.
    await page.getByTestId('price-chart').filter({ visible: true }).locator('circle').nth(23).waitFor();
    // Recorded before going back, so the return to the list is not timed.
    runs.push(performance.now() - started);
    await page.getByRole('button', { name: 'Volver' }).filter({ visible: true }).click();
    // Without this wait the next run's click would itself wait for the list to return, and that
    // time would land in its measurement.
    await card.waitFor();
  }
  await page.context().close();
  return [
    {
      name: `price detail with 24 monthly points: open → chart drawn (median of ${SCREEN_RUNS})`,
      value: `${median(runs).toFixed(0)} ms`,
    },
  ];
}

export async function run(context: BenchContext): Promise<Row[]> {
  // The in-process calls finish before the browser part starts, so the two do not compete for the
  // machine.
  return [...(await callTimes(context.median)), ...(await detailTimes(context))];
}
