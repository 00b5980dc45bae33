// The device's printer and share sheet, as the tests drive them. Test files hand them to the app
// through the lazily loaded modules (see `lazyModules` at the end).

export const PRINTED_URI = 'file:///data/cache/Print/contrato.pdf';

export const expoPrint = {
  printToFileAsync: jest.fn(async (_options: { html: string; width?: number; height?: number; base64?: boolean }) => ({
    uri: PRINTED_URI,
    numberOfPages: 1,
  })),
};

export const expoSharing = {
  isAvailableAsync: jest.fn(async () => true),
  shareAsync: jest.fn(
    async (_uri: string, _options?: { mimeType?: string; dialogTitle?: string; UTI?: string }) => undefined,
  ),
};

/** Back to a phone that prints and shares without trouble. */
export function resetPrinting(): void {
  expoPrint.printToFileAsync.mockClear();
  expoPrint.printToFileAsync.mockImplementation(async () => ({ uri: PRINTED_URI, numberOfPages: 1 }));
  expoSharing.isAvailableAsync.mockClear();
  expoSharing.isAvailableAsync.mockImplementation(async () => true);
  expoSharing.shareAsync.mockClear();
  expoSharing.shareAsync.mockImplementation(async () => undefined);
}

/** The HTML of the last page sent to the printer. */
export function lastPrintedHtml(): string {
  const calls = expoPrint.printToFileAsync.mock.calls;
  return calls.length ? calls[calls.length - 1][0].html : '';
}

/** Stands in for `lib/platform/lazyModules` and `lib/deals/lazyContract`, each mocked with this object. */
export const lazyModules = {
  loadPrinter: async () => expoPrint,
  loadSharing: async () => expoSharing,
  loadContractWriter: async () => jest.requireActual('../../lib/deals/contract'),
};
