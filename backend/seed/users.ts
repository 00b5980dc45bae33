/*
 * Creates the demo accounts and the certificate records that follow from them. Each account starts
 * from a blank record and is overlaid with the fields its role or fiscal state needs, so later
 * spreads win over earlier ones. All of them share one password hash, computed on first use and
 * kept in module state. The certificates are worked out separately from a list of users, which
 * lets the caller pass accounts added by other seed steps as well.
 */
import type { Clock } from '../clock';
import { hashPassword } from '../passwords';
import type { StoredCertificate, StoredUser } from '../store';

/** The demo accounts' password; a setting so a shared demo can change it. */
export const DEMO_PASSWORD = process.env.DEMO_PASSWORD || 'brixano123';

/**
 * Shared by the banner and seedUsers, so these four addresses can't drift apart. The pendiente,
 * rechazado, vencido and incompleto addresses are literals in both places and have to be changed
 * together.
 */
export const DEMO_ACCOUNTS = {
  cliente: 'cliente@brixano.mx',
  proveedor: 'proveedor@brixano.mx',
  ambos: 'ambos@brixano.mx',
  admin: 'admin@brixano.mx',
} as const;

/** Every demo account the README names, as the server's start banner lists them. */
export const DEMO_BANNER: readonly (readonly [role: string, email: string, note: string])[] = [
  ['cliente', DEMO_ACCOUNTS.cliente, ''],
  ['proveedor', DEMO_ACCOUNTS.proveedor, ''],
  ['ambos', DEMO_ACCOUNTS.ambos, ''],
  ['admin', DEMO_ACCOUNTS.admin, ''],
  ['proveedor', 'norte@brixano.mx', 'segundo proveedor verificado'],
  ['proveedor', 'pendiente@brixano.mx', 'constancia pendiente'],
  ['proveedor', 'rechazado@brixano.mx', 'constancia rechazada'],
  ['proveedor', 'vencido@brixano.mx', 'constancia vencida'],
  ['proveedor', 'incompleto@brixano.mx', 'perfil fiscal incompleto'],
];

const DAY = 86_400_000;

// Hashing is slow on purpose, so the seed hashes once per process.
let cachedHash: { password: string; hash: string } | null = null;
/**
 * Called through base for each account; the first call pays for the hash and later ones return the
 * same string.
 */
function demoHash(): string {
  if (!cachedHash || cachedHash.password !== DEMO_PASSWORD) {
    cachedHash = { password: DEMO_PASSWORD, hash: hashPassword(DEMO_PASSWORD) };
  }
  return cachedHash.hash;
}

/**
 * Blank starting point: unverified, unrated, profile incomplete. The verification status begins as
 * an empty string, not null, while most other unset fields are null.
 */
function base(id: string, email: string, name: string, role: StoredUser['role']): StoredUser {
  return {
    user_id: id,
    email,
    name,
    role,
    password_hash: demoHash(),
    profile_completed: false,
    logo: null,
    specialties: [],
    phone: null,
    contact_email: null,
    website: null,
    social_links: null,
    fiscal_name: null,
    rfc: null,
    business_name: null,
    fiscal_regime: null,
    postal_code: null,
    fiscal_data: null,
    fiscal_constancy_pdf: null,
    fiscal_constancy_uploaded: false,
    fiscal_constancy_expires_at: null,
    fiscal_verification_status: '',
    fiscal_verification_errors: null,
    fiscal_verified: false,
    // The rating figures are drawn from the seeded ratings once the deals are in.
    rating_avg: null,
    rating_count: 0,
    rating_penalties: 0,
  };
}

/**
 * Overlays a complete fiscal profile whose certificate expires 60 days ahead. Since extra is
 * spread last, it can replace any of these values; without an override, accounts built here share
 * the same RFC.
 */
function verifiedProvider(user: StoredUser, clock: Clock, extra: Partial<StoredUser> = {}): StoredUser {
  return {
    ...user,
    profile_completed: true,
    phone: '5512345678',
    business_name: user.name,
    fiscal_name: user.name,
    rfc: 'MAC180512AB1',
    fiscal_regime: '601',
    postal_code: '06600',
    fiscal_constancy_uploaded: true,
    fiscal_constancy_pdf: `constancias/${user.user_id}/constancia.pdf`,
    fiscal_constancy_expires_at: clock.iso(60 * DAY),
    fiscal_verification_status: 'verified',
    fiscal_verified: true,
    ...extra,
  };
}

/**
 * Order matters, because withRegistrations dates accounts by index: usr_prov_vencido at index 6
 * gets 400 - 150 = 250 days ago, and inserting an account above it would move it 25 days later.
 * That account stays marked as verified; only its expiry, 10 days in the past, makes it expired.
 */
export function seedUsers(clock: Clock): StoredUser[] {
  return [
    {
      ...base('usr_cliente', DEMO_ACCOUNTS.cliente, 'Laura Martínez', 'cliente'),
      profile_completed: true,
      phone: '5587654321',
    },
    verifiedProvider(base('usr_proveedor', DEMO_ACCOUNTS.proveedor, 'Materiales del Centro', 'proveedor'), clock, {
      specialties: ['Cemento y Concreto', 'Acero y Varilla', 'Block y Ladrillo'],
    }),
    verifiedProvider(base('usr_ambos', DEMO_ACCOUNTS.ambos, 'Constructora Rivera', 'ambos'), clock, {
      specialties: ['Plomería', 'Electricidad'],
    }),
    { ...base('usr_admin', DEMO_ACCOUNTS.admin, 'Administración Brixano', 'admin'), profile_completed: true },
    // Providers in each fiscal state, for the open-quotation block.
    {
      ...base('usr_prov_pendiente', 'pendiente@brixano.mx', 'Ferretería La Esperanza', 'proveedor'),
      profile_completed: true,
      specialties: ['Plomería', 'Herramientas'],
      rfc: 'FES200101XY2',
      fiscal_constancy_uploaded: true,
      fiscal_constancy_pdf: 'constancias/usr_prov_pendiente/constancia.pdf',
      fiscal_verification_status: '',
    },
    {
      ...base('usr_prov_rechazado', 'rechazado@brixano.mx', 'Aceros Norte', 'proveedor'),
      profile_completed: true,
      specialties: ['Acero y Varilla'],
      rfc: 'ANO190303ZZ9',
      fiscal_constancy_uploaded: true,
      fiscal_constancy_pdf: 'constancias/usr_prov_rechazado/constancia.pdf',
      fiscal_verification_status: 'rejected',
      fiscal_verification_errors: ['El RFC de la constancia no coincide con el capturado.'],
    },
    {
      ...base('usr_prov_vencido', 'vencido@brixano.mx', 'Pinturas del Bajío', 'proveedor'),
      profile_completed: true,
      specialties: ['Pintura', 'Impermeabilizantes'],
      rfc: 'PBA170707QW3',
      fiscal_constancy_uploaded: true,
      fiscal_constancy_pdf: 'constancias/usr_prov_vencido/constancia.pdf',
      fiscal_constancy_expires_at: clock.iso(-10 * DAY),
      fiscal_verification_status: 'verified',
      fiscal_verified: true,
    },
    {
      ...base('usr_prov_incompleto', 'incompleto@brixano.mx', 'Maderas San José', 'proveedor'),
      specialties: ['Madera'],
    },
  ];
}

/**
 * The certificate each verified account uploaded, as an upload leaves it: issued to the account's
 * RFC, so a later change of the RFC is checked against it.
 */
export function seededCertificates(users: readonly StoredUser[]): Map<string, StoredCertificate> {
  const held = new Map<string, StoredCertificate>();
  for (const user of users) {
    // Normalised so that case and outer spaces don't matter: ' mac180512ab1 ' becomes
    // 'MAC180512AB1'. A missing RFC gives undefined and a blank one gives '', and both are skipped
    // below.
    const rfc = user.rfc?.trim().toUpperCase();
    // Only the presence of an expiry is tested, not whether it has passed, so usr_prov_vencido
    // still gets a certificate. Of the accounts in seedUsers, usr_proveedor and usr_ambos are the
    // others that qualify.
    if (user.fiscal_verification_status !== 'verified' || !rfc || !user.fiscal_constancy_expires_at) continue;
    // Each account gets its own Set, even when two hold the same RFC, so changing one leaves the
    // other alone. A repeated user_id would overwrite the earlier entry.
    held.set(user.user_id, { rfcs: new Set([rfc]), acceptedRfc: rfc, expiresAt: user.fiscal_constancy_expires_at });
  }
  return held;
}
