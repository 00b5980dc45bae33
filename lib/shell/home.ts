/*
 * Turns the session's roles and the raw answers of the server into the texts, flags and rows of a
 * home screen. Answers enter as `unknown`: the readers check only the outer shape and give null
 * when it is wrong, so a caller can tell a bad answer from an empty one. Figures are checked field
 * by field later, when `statValues` formats them. The active role picks the figure label, the
 * draft banner and the quick actions, while the profile warning text follows the account's own
 * role. Everything here is a constant or a function without state of its own.
 */
import type { DashboardStats, Notification } from '../types/shell';
import type { ActiveRole, UserRole } from '../types/session';

export const HOME_TEXTS = {
  welcomeTitle: '¡Bienvenido a Brixano!',
  welcomeLine: 'Configura tu perfil para empezar',
  setupRole: 'Configurar Rol',
  later: 'Más tarde',
  profileTitle: 'Completa tu perfil',
  profileProvider: 'Debes completar tus datos fiscales y subir tu constancia para acceder a cotizaciones.',
  profileOther: 'Completa tus datos de contacto para una mejor experiencia.',
  adminTitle: 'Panel de Administrador',
  adminLine: 'Ver estadísticas y gestionar la plataforma',
  draftsLine: 'Propuestas sin terminar — toca para continuar',
  quickActions: 'Acciones Rápidas',
  notices: 'Notificaciones',
  seeAll: 'Ver todas',
  loading: 'Cargando...',
  noNotices: 'No hay notificaciones nuevas',
} as const;

export const HOME_NOTICE_LIMIT = 3;
export const REFRESH_SETTLE_MS = 500;

/** The figures before any answer. */
export const EMPTY_STATS: DashboardStats = { main_count: 0, completed_count: 0, rating_avg: 5, rating_count: 0 };

export function greeting(name: string | null | undefined): string {
  return `Hola, ${name ?? ''}!`;
}

/** The line under the greeting. */
export function sideLabel(role: UserRole | string | undefined, activeRole: ActiveRole): string {
  // Tested first, so an admin gets this label whatever the active role is.
  if (role === 'admin') return 'Administrador';
  return activeRole === 'proveedor' ? 'Proveedor' : 'Cliente';
}

export function profileWarningLine(role: UserRole | string | undefined): string {
  // An account with both roles gets the provider's text even while it acts as a client.
  return role === 'proveedor' || role === 'ambos' ? HOME_TEXTS.profileProvider : HOME_TEXTS.profileOther;
}

export function showsProfileWarning(profileCompleted: unknown, welcomeShown: boolean): boolean {
  // Only a literal `true` counts as completed, so a missing field still warns. The welcome
  // suppresses the warning, which keeps the two from showing together.
  return profileCompleted !== true && !welcomeShown;
}

/** "1 borrador pendiente", "4 borradores pendientes". */
export function draftBannerText(count: number): string {
  // One flag drives both words, so noun and adjective agree. Zero would read as singular, but
  // `showsDraftBanner` is false for it.
  const plural = count > 1;
  return `${count} borrador${plural ? 'es' : ''} pendiente${plural ? 's' : ''}`;
}

export function showsDraftBanner(activeRole: ActiveRole, draftCount: number): boolean {
  return activeRole === 'proveedor' && draftCount > 0;
}

function countText(value: unknown): string {
  // Cuts toward zero instead of rounding: 3.9 gives "3". A numeric string such as "3" gives "0",
  // as does NaN.
  return typeof value === 'number' && Number.isFinite(value) ? String(Math.trunc(value)) : '0';
}

export interface StatValues {
  mainLabel: 'Proyectos' | 'Propuestas';
  main: string;
  completed: string;
  rating: string;
  ratingSubtitle: string;
}

/** The three figure cards; a missing or non-numeric field shows as 0 (5.0 for the rating). */
export function statValues(stats: Partial<Record<keyof DashboardStats, unknown>>, activeRole: ActiveRole): StatValues {
  // Held in locals so that the `typeof` tests below narrow them from `unknown`. An average of 4.26
  // and a count of 12 give "4.3" and "(12)"; a count of 0 gives "Nuevo".
  const avg = stats.rating_avg;
  const count = stats.rating_count;
  return {
    mainLabel: activeRole === 'cliente' ? 'Proyectos' : 'Propuestas',
    main: countText(stats.main_count),
    completed: countText(stats.completed_count),
    rating: typeof avg === 'number' && Number.isFinite(avg) ? avg.toFixed(1) : '5.0',
    ratingSubtitle: typeof count === 'number' && count > 0 ? `(${countText(count)})` : 'Nuevo',
  };
}

/** The figures body as the screen holds it, or null when the answer is no object. */
export function readDashboardStats(body: unknown): DashboardStats | null {
  // `typeof` also says "object" for null and arrays, so both are ruled out by name.
  if (typeof body !== 'object' || body === null || Array.isArray(body)) return null;
  // The cast checks no field; `statValues` accepts unknown values for this reason.
  return body as DashboardStats;
}

/** The first notices as served, or null when the answer is no list. */
export function firstNotices(body: unknown): Notification[] | null {
  // `slice` copies, leaving the body untouched, and a shorter list comes back whole. The elements
  // themselves are not checked.
  return Array.isArray(body) ? (body.slice(0, HOME_NOTICE_LIMIT) as Notification[]) : null;
}

/** The number of drafts, or null when the answer is no list. */
export function draftCountOf(body: unknown): number | null {
  return Array.isArray(body) ? body.length : null;
}

export interface QuickAction {
  kind: 'action';
  key: string;
  title: string;
  description: string;
  /** An Ionicons glyph. */
  icon: string;
  color: string;
  route: string;
}

/** The plan status card's place in the list. */
export interface PlanCardSlot {
  kind: 'plan-card';
  key: 'plan-card';
}

/**
 * `kind` tells the two apart: test it before reading `route` or `title`, which the plan card
 * lacks.
 */
export type QuickActionRow = QuickAction | PlanCardSlot;

const PLAN_CARD: PlanCardSlot = { kind: 'plan-card', key: 'plan-card' };

/**
 * Shared by both role lists, so an edit here changes the row for clients and providers alike.
 */
const PRICES: QuickAction = {
  kind: 'action',
  key: 'prices',
  title: 'Consultor de Precios',
  description: 'Precios promedio y tendencias de mercado',
  icon: 'analytics',
  color: '#F59E0B',
  route: '/price-consultation',
};

const CLIENT_ACTIONS: QuickActionRow[] = [
  {
    kind: 'action',
    key: 'new-project',
    title: 'Nuevo Proyecto',
    description: 'Crea un proyecto y cotiza materiales por categoría',
    icon: 'add-circle',
    color: '#E8751A',
    route: '/create-quotation',
  },
  {
    kind: 'action',
    key: 'projects',
    title: 'Mis Proyectos',
    description: 'Ver tus proyectos y sub-cotizaciones',
    icon: 'briefcase',
    color: '#8B5CF6',
    route: '/quotations',
  },
  PRICES,
  PLAN_CARD,
];

const PROVIDER_ACTIONS: QuickActionRow[] = [
  {
    kind: 'action',
    key: 'available',
    title: 'Cotizaciones Disponibles',
    description: 'Ver solicitudes de cotización',
    icon: 'search',
    color: '#E8751A',
    route: '/available-quotations',
  },
  {
    kind: 'action',
    key: 'proposals',
    title: 'Mis Propuestas',
    description: 'Ver tus propuestas enviadas',
    icon: 'document',
    color: '#8B5CF6',
    route: '/proposals',
  },
  PRICES,
  PLAN_CARD,
  {
    kind: 'action',
    key: 'specialties',
    title: 'Especialidades',
    description: 'Configura tus categorías',
    icon: 'settings',
    color: '#10B981',
    route: '/specialties',
  },
];

export function quickActions(activeRole: ActiveRole): QuickActionRow[] {
  // Returns the module's own array, not a copy, so callers must not sort or change it in place.
  return activeRole === 'proveedor' ? PROVIDER_ACTIONS : CLIENT_ACTIONS;
}
