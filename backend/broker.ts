import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { html } from 'hono/html';

import type { StandInEnv } from './http';
import { fail } from './http';
import { randomToken } from './passwords';

const TICKET_TTL_MS = 2 * 60_000;

/** Google accounts the demo broker offers; one is new, to show a first Google sign-in. */
export const DEMO_GOOGLE_ACCOUNTS = [
  { email: 'cliente@brixano.mx', name: 'Laura Martínez' },
  { email: 'ambos@brixano.mx', name: 'Constructora Rivera' },
  { email: 'nuevo.google@brixano.mx', name: 'Usuario Google Nuevo' },
];

const CALLBACK_PATH = '/api/auth/google-native-callback';
const MAX_REDIRECT_LENGTH = 2048;

/**
 * A local page that plays the outside sign-in broker: pick an account, and the browser goes on
 * to the backend callback with a one-time ticket. It hands a session to anyone, so it is mounted
 * only by the local demo server. It only sends browsers to this backend's callback,
 * at one of the origins it was configured with (`ownOrigins`). Without any, as when the app is called
 * in process with full URLs and no Host header, it takes the origin of the URL it was called at.
 */
export function brokerRoutes(ownOrigins: readonly string[] = []) {
  // Not strict: the broker is addressed as "…/broker/?redirect=…".
  const app = new Hono<StandInEnv>({ strict: false });

  /** The callback URL to send the browser to, rebuilt on a configured origin; null when not allowed. */
  const callbackTarget = (redirect: string, requestUrl: string): URL | null => {
    if (redirect.length > MAX_REDIRECT_LENGTH) return null;
    let url: URL;
    try {
      url = new URL(redirect);
    } catch {
      return null;
    }
    const origins = ownOrigins.length ? ownOrigins : [new URL(requestUrl).origin];
    const origin = origins.find((own) => own === url.origin);
    if (!origin || url.pathname !== CALLBACK_PATH) return null;
    return new URL(`${CALLBACK_PATH}${url.search}`, origin);
  };

  app.use('*', async (c, next) => {
    await next();
    // An account chooser must not be framed by another page.
    c.header('Content-Security-Policy', "default-src 'none'; style-src 'unsafe-inline'; frame-ancestors 'none'");
    c.header('X-Frame-Options', 'DENY');
    c.header('X-Content-Type-Options', 'nosniff');
  });

  // Reached only at a configured origin (the Host it was asked at) and only from its own pages.
  app.use('*', async (c, next) => {
    const origins = ownOrigins.length ? ownOrigins : [new URL(c.req.url).origin];
    const origin = c.req.header('Origin');
    if (!origins.includes(new URL(c.req.url).origin) || (origin !== undefined && !origins.includes(origin))) {
      return fail(c, 403, 'Solicitud rechazada: su origen no está permitido.');
    }
    return next();
  });

  app.get('/', (c) => {
    const redirect = c.req.query('redirect') ?? '';
    if (!callbackTarget(redirect, c.req.url)) return fail(c, 400, 'Destino no permitido.');
    return c.html(
      html`<!doctype html>
        <html lang="es-MX">
          <head>
            <meta charset="utf-8" />
            <meta name="viewport" content="width=device-width, initial-scale=1" />
            <title>Elige una cuenta</title>
            <style>
              body {
                font-family: system-ui, sans-serif;
                background: #f9fafb;
                margin: 0;
                padding: 32px 16px;
              }
              main {
                max-width: 380px;
                margin: 0 auto;
                background: #fff;
                border-radius: 16px;
                padding: 24px;
              }
              h1 {
                font-size: 20px;
                margin: 0 0 4px;
              }
              p {
                color: #6b7280;
                margin: 0 0 20px;
              }
              button {
                display: block;
                width: 100%;
                text-align: left;
                padding: 14px;
                margin-bottom: 10px;
                border: 1px solid #e5e7eb;
                border-radius: 12px;
                background: #fff;
                font-size: 15px;
                cursor: pointer;
              }
              small {
                display: block;
                color: #6b7280;
              }
            </style>
          </head>
          <body>
            <main>
              <h1>Elige una cuenta</h1>
              <p>Página de prueba del inicio de sesión con Google</p>
              ${DEMO_GOOGLE_ACCOUNTS.map(
                (account) =>
                  html`<form method="post" action="./continue">
                    <input type="hidden" name="redirect" value="${redirect}" />
                    <input type="hidden" name="email" value="${account.email}" />
                    <button type="submit">${account.name}<small>${account.email}</small></button>
                  </form>`,
              )}
            </main>
          </body>
        </html>`,
    );
  });

  app.post(
    '/continue',
    bodyLimit({ maxSize: 16 * 1024, onError: (c) => fail(c, 413, 'La solicitud es demasiado grande.') }),
  );
  app.post('/continue', async (c) => {
    const form = await c.req.parseBody();
    const redirect = typeof form.redirect === 'string' ? form.redirect : '';
    const account = DEMO_GOOGLE_ACCOUNTS.find((a) => a.email === form.email);
    const target = callbackTarget(redirect, c.req.url);
    if (!account || !target) return fail(c, 400, 'Solicitud no válida.');
    const ticket = randomToken(16);
    c.get('db').brokerTickets.set(ticket, { ...account, expires_at: c.get('clock').now() + TICKET_TTL_MS });
    target.searchParams.set('broker_ticket', ticket);
    return c.redirect(target.toString(), 302);
  });

  return app;
}
