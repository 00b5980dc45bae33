/*
 * Chooses the navigation tabs for an account and decides which tab a path lights up. One table
 * holds the tab definitions, and the exported lists pick from it in display order. getTabsForRole
 * returns one of those lists, and a tab's route can then be passed to isTabActive with the current
 * path.
 */
import type { ActiveRole, UserRole } from '../types/session';

export interface NavTab {
  key: string;
  label: string;
  icon: string;
  iconActive: string;
  route: string;
}

/**
 * `satisfies` checks every entry against NavTab yet keeps the exact keys, so a misspelt TAB member
 * fails to compile.
 */
const TAB = {
  home: { key: 'home', label: 'Inicio', icon: 'home-outline', iconActive: 'home', route: '/home' },
  admin: { key: 'admin', label: 'Admin', icon: 'shield-outline', iconActive: 'shield-checkmark', route: '/admin' },
  notifications: {
    key: 'notifications',
    label: 'Avisos',
    icon: 'notifications-outline',
    iconActive: 'notifications',
    route: '/notifications',
  },
  quotations: {
    key: 'quotations',
    label: 'Proyectos',
    icon: 'briefcase-outline',
    iconActive: 'briefcase',
    route: '/quotations',
  },
  prices: {
    key: 'prices',
    label: 'Precios',
    icon: 'analytics-outline',
    iconActive: 'analytics',
    route: '/price-consultation',
  },
  available: {
    key: 'available',
    label: 'Disponibles',
    icon: 'search-outline',
    iconActive: 'search',
    route: '/available-quotations',
  },
  proposals: {
    key: 'proposals',
    label: 'Propuestas',
    icon: 'document-text-outline',
    iconActive: 'document-text',
    route: '/proposals',
  },
  profile: { key: 'profile', label: 'Perfil', icon: 'person-outline', iconActive: 'person', route: '/profile' },
} satisfies Record<string, NavTab>;

export const ADMIN_TABS: NavTab[] = [TAB.home, TAB.admin, TAB.notifications, TAB.profile];
export const CLIENT_TABS: NavTab[] = [TAB.home, TAB.quotations, TAB.prices, TAB.profile];
export const PROVIDER_TABS: NavTab[] = [TAB.home, TAB.available, TAB.proposals, TAB.profile];
export const BOTH_TABS: NavTab[] = [TAB.home, TAB.quotations, TAB.proposals, TAB.profile];

/**
 * Returns the shared array itself, not a copy, so a caller that changes it changes the tabs for
 * later calls.
 */
export function getTabsForRole(role: UserRole | string, activeRole: ActiveRole): NavTab[] {
  switch (role) {
    case 'admin':
      return ADMIN_TABS;
    case 'proveedor':
      return PROVIDER_TABS;
    case 'ambos':
      // Only here does activeRole count: "ambos" acting as "proveedor" gets the provider tabs,
      // otherwise the mixed list.
      return activeRole === 'proveedor' ? PROVIDER_TABS : BOTH_TABS;
    default:
      // Any unrecognised role also lands here.
      return CLIENT_TABS;
  }
}

/** Plain containment on the whole path, parameter values included. */
export function isTabActive(route: string, path: string): boolean {
  if (path === route) return true;
  switch (route) {
    case '/profile':
      return path === '/edit-profile';
    case '/quotations':
      // Detail screens light their parent tab: "/quotation-detail/7" contains "quotation", so
      // "/quotations" is active.
      return path.includes('quotation') || path.includes('project');
    case '/proposals':
      return path.includes('proposal');
    case '/price-consultation':
      return path.includes('price');
    default:
      return false;
  }
}
