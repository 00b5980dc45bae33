// The account screens in Chromium against the stand-in: a 5 MiB tax certificate from the moment
// the file is chosen on the fiscal data screen to its verdict on screen (read as Base64, the
// data saved first, the upload, the reload), and the regime picker's search from a keystroke to
// the filtered list.
import type { Page } from 'playwright-core';

import type { Stack } from '../../e2e/support/harness';
import type { BenchContext, Row } from '../benchSupport';
import { elapsed } from '../benchSupport';

const RUNS = 5;
const CERTIFICATE_BYTES = 5 * 1024 * 1024;
const RFC = 'ANO190303ZZ9';

/** A hand-written PDF stating the RFC, padded with a comment before its cross-references to exactly `size` bytes. */
function certificate(size: number): Buffer {
  const content = `BT /F1 12 Tf 72 720 Td (RFC: ${RFC}) Tj ET`;
  const head = [
    '%PDF-1.4',
    '1 0 obj << /Type /Catalog /Pages 2 0 R >> endobj',
    '2 0 obj << /Type /Pages /Kids [3 0 R] /Count 1 >> endobj',
    '3 0 obj << /Type /Page /Parent 2 0 R /MediaBox [0 0 612 792] /Contents 4 0 R >> endobj',
    `4 0 obj << /Length ${content.length} >>\nstream\n${content}\nendstream endobj`,
    '%',
  ].join('\n');
  const tail = '\nxref\n0 1\n0000000000 65535 f \ntrailer << /Root 1 0 R >>\nstartxref\n0\n%%EOF\n';
  return Buffer.concat([
    Buffer.from(head, 'latin1'),
    Buffer.alloc(size - head.length - tail.length, 0x41),
    Buffer.from(tail, 'latin1'),
  ]);
}

async function uploadTimes(stack: Stack): Promise<number[]> {
  const file = certificate(CERTIFICATE_BYTES);
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await stack.reset();
    const page = await stack.newPage();
    await stack.signIn(page, 'rechazado@brixano.mx');
    await page.goto(stack.url('/fiscal-data'));
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: 'Subir Nueva Constancia' }).click();
    const picker = await chooser;
    const verdict = page.getByRole('alert').getByText('✅ Verificación Exitosa');
    times.push(
      await elapsed(async () => {
        await picker.setFiles({ name: 'constancia.pdf', mimeType: 'application/pdf', buffer: file });
        await verdict.waitFor();
      }),
    );
    await page.context().close();
  }
  return times;
}

async function searchTimes(page: Page): Promise<number[]> {
  await page.goto(page.url().replace(/\/[^/]*$/, '/complete-profile'));
  await page.getByRole('button', { name: 'Régimen Fiscal *' }).click();
  const search = page.getByPlaceholder('Buscar régimen fiscal...');
  // 606 holds a 6 but not 62: it leaves the list on the second keystroke.
  const leaving = page.getByText('Arrendamiento', { exact: true });
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    await search.fill('6');
    await leaving.waitFor();
    times.push(
      await elapsed(async () => {
        await search.press('2');
        await leaving.waitFor({ state: 'detached' });
      }),
    );
  }
  return times;
}

export async function run({ stack, median }: BenchContext): Promise<Row[]> {
  const uploads = await uploadTimes(stack);
  await stack.reset();
  const page = await stack.newPage();
  await stack.signIn(page, 'incompleto@brixano.mx');
  const searches = await searchTimes(page);
  await page.context().close();
  return [
    {
      name: `fiscal data: a 5 MiB certificate from choosing the file to its verdict (median of ${RUNS})`,
      value: `${median(uploads).toFixed(0)} ms`,
    },
    {
      name: `regime picker: a keystroke in the search to the filtered list (median of ${RUNS})`,
      value: `${median(searches).toFixed(0)} ms`,
    },
  ];
}
