import { logError } from '../platform/log';
import { isLatitude, isLongitude, plainDecimal } from './mapPage';

export const NOMINATIM_BASE_URL = 'https://nominatim.openstreetmap.org';

// The service asks every client to name itself; nothing else is sent, and no cookies.
const GEOCODER_REQUEST: RequestInit = {
  method: 'GET',
  headers: { 'User-Agent': 'Brixano App' },
  credentials: 'omit',
};

export function reverseGeocodeUrl(latitude: number, longitude: number): string {
  return `${NOMINATIM_BASE_URL}/reverse?format=json&lat=${plainDecimal(latitude)}&lon=${plainDecimal(longitude)}&zoom=18&addressdetails=1`;
}

export function searchUrl(text: string): string {
  return `${NOMINATIM_BASE_URL}/search?format=json&q=${encodeURIComponent(text)}&limit=1`;
}

async function getJson(url: string): Promise<unknown> {
  const response = await fetch(url, GEOCODER_REQUEST);
  // A refusal (429 past the service's rate) is a failure, not an address that does not exist.
  if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
  return JSON.parse(await response.text());
}

export type AddressLookup = { kind: 'found'; address: string } | { kind: 'failed'; error: unknown };

/**
 * The address text of a point. A refusal (the service answers 429 past its rate), no answer or an
 * unreadable one is a failure, so the caller can say so instead of showing an empty address.
 */
export async function lookupAddress(latitude: number, longitude: number): Promise<AddressLookup> {
  try {
    const response = await fetch(reverseGeocodeUrl(latitude, longitude), GEOCODER_REQUEST);
    if (!response.ok) throw new Error(`Geocoder answered ${response.status}`);
    const answer = JSON.parse(await response.text()) as { display_name?: unknown } | null;
    const name = answer?.display_name;
    return { kind: 'found', address: typeof name === 'string' ? name : '' };
  } catch (error) {
    logError('Reverse geocode error:', error);
    return { kind: 'failed', error };
  }
}

/** The address text of a point; empty when the service knows none or cannot be reached. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  const lookup = await lookupAddress(latitude, longitude);
  return lookup.kind === 'found' ? lookup.address : '';
}

/** The public geocoder takes about one request a second from a client. */
export const REVERSE_LOOKUP_INTERVAL_MS = 1000;

export interface Throttle<T> {
  /** Asks for a run with this value; a value still waiting is replaced (the last one wins). */
  push: (value: T) => void;
  /** Forgets the waiting value. */
  cancel: () => void;
}

/**
 * Runs at most once per interval: the first value at once, later ones when the interval since the
 * last run has passed, and of several values in between only the last.
 */
export function createThrottle<T>(
  intervalMs: number,
  run: (value: T) => void,
  clock: { now: () => number } = { now: () => Date.now() },
): Throttle<T> {
  let lastRun = Number.NEGATIVE_INFINITY;
  let waiting: { value: T } | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const fire = () => {
    timer = null;
    if (!waiting) return;
    const { value } = waiting;
    waiting = null;
    lastRun = clock.now();
    run(value);
  };

  return {
    push(value) {
      waiting = { value };
      if (timer) return;
      const wait = lastRun + intervalMs - clock.now();
      if (wait <= 0) fire();
      else timer = setTimeout(fire, wait);
    },
    cancel() {
      waiting = null;
      if (timer) clearTimeout(timer);
      timer = null;
    },
  };
}

export type SearchOutcome =
  | { kind: 'found'; latitude: number; longitude: number; address: string }
  | { kind: 'not_found' }
  | { kind: 'failed'; error: unknown };

const DECIMAL_TEXT = /^\s*[+-]?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/;

/** A coordinate as the service writes it (a decimal text); anything else reads as no number. */
function coordinateOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && DECIMAL_TEXT.test(value)) return Number(value);
  return Number.NaN;
}

/** Reads a search answer: the first hit, when its coordinates are numbers on the globe. */
export function readSearchAnswer(answer: unknown): Exclude<SearchOutcome, { kind: 'failed' }> {
  if (!Array.isArray(answer) || answer.length === 0) return { kind: 'not_found' };
  const first = (answer[0] ?? {}) as Record<string, unknown>;
  const latitude = coordinateOf(first.lat);
  const longitude = coordinateOf(first.lon);
  if (!isLatitude(latitude) || !isLongitude(longitude)) return { kind: 'not_found' };
  const address = typeof first.display_name === 'string' ? first.display_name : '';
  return { kind: 'found', latitude, longitude, address };
}

/** Looks up a typed address, sent as typed; no answer, a refusal or an unreadable one is a failure. */
export async function searchAddress(text: string): Promise<SearchOutcome> {
  let answer: unknown;
  try {
    answer = await getJson(searchUrl(text));
  } catch (error) {
    logError('Search error:', error);
    return { kind: 'failed', error };
  }
  return readSearchAnswer(answer);
}
