// The one stand-in for the profile screens' pickers and file reads.
import type { PickedFile } from '../../lib/platform/files';

export interface TestFile extends PickedFile {
  bytes: Uint8Array;
}

export const CERTIFICATE_TYPES_ANY = ['application/pdf', '*/*'];
export const CERTIFICATE_TYPES_PDF = ['application/pdf'];

/** What the next certificate pick gives: a file, null for a cancelled pick, or an error to throw. */
export const nextPick: { certificate: TestFile | null | Error; logo: string | null } = {
  certificate: null,
  logo: null,
};

export function testFile(
  bytes: Uint8Array,
  name = 'constancia.pdf',
  size: number | undefined = bytes.length,
): TestFile {
  return { uri: `file:///cache/${name}`, name, size, bytes };
}

export const pickCertificate = jest.fn(async () => {
  if (nextPick.certificate instanceof Error) throw nextPick.certificate;
  return nextPick.certificate;
});

export const certificateForm = jest.fn((file: TestFile) => {
  const form = new FormData();
  form.append('file', new Blob([file.bytes as BlobPart], { type: 'application/pdf' }), file.name || 'constancia.pdf');
  return form;
});

export const readCertificateBase64 = jest.fn(async (file: TestFile) => Buffer.from(file.bytes).toString('base64'));

export const pickLogo = jest.fn(async () =>
  nextPick.logo ? { kind: 'picked' as const, dataUrl: nextPick.logo } : { kind: 'cancelled' as const },
);

beforeEach(() => {
  nextPick.certificate = null;
  nextPick.logo = null;
});
