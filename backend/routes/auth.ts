import { Hono } from 'hono';
import type { Context } from 'hono';
import { deleteCookie, setCookie } from 'hono/cookie';

import type { StandInEnv } from '../http';
import {
  bearerTokenOf,
  clientAddressOf,
  cookieTokenOf,
  fail,
  jsonBody,
  requireUser,
  SESSION_COOKIE,
  SESSION_TTL_MS,
} from '../http';
import {
  ADDRESS_REGISTRATIONS,
  ADDRESS_SIGN_IN_FAILURES,
  RESET_CODE_FAILURES,
  RESET_CODES_SENT,
  SIGN_IN_FAILURES,
  tooManyTries,
} from '../limits';
import { randomResetCode, randomToken, sameSecret } from '../passwords';
import type { Db, StoredUser } from '../store';
import { endSessionsOf, findUser, findUserByEmail, newId, publicUser } from '../store';
import { boundedString, isEmail, TEXT_MAX } from '../validate';

const RESET_CODE_TTL_MS = 15 * 60_000;
const RESET_MAX_TRIES = 5;
const GOOGLE_SESSION_TTL_MS = 5 * 60_000;
const NO_CODE = 'Solicita un código de verificación primero.';

export interface AuthOptions {
  /** Return links the Google callback may send a `session_id` to. */
  appRedirects: () => readonly string[];
  /** Where the reset codes go (the stand-in's console). */
  log: (line: string) => void;
}

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]']);

/**
 * Whether the session cookie goes out `Secure`: over https, and on this machine, where browsers
 * count plain http as secure too. A TLS proxy in front says so in X-Forwarded-Proto, which can
 * only make the cookie stricter.
 */
export function secureCookieFor(c: Context): boolean {
  const url = new URL(c.req.url);
  return url.protocol === 'https:' || c.req.header('X-Forwarded-Proto') === 'https' || LOOPBACK_HOSTS.has(url.hostname);
}

/** Sessions one account keeps open at once; a sign-in past them ends the oldest. */
const MAX_SESSIONS_PER_ACCOUNT = 100;

/** A new session of `user`; with `cookie`, also set as the session cookie. */
export function openSession(c: Context<StandInEnv>, user: StoredUser, { cookie = true } = {}): string {
  const token = randomToken();
  const now = c.get('clock').now();
  const db = c.get('db');
  db.sessions.set(token, { user_id: user.user_id, created_at: now, expires_at: now + SESSION_TTL_MS });
  // Every sign-in adds one and nothing else ends them before their lifetime: each account's are bounded.
  const open = (db.sessionTokens.get(user.user_id) ?? []).filter((held) => db.sessions.has(held));
  open.push(token);
  while (open.length > MAX_SESSIONS_PER_ACCOUNT) db.sessions.delete(open.shift()!);
  db.sessionTokens.set(user.user_id, open);
  if (cookie) {
    setCookie(c, SESSION_COOKIE, token, {
      httpOnly: true,
      secure: secureCookieFor(c),
      sameSite: 'Lax',
      path: '/',
      maxAge: SESSION_TTL_MS / 1000,
    });
  }
  return token;
}

/** Drops expired codes whenever the map has doubled, so unknown addresses cannot pile up. */
function dropExpired(codes: Map<string, { expires_at: number }>, now: number) {
  const size = codes.size;
  if (size < 1024 || (size & (size - 1)) !== 0) return;
  for (const [email, entry] of codes) if (entry.expires_at < now) codes.delete(email);
}

/** The e-mail field as the rate limits and the reset codes key it. */
function emailKey(body: Record<string, unknown>): string {
  return boundedString(body, 'email', TEXT_MAX.email, 'correo electrónico').trim().toLowerCase();
}

function newUser(db: Db, email: string, name: string, passwordHash: string | null, createdAt: string): StoredUser {
  const user: StoredUser = {
    user_id: newId(db, 'usr'),
    created_at: createdAt,
    email,
    name,
    role: 'cliente',
    password_hash: passwordHash,
    profile_completed: false,
    logo: null,
    specialties: [],
    rating_avg: null,
    rating_count: 0,
    rating_penalties: 0,
    fiscal_verified: false,
    fiscal_constancy_uploaded: false,
  };
  db.users.push(user);
  return user;
}

export function authRoutes(options: AuthOptions) {
  const app = new Hono<StandInEnv>();

  app.post('/register', async (c) => {
    const body = await jsonBody(c);
    const email = boundedString(body, 'email', TEXT_MAX.email, 'correo electrónico').trim();
    const password = boundedString(body, 'password', TEXT_MAX.password, 'contraseña');
    const name = boundedString(body, 'name', TEXT_MAX.name, 'nombre').trim();
    if (!isEmail(email)) return fail(c, 422, 'Ingresa un correo electrónico válido.');
    if (password.length < 6) return fail(c, 422, 'La contraseña debe tener al menos 6 caracteres.');
    if (!name) return fail(c, 422, 'Ingresa tu nombre completo.');
    const db = c.get('db');
    if (findUserByEmail(db, email)) return fail(c, 409, 'Ya existe una cuenta con este correo electrónico.');
    const address = clientAddressOf(c);
    const now = c.get('clock').now();
    const wait = db.limits.take(ADDRESS_REGISTRATIONS, address, now);
    if (wait) return tooManyTries(c, wait, 'registros desde esta conexión');
    const hash = await c.get('passwords').hash(password);
    // Another registration of the address may have ended while this one hashed.
    if (findUserByEmail(db, email)) return fail(c, 409, 'Ya existe una cuenta con este correo electrónico.');
    const user = newUser(db, email.toLowerCase(), name, hash, c.get('clock').iso(0));
    return c.json({ session_token: openSession(c, user), user: publicUser(user) });
  });

  app.post('/login', async (c) => {
    const body = await jsonBody(c);
    const email = emailKey(body);
    const password = boundedString(body, 'password', TEXT_MAX.password, 'contraseña');
    const db = c.get('db');
    const now = c.get('clock').now();
    // Counted per e-mail address, known or not, so the limit says nothing about which accounts exist,
    // and per client address, so that one client cannot try many accounts.
    const address = clientAddressOf(c);
    const wait = Math.max(
      db.limits.waitMs(SIGN_IN_FAILURES, email, now),
      db.limits.waitMs(ADDRESS_SIGN_IN_FAILURES, address, now),
    );
    if (wait) return tooManyTries(c, wait, 'intentos de inicio de sesión');
    // Counted ahead, so that tries made in parallel cannot all pass before the first one fails.
    db.limits.use(ADDRESS_SIGN_IN_FAILURES, address, now);
    db.limits.use(SIGN_IN_FAILURES, email, now);
    const user = findUserByEmail(db, email);
    const checked = user?.password_hash;
    const valid = await c.get('passwords').check(password, checked);
    // The account may have been deleted, or its password reset, while the password was checked.
    const current = user !== undefined && findUserByEmail(db, email) === user && user.password_hash === checked;
    if (!user || !valid || !current) return fail(c, 401, 'Correo o contraseña incorrectos.');
    db.limits.release(ADDRESS_SIGN_IN_FAILURES, address, now);
    db.limits.clear(SIGN_IN_FAILURES, email);
    return c.json({ session_token: openSession(c, user), user: publicUser(user) });
  });

  app.get('/me', requireUser, (c) => c.json(publicUser(c.get('user'))));

  // Ends the bearer's session and the cookie's, which may belong to different sign-ins.
  app.post('/logout', (c) => {
    for (const token of [bearerTokenOf(c), cookieTokenOf(c)]) if (token) c.get('db').sessions.delete(token);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json({ message: 'Sesión cerrada' });
  });

  // The Google return: the broker's ticket becomes a one-time session id in the app link's fragment.
  app.get('/google-native-callback', (c) => {
    const appRedirect = c.req.query('app_redirect') ?? '';
    if (!options.appRedirects().includes(appRedirect)) {
      return fail(c, 400, 'Destino de regreso no permitido.');
    }
    const db = c.get('db');
    const ticketId = c.req.query('broker_ticket') ?? '';
    const ticket = db.brokerTickets.get(ticketId);
    db.brokerTickets.delete(ticketId);
    if (!ticket || ticket.expires_at < c.get('clock').now()) {
      return fail(c, 401, 'La sesión de Google no es válida o expiró.');
    }
    const user =
      findUserByEmail(db, ticket.email) ?? newUser(db, ticket.email, ticket.name, null, c.get('clock').iso(0));
    const sessionId = randomToken(16);
    db.googleSessionIds.set(sessionId, {
      user_id: user.user_id,
      expires_at: c.get('clock').now() + GOOGLE_SESSION_TTL_MS,
    });
    return c.redirect(`${appRedirect}#session_id=${encodeURIComponent(sessionId)}`, 302);
  });

  app.post('/session', (c) => {
    const db = c.get('db');
    const sessionId = c.req.query('session_id') ?? '';
    const entry = db.googleSessionIds.get(sessionId);
    db.googleSessionIds.delete(sessionId);
    const user = entry && entry.expires_at >= c.get('clock').now() && findUser(db, entry.user_id);
    if (!user) return fail(c, 401, 'La sesión de Google no es válida o ya fue usada.');
    // The exchange goes without cookies: the app keeps the token.
    return c.json({ session_token: openSession(c, user, { cookie: false }), user: publicUser(user) });
  });

  app.post('/forgot-password', async (c) => {
    const email = emailKey(await jsonBody(c));
    if (!email) return fail(c, 422, 'Ingresa tu correo electrónico.');
    const db = c.get('db');
    const now = c.get('clock').now();
    const wait = db.limits.take(RESET_CODES_SENT, email, now);
    if (wait) return tooManyTries(c, wait, 'códigos solicitados');
    const user = findUserByEmail(db, email);
    const entry = { code: randomResetCode(), expires_at: now + RESET_CODE_TTL_MS, tries: 0 };
    if (user) {
      db.resetCodes.set(user.email, entry);
      options.log(`[stand-in] código de restablecimiento para ${user.email}: ${entry.code}`);
    } else {
      // Nobody receives this code; it only makes the later answers match those of a real account.
      db.decoyResetCodes.set(email, entry);
      dropExpired(db.decoyResetCodes, now);
    }
    // The same answer whether or not the address has an account.
    return c.json({ message: 'Si el correo está registrado, recibirás un código.' });
  });

  app.post('/reset-password', async (c) => {
    const body = await jsonBody(c);
    const email = emailKey(body);
    const code = boundedString(body, 'code', TEXT_MAX.id, 'código');
    const newPassword = boundedString(body, 'new_password', TEXT_MAX.password, 'contraseña');
    const db = c.get('db');
    const now = c.get('clock').now();
    const wait = db.limits.waitMs(RESET_CODE_FAILURES, email, now);
    if (wait) return tooManyTries(c, wait, 'intentos fallidos');
    const user = findUserByEmail(db, email);
    const codes = user ? db.resetCodes : db.decoyResetCodes;
    const key = user?.email ?? email;
    const entry = codes.get(key);
    if (!entry) return fail(c, 400, NO_CODE);
    if (entry.expires_at < now) {
      codes.delete(key);
      return fail(c, 400, 'El código ha expirado. Solicita uno nuevo.');
    }
    if (!sameSecret(code, entry.code) || !user) {
      entry.tries += 1;
      db.limits.use(RESET_CODE_FAILURES, email, now);
      if (entry.tries >= RESET_MAX_TRIES) {
        codes.delete(key);
        return fail(c, 400, 'Demasiados intentos fallidos. Solicita un nuevo código.');
      }
      const left = RESET_MAX_TRIES - entry.tries;
      return fail(c, 400, `Código incorrecto. Te quedan ${left} ${left === 1 ? 'intento' : 'intentos'}.`);
    }
    if (newPassword.length < 6) return fail(c, 422, 'La contraseña debe tener al menos 6 caracteres.');
    // The code is spent before hashing, so that a second request with it cannot pass meanwhile.
    codes.delete(key);
    const hash = await c.get('passwords').hash(newPassword);
    // An account deleted while the password was hashed is answered as one that never asked for a code.
    if (findUserByEmail(db, email) !== user) return fail(c, 400, NO_CODE);
    user.password_hash = hash;
    db.limits.clear(RESET_CODE_FAILURES, email);
    db.limits.clear(SIGN_IN_FAILURES, email);
    // A new password ends every open session of the account.
    endSessionsOf(db, user.user_id);
    return c.json({ message: 'Contraseña actualizada correctamente.' });
  });

  return app;
}
