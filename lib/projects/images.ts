import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import { logError } from '../platform/log';

export const JPEG_DATA_URL_PREFIX = 'data:image/jpeg;base64,';
export const PHOTO_WIDTH = 800;
export const PHOTO_QUALITY = 0.7;

/**
 * The picture resized to 800 pixels wide (height in proportion, narrower pictures enlarged) and
 * re-encoded as JPEG, as Base64; an empty text when that fails.
 */
export async function compressImage(uri: string): Promise<string> {
  try {
    const rendered = await ImageManipulator.manipulate(uri).resize({ width: PHOTO_WIDTH }).renderAsync();
    const saved = await rendered.saveAsync({ format: SaveFormat.JPEG, compress: PHOTO_QUALITY, base64: true });
    return saved.base64 ?? '';
  } catch (error) {
    logError('Error compressing image:', error);
    return '';
  }
}

export function jpegDataUrl(base64: string): string {
  return `${JPEG_DATA_URL_PREFIX}${base64}`;
}
