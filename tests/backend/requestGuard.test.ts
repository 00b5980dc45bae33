/*
 * Covers two guards that act before a call's own code: the limit on JSON nesting and the refusal
 * of requests that another site makes the browser send. The nesting limit is tested through the
 * API at 64 and 65 levels, then on the scanner alone with a limit of 4 and its input cut into
 * pieces.
 */
import { NestingScan } from '../../backend/http';
import { detailOf, projectBody, standInFor } from './support';

describe('deeply nested JSON', () => {
  it('is refused before parsing, however large', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    // The brackets are never closed, so a parser would report malformed JSON. Getting the nesting
    // message instead shows that the scan answered first.
    const brackets = '['.repeat(20 * 1024 * 1024);
    // The clock starts after the 20 MB text is built, so the limit of one second covers the call
    // and not the preparation.
    const started = performance.now();
    const response = await standIn.call('POST', '/api/projects', {
      token,
      raw: brackets,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(400);
    expect(await detailOf(response)).toBe('El cuerpo de la solicitud anida más de 64 niveles.');
    expect(performance.now() - started).toBeLessThan(1000);
  });

  // The project object is itself the first level, so 63 arrays in a field make 64. The second case
  // has over 100 brackets within a text, where they must not count, after a backslash and a quote
  // that both arrive escaped.
  it.each([
    ['64 levels inside a field', { ...projectBody(), extra: JSON.parse('['.repeat(63) + ']'.repeat(63)) }],
    ['brackets inside a text, escaped quotes included', { ...projectBody(), description: '\\"[[[[' + '['.repeat(100) }],
  ])('takes %s', async (_label, body) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const response = await standIn.call('POST', '/api/projects', { token, body });
    expect(response.status).toBe(201);
  });

  it('refuses 65 levels', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    // One level for the object plus 64 arrays gives 65, the first depth to be refused.
    const body = { ...projectBody(), extra: JSON.parse('['.repeat(64) + ']'.repeat(64)) };
    const response = await standIn.call('POST', '/api/projects', { token, body });
    expect(response.status).toBe(400);
  });
});

describe('the nesting scan, fed in pieces', () => {
  const deep = '['.repeat(5);
  // Depth, being inside a string and a pending backslash must all carry over from one piece to the
  // next. In the first case neither piece passes 4, but together they reach 6. In the third the
  // backslash escapes the quote that opens the next piece, so the string goes on. In the fourth
  // the backslash is itself escaped, so the quote closes the string and the five brackets after it
  // count.
  it.each<[string, string[], boolean]>([
    ['brackets split over pieces', ['[[[', '[[['], false],
    ['brackets inside a string split over pieces', ['["[[[', '[[["]'], true],
    ['an escaped quote at the end of a piece', ['["a\\', `"${deep}"]`], true],
    ['an escaped backslash before the closing quote', ['["a\\\\', `"]${deep}`], false],
  ])('%s', (_label, pieces, within) => {
    const scan = new NestingScan(4);
    // `every` feeds the pieces in order and stops at the first one that goes over the limit.
    expect(pieces.every((piece) => scan.feed(Buffer.from(piece)))).toBe(within);
  });
});

describe('requests another site makes the browser send', () => {
  it.each([
    ['a link to the chat messages', 'GET', '/api/chat/room_x/messages'],
    ['a read of the projects', 'GET', '/api/projects'],
    ['a sign-out', 'POST', '/api/auth/logout'],
  ])('%s is refused', async (_label, method, path) => {
    const standIn = standInFor();
    const { cookie } = await standIn.signIn('cliente@brixano.mx');
    // No Origin header is sent, so the refusal rests on Sec-Fetch-Site alone. It applies to reads
    // as well as to the sign-out.
    const response = await standIn.call(method, path, {
      raw: undefined,
      headers: { Cookie: cookie, 'Sec-Fetch-Site': 'cross-site' },
    });
    expect(response.status).toBe(403);
    expect(await detailOf(response)).toBe('Solicitud rechazada: su origen no está permitido.');
  });

  // Browsers send "none" when the user opens the address directly, for example from a bookmark.
  it.each(['same-origin', 'same-site', 'none'])('%s requests go through', async (site) => {
    const standIn = standInFor();
    const { cookie } = await standIn.signIn('cliente@brixano.mx');
    const response = await standIn.call('GET', '/api/projects', {
      headers: { Cookie: cookie, 'Sec-Fetch-Site': site },
    });
    expect(response.status).toBe(200);
  });

  it('the outside sign-in may still send the browser back to its callback', async () => {
    const standIn = standInFor();
    const response = await standIn.call('GET', '/api/auth/google-native-callback?app_redirect=x', {
      headers: { 'Sec-Fetch-Site': 'cross-site' },
    });
    // The 400 comes from the callback's own check of the redirect. A 403 here would mean that the
    // guard had stopped the request before it arrived.
    expect(response.status).toBe(400);
    expect(await detailOf(response)).toBe('Destino de regreso no permitido.');
  });
});
