/*
 * Checks the notifications screen in the browser: filtering, opening and marking notices, and
 * drawing a very long list; a last test follows the landing page's buttons to the login form. The
 * notice tests sign in and open the list through openNotifications, some after seeding notices by
 * a harness hook. They then compare the cards on screen with the notice calls sent since the
 * record was last cleared. Seeding has to come before the list is opened, and clearing before the
 * press being measured.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

const cards = (page: Page) => page.getByTestId('notification-card');
/**
 * Keeps the query in the text, since it is what tells the unread list from the whole one.
 */
const noticeCalls = (page: Page) =>
  stack
    .apiRequests(page)
    .filter((call) => call.path.startsWith('/api/notifications'))
    .map((call) => `${call.method} ${call.path}`);

/**
 * Waits for a first card as well as the title, so the account must have at least one notice or
 * this times out.
 */
async function openNotifications(page: Page, email = 'cliente@brixano.mx') {
  await stack.signIn(page, email);
  await page.goto(stack.url('/notifications'));
  await page.getByText('Notificaciones', { exact: true }).waitFor();
  await cards(page).first().waitFor();
}

test('the filter shows the unread notices and back the whole list', async () => {
  const page = await stack.newPage();
  await openNotifications(page);
  await page.getByText('4 sin leer').waitFor();
  const all = await cards(page).count();
  stack.clearApiRequests(page);
  await page.getByRole('tab', { name: 'Sin leer (4)' }).click();
  // Polls for the count because the full list can still be on screen when the click returns; a
  // count read at once might see the old cards.
  await page.waitForFunction(
    (expected) => document.querySelectorAll('[data-testid="notification-card"]').length === expected,
    4,
  );
  assert.equal(await page.getByText('Venta completada').count(), 0);
  await page.getByRole('tab', { name: 'Todas' }).click();
  await page.getByText('Venta completada').waitFor();
  assert.equal(await cards(page).count(), all);
  // Going back to the whole list asks the server again, this time without a query, rather than
  // reusing the cards held before.
  assert.deepEqual(noticeCalls(page), ['GET /api/notifications?unread_only=true', 'GET /api/notifications']);
});

test('opening an unread notice marks it read and follows its link', async () => {
  const page = await stack.newPage();
  await openNotifications(page);
  stack.clearApiRequests(page);
  await page.getByText('Venta aceptada').click();
  await page.waitForURL(`${BASE}/quotation-detail/quo_demo_002`);
  await page.goBack();
  await page.waitForURL(`${BASE}/notifications`);
  await page.getByText('3 sin leer').waitFor();
  // Only the first two calls are compared: the read mark must go out before the list is loaded
  // again. Loads that follow the return to the screen are not checked.
  assert.deepEqual(noticeCalls(page).slice(0, 2), ['PUT /api/notifications/ntf_cli_02/read', 'GET /api/notifications']);
});

test('a notice whose link points outside the app stays on the list', async () => {
  await stack.hook('/notices', {
    email: 'cliente@brixano.mx',
    notices: [
      {
        notification_id: 'ntf_externo',
        type: 'proposal_received',
        title: 'Aviso con enlace externo',
        message: 'Lleva fuera de la aplicación.',
        read: true,
        created_at: new Date().toISOString(),
        link: 'https://example.com',
      },
    ],
  });
  const page = await stack.newPage();
  await openNotifications(page);
  // Counted on the context, because a link opened in a new tab would arrive there as another page
  // and leave this page's address unchanged.
  let popups = 0;
  page.context().on('page', () => {
    popups += 1;
  });
  stack.clearApiRequests(page);
  await page.getByText('Aviso con enlace externo').click();
  // A later press is handled after that one: once the filter answered and drew, the first press had its turn.
  const filtered = page.waitForResponse((response) => response.url().endsWith('/api/notifications?unread_only=true'));
  // Matched by its beginning, as the tab's name carries a count only while there are unread
  // notices.
  await page.getByRole('tab', { name: /^Sin leer/ }).click();
  await filtered;
  await page.getByText('Aviso con enlace externo').waitFor({ state: 'detached' });
  assert.equal(new URL(page.url()).pathname, '/notifications');
  assert.equal(popups, 0);
  // Already read: the press marked nothing.
  assert.deepEqual(noticeCalls(page), ['GET /api/notifications?unread_only=true']);
});

test('"Marcar todas" marks every notice read', async () => {
  const page = await stack.newPage();
  await openNotifications(page);
  await page.getByRole('button', { name: 'Marcar todas' }).click();
  // The exact name without a number shows that the unread count has reached zero.
  await page.getByRole('tab', { name: 'Sin leer', exact: true }).waitFor();
  assert.equal(await page.getByRole('button', { name: 'Marcar todas' }).count(), 0);
  // The pattern is case-sensitive, so it catches a heading such as "4 sin leer" but not the tab
  // "Sin leer".
  assert.equal(await page.getByText(/sin leer$/).count(), 0);
  await page.getByRole('tab', { name: 'Sin leer', exact: true }).click();
  await page.getByText('No hay notificaciones').waitFor();
});

test('a thousand notices open as a list that draws only a window of them', async () => {
  await stack.hook('/notifications', { email: 'cliente@brixano.mx', count: 1000 });
  const page = await stack.newPage();
  await openNotifications(page);
  await page.getByText('334 sin leer').waitFor();
  const drawn = await cards(page).count();
  // The lower bound rules out an empty list; the upper one fails if the screen draws all 1000
  // cards.
  assert.ok(drawn > 0 && drawn < 200, `drew ${drawn} cards`);
});

test('both landing buttons open the login form, and back returns to the landing page', async () => {
  const page = await stack.newPage();
  for (const label of ['Comenzar Ahora', 'Crear Cuenta Gratis']) {
    await page.goto(stack.url('/landing'));
    await page.getByRole('button', { name: label }).click();
    await page.waitForURL(`${BASE}/login`);
    await page.getByRole('button', { name: 'Iniciar Sesión' }).waitFor();
    await page.goBack();
    await page.waitForURL(`${BASE}/landing`);
    await page.getByRole('button', { name: label }).waitFor();
  }
});
