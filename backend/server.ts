import { createHash } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, brotliCompressSync, constants as zlibConstants, gzip, gzipSync } from 'node:zlib';

import { getRequestListener, RequestError } from '@hono/node-server';
import type { HttpBindings } from '@hono/node-server';
import type { Context } from 'hono';
import { Hono } from 'hono';

import { LEAFLET_CSS_URL, LEAFLET_JS_URL } from '../lib/projects/mapPage';
import { createStandIn } from './app';
import { DROP_HEADER } from './faults';
import type { InFlightBounds } from './http';
import { fail } from './http';
import { DEMO_BANNER, DEMO_PASSWORD } from './seed/users';

export interface ServerOptions {
  /** 0 picks a free port; `listening` then tells which. */
  port: number;
  host?: string;
  /** Folder of the exported web app; served with a fallback to its index.html. */
  webRoot?: string;
  testHooks?: boolean;
  quiet?: boolean;
  /** Where the stand-in's lines and the server's errors go; the console by default. */
  log?: (line: string) => void;
  /** What bodies may hold and take while they arrive; tests narrow them. */
  inFlight?: InFlightBounds;
}

/** Outside services the web app reaches: the map library's exact files, tiles, geocoder. */
const MAP_LIBRARY_IMAGES = new URL('images/', LEAFLET_CSS_URL).href;
const TILE_ORIGINS = 'https://*.tile.openstreetmap.org';
const GEOCODER_ORIGIN = 'https://nominatim.openstreetmap.org';

/** The policy of the app's page; `ownOrigins` are this server's origins, whichever one the page was opened at. */
export function contentSecurityPolicy(ownOrigins: readonly string[]): string {
  return [
    "default-src 'self'",
    `script-src 'self' ${LEAFLET_JS_URL}`,
    // react-native-web writes its styles into <style> elements and style attributes.
    `style-src 'self' 'unsafe-inline' ${LEAFLET_CSS_URL}`,
    // Photos, logos and certificates travel as data: URLs; downloads and printed pages as blob: URLs.
    `img-src 'self' data: blob: ${MAP_LIBRARY_IMAGES} ${TILE_ORIGINS}`,
    "font-src 'self' data:",
    ['connect-src', "'self'", ...ownOrigins, GEOCODER_ORIGIN].join(' '),
    "frame-src 'none'",
    "object-src 'none'",
    "base-uri 'self'",
    "form-action 'self'",
    "frame-ancestors 'none'",
  ].join('; ');
}

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.txt': 'text/plain; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.pdf': 'application/pdf',
  '.wasm': 'application/wasm',
};
const COMPRESSIBLE = new Set(['.html', '.js', '.mjs', '.css', '.json', '.map', '.txt', '.svg', '.ttf', '.otf']);
/** Below this, compressing saves less than it costs. */
const MIN_COMPRESS_BYTES = 1024;
/** Metro names these files after their content, so a name never changes meaning. */
const HASHED_PREFIX = '/_expo/static/';
const IMMUTABLE = 'public, max-age=31536000, immutable';
/** Folders of the build itself: a missing file there is a 404, not a route of the app. */
const BUILD_FOLDERS = ['/_expo/', '/assets/'];

type Encoding = 'br' | 'gzip';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

interface StaticFile {
  mtimeMs: number;
  size: number;
  body: Buffer;
  etag: string;
  type: string;
  compressible: boolean;
  /** Null when compressing failed: the file then goes out as it is. */
  encoded: Partial<Record<Encoding, Promise<Buffer | null>>>;
}

/** The encoding to answer with: brotli before gzip, each only when accepted with a q above 0. */
export function pickEncoding(acceptEncoding: string | undefined): Encoding | null {
  const accepted = new Set<string>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.split(';');
    const q = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    if (q === undefined || Number(q.slice(2)) > 0) accepted.add(name.trim().toLowerCase());
  }
  if (accepted.has('br')) return 'br';
  if (accepted.has('gzip')) return 'gzip';
  return null;
}

function encode(body: Buffer, encoding: Encoding): Promise<Buffer | null> {
  const encoded =
    encoding === 'br'
      ? brotli(body, {
          params: {
            // Quality 9 is within a few per cent of the best at a twentieth of its time.
            [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
            [zlibConstants.BROTLI_PARAM_SIZE_HINT]: body.length,
          },
        })
      : gzipAsync(body, { level: 9 });
  return encoded.catch(() => null);
}

/** Answers up to this size are compressed at once; larger ones on the thread pool, apart from the event loop. */
const COMPRESS_INLINE_MAX = 64 * 1024;
/** Answers are compressed as they go, so a quick setting: within a few per cent of the best for JSON. */
const DYNAMIC_BROTLI = { params: { [zlibConstants.BROTLI_PARAM_QUALITY]: 5 } };
const DYNAMIC_GZIP = { level: 6 };

async function encodeAnswer(body: Buffer, encoding: Encoding): Promise<Buffer | null> {
  try {
    if (body.length <= COMPRESS_INLINE_MAX) {
      return encoding === 'br' ? brotliCompressSync(body, DYNAMIC_BROTLI) : gzipSync(body, DYNAMIC_GZIP);
    }
    return await (encoding === 'br' ? brotli(body, DYNAMIC_BROTLI) : gzipAsync(body, DYNAMIC_GZIP));
  } catch {
    return null;
  }
}

/**
 * A JSON answer of 1 KiB or more, compressed when the request takes an encoding. Whether it is
 * depends on the request's `Accept-Encoding`, so every JSON answer says so in `Vary`.
 */
export async function compressJson(request: Request, response: Response): Promise<Response> {
  const type = (response.headers.get('Content-Type') ?? '').toLowerCase();
  if (!type.startsWith('application/json') || response.headers.has('Content-Encoding') || !response.body) {
    return response;
  }
  if (!/\baccept-encoding\b/i.test(response.headers.get('Vary') ?? ''))
    response.headers.append('Vary', 'Accept-Encoding');
  const encoding = pickEncoding(request.headers.get('Accept-Encoding') ?? undefined);
  if (!encoding) return response;
  const body = Buffer.from(await response.arrayBuffer());
  const encoded = body.length >= MIN_COMPRESS_BYTES ? await encodeAnswer(body, encoding) : null;
  const headers = new Headers(response.headers);
  if (encoded) headers.set('Content-Encoding', encoding);
  const sent = encoded ?? body;
  headers.set('Content-Length', String(sent.length));
  // A view of the bytes, not a copy: an answer may run to megabytes.
  const bytes = new Uint8Array(sent.buffer, sent.byteOffset, sent.length) as Uint8Array<ArrayBuffer>;
  return new Response(request.method === 'HEAD' ? null : bytes, {
    status: response.status,
    statusText: response.statusText,
    headers,
  });
}

/** The files of the exported web app, read and compressed once each, re-read when they change on disk. */
function webAppFiles(webRoot: string) {
  const cache = new Map<string, StaticFile>();

  /** The file a URL path names inside the folder, or null (outside it, hidden, a folder, missing). */
  const fileOf = (urlPath: string): string | null => {
    let path: string;
    try {
      path = decodeURIComponent(urlPath);
    } catch {
      return null;
    }
    if (path.includes('\0') || path.split('/').some((segment) => segment.startsWith('.'))) return null;
    const file = resolve(webRoot, `.${path}`);
    if (!file.startsWith(webRoot + sep)) return null;
    try {
      return statSync(file).isFile() ? file : null;
    } catch {
      return null;
    }
  };

  const load = (file: string): StaticFile => {
    const stat = statSync(file);
    const known = cache.get(file);
    if (known && known.mtimeMs === stat.mtimeMs && known.size === stat.size) return known;
    const body = readFileSync(file);
    const ext = extname(file).toLowerCase();
    const entry: StaticFile = {
      mtimeMs: stat.mtimeMs,
      size: stat.size,
      body,
      etag: `"${createHash('sha256').update(body).digest('base64url').slice(0, 27)}"`,
      type: TYPES[ext] ?? 'application/octet-stream',
      compressible: COMPRESSIBLE.has(ext) && body.length >= MIN_COMPRESS_BYTES,
      encoded: {},
    };
    cache.set(file, entry);
    return entry;
  };

  /**
   * Compresses the scripts and styles ahead, off the main thread, so the first page load need not
   * wait. One file at a time: the thread pool also hashes passwords and inflates certificates.
   */
  const warm = () => {
    const folder = join(webRoot, HASHED_PREFIX);
    if (!existsSync(folder)) return;
    let previous: Promise<unknown> = Promise.resolve();
    for (const name of readdirSync(folder, { recursive: true, encoding: 'utf8' })) {
      const file = join(folder, name);
      if (!statSync(file).isFile()) continue;
      const entry = load(file);
      if (!entry.compressible) continue;
      previous = previous.then(() => (entry.encoded.br ??= encode(entry.body, 'br')));
    }
  };

  return { fileOf, load, warm };
}

async function sendFile(c: Context, entry: StaticFile, headers: Record<string, string>): Promise<Response> {
  let encoding = entry.compressible ? pickEncoding(c.req.header('Accept-Encoding')) : null;
  let body = entry.body;
  if (encoding) {
    entry.encoded[encoding] ??= encode(entry.body, encoding);
    const encoded = await entry.encoded[encoding];
    if (encoded) body = encoded;
    else encoding = null;
  }
  const etag = encoding ? `${entry.etag.slice(0, -1)}-${encoding}"` : entry.etag;
  const common: Record<string, string> = { ...headers, ETag: etag, 'X-Content-Type-Options': 'nosniff' };
  if (entry.compressible) common.Vary = 'Accept-Encoding';
  const wanted = c.req.header('If-None-Match');
  if (wanted && wanted.split(',').some((tag) => tag.trim().replace(/^W\//, '') === etag)) {
    return new Response(null, { status: 304, headers: common });
  }
  if (encoding) common['Content-Encoding'] = encoding;
  return new Response(c.req.method === 'HEAD' ? null : new Uint8Array(body), {
    status: 200,
    headers: { ...common, 'Content-Type': entry.type, 'Content-Length': String(body.length) },
  });
}

/** A JSON answer with the headers every answer carries, for errors outside the stand-in's own handling. */
function errorAnswer(status: 400 | 500, detail: string): Response {
  return Response.json(
    { detail },
    { status, headers: { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' } },
  );
}

/**
 * The answer to an error no route handled. Only a request line the server cannot turn into a URL
 * (encoded dot segments, backslashes, a bad Host) is the caller's fault; anything else is ours: logged.
 */
export function answerUnhandled(error: unknown, log: (line: string) => void): Response {
  if (error instanceof RequestError) return errorAnswer(400, 'La dirección solicitada no es válida.');
  log(`[servidor] error: ${error instanceof Error ? (error.stack ?? error.message) : String(error)}`);
  return errorAnswer(500, 'Error interno del servidor.');
}

export function startServer(options: ServerOptions) {
  const host = options.host ?? '127.0.0.1';
  // Filled in once the port is known; the stand-in reads it at each request.
  const origins: string[] = [];
  const addOrigins = (port: number) => origins.push(`http://localhost:${port}`, `http://127.0.0.1:${port}`);
  if (options.port) addOrigins(options.port);
  const log = options.log ?? ((line: string) => console.error(line));
  const standIn = createStandIn({
    testHooks: options.testHooks,
    webOrigins: origins,
    origins,
    demoBroker: true,
    log: options.log,
    inFlight: options.inFlight,
  });

  const root = new Hono({ strict: false });
  // Every answer, 404s and the stand-in's included, is read only as the type it declares.
  root.use('*', async (c, next) => {
    await next();
    c.res.headers.set('X-Content-Type-Options', 'nosniff');
  });
  // The stand-in answers its own paths whole, its 404 included, so no /api/ call ever reaches the web app.
  const toStandIn = (c: Context) => standIn.app.fetch(c.req.raw, c.env);
  for (const path of ['/api', '/api/*', '/broker', '/broker/*', '/__test', '/__test/*']) root.all(path, toStandIn);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && existsSync(resolve(webRoot, 'index.html'))) {
    const files = webAppFiles(webRoot);
    files.warm();
    const indexFile = resolve(webRoot, 'index.html');
    const pageHeaders = () => ({
      'Cache-Control': 'no-cache',
      'Content-Security-Policy': contentSecurityPolicy(origins),
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'X-Frame-Options': 'DENY',
    });
    root.get('*', (c) => {
      const path = new URL(c.req.url).pathname;
      const file = files.fileOf(path);
      if (!file && BUILD_FOLDERS.some((folder) => path.startsWith(folder))) {
        return fail(c, 404, 'Archivo no encontrado.');
      }
      // Every other path is a route of the single-page app.
      if (!file || file === indexFile) return sendFile(c, files.load(indexFile), pageHeaders());
      const cacheControl = path.startsWith(HASHED_PREFIX) ? IMMUTABLE : 'no-cache';
      return sendFile(c, files.load(file), { 'Cache-Control': cacheControl, 'Referrer-Policy': 'no-referrer' });
    });
  }
  root.notFound((c) => fail(c, 404, 'Recurso no encontrado.'));
  root.onError((error) => answerUnhandled(error, log));

  const listener = getRequestListener(
    async (request, env) => {
      const response = await root.fetch(request, env);
      if (response.headers.get(DROP_HEADER)) (env as HttpBindings).incoming.socket.destroy();
      return compressJson(request, response);
    },
    {
      hostname: host,
      // Handed every rejection of the callback above, and the request lines that never reach it.
      errorHandler: (error) => answerUnhandled(error, log),
    },
  );
  const server = createServer(listener);
  server.listen(options.port, host);
  const listening = new Promise<number>((done) => {
    const ready = () => {
      const { port } = server.address() as AddressInfo;
      if (!options.port) addOrigins(port);
      done(port);
    };
    if (server.listening) ready();
    else server.once('listening', ready);
  });
  if (!options.quiet) {
    const announce = (port: number) => console.log(`Brixano (stand-in) en http://localhost:${port}`);
    if (options.port) announce(options.port);
    else void listening.then(announce);
  }
  return { server, standIn, origins, listening };
}

if (require.main === module) {
  const port = Number(process.env.PORT || 8080);
  const webRoot = process.env.WEB_ROOT || 'dist';
  startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    webRoot,
    testHooks: process.env.STAND_IN_TEST_HOOKS === '1',
  });
  console.log('Cuentas de demostración:');
  for (const [role, email, note] of DEMO_BANNER)
    console.log(`  ${role.padEnd(10)} ${email}${note ? `  (${note})` : ''}`);
  // Only the documented default is printed; a password set through DEMO_PASSWORD stays out of the log.
  console.log(`  contraseña: ${process.env.DEMO_PASSWORD ? '(la de DEMO_PASSWORD)' : DEMO_PASSWORD}`);
  console.log('Ctrl-C para detener.');
}
