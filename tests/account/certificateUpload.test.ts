/*
 * Checks how `uploadCertificate` turns each kind of upload result into either the server's answer
 * or a thrown `SaveFailure`. The API call is mocked and every case queues one result for it.
 */
import { SaveFailure, uploadCertificate } from '../../lib/account/certificateUpload';
import type { ApiResult } from '../../lib/api/request';
import { uploadConstancyFile } from '../../lib/api/account';

// Only the upload is replaced; the rest of the module stays real.
jest.mock('../../lib/api/account', () => ({
  ...jest.requireActual('../../lib/api/account'),
  uploadConstancyFile: jest.fn(),
}));

const upload = jest.mocked(uploadConstancyFile);
const FILE = { uri: 'file:///constancia.pdf', name: 'constancia.pdf', size: 1200 };
const REFUSED = 'Error al subir constancia';

describe('uploadCertificate', () => {
  it('hands back the verdict of an accepted upload', async () => {
    upload.mockResolvedValueOnce({ kind: 'ok', status: 200, data: { verification: { verified: true, errors: [] } } });
    await expect(uploadCertificate(FILE, REFUSED)).resolves.toEqual({ verification: { verified: true, errors: [] } });
  });

  // With a status but no usable body, the caller's text hides the parser's message "x". With no
  // status at all, the error's own message is shown.
  it.each<[string, ApiResult<never>, string]>([
    ['a refusal with its detail', { kind: 'refused', status: 422, detail: 'El RFC no coincide' }, 'El RFC no coincide'],
    ['a refusal without detail', { kind: 'refused', status: 413 }, REFUSED],
    ['an error answer that is not JSON', { kind: 'failed', status: 502, error: new SyntaxError('x') }, REFUSED],
    ['no answer at all', { kind: 'failed', error: new Error('Network request failed') }, 'Network request failed'],
  ])('fails the save on %s', async (_case, result, text) => {
    upload.mockResolvedValueOnce(result);
    // Both expectations share this promise because the mock holds a single queued result.
    const failure = uploadCertificate(FILE, REFUSED);
    await expect(failure).rejects.toBeInstanceOf(SaveFailure);
    await expect(failure).rejects.toThrow(text);
  });
});
