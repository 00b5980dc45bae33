import { Hono } from 'hono';
import type { Context } from 'hono';
import { deleteCookie, setCookie } from 'hono/cookie';

import type { StandInEnv } from '../http';
import { fail, jsonBody, requireString, requireUser, SESSION_COOKIE, sessionTokenOf } from '../http';
import { hashPassword, randomToken, verifyPassword } from '../passwords';
import type { Db, StoredUser } from '../store';
import { findUserByEmail, newId, publicUser } from '../store';

const RESET_CODE_TTL_MS = 15 * 60_000;
const RESET_MAX_TRIES = 5;
const GOOGLE_SESSION_TTL_MS = 5 * 60_000;
const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface AuthOptions {
  /** Return links the Google callback may send a `session_id` to. */
  appRedirects: string[];
  /** Where the reset codes go (the stand-in's console). */
  log: (line: string) => void;
}

export function openSession(c: Context<StandInEnv>, user: StoredUser): string {
  const token = randomToken();
  c.get('db').sessions.set(token, { user_id: user.user_id, created_at: c.get('clock').now() });
  setCookie(c, SESSION_COOKIE, token, { httpOnly: true, sameSite: 'Lax', path: '/' });
  return token;
}

function newUser(db: Db, email: string, name: string, passwordHash: string | null): StoredUser {
  const user: StoredUser = {
    user_id: newId(db, 'usr'),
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
    const email = requireString(body, 'email').trim();
    const password = requireString(body, 'password');
    const name = requireString(body, 'name').trim();
    if (!EMAIL_PATTERN.test(email)) return fail(c, 422, 'Ingresa un correo electrónico válido.');
    if (password.length < 6) return fail(c, 422, 'La contraseña debe tener al menos 6 caracteres.');
    if (!name) return fail(c, 422, 'Ingresa tu nombre completo.');
    const db = c.get('db');
    if (findUserByEmail(db, email)) return fail(c, 409, 'Ya existe una cuenta con este correo electrónico.');
    const user = newUser(db, email.toLowerCase(), name, hashPassword(password));
    return c.json({ session_token: openSession(c, user), user: publicUser(user) });
  });

  app.post('/login', async (c) => {
    const body = await jsonBody(c);
    const email = requireString(body, 'email');
    const password = requireString(body, 'password');
    const user = findUserByEmail(c.get('db'), email);
    if (!user?.password_hash || !verifyPassword(password, user.password_hash)) {
      return fail(c, 401, 'Correo o contraseña incorrectos.');
    }
    return c.json({ session_token: openSession(c, user), user: publicUser(user) });
  });

  app.get('/me', requireUser, (c) => c.json(publicUser(c.get('user'))));

  app.post('/logout', (c) => {
    const token = sessionTokenOf(c);
    if (token) c.get('db').sessions.delete(token);
    deleteCookie(c, SESSION_COOKIE, { path: '/' });
    return c.json({ message: 'Sesión cerrada' });
  });

  // The Google return: the broker's ticket becomes a one-time session id in the app link's fragment.
  app.get('/google-native-callback', (c) => {
    const appRedirect = c.req.query('app_redirect') ?? '';
    if (!options.appRedirects.includes(appRedirect)) {
      return fail(c, 400, 'Destino de regreso no permitido.');
    }
    const db = c.get('db');
    const ticketId = c.req.query('broker_ticket') ?? '';
    const ticket = db.brokerTickets.get(ticketId);
    db.brokerTickets.delete(ticketId);
    if (!ticket || ticket.expires_at < c.get('clock').now()) {
      return fail(c, 401, 'La sesión de Google no es válida o expiró.');
    }
    const user = findUserByEmail(db, ticket.email) ?? newUser(db, ticket.email, ticket.name, null);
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
    const user = entry && entry.expires_at >= c.get('clock').now() && db.users.find((u) => u.user_id === entry.user_id);
    if (!user) return fail(c, 401, 'La sesión de Google no es válida o ya fue usada.');
    const token = randomToken();
    db.sessions.set(token, { user_id: user.user_id, created_at: c.get('clock').now() });
    return c.json({ session_token: token, user: publicUser(user) });
  });

  app.post('/forgot-password', async (c) => {
    const body = await jsonBody(c);
    const email = requireString(body, 'email').trim().toLowerCase();
    if (!email) return fail(c, 422, 'Ingresa tu correo electrónico.');
    const db = c.get('db');
    const user = findUserByEmail(db, email);
    if (user) {
      const code = String(Math.floor(Math.random() * 1_000_000)).padStart(6, '0');
      db.resetCodes.set(user.email, { code, expires_at: c.get('clock').now() + RESET_CODE_TTL_MS, tries: 0 });
      options.log(`[stand-in] código de restablecimiento para ${user.email}: ${code}`);
    }
    // The same answer whether or not the address has an account.
    return c.json({ message: 'Si el correo está registrado, recibirás un código.' });
  });

  app.post('/reset-password', async (c) => {
    const body = await jsonBody(c);
    const email = requireString(body, 'email').trim().toLowerCase();
    const code = requireString(body, 'code');
    const newPassword = requireString(body, 'new_password');
    const db = c.get('db');
    const user = findUserByEmail(db, email);
    const entry = user && db.resetCodes.get(user.email);
    if (!user || !entry) return fail(c, 400, 'Solicita un código de verificación primero.');
    if (entry.expires_at < c.get('clock').now()) {
      db.resetCodes.delete(user.email);
      return fail(c, 400, 'El código ha expirado. Solicita uno nuevo.');
    }
    if (entry.code !== code) {
      entry.tries += 1;
      if (entry.tries >= RESET_MAX_TRIES) {
        db.resetCodes.delete(user.email);
        return fail(c, 400, 'Demasiados intentos fallidos. Solicita un nuevo código.');
      }
      const left = RESET_MAX_TRIES - entry.tries;
      return fail(c, 400, `Código incorrecto. Te quedan ${left} ${left === 1 ? 'intento' : 'intentos'}.`);
    }
    if (newPassword.length < 6) return fail(c, 422, 'La contraseña debe tener al menos 6 caracteres.');
    user.password_hash = hashPassword(newPassword);
    db.resetCodes.delete(user.email);
    // A new password ends every open session of the account.
    for (const [token, session] of db.sessions) if (session.user_id === user.user_id) db.sessions.delete(token);
    return c.json({ message: 'Contraseña actualizada correctamente.' });
  });

  return app;
}
