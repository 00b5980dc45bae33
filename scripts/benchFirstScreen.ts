// Navigation start → the first screen's text, timed in the page, on this machine's loopback and on a
// phone on 3G (DevTools' network and CPU throttles, the browser cache off), beside the blank app.
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import type { Stack } from '../e2e/support/harness';
import type { Network } from '../e2e/support/network';
import { throttle } from '../e2e/support/network';
import type { Row } from './benchSupport';
import { gzipSize, median, ms, ratio } from './benchSupport';
import { tap } from './benchTaps';

// DevTools' presets, with its own bandwidth discounts and the round trip as named.
const SLOW_3G: Network = { latencyMs: 400, downloadKbps: 400, uploadKbps: 400 };
const FAST_3G: Network = { latencyMs: 150, downloadKbps: 1440, uploadKbps: 675 };
// The phone: its screen, and DevTools' processor slowdown for a mid-range one.
const PHONE = { viewport: { width: 390, height: 844 }, cpuSlowdown: 4 };
// A throttled load is bound by the network and steadier than one on loopback; a slow one is long.
const RUNS = { fast: 5, slow: 3 };
export const FIRST_SCREEN_TARGET = 1.2;

export interface FirstScreen {
  ms: number;
  /** gzip bytes of every script the page loaded before the text showed. */
  scriptGzip: number;
}

async function newPage(browser: Browser, text: string, network?: Network): Promise<Page> {
  const viewport = network ? PHONE.viewport : { width: 412, height: 915 };
  const context = await browser.newContext({ viewport, locale: 'es-MX' });
  // A plain string: the bench runs through a transpiler whose helpers don't exist in the page.
  await context.addInitScript({
    content: `(() => {
      const wanted = ${JSON.stringify(text)};
      const check = () => {
        if (document.body && document.body.innerText.includes(wanted)) window.__shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
  const page = await context.newPage();
  if (network) await throttle(page, network, PHONE.cpuSlowdown);
  return page;
}

async function shownAt(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined, null, {
    timeout: 60_000,
  });
  return Number(await page.evaluate('window.__shownAt'));
}

/** Navigation start → `text` on screen at `url`, with the scripts it needed (their sizes read from `dist`). */
export async function firstScreen(
  browser: Browser,
  url: string,
  text: string,
  { dist, network }: { dist?: string; network?: Network },
): Promise<FirstScreen> {
  const page = await newPage(browser, text, network);
  await page.goto(url);
  const ms = await shownAt(page);
  // Timed in the page: what the screen asks for once it is up (its icons, say) isn't counted.
  const scripts = await page.evaluate(
    (shown) =>
      performance
        .getEntriesByType('resource')
        .filter((entry) => entry.startTime < shown)
        .map((entry) => new URL(entry.name).pathname)
        .filter((path) => path.endsWith('.js')),
    ms,
  );
  await page.context().close();
  const scriptGzip = [...new Set(scripts)].reduce((sum, path) => {
    const file = dist ? join(dist, path) : '';
    return sum + (file && existsSync(file) ? gzipSize(file) : 0);
  }, 0);
  return { ms, scriptGzip };
}

/** The landing page read a moment (past the start of any background prefetch), then "Comenzar Ahora". */
async function landingToLogin(browser: Browser, stack: Stack, network: Network): Promise<number> {
  const page = await newPage(browser, 'Comenzar Ahora', network);
  await page.goto(stack.url('/landing'));
  await shownAt(page);
  await page.waitForFunction(() => document.readyState === 'complete', null, { timeout: 60_000 });
  await page.waitForTimeout(2500);
  const ms = await tap(page, page.getByText('Comenzar Ahora'), {
    path: '^/login$',
    text: 'Bienvenido de vuelta a Brixano',
  });
  await page.context().close();
  return ms;
}

/** The first screens on fast and slow 3G, a screen opened by its address and a tap on slow 3G. */
export async function slowNetworkRows(stack: Stack, blankUrl: string): Promise<Row[]> {
  const rows: Row[] = [];
  for (const [name, network, runs] of [
    ['fast 3G', FAST_3G, RUNS.fast],
    ['slow 3G', SLOW_3G, RUNS.slow],
  ] as const) {
    const app: number[] = [];
    const landing: number[] = [];
    const floor: number[] = [];
    const login: number[] = [];
    const taps: number[] = [];
    const first = (url: string, text: string) => firstScreen(stack.browser, url, text, { network });
    // Alternating runs share the machine's noise.
    for (let run = 0; run < runs; run++) {
      await stack.reset();
      app.push((await first(stack.url('/'), 'Comenzar Ahora')).ms);
      landing.push((await first(stack.url('/landing'), 'Comenzar Ahora')).ms);
      floor.push((await first(blankUrl, 'Hola')).ms);
      if (network === SLOW_3G) {
        login.push((await first(stack.url('/login'), 'Bienvenido de vuelta a Brixano')).ms);
        taps.push(await landingToLogin(stack.browser, stack, network));
      }
    }
    const blankMs = median(floor);
    const screen = (label: string, values: number[], target?: number) => ({
      name: `navigation → first screen's text on ${name} (median of ${runs}): app ${label} / blank app`,
      value: `${ms(median(values))} / ${ms(blankMs)} = ${ratio(median(values), blankMs, target)}`,
    });
    rows.push(screen('"/"', app, FIRST_SCREEN_TARGET), screen('"/landing"', landing, FIRST_SCREEN_TARGET));
    if (login.length) {
      rows.push(screen('"/login" opened by its address', login));
      rows.push({
        name: `tap on ${name}: landing "Comenzar Ahora" → the login form (median of ${runs})`,
        value: ms(median(taps)),
      });
    }
  }
  return rows;
}
