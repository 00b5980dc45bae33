// Screen timings in Chromium against the stand-in: the notifications list with 1,000 notices and
// the project editor holding 300 lines.
import type { Page } from 'playwright-core';

import { writeXlsx } from '../../backend/xlsx';
import type { Stack } from '../../e2e/support/harness';

type Row = { name: string; value: string };
/**
 * Types match by shape in TypeScript, so run accepts any context that has at least these two
 * members.
 */
interface BenchContext {
  stack: Stack;
  median: (values: number[]) => number;
}

const RUNS = 5;
const XLSX_MIME = 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet';

/**
 * Wall-clock milliseconds until the task's promise resolves, including the driver's round trips to
 * the browser. If the task rejects, the error passes through and no time is returned.
 */
async function elapsed(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

async function notificationTimes(stack: Stack): Promise<{ firstRender: number; scrollToEnd: number }> {
  await stack.reset();
  await stack.hook('/notifications', { email: 'cliente@brixano.mx', count: 1000 });
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.getByText('Ver todas').waitFor();
  // The exact match matters: without it "Aviso 1" would also match "Aviso 10" and "Aviso 1000".
  const firstRender = await elapsed(async () => {
    await page.getByText('Ver todas').click();
    // The home screen below keeps its own (hidden) copy of the first notices.
    await page.getByText('Aviso 1', { exact: true }).filter({ visible: true }).waitFor();
  });
  const last = page.getByText('Aviso 1000', { exact: true });
  // Without fixed row heights the list only knows the rows it has measured, so it grows toward the
  // last one in batches as the wheel turns.
  const box = await page.getByTestId('notification-card').filter({ visible: true }).first().boundingBox();
  // Wheel events go to whatever lies under the pointer, so it is parked 20 px inside the first
  // card. Without a bounding box it falls back to (120, 220).
  await page.mouse.move((box?.x ?? 100) + 20, (box?.y ?? 200) + 20);
  const scrollToEnd = await elapsed(async () => {
    // isVisible answers at once instead of waiting, so the loop needs its own limit: after 60
    // seconds it throws rather than turning the wheel forever.
    const deadline = Date.now() + 60_000;
    while (!(await last.isVisible())) {
      if (Date.now() > deadline) throw new Error('the last notice never showed');
      await page.mouse.wheel(0, 4000);
    }
  });
  await page.context().close();
  return { firstRender, scrollToEnd };
}

/**
 * Fills the editor through the Excel import instead of adding lines one by one. The page comes
 * back open, and the caller closes its context.
 */
async function editorWithLines(stack: Stack, lines: number): Promise<Page> {
  await stack.reset();
  const page = await stack.newPage();
  await stack.signIn(page, 'cliente@brixano.mx');
  await page.goto(stack.url('/create-quotation'));
  await page.getByText('Información del Proyecto').waitFor();
  const rows = Array.from({ length: lines }, (_, i) => [`Material ${i + 1}`, 'Cemento y Concreto', i + 1, 'pza']);
  const workbook = writeXlsx([{ name: 'Materiales', rows: [['Nombre', 'Categoría', 'Cantidad', 'Unidad'], ...rows] }]);
  // The wait is registered before the click and awaited only afterwards; registered later, it
  // could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByText('Cargar Excel', { exact: true }).click();
  await (await chooser).setFiles({ name: 'materiales.xlsx', mimeType: XLSX_MIME, buffer: Buffer.from(workbook) });
  // The label carries the line count, so this click also confirms that the import found all the
  // lines.
  await page.getByText(`Importar ${lines} materiales`).click();
  await page.getByRole('alert').getByRole('button', { name: 'OK' }).click();
  return page;
}

export async function run({ stack, median }: BenchContext): Promise<Row[]> {
  const firstRenders: number[] = [];
  const scrolls: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    const times = await notificationTimes(stack);
    firstRenders.push(times.firstRender);
    scrolls.push(times.scrollToEnd);
  }

  // All the adds share this one editor, so it grows as they are timed: the first run starts from
  // 300 lines, the fifth from 304.
  const page = await editorWithLines(stack, 300);
  const names = page.getByLabel('Nombre del Material *', { exact: true });
  const adds: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // nth counts from zero, so the old count is the index of the new field: with 300 name fields
    // in the page, nth(300) is the 301st.
    const before = await names.count();
    adds.push(
      await elapsed(async () => {
        await page.getByText('Agregar Material', { exact: true }).click();
        await names.nth(before).waitFor();
      }),
    );
  }
  await page.context().close();

  return [
    {
      name: 'notifications, 1,000 notices: "Ver todas" → first card (median of 5)',
      value: `${median(firstRenders).toFixed(0)} ms`,
    },
    {
      name: 'notifications, 1,000 notices: scroll to the last card, in batches (median of 5)',
      value: `${median(scrolls).toFixed(0)} ms`,
    },
    { name: 'editor with 300 lines: add one and see it (median of 5)', value: `${median(adds).toFixed(0)} ms` },
  ];
}
