import { randomBytes, randomInt, scryptSync, timingSafeEqual } from 'node:crypto';

const KEY_LENGTH = 32;

export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('hex');
  return `scrypt:${salt}:${hash}`;
}

export function verifyPassword(password: string, stored: string): boolean {
  const [scheme, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = scryptSync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

let dummyHash: string | undefined;

/**
 * Checks a password against the account's hash, or, for an unknown account or one without a
 * password, against a throw-away hash, so that both take the same time and both fail.
 */
export function checkPassword(password: string, stored: string | null | undefined): boolean {
  if (stored) return verifyPassword(password, stored);
  dummyHash ??= hashPassword(randomToken());
  verifyPassword(password, dummyHash);
  return false;
}

export function randomToken(bytes = 32): string {
  return randomBytes(bytes).toString('hex');
}

/** Six digits, uniformly drawn. */
export function randomResetCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

/** Compares two short secrets without leaking, through timing, how much of them matched. */
export function sameSecret(given: string, expected: string): boolean {
  const a = Buffer.from(given);
  const b = Buffer.from(expected);
  return a.length === b.length && timingSafeEqual(a, b);
}
