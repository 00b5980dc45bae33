// What a screen reader hears on the web: ticks, choices, tabs and busy buttons carry their state in
// the DOM's aria attributes, and the state follows the user's taps.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { stackForFile } from './support/harness';

/**
 * Shared by all the tests below; each one opens its own page from it.
 */
const stack = stackForFile();

/** Each control's value of one aria attribute, in the order given. */
async function states(attribute: string, controls: Locator[]): Promise<(string | null)[]> {
  // Reads once, without retrying, so callers first wait for the controls to settle. A missing
  // attribute comes back as null, which lets an expected 'false' tell an explicit state from an
  // absent one.
  return Promise.all(controls.map((control) => control.getAttribute(attribute)));
}

/** Waits until `control` carries `attribute="value"`. */
async function waitForState(page: Page, control: Locator, attribute: string, value: string) {
  // Both locators must match the same element, so the wait retries until the attribute has
  // changed. Reading it right after a click could still catch the old value.
  await control.and(page.locator(`[${attribute}="${value}"]`)).waitFor();
}

// Ticks the two boxes one at a time, checking the submit button after each, to show that it needs
// both.
test('the sign-up ticks say whether they are ticked, and "Crear Cuenta" whether it can be pressed', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  await page.getByRole('button', { name: /Regístrate/ }).click();
  const privacy = page.getByRole('checkbox', { name: /Aviso de Privacidad/ });
  const terms = page.getByRole('checkbox', { name: /Términos y Condiciones/ });
  const submit = page.getByRole('button', { name: 'Crear Cuenta' });
  await privacy.waitFor();
  assert.deepEqual(await states('aria-checked', [privacy, terms]), ['false', 'false']);
  // The button must announce itself as disabled from the start, before any box is touched.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');

  // The tick's box: the row's text holds a link to the document itself.
  await privacy.locator('div').first().click();
  await waitForState(page, privacy, 'aria-checked', 'true');
  assert.equal(await terms.getAttribute('aria-checked'), 'false');
  // One tick of two is not enough: the button must still be disabled here.
  assert.equal(await submit.getAttribute('aria-disabled'), 'true');

  await terms.locator('div').first().click();
  await waitForState(page, terms, 'aria-checked', 'true');
  // Compared with notEqual because an enabled button may carry 'false' or no attribute at all;
  // either counts as pressable.
  assert.notEqual(await submit.getAttribute('aria-disabled'), 'true');
});

test('"Iniciar Sesión" says it is busy while the sign-in runs', async () => {
  // Set before the sign-in is submitted. The 1500 ms delay keeps the request running long enough
  // for the busy state to be seen.
  await stack.hook('/fault', { method: 'POST', path: '/api/auth/login', fault: { kind: 'delay', ms: 1500 } });
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  const submit = page.getByRole('button', { name: 'Iniciar Sesión' });
  await submit.waitFor();
  // The idle button must say 'false' outright; a missing attribute would fail here.
  assert.equal(await submit.getAttribute('aria-busy'), 'false');
  await page.getByPlaceholder('Correo electrónico').fill('cliente@brixano.mx');
  await page.getByPlaceholder('Contraseña').fill('brixano123');
  await submit.click();
  await waitForState(page, submit, 'aria-busy', 'true');
  // Reaching the home page shows that the delayed sign-in still completes.
  await page.waitForURL(stack.url('/home'));
});

test('the role cards and the specialties say which are chosen', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.goto(stack.url('/select-role'));
  const cards = ['Soy Cliente', 'Soy Proveedor', 'Ambos Roles'].map((name) => page.getByRole('radio', { name }));
  await cards[0].waitFor();
  // The first card is expected to be chosen on arrival, which gives the later click a choice to
  // take away.
  assert.deepEqual(await states('aria-checked', cards), ['true', 'false', 'false']);
  await cards[2].click();
  await waitForState(page, cards[2], 'aria-checked', 'true');
  // Reading the whole group shows that choosing the third card also cleared the first, as a radio
  // group must.
  assert.deepEqual(await states('aria-checked', cards), ['false', 'false', 'true']);
  // The cards carry their choice in aria-selected as well, and the two attributes must agree.
  assert.deepEqual(await states('aria-selected', cards), ['false', 'false', 'true']);

  await page.goto(stack.url('/specialties'));
  const cement = page.getByRole('checkbox', { name: 'Cemento y Concreto' });
  const plumbing = page.getByRole('checkbox', { name: 'Plomería' });
  await cement.waitFor();
  // Needs an account that already has the cement specialty and lacks plumbing, so both starting
  // states are covered.
  assert.deepEqual(await states('aria-checked', [cement, plumbing]), ['true', 'false']);
  await plumbing.click();
  await waitForState(page, plumbing, 'aria-checked', 'true');
});

test('the filter chips, the bottom bar and the notification tabs say which one is on', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/quotations'));
  // Exact matching keeps longer button names that merely contain this word from matching too.
  const all = page.getByRole('button', { name: 'Todos', exact: true });
  const drafts = page.getByRole('button', { name: 'Borradores', exact: true });
  await all.waitFor();
  assert.deepEqual(await states('aria-selected', [all, drafts]), ['true', 'false']);
  await drafts.click();
  await waitForState(page, drafts, 'aria-selected', 'true');
  assert.equal(await all.getAttribute('aria-selected'), 'false');
  const bar = ['Inicio', 'Proyectos'].map((name) => page.getByRole('tab', { name }));
  // On the quotations page the projects tab is the highlighted one, even after a filter has been
  // chosen.
  assert.deepEqual(await states('aria-selected', bar), ['false', 'true']);

  await page.goto(stack.url('/notifications'));
  const everything = page.getByRole('tab', { name: 'Todas' });
  // Anchored only at the start, so the tab still matches if more text follows these words.
  const unread = page.getByRole('tab', { name: /^Sin leer/ });
  await everything.waitFor();
  assert.deepEqual(await states('aria-selected', [everything, unread]), ['true', 'false']);
  await unread.click();
  await waitForState(page, unread, 'aria-selected', 'true');
});

test('the category rows of the project editor mark the chosen category', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/create-quotation'));
  await page.getByRole('button', { name: 'Selecciona una categoría' }).first().click();
  // A row's name holds its icons' glyphs too.
  const row = (name: string) => page.getByTestId('category-sheet').getByRole('button', { name: new RegExp(name) });
  const steel = row('Acero y Varilla');
  await steel.waitFor();
  assert.equal(await steel.getAttribute('aria-selected'), 'false');
  // The sheet has to be opened again to see the mark. Its button is now found under the chosen
  // category's name, no longer under the prompt used above.
  await steel.click();
  await page.getByRole('button', { name: 'Categoría: Acero y Varilla' }).first().click();
  await waitForState(page, steel, 'aria-selected', 'true');
  // A second row is checked so that a sheet marking every row would not pass.
  assert.equal(await row('Pintura').getAttribute('aria-selected'), 'false');
});

test('the fiscal regime rows mark the chosen regime', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  await page.goto(stack.url('/edit-profile'));
  // The same locator opens the list both times, so the button's accessible name must stay the same
  // after a regime is chosen.
  const field = page.getByRole('button', { name: 'Régimen Fiscal *' });
  await field.click();
  const resico = page.getByRole('button', { name: 'Régimen Simplificado de Confianza (RESICO)' });
  await resico.waitFor();
  assert.equal(await resico.getAttribute('aria-selected'), 'false');
  await resico.click();
  await field.click();
  await waitForState(page, resico, 'aria-selected', 'true');
});

test('the rating form marks the stars given and the satisfaction chosen', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/quotation-detail/quo_demo_006'));
  await page.getByRole('button', { name: 'Calificar Ahora' }).click();
  const stars = [1, 2, 3, 4, 5].map((n) => page.getByRole('button', { name: `${n} estrellas`, exact: true }));
  await stars[0].waitFor();
  await stars[2].click();
  await waitForState(page, stars[2], 'aria-selected', 'true');
  // Stars fill up to the one pressed: pressing the third marks 1, 2 and 3 and leaves 4 and 5
  // unmarked.
  assert.deepEqual(await states('aria-selected', stars), ['true', 'true', 'true', 'false', 'false']);

  const levels = page.getByRole('radio');
  await levels.first().click();
  await waitForState(page, levels.first(), 'aria-checked', 'true');
  // Reads all the radios in one pass inside the page, so the test does not depend on how many
  // levels there are.
  const checked = await levels.evaluateAll((nodes) => nodes.map((node) => node.getAttribute('aria-checked')));
  // Leaves out the first, chosen level and expects 'false' from each of the others; with five
  // levels that is four.
  assert.deepEqual(checked.slice(1), Array(checked.length - 1).fill('false'));
});

test('the administrator tabs say which one is open', async () => {
  const page = await stack.newPage();
  await stack.signIn(page, 'admin@brixano.mx');
  await page.goto(stack.url('/admin'));
  const tabs = ['Resumen', 'Actividad', 'Buscar'].map((name) => page.getByRole('tab', { name }));
  await tabs[0].waitFor();
  assert.deepEqual(await states('aria-selected', tabs), ['true', 'false', 'false']);
  await tabs[1].click();
  await waitForState(page, tabs[1], 'aria-selected', 'true');
  // Opening the second tab must also release the first, so all three are read again.
  assert.deepEqual(await states('aria-selected', tabs), ['false', 'true', 'false']);
});
