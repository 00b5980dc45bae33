/*
 * Shapes of the administrator's statistics and user search answers, with AdminStats gathering the
 * trend, category and recent activity types. They are compile-time types only and check nothing at
 * run time, so the optional and null markers tell readers which values need a fallback.
 */
import type { UserRole } from './session';

export interface RegistrationPoint {
  /** An instant (the stand-in sends the day's noon in Mexico City) or a bare "YYYY-MM-DD". */
  date: string;
  count: number;
}

export interface PopularCategory {
  category: string;
  count: number;
}

export interface RecentUser {
  name?: string | null;
  email?: string | null;
  /**
   * The union with string widens to plain string, so the compiler won't flag an unhandled role.
   */
  role?: UserRole | string | null;
  created_at?: string | null;
}

export interface RecentProposal {
  proposal_id?: string | null;
  quotation_id?: string | null;
  total?: number | null;
  created_at?: string | null;
}

export interface RecentTransaction {
  type?: string | null;
  description?: string | null;
  quotation_id?: string | null;
  amount?: number | null;
  created_at?: string | null;
}

/** Body of `GET /api/admin/stats`; any group, figure or list may be missing. */
export interface AdminStats {
  users?: {
    total?: number;
    new_this_week?: number;
    new_this_month?: number;
    new_today?: number;
    clients?: number;
    providers?: number;
    both?: number;
    admins?: number;
  };
  projects?: { total?: number; sent?: number };
  proposals?: { total?: number; accepted?: number };
  quotations?: { total?: number; active?: number; completed?: number };
  revenue?: { total?: number; transaction_count?: number };
  subscriptions?: { active?: number };
  registration_trend?: RegistrationPoint[];
  popular_categories?: PopularCategory[];
  /**
   * The group and each list inside it are optional separately, so a reader must guard both levels.
   */
  recent_activity?: {
    users?: RecentUser[];
    proposals?: RecentProposal[];
    transactions?: RecentTransaction[];
  };
}

/** One hit of the administrator's user search. */
export interface AdminUserHit {
  user_id?: string;
  name?: string | null;
  email?: string | null;
  role?: UserRole | string | null;
  phone?: string | null;
  business_name?: string | null;
  specialties?: string[] | null;
  created_at?: string | null;
  /**
   * Null or absent differs from 0, so test for null rather than truthiness if the two must be told
   * apart.
   */
  rating_avg?: number | null;
  rating_count?: number | null;
}

export interface AdminUserSearchAnswer {
  users?: AdminUserHit[];
}
