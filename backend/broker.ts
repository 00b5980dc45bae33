import { Hono } from 'hono';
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

/**
 * A local page that plays the outside sign-in broker: pick an account, and the browser goes on
 * to the backend callback with a one-time ticket. It only sends browsers to this backend's callback.
 */
export function brokerRoutes(callbackPath = '/api/auth/google-native-callback') {
  // Not strict: the broker is addressed as "…/broker/?redirect=…".
  const app = new Hono<StandInEnv>({ strict: false });

  const allowedRedirect = (redirect: string, origin: string) => {
    try {
      const url = new URL(redirect);
      return url.origin === origin && url.pathname === callbackPath;
    } catch {
      return false;
    }
  };

  app.get('/', (c) => {
    const redirect = c.req.query('redirect') ?? '';
    if (!allowedRedirect(redirect, new URL(c.req.url).origin)) return fail(c, 400, 'Destino no permitido.');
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

  app.post('/continue', async (c) => {
    const form = await c.req.parseBody();
    const redirect = typeof form.redirect === 'string' ? form.redirect : '';
    const account = DEMO_GOOGLE_ACCOUNTS.find((a) => a.email === form.email);
    if (!account || !allowedRedirect(redirect, new URL(c.req.url).origin)) return fail(c, 400, 'Solicitud no válida.');
    const ticket = randomToken(16);
    c.get('db').brokerTickets.set(ticket, { ...account, expires_at: c.get('clock').now() + TICKET_TTL_MS });
    const target = new URL(redirect);
    target.searchParams.set('broker_ticket', ticket);
    return c.redirect(target.toString(), 302);
  });

  return app;
}
