import type { AppOptions, StandIn } from '../../backend/app';
import { createStandIn } from '../../backend/app';

export const BASE = 'http://backend.test';
export const DEMO_PASSWORD = 'brixano123';

export interface Call {
  /** A JSON body, sent as text. */
  body?: unknown;
  /** A body sent exactly as given (no JSON content type added). */
  raw?: BodyInit;
  token?: string;
  headers?: Record<string, string>;
}

/** A stand-in answering in process, with a helper to call it as the app would. */
export function standInFor(options: AppOptions = {}) {
  const standIn: StandIn = createStandIn({ log: () => {}, ...options });
  const call = (method: string, path: string, { body, raw, token, headers = {} }: Call = {}) => {
    const all: Record<string, string> = {};
    if (raw === undefined) all['Content-Type'] = 'application/json';
    if (token) all.Authorization = `Bearer ${token}`;
    Object.assign(all, headers);
    return standIn.app.fetch(
      new Request(BASE + path, {
        method,
        headers: all,
        body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
        // A streamed body is sent as it is produced.
        ...(raw instanceof ReadableStream ? { duplex: 'half' } : {}),
      } as RequestInit),
    );
  };
  const signIn = async (email: string, password = DEMO_PASSWORD) => {
    const response = await call('POST', '/api/auth/login', { body: { email, password } });
    if (response.status !== 200) throw new Error(`sign-in of ${email} answered ${response.status}`);
    const { session_token } = (await response.json()) as { session_token: string };
    const cookie = response.headers.getSetCookie()[0].split(';')[0];
    return { token: session_token, cookie };
  };
  return { ...standIn, call, signIn };
}

export async function detailOf(response: Response): Promise<string> {
  const body = (await response.json()) as { detail?: unknown };
  if (typeof body.detail !== 'string') throw new Error(`no detail in ${JSON.stringify(body)}`);
  return body.detail;
}

/** A project body the stand-in accepts, with `patch` laid over it. */
export function projectBody(patch: Record<string, unknown> = {}) {
  return {
    name: 'Casa Norte',
    key: 'PROY-1',
    description: 'Dos niveles',
    deadline: '2026-05-01',
    delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
    materials: [{ name: 'Cemento', category: 'Cemento y Concreto', quantity: 10, unit: 'bulto', image: null }],
    ...patch,
  };
}

/** Chunks a socket hands the server, one per turn of the event loop. */
export const SOCKET_CHUNK = 64 * 1024;

/** `bytes` as a network connection delivers them; `pulled()` says how much the server read. */
export function arrivingBody(bytes: Uint8Array) {
  let offset = 0;
  const stream = new ReadableStream<Uint8Array>({
    async pull(controller) {
      await new Promise((resolve) => setImmediate(resolve));
      if (offset >= bytes.length) return controller.close();
      controller.enqueue(bytes.slice(offset, offset + SOCKET_CHUNK));
      offset += SOCKET_CHUNK;
    },
  });
  return { stream, pulled: () => Math.min(offset, bytes.length) };
}

/** The longest the event loop went without a turn while `work` ran: what any other request waits. */
export async function longestStall<T>(work: () => Promise<T>): Promise<{ result: T; stallMs: number }> {
  let last = performance.now();
  let longest = 0;
  let running = true;
  const tick = () => {
    const now = performance.now();
    longest = Math.max(longest, now - last);
    last = now;
    if (running) setImmediate(tick);
  };
  setImmediate(tick);
  const result = await work();
  running = false;
  tick();
  return { result, stallMs: longest };
}

/** A gate that many requests' bodies wait on: their headers arrive at once, their bodies when it opens. */
export function bodyGate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  const body = (value: unknown) =>
    new ReadableStream<Uint8Array>({
      async start(controller) {
        await opened;
        controller.enqueue(Buffer.from(JSON.stringify(value)));
        controller.close();
      },
    });
  /** Opens the gate once every request has been taken in and is waiting for its body. */
  const openLater = async () => {
    await new Promise((resolve) => setTimeout(resolve, 20));
    open();
  };
  return { body, openLater };
}

/** A wait that reports when something has come to it, and lasts until it is let go. */
export function hold() {
  let reached!: () => void;
  let release!: () => void;
  const asked = new Promise<void>((resolve) => (reached = resolve));
  const released = new Promise<void>((resolve) => (release = resolve));
  const wait = () => {
    reached();
    return released;
  };
  return { asked, wait, release };
}

/**
 * A JSON body held back until `release()`: `asked` resolves once the server has started reading
 * it, so a change can be made while the request waits for its body.
 */
export function heldBody(value: unknown) {
  const gate = hold();
  const stream = new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        await gate.wait();
        controller.enqueue(Buffer.from(JSON.stringify(value)));
        controller.close();
      },
    },
    // Nothing is pulled before the server reads.
    { highWaterMark: 0 },
  );
  return { stream, asked: gate.asked, release: gate.release };
}
