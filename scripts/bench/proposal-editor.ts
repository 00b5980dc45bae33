// The proposal editor answering a quotation of 300 materials: time from typing one digit into a
// price to the new total on screen, measured inside the page (keydown → the total's text changed →
// the next frame).
import type { Page } from 'playwright-core';

import type { Stack } from '../../e2e/support/harness';
import { DEMO_PASSWORD } from '../../e2e/support/harness';
import type { BenchContext, Row } from '../benchSupport';

/**
 * Prepares a quotation through the API as the client, opens it in the browser as the provider, and
 * reports the median of several timed key presses as a single row. The API steps come first
 * because the editor's address needs the quotation's id. Each timing is a promise left on the
 * page's window: it is armed before the key press and read after it, so round trips between this
 * process and the browser stay out of the figure.
 */
const MATERIALS = 300;
const RUNS = 5;
const TARGET_MS = 33;

async function api<T>(stack: Stack, path: string, token: string | null, body?: unknown): Promise<T> {
  const response = await fetch(stack.url(path), {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
    body: JSON.stringify(body ?? {}),
  });
  if (!response.ok) throw new Error(`${path} answered ${response.status}: ${await response.text()}`);
  return (await response.json()) as T;
}

/** The demo client sends a project of 300 cement lines; the answer names the quotation made. */
async function quotationOf300(stack: Stack): Promise<string> {
  const { session_token } = await api<{ session_token: string }>(stack, '/api/auth/login', null, {
    email: 'cliente@brixano.mx',
    password: DEMO_PASSWORD,
  });
  // Thirty days ahead, cut back to midnight UTC: a run on 1 March at 15:40 UTC gives 31 March
  // 00:00 UTC.
  const deadline = new Date(Date.now() + 30 * 24 * 3_600_000);
  deadline.setUTCHours(0, 0, 0, 0);
  // Quantities cycle from 1 to 40: index 39 gets 40 and index 40 gets 1 again.
  const { project_id } = await api<{ project_id: string }>(stack, '/api/projects', session_token, {
    name: 'Banco de pruebas 300',
    key: 'PROY-BENCH-300',
    description: null,
    deadline: deadline.toISOString(),
    delivery_location: { latitude: 19.4326, longitude: -99.1332, radius: 5, address: 'Centro, Ciudad de México' },
    materials: Array.from({ length: MATERIALS }, (_, i) => ({
      name: `Material ${i + 1}`,
      category: 'Cemento y Concreto',
      quantity: (i % 40) + 1,
      unit: 'pza',
      image: null,
    })),
  });
  const sent = await api<{ sub_quotations_created: { quotation_id: string }[] }>(
    stack,
    `/api/projects/${encodeURIComponent(project_id)}/send`,
    session_token,
  );
  // Every line has the same category, and the first quotation created is the one measured; an
  // empty list would throw here.
  return sent.sub_quotations_created[0].quotation_id;
}

/** Types one digit into the first price and resolves with the milliseconds until the total has changed and painted. */
async function digitToTotal(page: Page, digit: string): Promise<number> {
  // The callback stores the promise and returns nothing. Returning it would make evaluate wait for
  // a change that only the later key press can cause.
  await page.evaluate(() => {
    const state = window as unknown as { benchTiming?: Promise<number> };
    const input = document.querySelector('[aria-label="Precio por pza *"]') as HTMLInputElement;
    const total = document.querySelector('[data-testid="total-TOTAL"]') as HTMLElement;
    state.benchTiming = new Promise<number>((resolve) => {
      let started = 0;
      input.addEventListener('keydown', () => (started = performance.now()), { once: true, capture: true });
      const observer = new MutationObserver(() => {
        // Disconnecting on the first change ties the result to this digit, and later updates of
        // the total are ignored.
        observer.disconnect();
        requestAnimationFrame(() => resolve(performance.now() - started));
      });
      observer.observe(total, { subtree: true, childList: true, characterData: true });
    });
  });
  await page.getByLabel('Precio por pza *').first().press(digit);
  return page.evaluate(() => (window as unknown as { benchTiming: Promise<number> }).benchTiming);
}

export async function run({ stack, median }: BenchContext): Promise<Row[]> {
  await stack.reset();
  const quotationId = await quotationOf300(stack);
  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.goto(stack.url(`/create-proposal/${quotationId}`));
  // The counter at zero of 300 shows that the lines have loaded, so loading is not timed.
  await page.getByText(` Progreso: 0 de ${MATERIALS} materiales`).waitFor();
  await page.getByLabel('Precio por pza *').first().focus();

  await digitToTotal(page, '9'); // warm-up
  const times: number[] = [];
  // Digits 1 to 5, one key each. A digit that left the total's text unchanged would never settle
  // the promise, and a count above 9 would pass "10", which is not one key.
  for (let i = 1; i <= RUNS; i++) times.push(await digitToTotal(page, String(i)));
  await page.context().close();

  const value = median(times);
  return [
    {
      name: `proposal editor, ${MATERIALS} materials: one digit in a price → new total (median of ${RUNS}, target ${TARGET_MS} ms)`,
      value: `${value.toFixed(1)} ms ${value <= TARGET_MS ? 'ok' : 'over target'}`,
    },
  ];
}
