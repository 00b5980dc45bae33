/*
 * Drives the home screen through Playwright and checks both what it shows and exactly which API
 * calls it makes for a client, a provider, a dual-role user and an administrator. Each test opens
 * its own page, signs in through openHome and waits for visible text; most then give expectCalls
 * the full set of loads. That check joins two records kept per page: the requests sent, held by
 * the harness, and the requests finished, held in a map here. Recording has to start before the
 * sign-in, and both records are emptied before each further step on the same page, so that an
 * expectation covers that step alone.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

const NOTICES = 'GET /api/notifications?unread_only=false';
const STATUS = 'GET /api/subscriptions/status';
const DRAFTS = 'GET /api/proposals/drafts';
/**
 * The query is part of the compared text: stats('?active_role=cliente') gives 'GET
 * /api/stats/dashboard?active_role=cliente', so figures loaded for the wrong side do not match.
 */
const stats = (query = '') => `GET /api/stats/dashboard${query}`;
/**
 * Calls outside these prefixes, such as the session check, are left out of the comparison. The
 * first has no closing slash because the notices list is asked for with a query straight after the
 * path.
 */
const HOME_PATHS = ['/api/notifications', '/api/stats/', '/api/proposals/', '/api/subscriptions/'];

/** The home screen's own calls, in the order the browser sent them. */
const homeCalls = (page: Page) =>
  stack
    .apiRequests(page)
    .filter((call) => HOME_PATHS.some((prefix) => call.path.startsWith(prefix)))
    .map((call) => `${call.method} ${call.path}`);

/**
 * Sorts a copy and keeps duplicates, so the order of the calls does not matter but a load sent
 * twice still fails the comparison.
 */
const sorted = (list: string[]) => [...list].sort();

const answered = new WeakMap<Page, string[]>();

/** Keeps the home calls the page got an answer to. */
function recordAnswers(page: Page) {
  // The listener below and the map share this one array, so it may be emptied but not replaced.
  const list: string[] = [];
  answered.set(page, list);
  page.on('requestfinished', (request) => {
    const url = new URL(request.url());
    // Written in the same form as homeCalls, method then path with query, so one expected list
    // serves both records. An error status counts as an answer too, since the request still
    // finished.
    if (url.origin === BASE && HOME_PATHS.some((prefix) => url.pathname.startsWith(prefix)))
      list.push(`${request.method()} ${url.pathname}${url.search}`);
  });
}

function clearCalls(page: Page) {
  stack.clearApiRequests(page);
  // Empties the array in place; a new array in the map would leave the listener pushing into the
  // old one.
  answered.get(page)?.splice(0);
}

/** The expected calls not answered yet (each answer counts once). */
function unanswered(page: Page, expected: string[]): string[] {
  // Works on a copy and uses up one entry per match: with NOTICES expected twice and answered
  // once, the second NOTICES is still returned as unanswered.
  const left = [...(answered.get(page) ?? [])];
  return expected.filter((call) => {
    const index = left.indexOf(call);
    if (index !== -1) left.splice(index, 1);
    return index === -1;
  });
}

/**
 * Waits until every expected call has been answered; only then checks that the calls are exactly
 * those, once more a moment later, so that a follow-up load would show.
 */
async function expectCalls(page: Page, expected: string[]) {
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline && unanswered(page, expected).length > 0) await page.waitForTimeout(50);
  // After a timeout this fails with the list of the missing calls, which says more than a bare
  // timeout would.
  assert.deepEqual(unanswered(page, expected), []);
  // Compares the requests sent, so a surplus call fails here even while its answer is still on the
  // way.
  assert.deepEqual(sorted(homeCalls(page)), sorted(expected));
  await page.waitForTimeout(300);
  assert.deepEqual(sorted(homeCalls(page)), sorted(expected));
}

async function openHome(page: Page, email: string, name: string) {
  recordAnswers(page);
  await stack.signIn(page, email);
  await page.getByText(`Hola, ${name}!`).waitFor();
}

test('a client sees its side, its actions and its plan, with exactly its loads', async () => {
  const page = await stack.newPage();
  await openHome(page, 'cliente@brixano.mx', 'Laura Martínez');
  await page.getByText('Plan Mensual — Activo').waitFor();
  await expectCalls(page, [NOTICES, stats(), STATUS]);
  await page.getByText('Cliente', { exact: true }).waitFor();
  for (const title of ['Nuevo Proyecto', 'Mis Proyectos', 'Consultor de Precios', 'Proyectos', 'Calificación']) {
    await page.getByText(title, { exact: true }).first().waitFor();
  }
  // count() reads the page at once without waiting, so these absences are checked only after the
  // client's own texts are on screen.
  assert.equal(await page.getByText('Especialidades', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Panel de Administrador').count(), 0);
  await page.getByText('Plan Mensual — Activo').click();
  await page.waitForURL(`${BASE}/subscription`);
});

test('a provider opening home anew loads notices, figures, drafts and the plan once each', async () => {
  const page = await stack.newPage();
  await openHome(page, 'proveedor@brixano.mx', 'Materiales del Centro');
  await page.getByText('Plan Semestral — Expira pronto').waitFor();
  await expectCalls(page, [NOTICES, stats(), DRAFTS, STATUS]);

  // A fresh start on the same page: the session check first, then one round of loads.
  clearCalls(page);
  // The request listener belongs to the Page object and outlives the navigation, so recordAnswers
  // must not be called again; a second call would swap in a new list.
  await page.goto(stack.url('/home'));
  await page.getByText('Hola, Materiales del Centro!').waitFor();
  await page.getByText('Plan Semestral — Expira pronto').waitFor();
  await expectCalls(page, [NOTICES, stats(), DRAFTS, STATUS]);
  await page.getByText('Proveedor', { exact: true }).waitFor();
  await page.getByText('Propuestas', { exact: true }).first().waitFor();
  await page.getByText('Especialidades', { exact: true }).waitFor();
  await page.getByText('3d').waitFor();
});

test('a dual-role user switching sides: the loads follow the switch, the plan card stays', async () => {
  const page = await stack.newPage();
  await openHome(page, 'ambos@brixano.mx', 'Constructora Rivera');
  await page.getByText('Plan expirado — Renueva ahora').waitFor();
  await expectCalls(page, [NOTICES, stats('?active_role=cliente'), STATUS]);

  clearCalls(page);
  await page.getByRole('button', { name: /Proveedor/ }).click();
  await page.getByText('Especialidades', { exact: true }).waitFor();
  // STATUS is not expected here: switching sides reloads notices and figures, adds the drafts for
  // the provider side, and leaves the plan alone.
  await expectCalls(page, [NOTICES, stats('?active_role=proveedor'), DRAFTS]);
  await page.getByText('Propuestas', { exact: true }).first().waitFor();
  assert.equal(await page.getByText('Plan expirado — Renueva ahora').count(), 1);

  clearCalls(page);
  await page.getByRole('button', { name: /Cliente/ }).click();
  await page.getByText('Nuevo Proyecto', { exact: true }).waitFor();
  await expectCalls(page, [NOTICES, stats('?active_role=cliente')]);

  // The side is kept on the device: a fresh start comes back on the client side.
  clearCalls(page);
  await page.goto(stack.url('/home'));
  await page.getByText('Nuevo Proyecto', { exact: true }).waitFor();
  await expectCalls(page, [NOTICES, stats('?active_role=cliente'), STATUS]);
});

test('an administrator gets its panel card, the client actions and no plan', async () => {
  const page = await stack.newPage();
  await openHome(page, 'admin@brixano.mx', 'Administración Brixano');
  await page.getByText('Suscríbete gratis por lanzamiento').waitFor();
  await expectCalls(page, [NOTICES, stats(), STATUS]);
  await page.getByText('Administrador', { exact: true }).waitFor();
  await page.getByText('GRATIS', { exact: true }).waitFor();
  await page.getByText('Nuevo Proyecto', { exact: true }).waitFor();
  await page.getByText('Panel de Administrador').click();
  await page.waitForURL(`${BASE}/admin`);
});

test('a failed figures load leaves the defaults and a working screen', async () => {
  const page = await stack.newPage();
  // Set before the sign-in, so that the very first figures load is the one answered with 500.
  await stack.hook('/fault', { method: 'GET', path: '/api/stats/dashboard', fault: { kind: 'status', status: 500 } });
  await openHome(page, 'cliente@brixano.mx', 'Laura Martínez');
  await page.getByText('Nuevo', { exact: true }).waitFor();
  await page.getByText('5.0', { exact: true }).waitFor();
  // Figures missing from the failed answer must not reach the screen as printed JavaScript values.
  assert.equal(await page.getByText(/undefined|NaN/).count(), 0);
  await page.getByText('Ver todas').click();
  await page.waitForURL(`${BASE}/notifications`);
});
