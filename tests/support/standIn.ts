/*
 * Runs the backend inside the test process and puts it behind the app's `fetch`. `installBackend`
 * builds the backend and a replacement `fetch` that share one request log, cookie jar and list of
 * overrides, and returns them so a test can inspect or steer the traffic. `hook` and `signInAs`
 * call the backend directly, so their requests reach neither the log nor the jar. Install first,
 * then sign in, then render.
 */
import { createStandIn } from '../../backend/app';
import type { AppOptions, StandIn } from '../../backend/app';
import { DROP_HEADER } from '../../backend/faults';
import { setSessionToken } from '../../lib/platform/storage';

/**
 * Must equal the `BACKEND_BASE_URL` mocked in the environment setup; calls to another origin are
 * rejected below unless an override takes them.
 */
export const BACKEND = 'http://backend.test';

export interface InProcessBackend extends StandIn {
  /** Every request the app sent, in order. */
  requests: {
    method: string;
    path: string;
    url: string;
    headers: Record<string, string>;
    credentials?: string;
    body?: string;
  }[];
  /** Cookies the app's HTTP client holds for the backend. */
  cookies: Map<string, string>;
  /** Route a call to a test double instead of the stand-in. */
  override: (
    matcher: (url: URL, init: RequestInit) => boolean,
    respond: (init: RequestInit) => Promise<Response>,
  ) => void;
  hook: (path: string, body?: unknown, method?: string) => Promise<Response>;
}

function headerRecord(headers: HeadersInit | undefined): Record<string, string> {
  const record: Record<string, string> = {};
  // `Headers` lower-cases the names, so tests look up `content-type`, not `Content-Type`.
  new Headers(headers).forEach((value, key) => {
    record[key] = value;
  });
  return record;
}

/**
 * Routes the app's `fetch` to the stand-in in this process. The cookie jar honours `credentials`:
 * cookies go out and are kept only when the request includes them, as the phone's client does.
 */
export function installBackend(options: AppOptions = {}): InProcessBackend {
  const standIn = createStandIn({
    testHooks: true,
    origins: [BACKEND],
    webOrigins: ['http://app.test'],
    inlineHashing: true,
    // The caller's options are spread after this, so they win over the defaults above.
    log: () => {},
    ...options,
  });
  const cookies = new Map<string, string>();
  const requests: InProcessBackend['requests'] = [];
  const overrides: {
    matcher: (url: URL, init: RequestInit) => boolean;
    respond: (init: RequestInit) => Promise<Response>;
  }[] = [];

  const fetchImpl = async (input: RequestInfo | URL, init: RequestInit = {}): Promise<Response> => {
    const url = new URL(typeof input === 'string' ? input : input instanceof URL ? input.href : input.url);
    // Overrides are tried before the origin check, so they can also answer for other hosts. The
    // first match registered wins, and the call skips both the log and the cookies.
    const override = overrides.find((o) => o.matcher(url, init));
    if (override) return override.respond(init);
    if (url.origin !== BACKEND) throw new TypeError(`Network request failed (${url.origin} unreachable in tests)`);
    if (init.signal?.aborted) throw new DOMException('Aborted', 'AbortError');

    const headers = headerRecord(init.headers);
    // Leaving `credentials` unset counts as including cookies; only `omit` turns them off.
    const withCookies = init.credentials !== 'omit';
    if (withCookies && cookies.size) {
      headers.cookie = [...cookies].map(([name, value]) => `${name}=${value}`).join('; ');
    }
    // Recorded before the backend answers, so delayed and dropped requests are in the log too. A
    // call whose signal was already aborted never gets here.
    requests.push({
      method: init.method ?? 'GET',
      path: url.pathname + url.search,
      url: url.href,
      headers,
      credentials: init.credentials,
      body: typeof init.body === 'string' ? init.body : undefined,
    });
    const controller = new AbortController();
    init.signal?.addEventListener('abort', () => controller.abort());
    const request = new Request(url.href, {
      method: init.method,
      headers,
      body: init.body as BodyInit | undefined,
      signal: controller.signal,
    });
    const answer = Promise.resolve(standIn.app.fetch(request));
    // The race rejects as soon as the app aborts, even if the backend is still holding back its
    // answer.
    const response: Response = await (init.signal
      ? Promise.race([
          answer,
          new Promise<never>((_, reject) =>
            init.signal!.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
          ),
        ])
      : answer);
    // The backend marks a simulated lost connection with this header. Throwing before the cookies
    // are read means a dropped answer leaves none behind, and the app sees the same `TypeError` as
    // for a network failure.
    if (response.headers.get(DROP_HEADER)) throw new TypeError('Network request failed');
    if (withCookies) {
      for (const line of response.headers.getSetCookie()) {
        const [pair, ...attributes] = line.split(';');
        const [name, ...rest] = pair.split('=');
        // A value may contain `=` itself: `t=ab==; Path=/` gives the name `t` and the value
        // `ab==`.
        const value = rest.join('=');
        const expired = attributes.some((a) => /max-age=0|expires=thu, 01 jan 1970/i.test(a.trim()));
        // An expired or empty cookie is a deletion, which is how a server clears one.
        if (expired || !value) cookies.delete(name.trim());
        else cookies.set(name.trim(), value);
      }
    }
    return response;
  };

  global.fetch = jest.fn(fetchImpl) as unknown as typeof fetch;

  return {
    ...standIn,
    requests,
    cookies,
    override: (matcher, respond) => overrides.push({ matcher, respond }),
    hook: async (path, body, method = 'POST') =>
      await standIn.app.fetch(
        new Request(`${BACKEND}/__test${path}`, {
          method,
          headers: { 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        }),
      ),
  };
}

/** Signs a demo account in on the device: its token stored as the app would after a sign-in. */
export async function signInAs(backend: InProcessBackend, email: string, password = 'brixano123'): Promise<string> {
  // Goes straight to the backend, so the login is missing from `requests` and any cookie it sets
  // is not kept: the stored token alone carries the session.
  const response = await backend.app.fetch(
    new Request(`${BACKEND}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password }),
    }),
  );
  const { session_token } = (await response.json()) as { session_token: string };
  await setSessionToken(session_token);
  return session_token;
}
