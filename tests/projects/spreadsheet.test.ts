/*
 * Builds small workbooks in memory and follows them through the material import: parseWorkbook
 * turns bytes into rows, and getGroupedMaterials, linesFromRows and importSummary turn those rows
 * into groups, editor lines and a message. A second part feeds in files that must be refused and
 * checks which message the refusal carries. The last part covers parseExcelFile, which adds the
 * file read, the size check beforehand and the error log around the same parsing. File reading is
 * mocked, so a test decides itself which bytes a picked file holds.
 */
import { parseExcelFile } from '../../lib/projects/excelImport';
import type { PickedFile } from '../../lib/platform/files';
import { readFileBytes } from '../../lib/platform/files';
import {
  FILE_TOO_LARGE,
  getGroupedMaterials,
  importSummary,
  LEGACY_WORKBOOK,
  linesFromRows,
  MAX_WORKBOOK_BYTES,
  NO_VALID_ROWS,
  parseWorkbook,
  TOO_FEW_ROWS,
  TOO_MANY_ROWS,
  UNREADABLE_WORKBOOK,
} from '../../lib/projects/spreadsheet';
import type { XlsxCell } from '../support/workbooks';
import { HEADER, manyRows, workbook, writeXlsx, zip } from '../support/workbooks';

// Jest moves this call above the imports, so the import code receives the mock and not the real
// file reader.
jest.mock('../../lib/platform/files', () => ({ readFileBytes: jest.fn() }));

/**
 * Months count from 0 in Date.UTC, so 3 is April.
 */
const APRIL_15 = { date: new Date(Date.UTC(2026, 3, 15)) };

/**
 * The workbook helper puts a header on top, so the rows passed here are data rows only.
 */
async function rowsOf(rows: XlsxCell[][]) {
  return parseWorkbook(workbook(rows));
}

describe('reading the rows of a workbook', () => {
  it('reads the example workbook into rows, groups and sorted lines', async () => {
    const rows = await rowsOf([
      ['Tabique rojo', 'Ladrillos', 500, 'pza'],
      ['Cemento Portland', 'Cemento', 100, 'kg'],
    ]);
    expect(rows).toEqual([
      {
        name: 'Tabique rojo',
        category: 'Ladrillos',
        quantity: 500,
        unit: 'pza',
      },
      {
        name: 'Cemento Portland',
        category: 'Cemento',
        quantity: 100,
        unit: 'kg',
      },
    ]);
    // Groups come out sorted by category, although the sheet names Ladrillos first.
    expect(getGroupedMaterials(rows).map((g) => [g.category, g.rows.length])).toEqual([
      ['Cemento', 1],
      ['Ladrillos', 1],
    ]);
    const lines = linesFromRows(rows);
    // Editor lines hold the quantity as text and start without an image, and they follow the
    // category order, not the sheet order.
    expect(lines).toEqual([
      {
        name: 'Cemento Portland',
        category: 'Cemento',
        quantity: '100',
        unit: 'kg',
        image: null,
      },
      {
        name: 'Tabique rojo',
        category: 'Ladrillos',
        quantity: '500',
        unit: 'pza',
        image: null,
      },
    ]);
    expect(importSummary(lines)).toBe('2 materiales importados en 2 categorías.\n\nCategorías: Cemento, Ladrillos');
  });

  // A null expectation means the row is dropped. Whether a cell is empty is decided before
  // trimming and by its type: the number 0 drops the row while the text '0' keeps it, and a name
  // of blanks stays as an empty name.
  it.each<[string, XlsxCell[], { name: string; category: string; quantity: number; unit: string } | null]>([
    [
      'trims name, category and unit',
      ['  Arena ', ' Agregados ', 3, ' m3 '],
      { name: 'Arena', category: 'Agregados', quantity: 3, unit: 'm3' },
    ],
    [
      'reads the leading number of a quantity text',
      ['Grava', 'Agregados', '12 kg', 'm3'],
      { name: 'Grava', category: 'Agregados', quantity: 12, unit: 'm3' },
    ],
    [
      'reads grouped thousands',
      ['Block', 'Block', '1,500', 'pza'],
      { name: 'Block', category: 'Block', quantity: 1500, unit: 'pza' },
    ],
    [
      'keeps a quantity text without a number as NaN',
      ['Yeso', 'Yeso', 'abc', 'kg'],
      { name: 'Yeso', category: 'Yeso', quantity: NaN, unit: 'kg' },
    ],
    [
      'keeps a quantity written as the text 0',
      ['Cal', 'Cal', '0', 'kg'],
      { name: 'Cal', category: 'Cal', quantity: 0, unit: 'kg' },
    ],
    [
      'keeps a name of blanks as an empty name',
      ['   ', 'Cal', 2, 'kg'],
      { name: '', category: 'Cal', quantity: 2, unit: 'kg' },
    ],
    [
      'writes a number cell as its shortest text',
      [1234.5, 'Cal', 2.25, 3],
      { name: '1234.5', category: 'Cal', quantity: 2.25, unit: '3' },
    ],
    [
      'ignores the columns after D',
      ['Cal', 'Cal', 2, 'kg', 'extra', 99],
      { name: 'Cal', category: 'Cal', quantity: 2, unit: 'kg' },
    ],
    [
      'uses the cached value of a formula',
      ['Cal', 'Cal', { formula: '2*3', cached: 6 }, { formula: 'A1', cached: 'kg' }],
      { name: 'Cal', category: 'Cal', quantity: 6, unit: 'kg' },
    ],
    [
      'writes a date as its day and reads no quantity from it',
      [APRIL_15, 'Cal', APRIL_15, 'kg'],
      { name: '2026-04-15', category: 'Cal', quantity: NaN, unit: 'kg' },
    ],
    [
      'keeps cell texts shaped like object keys as plain data',
      ['__proto__', '__proto__', 'constructor', 'toString'],
      {
        name: '__proto__',
        category: '__proto__',
        quantity: NaN,
        unit: 'toString',
      },
    ],
    ['skips a quantity of the number 0', ['Cal', 'Cal', 0, 'kg'], null],
    ['skips an empty unit', ['Cal', 'Cal', 2, null], null],
    ['skips a missing cell', ['Cal', 'Cal', 2], null],
    ['skips a logical false', ['Cal', false, 2, 'kg'], null],
    ['skips a formula without a cached value', ['Cal', 'Cal', { formula: 'B2*2' }, 'kg'], null],
  ])('%s', async (_, cells, expected) => {
    // The extra valid row is needed because a workbook without one valid row is refused as a
    // whole, which would hide the result of a dropped row.
    const rows = await rowsOf([cells, ['Testigo', 'Testigo', 1, 'pza']]);
    // Cuts off that extra row again. The comparison treats NaN as equal to NaN, so the rows with
    // an unreadable quantity can be matched.
    expect(rows.slice(0, -1)).toEqual(expected ? [expected] : []);
  });

  it('never lets cell text reach object keys', async () => {
    const rows = await rowsOf([
      ['__proto__', '__proto__', 2, 'kg'],
      ['constructor', 'constructor', 3, 'kg'],
      ['polluted', '__proto__', 4, 'kg'],
    ]);
    // Grouping by a key taken from a cell would, on an ordinary object, run into the inherited
    // __proto__ and constructor. Both must come out as normal categories.
    const groups = getGroupedMaterials(rows);
    expect(groups.map((g) => [g.category, g.rows.length])).toEqual([
      ['__proto__', 2],
      ['constructor', 1],
    ]);
    // A fresh object shows whether the parsing or grouping wrote anything onto the shared
    // prototype.
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    expect(Object.getPrototypeOf({})).toBe(Object.prototype);
  });

  it('reads only the first sheet, header contents aside', async () => {
    const bytes = writeXlsx([
      {
        name: 'Primera',
        rows: [
          ['x', 'y', 'z', 'w'],
          ['Cal', 'Cal', 2, 'kg'],
        ],
      },
      { name: 'Segunda', rows: [HEADER, ['Arena', 'Agregados', 9, 'm3']] },
    ]);
    // The first row is skipped by position, whatever it says: x, y, z, w is no known header, yet
    // Cal is read and Arena on the second sheet is not.
    expect((await parseWorkbook(bytes)).map((r) => r.name)).toEqual(['Cal']);
  });

  it('groups a blank category under "Sin categoría" but imports it empty, sorted first', async () => {
    const rows = await rowsOf([
      ['Varilla', 'Acero', 5, 'pza'],
      ['Clavo', '  ', 100, 'pza'],
      ['Alambre', 'Acero', 2, 'kg'],
    ]);
    // Here the label itself is sorted, so "Sin categoría" comes after Acero.
    expect(getGroupedMaterials(rows).map((g) => [g.category, g.rows.map((r) => r.name)])).toEqual([
      ['Acero', ['Varilla', 'Alambre']],
      ['Sin categoría', ['Clavo']],
    ]);
    const lines = linesFromRows(rows);
    // The lines keep the category as an empty text, which sorts before Acero. Within a category
    // the sheet order stays: Varilla remains ahead of Alambre.
    expect(lines.map((l) => [l.category, l.name])).toEqual([
      ['', 'Clavo'],
      ['Acero', 'Varilla'],
      ['Acero', 'Alambre'],
    ]);
    // The summary names the categories in the order of the lines, so the label for the blank one
    // comes first here.
    expect(importSummary(lines)).toBe('3 materiales importados en 2 categorías.\n\nCategorías: Sin categoría, Acero');
  });

  it('imports a quantity without a number as the text NaN', async () => {
    expect(linesFromRows(await rowsOf([['Yeso', 'Yeso', 'abc', 'kg']]))[0].quantity).toBe('NaN');
  });

  // The limit is inclusive and leaves out the header; 5,001 data rows are refused further down.
  it('takes 5,000 data rows', async () => {
    expect(await parseWorkbook(workbook(manyRows(5000)))).toHaveLength(5000);
  });
});

/** The bytes with the first central-directory entry claiming a huge uncompressed size. */
function withDeclaredSize(bytes: Uint8Array, size: number): Uint8Array {
  // For a plain Uint8Array, slice copies into a new buffer that starts at offset 0. The input
  // stays unchanged for the other cases, and offsets in the view match those in the copy.
  const copy = bytes.slice();
  const view = new DataView(copy.buffer);
  for (let at = 0; at < copy.length - 4; at += 1) {
    // This is the ZIP signature of a central-directory entry, read as little-endian (the true
    // argument).
    if (view.getUint32(at, true) === 0x02014b50) {
      // The uncompressed size sits 24 bytes into the entry. The packed data stays as it was, so
      // only the claim about its size changes.
      view.setUint32(at + 24, size, true);
      return copy;
    }
  }
  // Without this, a file lacking the entry would go back unchanged and the size case would test
  // nothing.
  throw new Error('no central directory');
}

describe('refusing workbooks', () => {
  // Built once while the tests are being collected and used by both the cut-off and the
  // declared-size case.
  const valid = workbook([['Cal', 'Cal', 2, 'kg']]);
  // A ZIP keeps its directory at the end, so the half file has lost it. The file over 10 MB holds
  // only zeros, yet it must be refused for its size and not as unreadable, which means the size is
  // checked first.
  it.each<[string, Uint8Array, string]>([
    ['random bytes', new TextEncoder().encode('esto no es un libro de Excel'), UNREADABLE_WORKBOOK],
    ['a cut-off file', valid.slice(0, Math.floor(valid.length / 2)), UNREADABLE_WORKBOOK],
    [
      'a zip without a workbook',
      zip([{ name: 'hola.txt', data: new TextEncoder().encode('hola') }]),
      UNREADABLE_WORKBOOK,
    ],
    [
      'a legacy .xls file',
      new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1, 0, 0, 0, 0]),
      LEGACY_WORKBOOK,
    ],
    ['an empty sheet', writeXlsx([{ name: 'Hoja1', rows: [] }]), TOO_FEW_ROWS],
    ['a header alone', workbook([]), TOO_FEW_ROWS],
    [
      'only incomplete rows',
      workbook([
        ['Cal', '', 2, 'kg'],
        ['Arena', 'Agregados', 0, 'm3'],
      ]),
      NO_VALID_ROWS,
    ],
    ['more than 5,000 data rows', workbook(manyRows(5001)), TOO_MANY_ROWS],
    ['parts that would inflate past the limit', withDeclaredSize(valid, 0xf0000000), FILE_TOO_LARGE],
    ['a file over 10 MB', new Uint8Array(MAX_WORKBOOK_BYTES + 1), FILE_TOO_LARGE],
  ])('%s', async (_, bytes, message) => {
    await expect(parseWorkbook(bytes)).rejects.toThrow(message);
  });
});

describe('parseExcelFile', () => {
  const file: PickedFile = {
    uri: 'file:///cache/materiales.xlsx',
    name: 'materiales.xlsx',
  };
  let logSpy: jest.SpyInstance;
  beforeEach(() => {
    // Keeps the expected errors out of the test output while still recording them for the checks.
    logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
  });
  afterEach(() => jest.restoreAllMocks());

  it('reads the picked file', async () => {
    jest.mocked(readFileBytes).mockResolvedValueOnce(workbook([['Cal', 'Cal', 2, 'kg']]));
    expect(await parseExcelFile(file)).toHaveLength(1);
    expect(logSpy).not.toHaveBeenCalled();
  });

  it('refuses a file the picker reports as over 10 MB without reading it', async () => {
    // Forgets calls recorded by earlier tests, so the check below concerns this one alone.
    jest.mocked(readFileBytes).mockClear();
    // The picker's size is optional; when it is given and one byte over the limit, the refusal
    // must come before the file is loaded into memory.
    await expect(parseExcelFile({ ...file, size: MAX_WORKBOOK_BYTES + 1 })).rejects.toThrow(FILE_TOO_LARGE);
    expect(readFileBytes).not.toHaveBeenCalled();
    expect(logSpy).toHaveBeenCalledWith('Error parsing Excel:', expect.stringContaining(FILE_TOO_LARGE));
  });

  it('logs and passes on a failure', async () => {
    jest.mocked(readFileBytes).mockResolvedValueOnce(workbook([]));
    await expect(parseExcelFile(file)).rejects.toThrow(TOO_FEW_ROWS);
    // The second argument must be a text, since stringContaining does not match an Error object.
    // The same failure is both logged and passed to the caller.
    expect(logSpy).toHaveBeenCalledWith('Error parsing Excel:', expect.stringContaining(TOO_FEW_ROWS));
  });
});
