// The project editor: in Chromium against the stand-in, with 300 lines, adding a line until it shows
// and a keystroke in a line's name until the next paint; and, in Node, the import of a 5,000-row
// workbook (the app's reading and preview grouping) against the reader's own parse of the same
// bytes. The reader's Node entry is that baseline: its universal entry hands big parts to Web
// Workers, which Node (like the phone) lacks.
import type { Page } from 'playwright-core';
import { readSheet } from 'read-excel-file/node';

import { writeXlsx } from '../../backend/xlsx';
import type { Stack } from '../../e2e/support/harness';
import { getGroupedMaterials, parseWorkbook } from '../../lib/projects/spreadsheet';
import type { BenchContext, Row } from '../benchSupport';
import { elapsed, median } from '../benchSupport';

const EDITOR_LINES = 300;
const EDITOR_RUNS = 5;
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

const ROWS = 5000;
const RUNS = 7;
const TARGET = 1.3;

function workbook(): Uint8Array {
  const categories = ['Cemento y Concreto', 'Acero y Varilla', 'Block y Ladrillo', 'Agregados', 'Plomería', 'Pintura'];
  const rows = Array.from({ length: ROWS }, (_, i) => [
    `Material de prueba número ${i + 1}`,
    categories[i % categories.length],
    (i % 250) + 1,
    i % 2 ? 'pza' : 'kg',
  ]);
  return writeXlsx([{ name: 'Materiales', rows: [['Nombre', 'Categoría', 'Cantidad', 'Unidad'], ...rows] }]);
}

async function editorWithLines(stack: Stack, lines: number): Promise<Page> {
  await stack.reset();
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/create-quotation'));
  await page.getByText('Información del Proyecto').waitFor();
  const rows = Array.from({ length: lines }, (_, i) => [`Material ${i + 1}`, 'Cemento y Concreto', i + 1, 'pza']);
  const book = writeXlsx([{ name: 'Materiales', rows: [['Nombre', 'Categoría', 'Cantidad', 'Unidad'], ...rows] }]);
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Cargar Excel', { exact: true }).click();
  await (await chooser).setFiles({ name: 'materiales.xlsx', mimeType: XLSX_MIME, buffer: Buffer.from(book) });
  await page.getByText(`Importar ${lines} materiales`).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  return page;
}

/**
 * "Agregar Material" → the new card's title drawn, timed in the page from the press to the first
 * frame that shows it (Playwright's own waiting polls too coarsely for this).
 */
async function addLineTimes(page: Page, lines: number): Promise<{ inPage: number[]; driver: number[] }> {
  const inPage: number[] = [];
  const driver: number[] = [];
  for (let i = 0; i < EDITOR_RUNS; i++) {
    const button = page.getByText('Agregar Material', { exact: true });
    await button.scrollIntoViewIfNeeded();
    await page.evaluate(watchForTitle(`Material ${lines + i + 1}`));
    driver.push(
      await elapsed(async () => {
        await button.click();
        await page.getByText(`Material ${lines + i + 1}`, { exact: true }).waitFor();
      }),
    );
    await page.waitForFunction(() => (window as unknown as { __shownAt?: number }).__shownAt !== undefined);
    inPage.push(Number(await page.evaluate('window.__shownAt - window.__pressedAt')));
  }
  return { inPage, driver };
}

// A string, so the page gets the watcher exactly as written.
function watchForTitle(title: string): string {
  return `(() => {
    const w = window;
    w.__shownAt = undefined;
    addEventListener('pointerdown', () => {
      w.__pressedAt = performance.now();
      const check = () => {
        const shown = [...document.querySelectorAll('div')].some(
          (d) => d.childNodes.length === 1 && d.textContent === ${JSON.stringify(title)} && d.getBoundingClientRect().height > 0,
        );
        if (shown) w.__shownAt = performance.now();
        else requestAnimationFrame(check);
      };
      requestAnimationFrame(check);
    }, { once: true, capture: true });
  })()`;
}

/**
 * A key pressed in a line's name: the browser's own event timing, from the key to the next paint.
 * Entries under 16 ms are not reported by the browser; such a keystroke counts as 16.
 */
async function keystrokeTimes(page: Page): Promise<number[]> {
  await page.evaluate(() => {
    const w = window as unknown as { __keyTimes: number[] };
    w.__keyTimes = [];
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        if (/^key|^input|^beforeinput/.test(entry.name)) w.__keyTimes.push(entry.duration);
    }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
  });
  const input = page.getByLabel('Nombre del Material *', { exact: true }).last();
  await input.click();
  const times: number[] = [];
  for (let i = 0; i < EDITOR_RUNS; i++) {
    await page.evaluate(() => {
      (window as unknown as { __keyTimes: number[] }).__keyTimes = [];
    });
    await input.press('a');
    // Event timing entries are delivered after the paint that follows the event.
    await page.waitForTimeout(200);
    const seen = await page.evaluate(() => (window as unknown as { __keyTimes: number[] }).__keyTimes);
    times.push(Math.max(16, ...seen));
  }
  return times;
}

export async function run({ stack, median: medianOf }: BenchContext): Promise<Row[]> {
  const page = await editorWithLines(stack, EDITOR_LINES);
  const adds = await addLineTimes(page, EDITOR_LINES);
  const keys = await keystrokeTimes(page);
  await page.context().close();

  const bytes = workbook();
  const ours: number[] = [];
  const reader: number[] = [];
  // One warm-up round each, then alternate so both see the same machine state.
  await readSheet(Buffer.from(bytes));
  getGroupedMaterials(await parseWorkbook(bytes));
  for (let i = 0; i < RUNS; i += 1) {
    reader.push(await elapsed(() => readSheet(Buffer.from(bytes))));
    ours.push(await elapsed(async () => getGroupedMaterials(await parseWorkbook(bytes))));
  }
  const ratio = median(ours) / median(reader);
  return [
    {
      name: `editor with ${EDITOR_LINES} lines: add one and see it, press → first frame in the page (median of ${EDITOR_RUNS})`,
      value: `${medianOf(adds.inPage).toFixed(0)} ms`,
    },
    {
      name: `editor with ${EDITOR_LINES} lines: add one and see it, through the driver's click and wait (median of ${EDITOR_RUNS})`,
      value: `${medianOf(adds.driver).toFixed(0)} ms`,
    },
    {
      name: `editor with ${EDITOR_LINES} lines: a keystroke in a line's name to the next paint (median of ${EDITOR_RUNS})`,
      value: `${medianOf(keys).toFixed(0)} ms`,
    },
    {
      name: `workbook import, ${ROWS} rows: parse + preview (median of ${RUNS})`,
      value: `${median(ours).toFixed(0)} ms`,
    },
    {
      name: `workbook import, ${ROWS} rows: reader's own parse (median of ${RUNS})`,
      value: `${median(reader).toFixed(0)} ms`,
    },
    {
      name: `workbook import ratio (target ≤ ${TARGET}×)`,
      value: `${ratio.toFixed(2)}× ${ratio <= TARGET ? 'ok' : 'over target'}`,
    },
  ];
}
