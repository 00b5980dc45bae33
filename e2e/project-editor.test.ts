/*
 * Drives the quotation editor at /create-quotation in a real browser: importing lines from a
 * workbook, refusing a file that is not one, downloading the template, attaching a photo and
 * working with a 300-line list. Each test starts from openEditor, which signs the client in on a
 * new page, so the tests share only the stack created for the file. Files are handed over by
 * waiting for the browser's file chooser before the click that opens it. Results are read back
 * from the in-app message, mostly through closeDialog, and from the name inputs through
 * materialNames.
 */
import assert from 'node:assert/strict';
import { test } from 'node:test';

import type { Page } from 'playwright-core';

import { writeXlsx } from '../backend/xlsx';
import { stackForFile } from './support/harness';

const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const stack = stackForFile();

/**
 * The last wait matters because goto can resolve before the app has drawn the form; callers may
 * use the editor's fields at once.
 */
async function openEditor(): Promise<Page> {
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/create-quotation'));
  await page.getByText('Información del Proyecto').waitFor();
  return page;
}

/**
 * Title and message must both match in full before OK is pressed, so wrong wording ends in a
 * timeout instead of a dismissed dialog. Playwright normalizes white space when matching text, so
 * the "\n\n" in an expected message also matches other spacing. It returns after the click without
 * waiting for the dialog to go.
 */
async function closeDialog(page: Page, title: string, message: string) {
  const dialog = page.getByRole('alert');
  await dialog.getByText(title, { exact: true }).waitFor();
  await dialog.getByText(message, { exact: true }).waitFor();
  await dialog.getByRole('button', { name: 'OK' }).click();
}

/**
 * Reads the current value of each name input, in page order. evaluateAll does not wait, so callers
 * must first wait for something that shows the list is ready; cards that are not drawn are missing
 * from the result.
 */
function materialNames(page: Page): Promise<string[]> {
  return page
    .getByLabel('Nombre del Material *', { exact: true })
    .evaluateAll((inputs) => inputs.map((input) => (input as HTMLInputElement).value));
}

test('a workbook picked through the file chooser is previewed by category, then replaces the lines', async () => {
  const page = await openEditor();
  // This line is the marker for the import: it must survive the preview and be gone after the
  // confirmation.
  await page.getByLabel('Nombre del Material *', { exact: true }).fill('Línea escrita a mano');
  // Each row tests one thing: a name containing markup, a quantity written as text with a
  // thousands comma, a second line in the same category, and a row with no category. The last is
  // left out, so four data rows become 3 materials in 2 categories.
  const workbook = writeXlsx([
    {
      name: 'Materiales',
      rows: [
        ['Nombre', 'Categoría', 'Cantidad', 'Unidad'],
        ['Tabique rojo <b>recocido</b>', 'Block y Ladrillo', 500, 'pza'],
        ['Cemento Portland', 'Cemento y Concreto', '1,500', 'kg'],
        ['Grava 3/4', 'Cemento y Concreto', 12, 'm3'],
        ['Incompleto', '', 3, 'kg'],
      ],
    },
  ]);

  // The wait is started before the click, since the event could otherwise fire before anyone
  // listens for it.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Cargar Excel', { exact: true }).click();
  await (await chooser).setFiles({ name: 'materiales.xlsx', mimeType: XLSX_MIME, buffer: Buffer.from(workbook) });

  await page.getByText('Materiales Importados').waitFor();
  await page.getByText('Se encontraron 3 materiales en 2 categorías:').waitFor();
  await page.getByText('Se crearán sub-cotizaciones para: Block y Ladrillo, Cemento y Concreto').waitFor();
  // The tags must appear as literal characters. Were the name rendered as HTML, the visible text
  // would be "Tabique rojo recocido" and this match would fail.
  await page.getByText('Tabique rojo <b>recocido</b>', { exact: true }).waitFor();
  // The text "1,500" from the sheet has been read as the number 1500, not as 1.5 or 1.
  await page.getByText('1500 kg', { exact: true }).waitFor();
  // Nothing replaced until the import is confirmed.
  assert.deepEqual(await materialNames(page), ['Línea escrita a mano']);

  await page.getByText('Importar 3 materiales').click();
  await closeDialog(
    page,
    'Importación Exitosa',
    '3 materiales importados en 2 categorías.\n\nCategorías: Block y Ladrillo, Cemento y Concreto',
  );
  // The imported names replace the handwritten line instead of following it, and keep the order of
  // the workbook.
  assert.deepEqual(await materialNames(page), ['Tabique rojo <b>recocido</b>', 'Cemento Portland', 'Grava 3/4']);
  await page.getByText('Se crearán 2 sub-cotizaciones al enviar:').waitFor();
});

test('a file that is no workbook is refused with a message and the lines stay', async () => {
  const page = await openEditor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Cargar Excel', { exact: true }).click();
  // The buffer holds just ten bytes, so there is no sheet to read; what is checked is the message
  // given for an old .xls file.
  await (
    await chooser
  ).setFiles({
    name: 'viejo.xls',
    mimeType: 'application/vnd.ms-excel',
    buffer: Buffer.from([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0]),
  });
  await closeDialog(
    page,
    'Error',
    'Los archivos .xls antiguos no son compatibles. Guarda el archivo como libro de Excel (.xlsx) e inténtalo de nuevo.',
  );
  // One empty string means one line with a blank name, the state the editor opened in.
  assert.deepEqual(await materialNames(page), ['']);
});

test('the template downloads in the browser', async () => {
  const page = await openEditor();
  const download = page.waitForEvent('download');
  await page.getByText('Plantilla', { exact: true }).click();
  assert.equal((await download).suggestedFilename(), 'plantilla_materiales.xlsx');
  await closeDialog(page, 'Éxito', 'Plantilla descargada correctamente.');
  // The file must come from the server: without this request in the page's log, find returns
  // undefined and the assertion fails.
  const call = stack.apiRequests(page).find((c) => c.path === '/api/template/materials');
  assert.ok(call);
});

test('a photo attached through the file chooser is scaled and opens full screen', async () => {
  const page = await openEditor();
  // A 600 × 450 JPEG drawn by the browser itself.
  const jpeg = await page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 450;
    const context = canvas.getContext('2d')!;
    context.fillStyle = '#E8751A';
    context.fillRect(0, 0, 600, 450);
    // A data URL is a header, a comma and the base64 payload; only the payload is kept, and
    // Buffer.from decodes it below.
    return canvas.toDataURL('image/jpeg', 0.9).split(',')[1];
  });

  await page.getByText('Agregar imagen (opcional)').click();
  await page.getByText('Seleccionar imagen').waitFor();
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Galería', { exact: true }).click();
  await (await chooser).setFiles({ name: 'foto.jpg', mimeType: 'image/jpeg', buffer: Buffer.from(jpeg, 'base64') });

  await page.getByText('Toca para ver completa').waitFor();
  await page.getByLabel('Ver imagen completa').click();
  await page.getByText('Toca fuera para cerrar').waitFor();
  // naturalWidth and naturalHeight give the pixel size of the decoded image, whatever size it is
  // displayed at. The prefix filter leaves out images that are not inline JPEGs.
  const shown = await page.evaluate(() => {
    const images = Array.from(document.querySelectorAll('img')).filter((img) =>
      img.src.startsWith('data:image/jpeg;base64,'),
    );
    return images.map((img) => ({ width: img.naturalWidth, height: img.naturalHeight }));
  });
  assert.ok(shown.length >= 1);
  // Both sides grew by 4/3, 600 to 800 and 450 to 600, so the 4:3 shape is kept.
  assert.deepEqual(shown[0], { width: 800, height: 600 });

  await page.getByText('Toca fuera para cerrar').click();
  // The full-screen view has to be gone first, or it could still cover the delete button.
  await page.getByText('Toca fuera para cerrar').waitFor({ state: 'detached' });
  await page.getByText('Eliminar', { exact: true }).click();
  await page.getByText('Agregar imagen (opcional)').waitFor();
});

test('with 300 lines only the cards near the screen are drawn, and a line keeps what was typed after scrolling away', async () => {
  const page = await openEditor();
  const lines = 300;
  // Names and quantities run from 1 to 300, so every line has a name of its own to look for.
  const rows = Array.from({ length: lines }, (_, i) => [`Artículo ${i + 1}`, 'Cemento y Concreto', i + 1, 'pza']);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Cargar Excel', { exact: true }).click();
  await (
    await chooser
  ).setFiles({
    name: 'materiales.xlsx',
    mimeType: XLSX_MIME,
    buffer: Buffer.from(
      writeXlsx([{ name: 'Materiales', rows: [['Nombre', 'Categoría', 'Cantidad', 'Unidad'], ...rows] }]),
    ),
  });
  await page.getByText(`Importar ${lines} materiales`).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  // Fewer than 150 name inputs may exist for 300 lines. The bound is loose because the number
  // drawn depends on the window's height.
  assert.ok((await materialNames(page)).length < lines / 2);

  // From the top straight to the end: the new card shows above the button at once.
  await page.getByText('Agregar Material', { exact: true }).scrollIntoViewIfNeeded();
  await page.getByText('Agregar Material', { exact: true }).click();
  // The explicit one-second limit is what makes this a check of speed as well as presence; the new
  // card is number 301.
  await page.getByText(`Material ${lines + 1}`, { exact: true }).waitFor({ timeout: 1000 });
  // The cards sit in the page in drawing order, not line order: the new line is the one still blank.
  const blank = (await materialNames(page)).indexOf('');
  // Without this check a -1 would reach nth(), which then picks the last match, and the text would
  // go into some other card unnoticed.
  assert.notEqual(blank, -1);
  await page.getByLabel('Nombre del Material *', { exact: true }).nth(blank).fill('Varilla corrugada 3/8');

  await page.getByText('Información del Proyecto').scrollIntoViewIfNeeded();
  await page.getByText('Material 1', { exact: true }).waitFor();
  assert.ok((await materialNames(page)).includes('Artículo 1'));
  await page.getByText('Agregar Material', { exact: true }).scrollIntoViewIfNeeded();
  await page.getByText(`Material ${lines + 1}`, { exact: true }).waitFor();
  const names = await materialNames(page);
  // The typed name has to come back with the redrawn card, next to the last imported line. The
  // joined names are the failure message, showing which cards were drawn.
  assert.ok(names.includes('Varilla corrugada 3/8') && names.includes(`Artículo ${lines}`), names.join(', '));
  assert.ok(!names.includes(''));
});
