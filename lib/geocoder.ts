import { logError } from './log';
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
  return JSON.parse(await response.text());
}

/** The address text of a point; empty when the service knows none or cannot be reached. */
export async function reverseGeocode(latitude: number, longitude: number): Promise<string> {
  try {
    const answer = await getJson(reverseGeocodeUrl(latitude, longitude));
    const name = (answer as { display_name?: unknown } | null)?.display_name;
    return typeof name === 'string' ? name : '';
  } catch (error) {
    logError('Reverse geocode error:', error);
    return '';
  }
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

/** Looks up a typed address, sent as typed. */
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
