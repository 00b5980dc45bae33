import { scrypt, scryptSync } from 'node:crypto';

import { SESSION_TTL_MS } from '../../backend/http';
import { detailOf, standInFor } from './support';

// Key derivations are counted (the real ones still run): equal work, whatever the machine's load.
jest.mock('node:crypto', () => {
  // Jest runs this factory in place of the module, so the real one has to come from requireActual.
  // Spreading it keeps the rest of node:crypto working, and only the two scrypt functions gain a
  // call record.
  const actual = jest.requireActual('node:crypto');
  return { ...actual, scrypt: jest.fn(actual.scrypt), scryptSync: jest.fn(actual.scryptSync) };
});

const NOW = Date.parse('2026-03-10T18:00:00Z');
const KNOWN = 'cliente@brixano.mx';
const UNKNOWN = 'nadie@obra.mx';
const MINUTE = 60_000;

type StandIn = ReturnType<typeof standInFor>;

/**
 * The default password is the one later sign-ins try, to tell whether a reset took effect.
 */
function reset(standIn: StandIn, email: string, code: string, newPassword = 'NuevaClave1') {
  return standIn.call('POST', '/api/auth/reset-password', { body: { email, code, new_password: newPassword } });
}

function askCode(standIn: StandIn, email: string) {
  return standIn.call('POST', '/api/auth/forgot-password', { body: { email } });
}

/**
 * Picks a code certain to be wrong: '000000', unless that happens to be the one drawn, then
 * '111111'. A fixed guess would fail on rare runs. Without an outstanding code it returns
 * '000000'.
 */
function wrongCodeFor(standIn: StandIn, email: string): string {
  const code = standIn.db().resetCodes.get(email)?.code;
  return code === '000000' ? '111111' : '000000';
}

function login(standIn: StandIn, email: string, password: string) {
  return standIn.call('POST', '/api/auth/login', { body: { email, password } });
}

describe('reset codes', () => {
  it('are limited per account; once the limit is hit nothing more is printed until the cool-down passes', async () => {
    const lines: string[] = [];
    // Each issued code logs one line, so the number of lines tells how many codes were really
    // given out.
    const standIn = standInFor({ now: NOW, log: (line) => lines.push(line) });
    for (let i = 0; i < 3; i += 1) expect((await askCode(standIn, KNOWN)).status).toBe(200);
    expect(lines).toHaveLength(3);

    // A leading blank and capitals must count as the same account; otherwise a different spelling
    // would get a fresh allowance. The fourth request is refused and prints nothing.
    const refused = await askCode(standIn, ` ${KNOWN.toUpperCase()}`);
    expect(refused.status).toBe(429);
    expect(await detailOf(refused)).toMatch(/^Demasiados .*Espera \d+ minutos/);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(0);
    expect(lines).toHaveLength(3);

    standIn.clock.set(NOW + 61 * MINUTE);
    expect((await askCode(standIn, KNOWN)).status).toBe(200);
    expect(lines).toHaveLength(4);
  });

  it('allow a limited number of wrong tries per account, whatever new codes are asked for', async () => {
    const standIn = standInFor({ now: NOW });
    const answers: number[] = [];
    // 4 + 4 + 2 makes ten wrong tries over three codes. A counter kept per code would start again
    // with each new one; this one belongs to the account, so the eleventh try is refused.
    for (const tries of [4, 4, 2]) {
      await askCode(standIn, KNOWN);
      for (let i = 0; i < tries; i += 1)
        answers.push((await reset(standIn, KNOWN, wrongCodeFor(standIn, KNOWN))).status);
    }
    expect(answers.every((status) => status === 400)).toBe(true);

    // Half an hour later even the right code gets 429. That code is past its 15 minutes as well,
    // which would answer 400, so the limit is checked before the code. The sign-in below confirms
    // that the password did not change.
    standIn.clock.set(NOW + 30 * MINUTE);
    const right = standIn.db().resetCodes.get(KNOWN)!.code;
    const refused = await reset(standIn, KNOWN, right);
    expect(refused.status).toBe(429);
    expect(await detailOf(refused)).toMatch(/Espera \d+ minutos/);
    expect((await login(standIn, KNOWN, 'NuevaClave1')).status).toBe(401);
  });

  it('are drawn from a secure source, not from Math.random', async () => {
    // With Math.random fixed, codes taken from it would all be equal, here 123456. The check below
    // only asks that not all three match, so a chance hit does not fail the test.
    jest.spyOn(Math, 'random').mockReturnValue(0.123456);
    const standIn = standInFor({ now: NOW });
    const emails = ['cliente@brixano.mx', 'proveedor@brixano.mx', 'ambos@brixano.mx'];
    for (const email of emails) await askCode(standIn, email);
    const codes = emails.map((email) => standIn.db().resetCodes.get(email)!.code);
    for (const code of codes) expect(code).toMatch(/^\d{6}$/);
    expect(codes.filter((code) => code === '123456').length).toBeLessThan(codes.length);
    jest.restoreAllMocks();
  });

  // One minute on either side of the limit: 14 still resets, 16 is refused. Success carries its
  // text in message and a refusal in detail, hence the fallback between the two.
  it.each<[number, number, string]>([
    [14, 200, 'Contraseña actualizada correctamente.'],
    [16, 400, 'El código ha expirado. Solicita uno nuevo.'],
  ])('last 15 minutes: %i minutes after it was asked for, a code answers %i', async (minutes, status, text) => {
    const standIn = standInFor({ now: NOW });
    await askCode(standIn, KNOWN);
    const code = standIn.db().resetCodes.get(KNOWN)!.code;
    standIn.clock.set(NOW + minutes * MINUTE);
    const answer = await reset(standIn, KNOWN, code);
    const body = (await answer.json()) as { message?: string; detail?: string };
    expect([answer.status, body.message ?? body.detail]).toEqual([status, text]);
  });

  // A wrong try must not use up the code that is still outstanding.
  it('a right code still works after a wrong one', async () => {
    const standIn = standInFor({ now: NOW });
    await askCode(standIn, KNOWN);
    await reset(standIn, KNOWN, wrongCodeFor(standIn, KNOWN));
    const right = standIn.db().resetCodes.get(KNOWN)!.code;
    expect((await reset(standIn, KNOWN, right)).status).toBe(200);
    expect((await login(standIn, KNOWN, 'NuevaClave1')).status).toBe(200);
  });
});

describe('nothing tells which accounts exist', () => {
  /** Every answer (status and body) of a reset attempt: code asked, five wrong codes, one more. */
  async function resetStory(email: string) {
    const standIn = standInFor({ now: NOW });
    const answers: [number, unknown][] = [];
    const record = async (response: Response) => answers.push([response.status, await response.json()]);
    // Tried before any code was asked for, so this answer must not reveal the account either.
    await record(await reset(standIn, email, '123456'));
    await record(await askCode(standIn, email));
    for (let i = 0; i < 6; i += 1) {
      // An unknown address gets a decoy code in a map of its own. Reading either map lets the same
      // steps send a surely wrong code for both kinds of address.
      const known = standIn.db().resetCodes.get(email) ?? standIn.db().decoyResetCodes.get(email);
      await record(await reset(standIn, email, known?.code === '000000' ? '111111' : '000000'));
    }
    // At 16 minutes the first code has run out and a second is asked for; at 32 that one is 16
    // minutes old and expired too. With eight tries in all, the story stays below the ten an
    // account may get wrong, so no 429 appears.
    standIn.clock.set(NOW + 16 * MINUTE);
    await askCode(standIn, email);
    standIn.clock.set(NOW + 32 * MINUTE);
    await record(await reset(standIn, email, '000000'));
    return answers;
  }

  it('a reset of an unknown address answers exactly as one of a real account', async () => {
    const known = await resetStory(KNOWN);
    expect(known.map(([status]) => status)).toEqual([400, 200, 400, 400, 400, 400, 400, 400, 400]);
    // Bodies are compared along with the statuses, so even a different wording for an unknown
    // address would fail.
    expect(await resetStory(UNKNOWN)).toEqual(known);
  });

  it('a sign-in of an unknown address derives a key just like one with a wrong password', async () => {
    const standIn = standInFor({ now: NOW });
    // The throw-away hash of unknown addresses is made once, at the first of them.
    expect((await login(standIn, 'otro@obra.mx', 'incorrecta')).status).toBe(401);
    const derivations = async (email: string) => {
      // mockClear empties the recorded calls but keeps the real implementation, so the work of
      // earlier sign-ins is not counted. Three failures per address stay below the five that
      // trigger the sign-in limit.
      jest.mocked(scrypt).mockClear();
      jest.mocked(scryptSync).mockClear();
      for (let i = 0; i < 3; i += 1) expect((await login(standIn, email, `incorrecta${i}`)).status).toBe(401);
      // Password, salt and key length of each derivation: the same cost for both.
      return [...jest.mocked(scrypt).mock.calls, ...jest.mocked(scryptSync).mock.calls].map(
        ([password, salt, length]) => [password, String(salt).length, length],
      );
    };
    const expected = [
      ['incorrecta0', 32, 32],
      ['incorrecta1', 32, 32],
      ['incorrecta2', 32, 32],
    ];
    // Both synchronous and asynchronous derivations are collected. Skipping the work for an
    // unknown address, or doing it twice, would change the list.
    expect(await derivations(KNOWN)).toEqual(expected);
    expect(await derivations(UNKNOWN)).toEqual(expected);
  });

  it.each([
    ['a known account', KNOWN],
    ['an unknown address', UNKNOWN],
  ])('sign-in guessing of %s is stopped with 429 until the cool-down passes', async (_label, email) => {
    const standIn = standInFor({ now: NOW });
    // Five failures are answered 401, then even the right password gets 429. Unknown addresses are
    // limited in the same way, so the refusal does not tell them apart.
    for (let i = 0; i < 5; i += 1) expect((await login(standIn, email, `incorrecta${i}`)).status).toBe(401);
    const refused = await login(standIn, email, 'brixano123');
    expect(refused.status).toBe(429);
    expect(await detailOf(refused)).toBe(
      'Demasiados intentos de inicio de sesión. Espera 15 minutos e intenta de nuevo.',
    );
    standIn.clock.set(NOW + 15 * MINUTE);
    // At exactly 15 minutes the limit is over and the password counts again: the known account
    // gets in, the unknown address gets the usual 401.
    expect((await login(standIn, email, 'brixano123')).status).toBe(email === KNOWN ? 200 : 401);
  });

  it('a successful sign-in clears the count of failures', async () => {
    const standIn = standInFor({ now: NOW });
    // Four failures on each side of a success make eight, more than the five that block. The last
    // sign-in can only work if the success in between set the count back to zero.
    for (let i = 0; i < 4; i += 1) await login(standIn, KNOWN, 'incorrecta');
    expect((await login(standIn, KNOWN, 'brixano123')).status).toBe(200);
    for (let i = 0; i < 4; i += 1) await login(standIn, KNOWN, 'incorrecta');
    expect((await login(standIn, KNOWN, 'brixano123')).status).toBe(200);
  });
});

describe('sessions', () => {
  it('sign-out ends the bearer’s session and the cookie’s when they differ', async () => {
    const standIn = standInFor({ now: NOW });
    // Two different users, so the test can see that both sessions end and not just the one that
    // would win when a request carries both.
    const bearer = await standIn.signIn('cliente@brixano.mx');
    const cookie = await standIn.signIn('proveedor@brixano.mx');
    const out = await standIn.call('POST', '/api/auth/logout', {
      token: bearer.token,
      headers: { Cookie: cookie.cookie },
    });
    expect(out.status).toBe(200);
    expect((await standIn.call('GET', '/api/auth/me', { token: bearer.token })).status).toBe(401);
    expect((await standIn.call('GET', '/api/auth/me', { headers: { Cookie: cookie.cookie } })).status).toBe(401);
  });

  it('end after their fixed lifetime, and the cookie says so', async () => {
    const standIn = standInFor({ now: NOW });
    const login = await standIn.call('POST', '/api/auth/login', { body: { email: KNOWN, password: 'brixano123' } });
    // Max-Age is given in seconds, while the constant is in milliseconds.
    expect(login.headers.getSetCookie()[0]).toMatch(new RegExp(`Max-Age=${SESSION_TTL_MS / 1000}`));
    const { session_token: token } = (await login.json()) as { session_token: string };
    // The session works one millisecond before its end and is refused at the end itself. The use
    // in between does not extend it, so the lifetime runs from sign-in.
    standIn.clock.set(NOW + SESSION_TTL_MS - 1);
    expect((await standIn.call('GET', '/api/auth/me', { token })).status).toBe(200);
    standIn.clock.set(NOW + SESSION_TTL_MS);
    expect((await standIn.call('GET', '/api/auth/me', { token })).status).toBe(401);
  });

  it('a Google session ends after the same lifetime', async () => {
    const standIn = standInFor({ now: NOW });
    // The one-minute expiry belongs to the id that is exchanged, not to the session it yields.
    standIn.db().googleSessionIds.set('sid', { user_id: 'usr_cliente', expires_at: NOW + MINUTE });
    const answer = await standIn.call('POST', '/api/auth/session?session_id=sid');
    const { session_token: token } = (await answer.json()) as { session_token: string };
    standIn.clock.set(NOW + SESSION_TTL_MS);
    expect((await standIn.call('GET', '/api/auth/me', { token })).status).toBe(401);
  });
});

describe('the sessions one account keeps', () => {
  /** A session by the Google exchange, which hashes nothing. */
  async function sessionOf(standIn: StandIn, userId: string): Promise<string> {
    // Puts 'sid' in place before each exchange, so the helper works the same whether or not an
    // exchange uses it up.
    standIn.db().googleSessionIds.set('sid', { user_id: userId, expires_at: NOW + MINUTE });
    const answer = await standIn.call('POST', '/api/auth/session?session_id=sid');
    return ((await answer.json()) as { session_token: string }).session_token;
  }
  const me = async (standIn: StandIn, token: string) => (await standIn.call('GET', '/api/auth/me', { token })).status;

  it('are at most 100: the 101st sign-in ends the oldest, and a signed-out one leaves room', async () => {
    const standIn = standInFor({ now: NOW });
    const other = await sessionOf(standIn, 'usr_proveedor');
    const tokens: string[] = [];
    // The clock is not moved between these sign-ins, so the oldest session has to be known by
    // order of creation rather than by time.
    for (let n = 0; n < 100; n += 1) tokens.push(await sessionOf(standIn, 'usr_cliente'));
    expect([await me(standIn, tokens[0]), await me(standIn, tokens[99])]).toEqual([200, 200]);
    tokens.push(await sessionOf(standIn, 'usr_cliente'));
    expect([await me(standIn, tokens[0]), await me(standIn, tokens[1]), await me(standIn, tokens[100])]).toEqual([
      401, 200, 200,
    ]);
    // Another account's session is not among them.
    expect(await me(standIn, other)).toBe(200);
    // Signing out number 50 leaves 99, so the next sign-in makes 100 again and ends nobody:
    // tokens[1], now the oldest, still answers 200. The final count shows that ended sessions
    // leave the map instead of only being marked.
    expect((await standIn.call('POST', '/api/auth/logout', { token: tokens[50] })).status).toBe(200);
    tokens.push(await sessionOf(standIn, 'usr_cliente'));
    expect([await me(standIn, tokens[1]), await me(standIn, tokens[101])]).toEqual([200, 200]);
    expect([...standIn.db().sessions.values()].filter((s) => s.user_id === 'usr_cliente')).toHaveLength(100);
  });
});

describe('the demo sign-in broker', () => {
  const OWN = 'http://127.0.0.1:8080';
  const callback = (origin: string) =>
    `${origin}/api/auth/google-native-callback?app_redirect=${encodeURIComponent('brixano://auth-callback')}`;

  // The two origins are where the request arrives and where its redirect points. Only when both
  // are the configured one does the page appear; a foreign redirect gives 400, a foreign host 403.
  // The header against framing is required on the refusals too.
  it.each([
    ['its own callback', OWN, OWN, 200],
    ['another callback', OWN, 'http://otro.example', 400],
    ['nothing when asked through another host name', 'http://otro.example', OWN, 403],
  ])('offers %s', async (_label, requestOrigin, redirectOrigin, status) => {
    const { app } = standInFor({ origins: [OWN], demoBroker: true });
    const response = await app.fetch(
      new Request(`${requestOrigin}/broker/?redirect=${encodeURIComponent(callback(redirectOrigin))}`),
    );
    expect(response.status).toBe(status);
    expect(response.headers.get('content-security-policy')).toContain("frame-ancestors 'none'");
  });

  it('sends the browser on to its configured origin', async () => {
    const { app } = standInFor({ origins: [OWN], demoBroker: true });
    const response = await app.fetch(
      new Request(`${OWN}/broker/continue`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: new URLSearchParams({ redirect: callback(OWN), email: 'cliente@brixano.mx' }).toString(),
      }),
    );
    expect(response.status).toBe(302);
    // app.fetch hands back the 302 without following it, so the target can be taken apart here.
    // The app's own redirect must survive being nested inside the callback address, and the ticket
    // is added beside it as 32 hexadecimal digits.
    const location = new URL(response.headers.get('location')!);
    expect(location.origin).toBe(OWN);
    expect(location.pathname).toBe('/api/auth/google-native-callback');
    expect(location.searchParams.get('app_redirect')).toBe('brixano://auth-callback');
    expect(location.searchParams.get('broker_ticket')).toMatch(/^[0-9a-f]{32}$/);
  });
});
