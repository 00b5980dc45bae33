/**
 * Account roles and the shapes of the user record, the sign-in answer and the error body.
 * AuthSession wraps a User, whose role is a UserRole.
 */
export type UserRole = 'cliente' | 'proveedor' | 'ambos' | 'admin';
/**
 * Narrower than UserRole: "ambos" and "admin" are not assignable here.
 */
export type ActiveRole = 'cliente' | 'proveedor';

export interface FiscalData {
  [field: string]: unknown;
}

// The account record as the backend sends it; the session keeps unknown fields untouched.
export interface User {
  user_id: string;
  email: string;
  name: string;
  role: UserRole;
  profile_completed: boolean;
  logo?: string | null;
  specialties?: string[];
  phone?: string | null;
  contact_email?: string | null;
  website?: string | null;
  social_links?: Record<string, string> | null;
  fiscal_name?: string | null;
  rfc?: string | null;
  business_name?: string | null;
  fiscal_regime?: string | null;
  postal_code?: string | null;
  fiscal_data?: FiscalData | null;
  fiscal_constancy_pdf?: string | null;
  fiscal_constancy_uploaded?: boolean;
  fiscal_constancy_expires_at?: string | null;
  fiscal_verification_status?: string | null;
  fiscal_verification_errors?: string[] | null;
  fiscal_verified?: boolean;
  rating_avg?: number | null;
  rating_count?: number;
  rating_penalties?: number;
  /**
   * Undeclared fields read as unknown and need narrowing; a misspelt field name therefore compiles
   * too.
   */
  [field: string]: unknown;
}

export interface AuthSession {
  /**
   * Optional, so callers must handle an answer that carries only the user.
   */
  session_token?: string;
  user: User;
}

export interface ErrorBody {
  detail?: string;
}
