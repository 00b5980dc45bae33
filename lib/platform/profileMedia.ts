// The pickers and file reads of the profile screens, in one small module that tests replace.
// The phone hands over file locations; the web hands over the browser's file objects.
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';
import * as ImagePicker from 'expo-image-picker';
import { EncodingType, readAsStringAsync } from 'expo-file-system/legacy';
import { Platform } from 'react-native';

import type { PickedFile } from './files';
import { pickDocument } from './files';
import { jpegDataUrl } from '../projects/images';
import { DEFAULT_CERTIFICATE_NAME, logoTooLarge } from '../account/profile';

export type { PickedFile };

export const CERTIFICATE_TYPES_ANY = ['application/pdf', '*/*'];
export const CERTIFICATE_TYPES_PDF = ['application/pdf'];

/** The first chosen file, copied to the cache; null when the pick is cancelled. */
export function pickCertificate(types: string[]): Promise<PickedFile | null> {
  return pickDocument(types);
}

/** The multipart form of an upload: one part "file", always declared as a PDF. */
export function certificateForm(file: PickedFile): FormData {
  const name = file.name || DEFAULT_CERTIFICATE_NAME;
  const form = new FormData();
  if (Platform.OS === 'web' && file.webFile) {
    form.append('file', new File([file.webFile], name, { type: 'application/pdf' }));
  } else {
    // React Native's form reads the file from its location when it sends.
    form.append('file', { uri: file.uri, name, type: 'application/pdf' } as unknown as Blob);
  }
  return form;
}

/** The browser's own encoder: a data URL read natively, its header cut off. */
function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onerror = () => reject(reader.error ?? new Error('No se pudo leer el archivo.'));
    reader.onload = () => {
      const dataUrl = String(reader.result);
      resolve(dataUrl.slice(dataUrl.indexOf(',') + 1));
    };
    reader.readAsDataURL(blob);
  });
}

/** The whole file as standard Base64 text. */
export async function readCertificateBase64(file: PickedFile): Promise<string> {
  if (Platform.OS === 'web') return blobToBase64(file.webFile ?? (await (await fetch(file.uri)).blob()));
  return readAsStringAsync(file.uri, { encoding: EncodingType.Base64 });
}

export type LogoPick = { kind: 'picked'; dataUrl: string } | { kind: 'cancelled' } | { kind: 'too-large' };

const LOGO_SIDE = 512;

/**
 * A square picture from the photo library as a JPEG data URL. A large pick is scaled down to
 * 512 pixels a side; one still over the bound is refused rather than sent with every save.
 */
export async function pickLogo(): Promise<LogoPick> {
  const result = await ImagePicker.launchImageLibraryAsync({
    mediaTypes: ['images'],
    allowsEditing: true,
    aspect: [1, 1],
    quality: 0.5,
    base64: true,
  });
  const asset = result.canceled ? undefined : result.assets?.[0];
  if (!asset?.base64) return { kind: 'cancelled' };
  let base64 = asset.base64;
  if (logoTooLarge(base64)) {
    const rendered = await ImageManipulator.manipulate(asset.uri).resize({ width: LOGO_SIDE }).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: 0.5, base64: true });
    base64 = saved.base64 ?? '';
    if (!base64 || logoTooLarge(base64)) return { kind: 'too-large' };
  }
  return { kind: 'picked', dataUrl: jpegDataUrl(base64) };
}
