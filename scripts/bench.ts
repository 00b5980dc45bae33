// `npm run bench`: sizes of the bundles and timings in Chromium against the stand-in, as a table.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, readdirSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import type { Page } from 'playwright-core';

import { startServer } from '../backend/server';
import { BASE, E2E_PORT, startStack, WEB_ROOT } from '../e2e/support/harness';
import { firstLoadGroups, firstLoadScripts, groupsAbove, setSourceMapsAside } from './benchFirstLoad';
import type { FirstScreen } from './benchFirstScreen';
import { FIRST_SCREEN_TARGET, firstScreen, slowNetworkRows } from './benchFirstScreen';
import { gzipSize, median, ms, ratio } from './benchSupport';
import { tapRows } from './benchTaps';

type Row = { name: string; value: string };
const RUNS = 5;
// A page load swings by a tenth from one to the next here; fifteen of each side keep the ratio steady.
const FIRST_SCREEN_RUNS = 15;
const TARGET = { firstLoad: 1.25, firstScreen: FIRST_SCREEN_TARGET };
// The floor the app is held to: a blank Expo Router app of the same SDK, built in this run.
const BLANK_SOURCE = resolve(process.env.BLANK_APP || '../shared/bench/blank-app');
const BLANK_DIR = join(tmpdir(), 'brixano-bench-blank');
const BLANK_PORT = E2E_PORT + 1;
// The app's exports go where the browser tests of this port look (E2E_DIST), with their own transform cache.
const ANDROID_DIST = `${WEB_ROOT}-android`;
// Source maps of the web exports, kept beside them: they tell what the first load is made of.
const APP_MAPS = `${WEB_ROOT}-maps`;
const BLANK_MAPS = join(BLANK_DIR, 'dist-maps');
// The Android bundle's size in the previous figures, to hold the new one against.
const ANDROID_BEFORE_KIB = 4118;
// How many of the packages and files the first load carries beyond the blank app's are listed.
const FIRST_LOAD_LISTED = 12;

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function filesUnder(dir: string, match: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && match(path));
}

function signedKib(bytes: number): string {
  const value = Math.round(bytes / 1024);
  return `${value > 0 ? '+' : value < 0 ? '−' : '±'}${Math.abs(value)} KiB`;
}

/** Copies the blank app to a scratch folder, installs it when its package list changed, exports it for web. */
function buildBlankApp(): string {
  const manifest = readFileSync(join(BLANK_SOURCE, 'package.json'), 'utf8');
  const stamp = join(BLANK_DIR, '.installed-package.json');
  if (!existsSync(stamp) || readFileSync(stamp, 'utf8') !== manifest) {
    rmSync(BLANK_DIR, { recursive: true, force: true });
    mkdirSync(BLANK_DIR, { recursive: true });
    cpSync(BLANK_SOURCE, BLANK_DIR, { recursive: true });
    spawnSync('chmod', ['-R', 'u+w', BLANK_DIR]);
    const installed = spawnSync('npm', ['install', '--no-audit', '--no-fund'], { cwd: BLANK_DIR, stdio: 'ignore' });
    if (installed.status !== 0) throw new Error('npm install of the blank app failed');
    writeFileSync(stamp, manifest);
  } else {
    cpSync(join(BLANK_SOURCE, 'routes'), join(BLANK_DIR, 'routes'), { recursive: true });
  }
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--clear', '--source-maps'], {
    cwd: BLANK_DIR,
    stdio: ['ignore', 'ignore', 'inherit'],
    env: { ...process.env, CI: '1' },
  });
  if (exported.status !== 0) throw new Error('expo export of the blank app failed');
  setSourceMapsAside(join(BLANK_DIR, 'dist'), BLANK_MAPS);
  return join(BLANK_DIR, 'dist');
}

/** The entry script index.html loads (not the runtime or the shared chunk it loads beside it). */
function entryScript(dist: string): string {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const entry = [...html.matchAll(/<script src="([^"]+\.js)"/g)]
    .map((match) => match[1])
    .filter((src) => !/\/__[^/]*$/.test(src));
  if (entry.length !== 1) throw new Error(`expected one entry script in ${dist}/index.html`);
  return join(dist, entry[0]);
}

function firstLoadGzip(dist: string): number {
  return firstLoadScripts(dist).reduce((sum, script) => sum + gzipSize(join(dist, script)), 0);
}

/** The packages and app files the app's first load carries beyond the blank app's, minified. */
function firstLoadExtraRows(appDist: string, blankDist: string): Row[] {
  const extra = groupsAbove(firstLoadGroups(appDist, APP_MAPS), firstLoadGroups(blankDist, BLANK_MAPS));
  const total = extra.reduce((sum, [, bytes]) => sum + bytes, 0);
  const listed = extra.slice(0, FIRST_LOAD_LISTED);
  const rest = extra.slice(FIRST_LOAD_LISTED);
  return [
    { name: "first load beyond the blank app's, minified (before gzip)", value: kib(total) },
    ...listed.map(([group, bytes]) => ({ name: `  ${group}`, value: kib(bytes) })),
    {
      name: `  ${rest.length} more packages and files`,
      value: kib(rest.reduce((sum, [, bytes]) => sum + bytes, 0)),
    },
  ];
}

async function floorRows(blankDist: string): Promise<Row[]> {
  const stack = await startStack();
  const blank = startServer({ port: BLANK_PORT, webRoot: blankDist, quiet: true });
  const appDist = WEB_ROOT;
  try {
    const app: FirstScreen[] = [];
    const landing: FirstScreen[] = [];
    const floor: FirstScreen[] = [];
    // Alternating runs share the machine's noise.
    for (let run = 0; run < FIRST_SCREEN_RUNS; run++) {
      await stack.reset();
      app.push(await firstScreen(stack.browser, stack.url('/'), 'Comenzar Ahora', { dist: appDist }));
      // The landing page opened by its own address skips the start route's wait and redirect.
      landing.push(await firstScreen(stack.browser, stack.url('/landing'), 'Comenzar Ahora', { dist: appDist }));
      floor.push(await firstScreen(stack.browser, `http://127.0.0.1:${BLANK_PORT}/`, 'Hola', { dist: blankDist }));
    }
    const appEntry = gzipSize(entryScript(appDist));
    const blankEntry = gzipSize(entryScript(blankDist));
    const appMs = median(app.map((r) => r.ms));
    const landingMs = median(landing.map((r) => r.ms));
    const blankMs = median(floor.map((r) => r.ms));
    const appFetched = Math.max(...app.map((r) => r.scriptGzip), ...landing.map((r) => r.scriptGzip));
    const blankFetched = Math.max(...floor.map((r) => r.scriptGzip));
    const appFirstLoad = firstLoadGzip(appDist);
    const blankFirstLoad = firstLoadGzip(blankDist);
    const taps = await tapRows(stack, `http://127.0.0.1:${BLANK_PORT}/`);
    const slowNetwork = await slowNetworkRows(stack, `http://127.0.0.1:${BLANK_PORT}/`);
    return [
      {
        name: 'entry script gzip -9: app / blank app',
        value: `${kib(appEntry)} / ${kib(blankEntry)} = ${ratio(appEntry, blankEntry)}`,
      },
      {
        name: 'scripts of index.html (the first load), gzip -9: app / blank app',
        value: `${kib(appFirstLoad)} / ${kib(blankFirstLoad)} = ${ratio(appFirstLoad, blankFirstLoad, TARGET.firstLoad)}`,
      },
      {
        name: `scripts fetched before the first screen's text, gzip -9 (most of ${FIRST_SCREEN_RUNS}): app / blank app`,
        value: `${kib(appFetched)} / ${kib(blankFetched)} = ${ratio(appFetched, blankFetched)}`,
      },
      ...firstLoadExtraRows(appDist, blankDist),
      {
        name: `navigation → first screen's text (median of ${FIRST_SCREEN_RUNS}): app "/" / blank app`,
        value: `${ms(appMs)} / ${ms(blankMs)} = ${ratio(appMs, blankMs, TARGET.firstScreen)}`,
      },
      {
        name: `navigation → first screen's text (median of ${FIRST_SCREEN_RUNS}): app "/landing" / blank app`,
        value: `${ms(landingMs)} / ${ms(blankMs)} = ${ratio(landingMs, blankMs, TARGET.firstScreen)}`,
      },
      ...slowNetwork,
      ...taps,
    ];
  } finally {
    await new Promise<void>((done) => blank.server.close(() => done()));
    await stack.stop();
  }
}

function exportApp(platform: 'web' | 'android', outDir: string) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${E2E_PORT}`,
    EXPO_PUBLIC_SIGN_IN_BROKER_URL: '',
    METRO_CACHE_DIR: join(tmpdir(), `brixano-metro-${WEB_ROOT.split('/').pop()}-${platform}`),
  };
  const args = ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'];
  const result = spawnSync('npx', platform === 'web' ? [...args, '--source-maps'] : args, {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
  if (platform === 'web') setSourceMapsAside(outDir, APP_MAPS);
}

function bundleRows(): Row[] {
  exportApp('web', WEB_ROOT);
  exportApp('android', ANDROID_DIST);
  const web = filesUnder(join(WEB_ROOT, '_expo/static/js/web'), (p) => p.endsWith('.js'));
  const webBytes = web.reduce((sum, p) => sum + statSync(p).size, 0);
  const webGzip = web.reduce((sum, p) => sum + gzipSize(p), 0);
  const android = filesUnder(
    join(ANDROID_DIST, '_expo/static/js/android'),
    (p) => p.endsWith('.hbc') || p.endsWith('.js'),
  );
  const androidBytes = android.reduce((sum, p) => sum + statSync(p).size, 0);
  return [
    { name: 'web scripts, all chunks (raw)', value: kib(webBytes) },
    { name: 'web scripts, all chunks (gzip -9)', value: kib(webGzip) },
    {
      name: 'android bundle (Hermes bytecode): now / the previous figure',
      value: `${kib(androidBytes)} / ${ANDROID_BEFORE_KIB} KiB (${signedKib(androidBytes - ANDROID_BEFORE_KIB * 1024)})`,
    },
  ];
}

async function firstPaint(page: Page): Promise<number> {
  return page.evaluate(
    () => performance.getEntriesByType('paint').find((e) => e.name === 'first-contentful-paint')?.startTime ?? NaN,
  );
}

async function browserRows(): Promise<Row[]> {
  const stack = await startStack();
  const rows: Row[] = [];
  try {
    const paints: number[] = [];
    const signIns: number[] = [];
    let coldStartCalls = 0;
    for (let run = 0; run < RUNS; run++) {
      await stack.reset();
      const page = await stack.newPage();
      await page.goto(stack.url('/'));
      await page.waitForURL(`${BASE}/landing`);
      await page.getByText('Comenzar Ahora').waitFor();
      paints.push(await firstPaint(page));
      coldStartCalls = stack.apiRequests(page).length;

      await page.goto(stack.url('/login'));
      await page.getByPlaceholder('Correo electrónico').fill('cliente@brixano.mx');
      await page.getByPlaceholder('Contraseña').fill('brixano123');
      const started = performance.now();
      await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
      await page.waitForURL(`${BASE}/home`);
      signIns.push(performance.now() - started);
      await page.context().close();
    }
    rows.push({ name: 'navigation → first paint (median of 5)', value: ms(median(paints)) });
    rows.push({ name: '"Iniciar Sesión" → /home (median of 5)', value: ms(median(signIns)) });
    rows.push({ name: 'backend requests of a cold start', value: String(coldStartCalls) });

    for (const file of filesUnder('scripts/bench', (p) => p.endsWith('.ts')).sort()) {
      const module = (await import(`./${file.slice('scripts/'.length)}`)) as {
        run: (context: { stack: typeof stack; median: typeof median }) => Promise<Row[]>;
      };
      rows.push(...(await module.run({ stack, median })));
    }
  } finally {
    await stack.stop();
  }
  return rows;
}

async function main() {
  const blankDist = buildBlankApp();
  // `npm run bench -- --floor`: only the sizes and the comparison with the blank app.
  const floorOnly = process.argv.includes('--floor');
  const rows = [...bundleRows(), ...(await floorRows(blankDist)), ...(floorOnly ? [] : await browserRows())];
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\n${'measure'.padEnd(width)}  value`);
  console.log(`${'-'.repeat(width)}  -----`);
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
