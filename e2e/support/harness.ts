import { existsSync, readFileSync } from 'node:fs';
import { after, before, beforeEach } from 'node:test';
import { resolve } from 'node:path';

import type { Browser, BrowserContext, Page, Request as PwRequest, Route } from 'playwright-core';
import { chromium } from 'playwright-core';

import { startServer } from '../../backend/server';

/**
 * An empty variable falls back to 4319 as well as a missing one. Each stack listens on this one
 * port, so two can't run side by side with the same setting.
 */
export const E2E_PORT = Number(process.env.E2E_PORT || 4319);
export const BASE = `http://127.0.0.1:${E2E_PORT}`;
/**
 * A relative E2E_DIST is taken from the folder two levels above this one; an absolute path is used
 * as it is.
 */
export const WEB_ROOT = resolve(__dirname, '../..', process.env.E2E_DIST || 'dist-e2e');
export const DEMO_PASSWORD = 'brixano123';

const LEAFLET_DIR = resolve(__dirname, '../../node_modules/leaflet/dist');
// A 1×1 transparent PNG stands in for every map tile.
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * The first path that exists wins, so a CHROMIUM_PATH that points to no file falls through to the
 * system locations.
 */
export function chromiumPath(): string | undefined {
  const candidates = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'];
  return candidates.find((path): path is string => Boolean(path && existsSync(path)));
}

export interface ApiCall {
  method: string;
  /** Path and query, e.g. "/api/notifications?unread_only=false". */
  path: string;
}

export interface Stack {
  browser: Browser;
  url: (path: string) => string;
  /** A fresh browser context (empty storage) with the outside services stubbed. */
  newPage: () => Promise<Page>;
  /** Back to the seed, hooks cleared. */
  reset: () => Promise<void>;
  hook: (path: string, body?: unknown, method?: string) => Promise<unknown>;
  /** Signs in through the login form and waits for "/home". */
  signIn: (page: Page, email: string, password?: string) => Promise<void>;
  /** The backend calls a page has made since it opened (or since `clearApiRequests`). */
  apiRequests: (page: Page) => ApiCall[];
  clearApiRequests: (page: Page) => void;
  stop: () => Promise<void>;
}

/** Outside hosts are unreachable here: the CDN, tiles, the geocoder and the sign-in broker get local stand-ins. */
async function stubOutsideServices(context: BrowserContext) {
  // Requests to BASE don't match, so they reach the backend untouched.
  await context.route(
    (url) => url.origin !== BASE,
    async (route: Route) => {
      const url = new URL(route.request().url());
      if (url.hostname === 'unpkg.com' && url.pathname.startsWith('/leaflet@1.9.4/dist/')) {
        const file = resolve(LEAFLET_DIR, url.pathname.replace('/leaflet@1.9.4/dist/', ''));
        if (!file.startsWith(LEAFLET_DIR) || !existsSync(file)) return route.fulfill({ status: 404 });
        const type = file.endsWith('.css')
          ? 'text/css'
          : file.endsWith('.png')
            ? 'image/png'
            : 'application/javascript';
        // The page's origin is BASE while these files answer for another host, so a CORS request
        // for them needs the allow-origin header.
        return route.fulfill({
          status: 200,
          body: readFileSync(file),
          headers: { 'content-type': type, 'access-control-allow-origin': '*' },
        });
      }
      if (url.hostname.endsWith('tile.openstreetmap.org')) {
        return route.fulfill({ status: 200, body: BLANK_PNG, headers: { 'content-type': 'image/png' } });
      }
      if (url.hostname === 'nominatim.openstreetmap.org') {
        return route.fulfill({ status: 200, json: [], headers: { 'access-control-allow-origin': '*' } });
      }
      if (url.hostname === 'auth.brixano.mx') {
        // The sign-in broker: its pages come from the stand-in's broker, redirects passed through as they are.
        // Its form posts come from the broker's own page, which the stand-in's broker knows at its own origin.
        const headers = { ...route.request().headers(), origin: BASE };
        // With no redirects followed here, the browser receives the 3xx itself and moves to the
        // new address. Following it here would leave the window on the old one. A request for
        // "/x?y=1" on the broker's host is fetched from "/broker/x?y=1" on BASE.
        const response = await route.fetch({
          url: `${BASE}/broker${url.pathname}${url.search}`,
          maxRedirects: 0,
          headers,
        });
        return route.fulfill({ response });
      }
      if (url.protocol === 'data:' || url.protocol === 'blob:') return route.continue();
      // Any other host fails like a network error, so a test can't come to depend on the internet.
      return route.abort('addressunreachable');
    },
  );
}

export async function startStack(): Promise<Stack> {
  // The export and the browser are both looked for before the server starts, so a failure here
  // leaves nothing running.
  if (!existsSync(resolve(WEB_ROOT, 'index.html'))) {
    throw new Error('The web export for the browser tests is missing; run the tests through `npm run e2e`.');
  }
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH.');
  const { server } = startServer({ port: E2E_PORT, webRoot: WEB_ROOT, testHooks: true, quiet: true });
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  // Keyed weakly by page, so a list doesn't outlive the page it belongs to.
  const calls = new WeakMap<Page, ApiCall[]>();

  const hook = async (path: string, body?: unknown, method = 'POST') => {
    const response = await fetch(`${BASE}/__test${path}`, {
      method,
      headers: { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // The body is read before the status is checked so that the error can quote it. An empty body
    // gives undefined, since JSON.parse would throw on it.
    const text = await response.text();
    if (!response.ok) throw new Error(`hook ${path} answered ${response.status}: ${text}`);
    return text ? JSON.parse(text) : undefined;
  };

  return {
    browser,
    url: (path) => BASE + path,
    newPage: async () => {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        locale: 'es-MX',
        timezoneId: 'America/Mexico_City',
      });
      await stubOutsideServices(context);
      const page = await context.newPage();
      const list: ApiCall[] = [];
      calls.set(page, list);
      // Attached before the page is handed out, so the calls of its first navigation are recorded
      // too.
      page.on('request', (request: PwRequest) => {
        const url = new URL(request.url());
        if (url.origin === BASE && url.pathname.startsWith('/api/'))
          list.push({ method: request.method(), path: url.pathname + url.search });
      });
      return page;
    },
    reset: async () => {
      await hook('/reset');
    },
    hook,
    signIn: async (page, email, password = DEMO_PASSWORD) => {
      await page.goto(`${BASE}/login`);
      await page.getByPlaceholder('Correo electrónico').fill(email);
      await page.getByPlaceholder('Contraseña').fill(password);
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await page.waitForURL(`${BASE}/home`);
    },
    // Returns a copy, so a list taken earlier doesn't grow with later calls; a page this stack
    // didn't open gives an empty one.
    apiRequests: (page) => [...(calls.get(page) ?? [])],
    clearApiRequests: (page) => {
      // Emptied in place because the request listener holds this same array. A new array in the
      // map would never be filled.
      calls.get(page)?.splice(0);
    },
    stop: async () => {
      // The browser goes first: the server's close calls back only once its open connections have
      // ended, and the browser holds some.
      await browser.close();
      await new Promise<void>((done) => server.close(() => done()));
    },
  };
}

/**
 * Opens each `[path, text]` screen in turn, waits for its text and a quiet moment, and gathers what
 * `inspect` finds there; a screen that never shows its text is a fault of its own.
 */
export async function inspectScreens(
  stack: Stack,
  page: Page,
  screens: [path: string, ready: string][],
  inspect: (page: Page, path: string) => Promise<string[]>,
): Promise<string[]> {
  const faults: string[] = [];
  for (const [path, ready] of screens) {
    await page.goto(stack.url(path));
    const shown = await page
      .getByText(ready)
      .first()
      .waitFor({ timeout: 8000 })
      .then(() => true)
      .catch(() => false);
    if (!shown) {
      faults.push(`${path}: did not show "${ready}"`);
      continue;
    }
    // Some screens keep a request open; a quiet moment is enough.
    await page.waitForLoadState('networkidle', { timeout: 5000 }).catch(() => undefined);
    // Let late pieces (badges, counts, stars) settle into their boxes.
    await page.waitForTimeout(300);
    faults.push(...(await inspect(page, path)));
  }
  return faults;
}

/** One stack for a test file: started before its tests, reset to the seed before each, stopped after. */
export function stackForFile(): Stack {
  // Empty until the before hook fills it, so its members can be used inside tests but not read or
  // destructured at the top of a file. The object itself must stay the same one, as the caller
  // already holds it.
  const stack = {} as Stack;
  before(async () => {
    Object.assign(stack, await startStack());
  });
  after(async () => {
    await stack.stop();
  });
  beforeEach(async () => {
    await stack.reset();
  });
  return stack;
}
