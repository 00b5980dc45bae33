/*
 * Writes a small workbook of awkward cells (markup characters, blanks, formulas with and without a
 * cached value, a date, booleans) and prints how it reads back untrimmed and with default options.
 */
import { readSheet } from 'read-excel-file/universal';
import { writeXlsx } from '../../backend/xlsx';
const bytes = writeXlsx([{ name: 'Materiales', rows: [['Nombre','Cat','Cant','Unidad'], ['Tabique <rojo> & "x"', 'Ladrillos', 500, 'pza'], ['__proto__', '  ', {formula:'1+1', cached: 2}, 'kg'], ['F', 'C', {formula:'A1'}, 'kg'], [{date: new Date(Date.UTC(2026,3,15))}, true, false, 0], ['a','b','0','   ']]}, {name:'S2', rows:[['x']]}]);
(async () => {
  console.log(bytes.length);
  console.log(await readSheet(bytes, { trim: false }));
  console.log(await readSheet(bytes));
})();
