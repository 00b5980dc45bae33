// The web app under the server's own headers: its policy, compression and caching, as a browser meets them.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

/** Collects the policy violations each document reports, from its first script on. */
async function watchViolations(page: Page): Promise<() => Promise<string[]>> {
  // An init script runs in every new document before the document's own scripts. It must be added
  // before the first navigation, and each document starts again with an empty list.
  await page.addInitScript(
    "window.__violations = []; document.addEventListener('securitypolicyviolation', function (e) { window.__violations.push(e.violatedDirective + ' ' + e.blockedURI); });",
  );
  // Reads the list of the document shown at that moment. A caller has to read it before navigating
  // on, or the reports of that document are gone.
  return () => page.evaluate(() => (window as unknown as { __violations: string[] }).__violations);
}

test('the page comes with its policy, and signing in and moving around breaks none of it', async () => {
  const page = await stack.newPage();
  const violationsOfPage = await watchViolations(page);
  const response = await page.goto(stack.url('/login'));
  const headers = response!.headers();
  // With 'none' no site may put the page in a frame, not even the app's own.
  assert.match(headers['content-security-policy'], /frame-ancestors 'none'/);
  assert.equal(headers['x-content-type-options'], 'nosniff');
  // no-cache allows storing the page but makes the browser ask again before using it, so a new
  // build's script names are picked up. The scripts themselves are kept for good.
  assert.equal(headers['cache-control'], 'no-cache');
  assert.ok(headers['referrer-policy']);

  // Gathered here across documents, because each navigation drops the list held in the page.
  const violations: string[] = [];
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.getByText('Hola, Laura Martínez!').waitFor();
  violations.push(...(await violationsOfPage()));
  for (const path of [
    '/quotations',
    '/create-quotation',
    '/notifications',
    '/profile',
    '/legal-document?type=privacy',
  ]) {
    await page.goto(stack.url(path));
    // Waits until the network has been quiet for a moment, so that resources requested late are
    // also loaded or refused before the list is read.
    await page.waitForLoadState('networkidle');
    violations.push(...(await violationsOfPage()));
  }
  // Compared with an empty list and not by length, so a failure prints the directive and the
  // address that was refused.
  assert.deepEqual(violations, []);
});

test('a script injected into the page does not run, and is reported', async () => {
  const page = await stack.newPage();
  const violationsOfPage = await watchViolations(page);
  await page.goto(stack.url('/landing'));
  await page.getByText('Comenzar Ahora').waitFor();
  const ran = await page.evaluate(async () => {
    const script = document.createElement('script');
    script.textContent = 'window.__ran = true;';
    document.head.appendChild(script);
    // An inline script that is allowed runs as soon as it is appended. The pause is for the
    // violation event, which is delivered a little later.
    await new Promise((resolve) => setTimeout(resolve, 100));
    return (window as unknown as { __ran?: boolean }).__ran === true;
  });
  assert.equal(ran, false);
  // A prefix, since browsers may report the finer directive script-src-elem for a script element.
  assert.ok((await violationsOfPage()).some((line) => line.startsWith('script-src')));
});

test('a printable page opened from the app shows its inline styles and data: images', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/landing'));
  await page.getByText('Comenzar Ahora').waitFor();
  // Awaited from before the window opens, or its event could be missed.
  const popup = page.waitForEvent('popup');
  // What the web printer does: a blank window, which takes the app's policy, written from the app.
  await page.evaluate(() => {
    const pixel =
      'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';
    const win = window.open('', '_blank')!;
    win.document.open();
    win.document.write(
      `<html><head><style>h1 { color: rgb(232, 117, 26); }</style></head><body><h1>Contrato</h1><img src="${pixel}"></body></html>`,
    );
    win.document.close();
  });
  const printed = await popup;
  // decode() settles only when the image is ready and rejects if it was refused, so the width
  // below is not read too early.
  await printed.locator('img').evaluate((img: HTMLImageElement) => img.decode());
  // A heading without the style would have the default colour; this exact one shows that the
  // inline style was applied.
  assert.equal(await printed.locator('h1').evaluate((h1) => getComputedStyle(h1).color), 'rgb(232, 117, 26)');
  assert.equal(await printed.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth), 1);
});

test('scripts arrive compressed and cached for good; API answers are never stored', async () => {
  const page = await stack.newPage();
  const scripts: Promise<{ url: string; encoding?: string; cache?: string; size: number }>[] = [];
  // Listens from before the navigation, so the first scripts are caught as well. The handler only
  // collects promises, which are awaited together further down.
  page.on('response', (response) => {
    const url = new URL(response.url());
    const headers = response.headers();
    if (url.origin === BASE && url.pathname.startsWith('/_expo/static/') && url.pathname.endsWith('.js'))
      scripts.push(
        // The size of the script itself, whether or not the answer gave its length.
        response.body().then((body) => ({
          url: url.pathname,
          encoding: headers['content-encoding'],
          cache: headers['cache-control'],
          size: body.length,
        })),
      );
  });
  await page.goto(stack.url('/landing'));
  await page.getByText('Comenzar Ahora').waitFor();
  // Without this, a page that loaded no script from that folder would pass, as the loop would have
  // nothing to check.
  assert.ok(scripts.length > 0);
  for (const script of await Promise.all(scripts)) {
    // Files under 1 KiB (the icon set's loader) go as they are: compressing them saves nothing.
    assert.equal(script.encoding, script.size >= 1024 ? 'br' : undefined, `${script.url} (${script.size} B)`);
    // 31536000 seconds are 365 days, and immutable spares even the check on reload. This holds
    // only while a changed script gets a new file name.
    assert.equal(script.cache, 'public, max-age=31536000, immutable', script.url);
  }

  const api = await page.evaluate(async () => {
    const answers: [number, string | null][] = [];
    // One answer of each kind, asked while signed out: a public list, a refusal for want of a
    // session, and an unknown address. Errors must carry no-store as much as data does.
    for (const path of ['/api/categories', '/api/auth/me', '/api/no-existe']) {
      const response = await fetch(path);
      answers.push([response.status, response.headers.get('cache-control')]);
    }
    return answers;
  });
  assert.deepEqual(api, [
    [200, 'no-store'],
    [401, 'no-store'],
    [404, 'no-store'],
  ]);
});

test('the lists the app reads arrive compressed, and are never stored', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  const answers = await page.evaluate(async () => {
    const seen: [string, number, string | null, string | null, string | null][] = [];
    for (const path of ['/api/projects', '/api/transactions', '/api/notifications']) {
      const response = await fetch(path, { credentials: 'include' });
      seen.push([
        path,
        response.status,
        response.headers.get('content-encoding'),
        response.headers.get('vary'),
        response.headers.get('cache-control'),
      ]);
    }
    return seen;
  });
  // The browser has already unpacked the bodies, but the header still tells how they travelled.
  // Vary keeps a cache from giving a compressed answer to a client that did not ask for one.
  assert.deepEqual(answers, [
    ['/api/projects', 200, 'br', 'Accept-Encoding', 'no-store'],
    ['/api/transactions', 200, 'br', 'Accept-Encoding', 'no-store'],
    ['/api/notifications', 200, 'br', 'Accept-Encoding', 'no-store'],
  ]);
});

test('the page cannot be framed by another site', async () => {
  // The framing page is served from this machine: a public one could not reach the app here anyway.
  const { createServer } = await import('node:http');
  // Answers every path with the same page. The frame's load event sets a mark on the body, which
  // the test waits for.
  const framer = createServer((_request, response) => {
    response.writeHead(200, { 'Content-Type': 'text/html' });
    response.end(`<iframe src="${BASE}/login" onload="document.body.dataset.framed = 'cargado'"></iframe>`);
  });
  // Port 0 lets the system pick a free port, so the address can be read only after the server is
  // listening.
  await new Promise<void>((done) => framer.listen(0, '127.0.0.1', done));
  try {
    const page = await stack.newPage();
    const framerUrl = `http://127.0.0.1:${(framer.address() as { port: number }).port}/`;
    await page.route(framerUrl, (route) => route.continue());
    await page.goto(framerUrl);
    // The frame has finished loading, refused or not, before looking at what it holds.
    await page.waitForFunction(() => document.body.dataset.framed === 'cargado');
    // A frame let in would hold the app's address now; a refused one holds the browser's error page.
    const framed = page.frames().find((frame) => frame.url().startsWith(`${BASE}/login`));
    // No frame may hold the app's address; comparing the address itself makes a failure print it.
    assert.equal(framed?.url(), undefined);
  } finally {
    // Closed even when a check fails, as a server left listening would keep the process alive.
    framer.close();
  }
});

test('a page on another port of the same host cannot act with the signed-in user’s cookie', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  // The next port up: 8080 would give 8081. Cookies do not tell ports apart, and two ports of one
  // host are the same site, so the session cookie can travel with the post although the origin
  // differs. Nothing has to listen there, since the route answers.
  const attacker = `http://127.0.0.1:${Number(new URL(BASE).port) + 1}`;
  // A text/plain form whose body reads as JSON, posted without the user doing anything.
  await page.route(`${attacker}/ataque`, (route) =>
    route.fulfill({
      contentType: 'text/html',
      body: `<form method="post" enctype="text/plain" action="${BASE}/api/projects">
        <input name='{"name":"Forjado","key":"X","deadline":"2026-05-01","materials":[],"delivery_location":{"latitude":19,"longitude":-99,"radius":5,"address":"x"},"x":"' value='"}'>
        </form><script>document.forms[0].submit()</script>`,
    }),
  );
  // A text/plain form joins name, equals sign and value. The name ends in "x":" and the value is
  // "}, so the body ends in "x":"="} and the sign falls inside a string, which leaves the body
  // valid JSON. The wait begins before the visit because the page submits by itself.
  const answer = page.waitForResponse((response) => response.url() === `${BASE}/api/projects`);
  await page.goto(`${attacker}/ataque`);
  assert.equal((await answer).status(), 403);

  // The status alone does not show that nothing was stored, so the projects are read back from the
  // app's own origin.
  await page.goto(stack.url('/home'));
  const names = await page.evaluate(async () => {
    const response = await fetch('/api/projects', { credentials: 'include' });
    return ((await response.json()) as { name: string }[]).map((project) => project.name);
  });
  // An empty list would also lack the forged name; having some projects shows that the read
  // worked.
  assert.ok(names.length > 0);
  assert.ok(!names.includes('Forjado'));
});

test('a link on another site to an API address is refused, while the app’s own calls go on', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  const [session] = (await page.context().cookies(BASE)).filter((cookie) => cookie.name === 'brixano_session');
  // Set Secure on 127.0.0.1, and still kept and sent by the browser.
  assert.equal(session.secure, true);
  await page.route('http://otro.test/', (route) =>
    route.fulfill({ contentType: 'text/html', body: `<a href="${BASE}/api/projects">ver</a>` }),
  );
  // The route answers for this host, so no request for it leaves the browser.
  await page.goto('http://otro.test/');
  const answer = page.waitForResponse((response) => response.url() === `${BASE}/api/projects`);
  await page.getByText('ver').click();
  // Following a link is a plain GET that sends no body, so checks on writes alone would let it
  // through. The message below shows that it was refused for its origin.
  assert.equal((await answer).status(), 403);
  assert.match(await page.locator('body').innerText(), /Solicitud rechazada: su origen no está permitido\./);

  await page.goto(stack.url('/home'));
  // The same address with the same session, now asked from the app, is answered. The refusal
  // depended on where the request came from, and it did not end the session.
  const status = await page.evaluate(async () => (await fetch('/api/projects', { credentials: 'include' })).status);
  assert.equal(status, 200);
});

test('missing build files are 404s that carry nosniff', async () => {
  const page = await stack.newPage();
  // Neither path may fall back to the app's page with a 200, since a browser would then receive
  // HTML where it asked for a script or an image.
  for (const path of ['/_expo/static/js/web/falta.js', '/assets/falta.png']) {
    const response = await page.request.get(stack.url(path));
    assert.equal(response.status(), 404, path);
    assert.equal(response.headers()['x-content-type-options'], 'nosniff', path);
  }
});
