import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';

import { brokerRoutes } from './broker';
import { Clock } from './clock';
import { FaultBook, faultMiddleware } from './faults';
import { testHookRoutes } from './hooks';
import type { StandInEnv } from './http';
import { BadRequest, fail } from './http';
import { authRoutes } from './routes/auth';
import { homeRoutes } from './routes/home';
import { legalRoutes } from './routes/legal';
import { notificationsRoutes } from './routes/notifications';
import { projectsRoutes } from './routes/projects';
import { proposalsRoutes } from './routes/proposals';
import { subscriptionsRoutes } from './routes/subscriptions';
import { defaultSeed } from './seed';
import type { Db, Seed } from './store';
import { createDb } from './store';

export interface AppOptions {
  /** Pins the clock (tests); absent: the real time. */
  now?: Date | number;
  seed?: Seed;
  /** Mounts the /__test/ hooks. */
  testHooks?: boolean;
  /** Return links the Google callback may send a session id to, besides the app's own scheme. */
  webOrigins?: string[];
  log?: (line: string) => void;
}

export const APP_SCHEME_REDIRECT = 'brixano://auth-callback';
const DEFAULT_BODY_LIMIT = 1024 * 1024;
/** Projects carry their material photos inline. */
export const PROJECT_BODY_LIMIT = 25 * 1024 * 1024;

export interface StandIn {
  app: Hono<StandInEnv>;
  db: () => Db;
  clock: Clock;
  faults: FaultBook;
  reset: () => void;
}

function limit(maxSize: number) {
  return bodyLimit({
    maxSize,
    onError: (c) => fail(c, 413, 'La solicitud es demasiado grande.'),
  });
}

export function createStandIn(options: AppOptions = {}): StandIn {
  const seed = options.seed ?? defaultSeed;
  const clock = new Clock(options.now);
  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new FaultBook();
  let db = createDb(seed, clock);
  const reset = () => {
    db = createDb(seed, clock);
    faults.clear();
    clock.set(options.now ?? null);
  };

  const app = new Hono<StandInEnv>({ strict: false });
  app.use('*', async (c, next) => {
    c.set('db', db);
    c.set('clock', clock);
    await next();
  });
  app.onError((error, c) => {
    if (error instanceof BadRequest) return fail(c, error.status, error.detail);
    log(`[stand-in] error en ${c.req.method} ${c.req.path}: ${error.message}`);
    return fail(c, 500, 'Error interno del servidor.');
  });
  app.notFound((c) => fail(c, 404, 'Recurso no encontrado.'));

  if (options.testHooks) app.route('/__test', testHookRoutes({ reset, faults }));
  app.use('/api/*', faultMiddleware(faults));
  app.use('/api/projects/*', limit(PROJECT_BODY_LIMIT));
  app.use('/api/projects', limit(PROJECT_BODY_LIMIT));
  app.use('/api/*', async (c, next) => {
    if (c.req.path.startsWith('/api/projects')) return next();
    return limit(DEFAULT_BODY_LIMIT)(c, next);
  });

  const appRedirects = [APP_SCHEME_REDIRECT, ...(options.webOrigins ?? []).map((origin) => `${origin}/auth-callback`)];
  app.route('/api/auth', authRoutes({ appRedirects, log }));
  // Each module mounts its own paths under /api.
  app.route('/api', homeRoutes());
  app.route('/api', notificationsRoutes());
  app.route('/api', legalRoutes());
  app.route('/api', projectsRoutes());
  app.route('/api', proposalsRoutes());
  app.route('/api', subscriptionsRoutes());
  app.route('/broker', brokerRoutes());

  return { app, db: () => db, clock, faults, reset };
}

export function createApp(options: AppOptions = {}) {
  return createStandIn(options).app;
}
