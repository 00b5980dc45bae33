// Screens beyond the first ones come in chunks of their own, fetched in the background once the
// landing page is up with the chunk of what they share: opening one later downloads nothing more.
// The background takes one chunk at a time, behind the screen the user opens, and stays idle on a
// slow connection.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE, stackForFile } from './support/harness';
import { throttle } from './support/network';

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

test('on a slow connection nothing is fetched in the background', async () => {
  const page = await stack.newPage();
  // A long round trip is what makes the browser call a connection slow ("3g"); the bandwidth is ample.
  await throttle(page, { latencyMs: 400, downloadKbps: 20_000, uploadKbps: 5000 });
  assert.equal(
    await page.evaluate(() => (navigator as { connection?: { effectiveType: string } }).connection?.effectiveType),
    '3g',
  );
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.js')) scripts.push(request.url().split('/').pop() ?? '');
  });
  await page.goto(stack.url('/landing'));
  await page.getByText('Comenzar Ahora').waitFor();
  // A prefetch would have begun a moment after the page's load: wait past that.
  await page.waitForFunction(() => document.readyState === 'complete');
  await page.waitForTimeout(3000);
  const later = scripts.filter((name) => !/^(index|__expo-metro-runtime|__common|iconSet)-/.test(name));
  assert.deepEqual(later, [], 'fetched in the background on a slow connection');
  // The screen asked for still comes.
  await page.getByText('Comenzar Ahora').click();
  await page.getByText('Bienvenido de vuelta a Brixano').waitFor();
});

test('the background prefetch takes one chunk at a time and makes way for the screen the user opens', async () => {
  const page = await stack.newPage();
  // A phone on a good signal, slow enough that the prefetch is still going when the user taps.
  await throttle(page, { latencyMs: 150, downloadKbps: 2000, uploadKbps: 1000 });
  const isLaterScreen = (url: string) =>
    url.endsWith('.js') && !/\/(index|__expo-metro-runtime|__common|iconSet)-[0-9a-f]+\.js$/.test(url);
  await page.goto(stack.url('/landing'));
  await page.getByText('Comenzar Ahora').waitFor();
  await page.waitForRequest((request) => isLaterScreen(request.url()));
  await page.getByText('Comenzar Ahora').click();
  await page.getByText('Bienvenido de vuelta a Brixano').waitFor();

  // The page's own clock: when each later screen's chunk was asked for and when it had come.
  const chunks = (
    await page.evaluate(() =>
      performance
        .getEntriesByType('resource')
        .map((entry) => entry as PerformanceResourceTiming)
        .map((entry) => ({ url: entry.name, start: entry.startTime, end: entry.responseEnd })),
    )
  )
    .filter((chunk) => isLaterScreen(chunk.url))
    .map((chunk) => ({ ...chunk, name: chunk.url.split('/').pop() ?? '' }))
    .sort((a, b) => a.start - b.start);
  const login = chunks.find((chunk) => chunk.name.startsWith('login-'));
  assert.ok(login, 'the login chunk never came');
  // The login form's chunks are asked for by the tap; the rest come from the prefetch.
  const background = chunks.filter((chunk) => !/^(login|WebBrowser)-/.test(chunk.name));
  assert.ok(background.length > 0, 'nothing was prefetched');
  const sideBySide = background.filter((chunk, i) => i > 0 && chunk.start < background[i - 1].end);
  assert.deepEqual(
    sideBySide.map((chunk) => chunk.name),
    [],
    'prefetched chunks fetched while the one before was still coming',
  );
  const whileLoginCame = background.filter((chunk) => chunk.start > login.start && chunk.start < login.end);
  assert.deepEqual(
    whileLoginCame.map((chunk) => chunk.name),
    [],
    'prefetched chunks asked for while the login chunk was coming',
  );
});
