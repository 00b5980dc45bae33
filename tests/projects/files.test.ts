/*
 * Exercises the template download, the document picker, byte reading and the share sheet with the
 * Expo native modules replaced by mocks. Most tests queue one native answer, call the app's
 * wrapper, then check both the value it returns and the arguments it passed on.
 */
import * as DocumentPicker from 'expo-document-picker';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';

import { downloadMaterialsTemplate } from '../../lib/api/projects';
import { isSharingAvailable, pickDocument, readFileBytes, shareFile } from '../../lib/platform/files';

jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));
// The fake cacheDirectory is the prefix of the target path expected in the download test.
jest.mock('expo-file-system/legacy', () => ({ cacheDirectory: 'file:///cache/', downloadAsync: jest.fn() }));
jest.mock('expo-file-system', () => ({
  File: jest.fn().mockImplementation((uri: string) => ({
    // The bytes are derived from the uri, so the reading test can tell that the picked file's own
    // uri reached File.
    arrayBuffer: async () => new TextEncoder().encode(`bytes of ${uri}`).buffer,
  })),
}));
jest.mock('expo-sharing', () => ({ isAvailableAsync: jest.fn(), shareAsync: jest.fn() }));

describe('the template download', () => {
  // A 500 resolves just like a 200: the wrapper passes the status on without throwing, so judging
  // it is left to the caller. The native answer's headers and mimeType are dropped from the
  // result.
  it.each([200, 201, 204, 500])('writes the cache file with no header and reports the status %p', async (status) => {
    jest.mocked(LegacyFileSystem.downloadAsync).mockResolvedValueOnce({
      status,
      uri: 'file:///cache/plantilla_materiales.xlsx',
      headers: {},
      mimeType: null,
    });
    expect(await downloadMaterialsTemplate()).toEqual({ status, uri: 'file:///cache/plantilla_materiales.xlsx' });
    // Two arguments only: no headers, no bearer token.
    expect(jest.mocked(LegacyFileSystem.downloadAsync).mock.lastCall).toEqual([
      'http://backend.test/api/template/materials',
      'file:///cache/plantilla_materiales.xlsx',
    ]);
  });
});

describe('the document picker', () => {
  // A cancel and an answer with an empty asset list both become null, so callers have one "nothing
  // picked" case. A picked asset keeps its uri, name, size and MIME type. toEqual treats an
  // undefined webFile the same as an absent one.
  it.each<[string, unknown, unknown]>([
    ['a cancel', { canceled: true, assets: null }, null],
    ['an empty answer', { canceled: false, assets: [] }, null],
    [
      'a picked workbook',
      {
        canceled: false,
        assets: [{ uri: 'file:///cache/m.xlsx', name: 'm.xlsx', size: 10, mimeType: 'application/octet-stream' }],
      },
      {
        uri: 'file:///cache/m.xlsx',
        name: 'm.xlsx',
        size: 10,
        mimeType: 'application/octet-stream',
        webFile: undefined,
      },
    ],
  ])('gives %s', async (_, answer, expected) => {
    // The cast lets the table hold loosely typed answers that would not match the picker's result
    // type.
    jest.mocked(DocumentPicker.getDocumentAsync).mockResolvedValueOnce(answer as never);
    expect(await pickDocument(['application/vnd.ms-excel'])).toEqual(expected);
    expect(DocumentPicker.getDocumentAsync).toHaveBeenLastCalledWith({
      type: ['application/vnd.ms-excel'],
      copyToCacheDirectory: true,
      multiple: false,
    });
  });

  it('reads the picked file’s bytes from the file system', async () => {
    const bytes = await readFileBytes({ uri: 'file:///cache/m.xlsx', name: 'm.xlsx' });
    // Decoding gives back the text the File mock built from the uri, which shows the bytes arrive
    // unchanged.
    expect(new TextDecoder().decode(bytes)).toBe('bytes of file:///cache/m.xlsx');
  });
});

describe('the share sheet', () => {
  it('asks the system and shares with the given options', async () => {
    // Answering false shows that the system's reply is passed through rather than assumed to be
    // true. The share below still goes ahead, so shareFile does not depend on that earlier reply.
    jest.mocked(Sharing.isAvailableAsync).mockResolvedValueOnce(false);
    expect(await isSharingAvailable()).toBe(false);
    await shareFile('file:///cache/x.xlsx', { mimeType: 'm', dialogTitle: 't', UTI: 'u' });
    expect(Sharing.shareAsync).toHaveBeenCalledWith('file:///cache/x.xlsx', {
      mimeType: 'm',
      dialogTitle: 't',
      UTI: 'u',
    });
  });
});
