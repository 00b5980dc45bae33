import type { AuthSession, User } from '../types/session';
import { apiFetch, apiRequest, queryString } from './request';
import { getSessionToken } from '../platform/storage';
import type { ChosenRole, CompleteProfileBody, ConstancyVerification, FiscalSaveBody } from '../types/account';
import type { Category } from '../types/projects';
import type { ApiResult } from './request';

export function getMe() {
  return apiFetch('GET', '/api/auth/me');
}

export function logout() {
  return apiFetch('POST', '/api/auth/logout');
}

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

export function updateRole(role: ChosenRole) {
  return apiRequest<User>('PUT', '/api/users/role', { body: { role }, strictJson: true });
}

/** The wizard's and the editor's save; answers the whole account record. */
export function completeProfile(body: CompleteProfileBody) {
  return apiRequest<User>('POST', '/api/users/complete-profile', { body, strictJson: true });
}

/** The fiscal data screen's save; the bearer goes too, since a Google session has no cookie. */
export function saveFiscalData(body: FiscalSaveBody) {
  return apiRequest<User>('PUT', '/api/users/profile', { body, strictJson: true });
}

export function saveSpecialties(specialties: string[]) {
  return apiRequest<User>('PUT', '/api/users/profile', { body: { specialties }, strictJson: true });
}

/** The certificate as a multipart form with the one part "file"; the client writes the content type. */
export function uploadConstancyFile(form: FormData) {
  return apiRequest<ConstancyVerification>('POST', '/api/users/fiscal-constancy', { form, strictJson: true });
}

export function uploadConstancyBase64(pdfBase64: string) {
  return apiRequest<ConstancyVerification>('POST', '/api/users/fiscal-constancy', {
    body: { pdf_base64: pdfBase64 },
    strictJson: true,
  });
}

/** The account record afresh, after an upload changed its verification. */
export function reloadAccount() {
  return apiRequest<User>('GET', '/api/auth/me', { strictJson: true });
}

/** The category list, asked for with no header and no cookie: the backend serves it to anyone. */
export function listPublicCategories() {
  return apiRequest<Category[]>('GET', '/api/categories', {
    bearer: 'none',
    jsonContentType: false,
    cookies: false,
    strictJson: true,
  });
}

/**
 * Deletes the account. With a stored token it goes as the bearer alone; without one, the
 * session's cookie is the only proof of the account, so the cookie goes instead.
 */
export async function deleteAccount(confirmationEmail: string): Promise<ApiResult<unknown>> {
  const token = await getSessionToken();
  return apiRequest<unknown>('DELETE', '/api/auth/delete-account', {
    body: { confirmation_email: confirmationEmail },
    bearer: token ? 'stored' : 'none',
    cookies: !token,
  });
}

/** The message of a request that got no answer, or whose answer could not be read. */
export function failureText(result: ApiResult<unknown>): string {
  if (result.kind !== 'failed') return '';
  const error = result.error;
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

/**
 * The text of a failed multipart upload: the server's detail, else the screen's fixed text for a
 * refusal (readable or not); the client's own error text when no answer came or a success could
 * not be read.
 */
export function uploadFailureText(result: ApiResult<unknown>, fallback: string): string {
  if (result.kind === 'refused') return result.detail ?? fallback;
  if (result.kind === 'failed' && result.status !== undefined && (result.status < 200 || result.status > 299)) {
    return fallback;
  }
  return failureText(result);
}
