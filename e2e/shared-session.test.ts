// Two tabs of one browser share the stored session: a tab whose session changed under it follows it and
// never sends what was typed for one account as another.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

interface Sent {
  method: string;
  path: string;
  body: string;
}

/** The backend calls a page sends, with their bodies. */
function recordCalls(page: Page): Sent[] {
  const sent: Sent[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === BASE && url.pathname.startsWith('/api/'))
      sent.push({ method: request.method(), path: url.pathname, body: request.postData() ?? '' });
  });
  return sent;
}

/** Laura's tab A and a tab B of the same browser with the project editor open and a name typed. */
async function twoTabsWithEditor(options: { storageEventsInB: boolean }) {
  const tabA = await stack.newPage();
  await stack.signIn(tabA, 'cliente@brixano.mx');
  const tabB = await tabA.context().newPage();
  if (!options.storageEventsInB) {
    // As if the other tab's write had not been announced yet: only the request-time check is left.
    await tabB.addInitScript({
      content: `{
        const add = window.addEventListener.bind(window);
        window.addEventListener = (type, ...rest) => { if (type !== 'storage') add(type, ...rest); };
      }`,
    });
  }
  const sentByB = recordCalls(tabB);
  await tabB.goto(stack.url('/create-quotation'));
  // A draft the editor would save: a name, a key and one line.
  await tabB.getByLabel('Nombre del Proyecto *').fill('Casa de Laura');
  await tabB.getByLabel('Clave Única *').fill('PROY-LAURA-01');
  await tabB.getByLabel('Nombre del Material *').first().fill('Cemento gris');
  await tabB.getByRole('button', { name: 'Selecciona una categoría' }).first().click();
  await tabB.getByText('Cemento y Concreto', { exact: true }).last().click();
  await tabB.getByLabel('Cantidad *').first().fill('40');
  return { tabA, tabB, sentByB };
}

async function signOut(page: Page) {
  await page.goto(stack.url('/profile'));
  await page.getByRole('button', { name: 'Cerrar Sesión' }).click();
  const dialog = page.getByRole('alert').filter({ hasText: '¿Estás seguro que deseas cerrar sesión?' });
  await dialog.getByRole('button', { name: 'Salir', exact: true }).click();
  await page.waitForURL(`${BASE}/login`);
}

function projectSaves(sent: Sent[]): Sent[] {
  return sent.filter((call) => call.path.startsWith('/api/projects') && call.method !== 'GET');
}

test('signed out in another tab: the editor tab goes to the landing page and saves nothing', async () => {
  const { tabA, tabB, sentByB } = await twoTabsWithEditor({ storageEventsInB: true });
  await signOut(tabA);
  await tabB.waitForURL(`${BASE}/landing`);
  await tabB.getByText('Comenzar Ahora').waitFor();
  assert.deepEqual(projectSaves(sentByB), []);
  await tabA.context().close();
});

test('another account signed in in another tab: the editor tab starts over as that account', async () => {
  const { tabA, tabB, sentByB } = await twoTabsWithEditor({ storageEventsInB: true });
  await signOut(tabA);
  await stack.signIn(tabA, 'ambos@brixano.mx');
  await tabB.waitForURL(`${BASE}/home`);
  await tabB.getByText('Hola, Constructora Rivera!').waitFor();
  assert.deepEqual(projectSaves(sentByB), []);
  assert.ok(!sentByB.some((call) => call.body.includes('Casa de Laura')));
  await tabA.context().close();
});

test('a save pressed before the tab heard of the other account is not sent, and the tab starts over', async () => {
  const { tabA, tabB, sentByB } = await twoTabsWithEditor({ storageEventsInB: false });
  await signOut(tabA);
  await stack.signIn(tabA, 'ambos@brixano.mx');
  await tabB.bringToFront();
  await tabB.getByText('Guardar Borrador', { exact: true }).click();
  await tabB.waitForURL(`${BASE}/home`);
  await tabB.getByText('Hola, Constructora Rivera!').waitFor();
  assert.deepEqual(projectSaves(sentByB), []);
  assert.ok(!sentByB.some((call) => call.body.includes('Casa de Laura')));
  await tabA.context().close();
});
