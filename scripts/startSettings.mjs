// What one `npm start` uses, worked out from its port and its checkout alone, so two starts on two
// ports (from one checkout or two) never share a transform cache or an output folder. The backend
// address is inlined into the bundle at transform time: a shared cache could hand one start the
// other's address.
import { createHash } from 'node:crypto';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

/** `env`: the environment `npm start` was given; `checkout`: the project's folder. */
export function startSettings(env, checkout) {
  const port = env.PORT || '8080';
  const origin = `http://localhost:${port}`;
  const dist = `dist-start-${port}`;
  const checkoutId = createHash('sha256').update(checkout).digest('hex').slice(0, 12);
  return {
    port,
    origin,
    dist,
    exportArgs: ['expo', 'export', '--platform', 'web', '--output-dir', dist, '--clear'],
    exportEnv: {
      ...env,
      METRO_CACHE_DIR: join(tmpdir(), `brixano-metro-start-${checkoutId}-${port}`),
      EXPO_PUBLIC_BACKEND_URL: origin,
      EXPO_PUBLIC_SIGN_IN_BROKER_URL: `${origin}/broker`,
    },
    serverEnv: { ...env, PORT: port, WEB_ROOT: dist, HOST: env.HOST || 'localhost' },
  };
}
