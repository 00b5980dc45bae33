/*
 * Builds a small Hono app whose routes let a caller steer the state that other routes run on: a
 * reset callback, the clock, the queued faults, a user's pending reset code and a user's
 * notifications. Reset and faults go through the host passed in, while the rest use the clock and
 * store found on the request context, so both must be set there before these handlers run. Bodies
 * are read by jsonBody, which throws BadRequest on malformed JSON.
 */
import { Hono } from 'hono';

import type { StandInEnv } from './http';
import { fail, jsonBody } from './http';
import type { Fault, FaultBook } from './faults';
import { generateNotifications } from './seed/notifications';
import type { StoredNotification } from './store';
import { findUserByEmail } from './store';

export interface HookHost {
  reset: () => void;
  faults: FaultBook;
}

/** Test-only controls; mounted outside /api/ and only when the server starts for tests. */
export function testHookRoutes(host: HookHost) {
  const app = new Hono<StandInEnv>();

  app.post('/reset', (c) => {
    host.reset();
    return c.json({ ok: true });
  });

  app.post('/clock', async (c) => {
    const body = await jsonBody(c);
    const now = body.now;
    // A null and a missing now differ: null is handed to the clock as it is, while undefined fails
    // this check and gets a 422.
    if (now !== null && typeof now !== 'string' && typeof now !== 'number') return fail(c, 422, 'now inválido');
    c.get('clock').set(now === null ? null : new Date(now));
    return c.json({ now: c.get('clock').iso() });
  });

  app.post('/fault', async (c) => {
    const body = await jsonBody(c);
    const { method = '*', path, times } = body as { method?: string; path?: string; times?: number };
    if (typeof path !== 'string' || typeof body.fault !== 'object' || body.fault === null) {
      return fail(c, 422, 'Se esperaba { path, fault }');
    }
    // FaultBook.take compares methods exactly, hence the upper case; the default '*' is unchanged
    // by it and matches every method. With times 2 the rule serves two matching requests and is
    // dropped on the second.
    host.faults.add({ method: method.toUpperCase(), path, fault: body.fault as Fault, times });
    return c.json({ ok: true });
  });

  app.delete('/fault', (c) => {
    host.faults.clear();
    return c.json({ ok: true });
  });

  app.get('/reset-code', (c) => {
    // Trimmed and lower-cased before the lookup, so case and stray spaces in the query make no
    // difference.
    const email = (c.req.query('email') ?? '').trim().toLowerCase();
    const entry = c.get('db').resetCodes.get(email);
    return entry ? c.json({ code: entry.code }) : fail(c, 404, 'Sin código para ese correo');
  });

  // Replaces one user's notices with `count` generated ones (long-list checks).
  app.post('/notifications', async (c) => {
    const body = await jsonBody(c);
    const { email, count } = body as { email?: unknown; count?: unknown };
    if (
      typeof email !== 'string' ||
      typeof count !== 'number' ||
      !Number.isInteger(count) ||
      count < 0 ||
      count > 10_000
    ) {
      return fail(c, 422, 'Se esperaba { email, count } con count entero entre 0 y 10000');
    }
    const db = c.get('db');
    const user = findUserByEmail(db, email);
    if (!user) return fail(c, 404, 'Usuario no encontrado');
    // Other users' notices keep their order and come first; a count of 0 just empties this user's
    // inbox.
    db.notifications = [
      ...db.notifications.filter((notice) => notice.user_id !== user.user_id),
      ...generateNotifications(c.get('clock'), user.user_id, count),
    ];
    return c.json({ count });
  });

  // Adds notices to one user's inbox exactly as given, odd or hostile ones included.
  app.post('/notices', async (c) => {
    const { email, notices } = (await jsonBody(c)) as { email?: unknown; notices?: unknown };
    // Null and arrays also have typeof 'object', so both are ruled out by hand.
    const records = (value: unknown) => typeof value === 'object' && value !== null && !Array.isArray(value);
    if (typeof email !== 'string' || !Array.isArray(notices) || !notices.every(records)) {
      return fail(c, 422, 'Se esperaba { email, notices } con una lista de avisos');
    }
    const db = c.get('db');
    const user = findUserByEmail(db, email);
    if (!user) return fail(c, 404, 'Usuario no encontrado');
    // The user_id is written after the spread, so one inside a given notice cannot send it to
    // another inbox.
    const added = notices.map((notice: object) => ({ ...notice, user_id: user.user_id }) as StoredNotification);
    db.notifications.push(...added);
    return c.json({ count: added.length });
  });

  return app;
}
