import type { Context, MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Clock } from './clock';
import type { Db, StoredUser } from './store';

export const SESSION_COOKIE = 'brixano_session';

export interface StandInEnv {
  Variables: {
    db: Db;
    clock: Clock;
    user: StoredUser;
  };
}

export type Ctx = Context<StandInEnv>;

export function fail(c: Context, status: ContentfulStatusCode, detail: string) {
  return c.json({ detail }, status);
}

export class BadRequest extends Error {
  constructor(
    readonly detail: string,
    readonly status: ContentfulStatusCode = 400,
  ) {
    super(detail);
  }
}

/** The JSON body as an object; malformed JSON or another shape is a 400 with a Spanish detail. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  let value: unknown;
  try {
    value = JSON.parse(await c.req.text());
  } catch {
    throw new BadRequest('El cuerpo de la solicitud no es JSON válido.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  return value as Record<string, unknown>;
}

export function requireString(body: Record<string, unknown>, field: string, label = field): string {
  const value = body[field];
  if (typeof value !== 'string') throw new BadRequest(`El campo "${label}" es obligatorio y debe ser texto.`, 422);
  return value;
}

export function optionalString(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`El campo "${field}" debe ser texto.`, 422);
  return value;
}

/** The session token of a request: the bearer when given, else the session cookie. */
export function sessionTokenOf(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  if (header?.startsWith('Bearer ')) return header.slice('Bearer '.length).trim() || undefined;
  return getCookie(c, SESSION_COOKIE) || undefined;
}

export function currentUser(c: Ctx): StoredUser | undefined {
  const token = sessionTokenOf(c);
  if (!token) return undefined;
  const db = c.get('db');
  const session = db.sessions.get(token);
  return session ? db.users.find((user) => user.user_id === session.user_id) : undefined;
}

export const requireUser: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const user = currentUser(c);
  if (!user) return fail(c, 401, 'No autenticado. Inicia sesión de nuevo.');
  c.set('user', user);
  await next();
};

export const requireAdmin: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const user = currentUser(c);
  if (!user) return fail(c, 401, 'No autenticado. Inicia sesión de nuevo.');
  if (user.role !== 'admin') return fail(c, 403, 'Acceso solo para administradores.');
  c.set('user', user);
  await next();
};
