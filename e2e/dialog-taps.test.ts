// A double or triple click is one intent: the presses after the first stay in the dialog that the
// first one opened or closed, instead of landing on what lies beneath.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from './support/harness';

const stack = stackForFile();

for (const [clicks, name] of [
  [2, 'double'],
  [3, 'triple'],
] as const) {
  test(`a ${name} click on "Seleccionar" chooses the winner once and stays on the quotation`, async () => {
    const page = await stack.newPage();
    await stack.signIn(page, 'cliente@brixano.mx');
    const quotation = stack.url('/quotation-detail/quo_demo_001');
    await page.goto(quotation);
    await page.getByText('Seleccionar como Ganadora', { exact: true }).first().click();
    const dialog = page.getByTestId('confirm-backdrop').filter({ hasText: '¿Seleccionar Propuesta?' });
    await dialog.waitFor();
    stack.clearApiRequests(page);

    await dialog.getByText('Seleccionar', { exact: true }).click({ clickCount: clicks });
    await page.getByText('¡Ganador seleccionado! Ahora puedes pagar tu comisión.').waitFor();
    assert.equal(page.url(), quotation);
    assert.deepEqual(
      stack.apiRequests(page).filter((call) => call.method === 'POST'),
      [{ method: 'POST', path: '/api/quotations/quo_demo_001/select-winner' }],
    );
  });
}

test('a double click on "Enviar a Proveedores" leaves "¿Enviar Proyecto?" open to answer', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/project-detail/prj_cliente_borrador'));
  await page.getByText('Enviar a Proveedores', { exact: true }).dblclick();
  const dialog = page.getByTestId('confirm-backdrop').filter({ hasText: '¿Enviar Proyecto?' });
  // The dialog must still be there to be answered: a click that closed it leaves nothing to press.
  await dialog.getByText('Enviar', { exact: true }).click({ timeout: 5000 });
  await page.getByText(/¡Proyecto enviado!/).waitFor();
});
