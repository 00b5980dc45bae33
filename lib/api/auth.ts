/*
 * Account calls in two styles: some hand back the raw response, so the caller checks its status
 * and catches a rejection, while the others resolve to an outcome sorted by `kind`. Calls that
 * establish a session or reset a password never send the stored token.
 */
import type { AuthSession, User } from '../types/session';
import { apiFetch, apiRequest, queryString } from './request';

export function getMe() {
  return apiFetch('GET', '/api/auth/me');
}

export function logout() {
  return apiFetch('POST', '/api/auth/logout');
}

/**
 * Aborting through `signal` doesn't reject: it resolves as `failed` without a status, like a lost
 * connection.
 */
export function login(email: string, password: string, signal?: AbortSignal) {
  return apiRequest<AuthSession>('POST', '/api/auth/login', {
    body: { email, password },
    bearer: 'none',
    signal,
    strictJson: true,
  });
}

export function register(email: string, password: string, name: string) {
  return apiRequest<AuthSession>('POST', '/api/auth/register', {
    body: { email, password, name },
    bearer: 'none',
    strictJson: true,
  });
}

/** Trades the one-time id of the Google return link for a session; no cookies, no bearer. */
export function exchangeSessionId(sessionId: string) {
  return apiFetch('POST', `/api/auth/session${queryString({ session_id: sessionId })}`, {
    bearer: 'none',
    cookies: false,
  });
}

/**
 * With `strictJson`, an empty 2xx body comes back as `failed`, even though the server answered
 * with success.
 */
export function requestPasswordReset(email: string) {
  return apiRequest<unknown>('POST', '/api/auth/forgot-password', {
    body: { email },
    bearer: 'none',
    cookies: false,
    strictJson: true,
  });
}

export function resetPassword(email: string, code: string, newPassword: string) {
  return apiRequest<unknown>('POST', '/api/auth/reset-password', {
    body: { email, code, new_password: newPassword },
    bearer: 'none',
    cookies: false,
    strictJson: true,
  });
}

export type { User };
