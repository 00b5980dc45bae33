import type { UserRole } from './session';

/** The roles a user may choose for the account; "admin" is never offered or accepted. */
export type ChosenRole = Extract<UserRole, 'cliente' | 'proveedor' | 'ambos'>;

/** The fiscal record as the tax certificate states it; every member is sent, empty ones as "". */
export interface FiscalRecord {
  rfc: string;
  razon_social: string;
  regimen_fiscal: string;
  direccion: string;
  colonia: string;
  ciudad: string;
  estado: string;
  codigo_postal: string;
}

export const FISCAL_RECORD_KEYS = [
  'rfc',
  'razon_social',
  'regimen_fiscal',
  'direccion',
  'colonia',
  'ciudad',
  'estado',
  'codigo_postal',
] as const satisfies readonly (keyof FiscalRecord)[];

export type SocialNetwork = 'facebook' | 'instagram' | 'x' | 'tiktok' | 'whatsapp';

export const SOCIAL_NETWORKS = [
  'facebook',
  'instagram',
  'x',
  'tiktok',
  'whatsapp',
] as const satisfies readonly SocialNetwork[];

export type SocialLinks = Partial<Record<SocialNetwork, string>>;

/** The verdict of a certificate upload. */
export interface ConstancyVerification {
  verification?: { verified?: boolean; errors?: string[] };
}

export type FiscalVerificationStatus = 'verified' | 'rejected' | '';

/** What the wizard and the editor send to `POST /api/users/complete-profile`. */
export interface CompleteProfileBody {
  name?: string;
  fiscal_name?: string;
  rfc?: string;
  phone?: string;
  contact_email?: string;
  website?: string | null;
  social_links?: SocialLinks | null;
  logo?: string;
  business_name?: string;
  fiscal_regime?: string;
  postal_code?: string;
}

/** What the fiscal data screen sends to `PUT /api/users/profile`. */
export interface FiscalSaveBody {
  fiscal_data: FiscalRecord;
  rfc: string;
  fiscal_name: string;
  fiscal_regime: string;
}

export interface SpecialtiesBody {
  specialties: string[];
}

export type SatRegimeType = 'Física' | 'Moral' | 'Ambos';

export interface SatRegime {
  code: string;
  name: string;
  type: SatRegimeType;
}
