// The client's project list with many projects: the wheel reaches the end and the page keeps only the
// cards near the screen, as the other long lists do.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import { stackForFile } from './support/harness';
import { seedDraftProjects } from './support/projects';

const stack = stackForFile();

const PROJECTS = 120;

test('120 projects: the wheel reaches the last card and the page holds a screenful of cards, not the whole list', async () => {
  const names = await seedDraftProjects(stack, 'cliente@brixano.mx', PROJECTS, 'Obra de prueba');
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.getByText('Mis Proyectos', { exact: true }).first().click();
  await page.waitForURL(stack.url('/quotations'));
  const first = page.getByText(names[0], { exact: true });
  await first.waitFor();

  const box = await first.boundingBox();
  await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 300) + 20);
  assert.equal(names.length, PROJECTS + 5);
  const last = page.getByText(names.at(-1)!, { exact: true });
  // The project names in the page, counted after every turn of the wheel: the most it ever held.
  const countCards = () =>
    page.evaluate(
      (all) =>
        Array.from(document.querySelectorAll('div')).filter(
          (node) => node.childElementCount === 0 && all.includes(node.textContent ?? ''),
        ).length,
      names,
    );
  let most = await countCards();
  const deadline = Date.now() + 60_000;
  while (!(await last.isVisible())) {
    assert.ok(Date.now() < deadline, 'the wheel never reached the last card');
    await page.mouse.wheel(0, 3000);
    most = Math.max(most, await countCards());
  }
  most = Math.max(most, await countCards());
  // The screen shows about five cards; a list that keeps its whole window (ten screens either way) held 38.
  assert.ok(most <= 20, `${most} project cards stood in the page at once`);
  await page.context().close();
});
