/*
 * Opens screens at phone width and gathers the controls that are too small or nameless as lines of
 * text. Each test takes a page from `phonePage`, signs in where a role is needed and hands its
 * screens to `walk`, which has `inspectScreens` run `faultyControls` on each one that is ready.
 * Faults are collected rather than thrown, so the closing comparison with an empty list shows them
 * together in one failure.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { inspectScreens, stackForFile } from './support/harness';
import { CLIENT_SCREENS, PROVIDER_SCREENS } from './support/screens';

const stack = stackForFile();

// A finger's pad: the smallest box a control may offer.
const TOUCH = 44;

/**
 * Every control on the page whose box is under 44×44 or that has no name. On the web the box is what
 * a finger hits: react-native-web leaves `hitSlop` out of the DOM, so only padding and size count.
 */
async function faultyControls(page: Page, screen: string): Promise<string[]> {
  // The callback runs inside the browser and can't see this module's constants, so `TOUCH` goes in
  // as an argument.
  const found = await page.evaluate((touch) => {
    const controls = document.querySelectorAll<HTMLElement>(
      '[role="button"], [role="link"], [role="tab"], [role="checkbox"], [role="switch"], [role="radio"], a[href], [tabindex="0"]:not(input, textarea)',
    );
    const out: string[] = [];
    for (const node of Array.from(controls)) {
      // A fully transparent control still counts, since it can take a tap; one hidden by `display`
      // or `visibility` doesn't.
      if (!node.checkVisibility({ visibilityProperty: true, opacityProperty: false })) continue;
      const box = node.getBoundingClientRect();
      if (box.width === 0 && box.height === 0) continue;
      // Icon glyphs sit in the font's private-use area and name nothing.
      const text = (node.innerText || '').replace(/[\uE000-\uF8FF]/g, '').trim();
      const name = (node.getAttribute('aria-label') || '').trim() || text;
      const faults: string[] = [];
      // Half a pixel of slack allows for fractional layout: 43.6 passes, while 43.4×50 is reported
      // as "43×50".
      if (box.width < touch - 0.5 || box.height < touch - 0.5)
        faults.push(`${Math.round(box.width)}×${Math.round(box.height)}`);
      if (!name) faults.push('no name');
      if (faults.length) out.push(`"${name.replace(/\s+/g, ' ').slice(0, 40)}" ${faults.join(', ')}`);
    }
    return out;
  }, TOUCH);
  return found.map((line) => `${screen}: ${line}`);
}

function walk(page: Page, screens: [string, string][]): Promise<string[]> {
  return inspectScreens(stack, page, screens, faultyControls);
}

async function phonePage(): Promise<Page> {
  const page = await stack.newPage();
  await page.setViewportSize({ width: 390, height: 844 });
  return page;
}

test('signed out, every control on the entry screens is at least 44×44 and named', async () => {
  const page = await phonePage();
  const faults = await walk(page, [
    ['/login', 'Iniciar Sesión'],
    ['/landing', 'La plataforma que conecta tu proyecto'],
    ['/forgot-password', 'Recuperar Contraseña'],
  ]);
  await page.goto(stack.url('/login'));
  await page.getByPlaceholder('Contraseña').fill('secreta');
  await page.getByRole('button', { name: 'Mostrar contraseña' }).click();
  faults.push(...(await faultyControls(page, '/login (contraseña visible)')));
  await page.getByRole('button', { name: 'Ocultar contraseña' }).waitFor();
  await page.getByRole('button', { name: /Regístrate/ }).click();
  // Waiting for a checkbox keeps the next check from measuring the form as it was before the tap.
  await page.getByRole('checkbox').first().waitFor();
  faults.push(...(await faultyControls(page, '/login (registro)')));
  assert.deepEqual(faults, []);
});

test('as the demo client, every control on the main screens is at least 44×44 and named', async () => {
  const page = await phonePage();
  await stack.signIn(page, 'cliente@brixano.mx');
  const faults = await walk(page, CLIENT_SCREENS);
  assert.deepEqual(faults, []);
});

test('as the demo provider, every control on the main screens is at least 44×44 and named', async () => {
  const page = await phonePage();
  // Has to come before the walk, whose page loads rely on the session this leaves in the browser
  // context.
  await stack.signIn(page, 'proveedor@brixano.mx');
  const faults = await walk(page, PROVIDER_SCREENS);
  assert.deepEqual(faults, []);
});
