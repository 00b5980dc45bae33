import { uploadConstancyFile, uploadFailureText } from '../api/account';
import type { PickedFile } from '../platform/profileMedia';
import { certificateForm } from '../platform/profileMedia';

/** A failed step of a profile save, with the text the user sees. */
export class SaveFailure extends Error {}

/** Sends the picked certificate; a refusal or an unreadable answer fails the save with its text. */
export async function uploadCertificate(file: PickedFile, refusedText: string) {
  const upload = await uploadConstancyFile(certificateForm(file));
  if (upload.kind !== 'ok') throw new SaveFailure(uploadFailureText(upload, refusedText));
  return upload.data;
}
