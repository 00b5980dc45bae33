// Rate limits for guessable steps. Each rule allows `max` uses per key in a window that opens with
// the first use; once they are spent the key waits until the window closes.
import type { Context } from 'hono';

export interface RateRule {
  /** Names the rule's keys apart from other rules' keys. */
  name: string;
  max: number;
  windowMs: number;
}

interface Window {
  uses: number;
  closes_at: number;
}

/** Failed sign-ins per account. */
export const SIGN_IN_FAILURES: RateRule = { name: 'sign-in', max: 5, windowMs: 15 * 60_000 };
/** Failed sign-ins per client address, whatever accounts they name. */
export const ADDRESS_SIGN_IN_FAILURES: RateRule = { name: 'address-sign-in', max: 30, windowMs: 15 * 60_000 };
/** Registrations per client address. */
export const ADDRESS_REGISTRATIONS: RateRule = { name: 'address-registrations', max: 10, windowMs: 60 * 60_000 };
/** Reset codes sent per account. */
export const RESET_CODES_SENT: RateRule = { name: 'reset-codes', max: 3, windowMs: 60 * 60_000 };
/** Wrong reset codes per account, across all its codes. */
export const RESET_CODE_FAILURES: RateRule = { name: 'reset-failures', max: 10, windowMs: 60 * 60_000 };

const FIRST_SWEEP_AT = 1024;

export class RateLimits {
  private windows = new Map<string, Window>();
  private sweepAt = FIRST_SWEEP_AT;

  private open(rule: RateRule, key: string, now: number): Window | undefined {
    const id = `${rule.name}:${key}`;
    const window = this.windows.get(id);
    if (window && window.closes_at <= now) {
      this.windows.delete(id);
      return undefined;
    }
    return window;
  }

  /** Milliseconds until `key` may try again under `rule`; 0 while it still has uses left. */
  waitMs(rule: RateRule, key: string, now: number): number {
    const window = this.open(rule, key, now);
    return window && window.uses >= rule.max ? window.closes_at - now : 0;
  }

  use(rule: RateRule, key: string, now: number): void {
    const window = this.open(rule, key, now);
    if (window) window.uses += 1;
    else this.windows.set(`${rule.name}:${key}`, { uses: 1, closes_at: now + rule.windowMs });
    if (this.windows.size >= this.sweepAt) this.sweep(now);
  }

  /**
   * Reserves one use when one is left and answers 0, else the wait: a check and its use at once,
   * so that requests overlapping while they read their bodies cannot all pass the check.
   */
  take(rule: RateRule, key: string, now: number): number {
    const wait = this.waitMs(rule, key, now);
    if (!wait) this.use(rule, key, now);
    return wait;
  }

  /** Gives back one use counted ahead, as for a sign-in that turned out right. */
  release(rule: RateRule, key: string, now: number): void {
    const window = this.open(rule, key, now);
    if (window && window.uses > 0) window.uses -= 1;
  }

  clear(rule: RateRule, key: string): void {
    this.windows.delete(`${rule.name}:${key}`);
  }

  // Keys are whatever addresses callers send, so closed windows are dropped as the map grows.
  private sweep(now: number): void {
    for (const [id, window] of this.windows) if (window.closes_at <= now) this.windows.delete(id);
    this.sweepAt = Math.max(FIRST_SWEEP_AT, this.windows.size * 2);
  }
}

/** The 429 answer, with the wait in whole minutes and in `Retry-After`. */
export function tooManyTries(c: Context, waitMs: number, what: string) {
  const seconds = Math.max(1, Math.ceil(waitMs / 1000));
  const minutes = Math.ceil(seconds / 60);
  c.header('Retry-After', String(seconds));
  return c.json(
    {
      detail: `Demasiados ${what}. Espera ${minutes} ${minutes === 1 ? 'minuto' : 'minutos'} e intenta de nuevo.`,
    },
    429,
  );
}
