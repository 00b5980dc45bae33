/*
 * Tests which requests may change state, judged by their content type and by the page they come
 * from, and what API answers have in common. The same valid project body is sent again and again
 * with one thing varied, so the status can be put down to that one thing. Refusals are checked for
 * their detail too, and some for having left the stored data or the session as it was.
 */
import { tinyPdf } from '../account/fixtures';
import { detailOf, projectBody, standInFor } from './support';

const APP_ORIGIN = 'http://app.test';

describe('state-changing calls take JSON only', () => {
  const json = JSON.stringify(projectBody());

  // Browsers let a page post text/plain and form bodies to another site without asking that site
  // first, which is why a body that merely holds JSON is not enough. The last type begins with
  // "application/json" but is a different type, so a prefix match would wrongly take it.
  it.each<[string, BodyInit, Record<string, string>]>([
    ['a text/plain body that holds JSON', json, { 'Content-Type': 'text/plain' }],
    ['a form body', 'name=Casa&key=K', { 'Content-Type': 'application/x-www-form-urlencoded' }],
    ['a JSON body without a content type', json, {}],
    ['a JSON body labelled as something else', json, { 'Content-Type': 'application/jsonp' }],
  ])('%s is refused with 415 and nothing is created', async (_label, raw, headers) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const before = standIn.db().projects.length;
    const response = await standIn.call('POST', '/api/projects', { token, raw, headers });
    expect(response.status).toBe(415);
    expect(await detailOf(response)).toMatch(/JSON/);
    expect(standIn.db().projects).toHaveLength(before);
  });

  it('a multipart form is refused on a call that uploads no file', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const form = new FormData();
    form.append('name', 'Casa');
    // The form gets its own multipart content type, which only the file upload accepts.
    const response = await standIn.call('POST', '/api/projects', { token, raw: form });
    expect(response.status).toBe(415);
  });

  it('the certificate upload still takes a multipart form', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    const form = new FormData();
    form.append(
      'file',
      new Blob([new Uint8Array(tinyPdf('RFC: MAC180512AB1'))], { type: 'application/pdf' }),
      'constancia.pdf',
    );
    // Only the status is checked here: the point is that the form gets through, not what the
    // verdict on the certificate is.
    const response = await standIn.call('POST', '/api/users/fiscal-constancy', { token, raw: form });
    expect(response.status).toBe(200);
  });

  // Media types ignore case and may carry parameters, so the comparison has to allow for both.
  it.each([
    ['with a charset', 'application/json; charset=utf-8'],
    ['in capitals', 'Application/JSON'],
  ])('JSON %s is taken', async (_label, type) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const response = await standIn.call('POST', '/api/projects', {
      token,
      raw: JSON.stringify(projectBody()),
      headers: { 'Content-Type': type },
    });
    expect(response.status).toBe(201);
  });

  it('a call without a body needs no content type', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    // The request is built by hand to be sure that it carries neither a body nor a content type.
    const response = await standIn.app.fetch(
      new Request('http://backend.test/api/auth/logout', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    expect(response.status).toBe(200);
  });
});

describe('cookie sessions from other pages', () => {
  // Sends one kind of credential at a time, so a case shows how that kind is treated. An
  // `undefined` origin leaves the header out altogether, which differs from the text "null" that
  // browsers send for sandboxed pages.
  async function createWith(origin: string | undefined, credentials: 'cookie' | 'bearer') {
    // Two lists feed the check: the origins of the web app and the server's own addresses.
    const standIn = standInFor({ webOrigins: [APP_ORIGIN], origins: ['http://127.0.0.1:8080'] });
    const { token, cookie } = await standIn.signIn('cliente@brixano.mx');
    const headers: Record<string, string> = credentials === 'cookie' ? { Cookie: cookie } : {};
    if (origin !== undefined) headers.Origin = origin;
    const response = await standIn.call('POST', '/api/projects', {
      body: projectBody(),
      headers,
      token: credentials === 'bearer' ? token : undefined,
    });
    return response;
  }

  it.each<[string, string | undefined, 'cookie' | 'bearer', number]>([
    ['a cookie from another site', 'https://otro.example', 'cookie', 403],
    ['a cookie from another port of the same host', 'http://127.0.0.1:9999', 'cookie', 403],
    ['a cookie from a sandboxed page', 'null', 'cookie', 403],
    ['a cookie from the web app', APP_ORIGIN, 'cookie', 201],
    ['a cookie from the server itself', 'http://127.0.0.1:8080', 'cookie', 201],
    ['a cookie without an Origin (the phone app)', undefined, 'cookie', 201],
    ['a bearer token from another site', 'https://otro.example', 'bearer', 201],
  ])('%s → %s', async (_label, origin, credentials, status) => {
    const response = await createWith(origin, credentials);
    expect(response.status).toBe(status);
    if (status === 403) expect(await detailOf(response)).toMatch(/origen/);
  });

  it('a sign-out from another site keeps the session', async () => {
    const standIn = standInFor({ webOrigins: [APP_ORIGIN] });
    const { cookie } = await standIn.signIn('cliente@brixano.mx');
    const forged = await standIn.call('POST', '/api/auth/logout', {
      headers: { Cookie: cookie, Origin: 'https://otro.example' },
    });
    expect(forged.status).toBe(403);
    // The same cookie still works, so the sign-out was stopped before it touched the session.
    expect((await standIn.call('GET', '/api/auth/me', { headers: { Cookie: cookie } })).status).toBe(200);
  });
});

describe('API answers', () => {
  // The paths vary in method and depth and include the bare /api, so the JSON answer must come
  // from a general fallback under that prefix.
  it.each([
    ['GET', '/api/no-existe'],
    ['POST', '/api/no-existe'],
    ['DELETE', '/api/projects/x/y/z'],
    ['GET', '/api'],
  ])('%s %s is a JSON 404 with a Spanish detail', async (method, path) => {
    const { call } = standInFor();
    const response = await call(method, path);
    expect(response.status).toBe(404);
    expect(await detailOf(response)).toBe('Recurso no encontrado.');
  });

  // The headers have to be set on refusals and unknown paths too, not only on successful answers,
  // or a cache could keep a 401 and repeat it after sign-in.
  it.each([
    ['an answer', 'GET', '/api/categories', 200],
    ['a refusal', 'GET', '/api/auth/me', 401],
    ['a 404', 'GET', '/api/no-existe', 404],
  ])('%s is never stored by a cache', async (_label, method, path, status) => {
    const { call } = standInFor();
    const response = await call(method, path);
    expect(response.status).toBe(status);
    expect(response.headers.get('cache-control')).toBe('no-store');
    expect(response.headers.get('x-content-type-options')).toBe('nosniff');
  });
});
