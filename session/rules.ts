import type { ActiveRole, UserRole } from '../lib/types/session';

export const PUBLIC_PATHS = [
  '/login',
  '/landing',
  '/auth-callback',
  '/',
  '/select-role',
  '/complete-profile',
  '/legal-document',
  '/forgot-password',
];

/** The active role restored at start (or at an "ambos" sign-in) from the stored value. */
export function restoredActiveRole(role: UserRole | string | undefined, stored: string | null): ActiveRole {
  if (role === 'ambos' && (stored === 'cliente' || stored === 'proveedor')) return stored;
  return role === 'proveedor' ? 'proveedor' : 'cliente';
}

/** The route path the guard compares: "/" + route segments, so "/chat/[id]" for a chat. */
export function routePathFromSegments(segments: readonly string[]): string {
  return '/' + segments.filter((segment) => segment !== '').join('/');
}

/** Whether the start-up check's answer means the stored session is over (not just a failing server). */
export function endsSession(status: number): boolean {
  return status === 401 || status === 403;
}

/** Where the guard sends the user, or null to stay. */
export function guardRedirect(path: string, signedIn: boolean, loading: boolean): '/login' | '/home' | null {
  if (loading) return null;
  if (!signedIn && !PUBLIC_PATHS.includes(path)) return '/login';
  if (signedIn && (path === '/login' || path === '/landing')) return '/home';
  return null;
}

/**
 * The `session_id` of the Google return link: the fragment is the text after the first "#"
 * up to a second "#", read as form-encoded parameters.
 */
export function sessionIdFromReturnUrl(url: string): string | null {
  const start = url.indexOf('#');
  if (start < 0) return null;
  const fragment = url.slice(start + 1).split('#')[0];
  const value = new URLSearchParams(fragment).get('session_id');
  return value ? value : null;
}
