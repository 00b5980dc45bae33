/*
 * Serves the figures on the signed-in user's dashboard. The single route first settles which side
 * the request is about, from the account's role and the active_role query, and that side then
 * picks what is counted: the projects a client owns or the proposals a provider has made. The
 * rating is the same on both sides, since it belongs to the account.
 */
import { Hono } from 'hono';

import type { DashboardStats } from '../../lib/types/shell';
import type { ActiveRole } from '../../lib/types/session';
import type { StandInEnv } from '../http';
import { withField } from '../lookups';
import { BadRequest, requireUser } from '../http';
import type { Db, StoredUser } from '../store';

/** The side the figures describe: a dual-role account names it, every other account has its own. */
function sideOf(user: StoredUser, asked: string | undefined): ActiveRole {
  if (user.role === 'ambos') {
    // With no side named, a dual-role account is answered as a client; an unknown side is refused
    // with 422.
    if (asked === undefined || asked === 'cliente') return 'cliente';
    if (asked === 'proveedor') return 'proveedor';
    throw new BadRequest('El parámetro active_role debe ser "cliente" o "proveedor".', 422);
  }
  return user.role === 'proveedor' ? 'proveedor' : 'cliente';
}

export function dashboardStats(db: Db, user: StoredUser, side: ActiveRole): DashboardStats {
  const rating = {
    rating_avg: typeof user.rating_avg === 'number' ? user.rating_avg : null,
    rating_count: user.rating_count ?? 0,
  };
  if (side === 'cliente') {
    const projects = withField(db.projects, 'client_id', user.user_id);
    return {
      main_count: projects.length,
      completed_count: projects.filter((project) => project.status === 'completed').length,
      ...rating,
    };
  }
  // Draft proposals are left out of both counts, while a client's draft projects do count in
  // main_count.
  const proposals = withField(db.proposals, 'provider_id', user.user_id).filter((p) => p.status !== 'draft');
  return {
    main_count: proposals.length,
    completed_count: proposals.filter((p) => p.status === 'completed').length,
    ...rating,
  };
}

export function homeRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/stats/dashboard', requireUser, (c) => {
    const user = c.get('user');
    return c.json(dashboardStats(c.get('db'), user, sideOf(user, c.req.query('active_role'))));
  });

  return app;
}
