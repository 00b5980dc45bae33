/*
 * Checks the map pages as text, without running them in a browser, along with the functions that
 * guard what goes into and comes out of them. Locations pass through a check that swaps unusable
 * values for defaults before they are written into script, and the hostile-input cases hold both
 * pages and the recentring script to that. Messages from the map and links followed in it are
 * sorted into a few fixed outcomes. The expected Leaflet hashes are computed from the installed
 * package, so it must be present in node_modules.
 */
import { createHash } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

import { DEFAULT_LOCATION } from '../../lib/projects/location';
import {
  LEAFLET_CSS_INTEGRITY,
  LEAFLET_CSS_URL,
  LEAFLET_JS_INTEGRITY,
  LEAFLET_JS_URL,
  buildPickerMapPage,
  buildRecenterScript,
  buildViewerMapPage,
  mapNavigation,
  mapPointOf,
  parseMapMessage,
  plainDecimal,
} from '../../lib/projects/mapPage';

const LEAFLET_DIST = join(__dirname, '../../node_modules/leaflet/dist');

/**
 * Builds a Subresource Integrity value: the algorithm name, a dash and the Base64 digest. The file
 * is read without an encoding, so the hash covers its raw bytes.
 */
function sri(file: string): string {
  return `sha384-${createHash('sha384')
    .update(readFileSync(join(LEAFLET_DIST, file)))
    .digest('base64')}`;
}

/** Every script block of a page, joined. */
function scriptText(html: string): string {
  // Matches bare script tags, so the Leaflet tag with its src attribute is left out. The lazy
  // match stops at the first closing tag, which keeps separate blocks apart.
  return [...html.matchAll(/<script>([\s\S]*?)<\/script>/g)].map((m) => m[1]).join('\n');
}

describe('Leaflet files', () => {
  it.each([
    ['leaflet.js', LEAFLET_JS_URL, LEAFLET_JS_INTEGRITY],
    ['leaflet.css', LEAFLET_CSS_URL, LEAFLET_CSS_INTEGRITY],
  ])('%s is pinned to the 1.9.4 file by its hash', (file, url, integrity) => {
    expect(url).toContain('leaflet@1.9.4/dist/' + file);
    // URL and hash have to change together: a page with a new file and an old hash would have the
    // browser refuse to load it.
    expect(integrity).toBe(sri(file));
  });

  it.each([
    ['picker', buildPickerMapPage(DEFAULT_LOCATION, true)],
    ['viewer', buildViewerMapPage(DEFAULT_LOCATION)],
  ])('the %s page loads both files with their integrity and CORS mode', (_name, html) => {
    // Browsers can check the integrity of a file from another origin only when it is fetched with
    // CORS, so the crossorigin attribute has to accompany the hash.
    expect(html).toContain(
      `<script src="${LEAFLET_JS_URL}" integrity="${LEAFLET_JS_INTEGRITY}" crossorigin="anonymous">`,
    );
    expect(html).toContain(`href="${LEAFLET_CSS_URL}" integrity="${LEAFLET_CSS_INTEGRITY}" crossorigin="anonymous"`);
    expect(html).toContain('width=device-width, initial-scale=1.0, maximum-scale=1.0, user-scalable=no');
  });
});

describe('plainDecimal', () => {
  // JavaScript writes 1e-7 and 1e21 with exponents when turned into text; here they must come out
  // as '0.0000001' and a 1 followed by 21 zeros. Negative zero loses its sign, and values that are
  // not finite become '0'.
  it.each([
    [5, '5'],
    [2.5, '2.5'],
    [-99.1332, '-99.1332'],
    [19.432612345678, '19.432612345678'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.25e-8, '-0.0000000125'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [Number.NaN, '0'],
    [Number.POSITIVE_INFINITY, '0'],
  ])('%p is written %p', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // Reading the text back must give the same number, so no digits are lost. Zero is handled
    // apart because toBe tells -0 from 0, and -0 is written as '0'.
    if (Number.isFinite(value)) expect(Number(text)).toBe(value === 0 ? 0 : value);
  });
});

describe('mapPointOf', () => {
  // The coordinates are replaced as a pair: latitude 90.1 with longitude 0 gives the whole default
  // point, not a mix of the two. The radius is judged separately, so 3 survives there, while 0, -4
  // and Infinity become 5.
  const fallbackPoint = { latitude: DEFAULT_LOCATION.latitude, longitude: DEFAULT_LOCATION.longitude };
  it.each([
    [
      'a valid location',
      { latitude: 20.5, longitude: -100.25, radius: 10, address: 'x' },
      { latitude: 20.5, longitude: -100.25, radius: 10 },
    ],
    [
      'the poles and the date line',
      { latitude: -90, longitude: 180, radius: 0.5 },
      { latitude: -90, longitude: 180, radius: 0.5 },
    ],
    ['a latitude above 90', { latitude: 90.1, longitude: 0, radius: 3 }, { ...fallbackPoint, radius: 3 }],
    ['a longitude below -180', { latitude: 0, longitude: -180.5, radius: 3 }, { ...fallbackPoint, radius: 3 }],
    ['a numeric text', { latitude: '19.4', longitude: -99, radius: 3 }, { ...fallbackPoint, radius: 3 }],
    [
      'script text in the latitude',
      { latitude: '0]);alert(1);//', longitude: -99, radius: 5 },
      { ...fallbackPoint, radius: 5 },
    ],
    ['NaN coordinates', { latitude: Number.NaN, longitude: Number.NaN, radius: 5 }, { ...fallbackPoint, radius: 5 }],
    ['a zero radius', { latitude: 1, longitude: 2, radius: 0 }, { latitude: 1, longitude: 2, radius: 5 }],
    ['a negative radius', { latitude: 1, longitude: 2, radius: -4 }, { latitude: 1, longitude: 2, radius: 5 }],
    ['an infinite radius', { latitude: 1, longitude: 2, radius: Infinity }, { latitude: 1, longitude: 2, radius: 5 }],
    ['null', null, { ...fallbackPoint, radius: 5 }],
    ['a text', 'Ciudad de México', { ...fallbackPoint, radius: 5 }],
  ])('%s', (_name, location, point) => {
    // toEqual would reject an extra address field, so the first row also proves that the address
    // is dropped. Text such as '19.4' counts as unusable and is not converted.
    expect(mapPointOf(location)).toEqual(point);
  });
});

describe('picker page', () => {
  it('draws the held point, zoom 13 and the radius in metres', () => {
    const html = buildPickerMapPage({ latitude: 20.1, longitude: -101.2, radius: 2.5, address: '' }, true);
    const script = scriptText(html);
    expect(script).toContain("var map = L.map('map').setView([20.1, -101.2], 13);");
    expect(script).toContain('var marker = L.marker([20.1, -101.2], { draggable: true })');
    expect(script).toContain('var circle = L.circle([20.1, -101.2]');
    // The radius is held in kilometres and Leaflet's circle takes metres; the script carries the
    // multiplication, so 2.5 draws a circle of 2500 metres.
    expect(script).toContain('radius: 2.5 * 1000');
    expect(script).toContain("marker.on('dragend'");
    expect(script).toContain("map.on('click'");
    expect(script).toContain(
      '© <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>'.replace('©', '\u00a9'),
    );
  });

  it('a read-only page has a fixed marker and no handlers', () => {
    // Without the drag and click handlers, a read-only map has no way to report a new point.
    const script = scriptText(buildPickerMapPage(DEFAULT_LOCATION, false));
    expect(script).toContain('{ draggable: false }');
    expect(script).not.toContain("marker.on('dragend'");
    expect(script).not.toContain("map.on('click'");
  });

  it.each([
    ['picker', (location: unknown) => buildPickerMapPage(location, true)],
    ['viewer', (location: unknown) => buildViewerMapPage(location)],
    ['recentring script', (location: unknown) => buildRecenterScript(location)],
  ])('the %s never carries stored text into script', (_name, build) => {
    // Each field tries to break out of the place where it would be written: the coordinate array,
    // the script element, the radius expression or the markup.
    const hostile = {
      latitude: '0]);document.title="pwned";//',
      longitude: '</script><script>alert(1)</script>',
      radius: '1);fetch("https://evil.test");(',
      address: '</script><img src=x onerror=alert(1)>',
    };
    const out = build(hostile);
    expect(out).not.toMatch(/pwned|evil\.test|alert|onerror/);
    // Equality with the default output is stronger than the pattern above: nothing of the input
    // may leave a trace. It also needs the default location's radius to be drawn as the fallback
    // of 5.
    expect(out).toBe(build(DEFAULT_LOCATION));
  });

  it('the address never reaches the page', () => {
    // The address is harmless here, so its absence shows that it is left out altogether rather
    // than escaped.
    const html = buildPickerMapPage({ ...DEFAULT_LOCATION, address: 'Calle Falsa 123' }, true);
    expect(html).not.toContain('Calle Falsa');
  });
});

describe('viewer page', () => {
  it('draws the amber zone and the dot at zoom 12', () => {
    const script = scriptText(
      buildViewerMapPage({ latitude: 25.6866, longitude: -100.3161, radius: 2.5, address: '' }),
    );
    expect(script).toContain('setView([25.6866, -100.3161], 12)');
    expect(script).toContain("color: '#F59E0B'");
    expect(script).toContain('weight: 2');
    expect(script).toContain("fillColor: '#FEF3C7'");
    expect(script).toContain('fillOpacity: 0.4');
    expect(script).toContain('radius: 2.5 * 1000');
    expect(script).toContain("className: ''");
    // Anchoring at [10, 10] places the map point 10 pixels in from the icon's left and top edges.
    expect(script).toContain('iconAnchor: [10, 10]');
    // The viewer is display-only: it posts no messages and registers no handlers through Leaflet's
    // on method.
    expect(script).not.toContain('postMessage');
    expect(script).not.toMatch(/\.on\(/);
  });
});

describe('recentring script', () => {
  it('moves the view, the marker and the circle, and ends in true', () => {
    const script = buildRecenterScript({ latitude: 19.4, longitude: -99.1, radius: 5, address: 'x' });
    // The zoom is set along with the centre, so recentring also takes a map that was zoomed by
    // hand to level 13.
    expect(script).toContain('map.setView([19.4, -99.1], 13);');
    expect(script).toContain('marker.setLatLng([19.4, -99.1]);');
    expect(script).toContain('circle.setLatLng([19.4, -99.1]);');
    // The final true gives the script a simple result value; trimming allows for a trailing line
    // break.
    expect(script.trim().endsWith('true;')).toBe(true);
  });
});

describe('parseMapMessage', () => {
  // Valid JSON that is not a usable location update is ignored, whether the type, the coordinates
  // or the overall shape is wrong. The limits are inclusive: latitude -90 with longitude 180 is
  // accepted, 91 or -181 is not. A value that is not text at all is also ignored.
  it.each([
    ['a tap', '{"type":"locationUpdate","lat":19.5,"lng":-99.2}', { kind: 'location', lat: 19.5, lng: -99.2 }],
    [
      'the edges of the globe',
      '{"type":"locationUpdate","lat":-90,"lng":180}',
      { kind: 'location', lat: -90, lng: 180 },
    ],
    ['another type', '{"type":"ready","lat":19.5,"lng":-99.2}', { kind: 'ignored' }],
    ['no type', '{"lat":19.5,"lng":-99.2}', { kind: 'ignored' }],
    ['coordinates as text', '{"type":"locationUpdate","lat":"19.5","lng":"-99.2"}', { kind: 'ignored' }],
    ['a latitude out of range', '{"type":"locationUpdate","lat":91,"lng":0}', { kind: 'ignored' }],
    ['a longitude out of range', '{"type":"locationUpdate","lat":0,"lng":-181}', { kind: 'ignored' }],
    ['a missing longitude', '{"type":"locationUpdate","lat":10}', { kind: 'ignored' }],
    ['null coordinates', '{"type":"locationUpdate","lat":null,"lng":null}', { kind: 'ignored' }],
    ['a JSON array', '[1,2]', { kind: 'ignored' }],
    ['a JSON number', '42', { kind: 'ignored' }],
    ['JSON null', 'null', { kind: 'ignored' }],
    ['not a text', 17, { kind: 'ignored' }],
  ])('%s', (_name, data, expected) => {
    expect(parseMapMessage(data)).toEqual(expected);
  });

  it.each(['not json', '', '{"type":"locationUpdate",'])('%p is unreadable', (data) => {
    // Text that cannot be parsed as JSON gets a kind of its own, so a caller can tell a broken
    // message from an irrelevant one. The comparison covers just the kind and leaves room for
    // further fields.
    expect(parseMapMessage(data).kind).toBe('unreadable');
  });
});

describe('mapNavigation', () => {
  // Web links leave the map and open outside, about:blank may load in place, and the other schemes
  // listed, including the brixano one, are refused.
  it.each([
    ['about:blank', 'stay'],
    ['https://www.openstreetmap.org/copyright', 'open-outside'],
    ['http://example.com/', 'open-outside'],
    ['javascript:alert(1)', 'refuse'],
    ['file:///data/data/app/secret', 'refuse'],
    ['intent://scan/#Intent;scheme=zxing;end', 'refuse'],
    ['data:text/html,<script>alert(1)</script>', 'refuse'],
    ['brixano://home', 'refuse'],
  ])('%s → %s', (url, decision) => {
    expect(mapNavigation(url)).toBe(decision);
  });
});
