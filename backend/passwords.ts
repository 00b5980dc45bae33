import { randomBytes, randomInt, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

const KEY_LENGTH = 32;
const scryptAsync = promisify(scrypt) as (password: string, salt: string, length: number) => Promise<Buffer>;

/** For the seed, hashed once per run; requests use the asynchronous form. */
export function hashPassword(password: string): string {
  const salt = randomBytes(16).toString('hex');
  const hash = scryptSync(password, salt, KEY_LENGTH).toString('hex');
  return `scrypt:${salt}:${hash}`;
}

/** Hashes on the thread pool, so that sign-ins and registrations never hold up other requests. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16).toString('hex');
  const hash = (await scryptAsync(password, salt, KEY_LENGTH)).toString('hex');
  return `scrypt:${salt}:${hash}`;
}

export async function verifyPassword(password: string, stored: string): Promise<boolean> {
  const [scheme, salt, hash] = stored.split(':');
  if (scheme !== 'scrypt' || !salt || !hash) return false;
  const expected = Buffer.from(hash, 'hex');
  const actual = await scryptAsync(password, salt, expected.length);
  return timingSafeEqual(expected, actual);
}

let dummyHash: Promise<string> | undefined;

/**
 * Checks a password against the account's hash, or, for an unknown account or one without a
 * password, against a throw-away hash, so that both take the same time and both fail.
 */
export async function checkPassword(password: string, stored: string | null | undefined): Promise<boolean> {
  if (stored) return verifyPassword(password, stored);
  dummyHash ??= hashPasswordAsync(randomToken());
  await verifyPassword(password, await dummyHash);
  return false;
}

/** How a stand-in hashes: on the thread pool, or inline for UI tests whose fake timers cannot wait for it. */
export interface PasswordHasher {
  hash(password: string): Promise<string>;
  check(password: string, stored: string | null | undefined): Promise<boolean>;
}

export const threadPoolHasher: PasswordHasher = { hash: hashPasswordAsync, check: checkPassword };

let inlineDummyHash: string | undefined;

export const inlineHasher: PasswordHasher = {
  hash: async (password) => hashPassword(password),
  check: async (password, stored) => {
    inlineDummyHash ??= hashPassword(randomToken());
    const [scheme, salt, hash] = (stored || inlineDummyHash).split(':');
    if (scheme !== 'scrypt' || !salt || !hash) return false;
    const expected = Buffer.from(hash, 'hex');
    return timingSafeEqual(expected, scryptSync(password, salt, expected.length)) && Boolean(stored);
  },
};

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
