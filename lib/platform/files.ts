// Thin wrapper over the device's file pickers, downloads and share sheet, so screens and tests
// deal with one small interface. The web build has no legacy file system and usually no share
// sheet: there the browser downloads the file itself and the caller takes its "no share sheet" branch.
import * as DocumentPicker from 'expo-document-picker';
import { File } from 'expo-file-system';
import * as LegacyFileSystem from 'expo-file-system/legacy';
import * as Sharing from 'expo-sharing';
import { Platform } from 'react-native';

export interface PickedFile {
  uri: string;
  name: string;
  /** Bytes, when the picker tells. */
  size?: number;
  mimeType?: string;
  /** The browser's file object (web only). */
  webFile?: Blob;
}

/** The system's document picker; null when the user cancels or nothing comes back. */
export async function pickDocument(types: string[]): Promise<PickedFile | null> {
  const result = await DocumentPicker.getDocumentAsync({ type: types, copyToCacheDirectory: true, multiple: false });
  if (result.canceled) return null;
  const asset = result.assets?.[0];
  if (!asset) return null;
  return { uri: asset.uri, name: asset.name, size: asset.size, mimeType: asset.mimeType, webFile: asset.file };
}

export async function readFileBytes(file: PickedFile): Promise<Uint8Array> {
  if (file.webFile) return new Uint8Array(await file.webFile.arrayBuffer());
  if (Platform.OS === 'web') return new Uint8Array(await (await fetch(file.uri)).arrayBuffer());
  return new Uint8Array(await new File(file.uri).arrayBuffer());
}

/** Downloads `url` with no header and no cookies into the cache file `fileName`, replacing it. */
export async function downloadToCache(url: string, fileName: string): Promise<{ status: number; uri: string }> {
  if (Platform.OS === 'web') return downloadInBrowser(url, fileName);
  const target = `${LegacyFileSystem.cacheDirectory ?? ''}${fileName}`;
  const result = await LegacyFileSystem.downloadAsync(url, target);
  return { status: result.status, uri: result.uri };
}

async function downloadInBrowser(url: string, fileName: string): Promise<{ status: number; uri: string }> {
  const response = await fetch(url, { credentials: 'omit' });
  if (response.status !== 200) return { status: response.status, uri: '' };
  const objectUrl = URL.createObjectURL(await response.blob());
  const link = document.createElement('a');
  link.href = objectUrl;
  link.download = fileName;
  document.body.appendChild(link);
  link.click();
  link.remove();
  return { status: response.status, uri: objectUrl };
}

export function isSharingAvailable(): Promise<boolean> {
  if (Platform.OS === 'web') return Promise.resolve(false);
  return Sharing.isAvailableAsync();
}

export function shareFile(
  uri: string,
  options: { mimeType: string; dialogTitle: string; UTI?: string },
): Promise<void> {
  return Sharing.shareAsync(uri, options);
}
