/*
 * Times two ways of reading the same generated workbook: the Node reader on the raw bytes, and the
 * universal reader on an archive first repacked without compression. Each of three rounds prints
 * the times and both row counts.
 */
import { unzipSync, zipSync } from 'fflate';
import { readSheet as readUniversal } from 'read-excel-file/universal';
import { readSheet as readNode } from 'read-excel-file/node';
import { writeXlsx } from '../../backend/xlsx';
const categories = ['Cemento y Concreto', 'Acero y Varilla', 'Plomería', 'Agregados', 'Pintura'];
const rows = [['Nombre','Cat','Cant','Unidad'], ...Array.from({ length: 5000 }, (_, i) => [`Material número ${i + 1} de prueba`, categories[i % 5], (i % 90) + 1, 'pza'])];
const bytes = writeXlsx([{ name: 'M', rows }]);
(async () => {
  console.log('size', bytes.length);
  for (let k = 0; k < 3; k++) {
    let t = performance.now();
    const a = await readNode(Buffer.from(bytes));
    const tn = performance.now() - t;
    t = performance.now();
    const parts = unzipSync(bytes, { filter: (f) => /\.(xml|rels)$/i.test(f.name) });
    // Level 0 stores the entries as they are, so `tr` carries the inflating cost and `tu` is
    // mostly parsing.
    const stored = zipSync(parts, { level: 0 });
    const tr = performance.now() - t;
    t = performance.now();
    const b = await readUniversal(stored);
    const tu = performance.now() - t;
    console.log({ tn, tr, tu, a: a.length, b: b.length });
  }
})();
