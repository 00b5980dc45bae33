// Prints an HTML page to a PDF file and hands it to the share sheet. The printing and sharing
// modules are loaded when a document is made, so screens that never print don't pay for them.
import { loadPrinter, loadSharing } from './lazyModules';

/** A4 in points; the page's own print rule sets the margins. */
export const A4_WIDTH_PT = 595;
export const A4_HEIGHT_PT = 842;

export const PDF_MIME_TYPE = 'application/pdf';
export const PDF_UTI = 'com.adobe.pdf';

export interface SharedPdf {
  /** Where the printed file lies (the cache directory); empty when no file was written. */
  uri: string;
  /** False when the device offers no share sheet: the file stays where it was written. */
  shared: boolean;
}

/**
 * Prints `html` to a PDF file, then opens the share sheet on it with `dialogTitle`. A failure of
 * printing or of the share sheet reaches the caller unchanged; a missing share sheet is an outcome.
 */
export async function sharePdfFromHtml(html: string, dialogTitle: string): Promise<SharedPdf> {
  const Print = await loadPrinter();
  const { uri } = await Print.printToFileAsync({ html, width: A4_WIDTH_PT, height: A4_HEIGHT_PT, base64: false });
  const Sharing = await loadSharing();
  if (!(await Sharing.isAvailableAsync())) return { uri, shared: false };
  await Sharing.shareAsync(uri, { mimeType: PDF_MIME_TYPE, dialogTitle, UTI: PDF_UTI });
  return { uri, shared: true };
}
