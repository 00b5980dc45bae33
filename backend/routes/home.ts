import { Hono } from 'hono';

import type { StandInEnv } from '../http';

export function homeRoutes() {
  const app = new Hono<StandInEnv>();
  return app;
}
