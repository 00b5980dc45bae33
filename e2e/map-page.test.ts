// The map pages the app builds, loaded on their own in Chromium as the phone's web view would load them.
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { after, before, test } from 'node:test';

import type { Browser, Page } from 'playwright-core';
import { chromium } from 'playwright-core';

import { DEFAULT_LOCATION } from '../lib/projects/location';
import { buildPickerMapPage, buildRecenterScript, buildViewerMapPage } from '../lib/projects/mapPage';
import { chromiumPath } from './support/harness';

/**
 * The installed package stands behind the CDN addresses. The integrity check in the page passes
 * only while these files are byte for byte what the page's hashes expect.
 */
const LEAFLET_DIR = resolve(__dirname, '../node_modules/leaflet/dist');
/**
 * Never reaches the network: the route handler in openMapPage answers this address with the HTML
 * under test.
 */
const PAGE_URL = 'http://map.test/';
const BLANK_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/**
 * One browser serves all the tests in the file; openMapPage gives each its own context, which the
 * test closes at its end.
 */
let browser: Browser;

before(async () => {
  const executablePath = chromiumPath();
  if (!executablePath) throw new Error('No Chromium found; set CHROMIUM_PATH.');
  browser = await chromium.launch({ executablePath, args: ['--disable-gpu', '--no-first-run'] });
});
after(async () => {
  // The browser is still unset when the setup threw for want of a Chromium, hence the optional
  // call.
  await browser?.close();
});

interface Loaded {
  page: Page;
  /**
   * A function rather than a number, because tiles go on being requested after openMapPage has
   * returned.
   */
  tiles: () => number;
  /** Messages the page posted through the app's channel, parsed. */
  posted: () => Promise<unknown[]>;
}

/** Opens a built page with the CDN served from the local Leaflet files and blank tiles. */
async function openMapPage(html: string, options: { tamperScript?: boolean } = {}): Promise<Loaded> {
  // The fixed size matters to the tests, which tap and drag at pixel positions inside it.
  const context = await browser.newContext({ viewport: { width: 400, height: 600 } });
  const page = await context.newPage();
  let tiles = 0;
  // The web view's message channel, as a plain script: the test runner's compiled functions do not survive serialising.
  await page.addInitScript(
    'window.__posted = []; window.ReactNativeWebView = { postMessage: function (m) { window.__posted.push(m); } };',
  );
  // Registered before the navigation so that the page's first request is already caught. Each
  // request is either answered here or aborted, which keeps the tests off the network.
  await context.route('**/*', async (route) => {
    const url = new URL(route.request().url());
    if (url.href === PAGE_URL) return route.fulfill({ status: 200, contentType: 'text/html', body: html });
    if (url.hostname === 'unpkg.com' && url.pathname.startsWith('/leaflet@1.9.4/dist/')) {
      const file = url.pathname.replace('/leaflet@1.9.4/dist/', '');
      let body = readFileSync(resolve(LEAFLET_DIR, file));
      // The added line would set a flag if the script ran, and it changes the file's hash. Only
      // leaflet.js is altered; the stylesheet stays as it is.
      if (options.tamperScript && file === 'leaflet.js')
        body = Buffer.concat([body, Buffer.from('\n;window.tampered = true;')]);
      // The page comes from another origin than the CDN, and a browser checks the integrity of a
      // cross-origin file only when it is served with CORS permission; without that header the
      // genuine file would be refused as well.
      return route.fulfill({
        status: 200,
        body,
        headers: {
          'content-type': file.endsWith('.css') ? 'text/css' : 'application/javascript',
          'access-control-allow-origin': '*',
        },
      });
    }
    // Matches the tile subdomains by their ending and counts each request, so a test can tell that
    // the map asked for tiles.
    if (url.hostname.endsWith('.tile.openstreetmap.org')) {
      tiles += 1;
      return route.fulfill({ status: 200, contentType: 'image/png', body: BLANK_PNG });
    }
    return route.abort('addressunreachable');
  });
  await page.goto(PAGE_URL);
  return {
    page,
    tiles: () => tiles,
    // The page holds the raw strings handed to postMessage; they are parsed out here, so a message
    // that is not JSON makes the call throw.
    posted: async () =>
      (await page.evaluate(() => (window as unknown as { __posted: string[] }).__posted)).map((m) => JSON.parse(m)),
  };
}

/**
 * Taps the map and waits until the map has handled the tap: a listener added after the page's own
 * runs after them, so whatever the page does with a tap is done by then.
 */
async function tapMap(page: Page, x: number, y: number) {
  // The flag is reset before the listener is added, so an earlier tap cannot satisfy the wait. The
  // listener removes itself after one click.
  await page.evaluate(() => {
    const win = window as any;
    win.tapped = false;
    win.map.once('click', () => {
      win.tapped = true;
    });
  });
  await page.mouse.click(x, y);
  await page.waitForFunction(() => (window as any).tapped === true);
}

/**
 * Waits first for the page's global map and then for one loaded tile, so that positions are
 * measured on a drawn map. It would time out on a page whose Leaflet did not load.
 */
async function waitForMap(page: Page) {
  await page.waitForFunction(() => typeof (window as unknown as { map?: unknown }).map === 'object');
  await page.locator('.leaflet-tile-loaded').first().waitFor();
}

type LatLng = { lat: number; lng: number };

/** The map's, marker's and circle's state, read in the page. */
function readState(page: Page) {
  // Copies plain numbers out of Leaflet's objects, since only serialisable values come back from
  // the page. It relies on the page keeping map, marker and circle as globals, which both the
  // picker and the viewer do.
  return page.evaluate(() => {
    const w = window as unknown as Record<string, any>;
    const center = w.map.getCenter();
    return {
      center: { lat: center.lat, lng: center.lng },
      zoom: w.map.getZoom() as number,
      marker: w.marker.getLatLng() as LatLng,
      circle: w.circle.getLatLng() as LatLng,
      radius: w.circle.getRadius() as number,
      draggable: Boolean(w.marker.options.draggable),
    };
  });
}

/**
 * Allows for rounding in the conversions between pixels and degrees. The tolerance of 1e-9 degrees
 * is about a tenth of a millimetre on the ground, and a NaN coordinate fails because its
 * comparison is false.
 */
function assertNear(actual: LatLng, expected: LatLng) {
  assert.ok(
    Math.abs(actual.lat - expected.lat) < 1e-9 && Math.abs(actual.lng - expected.lng) < 1e-9,
    `${JSON.stringify(actual)} ≉ ${JSON.stringify(expected)}`,
  );
}

test('the picker page loads Leaflet through its integrity check and draws the held point', async () => {
  const { page, tiles } = await openMapPage(
    buildPickerMapPage({ latitude: 19.4326, longitude: -99.1332, radius: 5, address: '' }, true),
  );
  await waitForMap(page);
  const state = await readState(page);
  assertNear(state.center, { lat: 19.4326, lng: -99.1332 });
  assert.equal(state.zoom, 13);
  assertNear(state.marker, { lat: 19.4326, lng: -99.1332 });
  // The location holds its radius in kilometres and Leaflet's circle takes metres, so 5 becomes
  // 5000.
  assert.equal(state.radius, 5000);
  assert.equal(state.draggable, true);
  assert.ok(tiles() > 0);
  const attribution = page.locator('.leaflet-control-attribution');
  assert.equal(await attribution.innerText(), '© OpenStreetMap');
  assert.equal(await attribution.locator('a').getAttribute('href'), 'https://www.openstreetmap.org/copyright');
  await page.context().close();
});

test('a tap on the map moves the marker and the circle and posts the point', async () => {
  const { page, posted } = await openMapPage(buildPickerMapPage(DEFAULT_LOCATION, true));
  await waitForMap(page);
  // Clicks directly instead of through tapMap, because the posted message is itself the sign that
  // the tap was handled.
  await page.mouse.click(100, 150);
  await page.waitForFunction(() => (window as unknown as { __posted: string[] }).__posted.length === 1);
  // Lets the map convert the same pixel the mouse hit. This holds only if the map starts at the
  // page's top left corner and the tap does not move the view, as the conversion runs afterwards.
  const expected = await page.evaluate(() => {
    const point = (window as any).map.containerPointToLatLng([100, 150]);
    return { lat: point.lat, lng: point.lng };
  });
  const [message] = (await posted()) as { type: string; lat: number; lng: number }[];
  assert.equal(message.type, 'locationUpdate');
  assertNear(message, expected);
  const state = await readState(page);
  assertNear(state.marker, expected);
  assertNear(state.circle, expected);
  await page.context().close();
});

test('dragging the marker moves the circle and posts where it was dropped', async () => {
  const { page, posted } = await openMapPage(buildPickerMapPage(DEFAULT_LOCATION, true));
  await waitForMap(page);
  const box = (await page.locator('.leaflet-marker-icon').boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  // Moves in small steps with the button held, as a hand would; Leaflet begins a drag only once
  // the pointer has travelled a few pixels, and until then the press could still be a click.
  await page.mouse.move(x + 40, y + 30, { steps: 8 });
  await page.mouse.move(x + 80, y + 60, { steps: 8 });
  await page.mouse.up();
  // Waits for at least one message, so that a surplus one is reported by the count below with its
  // explanation.
  await page.waitForFunction(() => (window as unknown as { __posted: string[] }).__posted.length >= 1);
  const messages = (await posted()) as { type: string; lat: number; lng: number }[];
  const state = await readState(page);
  assert.equal(messages.length, 1, 'a drag posts once, at its end, and is no tap');
  assert.equal(messages[0].type, 'locationUpdate');
  assertNear(messages[0], state.marker);
  assertNear(state.circle, state.marker);
  // The pointer went 80 pixels right and 60 down, so the marker must end up further east, with a
  // greater longitude, and further south, with a smaller latitude.
  assert.ok(state.marker.lat < DEFAULT_LOCATION.latitude && state.marker.lng > DEFAULT_LOCATION.longitude);
  await page.context().close();
});

test('the recentring script moves the view, the marker and the circle, and answers true', async () => {
  const { page } = await openMapPage(buildPickerMapPage(DEFAULT_LOCATION, true));
  await waitForMap(page);
  // Moves the zoom away from 13 first; otherwise the later check could not tell whether the script
  // sets it. Without animation the change is complete when the call returns.
  await page.evaluate(() => (window as any).map.setZoom(9, { animate: false }));
  // The script is passed as text, as a web view would receive it, and evaluate returns the value
  // of its last expression.
  const answer = await page.evaluate(
    buildRecenterScript({ latitude: 20.6597, longitude: -103.3496, radius: 5, address: 'x' }),
  );
  assert.equal(answer, true);
  const state = await readState(page);
  assertNear(state.center, { lat: 20.6597, lng: -103.3496 });
  assert.equal(state.zoom, 13);
  assertNear(state.marker, { lat: 20.6597, lng: -103.3496 });
  assertNear(state.circle, { lat: 20.6597, lng: -103.3496 });
  await page.context().close();
});

test('a read-only picker page has a fixed marker and posts nothing', async () => {
  const { page, posted } = await openMapPage(buildPickerMapPage(DEFAULT_LOCATION, false));
  await waitForMap(page);
  // tapMap returns only after the map has handled the tap, so an empty list means that nothing was
  // posted, not that a message is still to come.
  await tapMap(page, 100, 150);
  assert.deepEqual(await posted(), []);
  const state = await readState(page);
  assert.equal(state.draggable, false);
  assertNear(state.marker, { lat: DEFAULT_LOCATION.latitude, lng: DEFAULT_LOCATION.longitude });
  await page.context().close();
});

test('the viewer page draws the zone and the dot, and posts nothing', async () => {
  const { page, posted } = await openMapPage(
    buildViewerMapPage({ latitude: 25.6866, longitude: -100.3161, radius: 2.5, address: 'x' }),
  );
  await waitForMap(page);
  const state = await readState(page);
  assert.equal(state.zoom, 12);
  assert.equal(state.radius, 2500);
  assertNear(state.marker, { lat: 25.6866, lng: -100.3161 });
  const icon = page.locator('.leaflet-marker-icon');
  // Leaflet gives a div icon this class by default, and its stylesheet draws it as a white
  // bordered box, which would show behind the dot.
  assert.doesNotMatch((await icon.getAttribute('class')) ?? '', /leaflet-div-icon/);
  const size = (await icon.boundingBox())!;
  assert.equal(Math.round(size.width), 20);
  await tapMap(page, 100, 150);
  assert.deepEqual(await posted(), []);
  await page.context().close();
});

test('a changed Leaflet file is refused by its hash, so none of it runs', async () => {
  const { page } = await openMapPage(buildPickerMapPage(DEFAULT_LOCATION, true), { tamperScript: true });
  // waitForMap would hang here, as no map is ever made. The load event comes after the script
  // request has been settled either way.
  await page.waitForLoadState('load');
  const loaded = await page.evaluate(() => ({
    leaflet: typeof (window as any).L,
    tampered: Boolean((window as any).tampered),
  }));
  assert.deepEqual(loaded, { leaflet: 'undefined', tampered: false });
  await page.context().close();
});

test('a stored location holding script text draws the default point and runs nothing', async () => {
  // Each field tries to break out in its own way, from a call's brackets or from the script
  // element, and sets a different number, so a failure shows which field ran.
  const hostile = {
    latitude: '0]);window.injected=1;//',
    longitude: '</script><script>window.injected=2</script>',
    radius: '1);window.injected=3;(',
    address: '</script><script>window.injected=4</script>',
  };
  const { page } = await openMapPage(buildPickerMapPage(hostile, true));
  await waitForMap(page);
  assert.equal(await page.evaluate(() => (window as any).injected), undefined);
  const state = await readState(page);
  assertNear(state.center, { lat: DEFAULT_LOCATION.latitude, lng: DEFAULT_LOCATION.longitude });
  // The unusable radius falls back to the default as well, 5 km or 5000 metres, and not to zero or
  // NaN.
  assert.equal(state.radius, 5000);
  await page.context().close();
});
