// The whole road of one deal in the web build, each party in a browser of its own: the client's
// project, two competing proposals, a rejected sale, the second choice accepted, both commission
// steps, contact cards, the contract, the chat and the ratings.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

const PROJECT = 'Casa Coyoacán Estructura';
const CATEGORY = 'Acero y Varilla';
const MATERIAL = 'Varilla corrugada 3/8';
const ADDRESS = 'Av. Miguel Ángel de Quevedo 100, Coyoacán, Ciudad de México';
// One poll of the chat, with room for the answer to arrive and be drawn.
const ONE_POLL = 3000 + 2000;

/** The geocoder answers the editor's address search with one hit. */
async function stubGeocoder(page: Page) {
  await page.route('https://nominatim.openstreetmap.org/**', (route) =>
    route.fulfill({
      status: 200,
      json: [{ lat: '19.3467', lon: '-99.1617', display_name: ADDRESS }],
      headers: { 'access-control-allow-origin': '*' },
    }),
  );
}

/** Closes the web build's in-app message after checking its text. */
async function dismissAlert(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alert');
  await dialog.getByText(text).waitFor();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

/** Presses the confirm button of the open confirmation dialog titled `title`. */
async function confirmDialog(page: Page, title: string, confirm: string) {
  const dialog = page.getByTestId('confirm-backdrop').filter({ hasText: title });
  await dialog.waitFor();
  await dialog.getByText(confirm, { exact: true }).click();
}

/** Presses a step button, then the confirm of the dialog it opens. */
async function confirmStep(page: Page, button: string, dialogTitle: string, confirm: string) {
  await page.getByText(button, { exact: true }).filter({ visible: true }).first().click();
  await confirmDialog(page, dialogTitle, confirm);
}

function visibleText(page: Page, text: string | RegExp) {
  return page.getByText(text).filter({ visible: true }).first();
}

/** The count of ratings the ratings dashboard shows for the signed-in user (fresh from a reload). */
async function ratingCount(page: Page): Promise<number> {
  await page.goto(stack.url('/profile/ratings'));
  const label = visibleText(page, /^(Sin calificaciones|\d+ calificaci(ón|ones))$/);
  await label.waitFor();
  const text = (await label.textContent()) ?? '';
  return text.startsWith('Sin') ? 0 : Number.parseInt(text, 10);
}

async function writeAndSendProject(client: Page) {
  await client.goto(stack.url('/create-quotation'));
  await client.getByLabel('Nombre del Proyecto *').fill(PROJECT);
  await client.getByLabel('Clave Única *').fill('PROY-E2E-DEAL');
  await client.getByLabel('Fecha Límite *').fill('2030-03-15');
  await client.getByLabel('Nombre del Material *').first().fill(MATERIAL);
  await client.getByRole('button', { name: 'Selecciona una categoría' }).first().click();
  await client.getByText(CATEGORY, { exact: true }).last().click();
  await client.getByLabel('Cantidad *').first().fill('100');
  await client.getByLabel('Unidad').first().fill('pza');
  await client.getByText('Toca para seleccionar ubicación', { exact: true }).click();
  await client.getByPlaceholder('Buscar dirección...').fill('Coyoacán');
  await client.getByRole('button', { name: 'Buscar', exact: true }).click();
  await client.getByText(ADDRESS).first().waitFor();
  await client.getByText('Confirmar', { exact: true }).click();
  await client.getByText('Seleccionar Ubicación').waitFor({ state: 'detached' });
  await client.getByText('Crear Proyecto', { exact: true }).click();
  await dismissAlert(client, /Proyecto (creado|guardado) exitosamente/);
  await client.waitForURL(/\/project-detail\//);
  await confirmStep(client, 'Enviar a Proveedores', '¿Enviar Proyecto?', 'Enviar');
  await dismissAlert(client, /¡Proyecto enviado!\s+1 sub-cotizaciones creadas\./);
}

/** A provider answers the open quotation with one unit price. */
async function sendProposal(provider: Page, unitPrice: string) {
  await provider.goto(stack.url('/available-quotations'));
  await provider
    .getByRole('button')
    .filter({ hasText: `Proyecto: ${PROJECT}` })
    .click();
  await provider.waitForURL(/\/create-proposal\//);
  await provider.getByLabel('Precio por pza *').fill(unitPrice);
  await provider.getByText('Enviar', { exact: true }).click();
  await dismissAlert(provider, /¡Propuesta Enviada!/);
  await provider.waitForURL(`${BASE}/proposals`);
}

/** A provider opens its proposal for the project from its list. */
async function openOwnProposal(provider: Page) {
  await provider.goto(stack.url('/proposals'));
  await provider.getByRole('button').filter({ hasText: PROJECT }).first().click();
  await provider.waitForURL(/\/proposal-detail\//);
  await provider.getByText('Detalle de Propuesta', { exact: true }).waitFor();
}

/** The client's quotation detail, opened afresh so it loads the deal as it now stands. */
async function openQuotation(client: Page, quotationPath: string) {
  await client.goto(stack.url(quotationPath));
  await client.getByText('Información', { exact: true }).waitFor();
}

test('one deal from the project to the ratings, with a rejected sale on the way', async () => {
  const client = await stack.newPage();
  const provider = await stack.newPage();
  const rival = await stack.newPage();
  await stubGeocoder(client);
  await stack.signIn(client, 'cliente@brixano.mx');
  await stack.signIn(provider, 'proveedor@brixano.mx');
  await stack.signIn(rival, 'norte@brixano.mx');
  const clientRatingsBefore = await ratingCount(client);
  const rivalRatingsBefore = await ratingCount(rival);

  // The client writes the project and sends it: one quotation for its one category.
  await writeAndSendProject(client);
  const card = client.getByRole('button').filter({ hasText: CATEGORY });
  await card.click();
  await client.waitForURL(/\/quotation-detail\/[^/]+$/);
  const quotationPath = new URL(client.url()).pathname;
  const quotationId = quotationPath.split('/').pop() ?? '';
  await visibleText(client, 'No hay propuestas aún').waitFor();

  // Two verified providers of the category answer; the second one is cheaper.
  await sendProposal(provider, '180');
  await sendProposal(rival, '165');

  // The client compares both and first picks the demo provider.
  await openQuotation(client, quotationPath);
  await visibleText(client, 'Propuestas Recibidas (2)').waitFor();
  await visibleText(client, '2 pendientes').waitFor();
  const proposals = client.getByTestId('proposal-card').filter({ visible: true });
  assert.equal(await proposals.count(), 2);
  const totals = await proposals.evaluateAll((cards) =>
    cards.map((cardNode) => (cardNode.textContent ?? '').includes('Materiales del Centro')),
  );
  const providerIndex = totals.indexOf(true);
  assert.notEqual(providerIndex, -1);
  await client
    .getByText('Seleccionar como Ganadora', { exact: true })
    .filter({ visible: true })
    .nth(providerIndex)
    .click();
  await confirmDialog(client, '¿Seleccionar Propuesta?', 'Seleccionar');
  await dismissAlert(client, '¡Ganador seleccionado! Ahora puedes pagar tu comisión.');
  await visibleText(client, 'PROPUESTA GANADORA').waitFor();
  await visibleText(client, 'Confirmar Compra').waitFor();

  // The demo provider rejects the sale and is told about the penalty.
  await openOwnProposal(provider);
  await confirmStep(provider, 'Rechazar', '¿Rechazar Venta?', 'Rechazar');
  await dismissAlert(provider, /Se aplicó una penalización de -1 estrella/);

  // The quotation is open again: the client picks the other provider, which accepts.
  await openQuotation(client, quotationPath);
  await visibleText(client, 'Enviada').waitFor();
  assert.equal(await client.getByText('¡Compra confirmada!').filter({ visible: true }).count(), 0);
  const selectButtons = client.getByText('Seleccionar como Ganadora', { exact: true }).filter({ visible: true });
  assert.equal(await selectButtons.count(), 1);
  await selectButtons.click();
  await confirmDialog(client, '¿Seleccionar Propuesta?', 'Seleccionar');
  await dismissAlert(client, '¡Ganador seleccionado! Ahora puedes pagar tu comisión.');

  await openOwnProposal(rival);
  await confirmStep(rival, 'Aceptar Venta', '¿Aceptar Venta?', 'Aceptar Venta');
  await dismissAlert(rival, /¡Venta aceptada!/);

  // Both commission steps: the client's purchase, then the provider's commission.
  await openQuotation(client, quotationPath);
  await confirmStep(client, 'Confirmar Compra', 'Confirmar Compra', 'Confirmar');
  await dismissAlert(client, '¡Pago Procesado! Comisión: $0.00 (SIMULADO)');
  await visibleText(client, '¡Compra confirmada!').waitFor();

  await rival.reload();
  await rival
    .getByText(/^Pagar \$/)
    .filter({ visible: true })
    .first()
    .click();
  await confirmDialog(rival, 'Pagar Comisión', 'Pagar');
  await dismissAlert(rival, /¡Comisión pagada!/);

  // Each side sees the other's contact card; the provider opens the contract.
  await rival.getByText('Datos del Cliente').filter({ visible: true }).waitFor();
  await visibleText(rival, 'Laura Martínez').waitFor();
  const contractWindow = rival.context().waitForEvent('page');
  await visibleText(rival, 'Descargar Contrato PDF').click();
  const contract = await contractWindow;
  await contract.getByText('CONTRATO DE COMPRAVENTA').waitFor();
  await contract.getByText(MATERIAL).first().waitFor();
  await dismissAlert(rival, 'Contrato generado exitosamente');
  await contract.close();

  await openQuotation(client, quotationPath);
  await visibleText(client, 'Datos del Proveedor Ganador').waitFor();
  await visibleText(client, 'Distribuidora Norteña').waitFor();
  await visibleText(client, 'Detalle de la Propuesta Ganadora').waitFor();

  // The chat: each party sees the other's message within one poll.
  await visibleText(client, 'Abrir Chat').click();
  await client.waitForURL(`${BASE}/chat/${quotationId}`);
  await client.getByPlaceholder('Escribe un mensaje...').fill('Hola, ¿cuándo pueden entregar la varilla?');
  await client.getByRole('button', { name: 'Enviar mensaje' }).click();
  await visibleText(client, 'Hola, ¿cuándo pueden entregar la varilla?').waitFor();

  await visibleText(rival, 'Abrir Chat con Cliente').click();
  await rival.waitForURL(`${BASE}/chat/${quotationId}`);
  await visibleText(rival, 'Hola, ¿cuándo pueden entregar la varilla?').waitFor();
  await rival.getByPlaceholder('Escribe un mensaje...').fill('El jueves por la mañana.');
  await rival.getByRole('button', { name: 'Enviar mensaje' }).click();
  await visibleText(rival, 'El jueves por la mañana.').waitFor();
  await visibleText(client, 'El jueves por la mañana.').waitFor({ timeout: ONE_POLL });
  await client.getByPlaceholder('Escribe un mensaje...').fill('Perfecto, gracias.');
  await client.getByRole('button', { name: 'Enviar mensaje' }).click();
  await visibleText(rival, 'Perfecto, gracias.').waitFor({ timeout: ONE_POLL });

  // Both rate; then the chat is read-only for both.
  await openQuotation(client, quotationPath);
  await visibleText(client, 'Califica al Proveedor').waitFor();
  await visibleText(client, 'Calificar Ahora').click();
  await client.getByText('Califica a Distribuidora Norteña').waitFor();
  await client.getByText('Enviar Calificación', { exact: true }).click();
  await dismissAlert(client, '¡Calificación enviada exitosamente!');
  await visibleText(client, 'Ya calificaste esta transacción').waitFor();

  await openOwnProposal(rival);
  await visibleText(rival, 'Calificar Ahora').click();
  await rival.getByText('Enviar Calificación', { exact: true }).click();
  await dismissAlert(rival, '¡Calificación enviada exitosamente!');
  await visibleText(rival, 'Ya calificaste esta transacción').waitFor();

  for (const party of [client, rival]) {
    await party.goto(stack.url(`/chat/${quotationId}`));
    await visibleText(party, 'Chat cerrado (solo lectura)').waitFor();
    await visibleText(party, 'Perfecto, gracias.').waitFor();
    assert.equal(await party.getByPlaceholder('Escribe un mensaje...').count(), 0);
  }

  // The profile figures count the new ratings; the rejecting provider carries its penalty.
  assert.equal(await ratingCount(client), clientRatingsBefore + 1);
  assert.equal(await ratingCount(rival), rivalRatingsBefore + 1);
  await provider.goto(stack.url('/profile/ratings'));
  await visibleText(provider, /penalizaci(ón aplicada|ones aplicadas)$/).waitFor();

  for (const page of [client, provider, rival]) await page.context().close();
});
