import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

import { serve } from '@hono/node-server';
import type { HttpBindings } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';

import { createStandIn } from './app';
import { DROP_HEADER } from './faults';
import { DEMO_ACCOUNTS, DEMO_PASSWORD } from './seed/users';

export interface ServerOptions {
  port: number;
  host?: string;
  /** Folder of the exported web app; served with a fallback to its index.html. */
  webRoot?: string;
  testHooks?: boolean;
  quiet?: boolean;
}

export function startServer(options: ServerOptions) {
  const host = options.host ?? '127.0.0.1';
  const origins = [`http://localhost:${options.port}`, `http://127.0.0.1:${options.port}`];
  const standIn = createStandIn({ testHooks: options.testHooks, webOrigins: origins });
  const root = new Hono({ strict: false });
  root.route('/', standIn.app);

  const webRoot = options.webRoot ? resolve(options.webRoot) : undefined;
  if (webRoot && existsSync(webRoot)) {
    const indexHtml = readFileSync(resolve(webRoot, 'index.html'), 'utf8');
    root.use('*', serveStatic({ root: webRoot }));
    // Every other path is a route of the single-page app.
    root.get('*', (c) => c.html(indexHtml));
  }

  const server = serve({
    port: options.port,
    hostname: host,
    fetch: async (request, env) => {
      const response = await root.fetch(request, env);
      if (response.headers.get(DROP_HEADER)) (env as HttpBindings).incoming.socket.destroy();
      return response;
    },
  });
  if (!options.quiet) {
    console.log(`Brixano (stand-in) en http://localhost:${options.port}`);
  }
  return { server, standIn, origins };
}

if (require.main === module) {
  const port = Number(process.env.PORT || 8080);
  const webRoot = process.env.WEB_ROOT || 'dist';
  startServer({
    port,
    host: process.env.HOST || '127.0.0.1',
    webRoot,
    testHooks: process.env.STAND_IN_TEST_HOOKS === '1',
  });
  console.log('Cuentas de demostración:');
  for (const [role, email] of Object.entries(DEMO_ACCOUNTS)) console.log(`  ${role.padEnd(10)} ${email}`);
  // Only the documented default is printed; a password set through DEMO_PASSWORD stays out of the log.
  console.log(`  contraseña: ${process.env.DEMO_PASSWORD ? '(la de DEMO_PASSWORD)' : DEMO_PASSWORD}`);
  console.log('Ctrl-C para detener.');
}
