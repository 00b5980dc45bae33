/*
 * Drives the signed-out screens of the web build: the password reset by emailed code, the legal
 * documents and the sign-up form that links to them. The reset tests go through the real form and
 * read the code through a server hook, since no mailbox is involved. The layout tests measure the
 * code boxes at several phone widths. The sign-up tests leave a half-finished form for a notice
 * and check that it returns as it was; their shared helpers must run in that order, with the check
 * that ticks the terms box last.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { BASE, stackForFile } from './support/harness';

const EMAIL = 'cliente@brixano.mx';
const NEW_PASSWORD = 'ObraNegra#2026';

const stack = stackForFile();

/**
 * Call this only once the page has confirmed the request, because the code is created by it.
 * Encoding keeps characters such as "@" or "+" intact in the query.
 */
async function resetCodeOf(email: string): Promise<string> {
  const answer = (await stack.hook(`/reset-code?email=${encodeURIComponent(email)}`, undefined, 'GET')) as {
    code: string;
  };
  return answer.code;
}

test('a whole password reset, then sign-in with the new password', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  await page.getByText('¿Olvidaste tu contraseña?').click();
  await page.waitForURL(`${BASE}/forgot-password`);

  // The spaces and capitals are deliberate. The code is then looked up under the plain lower-case
  // address, so the test passes only if both forms lead to the same account.
  await page.getByLabel('Correo electrónico').fill('  Cliente@Brixano.mx ');
  await page.getByRole('button', { name: 'Enviar Código' }).click();
  await page.getByText('Si el correo está registrado, recibirás un código de 6 dígitos.').waitFor();
  const code = await resetCodeOf(EMAIL);

  // Typed digit by digit: each box hands the focus to the next one.
  const boxes = [1, 2, 3, 4, 5, 6].map((n) => page.getByLabel(`Dígito ${n} del código`));
  // keyboard.type sends keys to whatever has the focus, so the first box must be clicked before
  // typing.
  await boxes[0].click();
  await page.keyboard.type(code);
  assert.deepEqual(await Promise.all(boxes.map((box) => box.inputValue())), code.split(''));

  // Backspace deletes the last digit, then steps back into the fifth box and empties it.
  await page.keyboard.press('Backspace');
  await page.keyboard.press('Backspace');
  // With the code 123456 the boxes now hold 1, 2, 3, 4 and two blanks. The focus is in the fifth
  // box, which is why typing only the last two digits below completes the code again.
  assert.deepEqual(await Promise.all(boxes.map((box) => box.inputValue())), [...code.slice(0, 4).split(''), '', '']);
  await page.keyboard.type(code.slice(4));
  assert.deepEqual(await Promise.all(boxes.map((box) => box.inputValue())), code.split(''));

  await page.getByRole('button', { name: 'Verificar Código' }).click();
  await page.getByPlaceholder('Nueva contraseña').fill(NEW_PASSWORD);
  await page.getByPlaceholder('Confirmar contraseña').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();

  await page.getByText('¡Contraseña Actualizada!').waitFor();
  // Success is shown on the same address; the user moves to the login page only by pressing the
  // button.
  assert.equal(new URL(page.url()).pathname, '/forgot-password');
  await page.getByRole('button', { name: 'Ir a Iniciar Sesión' }).click();
  await page.waitForURL(`${BASE}/login`);

  // The list is taken before signIn below, whose login request would otherwise appear in it. The
  // session check at /api/auth/me is left out because it is not part of the reset.
  const resetCalls = stack
    .apiRequests(page)
    .filter((call) => call.path.startsWith('/api/auth/') && call.path !== '/api/auth/me');
  // "Verificar Código" sends nothing by itself: the code travels with the new password in the
  // second request.
  assert.deepEqual(resetCalls, [
    { method: 'POST', path: '/api/auth/forgot-password' },
    { method: 'POST', path: '/api/auth/reset-password' },
  ]);

  // Signing in is the proof that the server took the new password, beyond the success screen.
  await stack.signIn(page, EMAIL, NEW_PASSWORD);
});

test('a wrong code sends the user back to the code step', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/forgot-password'));
  await page.getByLabel('Correo electrónico').fill(EMAIL);
  await page.getByRole('button', { name: 'Enviar Código' }).click();
  await page.getByText('Ingresa el código', { exact: true }).waitFor();
  const code = await resetCodeOf(EMAIL);
  // The code is random to the test, so the wrong one is chosen by comparison: all zeros, unless
  // that happens to be the right code, and then all ones.
  const wrong = code === '000000' ? '111111' : '000000';

  // All six digits go into the first box at once, as a paste would, and the form spreads them over
  // the others.
  await page.getByLabel('Dígito 1 del código').fill(wrong);
  await page.getByRole('button', { name: 'Verificar Código' }).click();
  await page.getByPlaceholder('Nueva contraseña').fill(NEW_PASSWORD);
  await page.getByPlaceholder('Confirmar contraseña').fill(NEW_PASSWORD);
  await page.getByRole('button', { name: 'Cambiar Contraseña' }).click();

  // The refusal arrives only after the password step, since the code is first checked there. One
  // miss leaves four tries, so five are allowed in all.
  await page.getByText('Código incorrecto. Te quedan 4 intentos.').waitFor();
  await page.getByText('Ingresa el código', { exact: true }).waitFor();
  // The rejected digits are still in their boxes, so the user can correct them without typing
  // everything again.
  assert.equal(await page.getByLabel('Dígito 6 del código').inputValue(), wrong[5]);
});

// Phones from the narrowest in use to a large one.
for (const width of [320, 390, 430]) {
  test(`the six code boxes fit a ${width} px wide phone, at least 44 px each, with no sideways scroll`, async () => {
    const page = await stack.newPage();
    await page.setViewportSize({ width, height: 844 });
    await page.goto(stack.url('/forgot-password'));
    await page.getByLabel('Correo electrónico').fill(EMAIL);
    await page.getByRole('button', { name: 'Enviar Código' }).click();
    await page.getByText('Ingresa el código', { exact: true }).waitFor();

    const boxes = await Promise.all(
      [1, 2, 3, 4, 5, 6].map(async (n) => (await page.getByLabel(`Dígito ${n} del código`).boundingBox())!),
    );
    for (const [index, box] of boxes.entries()) {
      // On the 320 px phone six boxes of 44 px take 264 px, which leaves 56 px for all gaps and
      // margins.
      assert.ok(box.x >= 0 && box.x + box.width <= width, `box ${index + 1} spans ${box.x}–${box.x + box.width}`);
      assert.ok(box.width >= 44 && box.height >= 44, `box ${index + 1} is ${box.width}×${box.height}`);
      // Each box must start at or after the right edge of the one before it.
      if (index > 0) assert.ok(box.x >= boxes[index - 1].x + boxes[index - 1].width, `box ${index + 1} overlaps`);
    }
    // Neither the page nor any block inside it is wider than the screen.
    const widest = await page.evaluate(() =>
      Math.max(...Array.from(document.querySelectorAll('*'), (node) => node.scrollWidth)),
    );
    // scrollWidth includes content that overflows a node, even when it is clipped, so a row that
    // is too wide is caught although the page itself does not scroll.
    assert.ok(widest <= width, `something is ${widest} px wide`);

    const verify = (await page.getByRole('button', { name: 'Verificar Código' }).boundingBox())!;
    assert.ok(verify.x >= 0 && verify.x + verify.width <= width);
  });
}

test('a legal document opened from the login form, folded and left', async () => {
  const page = await stack.newPage();
  await page.goto(stack.url('/login'));
  await page.getByText('aviso de privacidad', { exact: true }).click();
  await page.waitForURL(`${BASE}/legal-document?type=privacy`);

  await page.getByText('Aviso de Privacidad Integral').waitFor();
  await page.getByText('Plataforma Brixano', { exact: true }).waitFor();
  // This paragraph serves as the probe for folding: it is there at first, gone once its section is
  // folded and back after all sections are expanded.
  const rights = page.getByText(/^Usted tiene derecho a conocer qué datos tenemos/);
  await rights.waitFor();
  assert.ok(stack.apiRequests(page).some((call) => call.method === 'GET' && call.path === '/api/legal/privacy-policy'));

  // The section number is left open, so adding a section before this one does not break the test.
  await page.getByRole('button', { name: /\d+\. Derechos ARCO/ }).click();
  await rights.waitFor({ state: 'detached' });
  await page.getByRole('button', { name: 'Expandir secciones' }).click();
  await rights.waitFor();

  await page.getByRole('button', { name: 'Volver' }).click();
  await page.waitForURL(`${BASE}/login`);
  await page.getByText('términos y condiciones', { exact: true }).click();
  await page.waitForURL(`${BASE}/legal-document?type=terms`);
  await page.getByText('Términos y Condiciones de Uso').waitFor();
});

const SIGN_UP = { name: 'Ana Pérez', email: 'ana@obra.mx', password: 'Ladrillo#7' };

/** A sign-up form filled with `SIGN_UP`, the privacy box ticked, left for the terms notice. */
async function leaveFilledSignUpForTerms() {
  const page = await stack.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  await page.goto(stack.url('/login'));
  await page.getByText('Regístrate', { exact: true }).click();
  await page.getByPlaceholder('Nombre completo').fill(SIGN_UP.name);
  await page.getByPlaceholder('Correo electrónico').fill(SIGN_UP.email);
  await page.getByPlaceholder('Contraseña').fill(SIGN_UP.password);
  // The box itself: the middle of the row is the link.
  await page
    .getByRole('checkbox', { name: 'He leído y acepto el Aviso de Privacidad' })
    .click({ position: { x: 11, y: 22 } });
  await page.getByText('Términos y Condiciones', { exact: true }).click();
  await page.getByText('Términos y Condiciones de Uso').waitFor();
  return page;
}

/**
 * The "Crear Cuenta" button shows that the page returned in sign-up mode and not as the plain
 * login form. The step goes into the failure message to tell which return lost a value.
 */
async function expectFilledSignUp(page: Page, step: string) {
  await page.waitForURL(`${BASE}/login`);
  await page.getByRole('button', { name: 'Crear Cuenta' }).waitFor();
  assert.equal(await page.getByPlaceholder('Nombre completo').inputValue(), SIGN_UP.name, step);
  assert.equal(await page.getByPlaceholder('Correo electrónico').inputValue(), SIGN_UP.email, step);
  assert.equal(await page.getByPlaceholder('Contraseña').inputValue(), SIGN_UP.password, step);
}

/** The terms box is still empty and the privacy box still ticked: ticking the terms enables the button. */
async function expectOnlyTermsMissing(page: Page) {
  const submit = page.getByRole('button', { name: 'Crear Cuenta' });
  assert.equal(await submit.isDisabled(), true);
  await page
    .getByRole('checkbox', { name: 'He leído y acepto los Términos y Condiciones' })
    .click({ position: { x: 11, y: 22 } });
  assert.equal(await submit.isDisabled(), false);
}

for (const way of ['the notice’s back arrow', 'the browser’s back'] as const) {
  test(`a sign-up form opened by its address comes back from a notice by ${way} as it was left`, async () => {
    const page = await leaveFilledSignUpForTerms();
    if (way === 'the browser’s back') await page.goBack();
    else await page.getByRole('button', { name: 'Volver' }).click();

    await expectFilledSignUp(page, way);
    await expectOnlyTermsMissing(page);
    // Nothing typed went into the address.
    assert.equal(page.url(), `${BASE}/login`);
  });
}

test('a filled sign-up form survives the browser’s back, forward and back again through a notice', async () => {
  const page = await leaveFilledSignUpForTerms();
  await page.goBack();
  await expectFilledSignUp(page, 'first back');
  // With the back before the loop this makes three returns, each checked, so a form that is
  // restored only once would fail.
  for (const round of ['second', 'third']) {
    await page.goForward();
    await page.waitForURL(`${BASE}/legal-document?type=terms`);
    await page.getByText('Términos y Condiciones de Uso').waitFor();
    await page.goBack();
    await expectFilledSignUp(page, `${round} back`);
  }
  // This ticks the terms box and so changes the form; it comes after the last round for that
  // reason.
  await expectOnlyTermsMissing(page);
});
