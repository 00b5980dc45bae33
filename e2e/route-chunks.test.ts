// Screens beyond the first ones come in chunks of their own, fetched in the background once the
// landing page is up with the chunk of what they share: opening one later downloads nothing more.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

test('the landing page loads without the later screens, which arrive in the background', async () => {
  const page = await stack.newPage();
  const scripts: string[] = [];
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (path.endsWith('.js')) scripts.push(path.split('/').pop() ?? path);
  });
  await page.goto(stack.url('/'));
  await page.getByText('Comenzar Ahora').waitFor();
  const beforeFirstScreen = scripts.filter((name) => name.startsWith('login-') || name.startsWith('__common-'));
  assert.deepEqual(beforeFirstScreen, [], `loaded before the first screen: ${scripts}`);

  await page.waitForRequest((request) => /\/login-[0-9a-f]+\.js$/.test(request.url()), { timeout: 10_000 });
  // Settled once a second passes without a new script.
  let before = -1;
  while (before !== scripts.length) {
    before = scripts.length;
    await page.waitForTimeout(1000);
  }
  assert.ok(
    scripts.some((name) => name.startsWith('__common-')),
    `the shared chunk never came: ${scripts}`,
  );
  await page.getByText('Comenzar Ahora').click();
  await page.waitForURL(`${BASE}/login`);
  await page.getByText('Bienvenido de vuelta a Brixano').waitFor();
  assert.equal(scripts.length, before, `downloaded on opening the login form: ${scripts.slice(before)}`);
});
