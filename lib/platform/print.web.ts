// The browser has no HTML-to-PDF printer and usually no share sheet: the page opens in a window of
// its own, where the browser's print dialog saves it as a PDF or sends it to a printer.
// Only types come from the native file: on web, './print' resolves to this file itself.
import type { SharedPdf } from './print';

export type { SharedPdf } from './print';

/**
 * Opens `html` in a new window and starts the browser's print dialog there. When the window can't
 * be opened (a pop-up blocker), nothing was shown: the caller takes its "no share sheet" branch.
 */
export async function sharePdfFromHtml(html: string, dialogTitle: string): Promise<SharedPdf> {
  const win = typeof window !== 'undefined' ? window.open('', '_blank') : null;
  if (!win) return { uri: '', shared: false };
  // The printed page must not reach back into the app's window.
  win.opener = null;
  win.document.open();
  win.document.write(html);
  win.document.close();
  if (!win.document.title) win.document.title = dialogTitle;
  win.focus();
  win.print();
  return { uri: '', shared: true };
}
