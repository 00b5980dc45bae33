import { Hono } from 'hono';

import type { StandInEnv } from '../http';

/** Public: both documents are readable before signing in, with no credentials at all. */
export function legalRoutes() {
  const app = new Hono<StandInEnv>();

  app.get('/legal/privacy-policy', (c) => c.json(c.get('db').legal.privacy));
  app.get('/legal/terms-conditions', (c) => c.json(c.get('db').legal.terms));

  return app;
}
