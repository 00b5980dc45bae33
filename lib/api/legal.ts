import { legalDocumentPath } from '../shell/legal';
import type { LegalDocumentType } from '../shell/legal';
import { apiRequest } from './request';

/** Public call: no headers at all and no cookie credentials. */
export function getLegalDocument(type: LegalDocumentType) {
  return apiRequest<unknown>('GET', legalDocumentPath(type), {
    bearer: 'none',
    jsonContentType: false,
    cookies: false,
    strictJson: true,
  });
}
