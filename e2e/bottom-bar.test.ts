// The bottom bar's tabs return to a screen already in the stack instead of stacking copies of it.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { BASE, stackForFile } from './support/harness';

const stack = stackForFile();

test('thirty rounds of "Mis Proyectos", "Inicio", "Ver todas", "Inicio" keep one home and no longer history', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  const greeting = page.getByText('Hola, Laura Martínez!');
  await greeting.waitFor();
  const tab = (label: string) => page.getByRole('tab', { name: label }).filter({ visible: true });

  let historyAfterFirstRound = 0;
  for (let round = 1; round <= 30; round++) {
    await page.getByText('Mis Proyectos', { exact: true }).filter({ visible: true }).click();
    await page.waitForURL(`${BASE}/quotations`);
    await tab('Inicio').click();
    await page.waitForURL(`${BASE}/home`);
    await page.getByText('Ver todas', { exact: true }).filter({ visible: true }).click();
    await page.waitForURL(`${BASE}/notifications`);
    await tab('Inicio').click();
    await page.waitForURL(`${BASE}/home`);
    if (round === 1) historyAfterFirstRound = await page.evaluate(() => history.length);
  }

  // Copies of home stay in the page hidden under the screen on top.
  assert.equal(await greeting.count(), 1);
  assert.equal(await page.evaluate(() => history.length), historyAfterFirstRound);
  await page.context().close();
});
