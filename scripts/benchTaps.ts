// Taps on the road of one deal in the exported app against the stand-in, each timed in the page
// from the release of the press (where a tap becomes one) to the first frame that shows the next
// screen's content with its data, beside the blank app's "Ir" → "Inicio" measured in the same runs.
import type { Locator, Page, Request as PwRequest } from 'playwright-core';

import type { Stack } from '../e2e/support/harness';
import { DEMO_PASSWORD } from '../e2e/support/harness';
import type { Row } from './benchSupport';
import { median } from './benchSupport';

export const TAP_RUNS = 7;
const TARGET_MS = 100;
const TARGET_RATIO = 3;
// A screen counts as settled once no request has been in flight for this long.
const QUIET_MS = 300;
const CHAT_QUOTATION = 'quo_demo_006';

/** What the next screen must show: an element on top at its place, on a path. */
export interface Shown {
  path: string;
  testId?: string;
  selector?: string;
  text?: string;
}

// A string, so the page gets it exactly as written.
function watchFor(shown: Shown): string {
  return `(() => {
    const w = window;
    const shown = ${JSON.stringify(shown)};
    const path = new RegExp(shown.path);
    w.__tapMs = undefined;
    const candidates = () => {
      if (shown.testId) return [...document.querySelectorAll('[data-testid="' + shown.testId + '"]')];
      if (shown.selector) return [...document.querySelectorAll(shown.selector)];
      const found = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode())
        if (node.data.includes(shown.text) && node.parentElement) found.push(node.parentElement);
      return found;
    };
    const onTop = (element) => {
      const r = element.getBoundingClientRect();
      const top = Math.max(r.top, 0);
      const bottom = Math.min(r.bottom, innerHeight);
      if (r.width <= 0 || bottom <= top) return false;
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) return false;
      const hit = document.elementFromPoint(r.left + r.width / 2, (top + bottom) / 2);
      return !!hit && (element.contains(hit) || hit.contains(element));
    };
    addEventListener('pointerup', () => {
      const releasedAt = performance.now();
      const check = () => {
        if (path.test(location.pathname) && candidates().some(onTop)) w.__tapMs = performance.now() - releasedAt;
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  })()`;
}

/** Requests in flight, to wait for a screen to settle before the next tap. */
function trackRequests(page: Page): () => Promise<void> {
  // An answer counts once its headers are in: a body the app never reads never "finishes".
  const inFlight = new Set<PwRequest>();
  let lastChange = Date.now();
  const done = (request: PwRequest) => {
    inFlight.delete(request);
    lastChange = Date.now();
  };
  page.on('request', (request) => {
    const from = request.redirectedFrom();
    if (from) inFlight.delete(from);
    inFlight.add(request);
    lastChange = Date.now();
  });
  page.on('response', (response) => done(response.request()));
  page.on('requestfailed', done);
  return async () => {
    const deadline = Date.now() + 15_000;
    while (inFlight.size > 0 || Date.now() - lastChange < QUIET_MS) {
      if (Date.now() > deadline) throw new Error(`the page never went quiet: ${[...inFlight].map((r) => r.url())}`);
      await page.waitForTimeout(50);
    }
  };
}

/** Presses `target` and resolves with the milliseconds until `shown` is on screen. */
export async function tap(page: Page, target: Locator, shown: Shown): Promise<number> {
  await target.waitFor();
  await page.evaluate(watchFor(shown));
  await target.click();
  await page.waitForFunction(() => (window as unknown as { __tapMs?: number }).__tapMs !== undefined, null, {
    timeout: 15_000,
  });
  return Number(await page.evaluate('window.__tapMs'));
}

function card(page: Page, text: string): Locator {
  return page.getByRole('button').filter({ hasText: text }).filter({ visible: true }).first();
}

async function newestMessage(stack: Stack): Promise<string> {
  const call = async (path: string, init?: RequestInit) => {
    const response = await fetch(stack.url(path), init);
    if (!response.ok) throw new Error(`${path} answered ${response.status}`);
    return response.json();
  };
  const { session_token: token } = (await call('/api/auth/login', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email: 'cliente@brixano.mx', password: DEMO_PASSWORD }),
  })) as { session_token: string };
  const { messages } = (await call(`/api/chat/${CHAT_QUOTATION}/messages`, {
    headers: { Authorization: `Bearer ${token}` },
  })) as { messages: { content: string }[] };
  const newest = messages[messages.length - 1]?.content;
  if (!newest) throw new Error(`the chat of ${CHAT_QUOTATION} has no messages`);
  return newest;
}

const TAPS = {
  seeAll: 'home "Ver todas" → notifications',
  projects: 'bottom bar "Proyectos" → project cards',
  project: 'a project card → its detail',
  available: 'a "Disponibles" card → the proposal editor with its lines',
  quotation: 'a quotation card → its detail with the proposals',
  chat: '"Abrir Chat" → the newest message',
} as const;
type TapName = keyof typeof TAPS;

/** The client's road: home, notifications, the projects, one project, its quotations and a chat. */
async function clientRoad(stack: Stack, newest: string): Promise<Partial<Record<TapName, number>>> {
  const page = await stack.newPage();
  const settled = trackRequests(page);
  await stack.signIn(page, 'cliente@brixano.mx');
  const times: Partial<Record<TapName, number>> = {};

  const seeAll = page.getByText('Ver todas', { exact: true });
  await seeAll.waitFor();
  await settled();
  times.seeAll = await tap(page, seeAll, { path: '^/notifications$', testId: 'notification-card' });
  await page.goBack();
  await seeAll.waitFor();
  await settled();

  const projects = page.getByRole('tab', { name: 'Proyectos' });
  times.projects = await tap(page, projects, { path: '^/quotations$', text: 'Residencial Las Palmas' });
  await settled();
  times.project = await tap(page, card(page, 'Residencial Las Palmas'), {
    path: '^/project-detail/',
    text: 'Block y Ladrillo',
  });
  await settled();
  times.quotation = await tap(page, card(page, 'Block y Ladrillo'), {
    path: '^/quotation-detail/',
    testId: 'proposal-card',
  });

  // To the deal whose chat is open, through its project.
  await page.goBack();
  await page.goBack();
  await card(page, 'Bodega Satélite').click();
  await card(page, 'Cemento y Concreto').click();
  const openChat = page.getByText('Abrir Chat', { exact: true }).filter({ visible: true });
  await openChat.waitFor();
  await settled();
  times.chat = await tap(page, openChat, { path: '^/chat/', text: newest });
  await page.context().close();
  return times;
}

/** The provider's road: the open quotations, then one of them answered in the editor. */
async function providerRoad(stack: Stack): Promise<number> {
  const page = await stack.newPage();
  const settled = trackRequests(page);
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.getByRole('tab', { name: 'Disponibles' }).click();
  const first = card(page, 'Proyecto:');
  await first.waitFor();
  await settled();
  const ms = await tap(page, first, { path: '^/create-proposal/', selector: 'input[aria-label^="Precio por"]' });
  await page.context().close();
  return ms;
}

async function blankTap(stack: Stack, blankUrl: string): Promise<number> {
  const context = await stack.browser.newContext({ viewport: { width: 412, height: 915 }, locale: 'es-MX' });
  const page = await context.newPage();
  const settled = trackRequests(page);
  await page.goto(blankUrl);
  await settled();
  const ms = await tap(page, page.getByText('Ir', { exact: true }), { path: '^/home$', text: 'Inicio' });
  await context.close();
  return ms;
}

function verdict(app: number, floor: number): string {
  const ratio = app / floor;
  const met = app <= TARGET_MS && ratio <= TARGET_RATIO;
  return `${app.toFixed(0)} ms / ${floor.toFixed(0)} ms = ${ratio.toFixed(2)}× (target ≤ ${TARGET_MS} ms and ≤ ${TARGET_RATIO}×, ${met ? 'met' : 'MISSED'})`;
}

/** The taps of both roads, alternating with the blank app's tap run by run. */
export async function tapRows(stack: Stack, blankUrl: string): Promise<Row[]> {
  const floor: number[] = [];
  const app: Record<TapName, number[]> = {
    seeAll: [],
    projects: [],
    project: [],
    available: [],
    quotation: [],
    chat: [],
  };
  for (let run = 0; run < TAP_RUNS; run++) {
    await stack.reset();
    const newest = await newestMessage(stack);
    floor.push(await blankTap(stack, blankUrl));
    const client = await clientRoad(stack, newest);
    for (const [name, ms] of Object.entries(client)) app[name as TapName].push(ms);
    app.available.push(await providerRoad(stack));
  }
  const floorMs = median(floor);
  return (Object.keys(TAPS) as TapName[]).map((name) => ({
    name: `tap: ${TAPS[name]} (median of ${TAP_RUNS}): app / blank app "Ir" → "Inicio"`,
    value: verdict(median(app[name]), floorMs),
  }));
}
