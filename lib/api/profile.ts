import { getSessionToken } from '../platform/storage';
import type { ChosenRole, CompleteProfileBody, ConstancyVerification, FiscalSaveBody } from '../types/profile';
import type { Category } from '../types/projects';
import type { User } from '../types/session';
import type { ApiResult } from './request';
import { apiRequest } from './request';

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
