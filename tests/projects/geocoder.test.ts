/*
 * Pins down how addresses and coordinates are looked up: the URLs and request options sent, how
 * answers are read, and how calls are spaced in time. Network tests replace global fetch with a
 * canned answer or a rejection before calling the lookup. Failures must resolve to a value and
 * leave a console.error line instead of rejecting. The throttle is tested apart from the network,
 * on a fake clock.
 */
import {
  createThrottle,
  lookupAddress,
  readSearchAnswer,
  reverseGeocode,
  reverseGeocodeUrl,
  searchAddress,
  searchUrl,
} from '../../lib/projects/geocoder';

type FetchMock = jest.Mock<Promise<Response>, [string, RequestInit]>;

function answerWith(body: string, status = 200): FetchMock {
  // Builds a new Response on each call, since a body can be read only once and some tests look up
  // twice on one mock.
  const mock: FetchMock = jest.fn(async (_url: string, _init: RequestInit) => new Response(body, { status }));
  // The replacement stays on the global after the test, so each test that makes a request installs
  // its own first.
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

function failWith(error: Error): FetchMock {
  const mock: FetchMock = jest.fn(async (_url: string, _init: RequestInit) => {
    // Throwing inside an async function gives a rejected promise, which is how fetch reports that
    // no answer came.
    throw error;
  });
  global.fetch = mock as unknown as typeof fetch;
  return mock;
}

let logSpy: jest.SpyInstance;
beforeEach(() => {
  // Silences the expected error output and records it, so tests can assert that a line was or was
  // not logged.
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => logSpy.mockRestore());

describe('request shape', () => {
  it.each([
    ['reverse', () => reverseGeocode(19.4326, -99.1332)],
    ['search', () => searchAddress('Zócalo')],
  ])('%s sends a GET with only the app name and no cookies', async (_name, call) => {
    // An empty JSON list is parseable for both lookups, so one body serves both rows; only the
    // request matters here.
    const fetchMock = answerWith('[]');
    await call();
    const [, init] = fetchMock.mock.calls[0];
    expect(init.method).toBe('GET');
    expect(init.credentials).toBe('omit');
    expect(init.headers).toEqual({ 'User-Agent': 'Brixano App' });
    expect(init.body).toBeUndefined();
  });

  // The third row guards the number format: plain string conversion would write 1e-7 in exponent
  // form, while the URL must carry 0.0000001. The second row shows that long fractions are not
  // rounded.
  it.each([
    [19.4326, -99.1332, 'lat=19.4326&lon=-99.1332'],
    [19.43261234567891, -99.13329876543212, 'lat=19.43261234567891&lon=-99.13329876543212'],
    [1e-7, -0.0000025, 'lat=0.0000001&lon=-0.0000025'],
  ])('reverse lookup of %p, %p writes %s at full precision', (lat, lng, query) => {
    expect(reverseGeocodeUrl(lat, lng)).toBe(
      `https://nominatim.openstreetmap.org/reverse?format=json&${query}&zoom=18&addressdetails=1`,
    );
  });

  // Encoding keeps typed text inside the q parameter. In the last row a raw "&limit=50#x" would
  // add a second limit and cut off the rest as a fragment; encoded, limit=1 stays the only one.
  it.each([
    ['Zócalo', 'Z%C3%B3calo'],
    ['  Av. Reforma 222  ', '%20%20Av.%20Reforma%20222%20%20'],
    ['a&limit=50#x', 'a%26limit%3D50%23x'],
  ])('search text %p is sent untrimmed and encoded', (text, encoded) => {
    expect(searchUrl(text)).toBe(`https://nominatim.openstreetmap.org/search?format=json&q=${encoded}&limit=1`);
  });
});

describe('reverse lookup', () => {
  // A readable answer without a usable name still counts as found, with an empty address and no
  // log line. That covers a missing name, a name that is not text, and JSON null.
  it.each([
    ['a display name', '{"display_name":"Zócalo, Centro, CDMX"}', 'Zócalo, Centro, CDMX'],
    ['no display name', '{"error":"Unable to geocode"}', ''],
    ['a display name that is no text', '{"display_name":42}', ''],
    ['JSON null', 'null', ''],
  ])('%s gives %p', async (_name, body, address) => {
    answerWith(body, 200);
    await expect(lookupAddress(19, -99)).resolves.toEqual({ kind: 'found', address });
    await expect(reverseGeocode(19, -99)).resolves.toBe(address);
    expect(logSpy).not.toHaveBeenCalled();
  });

  // lookupAddress keeps a failure apart from a found but empty address, whereas reverseGeocode
  // turns both into an empty string. A caller that must tell them apart needs lookupAddress. The
  // 500 row carries a valid name to show that the status is checked before the body is used.
  it.each([
    ['the rate refusal', () => answerWith('<html>Too Many Requests</html>', 429)],
    ['an error status, even with a name', () => answerWith('{"display_name":"No se lee"}', 500)],
    ['a non-JSON success', () => answerWith('<html>hola</html>', 200)],
    ['no answer', () => failWith(new TypeError('Network request failed'))],
  ])('%s is a failure, with a log line', async (_name, arrange) => {
    arrange();
    await expect(lookupAddress(19, -99)).resolves.toMatchObject({ kind: 'failed' });
    await expect(reverseGeocode(19, -99)).resolves.toBe('');
    expect(logSpy).toHaveBeenCalledWith('Reverse geocode error:', expect.anything());
  });
});

describe('createThrottle', () => {
  // Starting the fake clock at 0 makes Date.now() equal the times written in the steps.
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  // Each step: at that time push the value (or null to only move the clock); the runs seen so far.
  it.each<[string, [number, string | null][], [number, string][]]>([
    ['runs the first value at once', [[0, 'a']], [[0, 'a']]],
    [
      'holds a quick second value until a second has passed',
      [
        [0, 'a'],
        [300, 'b'],
        [999, null],
        [1000, null],
      ],
      [
        [0, 'a'],
        [1000, 'b'],
      ],
    ],
    [
      'of a burst in between runs only the last',
      [
        [0, 'a'],
        [100, 'b'],
        [200, 'c'],
        [900, 'd'],
        [2500, null],
      ],
      [
        [0, 'a'],
        [1000, 'd'],
      ],
    ],
    [
      'after a quiet second runs at once again',
      [
        [0, 'a'],
        [1500, 'b'],
        [1600, 'c'],
        [2600, null],
      ],
      [
        [0, 'a'],
        [1500, 'b'],
        [2500, 'c'],
      ],
    ],
  ])('%s', (_name, steps, expected) => {
    // Each run is stored with its fake time, so the expectations check when a value ran as well as
    // which one. In the burst row, a runs at 0, b and c are replaced while waiting, and d, pushed
    // at 900, runs at 1000, one interval after a. In the last row c comes 100 ms after b ran at
    // 1500, so it waits until 2500.
    const runs: [number, string][] = [];
    const throttle = createThrottle<string>(1000, (value) => runs.push([Date.now(), value]));
    for (const [at, value] of steps) {
      // Steps hold absolute times, so the clock moves by the difference. Timers due on the way
      // fire before the push, at their own due time: going from 900 to 2500 still records d at
      // 1000.
      jest.advanceTimersByTime(at - Date.now());
      if (value !== null) throttle.push(value);
    }
    expect(runs).toEqual(expected);
  });

  it('forgets the waiting value when cancelled', () => {
    const run = jest.fn();
    const throttle = createThrottle<string>(1000, run);
    throttle.push('a');
    throttle.push('b');
    throttle.cancel();
    jest.advanceTimersByTime(5000);
    // The first push had already run at once, so cancelling only drops the waiting b, even after
    // five intervals' worth of time.
    expect(run.mock.calls).toEqual([['a']]);
  });
});

describe('readSearchAnswer', () => {
  // Coordinates may be numbers or numeric text, but the whole text must be a number: parseFloat
  // would accept "19.4);alert(1" as 19.4. Empty text needs its own rejection because Number('') is
  // 0, a valid coordinate. Unusable input gives not_found rather than an exception, including
  // null, a bare object or a null first element.
  it.each([
    [
      'a hit',
      [{ lat: '19.4', lon: '-99.1', display_name: 'CDMX' }],
      { kind: 'found', latitude: 19.4, longitude: -99.1, address: 'CDMX' },
    ],
    [
      'numbers as numbers',
      [{ lat: 20, lon: -100, display_name: 'Q' }],
      { kind: 'found', latitude: 20, longitude: -100, address: 'Q' },
    ],
    ['a hit without a name', [{ lat: '1', lon: '2' }], { kind: 'found', latitude: 1, longitude: 2, address: '' }],
    ['an empty list', [], { kind: 'not_found' }],
    ['an object', { lat: '19.4', lon: '-99.1' }, { kind: 'not_found' }],
    ['null', null, { kind: 'not_found' }],
    ['text coordinates', [{ lat: 'abc', lon: 'def', display_name: 'X' }], { kind: 'not_found' }],
    ['empty coordinates', [{ lat: '', lon: '', display_name: 'X' }], { kind: 'not_found' }],
    ['missing coordinates', [{ display_name: 'X' }], { kind: 'not_found' }],
    ['a number followed by text', [{ lat: '19.4);alert(1', lon: '-99.1', display_name: 'X' }], { kind: 'not_found' }],
    ['NaN and Infinity', [{ lat: 'NaN', lon: 'Infinity', display_name: 'X' }], { kind: 'not_found' }],
    ['a latitude off the globe', [{ lat: '95', lon: '-99.1', display_name: 'X' }], { kind: 'not_found' }],
    ['a null first element', [null], { kind: 'not_found' }],
  ])('%s', (_name, answer, outcome) => {
    expect(readSearchAnswer(answer)).toEqual(outcome);
  });
});

describe('searchAddress', () => {
  it('reads the first hit of the answer', async () => {
    answerWith('[{"lat":"19.4","lon":"-99.1","display_name":"A"},{"lat":"1","lon":"1","display_name":"B"}]');
    await expect(searchAddress('x')).resolves.toEqual({
      kind: 'found',
      latitude: 19.4,
      longitude: -99.1,
      address: 'A',
    });
  });

  // These are failures, distinct from the not_found that an empty list gives. The rows with JSON
  // bodies show that an error status wins even when the body parses or holds a usable hit.
  it.each([
    ['a non-JSON answer', () => answerWith('<html>Bad gateway</html>', 502)],
    ['a refusal with a JSON body', () => answerWith('{"error":"Too many requests"}', 429)],
    ['an error status, even with a hit', () => answerWith('[{"lat":"19.4","lon":"-99.1","display_name":"A"}]', 500)],
    ['a non-JSON success', () => answerWith('<html>hola</html>', 200)],
    ['no answer', () => failWith(new TypeError('Network request failed'))],
  ])('%s fails with a log line', async (_name, arrange) => {
    arrange();
    await expect(searchAddress('x')).resolves.toMatchObject({ kind: 'failed' });
    expect(logSpy).toHaveBeenCalledWith('Search error:', expect.anything());
  });
});
