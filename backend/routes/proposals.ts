import { Hono } from 'hono';

import type { StandInEnv } from '../http';
import { fail, requireUser } from '../http';

export function proposalsRoutes() {
  const app = new Hono<StandInEnv>();

  // The signed-in provider's drafts; none are kept until providers can write proposals.
  app.get('/proposals/drafts', requireUser, (c) => {
    const { role } = c.get('user');
    if (role !== 'proveedor' && role !== 'ambos')
      return fail(c, 403, 'Solo los proveedores tienen borradores de propuestas.');
    return c.json([]);
  });

  return app;
}
