/*
 * Completes the seeded accounts with registration dates and appends a fixed set of recent
 * sign-ups. Accounts that already carry a date keep it, while the others get one computed from
 * their position in the list. The rest of the world passes through unchanged, so this step must
 * come after the accounts it should date are present.
 */
import type { Clock } from '../clock';
import type { Seed, StoredUser } from '../store';

/**
 * Milliseconds, the unit of the offsets handed to clock.iso; negative offsets lie in the past.
 */
const HOUR = 3_600_000;
const DAY = 24 * HOUR;

// The certificates on file are drawn from the finished list of accounts.
type World = Omit<ReturnType<Seed>, 'certificates'>;

/** Accounts registered over the last 30 days, with days that had none. */
const NEWCOMERS: { id: string; email: string; name: string; role: StoredUser['role']; daysAgo: number }[] = [
  { id: 'usr_reg_01', email: 'obras.ramirez@correo.mx', name: 'Obras Ramírez', role: 'cliente', daysAgo: 0.1 },
  { id: 'usr_reg_02', email: 'sofia.luna@correo.mx', name: 'Sofía Luna', role: 'cliente', daysAgo: 1.2 },
  {
    id: 'usr_reg_03',
    email: 'ferre.delvalle@correo.mx',
    name: 'Ferretería del Valle',
    role: 'proveedor',
    daysAgo: 2.5,
  },
  { id: 'usr_reg_04', email: 'sin.nombre@correo.mx', name: '', role: 'cliente', daysAgo: 3.3 },
  { id: 'usr_reg_05', email: 'arq.torres@correo.mx', name: 'Arq. Daniela Torres', role: 'ambos', daysAgo: 3.6 },
  { id: 'usr_reg_06', email: 'construye.bajio@correo.mx', name: 'Construye Bajío', role: 'cliente', daysAgo: 8.4 },
  { id: 'usr_reg_07', email: 'aceros.laguna@correo.mx', name: 'Aceros La Laguna', role: 'proveedor', daysAgo: 12.2 },
  { id: 'usr_reg_08', email: 'miguel.ortega@correo.mx', name: 'Miguel Ortega', role: 'cliente', daysAgo: 12.7 },
  { id: 'usr_reg_09', email: 'pisos.yucatan@correo.mx', name: 'Pisos Yucatán', role: 'proveedor', daysAgo: 17.5 },
  { id: 'usr_reg_10', email: 'casa.robles@correo.mx', name: 'Familia Robles', role: 'cliente', daysAgo: 22.3 },
  { id: 'usr_reg_11', email: 'grupo.cimientos@correo.mx', name: 'Grupo Cimientos', role: 'cliente', daysAgo: 26.1 },
  { id: 'usr_reg_12', email: 'elena.vargas@correo.mx', name: 'Elena Vargas', role: 'cliente', daysAgo: 29.4 },
];

/**
 * Anyone but a 'cliente' gets a specialty, a phone and a business name copied from the entry's
 * name; all start unrated and without a password hash. Fractional days work because the offset is
 * plain multiplication: 0.1 gives 8,640,000 ms, or 2.4 hours ago.
 */
function newcomer(entry: (typeof NEWCOMERS)[number], clock: Clock): StoredUser {
  return {
    user_id: entry.id,
    email: entry.email,
    name: entry.name,
    role: entry.role,
    password_hash: null,
    profile_completed: false,
    logo: null,
    specialties: entry.role === 'cliente' ? [] : ['Acabados y Pisos'],
    phone: entry.role === 'cliente' ? null : '5544332211',
    business_name: entry.role === 'cliente' ? null : entry.name,
    rating_avg: null,
    rating_count: 0,
    rating_penalties: 0,
    fiscal_verified: false,
    fiscal_constancy_uploaded: false,
    created_at: clock.iso(-entry.daysAgo * DAY),
  };
}

/**
 * The world with a registration date on every account (the demo accounts long ago, a few months
 * apart) and the recent registrations the administrator's chart shows.
 */
export function withRegistrations(clock: Clock, world: World): World {
  // Position decides the date: index 0 lands 400 days back, index 4 lands 300 back. Index 15 would
  // land 25 days back, among the newcomers, and from index 17 on the date would be in the future,
  // so a longer list needs a smaller step.
  const dated = world.users.map((user, index) =>
    typeof user.created_at === 'string' ? user : { ...user, created_at: clock.iso(-(400 - index * 25) * DAY) },
  );
  // Newcomers go after the dated accounts and bring their own dates, so they don't shift any
  // position used above. The incoming world and its users array are left unmodified.
  return { ...world, users: [...dated, ...NEWCOMERS.map((entry) => newcomer(entry, clock))] };
}
