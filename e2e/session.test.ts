/*
 * Opens the app in a browser and checks where a visitor ends up on start, on a deep link and after
 * signing in: the landing page, the login form or home. Every test takes its own page from the
 * shared stack, so it begins with empty storage and a freshly seeded backend. Most tests wait for
 * the address and then for a text of the screen, because the address can change before the screen
 * is drawn.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Response } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

test('a cold start without a token ends on the landing page after one backend call', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/'));
  await page.waitForURL(`${BASE}/landing`);
  await page.getByText('Comenzar Ahora').waitFor();
  // The whole list is compared, so a repeated session check or any other backend call during the
  // start fails the test.
  assert.deepEqual(stack.apiRequests(page), [{ method: 'GET', path: '/api/auth/me' }]);
});

test('a signed-in start at "/" opens home without the spinner, and "/" is not left behind it', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  // This gives the history an entry before "/". If home were pushed on top of "/" instead of
  // replacing it, going back below would land on "/" and not on this document.
  await page.goto(stack.url('/legal-document?type=privacy'));
  // A string: the test runner's transpiler helpers don't exist in the page.
  await page.addInitScript({
    content: `new MutationObserver(() => {
      if (document.querySelector('[data-testid="start-spinner"]')) window.__spinnerSeen = true;
    }).observe(document, { childList: true, subtree: true });`,
  });
  await page.goto(stack.url('/'));
  await page.waitForURL(`${BASE}/home`);
  await page.getByText('Hola, Laura Martínez!').waitFor();
  // The flag is set only when the spinner was seen, so comparing with true in the page turns a
  // missing flag into false.
  assert.equal(await page.evaluate('window.__spinnerSeen === true'), false);
  await page.goBack();
  await page.waitForURL(/\/legal-document/);
});

test('a slow session check shows the spinner on "/" and then the landing page', async () => {
  // The entry script waits 50 ms for the session check before it renders. An answer held for 600
  // ms misses that window, so the app draws "/" with nothing known about the account.
  await stack.hook('/fault', { method: 'GET', path: '/api/auth/me', fault: { kind: 'delay', ms: 600 } });
  const page = await stack.newPage();
  await page.goto(stack.url('/'));
  await page.getByTestId('start-spinner').waitFor();
  assert.equal(new URL(page.url()).pathname, '/');
  await page.waitForURL(`${BASE}/landing`);
  await page.getByText('Comenzar Ahora').waitFor();
});

test('the landing page opened by its address is drawn before the session check is back', async () => {
  await stack.hook('/fault', { method: 'GET', path: '/api/auth/me', fault: { kind: 'delay', ms: 600 }, times: 1 });
  const page = await stack.newPage();
  const isCheck = (response: Response) => response.url().endsWith('/api/auth/me');
  let back = false;
  page.on('response', (response) => {
    if (isCheck(response)) back = true;
  });
  // The wait is registered before the navigation, so an answer that comes early is still caught.
  const answered = page.waitForResponse(isCheck);
  await page.goto(stack.url('/landing'));
  await page.getByText('Comenzar Ahora').waitFor();
  // Still false here means the landing text was drawn without the answer.
  assert.equal(back, false);
  await answered;
  // Looked for again after the answer: a signed-out visitor must stay on the landing page and not
  // be redirected.
  await page.getByText('Comenzar Ahora').waitFor();
  assert.equal(new URL(page.url()).pathname, '/landing');
});

test('a signed-in visitor opening the landing page by its address is sent home', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/landing'));
  await page.waitForURL(`${BASE}/home`);
  await page.getByText('Hola, Laura Martínez!').waitFor();
});

test('a signed-out deep link to a guarded route ends on the login form', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/notifications'));
  await page.waitForURL(`${BASE}/login`);
  await page.getByText('Bienvenido de vuelta a Brixano').waitFor();
});

test('the demo client signs in by e-mail, and a reload keeps the session', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.getByText('Hola, Laura Martínez!').waitFor();
  // A reload drops everything held in memory, so home comes back only if the session outlives the
  // page.
  await page.reload();
  await page.waitForURL(`${BASE}/home`);
  await page.getByText('Hola, Laura Martínez!').waitFor();
});

test('a wrong password shows the server detail in the form', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  await page.getByPlaceholder('Correo electrónico').fill('cliente@brixano.mx');
  await page.getByPlaceholder('Contraseña').fill('equivocada');
  await page.getByRole('button', { name: 'Iniciar Sesión' }).click();
  await page.getByText('Correo o contraseña incorrectos.').waitFor();
  assert.equal(new URL(page.url()).pathname, '/login');
});

test('a new user registers and lands on home', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  await page.getByText('Regístrate').click();
  await page.getByPlaceholder('Nombre completo').fill('Mario Pérez');
  await page.getByPlaceholder('Correo electrónico').fill('mario.perez@example.mx');
  await page.getByPlaceholder('Contraseña').fill('segura123');
  // Tick the boxes themselves: the row's link opens the document instead.
  await page.getByRole('checkbox', { name: /Aviso de Privacidad/ }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('checkbox', { name: /Términos y Condiciones/ }).click({ position: { x: 8, y: 8 } });
  await page.getByRole('button', { name: 'Crear Cuenta' }).click();
  await page.waitForURL(`${BASE}/home`);
  await page.getByText('Hola, Mario Pérez!').waitFor();
});

test('Google sign-in through the broker ends on home', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  // The promise is kept and awaited after the click. Awaiting it here would block, since the click
  // is what opens the popup.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: 'Continuar con Google' }).click();
  const popup = await popupOpened;
  await popup.getByRole('button', { name: /Constructora Rivera/ }).click();
  await page.waitForURL(`${BASE}/home`);
  await page.getByText('Hola, Constructora Rivera!').waitFor();
});
