// The provider's side of a deal in the web build: the sale steps and the contract, printed from
// the browser's own print dialog.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { stackForFile } from './support/harness';

const stack = stackForFile();

/** Closes the web build's in-app message after checking its text. */
async function dismissAlert(page: Page, text: string | RegExp) {
  // getByRole finds whatever message is open at the moment of each use. Waiting for it to leave
  // the page matters because the callers go straight on to click or read the screen the message
  // stood over.
  const dialog = page.getByRole('alert');
  await dialog.getByText(text).waitFor();
  await dialog.getByRole('button').first().click();
  await dialog.waitFor({ state: 'detached' });
}

/**
 * The print counter is registered before sign-in because an init script runs only in documents
 * loaded after it was added. It is added to the context rather than the page, so a window the page
 * opens gets its own counter too.
 */
async function openAsProvider(proposalId: string): Promise<Page> {
  const page = await stack.newPage();
  // Headless Chromium has no print dialog; count the calls instead.
  await page.context().addInitScript(() => {
    const counted = window as unknown as { printCalls: number };
    // Each document starts again at zero, so a count belongs to the one page it is read from.
    counted.printCalls = 0;
    window.print = () => {
      counted.printCalls += 1;
    };
  });
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.goto(stack.url(`/proposal-detail/${proposalId}`));
  return page;
}

test('a provider accepts a sale it won, after the question, and is offered its commission step', async () => {
  const page = await openAsProvider('prop_demo_002');
  await page.getByText('¡PROPUESTA GANADORA!').waitFor();
  await page.getByRole('button', { name: 'Aceptar Venta' }).click();
  await page.getByText('¿Aceptar Venta?').waitFor();
  // The question's confirm button has the same name as the button that opened it. The last match
  // is the one that comes later in the page.
  await page.getByRole('button', { name: 'Aceptar Venta' }).last().click();
  await dismissAlert(page, /^¡Venta aceptada!/);
  await page.getByText('Pagar Comisión de Proveedor').waitFor();
  await page.getByText('Aceptada', { exact: true }).waitFor();
  const steps = stack.apiRequests(page).filter((call) => call.method === 'POST');
  // The whole list is compared, sign-in included, so a second accept-sale or any other POST from
  // this page would fail the test.
  assert.deepEqual(
    steps.map((call) => call.path),
    ['/api/auth/login', '/api/proposals/prop_demo_002/accept-sale'],
  );
});

test('paying the commission on a deal the client confirmed opens the chat and the client’s details', async () => {
  const page = await openAsProvider('prop_demo_004');
  await page.getByRole('button', { name: /Pagar \$/ }).click();
  // Names match by substring unless exact is set, and "Pagar" alone would also fit the button with
  // the amount.
  await page.getByRole('button', { name: 'Pagar', exact: true }).click();
  await dismissAlert(page, /^¡Comisión pagada! \$0\.00 \(MOCKEADO\)/);
  await page.getByText('Chat Disponible').waitFor();
  await page.getByText('Datos del Cliente').waitFor();
  await page.getByRole('button', { name: 'Abrir Chat con Cliente' }).click();
  await page.waitForURL(stack.url('/chat/quo_demo_004'));
});

test('the contract opens as a printable page of its own, locked down, and the screen says it was made', async () => {
  const page = await openAsProvider('prop_demo_011');
  const download = page.getByRole('button', { name: 'Descargar Contrato PDF' });
  await download.waitFor();
  // The wait for the popup has to start before the click; started afterwards, it could miss a
  // window that had already opened.
  const [popup] = await Promise.all([page.waitForEvent('popup'), download.click()]);
  await dismissAlert(page, 'Contrato generado exitosamente');

  await popup.getByText('CONTRATO DE COMPRAVENTA').waitFor();
  assert.equal(await popup.title(), 'Contrato de Compraventa - quo_demo_006');
  const page1 = await popup.evaluate(() => ({
    printed: (window as unknown as { printCalls: number }).printCalls,
    opener: window.opener,
    policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]')?.getAttribute('content'),
    text: document.body.innerText,
  }));
  // The count comes from the popup's own document, where the context's init script replaced print
  // as well. A null opener means the contract page holds no reference back to the app's window.
  assert.equal(page1.printed, 1);
  assert.equal(page1.opener, null);
  // A missing policy tag becomes an empty string, which fails the match like a wrong policy would.
  assert.match(page1.policy ?? '', /default-src 'none'/);
  assert.match(page1.text, /VENDEDOR/);
  assert.match(page1.text, /Laura Martínez/);
  assert.match(page1.text, /TOTAL A PAGAR:/);
});

test('a blocked window ends in the contract’s failure message', async () => {
  const page = await openAsProvider('prop_demo_011');
  await page.getByRole('button', { name: 'Descargar Contrato PDF' }).waitFor();
  await page.evaluate(() => {
    // Null is what a browser returns for a blocked popup. The replacement lives in the current
    // document only, so it is made after the page has loaded and no navigation may come before the
    // click.
    window.open = () => null;
  });
  await page.getByRole('button', { name: 'Descargar Contrato PDF' }).click();
  await dismissAlert(page, 'Error al generar el contrato PDF');
  await page.getByRole('button', { name: 'Descargar Contrato PDF' }).waitFor();
});

test('someone else’s proposal shows the not-found page', async () => {
  const page = await openAsProvider('prop_demo_005');
  await page.getByText('Propuesta no encontrada').waitFor();
  await page.getByText('No se pudo cargar la información de la propuesta').waitFor();
});

test('a proposal whose load meets a gateway page says so, and "Reintentar" shows it once the server answers', async () => {
  // The fault is set before the page opens, so that the first load of the proposal already meets
  // the 502.
  await stack.hook('/fault', {
    method: 'GET',
    path: '/api/proposals/prop_demo_002',
    fault: { kind: 'html', status: 502 },
  });
  const page = await openAsProvider('prop_demo_002');
  await page.getByText('No se pudo cargar la información.', { exact: true }).waitFor();
  // count() does not wait, so it is read only after the load error is on screen. A 502 must not be
  // reported as a missing proposal.
  assert.equal(await page.getByText('Propuesta no encontrada').count(), 0);
  // The fault stays until it is deleted; "Reintentar" pressed before this would meet the same 502.
  await stack.hook('/fault', undefined, 'DELETE');
  await page.getByRole('button', { name: 'Reintentar' }).click();
  await page.getByText('¡PROPUESTA GANADORA!').waitFor();
  assert.equal(await page.getByText('No se pudo cargar la información.', { exact: true }).count(), 0);
});
