// Input bounds shared by the stand-in's routes. Every check here runs in time linear in its input:
// lengths are capped before anything else looks at a text, and no pattern can backtrack.
import { BadRequest } from './http';

/** Longest accepted text, in characters, by kind of field. */
export const TEXT_MAX = {
  email: 254,
  password: 256,
  /** Person, company, project and material names. */
  name: 200,
  /** Short codes: project keys, units, categories, plan types. */
  key: 100,
  address: 500,
  /** Chat messages, comments, rejection reasons. */
  message: 2000,
  description: 5000,
  /** Ids and one-time codes in paths, queries and bodies. */
  id: 128,
} as const;

/** Largest delivery radius, in kilometres (Mexico is about 3,000 km across). */
export const MAX_RADIUS_KM = 1000;
/** Most material lines of a project (as many as a workbook import takes), and so of its quotations and their proposals. */
export const MAX_MATERIALS = 5000;
/** Characters of text one account's projects may hold, and as many its proposal drafts; photos left out. */
export const MAX_TEXT_CHARS_PER_ACCOUNT = 10 * 1024 * 1024;
/** What a line costs beyond its texts: its record and numbers. */
export const LINE_COST_CHARS = 50;
/** Largest quantity of one material line. */
export const MAX_QUANTITY = 10_000_000;
/** Largest amount of money in one field, in pesos. */
export const MAX_AMOUNT = 1_000_000_000;

export function tooLongText(label: string, max: number): string {
  return `El campo "${label}" admite como máximo ${max.toLocaleString('es-MX')} caracteres.`;
}

/** Refuses a text longer than `max` characters. */
export function checkLength(value: string, max: number, label: string): string {
  if (value.length > max) throw new BadRequest(tooLongText(label, max), 422);
  return value;
}

/** The text field `field` of `body`: required, at most `max` characters. */
export function boundedString(body: Record<string, unknown>, field: string, max: number, label = field): string {
  const value = body[field];
  if (typeof value !== 'string') throw new BadRequest(`El campo "${label}" es obligatorio y debe ser texto.`, 422);
  return checkLength(value, max, label);
}

/** Like `boundedString`, but absent or null gives null. */
export function optionalBoundedString(
  body: Record<string, unknown>,
  field: string,
  max: number,
  label = field,
): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`El campo "${label}" debe ser texto.`, 422);
  return checkLength(value, max, label);
}

/** A finite number within [min, max]; `detail` is the refusal's text. */
export function boundedNumber(value: unknown, min: number, max: number, detail: string): number {
  if (typeof value !== 'number' || !Number.isFinite(value) || value < min || value > max) {
    throw new BadRequest(detail, 422);
  }
  return value;
}

function isBlank(char: string): boolean {
  return char.trim() === '';
}

/**
 * One "@" with something before it, and a domain holding a dot with something on each side; no
 * blanks anywhere. A single pass over at most `TEXT_MAX.email` characters.
 */
export function isEmail(value: string): boolean {
  if (value.length > TEXT_MAX.email) return false;
  let at = -1;
  for (let i = 0; i < value.length; i += 1) {
    const char = value[i];
    if (isBlank(char)) return false;
    if (char === '@') {
      if (at !== -1) return false;
      at = i;
    }
  }
  if (at < 1) return false;
  const domain = value.slice(at + 1);
  return domain.slice(1, -1).includes('.');
}

function daysInMonth(year: number, month: number): number {
  if (month === 2) return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0 ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

// Fixed-width fields and one optional tail: nothing here can match the same text two ways.
const DATE_FORM = /^(\d{4})-(\d{2})-(\d{2})(?:T(\d{2}):(\d{2})(?::(\d{2})(?:\.\d{1,9})?)?(?:Z|[+-](\d{2}):(\d{2})))?$/;
const DATE_TEXT_MAX = 40;

/**
 * A calendar day "YYYY-MM-DD" (that day at 00:00 UTC) or an ISO instant with its zone, as an ISO
 * instant; null for anything else, such as "1" or "2025-02-30".
 */
export function calendarInstant(text: string): string | null {
  if (text.length > DATE_TEXT_MAX) return null;
  const parts = DATE_FORM.exec(text);
  if (!parts) return null;
  const [year, month, day] = [Number(parts[1]), Number(parts[2]), Number(parts[3])];
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  if (parts[4] !== undefined) {
    const fields = [parts[4], parts[5], parts[6] ?? '0', parts[7] ?? '0', parts[8] ?? '0'].map(Number);
    const [hours, minutes, seconds, zoneHours, zoneMinutes] = fields;
    if (hours > 23 || minutes > 59 || seconds > 59 || zoneHours > 23 || zoneMinutes > 59) return null;
  }
  const instant = new Date(parts[4] === undefined ? `${text}T00:00:00Z` : text);
  return Number.isNaN(instant.getTime()) ? null : instant.toISOString();
}

// Fields of a nested body, named by their label in the refusal.

/** A text field of at most `max` characters (UTF-16 units), optionally not blank. */
export function boundedText(value: unknown, label: string, max: number, { required = false } = {}): string {
  if (typeof value !== 'string') throw new BadRequest(`El campo "${label}" debe ser texto.`, 422);
  if (value.length > max) throw new BadRequest(`El campo "${label}" admite como máximo ${max} caracteres.`, 422);
  if (required && value.trim() === '') throw new BadRequest(`El campo "${label}" es obligatorio.`, 422);
  return value;
}

export function nullableText(value: unknown, label: string, max: number): string | null {
  if (value === undefined || value === null) return null;
  return boundedText(value, label, max);
}

/** A finite number within [min, max], refused in the words of its field. */
export function numberInRange(value: unknown, label: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isFinite(value)) {
    throw new BadRequest(`El campo "${label}" debe ser un número.`, 422);
  }
  if (value < min || value > max) {
    throw new BadRequest(`El campo "${label}" debe estar entre ${min} y ${max}.`, 422);
  }
  return value;
}

export function requiredBoolean(value: unknown, label: string): boolean {
  if (typeof value !== 'boolean') throw new BadRequest(`El campo "${label}" debe ser verdadero o falso.`, 422);
  return value;
}

export function listOf(value: unknown, label: string, max: number): unknown[] {
  if (!Array.isArray(value)) throw new BadRequest(`El campo "${label}" debe ser una lista.`, 422);
  if (value.length > max) throw new BadRequest(`El campo "${label}" admite como máximo ${max} elementos.`, 422);
  return value;
}

export function objectOf(value: unknown, label: string): Record<string, unknown> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new BadRequest(`${label} no es válido.`, 422);
  }
  return value as Record<string, unknown>;
}
