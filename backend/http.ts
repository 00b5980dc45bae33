import type { Context, MiddlewareHandler } from 'hono';
import { getCookie } from 'hono/cookie';
import type { ContentfulStatusCode } from 'hono/utils/http-status';

import type { Clock } from './clock';
import type { PasswordHasher } from './passwords';
import type { Db, StoredUser } from './store';
import { findUser } from './store';

export const SESSION_COOKIE = 'brixano_session';
/** Sessions end this long after sign-in, used or not. */
export const SESSION_TTL_MS = 30 * 24 * 60 * 60_000;

export interface StandInEnv {
  Variables: {
    db: Db;
    clock: Clock;
    passwords: PasswordHasher;
    user: StoredUser;
    bodyBounds: BodyBounds;
    bodyInFlight: BodyInFlight;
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

/** Nesting allowed in a JSON body; the app's deepest sends a handful of levels. */
export const JSON_DEPTH_MAX = 64;
const QUOTE = 0x22;
const BACKSLASH = 0x5c;
const COMMA = 0x2c;

/**
 * What one call's body may hold: its bytes as sent, and its values, counted as the array items and
 * object members a parser would build. Parsing costs about as much per value as per byte.
 */
export interface BodyBounds {
  bytes: number;
  values: number;
}

/** Most calls carry a handful of short fields. */
export const SMALL_BODY: BodyBounds = { bytes: 64 * 1024, values: 1_000 };

export const BODY_TOO_LARGE = 'La solicitud es demasiado grande.';

/**
 * Follows the nesting of a UTF-8 JSON text chunk by chunk, as it arrives, so that a body of
 * brackets or of countless small values is refused before it is read whole, decoded or parsed.
 * Strings are skipped whole: quotes, backslashes, brackets and commas never occur inside a
 * multi-byte character.
 */
export class NestingScan {
  private depth = 0;
  /** Containers opened and commas outside strings: one per value but the first. */
  private values = 0;
  private inString = false;
  /** A backslash ended the last chunk: the next byte is escaped. */
  private escaped = false;
  /** The bound the text went past, once it has. */
  exceeded: 'depth' | 'values' | null = null;

  constructor(
    private readonly max: number,
    private readonly maxValues = Infinity,
  ) {}

  /** False once the text has nested deeper than the bound or held more values. */
  feed(chunk: Uint8Array): boolean {
    const bytes = Buffer.from(chunk.buffer, chunk.byteOffset, chunk.byteLength);
    let i = 0;
    let nextQuote = -2;
    let nextSlash = -2;
    while (i < bytes.length) {
      if (this.inString) {
        if (this.escaped) {
          this.escaped = false;
          i += 1;
          continue;
        }
        if (nextQuote !== -1 && nextQuote < i) nextQuote = bytes.indexOf(QUOTE, i);
        if (nextSlash !== -1 && nextSlash < i) nextSlash = bytes.indexOf(BACKSLASH, i);
        if (nextSlash >= 0 && (nextQuote < 0 || nextSlash < nextQuote)) {
          i = nextSlash + 1;
          this.escaped = true;
        } else if (nextQuote >= 0) {
          i = nextQuote + 1;
          this.inString = false;
        } else {
          i = bytes.length;
        }
        continue;
      }
      const byte = bytes[i];
      if (byte === QUOTE) {
        this.inString = true;
      } else if (byte === 0x5b || byte === 0x7b) {
        this.depth += 1;
        this.values += 1;
        if (this.depth > this.max) return this.stop('depth');
        if (this.values > this.maxValues) return this.stop('values');
      } else if (byte === 0x5d || byte === 0x7d) {
        this.depth -= 1;
      } else if (byte === COMMA) {
        this.values += 1;
        if (this.values > this.maxValues) return this.stop('values');
      }
      i += 1;
    }
    return true;
  }

  private stop(bound: 'depth' | 'values'): false {
    this.exceeded = bound;
    return false;
  }
}

/**
 * What bodies may hold while they arrive and until their calls are answered: the bytes one account
 * (signed out: one client address) and all accounts together have received, and how long a body
 * may take.
 */
export interface InFlightBounds {
  perAccount: number;
  all: number;
  /** A body that sends nothing for this long is ended. */
  idleMs: number;
  /** And one still arriving after this long. */
  totalMs: number;
}

const MiB = 1024 * 1024;
/** Two of the largest bodies per account; all accounts together, ten. */
export const IN_FLIGHT: InFlightBounds = { perAccount: 50 * MiB, all: 250 * MiB, idleMs: 10_000, totalMs: 120_000 };

const RETRY_SECONDS = '5';

/** The bytes of bodies received and not yet answered, per account and in all. */
export class BodiesInFlight {
  private readonly byAccount = new Map<string, number>();
  private total = 0;

  constructor(readonly bounds: InFlightBounds) {}

  /** Counts `bytes` more for `account`, or names the bound they would pass and counts nothing. */
  take(account: string, bytes: number): 'account' | 'all' | null {
    const held = this.byAccount.get(account) ?? 0;
    if (held + bytes > this.bounds.perAccount) return 'account';
    if (this.total + bytes > this.bounds.all) return 'all';
    this.byAccount.set(account, held + bytes);
    this.total += bytes;
    return null;
  }

  release(account: string, bytes: number): void {
    const held = (this.byAccount.get(account) ?? 0) - bytes;
    if (held > 0) this.byAccount.set(account, held);
    else this.byAccount.delete(account);
    this.total -= bytes;
  }
}

/** One call's share of the bodies in flight, given back when the call is answered. */
interface BodyInFlight {
  /** Counts bytes of the body as they arrive; past the share, a 429 (503 for all accounts). */
  received(bytes: number): void;
  bounds: InFlightBounds;
}

/**
 * Gives every call the body bounds `boundsFor` gives its path, for the readers below; a declared
 * length over them is refused before anything is read. What a body has received counts against
 * its account's and everyone's bytes in flight until the call is answered.
 */
export function boundBodies(
  boundsFor: (path: string) => BodyBounds,
  inFlight: BodiesInFlight,
): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const bounds = boundsFor(c.req.path);
    c.set('bodyBounds', bounds);
    if (Number(c.req.header('Content-Length')) > bounds.bytes) return fail(c, 413, BODY_TOO_LARGE);
    const user = currentUser(c);
    const account = user ? `user:${user.user_id}` : `address:${clientAddressOf(c)}`;
    let held = 0;
    let received = 0;
    const take = (bytes: number) => {
      const passed = inFlight.take(account, bytes);
      if (passed) {
        c.header('Retry-After', RETRY_SECONDS);
        throw passed === 'account'
          ? new BadRequest('Tienes demasiados envíos en curso. Espera a que terminen e intenta de nuevo.', 429)
          : new BadRequest('El servidor está recibiendo demasiados datos. Intenta de nuevo en un momento.', 503);
      }
      held += bytes;
    };
    try {
      // A declared length is taken whole at the start, so bodies past the share are refused before
      // any of them is read; a body without one is counted as it arrives.
      const declared = Number(c.req.header('Content-Length'));
      if (declared > 0) take(declared);
      c.set('bodyInFlight', {
        bounds: inFlight.bounds,
        received: (bytes) => {
          received += bytes;
          if (received > held) take(received - held);
        },
      });
      await next();
    } finally {
      inFlight.release(account, held);
    }
  };
}

function boundsOf(c: Ctx): BodyBounds {
  return c.get('bodyBounds') ?? SMALL_BODY;
}

const BODY_STALLED = 'El cuerpo de la solicitud dejó de llegar. Intenta de nuevo.';
const BODY_TOO_SLOW = 'El cuerpo de la solicitud tardó demasiado en llegar. Intenta de nuevo.';

/** The next chunk, or a 408 once the body has sent nothing for its idle time or passed its total time. */
async function readInTime(
  c: Ctx,
  reader: ReadableStreamDefaultReader<Uint8Array>,
  bounds: InFlightBounds,
  endsAt: number,
): Promise<ReadableStreamReadResult<Uint8Array>> {
  const left = endsAt - performance.now();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(
      () => {
        // A stalled client's connection is not kept for another request. Other refusals leave theirs
        // to the server, which reads off what the client is still sending before it closes.
        c.header('Connection', 'close');
        reject(new BadRequest(left <= bounds.idleMs ? BODY_TOO_SLOW : BODY_STALLED, 408));
      },
      Math.max(0, Math.min(bounds.idleMs, left)),
    );
  });
  try {
    return await Promise.race([reader.read(), late]);
  } catch (error) {
    if (error instanceof BadRequest) throw error;
    // The client went away mid-body; nobody reads this answer.
    throw new BadRequest('El cuerpo de la solicitud no llegó completo.');
  } finally {
    clearTimeout(timer);
  }
}

/**
 * The body's chunks as they arrive, counted whatever the length header says: past the call's bound
 * a 413, past the bytes in flight a 429 (503 for all accounts together), stalled or slow a 408.
 */
export async function* bodyChunks(c: Ctx): AsyncGenerator<Uint8Array> {
  const reader = c.req.raw.body?.getReader();
  if (!reader) return;
  const { bytes: max } = boundsOf(c);
  const inFlight = c.get('bodyInFlight');
  const timing = inFlight?.bounds ?? IN_FLIGHT;
  const endsAt = performance.now() + timing.totalMs;
  let size = 0;
  let finished = false;
  try {
    for (;;) {
      const { done, value } = await readInTime(c, reader, timing, endsAt);
      if (done) {
        finished = true;
        return;
      }
      size += value.byteLength;
      if (size > max) throw new BadRequest(BODY_TOO_LARGE, 413);
      inFlight?.received(value.byteLength);
      yield value;
    }
  } finally {
    // Left early (a bound, a refusal, a stall): the rest is not read. Not awaited: a stalled
    // source may only settle its cancel once its pending read does.
    if (!finished) void reader.cancel().catch(() => {});
  }
}

/** Bodies past this are parsed in a turn of their own, apart from the checks of their fields. */
const LARGE_BODY_BYTES = 1024 * 1024;
/** Lets the other requests waiting on the thread run before going on. */
export const nextTurn = () => new Promise<void>((resolve) => setImmediate(resolve));

/**
 * The JSON body as an object; malformed JSON or another shape is a 400 with a Spanish detail.
 * The text is checked and decoded chunk by chunk as it arrives, so only the parse itself runs at once.
 */
export async function jsonBody(c: Ctx): Promise<Record<string, unknown>> {
  const { values } = boundsOf(c);
  const scan = new NestingScan(JSON_DEPTH_MAX, values);
  const decoder = new TextDecoder();
  const pieces: string[] = [];
  let size = 0;
  for await (const chunk of bodyChunks(c)) {
    if (!scan.feed(chunk)) {
      throw scan.exceeded === 'depth'
        ? new BadRequest(`El cuerpo de la solicitud anida más de ${JSON_DEPTH_MAX} niveles.`)
        : new BadRequest(`El cuerpo de la solicitud tiene más de ${values.toLocaleString('es-MX')} valores.`, 413);
    }
    size += chunk.byteLength;
    pieces.push(decoder.decode(chunk, { stream: true }));
  }
  pieces.push(decoder.decode());
  let value: unknown;
  try {
    value = JSON.parse(pieces.join(''));
  } catch {
    throw new BadRequest('El cuerpo de la solicitud no es JSON válido.');
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest('El cuerpo de la solicitud debe ser un objeto JSON.');
  }
  if (size > LARGE_BODY_BYTES) await nextTurn();
  sessionStillHolds(c);
  return value as Record<string, unknown>;
}

/** Parts a multipart form may hold: the only one taking forms, the certificate upload, needs one file. */
export const FORM_PARTS_MAX = 4;
const FORM_INVALID = 'El formulario de carga no es válido.';
const CRLF_DASHES = Buffer.from('\r\n--');

/** The boundary of a multipart content type, quoted or not; null when absent. */
function boundaryOf(contentType: string): string | null {
  const match = /;\s*boundary=(?:"([^"]{1,70})"|([^\s;]{1,70}))/i.exec(contentType);
  return match ? (match[1] ?? match[2]) : null;
}

/**
 * Counts the delimiters of a multipart body chunk by chunk, as it arrives, so that a form of
 * countless tiny parts is refused before it is read whole or parsed. A delimiter is "--boundary"
 * at a line start; the body is read as if it began with a line end.
 */
export class FormPartScan {
  private readonly delimiter: Buffer;
  /** The end of the text seen so far, too short to hold a delimiter, for one split across chunks. */
  private tail: Buffer = Buffer.from('\r\n');
  private delimiters = 0;

  constructor(
    boundary: string,
    private readonly maxParts: number,
  ) {
    this.delimiter = Buffer.concat([CRLF_DASHES, Buffer.from(boundary, 'latin1')]);
  }

  /** False once the form holds more parts than the bound. */
  feed(chunk: Uint8Array): boolean {
    const text = Buffer.concat([this.tail, chunk]);
    for (
      let at = text.indexOf(this.delimiter);
      at >= 0;
      at = text.indexOf(this.delimiter, at + this.delimiter.length)
    ) {
      this.delimiters += 1;
      // Every part opens with a delimiter and the last one closes the form.
      if (this.delimiters > this.maxParts + 1) return false;
    }
    this.tail = Buffer.from(text.subarray(Math.max(0, text.length - this.delimiter.length + 1)));
    return true;
  }
}

/** A parsed form as Node's own parser gives it; the global FormData type here is React Native's. */
export interface FormFields {
  get(name: string): string | Blob | null;
}

/**
 * The multipart form of the body. Its parts are counted as they arrive, and only the bounded bytes
 * are parsed; a form past the bound is a 413, a malformed one a 400.
 */
export async function formBody(c: Ctx): Promise<FormFields> {
  const contentType = c.req.header('Content-Type') ?? '';
  const boundary = boundaryOf(contentType);
  if (!boundary) throw new BadRequest(FORM_INVALID);
  const scan = new FormPartScan(boundary, FORM_PARTS_MAX);
  const chunks: Uint8Array[] = [];
  for await (const chunk of bodyChunks(c)) {
    if (!scan.feed(chunk)) throw new BadRequest(`El formulario tiene más de ${FORM_PARTS_MAX} partes.`, 413);
    chunks.push(chunk);
  }
  const form = await new Response(Buffer.concat(chunks), { headers: { 'Content-Type': contentType } })
    .formData()
    .catch(() => {
      throw new BadRequest(FORM_INVALID);
    });
  sessionStillHolds(c);
  return form as unknown as FormFields;
}

/**
 * After a wait (reading the body, a long check), the signed-in account of the request must still
 * be there: one deleted or signed out meanwhile gets a 401 and nothing is stored for it.
 */
export function sessionStillHolds(c: Ctx): void {
  const user = c.get('user');
  if (user && currentUser(c) !== user) throw new BadRequest(SIGNED_OUT, 401);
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

export function bearerTokenOf(c: Context): string | undefined {
  const header = c.req.header('Authorization');
  return header?.startsWith('Bearer ') ? header.slice('Bearer '.length).trim() || undefined : undefined;
}

export function cookieTokenOf(c: Context): string | undefined {
  return getCookie(c, SESSION_COOKIE) || undefined;
}

/** The session token of a request: the bearer when given, else the session cookie. */
export function sessionTokenOf(c: Context): string | undefined {
  return c.req.header('Authorization')?.startsWith('Bearer ') ? bearerTokenOf(c) : cookieTokenOf(c);
}

const SIGNED_OUT = 'No autenticado. Inicia sesión de nuevo.';

export function currentUser(c: Ctx): StoredUser | undefined {
  const token = sessionTokenOf(c);
  if (!token) return undefined;
  const db = c.get('db');
  const session = db.sessions.get(token);
  if (!session) return undefined;
  if (session.expires_at <= c.get('clock').now()) {
    db.sessions.delete(token);
    return undefined;
  }
  return findUser(db, session.user_id);
}

export const requireUser: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const user = currentUser(c);
  if (!user) return fail(c, 401, SIGNED_OUT);
  c.set('user', user);
  await next();
};

export const requireAdmin: MiddlewareHandler<StandInEnv> = async (c, next) => {
  const user = currentUser(c);
  if (!user) return fail(c, 401, SIGNED_OUT);
  if (user.role !== 'admin') return fail(c, 403, 'Acceso solo para administradores.');
  c.set('user', user);
  await next();
};

const SAFE_METHODS = new Set(['GET', 'HEAD', 'OPTIONS']);

/** "application/json" from "Application/JSON; charset=utf-8"; "" when absent. */
function mediaTypeOf(header: string | undefined): string {
  return (header ?? '').split(';', 1)[0].trim().toLowerCase();
}

/** The Node server's view of the connection; absent when the app is called in process. */
interface ConnectionBindings {
  incoming?: { socket?: { remoteAddress?: string } };
}

function connectionOf(c: Context): ConnectionBindings['incoming'] {
  return (c.env as ConnectionBindings | undefined)?.incoming;
}

/**
 * The address the request came from: the connection's peer. Forwarding headers are not read, as
 * anyone can write them. In process, with no connection, every call shares one key.
 */
export function clientAddressOf(c: Context): string {
  return connectionOf(c)?.socket?.remoteAddress ?? 'local';
}

function hasBody(c: Context): boolean {
  const length = c.req.header('Content-Length');
  if (length !== undefined) return length.trim() !== '0';
  if (c.req.header('Transfer-Encoding') !== undefined) return true;
  // Over HTTP/1.1 a request with neither header has no body, though the server hands an empty stream.
  return connectionOf(c) ? false : c.req.raw.body !== null;
}

export interface RequestGuardOptions {
  /** Origins whose pages may act with the session cookie. */
  allowedOrigins: () => readonly string[];
  /** Paths that also take a multipart form (file uploads). */
  uploadPaths: readonly string[];
  /** Paths other sites send browsers to (the outside sign-in's return). */
  crossSitePaths: readonly string[];
}

/**
 * State-changing calls take JSON only, so that a form or a text body from another page never
 * reaches a handler; and one that carries the session cookie must come from an allowed origin
 * (the native app sends no Origin at all).
 */
export function requestGuard(options: RequestGuardOptions): MiddlewareHandler<StandInEnv> {
  return async (c, next) => {
    const origin = c.req.header('Origin');
    // What another site's link, image or script makes the browser send, reads included.
    if (
      c.req.header('Sec-Fetch-Site') === 'cross-site' &&
      !options.crossSitePaths.includes(c.req.path) &&
      !(origin !== undefined && options.allowedOrigins().includes(origin))
    ) {
      return fail(c, 403, 'Solicitud rechazada: su origen no está permitido.');
    }
    if (SAFE_METHODS.has(c.req.method)) return next();
    if (origin !== undefined && cookieTokenOf(c) && !options.allowedOrigins().includes(origin)) {
      return fail(c, 403, 'Solicitud rechazada: su origen no está permitido.');
    }
    const type = mediaTypeOf(c.req.header('Content-Type'));
    const accepted =
      type === 'application/json' || (type === 'multipart/form-data' && options.uploadPaths.includes(c.req.path));
    if (type ? !accepted : hasBody(c)) {
      return fail(c, 415, 'El cuerpo de la solicitud debe enviarse como JSON (application/json).');
    }
    return next();
  };
}

/** API answers are personal and current: never stored by a browser or a proxy. */
export const apiHeaders: MiddlewareHandler<StandInEnv> = async (c, next) => {
  await next();
  c.res.headers.set('Cache-Control', 'no-store');
  c.res.headers.set('X-Content-Type-Options', 'nosniff');
  c.res.headers.set('Referrer-Policy', 'no-referrer');
};
