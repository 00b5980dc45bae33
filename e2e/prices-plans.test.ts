/*
 * Walks through the paid price consultation from taking a plan to the printed report and the
 * transaction history, then checks the administrator's panel and that a client is kept out of it.
 * The first test is one long journey whose steps depend on each other: the plan opens the search,
 * the search leads to the price detail, and the running plan is what makes the second one queue.
 * Figures are mostly compared with those read a step earlier instead of with fixed amounts.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

/**
 * Calls the API straight from the test process, with no page involved, to get an account that
 * holds no plan yet. The password must be the one later given to signIn.
 */
async function registerClient(email: string, name: string) {
  const response = await fetch(`${BASE}/api/auth/register`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ email, password: 'segura123', name }),
  });
  assert.equal(response.status < 300, true, `registration answered ${response.status}`);
}

/** The in-app dialog that stands for the system alert on the web. */
async function answerDialog(page: Page, title: string, button: string): Promise<string> {
  const dialog = page.getByRole('alert').filter({ hasText: title });
  await dialog.waitFor();
  // The text is read before the button is pressed, because the press may take the dialog away.
  const text = await dialog.innerText();
  await dialog.getByRole('button', { name: button, exact: true }).click();
  return text;
}

/** The faces the chart's labels are drawn in, and the face of the screen's own text beside it. */
async function chartFonts(page: Page, testId: string, text: string) {
  // Reduces the labels to their distinct faces, so one matching face gives a single entry. A chart
  // without labels gives an empty list, which also fails the comparison made by the tests.
  const labels = await page
    .getByTestId(testId)
    .locator('text')
    .evaluateAll((nodes) => [...new Set(nodes.map((node) => getComputedStyle(node).fontFamily))]);
  const screen = await page.getByText(text, { exact: true }).evaluate((node) => getComputedStyle(node).fontFamily);
  return { labels, screen };
}

/**
 * Takes the text of the label's parent, label and figure together, so it is fit for comparing two
 * readings but is not a number.
 */
const mainAverage = (page: Page) => page.getByText('PROMEDIO (IVA incl.)').locator('..').innerText();

test('a client without a plan takes one, studies a material, prints its report and sees the plan in the history', async () => {
  await registerClient('nueva.clienta@example.mx', 'Nora Campos');
  const page = await stack.newPage();
  await stack.signIn(page, 'nueva.clienta@example.mx', 'segura123');

  await page.goto(stack.url('/price-consultation'));
  await page.getByText('Servicio Premium').waitFor();
  // Without a plan the consultation shows the offer alone; its tabs are absent.
  assert.equal(await page.getByRole('tab').count(), 0);
  await page.getByRole('button', { name: /Ver Planes de Suscripción/ }).click();
  await page.waitForURL(`${BASE}/subscription`);
  await page.getByText('Elige tu Plan').waitFor();

  await page.getByRole('button', { name: 'Activar Plan Mensual' }).click();
  await answerDialog(page, 'Activar Plan Mensual', 'Activar');
  // A second dialog follows the confirmation, and its button is what leads on to the consultation.
  const activated = await answerDialog(page, '¡Suscripción Activada!', 'Ir al Consultor');
  assert.match(activated, /Vigencia: 30 días/);
  await page.waitForURL(`${BASE}/price-consultation`);

  await page.getByPlaceholder('Descripción del material...').fill('cemento');
  await page.getByRole('button', { name: 'Estado de la República' }).click();
  await page.getByPlaceholder('Buscar estado...').fill('jal');
  await page.getByRole('button', { name: /^Jalisco/ }).click();
  // Clears the record just before the press, so the check below proves that one search went out,
  // carrying both the text and the chosen state.
  stack.clearApiRequests(page);
  await page.getByRole('button', { name: 'Buscar Precios' }).click();
  await page.getByText('2 materiales encontrados').waitFor();
  assert.deepEqual(
    stack.apiRequests(page).map((call) => call.path),
    ['/api/price-consultation/search?q=cemento&state=Jalisco'],
  );
  await page.getByTestId('price-result-card').filter({ hasText: 'Cemento gris' }).click();
  await page.waitForURL(/\/price-detail\?/);
  await page.getByText('Detalle de Precio').waitFor();
  await page.getByTestId('price-chart').waitFor();
  const priceFonts = await chartFonts(page, 'price-chart', 'Detalle de Precio');
  // The exact comparison below would also pass if labels and screen shared a wrong face, so the
  // screen's own face is checked first.
  assert.match(priceFonts.screen, /sans-serif/);
  assert.deepEqual(priceFonts.labels, [priceFonts.screen]);
  // Kept to be compared after the state changes: both the average and the chart's markup must
  // differ for Sonora, so a filter that changed only its label would fail.
  const jalisco = await mainAverage(page);
  const chartJalisco = await page.getByTestId('price-chart').innerHTML();

  await page.getByRole('button', { name: 'Filtrar por estado' }).click();
  await page.getByPlaceholder('Buscar estado...').fill('son');
  await page.getByRole('button', { name: /^Sonora/ }).click();
  await page.getByText('Sonora', { exact: true }).first().waitFor();
  await page.getByTestId('price-chart').waitFor();
  const sonora = await mainAverage(page);
  assert.notEqual(sonora, jalisco);
  assert.notEqual(await page.getByTestId('price-chart').innerHTML(), chartJalisco);

  await page
    .getByRole('button', { name: /Roca Azteca/ })
    .first()
    .click();
  await page.getByText(/Mostrando datos para:/).waitFor();
  // Choosing one supplier must move the average away from the state's overall figure read just
  // before.
  assert.notEqual(await mainAverage(page), sonora);
  await page.getByRole('button', { name: /Ver todas/ }).click();
  await page.getByText('MEJOR PRECIO').filter({ visible: true }).first().waitFor();

  // The wait starts before the press, since the window could open before the click returns and the
  // event would be missed.
  const popupOpened = page.waitForEvent('popup');
  await page.getByRole('button', { name: /Descargar Reporte en PDF/ }).click();
  const report = await popupOpened;
  await report.waitForLoadState('domcontentloaded');
  assert.equal(await report.title(), 'Reporte de Precios - Cemento gris - Brixano');
  const reportText = await report.locator('body').innerText();
  assert.match(reportText, /Filtrado por estado: Sonora\./);
  // At least one circle in an svg shows that the report carries a drawn chart and not only text.
  assert.equal((await report.locator('svg circle').count()) > 0, true);
  await report.close();

  // A second plan while the first runs is queued after it.
  await page.goto(stack.url('/subscription'));
  await page.getByText('Renovar o Extender Plan').waitFor();
  await page.getByRole('button', { name: 'Activar Plan Anual' }).click();
  await answerDialog(page, 'Activar Plan Anual', 'Activar');
  const queued = await answerDialog(page, 'Plan Programado', 'Entendido');
  // The start date depends on the day of the run, so only its place in the sentence is matched,
  // while the 365 days are fixed.
  assert.match(queued, /Tu nuevo plan iniciará el .+ y durará 365 días\./);
  await page.getByText('Programada').waitFor();

  await page.goto(stack.url('/transactions'));
  await page.getByText('Historial de Transacciones').waitFor();
  // One entry for the monthly plan and one for the queued yearly plan: a scheduled plan is in the
  // history before it begins.
  assert.equal(await page.getByText('Suscripción', { exact: true }).count(), 2);
  await page.getByText('Suscripción Plan Mensual (30 días)').waitFor();
});

test('the administrator sees the summary and the activity and finds a demo user by two letters', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'admin@brixano.mx');
  await page.goto(stack.url('/admin'));
  await page.getByText('Panel de Administrador').waitFor();
  await page.getByText('Registros de Usuarios — Últimos 30 días').waitFor();
  await page.getByTestId('registration-chart').waitFor();
  const fonts = await chartFonts(page, 'registration-chart', 'Panel de Administrador');
  assert.deepEqual(fonts.labels, [fonts.screen]);
  await page.getByText('Usuarios por Tipo').waitFor();

  await page.getByRole('tab', { name: 'Actividad' }).click();
  await page.getByText('Últimos Registros').waitFor();
  await page.getByText('Obras Ramírez').waitFor();

  await page.getByRole('tab', { name: 'Buscar' }).click();
  stack.clearApiRequests(page);
  // Types one key at a time, 50 ms apart. The single expected call is for "la", so a request sent
  // already for "l" would fail the check below.
  await page.getByPlaceholder('Buscar por nombre, correo o empresa...').pressSequentially('la', { delay: 50 });
  await page.getByText('Laura Martínez').waitFor();
  assert.deepEqual(
    stack.apiRequests(page).map((call) => call.path),
    ['/api/admin/users?search=la&limit=20'],
  );
});

test('a client typing /admin is sent home', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  stack.clearApiRequests(page);
  await page.goto(stack.url('/admin'));
  await page.waitForURL(`${BASE}/home`);
  // Being sent home is not enough: the panel must not have asked for any administrator data on the
  // way.
  assert.equal(
    stack.apiRequests(page).some((call) => call.path.startsWith('/api/admin/')),
    false,
  );
});
