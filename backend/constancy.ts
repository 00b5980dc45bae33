// The stand-in's check of a tax-status certificate: deterministic, so demos and tests know the
// verdict in advance. A PDF passes when its text holds the account's RFC.
import { inflateSync } from 'node:zlib';

export const CONSTANCY_MAX_BYTES = 5 * 1024 * 1024;
/** Base64 text of the largest certificate. */
export const CONSTANCY_MAX_BASE64 = Math.ceil(CONSTANCY_MAX_BYTES / 3) * 4;
/** How much inflated stream text one certificate may yield to the search. */
const INFLATED_TEXT_MAX = 20 * 1024 * 1024;
/** A PDF's header may follow some leading bytes. */
const HEADER_WINDOW = 1024;

const RFC_SHAPE = /[A-ZÑ&]{3,4}\d{6}[A-Z\d]{3}/g;
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;

export function looksLikePdf(bytes: Uint8Array): boolean {
  const head = Buffer.from(bytes.subarray(0, HEADER_WINDOW)).toString('latin1');
  return head.includes('%PDF-');
}

/** Standard Base64 to bytes; null for text that is not Base64 (Node's decoder would skip it silently). */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/[\r\n]/g, '');
  if (compact.length % 4 !== 0 || !BASE64_TEXT.test(compact)) return null;
  return Buffer.from(compact, 'base64');
}

/** The raw text of the file and of its compressed streams, as far as they inflate. */
function searchableText(bytes: Uint8Array): string {
  const raw = Buffer.from(bytes).toString('latin1');
  const parts = [raw];
  let budget = INFLATED_TEXT_MAX;
  let from = 0;
  while (budget > 0) {
    const start = raw.indexOf('stream', from);
    if (start < 0) break;
    const bodyStart = raw[start + 6] === '\r' ? start + 8 : start + 7;
    const end = raw.indexOf('endstream', bodyStart);
    if (end < 0) break;
    from = end + 9;
    try {
      const inflated = inflateSync(Buffer.from(bytes.subarray(bodyStart, end)), { maxOutputLength: budget });
      budget -= inflated.length;
      parts.push(inflated.toString('latin1'));
    } catch {
      // Not a compressed stream, or one larger than what is left: its raw bytes were searched already.
    }
  }
  return parts.join('\n');
}

/** Every RFC-shaped text of the certificate, in upper case. */
export function rfcsInCertificate(bytes: Uint8Array): Set<string> {
  return new Set(searchableText(bytes).match(RFC_SHAPE) ?? []);
}

export interface ConstancyVerdict {
  verified: boolean;
  errors: string[];
}

/**
 * The verdict for an account: its RFC must appear in the certificate. An account without an RFC
 * yet (the wizard uploads before it saves the data) takes any RFC the certificate states.
 */
export function verdictFor(accountRfc: string, certificateRfcs: ReadonlySet<string>): ConstancyVerdict {
  const wanted = accountRfc.trim().toUpperCase();
  if (wanted) {
    return certificateRfcs.has(wanted)
      ? { verified: true, errors: [] }
      : { verified: false, errors: [`El RFC ${wanted} no aparece en la constancia.`] };
  }
  return certificateRfcs.size
    ? { verified: true, errors: [] }
    : { verified: false, errors: ['No se encontró un RFC en la constancia.'] };
}
