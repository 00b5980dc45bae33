import type { DashboardStats } from '../types/home';
import type { ActiveRole, UserRole } from '../types/session';
import { apiRequest, queryString } from './request';

/** Only a dual-role account names its side; every other account is answered by its role. */
export function dashboardStatsPath(role: UserRole | string | undefined, activeRole: ActiveRole): string {
  return `/api/stats/dashboard${queryString({ active_role: role === 'ambos' ? activeRole : undefined })}`;
}

export function getDashboardStats(role: UserRole | string | undefined, activeRole: ActiveRole) {
  return apiRequest<DashboardStats>('GET', dashboardStatsPath(role, activeRole), { strictJson: true });
}

/** The signed-in provider's proposal drafts; the home screen reads only how many there are. */
export function getProposalDrafts() {
  return apiRequest<unknown[]>('GET', '/api/proposals/drafts', { strictJson: true });
}
