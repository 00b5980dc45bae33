import { IN_FLIGHT } from '../../backend/http';
import { arrivingBody, detailOf, projectBody, standInFor } from './support';

const KiB = 1024;
const BOUNDARY = '----brixano0123456789';
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** The opening of a body that never ends: what a stalled client has sent so far. */
type Opening = (bytes: number) => Buffer;
/**
 * Leaves both the string and the object open, so the JSON cannot be complete however long the
 * server waits. `bytes` must be at least 10, since `repeat` throws on a negative count.
 */
const jsonOpening: Opening = (bytes) => Buffer.from(`{"name":"${'x'.repeat(bytes - 10)}`);
const formOpening: Opening = (bytes) => {
  // The text is all ASCII, so `head.length` counts bytes as well as characters and the result is
  // exactly `bytes` long. No closing delimiter follows, which leaves the file part unfinished.
  const head = `--${BOUNDARY}\r\nContent-Disposition: form-data; name="file"; filename="c.pdf"\r\n\r\n%PDF-1.4\n`;
  return Buffer.from(head + 'x'.repeat(bytes - head.length));
};

/**
 * A body that sends `opening` and then nothing. `taken` settles once the server has read it all
 * and waits for more; `end()` breaks the connection off, as a client that gives up.
 */
function stalledBody(opening: Buffer) {
  let sent = false;
  let markTaken!: () => void;
  // Asked for more: the server has read the opening, and counts it in the steps that follow the
  // read, all done before the next turn of the event loop.
  const taken = new Promise<void>((resolve) => (markTaken = resolve)).then(
    () => new Promise<void>((resolve) => setImmediate(resolve)),
  );
  // `start` runs inside the stream's constructor, so `controller` is set before a caller can reach
  // `end()`.
  let controller!: ReadableStreamDefaultController<Uint8Array>;
  let cancelled = false;
  const stream = new ReadableStream<Uint8Array>({
    start(c) {
      controller = c;
    },
    pull(c) {
      // A stream queues one chunk by default, so `pull` comes a second time only after the opening
      // has left the queue. The promise returned then never settles, which stops further pulls:
      // the body neither closes nor fails until `end()`.
      if (sent) {
        markTaken();
        return new Promise<void>(() => {});
      }
      sent = true;
      c.enqueue(opening);
      return undefined;
    },
    cancel() {
      cancelled = true;
    },
  });
  return { stream, taken, end: () => controller.error(new Error('conexión cerrada')), cancelled: () => cancelled };
}

/** A body that sends one byte every 10 ms and never ends. */
function drippingBody(opening: Buffer) {
  let sent = false;
  return new ReadableStream<Uint8Array>({
    async pull(c) {
      if (!sent) {
        sent = true;
        c.enqueue(opening);
        return;
      }
      await new Promise((resolve) => setTimeout(resolve, 10));
      // If the reader cancelled during the wait, this throws and `pull` rejects; the stream
      // absorbs that rejection, so the loop stops without an unhandled error in the test run.
      c.enqueue(Buffer.from('x'));
    },
  });
}

// Route, account (null: signed out, counted by client address), content type, opening.
const ROUTES: [string, string | null, string, Opening][] = [
  ['/api/projects', 'cliente@brixano.mx', 'application/json', jsonOpening],
  ['/api/proposals', 'proveedor@brixano.mx', 'application/json', jsonOpening],
  ['/api/proposals/draft', 'proveedor@brixano.mx', 'application/json', jsonOpening],
  ['/api/users/fiscal-constancy', 'proveedor@brixano.mx', FORM_TYPE, formOpening],
  ['/api/users/profile', 'proveedor@brixano.mx', 'application/json', jsonOpening],
  ['/api/chat/quo_demo_006/messages', 'cliente@brixano.mx', 'application/json', jsonOpening],
  ['/api/auth/login', null, 'application/json', jsonOpening],
];

const methodOf = (path: string) => (path === '/api/users/profile' ? 'PUT' : 'POST');

describe('a body that stalls', () => {
  it.each(ROUTES)('to %s is ended after its idle time with 408', async (path, email, type, opening) => {
    // Only the idle time is shortened. The other limits keep their values, so a 2 KiB body can run
    // into nothing but the 100 ms of silence.
    const standIn = standInFor({ inFlight: { ...IN_FLIGHT, idleMs: 100 } });
    const token = email ? (await standIn.signIn(email)).token : undefined;
    const body = stalledBody(opening(2 * KiB));
    const answer = await standIn.call(methodOf(path), path, {
      token,
      raw: body.stream,
      headers: { 'Content-Type': type },
    });
    expect(answer.status).toBe(408);
    // The answer goes out while the request body is still unfinished, so the connection cannot be
    // reused for another request.
    expect(answer.headers.get('Connection')).toBe('close');
    expect(await detailOf(answer)).toBe('El cuerpo de la solicitud dejó de llegar. Intenta de nuevo.');
  });

  it.each(ROUTES)(
    'to %s that drips forever is ended after its total time with 408',
    async (path, email, type, opening) => {
      // A byte every 10 ms keeps restarting the 1,000 ms idle time, so only the total can end this
      // body: after 200 ms some twenty extra bytes have come. The detail text tells the two 408
      // answers apart.
      const standIn = standInFor({ inFlight: { ...IN_FLIGHT, idleMs: 1_000, totalMs: 200 } });
      const token = email ? (await standIn.signIn(email)).token : undefined;
      const answer = await standIn.call(methodOf(path), path, {
        token,
        raw: drippingBody(opening(2 * KiB)),
        headers: { 'Content-Type': type },
      });
      expect(answer.status).toBe(408);
      expect(await detailOf(answer)).toBe('El cuerpo de la solicitud tardó demasiado en llegar. Intenta de nuevo.');
    },
  );
});

describe('the bytes of bodies in flight', () => {
  // The shared bound lies above one account's share, so a test can pass either without the other:
  // 120 KiB from one account breaks the first only, 60 + 60 + 40 KiB from three accounts the
  // second only.
  const bounds = { ...IN_FLIGHT, perAccount: 100 * KiB, all: 150 * KiB };

  it.each(ROUTES)(
    'to %s: one account past its share is refused with 429 until its bodies end',
    async (path, email, type, opening) => {
      const standIn = standInFor({ inFlight: bounds });
      const token = email ? (await standIn.signIn(email)).token : undefined;
      const send = (raw: ReadableStream<Uint8Array>) =>
        standIn.call(methodOf(path), path, { token, raw, headers: { 'Content-Type': type } });
      // Two bodies of 40 KiB held: a third passes the account's 100 KiB.
      const held = [stalledBody(opening(40 * KiB)), stalledBody(opening(40 * KiB))];
      const pending = held.map((body) => send(body.stream));
      // Without this wait the third body could be counted before the first two, and the refusal
      // would fall on the wrong request.
      await Promise.all(held.map((body) => body.taken));
      const third = stalledBody(opening(40 * KiB));
      // About 3 × 40 = 120 KiB is over the account's 100 and under the 150 for all, hence 429 and
      // not 503.
      const refused = await send(third.stream);
      expect(refused.status).toBe(429);
      expect(refused.headers.get('Retry-After')).toBe('5');
      expect(await detailOf(refused)).toBe(
        'Tienes demasiados envíos en curso. Espera a que terminen e intenta de nuevo.',
      );
      // Refusing also cancels the stream, so the server does not go on holding a body that it has
      // already answered.
      expect(third.cancelled()).toBe(true);

      // Another account goes on meanwhile.
      const other = await standIn.signIn('ambos@brixano.mx');
      const saved = await standIn.call('POST', '/api/projects', { token: other.token, body: projectBody() });
      expect(saved.status).toBe(201);

      // Once the held bodies break off, their bytes are given back.
      for (const body of held) body.end();
      // Awaiting the answers matters as much as their status: the next body may only be sent once
      // both requests are over and their bytes released.
      expect((await Promise.all(pending)).map((answer) => answer.status)).toEqual([400, 400]);
      // 60 KiB fits an empty share. Were the earlier 80 KiB still counted, the sum of 140 would
      // pass 100 and the answer would be 429 instead of the 400 of a broken connection.
      const again = stalledBody(opening(60 * KiB));
      const next = send(again.stream);
      await again.taken;
      again.end();
      expect((await next).status).toBe(400);
    },
  );

  it.each(ROUTES)(
    'to %s: a declared length past the share left is refused before any of it is read',
    async (path, email, type, opening) => {
      const standIn = standInFor({ inFlight: bounds });
      const token = email ? (await standIn.signIn(email)).token : undefined;
      const send = (raw: ReadableStream<Uint8Array>, headers: Record<string, string> = {}) =>
        standIn.call(methodOf(path), path, { token, raw, headers: { 'Content-Type': type, ...headers } });
      const held = stalledBody(opening(60 * KiB));
      const pending = send(held.stream);
      await held.taken;
      const declared = arrivingBody(opening(50 * KiB));
      // 60 KiB held plus 50 KiB declared make 110, past the share of 100. The header alone is
      // enough to decide, which the zero `pulled()` below confirms.
      const refused = await send(declared.stream, { 'Content-Length': String(50 * KiB) });
      expect(refused.status).toBe(429);
      expect(await detailOf(refused)).toBe(
        'Tienes demasiados envíos en curso. Espera a que terminen e intenta de nuevo.',
      );
      expect(declared.pulled()).toBe(0);
      held.end();
      expect((await pending).status).toBe(400);
    },
  );

  it('all accounts together past their bound are refused with 503', async () => {
    const standIn = standInFor({ inFlight: bounds });
    const client = await standIn.signIn('cliente@brixano.mx');
    const provider = await standIn.signIn('proveedor@brixano.mx');
    const save = (token: string, raw: ReadableStream<Uint8Array>) =>
      standIn.call('PUT', '/api/users/profile', { token, raw, headers: { 'Content-Type': 'application/json' } });
    // Each account holds 60 KiB, well inside its own 100, so neither of these is refused and only
    // the shared bound is under strain.
    const held = [stalledBody(jsonOpening(60 * KiB)), stalledBody(jsonOpening(60 * KiB))];
    const pending = [save(client.token, held[0].stream), save(provider.token, held[1].stream)];
    await Promise.all(held.map((body) => body.taken));
    // 120 KiB in flight: 40 KiB more pass the 150 KiB of all accounts, though not the third account's share.
    const third = await standIn.signIn('ambos@brixano.mx');
    const refused = await save(third.token, stalledBody(jsonOpening(40 * KiB)).stream);
    expect(refused.status).toBe(503);
    expect(await detailOf(refused)).toBe(
      'El servidor está recibiendo demasiados datos. Intenta de nuevo en un momento.',
    );
    for (const body of held) body.end();
    // The held requests must be over before the last save, which shows that the server takes
    // bodies again once there is room.
    await Promise.all(pending);
    const saved = await standIn.call('PUT', '/api/users/profile', {
      token: third.token,
      body: { phone: '5512345678' },
    });
    expect(saved.status).toBe(200);
  });
});
