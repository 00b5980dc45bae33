/*
 * Runs the demo server on a real port, over a small web build written to a temporary folder, and
 * checks status, headers and bytes as they arrive on the connection. `beforeAll` writes the build,
 * starts the server and fills in `port`, `started` and `stop`; the request helpers read `port`, so
 * they work only from then on. The tests share that one server and its data. A few cases call
 * `pickEncoding`, `answerUnhandled` or `createApp` directly, where no connection is needed.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { RequestError } from '@hono/node-server';

import { createApp } from '../../backend/app';
import { IN_FLIGHT } from '../../backend/http';
import { answerUnhandled, pickEncoding, startServer } from '../../backend/server';
import { projectBody } from './support';

const SCRIPT_PATH = '/_expo/static/js/web/entry-0123456789abcdef.js';
/**
 * 2000 lines of 24 characters make 48,000 bytes, repetitive enough for either encoding to shrink
 * them far below a tenth.
 */
const SCRIPT = `${'console.log("Brixano");\n'.repeat(2000)}`;
const INDEX = '<!doctype html><html><head><title>Brixano</title></head><body><div id="root"></div></body></html>';
const LOGIN = JSON.stringify({ email: 'cliente@brixano.mx', password: 'brixano123' });
/**
 * The long run of equal bytes would compress well, so an image that arrives without an encoding
 * was left alone because of its type.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, ...new Array(2000).fill(7)]);

/**
 * The body stays as bytes, because compressed answers must be decoded first and images compared
 * exactly. A header that was not sent reads as undefined.
 */
interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/**
 * Filled in by `beforeAll`. The tables given to `it.each` are built before that hook runs, so
 * anything that needs `port` has to be put together inside a test.
 */
let folder: string;
let port: number;
let stop: () => Promise<void>;
let started: ReturnType<typeof startServer>;
/**
 * Collects the server's log lines across all tests, so a test that reads it has to empty it first.
 */
const logged: string[] = [];

/** A raw HTTP request, so that no client adds, decodes or forbids anything. */
function send(method: string, path: string, headers: Record<string, string> = {}, body?: string): Promise<Answer> {
  // Resolves for any status, error statuses included; only a failed connection rejects.
  return new Promise((resolve, reject) => {
    // The path goes into the request line as written. A client that parses URLs would resolve
    // `/../` and `/%2e%2e/` itself, and the server would not get to see them.
    const outgoing = request({ host: '127.0.0.1', port, method, path, headers }, (incoming) => {
      const chunks: Buffer[] = [];
      incoming.on('data', (chunk: Buffer) => chunks.push(chunk));
      incoming.on('end', () =>
        resolve({ status: incoming.statusCode ?? 0, headers: incoming.headers, body: Buffer.concat(chunks) }),
      );
    });
    outgoing.on('error', reject);
    outgoing.end(body);
  });
}

/** Signs in over the connection as the app's login screen does. */
function signIn(email: string): Promise<Answer> {
  return send(
    'POST',
    '/api/auth/login',
    { 'Content-Type': 'application/json' },
    JSON.stringify({ email, password: 'brixano123' }),
  );
}

/** Writes `text` on a socket of its own and collects all the server sends until it closes. */
function rawExchange(text: (host: string) => string): Promise<string> {
  // Settles when the server ends the connection, not when an answer is complete. The text must
  // therefore ask for `Connection: close` or provoke an answer that closes, or the promise stays
  // pending on a kept-alive socket.
  return new Promise<string>((resolve, reject) => {
    const socket = new Socket();
    let reply = '';
    socket.on('data', (chunk) => (reply += chunk.toString('utf8')));
    socket.on('end', () => resolve(reply));
    socket.on('error', reject);
    socket.connect(port, '127.0.0.1', () => socket.write(text(`127.0.0.1:${port}`)));
  });
}

function json(answer: Answer): Record<string, unknown> {
  // Checked before parsing, so that the web page sent by mistake fails on its type and not with a
  // syntax error.
  expect(answer.headers['content-type']).toMatch(/^application\/json/);
  return JSON.parse(answer.body.toString('utf8'));
}

beforeAll(async () => {
  folder = mkdtempSync(join(tmpdir(), 'brixano-web-'));
  // The web root is a subfolder, which leaves room beside it for a file that lies outside the root
  // but within reach of one `..`.
  const web = join(folder, 'dist');
  mkdirSync(join(web, '_expo/static/js/web'), { recursive: true });
  mkdirSync(join(web, 'assets'), { recursive: true });
  writeFileSync(join(web, 'index.html'), INDEX);
  writeFileSync(join(web, SCRIPT_PATH), SCRIPT);
  writeFileSync(join(web, 'assets/logo.png'), PNG);
  writeFileSync(join(folder, 'secreto.txt'), 'no debe salir');
  // Port 0 lets the system pick a free one, so parallel test runs do not collide; `listening`
  // resolves to the number picked.
  started = startServer({
    port: 0,
    webRoot: web,
    quiet: true,
    log: (line) => logged.push(line),
    // Bodies that stall are ended soon, so that a test can wait for it.
    inFlight: { ...IN_FLIGHT, idleMs: 200 },
  });
  port = await started.listening;
  // Kept-alive sockets would hold the jest worker open after the file ends.
  stop = () =>
    new Promise<void>((done) => {
      // `close` stops new connections, but its callback waits for the open ones to end. Dropping
      // those right after is what lets the callback come.
      started.server.close(() => done());
      (started.server as { closeAllConnections?: () => void }).closeAllConnections?.();
    });
});

afterAll(async () => {
  // The server stops first, so that it is not still serving from the folder while it is removed.
  await stop();
  rmSync(folder, { recursive: true, force: true });
});

describe('every /api/ path answers JSON', () => {
  it.each([
    ['GET', '/api/no-existe'],
    ['GET', '/api/'],
    ['GET', '/api'],
    ['POST', '/api/no-existe'],
    ['PUT', '/api/projects/x/y'],
    ['DELETE', '/api/no/existe'],
    ['PATCH', '/api/auth/me'],
  ])('%s %s is a 404 with a Spanish detail, not the web app', async (method, path) => {
    // The JSON type rules out a refusal for the content type, such as the 415 a `text/plain` save
    // gets, so the 404 is about the path.
    const answer = await send(method, path, { 'Content-Type': 'application/json' });
    expect(answer.status).toBe(404);
    expect(json(answer)).toEqual({ detail: 'Recurso no encontrado.' });
    expect(answer.headers['cache-control']).toBe('no-store');
  });

  it('a web path with another method is a JSON 404 too', async () => {
    const answer = await send('POST', '/home');
    expect(answer.status).toBe(404);
    expect(json(answer)).toHaveProperty('detail');
  });
});

describe('the web app page', () => {
  // Only `index.html` exists in the build; the other addresses are routes the web app resolves in
  // the browser, so they all get the same page.
  it.each(['/', '/home', '/quotation-detail/abc', '/index.html'])(
    '%s is the page, revalidated each time',
    async (path) => {
      const answer = await send('GET', path);
      expect(answer.status).toBe(200);
      expect(answer.body.toString('utf8')).toBe(INDEX);
      expect(answer.headers['content-type']).toMatch(/^text\/html/);
      // `no-cache` lets the browser keep a copy but makes it ask before each use, so a new build
      // shows up at the next visit.
      expect(answer.headers['cache-control']).toBe('no-cache');
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(answer.headers['referrer-policy']).toBe('strict-origin-when-cross-origin');
    },
  );

  it('sends a policy that allows this origin and the outside services the app calls, and no framing', async () => {
    const policy = String((await send('GET', '/home')).headers['content-security-policy']);
    const directives = new Map(
      policy.split(';').map((part) => {
        // `img-src data: blob:` becomes the name `img-src` with the sources `data:` and `blob:`.
        // Without the trim, the space after each semicolon would give an empty name.
        const [name, ...sources] = part.trim().split(/\s+/);
        return [name, sources] as const;
      }),
    );
    expect(directives.get('default-src')).toEqual(["'self'"]);
    expect(directives.get('frame-ancestors')).toEqual(["'none'"]);
    expect(directives.get('object-src')).toEqual(["'none'"]);
    expect(directives.get('script-src')).not.toContain("'unsafe-inline'");
    expect(directives.get('script-src')).not.toContain("'unsafe-eval'");
    // Other sources may be present here and in `img-src`, whereas the script and style lists
    // further down are compared in full, so one more source there fails the test.
    expect(directives.get('connect-src')).toEqual(
      expect.arrayContaining(["'self'", `http://127.0.0.1:${port}`, 'https://nominatim.openstreetmap.org']),
    );
    expect(directives.get('img-src')).toEqual(
      expect.arrayContaining([
        'data:',
        'blob:',
        'https://*.tile.openstreetmap.org',
        'https://unpkg.com/leaflet@1.9.4/dist/images/',
      ]),
    );
    // The map library's own files, not its whole CDN.
    expect(directives.get('script-src')).toEqual(["'self'", 'https://unpkg.com/leaflet@1.9.4/dist/leaflet.js']);
    expect(directives.get('style-src')).toEqual([
      "'self'",
      "'unsafe-inline'",
      'https://unpkg.com/leaflet@1.9.4/dist/leaflet.css',
    ]);
  });
});

describe('the build files', () => {
  // Each row holds a label, the Accept-Encoding sent, the encoding expected back and the function
  // that undoes it. A weight of `q=0` means refused, so `br;q=0, gzip;q=0.8` leaves gzip.
  it.each<[string, string | undefined, string | undefined, (body: Buffer) => Buffer]>([
    ['brotli when offered', 'gzip, deflate, br', 'br', brotliDecompressSync],
    ['gzip when brotli is not offered', 'gzip, deflate', 'gzip', gunzipSync],
    ['gzip when brotli is refused', 'br;q=0, gzip;q=0.8', 'gzip', gunzipSync],
    ['plain when nothing is offered', undefined, undefined, (body) => body],
    ['plain when everything is refused', 'br;q=0, gzip;q=0', undefined, (body) => body],
  ])('a hashed script comes %s, cached for good', async (_label, accept, encoding, decode) => {
    // With no `accept` the header is left out altogether, which is not the same as sending it
    // empty.
    const answer = await send('GET', SCRIPT_PATH, accept ? { 'Accept-Encoding': accept } : {});
    expect(answer.status).toBe(200);
    expect(answer.headers['content-encoding']).toBe(encoding);
    expect(answer.headers['content-type']).toMatch(/^text\/javascript/);
    // The hash in the name changes with the content, so a copy may be kept for 365 days without
    // asking again.
    expect(answer.headers['cache-control']).toBe('public, max-age=31536000, immutable');
    // Expected on the plain answer too: a shared cache needs it to avoid handing a stored brotli
    // body to a client that cannot decode it.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(decode(answer.body).toString('utf8')).toBe(SCRIPT);
    // For the 48,000 characters of `SCRIPT` this means fewer than 4,800 bytes on the wire.
    if (encoding) expect(answer.body.length).toBeLessThan(SCRIPT.length / 10);
  });

  it('answers 304 to a copy the browser already holds', async () => {
    const first = await send('GET', SCRIPT_PATH, { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await send('GET', SCRIPT_PATH, { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect(again.status).toBe(304);
    expect(again.body.length).toBe(0);
    // A tag stands for one encoding of the file. The brotli tag sent with a request for gzip must
    // bring the full body, since a 304 would confirm a copy with different bytes.
    const otherEncoding = await send('GET', SCRIPT_PATH, { 'Accept-Encoding': 'gzip', 'If-None-Match': etag });
    expect(otherEncoding.status).toBe(200);
  });

  it('serves images as they are, revalidated', async () => {
    const answer = await send('GET', '/assets/logo.png', { 'Accept-Encoding': 'br, gzip' });
    expect(answer.headers['content-type']).toBe('image/png');
    expect(answer.headers['content-encoding']).toBeUndefined();
    expect(answer.headers['cache-control']).toBe('no-cache');
    // Compared as bytes, because decoding to text would replace those that are not valid UTF-8.
    expect(answer.body.equals(PNG)).toBe(true);
  });

  it.each(['/_expo/static/js/web/falta-0000.js', '/assets/falta.png'])(
    'a missing build file %s is a 404',
    async (path) => {
      const answer = await send('GET', path);
      expect(answer.status).toBe(404);
      // The page fallback must not cover build files, or the browser would receive HTML where it
      // asked for a script or an image.
      expect(answer.body.toString('utf8')).not.toContain('<html');
    },
  );

  it.each(['/../secreto.txt', '/..%2fsecreto.txt', '/%2e%2e/secreto.txt', '/assets/..%2f..%2fsecreto.txt'])(
    '%s never reaches a file outside the folder',
    async (path) => {
      // No status is asserted, so the case pins one thing only: the text of the outside file does
      // not come back, whichever way the path is answered.
      const answer = await send('GET', path);
      expect(answer.body.toString('utf8')).not.toContain('no debe salir');
    },
  );
});

describe('the stand-in behind the real server', () => {
  async function cookieOf(email: string) {
    const answer = await signIn(email);
    expect(answer.status).toBe(200);
    // Keeps the `name=value` part before the first semicolon, which is all a browser sends back;
    // the attributes stay behind.
    return String((answer.headers['set-cookie'] as string[])[0].split(';')[0]);
  }

  it.each([
    ['another site', 'https://otro.example', 403],
    ['this server by name', 'localhost', 201],
    ['this server by address', '127.0.0.1', 201],
  ])('a cookie-authenticated save from %s (Origin %s) answers %s', async (_label, origin, status) => {
    const cookie = await cookieOf('cliente@brixano.mx');
    const fullOrigin = origin.startsWith('http') ? origin : `http://${origin}:${port}`;
    const answer = await send(
      'POST',
      '/api/projects',
      { 'Content-Type': 'application/json', Cookie: cookie, Origin: fullOrigin },
      JSON.stringify(projectBody()),
    );
    expect(answer.status).toBe(status);
  });

  it('a forged form post is refused', async () => {
    const cookie = await cookieOf('cliente@brixano.mx');
    // The session cookie is valid, so the refusal comes from the type: `text/plain` is one an HTML
    // form on another site can send without a preflight request.
    const answer = await send(
      'POST',
      '/api/projects',
      { 'Content-Type': 'text/plain', Cookie: cookie },
      JSON.stringify(projectBody()),
    );
    expect(answer.status).toBe(415);
    expect(json(answer)).toHaveProperty('detail');
  });

  it('the demo broker answers only at its own host', async () => {
    // Encoded so that the inner `?` and `=` stay part of the one `redirect` value. It names the
    // same host as the Host header below, so the two agree with each other and the request is
    // still refused.
    const redirect = encodeURIComponent('http://otro.example/api/auth/google-native-callback?app_redirect=x');
    const answer = await send('GET', `/broker/?redirect=${redirect}`, { Host: 'otro.example' });
    expect(answer.status).toBe(403);
  });
});

describe('an error the server is handed', () => {
  // The last column says whether a log line is due. A malformed address is the caller's mistake
  // and leaves none, while a failure inside is logged and answered with a general text. The third
  // row throws a plain string, since a rejection need not carry an Error.
  it.each<[string, unknown, number, string, boolean]>([
    [
      'a request line it cannot route',
      new RequestError('Encoded dot segment in request path'),
      400,
      'La dirección solicitada no es válida.',
      false,
    ],
    [
      'a failure of the app',
      new TypeError('cannot read properties of undefined'),
      500,
      'Error interno del servidor.',
      true,
    ],
    ['a rejection with no Error', 'tiempo agotado', 500, 'Error interno del servidor.', true],
  ])('%s answers %s', async (_label, error, status, detail, isLogged) => {
    const lines: string[] = [];
    const answer = answerUnhandled(error, (line) => lines.push(line));
    expect(answer.status).toBe(status);
    expect(answer.headers.get('x-content-type-options')).toBe('nosniff');
    expect(answer.headers.get('cache-control')).toBe('no-store');
    expect(await answer.json()).toEqual({ detail });
    expect(lines.length > 0).toBe(isLogged);
  });
});

describe('JSON answers over the real connection', () => {
  async function tokenOf(email: string) {
    return String(json(await signIn(email)).session_token);
  }

  it.each<[string, string, string, (body: Buffer) => Buffer]>([
    ['proveedor@brixano.mx', '/api/proposals/available', 'gzip', gunzipSync],
    ['proveedor@brixano.mx', '/api/proposals/mine', 'br', brotliDecompressSync],
    ['cliente@brixano.mx', '/api/projects', 'gzip', gunzipSync],
    ['cliente@brixano.mx', '/api/transactions', 'br', brotliDecompressSync],
  ])(
    '%s: the list %s comes compressed as %s when offered, the same JSON as sent plain',
    async (email, path, encoding, decode) => {
      const token = await tokenOf(email);
      // Without an Accept-Encoding header the list comes plain, which gives the reference for the
      // packed answer.
      const plain = await send('GET', path, { Authorization: `Bearer ${token}` });
      expect(plain.headers['content-encoding']).toBeUndefined();
      // Answers under 1 KiB go uncompressed, so a shorter list would make the checks below fail
      // for its size alone.
      expect(plain.body.length).toBeGreaterThan(1024);
      // Brotli wins when both are offered, so it has to be left off the header to get gzip.
      const packed = await send('GET', path, {
        Authorization: `Bearer ${token}`,
        'Accept-Encoding': encoding === 'br' ? 'gzip, deflate, br' : 'gzip, deflate',
      });
      expect(packed.status).toBe(200);
      expect(packed.headers['content-encoding']).toBe(encoding);
      expect(packed.headers['content-type']).toMatch(/^application\/json/);
      expect(packed.headers['cache-control']).toBe('no-store');
      expect(packed.headers.vary).toBe('Accept-Encoding');
      expect(packed.headers['x-content-type-options']).toBe('nosniff');
      // The length must count the compressed bytes. The length of the JSON itself would leave the
      // client waiting for bytes that do not come.
      expect(Number(packed.headers['content-length'])).toBe(packed.body.length);
      expect(packed.body.length).toBeLessThan(plain.body.length / 2);
      expect(decode(packed.body).equals(plain.body)).toBe(true);
    },
  );

  it.each<[string, string, Record<string, string>]>([
    ['an answer under 1 KiB', '/api/no-existe', { 'Accept-Encoding': 'gzip, br' }],
    ['a request that takes no encoding', '/api/categories', { 'Accept-Encoding': 'identity' }],
  ])('%s goes plain, and still varies by encoding', async (_label, path, headers) => {
    const answer = await send('GET', path, headers);
    expect(answer.headers['content-encoding']).toBeUndefined();
    // The same path may come compressed for another client, so a cache has to know this even from
    // a plain answer.
    expect(answer.headers.vary).toBe('Accept-Encoding');
    expect(Number(answer.headers['content-length'])).toBe(answer.body.length);
    expect(json(answer)).toBeTruthy();
  });
});

describe('choosing an encoding', () => {
  // Weights do not rank the encodings: brotli at 0.5 is chosen over gzip at 1.0, and only a weight
  // of 0 rules one out. Case and blanks around the separators make no difference.
  it.each<[string | undefined, string | null]>([
    [undefined, null],
    ['', null],
    ['identity', null],
    ['gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['deflate, gzip;q=1.0, br;q=0.5', 'br'],
    ['br;q=0', null],
    ['br ; q=0 , gzip', 'gzip'],
  ])('%j → %s', (header, encoding) => {
    expect(pickEncoding(header)).toBe(encoding);
  });
});

describe('over the real connection', () => {
  // Takes in missing files, a JSON error, the page and a build script, so that no kind of answer
  // drops the header.
  it.each(['/_expo/static/js/web/falta.js', '/assets/falta.png', '/api/no-existe', '/home', SCRIPT_PATH])(
    '%s is sent with nosniff',
    async (path) => {
      const answer = await send('GET', path);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
    },
  );

  // The server refuses these before the app sees them.
  it.each(['/%2e%2e/%2e%2e/etc/passwd', '/api/%2E%2E/users', '/assets\\..\\secreto.txt'])(
    '%s is a JSON 400 with nosniff',
    async (path) => {
      const answer = await send('GET', path);
      expect(answer.status).toBe(400);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(json(answer)).toEqual({ detail: 'La dirección solicitada no es válida.' });
    },
  );

  it('a failure outside the stand-in is a logged JSON 500, not a 400 blaming the address', async () => {
    // Emptied in place, because the server's log callback pushes to this same array.
    logged.length = 0;
    // Throws at the call itself instead of returning a rejected promise, and only once, so the
    // next request reaches the app again.
    const fetch = jest.spyOn(started.standIn.app, 'fetch').mockImplementationOnce(() => {
      throw new Error('el almacén no responde');
    });
    try {
      const answer = await send('GET', '/api/categories');
      expect(answer.status).toBe(500);
      expect(answer.headers['x-content-type-options']).toBe('nosniff');
      expect(json(answer)).toEqual({ detail: 'Error interno del servidor.' });
      expect(logged.join('\n')).toContain('el almacén no responde');
    } finally {
      // The server is shared, so the spy has to go even when an expectation above fails.
      fetch.mockRestore();
    }
  });

  it('a body that stalls is answered 408 and its connection closed', async () => {
    // Announces 1000 bytes and sends 10, so the server waits for 990 that do not come until the
    // 200 ms set in `beforeAll` run out. That the exchange settles at all shows the connection was
    // closed.
    const reply = await rawExchange(
      (host) =>
        `POST /api/auth/login HTTP/1.1\r\nHost: ${host}\r\nContent-Type: application/json\r\n` +
        `Content-Length: 1000\r\n\r\n{"email":"`,
    );
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 408 Request Timeout');
    expect(reply.toLowerCase()).toContain('\r\nconnection: close\r\n');
    expect(reply).toContain('{"detail":"El cuerpo de la solicitud dejó de llegar. Intenta de nuevo."}');
  });

  it('a POST with neither body nor Content-Type is an empty body', async () => {
    // `Connection: close` is there for `rawExchange`, which waits for the socket to end. The
    // missing type is no reason for a 415 when there is no body to read.
    const reply = await rawExchange(
      (host) => `POST /api/auth/logout HTTP/1.1\r\nHost: ${host}\r\nConnection: close\r\n\r\n`,
    );
    expect(reply.split('\r\n')[0]).toBe('HTTP/1.1 200 OK');
    expect(reply).toContain('{"message":"Sesión cerrada"}');
  });

  // Browsers drop a Secure cookie that arrives over plain http from an ordinary host, and the
  // sign-in would be lost, so the flag has to follow how the request came in.
  it.each<[string, boolean, Record<string, string>]>([
    ['on 127.0.0.1', true, {}],
    ['behind a TLS proxy', true, { Host: 'brixano.example', 'X-Forwarded-Proto': 'https' }],
    ['on another host over plain http', false, { Host: 'brixano.example' }],
  ])('the session cookie %s is Secure: %s', async (_label, secure, headers) => {
    const answer = await send('POST', '/api/auth/login', { 'Content-Type': 'application/json', ...headers }, LOGIN);
    expect(answer.status).toBe(200);
    const cookie = String(answer.headers['set-cookie']);
    expect(cookie).toMatch(/^brixano_session=/);
    expect(/;\s*Secure/i.test(cookie)).toBe(secure);
  });

  it('the demo broker is served by the demo server only', async () => {
    // An app created without the server has no broker route, so the same path is a 404 here and a
    // 200 below.
    const inProcess = await createApp({ log: () => {} }).fetch(new Request('http://backend.test/broker/?redirect=x'));
    expect(inProcess.status).toBe(404);
    const own = `http://127.0.0.1:${port}`;
    const redirect = encodeURIComponent(`${own}/api/auth/google-native-callback?app_redirect=x`);
    expect((await send('GET', `/broker/?redirect=${redirect}`)).status).toBe(200);
    // Host and redirect are right this time; the foreign Origin alone is enough for the refusal.
    expect((await send('GET', `/broker/?redirect=${redirect}`, { Origin: 'http://otro.example' })).status).toBe(403);
  });
});
