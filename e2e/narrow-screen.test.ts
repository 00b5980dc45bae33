// The smallest phones in use are 320 px wide: every main screen of each role fits there, and the
// names a user decides by (who bids, which project) are shown whole.
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { inspectScreens, stackForFile } from './support/harness';
import { CLIENT_SCREENS, PROVIDER_SCREENS } from './support/screens';

const stack = stackForFile();

/**
 * Sets the viewport and is also the edge that boxes are measured against, so both change together.
 */
const WIDTH = 320;

// The seed's providers, clients and projects: the names the screens show.
const NAMES = [
  'Materiales del Centro',
  'Distribuidora Norteña',
  'Constructora Rivera',
  'Laura Martínez',
  'Administración Brixano',
  'Obras Ramírez',
  'Ferretería del Valle',
  'Arq. Daniela Torres',
  'Aceros La Laguna',
  'Ferretería La Esperanza',
  'Residencial Las Palmas',
  'Terraza Jardín San Ángel',
  'Bodega Satélite',
  'Taller Rivera',
  'Remodelación Cocina Coyoacán',
  'Obra Casa Lomas',
  'Bodega Querétaro',
  'Oficinas Centro Querétaro',
];

/** What does not fit on the page as it stands: the page's own width, pieces past its edge, names cut short. */
async function misfits(page: Page, screen: string): Promise<string[]> {
  // The function is sent to the browser as text and cannot see this module's constants; the width
  // and the names go in as its argument.
  const found = await page.evaluate(
    ({ width, names }) => {
      const out: string[] = [];
      // Icon glyphs sit in the font's private-use area. No named helpers in here: the page has no __name.
      const GLYPHS = /[\uE000-\uF8FF]/g;
      const root = document.documentElement;
      // The content is wider than the window, so the whole page would scroll sideways.
      if (root.scrollWidth > root.clientWidth) out.push(`page ${root.scrollWidth} px wide`);

      // Buttons, and the dir="auto" elements in which React Native for web draws its texts.
      for (const node of Array.from(document.querySelectorAll<HTMLElement>('[role="button"], [dir="auto"]'))) {
        // Leaves out what is in the document but not displayed, or hidden by its visibility.
        if (!node.checkVisibility({ visibilityProperty: true })) continue;
        const box = node.getBoundingClientRect();
        if (box.width === 0 || box.height === 0) continue;
        // Half a pixel is allowed for rounding: at 320 a right edge of 320.4 fits and one of 321
        // does not.
        if (box.right <= width + 0.5 && box.left >= -0.5) continue;
        // A row that scrolls sideways may run past the edge on purpose.
        let sideScroller = false;
        // Climbs from the parent and stops at the first ancestor that scrolls sideways, or at the
        // body, which does not count as one.
        for (let up = node.parentElement; up && up !== document.body && !sideScroller; up = up.parentElement) {
          const overflowX = getComputedStyle(up).overflowX;
          sideScroller = overflowX === 'auto' || overflowX === 'scroll';
        }
        if (!sideScroller) {
          const text = (node.innerText || node.getAttribute('aria-label') || '')
            .replace(GLYPHS, '')
            .replace(/\s+/g, ' ')
            .trim();
          if (text) out.push(`"${text.slice(0, 40)}" spans ${Math.round(box.left)}–${Math.round(box.right)} px`);
        }
      }

      // A name is cut when part of it lies outside the box of the text that clips it (an ellipsis
      // covers about one letter before the box's end).
      for (const node of Array.from(document.querySelectorAll<HTMLElement>('[dir="auto"]'))) {
        if (!node.checkVisibility({ visibilityProperty: true })) continue;
        const style = getComputedStyle(node);
        // Text whose overflow stays visible hides nothing, so only boxes that clip are looked at.
        const clips = style.overflow !== 'visible' || style.textOverflow === 'ellipsis';
        if (!clips) continue;
        const box = node.getBoundingClientRect();
        const cutAcross = node.scrollWidth > node.clientWidth;
        // With a box ending at 300 and a 16 px font, a name may reach 284.5 when the text is cut
        // with an ellipsis, and 300.5 when it is not.
        const right = box.right - (cutAcross ? parseFloat(style.fontSize) : 0) + 0.5;
        // Goes through the single text nodes, so a name is found only where it lies whole within
        // one of them.
        const walker = document.createTreeWalker(node, NodeFilter.SHOW_TEXT);
        for (let text = walker.nextNode(); text; text = walker.nextNode()) {
          const content = text.textContent ?? '';
          for (const name of names) {
            const at = content.indexOf(name);
            if (at < 0) continue;
            const range = document.createRange();
            range.setStart(text, at);
            range.setEnd(text, at + name.length);
            // A range gives one rectangle for each line it covers. A name wrapped over two lines
            // passes if both lie inside the box, while a line clipped away below gives itself up
            // by its bottom edge.
            const outside = Array.from(range.getClientRects()).some(
              (rect) => rect.right > right || rect.bottom > box.bottom + 0.5 || rect.left < box.left - 0.5,
            );
            const whole = (node.textContent ?? '').replace(/\s+/g, ' ').trim();
            if (outside) out.push(`"${name}" cut in "${whole.slice(0, 60)}"`);
          }
        }
      }
      return out;
    },
    { width: WIDTH, names: NAMES },
  );
  // A button and the text inside it can yield the same line, so repeats are dropped before the
  // screen's name is put in front.
  return [...new Set(found)].map((line) => `${screen}: ${line}`);
}

function walk(page: Page, screens: [string, string][]): Promise<string[]> {
  // Hands the check over as a function, to be run on the screens of the list; the faults of all of
  // them come back together.
  return inspectScreens(stack, page, screens, misfits);
}

async function narrowPage(): Promise<Page> {
  const page = await stack.newPage();
  // Set before the first navigation, so the app lays itself out at this width from the start.
  await page.setViewportSize({ width: WIDTH, height: 640 });
  return page;
}

test('signed out, the entry screens fit a 320 px screen', async () => {
  const page = await narrowPage();
  const faults = await walk(page, [
    ['/landing', 'La plataforma que conecta tu proyecto'],
    ['/login', 'Iniciar Sesión'],
    ['/forgot-password', 'Recuperar Contraseña'],
  ]);
  await page.goto(stack.url('/login'));
  // The sign-up form has no address of its own: it replaces the login form at the same path. It is
  // therefore opened by a press and measured apart, under its own label.
  await page.getByRole('button', { name: /Regístrate/ }).click();
  await page.getByRole('checkbox').first().waitFor();
  faults.push(...(await misfits(page, '/login (registro)')));
  // Faults are gathered over all the screens and compared once, so one run shows every misfit and
  // not just the first.
  assert.deepEqual(faults, []);
});

test('as the demo client, the main screens fit a 320 px screen with every name whole', async () => {
  const page = await narrowPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  const faults = await walk(page, CLIENT_SCREENS);
  assert.deepEqual(faults, []);
});

test('as the demo provider, the main screens fit a 320 px screen with every name whole', async () => {
  const page = await narrowPage();
  await stack.signIn(page, 'proveedor@brixano.mx');
  const faults = await walk(page, PROVIDER_SCREENS);
  assert.deepEqual(faults, []);
});

test('with both roles and as the administrator, the main screens fit a 320 px screen', async () => {
  const dual = await narrowPage();
  await stack.signIn(dual, 'ambos@brixano.mx');
  const faults = await walk(dual, [
    ['/home', 'Constructora Rivera'],
    ['/select-role', 'Ambos Roles'],
    ['/quotations', 'Mis Proyectos'],
    ['/proposals', 'Terraza Jardín San Ángel'],
  ]);
  const admin = await narrowPage();
  await stack.signIn(admin, 'admin@brixano.mx');
  faults.push(...(await walk(admin, [['/admin', 'Usuarios por Tipo']])));
  await admin.getByRole('tab', { name: 'Actividad' }).click();
  // The check measures the page as it stands and does not wait, so the tab's content must have
  // arrived first.
  await admin.getByText('Obras Ramírez').waitFor();
  faults.push(...(await misfits(admin, '/admin (Actividad)')));
  await admin.getByRole('tab', { name: 'Buscar' }).click();
  // "la" must find "Laura", so the search has to ignore case; the result is awaited before
  // measuring.
  await admin.getByPlaceholder('Buscar por nombre, correo o empresa...').fill('la');
  await admin.getByText('Laura Martínez').waitFor();
  faults.push(...(await misfits(admin, '/admin (Buscar)')));
  assert.deepEqual(faults, []);
});
