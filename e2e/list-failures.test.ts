// A list whose load fails, in the web build: what is on screen stays, and an empty one says why and offers a retry.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from './support/harness';

const stack = stackForFile();

const FAILED = 'No se pudo cargar la lista.';

test('the projects list keeps its cards when a later load is answered 500', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/quotations'));
  await page.getByText('Obra Casa Lomas', { exact: true }).waitFor();
  await page.getByText('Remodelación Cocina Coyoacán', { exact: true }).waitFor();

  await stack.hook('/fault', { method: 'GET', path: '/api/projects', fault: { kind: 'status', status: 500 } });
  stack.clearApiRequests(page);
  // Awaited from before the press: a quick answer can come back while the click is still returning.
  const answered = page.waitForResponse((response) => response.url().includes('/api/projects?status=sent'));
  await page.getByRole('button', { name: 'Enviados' }).click();
  await answered;
  assert.deepEqual(
    stack.apiRequests(page).map((call) => call.path),
    ['/api/projects?status=sent'],
  );

  // The held cards stay; nothing says there are no projects.
  await page.getByText('Obra Casa Lomas', { exact: true }).waitFor();
  assert.equal(await page.getByText('Remodelación Cocina Coyoacán', { exact: true }).count(), 1);
  assert.equal(await page.getByText('No hay proyectos', { exact: true }).count(), 0);
  assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
  await page.context().close();
});

test('a first load of the projects list that fails says so, and "Reintentar" brings the cards', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await stack.hook('/fault', {
    method: 'GET',
    path: '/api/projects',
    fault: { kind: 'status', status: 500 },
    times: 1,
  });
  await page.goto(stack.url('/quotations'));

  await page.getByText(FAILED, { exact: true }).waitFor();
  assert.equal(await page.getByText('No hay proyectos', { exact: true }).count(), 0);
  assert.equal(await page.getByText('Crea tu primer proyecto para comenzar a cotizar materiales').count(), 0);

  await page.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByText('Obra Casa Lomas', { exact: true }).waitFor();
  await page.getByText('Remodelación Cocina Coyoacán', { exact: true }).waitFor();
  assert.equal(await page.getByText(FAILED, { exact: true }).count(), 0);
  await page.context().close();
});
