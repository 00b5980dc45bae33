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
  // The moment the first screen's text is in the page, taken in the page itself.
  await page.addInitScript({
    content: `(() => {
      const check = () => {
        if (document.body && document.body.innerText.includes('Comenzar Ahora')) window.__shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    })();`,
  });
  await page.goto(stack.url('/'));
  await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
  const beforeFirstScreen = await page.evaluate(() => {
    const shownAt = (window as unknown as { __shownAt: number }).__shownAt;
    return performance
      .getEntriesByType('resource')
      .filter((entry) => entry.startTime < shownAt && entry.name.endsWith('.js'))
      .map((entry) => entry.name.split('/').pop() ?? entry.name);
  });
  // The entry and the module runtime beside it, nothing else: no later screen, no shared chunk, no icon set.
  assert.equal(beforeFirstScreen.length, 2, `loaded before the first screen: ${beforeFirstScreen}`);
  assert.ok(
    beforeFirstScreen.some((name) => name.startsWith('index-')),
    `loaded before the first screen: ${beforeFirstScreen}`,
  );

  // The start button's arrow is drawn once the icon set has come.
  await page.waitForFunction(() =>
    Array.from(document.querySelectorAll('[role="button"] *')).some(
      (element) => /ionicons/i.test(getComputedStyle(element).fontFamily) && (element.textContent ?? '').length > 0,
    ),
  );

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
