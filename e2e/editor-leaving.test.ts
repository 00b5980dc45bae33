/*
 * Drives the project editor and the proposal editor in a browser and checks what happens on each
 * way out: the close icon, the browser's back, a reload, and back after something was sent. Two
 * helpers sign in and open an editor through its list, so that the list is the place to return to.
 * The tests then type or leave the form alone, go out, answer the dialog if one is due, and check
 * the address and the screen. Addresses and counts are read at once, without waiting, so a wait
 * for text of the expected screen has to come before them.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

/**
 * Both editors ask with this same sentence. Some tests wait for it and others count it to be zero;
 * a new wording must be changed here, or the zero counts would pass without proving anything.
 */
const QUESTION = 'Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?';

const stack = stackForFile();

/** The project list, then the editor on top of it, as a client reaches it. */
async function editorFromList(page: Page, edit?: string): Promise<void> {
  await stack.signIn(page, 'cliente@brixano.mx');
  // The list is loaded as a page and the editor is then opened by a press inside the app, which
  // puts the list behind the editor.
  await page.goto(stack.url('/quotations'));
  await page.getByText('Mis Proyectos').waitFor();
  // The name has to match a card exactly; without one the button for a new project is pressed.
  // Both ways end on the same heading, so a caller can type as soon as this returns.
  if (edit) await page.getByText(edit, { exact: true }).click();
  else await page.getByRole('button', { name: 'Nuevo proyecto' }).click();
  await page.getByText('Información del Proyecto').waitFor();
}

test('the close icon asks before dropping typed lines; "Salir sin guardar" returns to the list', async () => {
  const page = await stack.newPage();
  await editorFromList(page);
  // Only a material line is filled and the project's own fields stay untouched: a typed line alone
  // must count as a change.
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
  // Nothing but the name is filled in, so the draft has to be accepted without any material.
  await page.getByLabel('Nombre del Proyecto *', { exact: true }).fill('Obra guardada al salir');
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.getByRole('alert').getByRole('button', { name: 'Guardar borrador' }).click();
  // A locator is looked up again at each use, so the same role that gave the question now gives
  // the notice that follows it.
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
  // A count does not wait. It means something only because the list is already on screen, when a
  // question would have had its chance to show.
  assert.equal(await page.getByText(QUESTION).count(), 0);
  await page.context().close();
});

test('a project already sent opens its detail, not the editor', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  // Opened by address and not from the list, so the redirect has to come from the project's state
  // and not from the card that was pressed.
  await page.goto(stack.url('/create-quotation?edit=prj_cliente_enviado'));
  await page.getByText('Sub-Cotizaciones por Categoría').waitFor();
  assert.equal(new URL(page.url()).pathname, '/project-detail/prj_cliente_enviado');
  assert.equal(await page.getByText('Nombre del Proyecto *').count(), 0);
  await page.context().close();
});

/** The proposal editor of an open quotation, reached from the open quotations as a provider does. */
async function proposalEditorFromList(page: Page): Promise<void> {
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.getByRole('tab', { name: 'Disponibles' }).click();
  await page.waitForURL(`${BASE}/available-quotations`);
  await page.getByRole('button').filter({ hasText: 'Obra Casa Lomas - Acero y Varilla' }).click();
  await page.waitForURL(`${BASE}/create-proposal/quo_lomas_acero`);
  // The address can change before the screen is drawn; the heading shows that the form is there to
  // be typed in.
  await page.getByText('Nueva Propuesta', { exact: true }).waitFor();
}

test('the browser\'s back with typed prices asks first; "Salir sin guardar" returns to the list', async () => {
  const page = await stack.newPage();
  await proposalEditorFromList(page);
  await page.getByLabel('Precio por pza *').fill('95');
  await page.goBack();
  const dialog = page.getByRole('alert');
  await dialog.getByText(QUESTION, { exact: true }).waitFor();
  // The question must lie over the same editor, still holding what was typed. Asking only after
  // the form was gone would leave nothing to save.
  assert.equal(await page.getByLabel('Precio por pza *').inputValue(), '95');
  await dialog.getByRole('button', { name: 'Salir sin guardar' }).click();
  await page.getByText('Cotizaciones Disponibles', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/available-quotations');
  await page.context().close();
});

test("the browser's back whose draft save fails stays on the editor, at the editor's address", async () => {
  const page = await stack.newPage();
  await proposalEditorFromList(page);
  await page.getByLabel('Precio por pza *').fill('95');
  // A refusal, not a cut connection: the browser sends a request cut on a reused connection again.
  await stack.hook('/fault', {
    method: 'POST',
    path: '/api/proposals/draft',
    fault: { kind: 'status', status: 500, detail: 'Error interno del servidor.' },
    times: 1,
  });
  // The fault is set for one request and before going back, so the first save meets the 500 and
  // the second one reaches the server.
  await page.goBack();
  const dialog = page.getByRole('alert');
  await dialog.getByRole('button', { name: 'Guardar borrador' }).click();
  await dialog.getByText('Error: Error interno del servidor.', { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  // Waited for and not just read, as the address may settle only after the notice is closed.
  await page.waitForURL(`${BASE}/create-proposal/quo_lomas_acero`);
  assert.equal(await page.getByLabel('Precio por pza *').inputValue(), '95');

  // Asked again, the save goes through and the editor leaves for the list.
  await page.goBack();
  await dialog.getByRole('button', { name: 'Guardar borrador' }).click();
  // Only the beginning of the notice is matched; the rest of its wording is left free.
  await dialog.getByText(/^Borrador guardado/).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
  await page.getByText('Cotizaciones Disponibles', { exact: true }).waitFor();
  assert.equal(new URL(page.url()).pathname, '/available-quotations');
  await page.context().close();
});

test('a reload with typed prices gets the browser’s own warning; staying keeps them', async () => {
  const page = await stack.newPage();
  await proposalEditorFromList(page);
  await page.getByLabel('Precio por pza *').fill('95');
  // The wait starts before the reload. With nobody listening, Playwright dismisses a dialog by
  // itself and there would be none to inspect.
  const warning = page.waitForEvent('dialog');
  // Not awaited: the open warning holds up the reload, and the test must go on to answer it. The
  // catch keeps a call cut off by the navigation from failing the test as an unhandled rejection.
  void page.evaluate(() => window.location.reload()).catch(() => undefined);
  const dialog = await warning;
  assert.equal(dialog.type(), 'beforeunload');
  // Dismissing a beforeunload dialog means staying on the page; accepting it would let the reload
  // go on.
  await dialog.dismiss();
  assert.equal(await page.getByLabel('Precio por pza *').inputValue(), '95');
  assert.equal(new URL(page.url()).pathname, '/create-proposal/quo_lomas_acero');
  await page.context().close();
});

test('without typed changes the browser’s back and a reload leave the proposal editor at once', async () => {
  const page = await stack.newPage();
  let warned = false;
  // Once there is a listener, each dialog must be answered or the page hangs. Accepting lets the
  // navigation finish, so an unwanted warning fails at the last check instead of at a timeout.
  page.on('dialog', (dialog) => {
    warned = true;
    void dialog.accept();
  });
  await proposalEditorFromList(page);
  await page.reload();
  await page.getByText('Nueva Propuesta', { exact: true }).waitFor();
  await page.goBack();
  await page.getByText('Cotizaciones Disponibles', { exact: true }).waitFor();
  assert.equal(await page.getByText(QUESTION).count(), 0);
  assert.equal(warned, false);
  await page.context().close();
});

test("the browser's back after a proposal was sent leads to that proposal, not to a blank editor", async () => {
  const page = await stack.newPage();
  await proposalEditorFromList(page);
  await page.getByLabel('Precio por pza *').fill('95');
  await page.getByRole('button', { name: 'Enviar' }).click();
  await page.waitForURL(`${BASE}/proposals`);
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page.goBack();
  // The server gives the new proposal its id, so only the prefix can be checked.
  await page.waitForURL(/\/proposal-detail\/prop_/);
  await page.getByText('Detalle de Propuesta', { exact: true }).waitFor();
  assert.equal(await page.getByText('Nueva Propuesta', { exact: true }).count(), 0);
  await page.context().close();
});

test("the browser's back after a project was sent gives way to its detail, not to its editor", async () => {
  const page = await stack.newPage();
  await editorFromList(page, 'Remodelación Cocina Coyoacán');
  await page.getByText('Guardar Proyecto', { exact: true }).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  await page.waitForURL(/\/project-detail\/prj_cliente_borrador/);
  await page.getByText('Enviar a Proveedores', { exact: true }).click();
  // The exact match matters: "Enviar a Proveedores" contains this word too.
  await page.getByText('Enviar', { exact: true }).click();
  await page
    .getByRole('alert')
    .getByText(/¡Proyecto enviado!/)
    .waitFor();
  await page.getByRole('alert').getByRole('button').first().click();
  await page.goBack();
  await page.waitForURL(`${BASE}/project-detail/prj_cliente_borrador`);
  await page.getByText('Sub-Cotizaciones por Categoría', { exact: true }).waitFor();
  // The detail of the same project has to replace the editor that was opened before it, so the
  // editor's title must be absent once the detail has been drawn.
  assert.equal(await page.getByText('Editar Proyecto').count(), 0);
  await page.context().close();
});
