// `npm run bench`: sizes of the bundles and timings in Chromium against the stand-in, as a table.
// A benchmark, not a test: it prints figures and fails only when it cannot measure.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Page } from 'playwright-core';

import { BASE, E2E_PORT, startStack } from '../e2e/support/harness';

type Row = { name: string; value: string };
const RUNS = 5;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

function kib(bytes: number): string {
  return `${(bytes / 1024).toFixed(0)} KiB`;
}

function filesUnder(dir: string, match: (name: string) => boolean): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile() && match(path));
}

function exportApp(platform: 'web' | 'android', outDir: string) {
  const env = {
    ...process.env,
    EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${E2E_PORT}`,
    EXPO_PUBLIC_SIGN_IN_BROKER_URL: '',
  };
  const result = spawnSync('npx', ['expo', 'export', '--platform', platform, '--output-dir', outDir, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env,
  });
  if (result.status !== 0) throw new Error(`expo export --platform ${platform} failed`);
}

function bundleRows(): Row[] {
  exportApp('web', 'dist-e2e');
  exportApp('android', 'dist-android');
  const web = filesUnder('dist-e2e/_expo/static/js/web', (p) => p.endsWith('.js'));
  const webBytes = web.reduce((sum, p) => sum + statSync(p).size, 0);
  const webGzip = web.reduce((sum, p) => sum + gzipSync(readFileSync(p)).length, 0);
  const android = filesUnder('dist-android/_expo/static/js/android', (p) => p.endsWith('.hbc') || p.endsWith('.js'));
  const androidBytes = android.reduce((sum, p) => sum + statSync(p).size, 0);
  return [
    { name: 'web bundle (JS, raw)', value: kib(webBytes) },
    { name: 'web bundle (JS, gzip)', value: kib(webGzip) },
    { name: 'android bundle', value: kib(androidBytes) },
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
  const rows = [...bundleRows(), ...(await browserRows())];
  const width = Math.max(...rows.map((r) => r.name.length));
  console.log(`\n${'measure'.padEnd(width)}  value`);
  console.log(`${'-'.repeat(width)}  -----`);
  for (const row of rows) console.log(`${row.name.padEnd(width)}  ${row.value}`);
}

main().catch((error) => {
  console.error(error);
  process.exit(1);
});
