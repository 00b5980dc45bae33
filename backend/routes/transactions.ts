/*
 * Lists the signed-in user's transactions, sorting a copy because sort reorders in place, and
 * leaves user_id out of each entry it sends.
 */
import { Hono } from 'hono';

import type { StandInEnv } from '../http';
import { requireUser } from '../http';
import { withField } from '../lookups';

export function transactionsRoutes() {
  const app = new Hono<StandInEnv>();

  // The signed-in user's own movements, newest first.
  app.get('/transactions', requireUser, (c) => {
    const userId = c.get('user').user_id;
    const mine = [...withField(c.get('db').transactions, 'user_id', userId)]
      .sort((a, b) => Date.parse(b.created_at) - Date.parse(a.created_at))
      .map(({ user_id: _owner, ...rest }) => rest);
    return c.json(mine);
  });

  return app;
}
