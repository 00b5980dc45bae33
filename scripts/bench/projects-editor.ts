// Import of a 5,000-row workbook: the app's reading and preview grouping against the reader's own
// parse of the same bytes, in Node. The reader's Node entry is the baseline: its universal entry
// hands big parts to Web Workers, which Node (like the phone) lacks.
import { readSheet } from 'read-excel-file/node';

import { writeXlsx } from '../../backend/xlsx';
import { getGroupedMaterials, parseWorkbook } from '../../lib/spreadsheet';

const ROWS = 5000;
const RUNS = 7;
const TARGET = 1.3;

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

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

async function time(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

export async function run(): Promise<{ name: string; value: string }[]> {
  const bytes = workbook();
  const ours: number[] = [];
  const reader: number[] = [];
  // One warm-up round each, then alternate so both see the same machine state.
  await readSheet(Buffer.from(bytes));
  getGroupedMaterials(await parseWorkbook(bytes));
  for (let i = 0; i < RUNS; i += 1) {
    reader.push(await time(() => readSheet(Buffer.from(bytes))));
    ours.push(await time(async () => getGroupedMaterials(await parseWorkbook(bytes))));
  }
  const ratio = median(ours) / median(reader);
  return [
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
