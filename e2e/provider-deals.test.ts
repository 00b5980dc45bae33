// The provider's side of a deal in the web build: a client's project reaches the verified provider,
// who prices it, keeps a draft, comes back to it and sends it; blocked providers see why.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

const PROJECT = 'Cimentación Casa Tlalpan';
/**
 * A sent project becomes one quotation per category, named after both. All three lines share one
 * category, so this single name finds the card in the open list, among the drafts and among the
 * sent proposals.
 */
const QUOTATION = `${PROJECT} - Cemento y Concreto`;
const ADDRESS = 'Calzada de Tlalpan 1924, Coyoacán, Ciudad de México';

/**
 * Without a button name the first button is pressed, which is enough for a plain notice. A
 * question with a particular answer to give, such as "Eliminar", passes the name.
 */
async function dismissAlert(page: Page, text: string | RegExp, button?: string) {
  const dialog = page.getByRole('alert');
  const message = dialog.getByText(text);
  await message.waitFor();
  await (button ? dialog.getByRole('button', { name: button }) : dialog.getByRole('button').first()).click();
  // Another message may follow at once in the same place.
  await message.waitFor({ state: 'detached' });
}

/** The client writes a project of three cement lines and sends it to providers. */
async function clientSendsProject() {
  const page = await stack.newPage();
  // The route is set before the address search so that no request reaches the real geocoder. The
  // page and the geocoder have different origins, so the reply needs the CORS header for the page
  // to read it.
  await page.route('https://nominatim.openstreetmap.org/**', (route) =>
    route.fulfill({
      status: 200,
      json: [{ lat: '19.3406', lon: '-99.1421', display_name: ADDRESS }],
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/create-quotation'));
  await page.getByLabel('Nombre del Proyecto *').fill(PROJECT);
  await page.getByLabel('Clave Única *').fill('PROY-E2E-PROV');
  const lines = [
    ['Cemento gris CPC 30R', '40', 'bulto'],
    ['Concreto premezclado', '6', 'm3'],
    ['Mortero seco', '25', 'saco'],
  ];
  for (const [index, [name, quantity, unit]] of lines.entries()) {
    // The form starts with one empty line, so three materials take two clicks.
    if (index > 0) await page.getByText('Agregar Material', { exact: true }).click();
    await page.getByLabel('Nombre del Material *').nth(index).fill(name);
    // A line with a chosen category no longer offers a button with this name, so the first match
    // is the line just added. Indexing by line number here would look for a button that is gone.
    await page.getByRole('button', { name: 'Selecciona una categoría' }).first().click();
    // From the second material on, the category name also stands on the earlier lines. The last
    // match is the option in the list that has just opened.
    await page.getByText('Cemento y Concreto', { exact: true }).last().click();
    await page.getByLabel('Cantidad *').nth(index).fill(quantity);
    await page.getByLabel('Unidad').nth(index).fill(unit);
  }
  // The server accepts a send only with a deadline from today on, by the real clock, so this must
  // stay in the future.
  await page.getByLabel('Fecha Límite *').fill('2030-03-20');
  await page.getByText('Toca para seleccionar ubicación', { exact: true }).click();
  await page.getByPlaceholder('Buscar dirección...').fill('Tlalpan 1924');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByText(ADDRESS).first().waitFor();
  await page.getByText('Confirmar', { exact: true }).click();
  await page.getByText('Crear Proyecto', { exact: true }).click();
  await dismissAlert(page, /Proyecto guardado exitosamente/);
  await page.waitForURL(/\/project-detail\//);
  await page.getByText('Enviar a Proveedores', { exact: true }).click();
  // Without exact, "Enviar" would also match "Enviar a Proveedores".
  await page.getByText('Enviar', { exact: true }).click();
  await dismissAlert(page, /¡Proyecto enviado!/);
  await page.context().close();
}

test('the verified provider prices a quotation, keeps a draft, reopens it and sends it', async () => {
  await clientSendsProject();
  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');

  // The bottom bar's "Disponibles" lands on the open quotations, the new one among them.
  await page.getByRole('tab', { name: 'Disponibles' }).click();
  await page.waitForURL(`${BASE}/available-quotations`);
  const card = page.getByRole('button').filter({ hasText: QUOTATION });
  await card.getByText('3 materiales', { exact: true }).waitFor();
  await card.getByText('Proyecto: ' + PROJECT, { exact: true }).waitFor();
  await card.click();
  await page.waitForURL(/\/create-proposal\//);

  // Two lines priced (one with grouped thousands), the third not available.
  await page.getByText('Nueva Propuesta', { exact: true }).waitFor();
  await page.getByText(' Progreso: 0 de 3 materiales').waitFor();
  // The price labels carry the unit the client typed. The three lines use different units, so each
  // label names one field.
  await page.getByLabel('Precio por bulto *').fill('1,250.50');
  await page.getByLabel('Costo de Envío').first().fill('500');
  await page.getByLabel('Precio por m3 *').fill('2100');
  // Every line has its own "No disponible" choice; index 2 is the third line, the mortar.
  await page.getByRole('radio', { name: 'No disponible' }).nth(2).click();
  await page.getByLabel('Motivo de no disponibilidad').fill('Sin existencias este mes');
  // Marking a line as not available does not count as pricing it, so progress stays at two.
  await page.getByText(' Progreso: 2 de 3 materiales').waitFor();
  // 1,250.50 × 40 + 2,100 × 6 + 500 of shipping, and 16 % IVA.
  const total = '$73,219.20';
  await page.getByTestId('total-TOTAL').getByText(total).waitFor();

  await page.getByRole('button', { name: 'Borrador' }).click();
  await dismissAlert(page, /Progreso: 2 de 3 materiales completados\./);
  await page.getByText('Borrador guardado', { exact: true }).waitFor();
  // Saved: leaving asks nothing.
  await page.getByRole('button', { name: 'Cerrar' }).click();
  await page.waitForURL(`${BASE}/available-quotations`);

  // The draft waits under the proposals tab, at 67 % (2 of 3).
  await page.getByRole('tab', { name: 'Propuestas' }).click();
  await page.waitForURL(`${BASE}/proposals`);
  // The pattern accepts any number of drafts, so other drafts of this provider do not disturb the
  // step.
  await page
    .getByRole('button')
    .filter({ hasText: /Borradores \(\d+\)/ })
    .click();
  await page.waitForURL(`${BASE}/my-drafts`);
  const draft = page.getByTestId('draft-card').filter({ hasText: QUOTATION });
  await draft.getByText('Progreso: 2 de 3 materiales', { exact: true }).waitFor();
  await draft.getByText('67%', { exact: true }).waitFor();
  await draft.click();
  await page.waitForURL(/\/create-proposal\//);
  // This notice also shows that the stored draft has been loaded. inputValue reads the field once
  // and does not wait for a value, so reading earlier could find it empty.
  await page.getByText('Borrador guardado', { exact: true }).waitFor();
  // The price comes back exactly as typed, with its thousands comma.
  assert.equal(await page.getByLabel('Precio por bulto *').inputValue(), '1,250.50');
  assert.equal(await page.getByLabel('Precio por m3 *').inputValue(), '2100');
  assert.equal(await page.getByLabel('Motivo de no disponibilidad').inputValue(), 'Sin existencias este mes');

  // Clearing the log here limits the count below to what pressing "Enviar" causes.
  stack.clearApiRequests(page);
  await page.getByRole('button', { name: 'Enviar' }).click();
  await page.waitForURL(`${BASE}/proposals`);
  await dismissAlert(page, '¡Propuesta Enviada! Tu propuesta ha sido enviada exitosamente al cliente.');
  // The path is compared whole, so saves to /api/proposals/draft are not counted as sends. Exactly
  // one POST means the draft was sent once.
  const sends = stack.apiRequests(page).filter((call) => call.method === 'POST' && call.path === '/api/proposals');
  assert.equal(sends.length, 1);

  // The proposal shows under "Todas" and "Enviadas", not under "Aceptadas".
  const proposal = page.getByTestId('proposal-card').filter({ hasText: QUOTATION });
  await proposal.getByText('Enviada', { exact: true }).waitFor();
  await proposal.getByText(total).waitFor();
  await page.getByRole('button', { name: 'Aceptadas', exact: true }).click();
  await proposal.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Enviadas', exact: true }).click();
  await proposal.waitFor();
  await page.context().close();
});

test('providers whose fiscal profile blocks the list see why and a way to fix it', async () => {
  // Each row holds an account, the title its block must show and the button that leads to the
  // fiscal data.
  const cases = [
    ['pendiente@brixano.mx', 'Verificación Pendiente', 'Completar Perfil'],
    ['rechazado@brixano.mx', 'Constancia Fiscal Rechazada', 'Subir Nueva Constancia'],
    ['vencido@brixano.mx', 'Constancia Fiscal Vencida', 'Subir Nueva Constancia'],
  ];
  for (const [email, title, button] of cases) {
    const page = await stack.newPage();
    await stack.signIn(page, email);
    // The wait is started before the navigation and awaited after it, so a quick answer cannot
    // slip by.
    const refusal = page.waitForResponse((r) => r.url().endsWith('/api/proposals/available'));
    await page.goto(stack.url('/available-quotations'));
    const answer = await refusal;
    assert.equal(answer.status(), 403);
    const { detail } = (await answer.json()) as { detail: string };
    const block = page.getByTestId('fiscal-block');
    await block.getByText(title, { exact: true }).waitFor();
    // The reason is compared with the text of the server's own 403 answer, so the screen has to
    // pass that on and not a general message.
    await block.getByText(detail, { exact: true }).waitFor();
    await page.getByText('No hay cotizaciones disponibles', { exact: true }).waitFor();
    await block.getByRole('button', { name: button }).click();
    await page.waitForURL(`${BASE}/fiscal-data`);
    await page.context().close();
  }
});

test("the home screen's ways in land on these screens; an expired draft can only be deleted", async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.getByText('Cotizaciones Disponibles', { exact: true }).click();
  await page.waitForURL(`${BASE}/available-quotations`);
  await page.goBack();
  await page.getByText('Mis Propuestas', { exact: true }).click();
  await page.waitForURL(`${BASE}/proposals`);
  await page.goBack();
  // The exact text ties this step to two pending drafts; with any other number the click would
  // wait until it times out.
  await page.getByText('2 borradores pendientes', { exact: true }).click();
  await page.waitForURL(`${BASE}/my-drafts`);
  const expired = page.getByTestId('draft-card').filter({ hasText: 'Expirada' });
  await expired.waitFor();
  assert.equal(await expired.getByText('Continuar editando').count(), 0);
  await expired.click();
  await dismissAlert(page, 'Esta cotización ya expiró. El borrador será eliminado.');
  // The first message only announces the expiry. Nothing is deleted until this second one is
  // answered, and the button is named so that the answer is the deleting one.
  await dismissAlert(page, '¿Eliminar este borrador? Esta acción no se puede deshacer.', 'Eliminar');
  await expired.waitFor({ state: 'detached' });
  assert.match(page.url(), /\/my-drafts$/);
  await page.context().close();
});

/**
 * Waiting for the title keeps the callers from filling fields before the editor is up.
 */
async function openEditor(quotationId: string): Promise<Page> {
  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.goto(stack.url(`/create-proposal/${quotationId}`));
  await page.getByText('Nueva Propuesta', { exact: true }).waitFor();
  return page;
}

test('a draft save cut off says in Spanish that it could not connect, not the browser’s error', async () => {
  const page = await openEditor('quo_lomas_acero');
  await page.getByLabel('Precio por pza *').fill('95');
  // Only the POST that saves the draft is dropped, and only from here on, so the editor itself
  // loads normally.
  await stack.hook('/fault', { method: 'POST', path: '/api/proposals/draft', fault: { kind: 'drop' } });
  await page.getByRole('button', { name: 'Borrador' }).click();
  await dismissAlert(page, 'Error: No se pudo conectar. Revisa tu conexión e intenta de nuevo.');
  // A failed save must leave the typed price in place, so that the provider can try again.
  assert.equal(await page.getByLabel('Precio por pza *').inputValue(), '95');
  await page.context().close();
});

test('a discount the send refuses shows its reason in the summary instead of totals', async () => {
  const page = await openEditor('quo_lomas_acero');
  await page.getByLabel('Precio por pza *').fill('100');
  // The total is awaited before the discount is typed. This shows that the summary did have
  // totals, so finding none below means the bad discount removed them. 23,200 is 20,000 plus 16 %
  // IVA.
  await page.getByTestId('total-TOTAL').getByText('$23,200.00').waitFor();
  await page.getByLabel('Descuento (%)').fill('150');
  const summary = page.getByTestId('proposal-summary');
  await summary.getByText('Error: El descuento debe estar entre 0% y 100%').waitFor();
  assert.equal(await summary.getByTestId('total-TOTAL').count(), 0);
  await page.context().close();
});
