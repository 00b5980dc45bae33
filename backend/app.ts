import { Hono } from 'hono';

import { brokerRoutes } from './broker';
import { lapseExpiredCertificates } from './certificates';
import { Clock } from './clock';
import { FaultBook, faultMiddleware } from './faults';
import { testHookRoutes } from './hooks';
import type { PasswordHasher } from './passwords';
import { inlineHasher, threadPoolHasher } from './passwords';
import type { BodyBounds, InFlightBounds, StandInEnv } from './http';
import { apiHeaders, BadRequest, BodiesInFlight, boundBodies, fail, IN_FLIGHT, requestGuard, SMALL_BODY } from './http';
import { adminRoutes } from './routes/admin';
import { authRoutes } from './routes/auth';
import { dealsRoutes } from './routes/deals';
import { homeRoutes } from './routes/home';
import { legalRoutes } from './routes/legal';
import { notificationsRoutes } from './routes/notifications';
import { projectsRoutes } from './routes/projects';
import { PROPOSAL_BODY_BYTES, proposalsRoutes } from './routes/proposals';
import { pricesRoutes } from './routes/prices';
import { quotationsRoutes } from './routes/quotations';
import { subscriptionsRoutes } from './routes/subscriptions';
import { transactionsRoutes } from './routes/transactions';
import { usersRoutes } from './routes/users';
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
  /** The origins this backend is reached at (the server's own); the demo broker sends browsers only there. */
  origins?: string[];
  log?: (line: string) => void;
  /** Hashes passwords on the request's own thread: for UI tests, whose fake timers cannot wait for the pool. */
  inlineHashing?: boolean;
  /** Replaces the password hasher (tests that hold a request while its password is hashed). */
  passwords?: PasswordHasher;
  /** Mounts the demo sign-in broker, which hands a session to anyone: only for the local demo server. */
  demoBroker?: boolean;
  /** What bodies may hold and take while they arrive; tests narrow them. */
  inFlight?: InFlightBounds;
}

export const APP_SCHEME_REDIRECT = 'brixano://auth-callback';
/** Projects carry up to 5,000 lines, with their material photos inline. */
export const PROJECT_BODY: BodyBounds = { bytes: 25 * 1024 * 1024, values: 50_000 };
/** A proposal or its draft answers up to 5,000 lines, each field up to its own bound. */
const PROPOSAL_BODY: BodyBounds = { bytes: PROPOSAL_BODY_BYTES, values: 50_000 };
/** A 5 MiB certificate, also as Base64 inside JSON. */
export const CONSTANCY_BODY: BodyBounds = { bytes: 8 * 1024 * 1024, values: SMALL_BODY.values };
/** A profile save may carry the logo, up to its own bound of 2,000,000 Base64 characters. */
const PROFILE_BODY: BodyBounds = { bytes: 2.5 * 1024 * 1024, values: SMALL_BODY.values };
const CONSTANCY_PATH = '/api/users/fiscal-constancy';
/** The outside sign-in broker sends the browser here from its own site. */
const GOOGLE_CALLBACK_PATH = '/api/auth/google-native-callback';

export interface StandIn {
  app: Hono<StandInEnv>;
  db: () => Db;
  clock: Clock;
  faults: FaultBook;
  reset: () => void;
}

function bodyBoundsFor(path: string): BodyBounds {
  const route = path.replace(/\/+$/, '');
  if (route === '/api/projects' || route.startsWith('/api/projects/')) return PROJECT_BODY;
  if (route === '/api/proposals' || route === '/api/proposals/draft') return PROPOSAL_BODY;
  if (route === CONSTANCY_PATH) return CONSTANCY_BODY;
  if (route === '/api/users/profile' || route === '/api/users/complete-profile') return PROFILE_BODY;
  return SMALL_BODY;
}

export function createStandIn(options: AppOptions = {}): StandIn {
  const seed = options.seed ?? defaultSeed;
  const clock = new Clock(options.now);
  const log = options.log ?? ((line: string) => console.log(line));
  const faults = new FaultBook();
  const passwords = options.passwords ?? (options.inlineHashing ? inlineHasher : threadPoolHasher);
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
    c.set('passwords', passwords);
    lapseExpiredCertificates(db, clock.now());
    await next();
  });
  app.onError((error, c) => {
    if (error instanceof BadRequest) return fail(c, error.status, error.detail);
    log(`[stand-in] error en ${c.req.method} ${c.req.path}: ${error.message}`);
    return fail(c, 500, 'Error interno del servidor.');
  });
  app.notFound((c) => fail(c, 404, 'Recurso no encontrado.'));

  if (options.testHooks) app.route('/__test', testHookRoutes({ reset, faults }));
  // Read at each request: a server started on port 0 learns its origins once it listens.
  const ownOrigins = options.origins ?? [];
  const webOrigins = options.webOrigins ?? [];
  app.use('/api/*', apiHeaders);
  app.use(
    '/api/*',
    requestGuard({
      allowedOrigins: () => [...ownOrigins, ...webOrigins],
      uploadPaths: [CONSTANCY_PATH],
      crossSitePaths: [GOOGLE_CALLBACK_PATH],
    }),
  );
  app.use('/api/*', faultMiddleware(faults));
  app.use('/api/*', boundBodies(bodyBoundsFor, new BodiesInFlight(options.inFlight ?? IN_FLIGHT)));

  const appRedirects = () => [APP_SCHEME_REDIRECT, ...webOrigins.map((origin) => `${origin}/auth-callback`)];
  app.route('/api/auth', authRoutes({ appRedirects, log }));
  // Each module mounts its own paths under /api.
  app.route('/api', homeRoutes());
  app.route('/api', notificationsRoutes());
  app.route('/api', legalRoutes());
  app.route('/api', projectsRoutes());
  app.route('/api', proposalsRoutes());
  app.route('/api', subscriptionsRoutes());
  app.route('/api', pricesRoutes());
  app.route('/api', transactionsRoutes());
  app.route('/api', adminRoutes());
  app.route('/api', usersRoutes());
  app.route('/api', quotationsRoutes());
  // After the profile routes, so their fixed /users/… paths win over /users/:id.
  app.route('/api', dealsRoutes());
  if (options.demoBroker) app.route('/broker', brokerRoutes(ownOrigins));

  return { app, db: () => db, clock, faults, reset };
}

export function createApp(options: AppOptions = {}) {
  return createStandIn(options).app;
}
