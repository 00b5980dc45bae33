import type { AdminStats, AdminUserSearchAnswer } from '../types/admin';
import { apiRequest, queryString } from './request';

// No content type; the bearer goes with the cookie, since a Google sign-in leaves no cookie and an
// old cookie could belong to another account.
const ADMIN_OPTIONS = { jsonContentType: false, strictJson: true } as const;

export function getAdminStats() {
  return apiRequest<AdminStats>('GET', '/api/admin/stats', ADMIN_OPTIONS);
}

/** The text goes as typed (encoded), at most 20 hits. */
export function searchAdminUsers(search: string) {
  return apiRequest<AdminUserSearchAnswer>(
    'GET',
    `/api/admin/users${queryString({ search, limit: 20 })}`,
    ADMIN_OPTIONS,
  );
}
