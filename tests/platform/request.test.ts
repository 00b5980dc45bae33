/*
 * Checks both halves of an HTTP call: how the path, query and headers are built, and how the
 * answer is sorted into ok, refused or failed. Tests that send a request first install an
 * in-process backend, then read either the requests it recorded or the result of apiRequest. A
 * refused result carries a status and perhaps a detail; a failed one carries an error, plus a
 * status if an answer arrived. The helpers that turn a result into a text, a status or a yes/no
 * are checked against that same shape.
 */
import * as auth from '../../lib/api/account';
import { apiPath, apiRequest, errorStatus, loadFailed, queryString, refusalText } from '../../lib/api/request';
import { setSessionToken } from '../../lib/platform/storage';
import { installBackend } from '../support/standIn';

describe('paths and queries', () => {
  it.each([
    ['plain', 'abc', '/api/projects/abc'],
    ['slash and question mark', 'a/b?c', '/api/projects/a%2Fb%3Fc'],
    ['hash and space', 'x #1', '/api/projects/x%20%231'],
    ['dots', '..', '/api/projects/..'],
  ])('%s in an id stays inside its segment', (_label, id, path) => {
    // The id is percent-encoded before it enters the path. For 'a/b?c' the slash becomes %2F and
    // the question mark %3F, so the id can neither open a new segment nor start a query.
    expect(apiPath`/api/projects/${id}`).toBe(path);
  });

  it.each([
    [{ unread_only: false }, '?unread_only=false'],
    [{ search: 'cemento & arena', limit: 20 }, '?search=cemento%20%26%20arena&limit=20'],
    [{ status: undefined, q: null }, ''],
    [{}, ''],
  ])('%j → "%s"', (params, expected) => {
    // Only undefined and null are dropped; false is a real value and is sent as text. When no
    // parameter is left the result is an empty string without a question mark, so it can be
    // appended to a path as it is.
    expect(queryString(params)).toBe(expected);
  });
});

describe('headers and credentials of each call', () => {
  const rule = { bearer: true, json: true, credentials: 'include' };
  // Each row holds a label, the call, the exact path it must request and the expected headers and
  // credentials mode. Sign-in and registration send no bearer token but include credentials, while
  // the session exchange and the two password calls omit both.
  const cases: [string, () => Promise<unknown>, string, { bearer: boolean; json: boolean; credentials: string }][] = [
    ['start-up check', () => auth.getMe(), '/api/auth/me', rule],
    ['sign-out', () => auth.logout(), '/api/auth/logout', rule],
    [
      'e-mail sign-in',
      () => auth.login('a@b.mx', 'x'),
      '/api/auth/login',
      { bearer: false, json: true, credentials: 'include' },
    ],
    [
      'registration',
      () => auth.register('a@b.mx', 'x', 'A'),
      '/api/auth/register',
      { bearer: false, json: true, credentials: 'include' },
    ],
    [
      'Google exchange',
      () => auth.exchangeSessionId('s/1'),
      '/api/auth/session?session_id=s%2F1',
      { bearer: false, json: true, credentials: 'omit' },
    ],
    [
      'reset code',
      () => auth.requestPasswordReset('a@b.mx'),
      '/api/auth/forgot-password',
      { bearer: false, json: true, credentials: 'omit' },
    ],
    [
      'new password',
      () => auth.resetPassword('a@b.mx', '123456', 'nueva1'),
      '/api/auth/reset-password',
      { bearer: false, json: true, credentials: 'omit' },
    ],
  ];

  it.each(cases)('%s', async (_label, call, path, expected) => {
    const backend = installBackend();
    // A token is stored before every call, so a missing Authorization header shows that the call
    // itself leaves it out, not that there was nothing to send.
    await setSessionToken('tok-123');
    await call();
    const sent = backend.requests[0];
    expect(sent.path).toBe(path);
    expect(sent.headers.authorization).toBe(expected.bearer ? 'Bearer tok-123' : undefined);
    expect(sent.headers['content-type']).toBe(expected.json ? 'application/json' : undefined);
    expect(sent.credentials).toBe(expected.credentials);
  });

  it('sends no Authorization header when the stored token is empty or missing', async () => {
    const backend = installBackend();
    await auth.getMe();
    // The first call runs with no token stored and this one with an empty string. Both must leave
    // the header out, because a bare 'Bearer ' would still be sent as a credential.
    await setSessionToken('');
    await auth.getMe();
    expect(backend.requests.map((r) => r.headers.authorization)).toEqual([undefined, undefined]);
  });
});

describe('reading answers', () => {
  it('sorts answers into ok, refused and failed', async () => {
    const backend = installBackend();
    // With times set to 1 the fault covers one request. The next call to the same path reaches the
    // backend's own route, which answers 401 because nobody has signed in.
    await backend.hook('/fault', { path: '/api/auth/me', fault: { kind: 'html', status: 502 }, times: 1 });
    const gateway = await apiRequest('GET', '/api/auth/me');
    expect(gateway).toMatchObject({ kind: 'failed', status: 502 });

    const refused = await apiRequest('GET', '/api/auth/me');
    expect(refused).toEqual({ kind: 'refused', status: 401, detail: 'No autenticado. Inicia sesión de nuevo.' });
    expect(refusalText(refused, 'Otro texto')).toBe('No autenticado. Inicia sesión de nuevo.');
    // A failed result has no server text to show, so the caller's fallback is used; the refused
    // one above shows its own detail and ignores the fallback.
    expect(refusalText(gateway, 'Otro texto')).toBe('Otro texto');

    await backend.hook('/fault', { path: '/api/auth/me', fault: { kind: 'drop' }, times: 1 });
    const dropped = await apiRequest('GET', '/api/auth/me');
    expect(dropped.kind).toBe('failed');
    // The property must be absent, not just undefined: with no answer there is no status, unlike
    // the 502 above, which failed but keeps its number.
    expect(dropped).not.toHaveProperty('status');
  });

  it('takes an empty 2xx body as no result, unless the call always answers JSON', async () => {
    const backend = installBackend();
    backend.override(
      (url) => url.pathname === '/api/empty',
      async () => new Response('', { status: 200 }),
    );
    expect(await apiRequest('POST', '/api/empty')).toEqual({ kind: 'ok', status: 200, data: undefined });
    // The same empty 200 changes from ok to failed under strictJson, for callers that go on to
    // read fields of the data.
    expect(await apiRequest('POST', '/api/empty', { strictJson: true })).toMatchObject({ kind: 'failed', status: 200 });
  });
});

describe('a request that gets no answer', () => {
  it.each<[string, () => Promise<Response>]>([
    ['a browser that cannot connect', () => Promise.reject(new TypeError('Failed to fetch'))],
    ['a phone that cannot connect', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'a connection cut while the body is read',
      async () =>
        new Response(
          new ReadableStream({
            // The response starts with status 200 and its stream then errors, so the failure comes
            // while reading the body, after fetch itself has resolved.
            start: (controller) => controller.error(new TypeError('network error')),
          }),
          { status: 200 },
        ),
    ],
  ])('%s fails with the Spanish message, the platform error kept for the log', async (_label, answer) => {
    const backend = installBackend();
    backend.override((url) => url.pathname === '/api/any', answer);
    const result = await apiRequest('POST', '/api/any', { body: {} });
    expect(result.kind).toBe('failed');
    const error = result.kind === 'failed' ? (result.error as Error) : undefined;
    expect(error?.message).toBe('No se pudo conectar. Revisa tu conexión e intenta de nuevo.');
    // The user sees the fixed Spanish message, and the original TypeError stays reachable as
    // cause, so its English text is not lost.
    expect(error?.cause).toBeInstanceOf(TypeError);
  });
});

describe('an answer whose body is not JSON', () => {
  // The boolean is passed as strictJson. It matters for the empty 200, which would count as ok
  // without it; the HTML bodies fail either way.
  it.each<[string, () => Promise<Response>, boolean]>([
    [
      "a proxy's HTML 502",
      async () => new Response('<!doctype html><html><body>Bad Gateway</body></html>', { status: 502 }),
      false,
    ],
    ['a 200 with an HTML page', async () => new Response('<!doctype html><p>hola</p>', { status: 200 }), false],
    ['an empty 200 where JSON is always read', async () => new Response('', { status: 200 }), true],
  ])('%s fails with one Spanish message, the reader error kept for the log', async (_label, answer, strictJson) => {
    const backend = installBackend();
    backend.override((url) => url.pathname === '/api/any', answer);
    const result = await apiRequest('PUT', '/api/any', { body: {}, strictJson });
    expect(result.kind).toBe('failed');
    const error = result.kind === 'failed' ? (result.error as Error) : undefined;
    expect(error?.message).toBe('La respuesta del servidor no se pudo leer. Intenta de nuevo.');
    // SyntaxError is what JSON parsing throws, and it tells this case apart from a lost
    // connection, whose cause is a TypeError.
    expect(error?.cause).toBeInstanceOf(SyntaxError);
  });
});

describe('a load that failed, not refused', () => {
  // The kind alone does not decide: a refused 500 counts as a failed load, while a refused 401,
  // 403 or 404 is an answer about the data. Every failed row counts too, even with status 200.
  it.each<[string, Parameters<typeof loadFailed>[0], boolean]>([
    ['a 404 with its detail', { kind: 'refused', status: 404, detail: 'No encontrada.' }, false],
    ['a 403', { kind: 'refused', status: 403 }, false],
    ['a 401', { kind: 'refused', status: 401 }, false],
    ['a JSON 500', { kind: 'refused', status: 500, detail: 'Error interno del servidor.' }, true],
    ['an HTML 502 page', { kind: 'failed', status: 502, error: new SyntaxError('Unexpected token <') }, true],
    ['an unreadable 200', { kind: 'failed', status: 200, error: new SyntaxError('Unexpected token <') }, true],
    ['no answer', { kind: 'failed', error: new TypeError('Failed to fetch') }, true],
  ])('%s: %p', (_label, result, failed) => {
    expect(loadFailed(result)).toBe(failed);
  });
});

describe('the error status a screen branches on', () => {
  // Returns a function, so the Response is built when the request is answered; a Response body can
  // be read only once.
  const html = (status: number) => () =>
    new Response('<html><body>Bad Gateway</body></html>', { status, headers: { 'Content-Type': 'text/html' } });
  const json = (status: number, body: unknown) => () => Response.json(body, { status });
  it.each<[string, number | undefined, (() => Response) | 'drop']>([
    ['a JSON refusal', 403, json(403, { detail: 'Solo el cliente.' })],
    ['a JSON refusal without detail', 500, json(500, {})],
    ['an HTML gateway page', 502, html(502)],
    ['an HTML refusal', 403, html(403)],
    ['an empty error body', 404, () => new Response('', { status: 404 })],
    ['a success', undefined, json(200, [])],
    ['an unreadable success', undefined, html(200)],
    ['no answer', undefined, 'drop'],
  ])('%s gives %p', async (_label, status, answer) => {
    const backend = installBackend();
    if (answer === 'drop') {
      backend.override(
        (url) => url.pathname === '/api/any',
        async () => {
          throw new TypeError('Network request failed');
        },
      );
    } else {
      backend.override(
        (url) => url.pathname === '/api/any',
        async () => answer(),
      );
    }
    // Any error answer gives its status, whether or not its body could be read. An unreadable 200
    // gives undefined, so a screen that branches on this value does not take 200 for an error.
    expect(errorStatus(await apiRequest('GET', '/api/any'))).toBe(status);
  });
});
