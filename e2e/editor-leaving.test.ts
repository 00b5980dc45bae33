/*
 * Opens the project editor in a browser and checks each way out of it: dropping typed changes,
 * saving them as a draft, and closing with nothing changed. Three tests go through one helper that
 * signs in, loads the list and opens the editor from it, so closing has a list to return to. The
 * last test skips that path and asks for a sent project by address, expecting its detail instead.
 * Each test takes a new page from the stack that the file shares.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from './support/harness';

/**
 * One test needs this exact text to appear and another needs it to be absent. The absence check
 * alone would still pass if the app's wording changed.
 */
const QUESTION = 'Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?';

const stack = stackForFile();

/** The project list, then the editor on top of it, as a client reaches it. */
async function editorFromList(page: Page, edit?: string): Promise<void> {
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/quotations'));
  await page.getByText('Mis Proyectos').waitFor();
  // `edit` is the full visible name of a listed project; without it a new project is started.
  if (edit) await page.getByText(edit, { exact: true }).click();
  else await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
  await page.getByText('Información del Proyecto').waitFor();
}

test('the close icon asks before dropping typed lines; "Salir sin guardar" returns to the list', async () => {
  const page = await stack.newPage();
  await editorFromList(page);
  await page.getByLabel('Nombre del Material *', { exact: true }).fill('Varilla 3/8');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  const dialog = page.getByRole('alert');
  await dialog.getByText(QUESTION, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'Salir sin guardar' }).click();
  await page.getByText('Mis Proyectos').waitFor();
  assert.equal(new URL(page.url()).pathname, '/quotations');
  await page.context().close();
});

test('"Guardar borrador" keeps the project as a draft before leaving', async () => {
  const page = await stack.newPage();
  await editorFromList(page);
  await page.getByLabel('Nombre del Proyecto *', { exact: true }).fill('Obra guardada al salir');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Guardar borrador' }).click();
  // A locator is looked up again at each use, so this one finds the success message once it has
  // replaced the question.
  const done = page.getByRole('alert');
  await done.getByText('Borrador guardado exitosamente.', { exact: true }).waitFor();
  await done.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Mis Proyectos').waitFor();
  // The list does not reload by itself on return; a pull or a chip does.
  await page.getByText('Borradores', { exact: true }).click();
  await page.getByText('Obra guardada al salir').waitFor();
  await page.context().close();
});

test('without changes the close icon leaves at once', async () => {
  const page = await stack.newPage();
  await editorFromList(page, 'Remodelación Cocina Coyoacán');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByText('Mis Proyectos').waitFor();
  // `count()` does not wait, so it is read only after the list has appeared.
  assert.equal(await page.getByText(QUESTION).count(), 0);
  await page.context().close();
});

test('a project already sent opens its detail, not the editor', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/create-quotation?edit=prj_cliente_enviado'));
  await page.getByText('Sub-Cotizaciones por Categoría').waitFor();
  assert.equal(new URL(page.url()).pathname, '/project-detail/prj_cliente_enviado');
  assert.equal(await page.getByText('Nombre del Proyecto *').count(), 0);
  await page.context().close();
});
