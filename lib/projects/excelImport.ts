/*
 * Turns a picked spreadsheet file into material rows by reading its bytes and parsing them.
 */
import type { PickedFile } from '../platform/files';
import { readFileBytes } from '../platform/files';
import { logError } from '../platform/log';
import type { SpreadsheetMaterialRow } from './spreadsheet';
import { FILE_TOO_LARGE, MAX_WORKBOOK_BYTES, parseWorkbook, SpreadsheetError } from './spreadsheet';

/** Reads a picked workbook; every failure is logged and passed on. */
export async function parseExcelFile(file: PickedFile): Promise<SpreadsheetMaterialRow[]> {
  try {
    // Checked before reading, so an oversized file is not loaded; an unknown size passes on.
    if (file.size !== undefined && file.size > MAX_WORKBOOK_BYTES) throw new SpreadsheetError(FILE_TOO_LARGE);
    // The await keeps a parse rejection inside this try, so it gets logged.
    return await parseWorkbook(await readFileBytes(file));
  } catch (error) {
    logError('Error parsing Excel:', error);
    throw error;
  }
}
