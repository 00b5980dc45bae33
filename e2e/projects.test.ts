// A client's project from the first draft to the quotations the send makes, in the web build.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

const PROJECT = 'Ampliación Bodega Tlalpan';
const ZOCALO = 'Plaza de la Constitución, Centro, Cuauhtémoc, Ciudad de México';

/** The geocoder answers one search with a hit; the test sees what was asked. */
async function stubGeocoder(page: Page) {
  const searches: string[] = [];
  await page.route('https://nominatim.openstreetmap.org/**', async (route) => {
    const url = new URL(route.request().url());
    searches.push(url.searchParams.get('q') ?? '');
    await route.fulfill({
      status: 200,
      json: [{ lat: '19.4326', lon: '-99.1332', display_name: ZOCALO }],
      headers: { 'access-control-allow-origin': '*' },
    });
  });
  return searches;
}

/** Closes the web build's in-app message after checking its text. */
async function dismissAlert(page: Page, text: string | RegExp) {
  const dialog = page.getByRole('alert');
  await dialog.getByText(text).waitFor();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

async function pickCategory(page: Page, materialIndex: number, category: string) {
  await page.getByRole('button', { name: 'Selecciona una categoría' }).nth(materialIndex).click();
  await page.getByText(category, { exact: true }).last().click();
}

test('a client drafts a project, finds it in the list, completes it, sends it and sees one quotation per category', async () => {
  const page = await stack.newPage();
  const searches = await stubGeocoder(page);
  await stack.signIn(page, 'cliente@brixano.mx');

  // A draft: name, key and two lines in two categories; no deadline and no location yet.
  await page.goto(stack.url('/create-quotation'));
  await page.getByLabel('Nombre del Proyecto *').fill(PROJECT);
  await page.getByLabel('Clave Única *').fill('PROY-E2E-001');
  await page.getByLabel('Nombre del Material *').first().fill('Cemento gris');
  await pickCategory(page, 0, 'Cemento y Concreto');
  await page.getByLabel('Cantidad *').first().fill('40');
  await page.getByLabel('Unidad').first().fill('bulto');
  await page.getByText('Agregar Material', { exact: true }).click();
  await page.getByLabel('Nombre del Material *').nth(1).fill('Varilla 3/8');
  await pickCategory(page, 0, 'Acero y Varilla');
  await page.getByLabel('Cantidad *').nth(1).fill('120');
  await page.getByLabel('Unidad').nth(1).fill('pza');
  await page.getByText('Guardar Borrador', { exact: true }).click();
  await dismissAlert(page, 'Borrador guardado exitosamente.');

  // The list shows it under "Borradores" as a draft to continue.
  await page.goto(stack.url('/quotations'));
  await page.getByText('Mis Proyectos', { exact: true }).waitFor();
  await page.getByRole('button', { name: 'Borradores' }).click();
  const card = page.getByRole('button').filter({ hasText: PROJECT });
  await card.getByText('Continuar editando', { exact: true }).waitFor();
  await card.getByText('2 materiales', { exact: true }).waitFor();
  await card.getByText('2 categorías', { exact: true }).waitFor();
  await card.click();
  await page.waitForURL(/\/create-quotation\?edit=/);

  // Reopened: it is completed with a deadline and a delivery point found by search (no web view on web).
  await page.getByText('Editar Proyecto', { exact: true }).waitFor();
  assert.equal(await page.getByLabel('Nombre del Proyecto *').inputValue(), PROJECT);
  // The stand-in runs on the real clock and sends a project only with a deadline from today on.
  await page.getByLabel('Fecha Límite *').fill('2030-09-15');
  await page.getByText('Toca para seleccionar ubicación', { exact: true }).click();
  await page.getByText('Usa la búsqueda para seleccionar tu ubicación').waitFor();
  await page.getByPlaceholder('Buscar dirección...').fill('Zócalo CDMX');
  await page.getByRole('button', { name: 'Buscar', exact: true }).click();
  await page.getByText(ZOCALO).waitFor();
  await page.getByText('Lat: 19.432600, Lng: -99.133200').waitFor();
  await page.getByText('Confirmar', { exact: true }).click();
  await page.getByText('Seleccionar Ubicación').waitFor({ state: 'detached' });
  await page.getByText('Radio de entrega: 5 km', { exact: true }).waitFor();
  assert.deepEqual(searches, ['Zócalo CDMX']);
  await page.getByText('Guardar Proyecto', { exact: true }).click();
  await dismissAlert(page, /Proyecto guardado exitosamente/);
  await page.waitForURL(/\/project-detail\//);

  // The detail of the draft: its data and its two category groups, then the send.
  await page.getByText('Categorías del Proyecto', { exact: true }).waitFor();
  await page.getByText('Cemento gris - 40 bulto').waitFor();
  await page.getByText('Varilla 3/8 - 120 pza').waitFor();
  // The editor stays beneath in the stack, its location card included.
  await page.getByText(ZOCALO).last().waitFor();
  await page.getByText(/^15 sept?\.? 2030$/).waitFor();
  stack.clearApiRequests(page);
  await page.getByText('Enviar a Proveedores', { exact: true }).click();
  await page.getByText('¿Enviar Proyecto?', { exact: true }).waitFor();
  await page.getByText(/^Se crearán 2 sub-cotizaciones \(una por categoría\)/).waitFor();
  await page.getByText('Enviar', { exact: true }).click();
  await dismissAlert(page, /¡Proyecto enviado!\s+2 sub-cotizaciones creadas\.\s+\d+ proveedores notificados\./);
  await page.getByText('Sub-Cotizaciones por Categoría', { exact: true }).waitFor();
  assert.equal(await page.getByText('Enviar a Proveedores', { exact: true }).count(), 0);
  const sends = stack.apiRequests(page).filter((call) => call.method === 'POST' && call.path.endsWith('/send'));
  assert.equal(sends.length, 1);

  // One card per category, each waiting for proposals and leading to its quotation.
  const cards = page.getByRole('button').filter({ hasText: 'Esperando propuestas...' });
  await cards.nth(1).waitFor();
  assert.equal(await cards.count(), 2);
  await cards.filter({ hasText: 'Cemento y Concreto' }).getByText('1 materiales', { exact: true }).waitFor();
  await cards.filter({ hasText: 'Acero y Varilla' }).click();
  await page.waitForURL(new RegExp(`^${BASE}/quotation-detail/[^/]+$`));
  await page.context().close();
});
