import { unzipSync, zipSync } from 'fflate';
import type { CellValue, Row } from 'read-excel-file/universal';
import { readSheet } from 'read-excel-file/universal';

import { numberText, readLeadingNumber } from '../platform/numbers';
import type { MaterialLine } from './projectForm';
import { NO_CATEGORY } from './projectForm';

export interface SpreadsheetMaterialRow {
  name: string;
  category: string;
  /** NaN when the cell's text begins with no number. */
  quantity: number;
  unit: string;
}

export interface MaterialGroup {
  category: string;
  rows: SpreadsheetMaterialRow[];
}

export const WORKBOOK_TYPES = [
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  'application/vnd.ms-excel',
  'application/octet-stream',
];
export const MAX_WORKBOOK_BYTES = 10 * 1024 * 1024;
export const MAX_DATA_ROWS = 5000;
/** What the workbook's parts may inflate to; a real 5,000-row sheet stays far below. */
const MAX_INFLATED_BYTES = 100 * 1024 * 1024;

export const TOO_FEW_ROWS = 'El archivo Excel debe contener al menos un encabezado y una fila de datos';
export const NO_VALID_ROWS = 'No se encontraron materiales válidos en el archivo';
export const FILE_TOO_LARGE = 'El archivo es demasiado grande. El límite es de 10 MB.';
export const TOO_MANY_ROWS = `El archivo tiene demasiadas filas. El límite es de ${MAX_DATA_ROWS.toLocaleString('es-MX')} materiales.`;
export const LEGACY_WORKBOOK =
  'Los archivos .xls antiguos no son compatibles. Guarda el archivo como libro de Excel (.xlsx) e inténtalo de nuevo.';
export const UNREADABLE_WORKBOOK = 'No se pudo leer el archivo. Verifica que sea un libro de Excel (.xlsx) válido.';

export class SpreadsheetError extends Error {}

const LEGACY_SIGNATURE = [0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1];

function startsWith(bytes: Uint8Array, signature: number[]): boolean {
  return signature.every((byte, i) => bytes[i] === byte);
}

/**
 * The sum of the uncompressed sizes that the zip's central directory declares, or null when the
 * bytes hold no readable directory.
 */
export function declaredInflatedSize(bytes: Uint8Array): number | null {
  const view = new DataView(bytes.buffer, bytes.byteOffset, bytes.byteLength);
  const lowest = Math.max(0, bytes.length - 22 - 0xffff);
  for (let end = bytes.length - 22; end >= lowest; end -= 1) {
    if (view.getUint32(end, true) !== 0x06054b50) continue;
    const entries = view.getUint16(end + 10, true);
    let at = view.getUint32(end + 16, true);
    let total = 0;
    for (let i = 0; i < entries; i += 1) {
      if (at + 46 > bytes.length || view.getUint32(at, true) !== 0x02014b50) return null;
      const size = view.getUint32(at + 24, true);
      // 0xffffffff marks a zip64 size, far beyond any workbook this screen takes.
      total += size === 0xffffffff ? Number.POSITIVE_INFINITY : size;
      at += 46 + view.getUint16(at + 28, true) + view.getUint16(at + 30, true) + view.getUint16(at + 32, true);
    }
    return total;
  }
  return null;
}

function isoDay(date: Date): string {
  return Number.isNaN(date.getTime()) ? '' : date.toISOString().slice(0, 10);
}

/** A cell's text, or null when the cell counts as empty (missing, blank, the number 0, false). */
export function cellText(cell: CellValue | null | undefined): string | null {
  if (cell === null || cell === undefined || cell === '' || cell === 0 || cell === false) return null;
  if (typeof cell === 'string') return cell;
  if (typeof cell === 'number') return numberText(cell);
  if (cell instanceof Date) return isoDay(cell) || null;
  return String(cell);
}

function quantityOf(cell: CellValue, text: string): number {
  // A date is no quantity, whatever its serial number.
  if (cell instanceof Date) return Number.NaN;
  if (typeof cell === 'number') return cell;
  return readLeadingNumber(text);
}

/** Material rows from a sheet's rows: the header skipped, incomplete rows left out, in file order. */
export function rowsFromSheet(sheet: Row[]): SpreadsheetMaterialRow[] {
  const rows: SpreadsheetMaterialRow[] = [];
  for (let r = 1; r < sheet.length; r += 1) {
    const row = sheet[r];
    if (!row) continue;
    const texts = [0, 1, 2, 3].map((c) => cellText(row[c]));
    if (texts.some((text) => text === null)) continue;
    const [name, category, quantity, unit] = texts as string[];
    rows.push({
      name: name.trim(),
      category: category.trim(),
      quantity: quantityOf(row[2]!, quantity),
      unit: unit.trim(),
    });
  }
  return rows;
}

/**
 * The workbook's XML parts, re-packed without compression. The reader inflates parts over 512 KB
 * in Web Workers, which the phone's engine does not have; stored parts it reads in place.
 */
function withStoredParts(bytes: Uint8Array): Uint8Array {
  const parts = unzipSync(bytes, { filter: (file) => /\.(xml|rels)$/i.test(file.name) });
  return zipSync(parts, { level: 0 });
}

/** The material rows of a workbook's first sheet; fails with a text for the user. */
export async function parseWorkbook(bytes: Uint8Array): Promise<SpreadsheetMaterialRow[]> {
  if (bytes.length > MAX_WORKBOOK_BYTES) throw new SpreadsheetError(FILE_TOO_LARGE);
  if (startsWith(bytes, LEGACY_SIGNATURE)) throw new SpreadsheetError(LEGACY_WORKBOOK);
  const inflated = declaredInflatedSize(bytes);
  if (inflated === null) throw new SpreadsheetError(UNREADABLE_WORKBOOK);
  if (inflated > MAX_INFLATED_BYTES) throw new SpreadsheetError(FILE_TOO_LARGE);

  let sheet: Row[];
  try {
    sheet = await readSheet(withStoredParts(bytes), { trim: false });
  } catch {
    throw new SpreadsheetError(UNREADABLE_WORKBOOK);
  }
  if (sheet.length < 2) throw new SpreadsheetError(TOO_FEW_ROWS);
  if (sheet.length - 1 > MAX_DATA_ROWS) throw new SpreadsheetError(TOO_MANY_ROWS);
  const rows = rowsFromSheet(sheet);
  if (!rows.length) throw new SpreadsheetError(NO_VALID_ROWS);
  return rows;
}

/** The import sheet's groups: by category (empty: "Sin categoría"), sorted by name, rows in file order. */
export function getGroupedMaterials(rows: SpreadsheetMaterialRow[]): MaterialGroup[] {
  const groups = new Map<string, SpreadsheetMaterialRow[]>();
  for (const row of rows) {
    const category = row.category || NO_CATEGORY;
    const group = groups.get(category);
    if (group) group.push(row);
    else groups.set(category, [row]);
  }
  return [...groups]
    .map(([category, groupRows]) => ({ category, rows: groupRows }))
    .sort((a, b) => a.category.localeCompare(b.category));
}

/** The editor lines an import gives: sorted by category (stable), no photos. */
export function linesFromRows(rows: SpreadsheetMaterialRow[]): MaterialLine[] {
  return rows
    .map((row) => ({
      name: row.name,
      category: row.category,
      quantity: numberText(row.quantity),
      unit: row.unit,
      image: null,
    }))
    .sort((a, b) => a.category.localeCompare(b.category));
}

/** The message after an import. */
export function importSummary(lines: MaterialLine[]): string {
  const categories = [...new Set(lines.map((line) => line.category))].sort((a, b) => a.localeCompare(b));
  const names = categories.map((category) => category || NO_CATEGORY);
  return `${lines.length} materiales importados en ${categories.length} categorías.\n\nCategorías: ${names.join(', ')}`;
}
