// A screen opened by its address (a reset link, a notification, a reload) shows on a slow network,
// however long after its own chunk the chunk of shared modules arrives.
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from './support/harness';
import type { Network } from './support/network';
import { throttle } from './support/network';

const stack = stackForFile();

// Slow enough to count, quick enough for every address in a few seconds.
const SLOW_LINK: Network = { latencyMs: 150, downloadKbps: 4000, uploadKbps: 1000 };
// The shared chunk is a hundred KiB against a screen's ten: on a weak signal it comes seconds after.
const SHARED_CHUNK_LATE_MS = 2500;
const SHARED_CHUNK = /\/__common-[0-9a-f]+\.js$/;

/** Puts the page on the slow link with a late shared chunk; the function opens an address there. */
async function onSlowLink(page: Page): Promise<(path: string, text: string) => Promise<void>> {
  await throttle(page, SLOW_LINK);
  await page.route(SHARED_CHUNK, async (route) => {
    await new Promise((done) => setTimeout(done, SHARED_CHUNK_LATE_MS));
    await route.continue();
  });
  let onError = (_error: Error) => undefined as void;
  page.on('pageerror', (error) => onError(error));
  return async (path, text) => {
    // A page error leaves the page white for good: it fails the test at once instead of at the timeout.
    const failed = new Promise<never>((_, reject) => {
      onError = (error) => reject(new Error(`page error on ${path}: ${error.message}`));
    });
    await page.goto(stack.url(path));
    await Promise.race([page.getByText(text).first().waitFor({ timeout: 20_000 }), failed]);
  };
}

test('every screen opened by its address while signed out shows its text', async () => {
  const page = await stack.newPage();
  const open = await onSlowLink(page);
  await open('/login', 'Bienvenido de vuelta a Brixano');
  await open('/forgot-password', 'Recuperar Contraseña');
});

test('every screen opened by its address while signed in shows its text', async () => {
  for (const [email, screens] of [
    [
      'cliente@brixano.mx',
      [
        ['/', 'Hola, Laura Martínez!'],
        ['/home', 'Hola, Laura Martínez!'],
        ['/quotations', 'Mis Proyectos'],
        ['/notifications', 'Notificaciones'],
      ],
    ],
    ['proveedor@brixano.mx', [['/available-quotations', 'Cotizaciones Disponibles']]],
  ] as const) {
    const page = await stack.newPage();
    await stack.signIn(page, email);
    const open = await onSlowLink(page);
    for (const [path, text] of screens) await open(path, text);
    await page.context().close();
  }
});
