import { numericDateText } from '../lib/platform/dates';
import type { Db, StoredUser } from './store';

/** Why a certificate past its date no longer counts. */
export function expiryReason(expiresAt: string): string {
  return `Tu constancia venció el ${numericDateText(expiresAt)}. Sube una constancia vigente.`;
}

/** A verified certificate past its date reads rejected from then on, with the day it lapsed as the reason. */
export function lapseIfExpired(user: StoredUser, now: number): void {
  const expiresAt = user.fiscal_constancy_expires_at;
  if (user.fiscal_verification_status !== 'verified' || !expiresAt) return;
  const expires = Date.parse(expiresAt);
  if (Number.isNaN(expires) || expires > now) return;
  user.fiscal_verified = false;
  user.fiscal_verification_status = 'rejected';
  user.fiscal_verification_errors = [expiryReason(expiresAt)];
}

/** The real service lapses certificates on its own; the stand-in settles them before each call. */
export function lapseExpiredCertificates(db: Db, now: number): void {
  for (const user of db.users) lapseIfExpired(user, now);
}
