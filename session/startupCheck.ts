import { getMe } from '../lib/api/account';
import { logError } from '../lib/platform/log';
import { getStoredValue, removeSessionToken, STORAGE_KEYS } from '../lib/platform/storage';
import type { ActiveRole, User, UserRole } from '../lib/types/session';
import { endsSession, restoredActiveRole } from './rules';

export interface StartupSession {
  user: User | null;
  activeRole: ActiveRole;
}

export interface SessionCheck {
  promise: Promise<StartupSession>;
  /** Set once the answer is back. */
  settled?: StartupSession;
}

const SIGNED_OUT: StartupSession = { user: null, activeRole: 'cliente' };

/** The role an account works in, restored from the device where it has two. */
export async function storedActiveRole(role: UserRole): Promise<ActiveRole> {
  let stored: string | null = null;
  try {
    stored = await getStoredValue(STORAGE_KEYS.activeRole);
  } catch {
    stored = null;
  }
  return restoredActiveRole(role, stored);
}

/** The account of the stored session, or nobody. Never rejects. */
export async function checkStoredSession(): Promise<StartupSession> {
  try {
    const response = await getMe();
    if (response.ok) {
      const user = (await response.json()) as User;
      return { user, activeRole: await storedActiveRole(user.role) };
    }
    // Only a refusal of the session ends it; a server hiccup keeps the token for the next start.
    if (endsSession(response.status)) await removeSessionToken();
  } catch (e) {
    // No answer or an unreadable body: signed out, but the token is kept for the next start.
    logError('Auth check error:', e);
  }
  return SIGNED_OUT;
}

function startCheck(): SessionCheck {
  const check: SessionCheck = { promise: checkStoredSession() };
  void check.promise.then((session) => {
    check.settled = session;
  });
  return check;
}

let early: SessionCheck | null = null;

/** Starts the start-up check ahead of the first render; the entry calls it while the app loads. */
export function startSessionCheck(): SessionCheck {
  early ??= startCheck();
  return early;
}

/** Hands the early check to the session provider, once; without one, a check starts now. */
export function takeSessionCheck(): SessionCheck {
  const check = early ?? startCheck();
  early = null;
  return check;
}
