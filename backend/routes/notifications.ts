import { Hono } from 'hono';

import type { StandInEnv } from '../http';

export function notificationsRoutes() {
  const app = new Hono<StandInEnv>();
  return app;
}
