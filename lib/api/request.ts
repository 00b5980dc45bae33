import { BACKEND_BASE_URL } from '../platform/config';
import { getSessionToken } from '../platform/storage';
import type { ErrorBody } from '../types/session';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'DELETE';

export interface RequestOptions {
  /** JSON body object. */
  body?: unknown;
  /** Multipart form; the client sets its own content type. */
  form?: FormData;
  /** Send the stored token as a bearer: 'stored' when one is stored (default), 'none' never. */
  bearer?: 'stored' | 'none';
  /** Send "Content-Type: application/json" (default true; false for calls sent without headers). */
  jsonContentType?: boolean;
  /** Include cookie credentials (default true). */
  cookies?: boolean;
  signal?: AbortSignal;
  /** Treat an empty 2xx body as unreadable (for calls whose answer is always parsed as JSON). */
  strictJson?: boolean;
}

/** Builds a path whose interpolated values are percent-encoded as URL components. */
export function apiPath(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce(
    (path, part, i) => path + part + (i < values.length ? encodeURIComponent(String(values[i])) : ''),
    '',
  );
}

/** "?a=1&b=x%20y" from the defined values, in the order given; "" when none. */
export function queryString(params: Record<string, string | number | boolean | null | undefined>): string {
  const pairs = Object.entries(params)
    .filter(([, value]) => value !== undefined && value !== null)
    .map(([name, value]) => `${encodeURIComponent(name)}=${encodeURIComponent(String(value))}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

export async function getAuthHeaders(): Promise<Record<string, string>> {
  const token = await getSessionToken();
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  return headers;
}

/** The raw request; rejects when no answer arrives. */
export async function apiFetch(method: HttpMethod, path: string, options: RequestOptions = {}): Promise<Response> {
  const { body, form, bearer = 'stored', jsonContentType = true, cookies = true, signal } = options;
  const headers: Record<string, string> = {};
  if (jsonContentType && !form) headers['Content-Type'] = 'application/json';
  if (bearer === 'stored') {
    const token = await getSessionToken();
    if (token) headers.Authorization = `Bearer ${token}`;
  }
  return fetch(BACKEND_BASE_URL + path, {
    method,
    headers,
    credentials: cookies ? 'include' : 'omit',
    body: form ?? (body !== undefined && method !== 'GET' ? JSON.stringify(body) : undefined),
    signal,
  });
}

/** What the user reads when a request got no answer: never the platform's own English text. */
export const NO_CONNECTION_TEXT = 'No se pudo conectar. Revisa tu conexión e intenta de nuevo.';

/** A request that got no answer; the platform's error stays as the cause for the developer log. */
export class NoAnswerError extends Error {
  constructor(cause: unknown) {
    super(NO_CONNECTION_TEXT, { cause });
    this.name = 'NoAnswerError';
  }
}

/** What the user reads when an answer came but its body could not be read (a proxy's HTML page, say). */
export const UNREADABLE_ANSWER_TEXT = 'La respuesta del servidor no se pudo leer. Intenta de nuevo.';

/** An answer whose body is not JSON; the reader's own (English) error stays as the cause for the log. */
export class UnreadableAnswerError extends Error {
  constructor(cause: unknown) {
    super(UNREADABLE_ANSWER_TEXT, { cause });
    this.name = 'UnreadableAnswerError';
  }
}

export type ApiResult<T> =
  | { kind: 'ok'; status: number; data: T }
  /** An answer with an error status and a JSON body. */
  | { kind: 'refused'; status: number; detail?: string }
  /** No answer, or an answer whose body is not JSON (`status` set when an answer came). */
  | { kind: 'failed'; status?: number; error: unknown };

function readJson(text: string): { ok: true; value: unknown } | { ok: false; error: unknown } {
  try {
    return { ok: true, value: JSON.parse(text) };
  } catch (error) {
    return { ok: false, error };
  }
}

export function detailOf(value: unknown): string | undefined {
  const detail = (value as ErrorBody | null)?.detail;
  return typeof detail === 'string' && detail ? detail : undefined;
}

/** The request with its answer read as JSON and sorted into the three outcomes callers branch on. */
export async function apiRequest<T>(
  method: HttpMethod,
  path: string,
  options: RequestOptions = {},
): Promise<ApiResult<T>> {
  let response: Response;
  let text: string;
  try {
    response = await apiFetch(method, path, options);
    text = await response.text();
  } catch (error) {
    return { kind: 'failed', error: new NoAnswerError(error) };
  }
  if (response.ok && !options.strictJson && text.trim() === '')
    return { kind: 'ok', status: response.status, data: undefined as T };
  const parsed = readJson(text);
  if (!parsed.ok) return { kind: 'failed', status: response.status, error: new UnreadableAnswerError(parsed.error) };
  if (response.ok) return { kind: 'ok', status: response.status, data: parsed.value as T };
  return { kind: 'refused', status: response.status, detail: detailOf(parsed.value) };
}

/**
 * The error status of an answer, whether its body was JSON or not (a proxy's HTML page): for a screen
 * that branches on the status alone. Undefined for a success, no answer or an unreadable 2xx body.
 */
export function errorStatus(result: ApiResult<unknown>): number | undefined {
  if (result.kind === 'ok' || result.status === undefined) return undefined;
  return result.status >= 200 && result.status < 300 ? undefined : result.status;
}

/**
 * Whether a load that brought no record failed (no answer, a server error, an unreadable body),
 * which a retry may mend, rather than being refused (the record is not there for this user).
 */
export function loadFailed(result: Exclude<ApiResult<unknown>, { kind: 'ok' }>): boolean {
  return result.kind === 'failed' || result.status >= 500;
}

/** The text a screen shows for a refusal: the server's detail, else its own fixed text. */
export function refusalText(result: ApiResult<unknown>, fallback: string): string {
  return result.kind === 'refused' && result.detail ? result.detail : fallback;
}
