import { Hono } from 'hono';

import type { StandInEnv } from '../http';

export function legalRoutes() {
  const app = new Hono<StandInEnv>();
  return app;
}
