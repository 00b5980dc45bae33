import { Hono } from 'hono';

import type { StandInEnv } from '../http';

export function projectsRoutes() {
  const app = new Hono<StandInEnv>();
  return app;
}
