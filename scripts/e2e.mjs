// Runs the browser tests: exports the web app for the e2e port, then node's test runner over e2e/*.test.ts.
import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

const port = process.env.E2E_PORT || '4319';
// Separate folders (and transform caches) let several runs on separate ports go side by side.
const dist = process.env.E2E_DIST || 'dist-e2e';
const chromium = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find(
  (p) => p && existsSync(p),
);

if (!chromium) {
  console.error(
    "\n!!!!! BROWSER TESTS NOT RUN: no Chromium found (install Debian's chromium or set CHROMIUM_PATH) !!!!!\n",
  );
  process.exit(process.env.E2E_REQUIRED === '1' ? 1 : 0);
}

const files = process.argv.slice(2).length
  ? process.argv.slice(2)
  : readdirSync('e2e')
      .filter((f) => f.endsWith('.test.ts'))
      .sort()
      .map((f) => `e2e/${f}`);

if (process.env.E2E_SKIP_EXPORT !== '1') {
  const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'], {
    stdio: ['ignore', 'ignore', 'inherit'],
    env: {
      ...process.env,
      // The backend address is inlined at transform time: a cleared cache of this folder's own keeps it right.
      METRO_CACHE_DIR: join(tmpdir(), `brixano-metro-${dist}`),
      EXPO_PUBLIC_BACKEND_URL: `http://127.0.0.1:${port}`,
      EXPO_PUBLIC_SIGN_IN_BROKER_URL: '',
    },
  });
  if (exported.status !== 0) {
    console.error('web export for the browser tests failed');
    process.exit(1);
  }
}

// One file at a time: every file starts the stand-in on the same port.
const result = spawnSync(
  process.execPath,
  ['--import', 'tsx', '--test', '--test-concurrency=1', '--test-reporter=spec', ...files],
  {
    stdio: 'inherit',
    env: { ...process.env, CHROMIUM_PATH: chromium, E2E_PORT: port, E2E_DIST: dist },
  },
);
process.exit(result.status ?? 1);
