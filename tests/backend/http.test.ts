/*
 * Exercises the backend at the level of requests and answers by passing `Request` objects straight
 * to `app.fetch`, with no port opened. It covers how bad input is refused, how a session lives and
 * ends, and where the Google sign-in may send the browser. Where a test needs a ticket or session
 * id, it puts one into the store directly instead of walking through the whole sign-in.
 */
import { createStandIn } from '../../backend/app';

const BASE = 'http://backend.test';

/**
 * The caller's headers are spread last, so they can replace the JSON content type that is
 * otherwise sent with each call, even one without a body.
 */
function send(
  app: ReturnType<typeof createStandIn>['app'],
  method: string,
  path: string,
  body?: string,
  headers: Record<string, string> = {},
) {
  return app.fetch(
    new Request(BASE + path, { method, body, headers: { 'Content-Type': 'application/json', ...headers } }),
  );
}

describe('refusals are JSON with a Spanish detail, never a 500', () => {
  const { app } = createStandIn({ log: () => {} });

  // The statuses split by cause: 400 when the body is not a JSON object at all, 422 when it is one
  // but a field is missing or of the wrong type.
  it.each([
    ['malformed JSON', '/api/auth/login', '{"email": ', 400],
    ['an array body', '/api/auth/login', '[]', 400],
    ['a number where text goes', '/api/auth/login', JSON.stringify({ email: 7, password: 'x' }), 422],
    ['a missing field', '/api/auth/register', JSON.stringify({ email: 'a@b.mx', password: 'secreta' }), 422],
    ['an empty body', '/api/auth/forgot-password', '', 400],
    [
      'a null password',
      '/api/auth/reset-password',
      JSON.stringify({ email: 'a@b.mx', code: '1', new_password: null }),
      422,
    ],
  ])('%s', async (_label, path, body, status) => {
    const response = await send(app, 'POST', path, body);
    expect(response.status).toBe(status);
    const answer = (await response.json()) as { detail: unknown };
    expect(typeof answer.detail).toBe('string');
  });

  it('answers 413 for a body over the limit', async () => {
    // The body is small in structure but 1.1 million characters long. The answer is 413 and not a
    // 422 about the address, so size is judged ahead of the fields.
    const response = await send(
      app,
      'POST',
      '/api/auth/login',
      JSON.stringify({ email: 'x'.repeat(1_100_000), password: 'x' }),
    );
    expect(response.status).toBe(413);
    expect(await response.json()).toEqual({ detail: 'La solicitud es demasiado grande.' });
  });

  it('answers 404 with a detail for an unknown call', async () => {
    const response = await send(app, 'GET', '/api/no-existe');
    expect(response.status).toBe(404);
    expect(await response.json()).toHaveProperty('detail');
  });
});

describe('sessions', () => {
  it('accepts the bearer or the cookie, and sign-out ends both', async () => {
    const { app } = createStandIn({ log: () => {} });
    const login = await send(
      app,
      'POST',
      '/api/auth/login',
      JSON.stringify({ email: 'cliente@brixano.mx', password: 'brixano123' }),
    );
    const { session_token } = (await login.json()) as { session_token: string };
    const cookie = login.headers.getSetCookie()[0];
    expect(cookie).toMatch(/HttpOnly/);
    expect(cookie).toMatch(/SameSite=Lax/);
    // Only the name=value pair goes back in a Cookie header. The attributes after the first
    // semicolon are instructions for the browser.
    const cookiePair = cookie.split(';')[0];

    expect(
      (await send(app, 'GET', '/api/auth/me', undefined, { Authorization: `Bearer ${session_token}` })).status,
    ).toBe(200);
    expect((await send(app, 'GET', '/api/auth/me', undefined, { Cookie: cookiePair })).status).toBe(200);
    // Both credentials were shown to work first, so the 401 that follows means something: signing
    // out with the cookie also ends the bearer, since the two stand for one session.
    expect((await send(app, 'POST', '/api/auth/logout', undefined, { Cookie: cookiePair })).status).toBe(200);
    expect(
      (await send(app, 'GET', '/api/auth/me', undefined, { Authorization: `Bearer ${session_token}` })).status,
    ).toBe(401);
  });

  it('keeps the password as a scrypt hash and never sends it back', async () => {
    const standIn = createStandIn({ log: () => {} });
    const response = await send(
      standIn.app,
      'POST',
      '/api/auth/register',
      JSON.stringify({ email: 'nuevo@x.mx', password: 'secreta1', name: 'Nuevo' }),
    );
    const { user } = (await response.json()) as { user: Record<string, unknown> };
    expect(user).not.toHaveProperty('password_hash');
    // The hash is read from the store because the answer must not carry it.
    expect(standIn.db().users.find((u) => u.email === 'nuevo@x.mx')!.password_hash).toMatch(/^scrypt:/);
  });
});

describe('Google return link', () => {
  // The last two cases share their beginning with an allowed target, the origin in one and the
  // whole address in the other, so comparing the origin or a prefix would let them through.
  it.each([
    ['the app scheme', 'brixano://auth-callback', 302],
    ['the local web origin', 'http://app.test/auth-callback', 302],
    ['another site', 'https://evil.example/auth-callback', 400],
    ['another path of the app origin', 'http://app.test/home', 400],
    ['a look-alike scheme', 'brixano://auth-callback.evil', 400],
  ])('%s → %s', async (_label, appRedirect, status) => {
    const standIn = createStandIn({ webOrigins: ['http://app.test'], log: () => {} });
    // The ticket is valid for a minute of real time and is the same in each case, so only the
    // redirect decides the status.
    standIn
      .db()
      .brokerTickets.set('t1', { email: 'cliente@brixano.mx', name: 'Laura', expires_at: Date.now() + 60_000 });
    const response = await send(
      standIn.app,
      'GET',
      `/api/auth/google-native-callback?app_redirect=${encodeURIComponent(appRedirect)}&broker_ticket=t1`,
    );
    expect(response.status).toBe(status);
    // Dots and question marks are escaped so that they match literally in the pattern. The session
    // id comes back after a #, a part of the address that browsers do not send to servers.
    if (status === 302)
      expect(response.headers.get('location')).toMatch(
        new RegExp(`^${appRedirect.replace(/[.?]/g, '\\$&')}#session_id=`),
      );
  });

  it('trades a session id once', async () => {
    const standIn = createStandIn({ log: () => {} });
    standIn.db().googleSessionIds.set('sid', { user_id: 'usr_cliente', expires_at: Date.now() + 60_000 });
    expect((await send(standIn.app, 'POST', '/api/auth/session?session_id=sid')).status).toBe(200);
    // The id has not expired; it fails because the first call used it up.
    expect((await send(standIn.app, 'POST', '/api/auth/session?session_id=sid')).status).toBe(401);
  });

  it('the demo broker only sends browsers on to this backend', async () => {
    const { app } = createStandIn({ log: () => {}, demoBroker: true });
    // The broker would hand a sign-in to whatever address it redirects to, so a foreign one is
    // refused before any account is offered.
    const foreign = await send(app, 'GET', `/broker/?redirect=${encodeURIComponent('https://evil.example/steal')}`);
    expect(foreign.status).toBe(400);
    // The same host as the request, and the callback path: here the account chooser is shown.
    const own = await send(
      app,
      'GET',
      `/broker/?redirect=${encodeURIComponent(`${BASE}/api/auth/google-native-callback?app_redirect=x`)}`,
    );
    expect(own.status).toBe(200);
    expect(await own.text()).toContain('Elige una cuenta');
  });
});
