// The phone's and the browser's files of one module; the linter resolves both names to the web one.
// eslint-disable-next-line import/no-duplicates
import { sharePdfFromHtml } from '../../lib/platform/print';
// eslint-disable-next-line import/no-duplicates
import { sharePdfFromHtml as sharePdfInBrowser } from '../../lib/platform/print.web';
import { expoPrint, expoSharing, PRINTED_URI, resetPrinting } from './printMocks';

// Jest hoists these calls above the imports, so the factory must require the mocks itself and
// cannot use an imported name. The object it returns wraps the same expoPrint and expoSharing that
// the assertions look at.
jest.mock('../../lib/platform/lazyModules', () => require('./printMocks').lazyModules);
jest.mock('../../lib/deals/lazyContract', () => require('./printMocks').lazyModules);

const PAGE = '<!DOCTYPE html><html><head><title>Contrato</title></head><body>Hola</body></html>';

// Some tests replace an implementation with a failure. Without the reset that failure and the
// recorded calls would carry over into the next test.
beforeEach(resetPrinting);

describe('printing on the phone', () => {
  it('prints the page on A4 paper, as a file only, and shares it as a PDF under the caller’s title', async () => {
    await expect(sharePdfFromHtml(PAGE, 'Contrato_q1.pdf')).resolves.toEqual({ uri: PRINTED_URI, shared: true });
    // 595 by 842 is A4 measured in points, 72 to the inch.
    expect(expoPrint.printToFileAsync).toHaveBeenCalledWith(
      expect.objectContaining({ html: PAGE, width: 595, height: 842 }),
    );
    // Passes whether the option is left out or set to false; what matters is that no encoded copy
    // is requested beside the file.
    expect(expoPrint.printToFileAsync.mock.calls[0][0].base64).toBeFalsy();
    expect(expoSharing.shareAsync).toHaveBeenCalledWith(PRINTED_URI, {
      mimeType: 'application/pdf',
      dialogTitle: 'Contrato_q1.pdf',
      UTI: 'com.adobe.pdf',
    });
  });

  it('without a share sheet keeps the file and says it was not shared', async () => {
    expoSharing.isAvailableAsync.mockResolvedValue(false);
    // The file address is still returned, so the caller can tell "printed but not shared" from a
    // failure.
    await expect(sharePdfFromHtml(PAGE, 'x')).resolves.toEqual({ uri: PRINTED_URI, shared: false });
    expect(expoSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('passes a printing failure on unchanged and opens no share sheet', async () => {
    const failure = new Error('WebView crashed');
    expoPrint.printToFileAsync.mockRejectedValue(failure);
    // toBe demands the very same error object, so wrapping or rewording it would fail here.
    await expect(sharePdfFromHtml(PAGE, 'x')).rejects.toBe(failure);
    expect(expoSharing.isAvailableAsync).not.toHaveBeenCalled();
    expect(expoSharing.shareAsync).not.toHaveBeenCalled();
  });

  it('passes a share sheet failure on unchanged', async () => {
    const failure = new Error('Activity not found');
    expoSharing.shareAsync.mockRejectedValue(failure);
    await expect(sharePdfFromHtml(PAGE, 'x')).rejects.toBe(failure);
  });
});

describe('printing in the browser', () => {
  // Stands for the window that window.open returns. Writing sets the document title, much as a
  // browser would on parsing the page's title element, and the written pieces are collected for
  // comparison.
  function fakeWindow() {
    const written: string[] = [];
    const doc = {
      title: '',
      open: jest.fn(),
      write: jest.fn((html: string) => {
        written.push(html);
        doc.title = 'Contrato';
      }),
      close: jest.fn(),
    };
    return { written, win: { opener: {} as unknown, document: doc, focus: jest.fn(), print: jest.fn() } };
  }

  // window.open is assigned directly and not through a spy, so it has to be put back by hand after
  // each test.
  const originalOpen = window.open;
  afterEach(() => {
    window.open = originalOpen;
  });

  it('opens the page in a window of its own, cut off from the app, and starts the print dialog there', async () => {
    const { written, win } = fakeWindow();
    window.open = jest.fn(() => win as unknown as Window);
    await expect(sharePdfInBrowser(PAGE, 'Contrato_q1.pdf')).resolves.toEqual({ uri: '', shared: true });
    // Joined first, so the page may be written in one piece or several.
    expect(written.join('')).toBe(PAGE);
    // The fake starts with an object as opener, so null here proves that the module cleared it.
    expect(win.opener).toBeNull();
    expect(win.document.close).toHaveBeenCalled();
    expect(win.print).toHaveBeenCalledTimes(1);
    expect(expoPrint.printToFileAsync).not.toHaveBeenCalled();
  });

  it('reports nothing shared when the window is blocked', async () => {
    // Browsers return null from window.open when a pop-up is blocked. The result must then be a
    // plain "not shared" and no exception.
    window.open = jest.fn(() => null);
    await expect(sharePdfInBrowser(PAGE, 'x')).resolves.toEqual({ uri: '', shared: false });
  });
});
