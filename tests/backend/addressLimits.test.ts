/*
 * Checks how sign-ins and registrations are limited per client address, and how that works beside
 * the limit per account. Each test builds its own backend, so counts do not carry over, and sends
 * its calls through a helper that sets the connection's address. The loops vary either the account
 * or the address, so that only the limit under test can be the one that answers 429.
 */
import { DEMO_PASSWORD, standInFor } from './support';

/** A call as if it came over a connection from `address`. */
function from(standIn: ReturnType<typeof standInFor>, address: string, path: string, body: unknown) {
  // The address goes in the second argument of fetch, as socket data beside the request, so
  // nothing inside the request sets it.
  return standIn.app.fetch(
    new Request(`http://backend.test${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    }),
    { incoming: { socket: { remoteAddress: address } } },
  );
}

describe('limits per client address', () => {
  it('30 failed sign-ins over many accounts stop the address, not another one, nor a right password elsewhere', async () => {
    const standIn = standInFor();
    // A different account each time keeps the limit of 5 tries per account out of play; only the
    // shared address adds up to 30.
    for (let i = 0; i < 30; i += 1) {
      const answer = await from(standIn, '203.0.113.7', '/api/auth/login', {
        email: `nadie${i}@ejemplo.mx`,
        password: 'x',
      });
      expect(answer.status).toBe(401);
    }
    // The password is right, so the 429 shows that a stopped address is refused whatever it sends.
    const blocked = await from(standIn, '203.0.113.7', '/api/auth/login', {
      email: 'cliente@brixano.mx',
      password: DEMO_PASSWORD,
    });
    expect(blocked.status).toBe(429);
    expect(((await blocked.json()) as { detail: string }).detail).toBe(
      'Demasiados intentos de inicio de sesión. Espera 15 minutos e intenta de nuevo.',
    );
    // The same account and password work from another address, so the block belongs to the address
    // and not to the account.
    const other = await from(standIn, '198.51.100.2', '/api/auth/login', {
      email: 'cliente@brixano.mx',
      password: DEMO_PASSWORD,
    });
    expect(other.status).toBe(200);
  });

  it('right sign-ins do not use the address up', async () => {
    const standIn = standInFor();
    // 40 is more than the 30 failures allowed; if successes counted, the 31st sign-in would get
    // 429.
    for (let i = 0; i < 40; i += 1) {
      const answer = await from(standIn, '203.0.113.7', '/api/auth/login', {
        email: 'cliente@brixano.mx',
        password: DEMO_PASSWORD,
      });
      expect(answer.status).toBe(200);
    }
  });

  it('sign-ins sent all at once are counted before their hashes finish', async () => {
    const standIn = standInFor();
    // All 40 start before the first answer is awaited. If a failure were counted only once its
    // hash had finished, more than 30 could slip through, so the split must be exactly 30 and 10.
    const answers = await Promise.all(
      Array.from({ length: 40 }, (_, i) =>
        from(standIn, '203.0.113.7', '/api/auth/login', { email: `nadie${i}@ejemplo.mx`, password: 'x' }),
      ),
    );
    const statuses = answers.map((answer) => answer.status);
    expect(statuses.filter((status) => status === 401)).toHaveLength(30);
    expect(statuses.filter((status) => status === 429)).toHaveLength(10);
  });

  it('10 registrations an hour per address', async () => {
    const standIn = standInFor();
    // The index makes each e-mail new, so a refusal cannot come from a duplicate account.
    const register = (address: string, i: number) =>
      from(standIn, address, '/api/auth/register', {
        email: `nueva${i}@ejemplo.mx`,
        password: 'segura123',
        name: 'Nueva',
      });
    for (let i = 0; i < 10; i += 1) expect((await register('203.0.113.7', i)).status).toBe(200);
    const refused = await register('203.0.113.7', 10);
    expect(refused.status).toBe(429);
    expect(((await refused.json()) as { detail: string }).detail).toBe(
      'Demasiados registros desde esta conexión. Espera 60 minutos e intenta de nuevo.',
    );
    expect((await register('198.51.100.2', 11)).status).toBe(200);
    // An hour later the window has passed and the same address may register again.
    standIn.clock.set(Date.now() + 60 * 60_000);
    expect((await register('203.0.113.7', 12)).status).toBe(200);
  });

  it('a forwarding header does not change the address', async () => {
    const standIn = standInFor();
    for (let i = 0; i < 30; i += 1)
      await from(standIn, '203.0.113.7', '/api/auth/login', { email: `n${i}@e.mx`, password: 'x' });
    // Built by hand because the helper takes no extra headers. The header names an address with no
    // failures; if it were believed, this right password would get 200.
    const answer = await standIn.app.fetch(
      new Request('http://backend.test/api/auth/login', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'X-Forwarded-For': '198.51.100.9' },
        body: JSON.stringify({ email: 'cliente@brixano.mx', password: DEMO_PASSWORD }),
      }),
      { incoming: { socket: { remoteAddress: '203.0.113.7' } } },
    );
    expect(answer.status).toBe(429);
  });
  it('wrong passwords sent all at once to one account stop at its 5 tries', async () => {
    const standIn = standInFor();
    // Each try comes from its own address, so no address gets near its limit and only the
    // account's 5 tries can stop them.
    const answers = await Promise.all(
      Array.from({ length: 12 }, (_, i) =>
        from(standIn, `203.0.113.${i}`, '/api/auth/login', { email: 'cliente@brixano.mx', password: 'mala' }),
      ),
    );
    // The answers may finish in any order, so they are sorted before comparing: 5 wrong passwords
    // and 7 refusals make 12.
    const statuses = answers.map((answer) => answer.status).sort();
    expect(statuses).toEqual([401, 401, 401, 401, 401, 429, 429, 429, 429, 429, 429, 429]);
  });
});
