import type { XlsxCell } from '../../backend/xlsx';
import { writeXlsx, zip } from '../../backend/xlsx';

export { writeXlsx, zip };
export type { XlsxCell };

export const HEADER: XlsxCell[] = ['Nombre', 'Categoría', 'Cantidad', 'Unidad'];

/** A one-sheet workbook: the header row, then `rows`. */
export function workbook(rows: XlsxCell[][], header: XlsxCell[] = HEADER): Uint8Array {
  return writeXlsx([{ name: 'Materiales', rows: [header, ...rows] }]);
}

/** `count` complete data rows over a few categories. */
export function manyRows(count: number): XlsxCell[][] {
  const categories = ['Cemento y Concreto', 'Acero y Varilla', 'Plomería', 'Agregados', 'Pintura'];
  return Array.from({ length: count }, (_, i) => [
    `Material ${i + 1}`,
    categories[i % categories.length],
    (i % 90) + 1,
    'pza',
  ]);
}
