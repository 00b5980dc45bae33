// The stand-in's tax-status certificate: the check of an uploaded PDF, the verdict it gives the
// account, and its lapse. The check is deterministic, so demos and tests know the verdict in
// advance: a PDF passes when its text holds the account's RFC.
//
// The check reads text that anyone may upload, so its cost is bounded: a cap on the streams it
// looks at and on the bytes it inflates (failures included) and a time budget. Inflating runs on
// the thread pool and the text is searched in slices with a pause between them, so a slow file
// delays only its own answer.
import { inflate } from 'node:zlib';
import { promisify } from 'node:util';

import { numericDateText } from '../lib/platform/dates';
import { nextTurn } from './http';
import type { Db, StoredUser } from './store';

export const CONSTANCY_MAX_BYTES = 5 * 1024 * 1024;
/** Base64 text of the largest certificate. */
export const CONSTANCY_MAX_BASE64 = Math.ceil(CONSTANCY_MAX_BYTES / 3) * 4;
/** Streams looked at in one certificate; SAT's hold a few dozen. */
const STREAMS_MAX = 1000;
/** Bytes inflated for one certificate, counting the input of streams that fail to inflate. */
const INFLATED_BYTES_MAX = 16 * 1024 * 1024;
/** Wall time the whole check may take. */
const TIME_BUDGET_MS = 700;
/** Text searched between two pauses. */
const SLICE_CHARS = 256 * 1024;
/** Where the end-of-file marker and its cross-reference pointer must stand. */
const TAIL_WINDOW = 1024;

export const CONSTANCY_TOO_COMPLEX =
  'No se pudo revisar la constancia: el archivo es demasiado complejo. Sube la constancia original del SAT.';

// A whole word: an RFC inside a longer run of letters and digits is not one.
const RFC_SHAPE = /(?<![A-ZÑ&\d])[A-ZÑ&]{3,4}\d{6}[A-Z\d]{3}(?![A-ZÑ&\d])/g;
const BASE64_TEXT = /^[A-Za-z0-9+/]*={0,2}$/;
const XREF_TYPE = /\/Type\s*$/;

const inflateAsync = promisify(inflate);

function bufferOf(bytes: Uint8Array): Buffer {
  return Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength);
}

const isLineEnd = (byte: number | undefined) => byte === 0x0a || byte === 0x0d;
// Compared, not looked up in a set: a file may end in megabytes of it.
const isPdfWhiteSpace = (byte: number) =>
  byte === 0x20 || byte === 0x0a || byte === 0x0d || byte === 0x09 || byte === 0x0c || byte === 0x00;
const PDF_DELIMITERS = new Set([
  0x00, 0x09, 0x0a, 0x0c, 0x0d, 0x20, 0x28, 0x29, 0x3c, 0x3e, 0x5b, 0x5d, 0x7b, 0x7d, 0x2f, 0x25,
]);

/** Longest run of the structure scan between two pauses. */
const SCAN_SLICE_MS = 5;

/**
 * A classic table ("xref" on a line of its own) or a cross-reference stream (/Type /XRef). A file
 * can hold a million false hits, so the search pauses every few milliseconds.
 */
async function hasCrossReferences(buffer: Buffer): Promise<boolean> {
  let hits = 0;
  let sliceStart = performance.now();
  const due = () => (hits += 1) % 1024 === 0 && performance.now() - sliceStart > SCAN_SLICE_MS;
  const pauseHere = async () => {
    await nextTurn();
    sliceStart = performance.now();
  };
  for (let at = buffer.indexOf('xref'); at >= 0; at = buffer.indexOf('xref', at + 4)) {
    const after = buffer[at + 4];
    if ((at === 0 || isLineEnd(buffer[at - 1])) && (isLineEnd(after) || after === 0x20)) return true;
    if (due()) await pauseHere();
  }
  for (let at = buffer.indexOf('/XRef'); at >= 0; at = buffer.indexOf('/XRef', at + 5)) {
    const before = buffer.subarray(Math.max(0, at - 32), at).toString('latin1');
    const after = buffer[at + 5];
    if (XREF_TYPE.test(before) && (after === undefined || PDF_DELIMITERS.has(after))) return true;
    if (due()) await pauseHere();
  }
  return false;
}

/** A PDF starts with its header and has a cross-reference section and the end marker after it. */
export async function looksLikePdf(bytes: Uint8Array): Promise<boolean> {
  const buffer = bufferOf(bytes);
  if (buffer.subarray(0, 5).toString('latin1') !== '%PDF-') return false;
  // Trailing white space after the marker is allowed.
  let end = buffer.length;
  while (end > 0 && isPdfWhiteSpace(buffer[end - 1])) end -= 1;
  const tail = buffer.subarray(Math.max(0, end - TAIL_WINDOW), end).toString('latin1');
  const eof = tail.lastIndexOf('%%EOF');
  if (eof < 0 || tail.lastIndexOf('startxref', eof) < 0) return false;
  return hasCrossReferences(buffer);
}

/** Standard Base64 to bytes; null for text that is not Base64 (Node's decoder would skip it silently). */
export function decodeBase64(text: string): Buffer | null {
  const compact = text.replace(/[\r\n]/g, '');
  if (compact.length % 4 !== 0 || !BASE64_TEXT.test(compact)) return null;
  return Buffer.from(compact, 'base64');
}

/** Past one of the check's bounds. */
export class CertificateTooComplex extends Error {
  constructor() {
    super(CONSTANCY_TOO_COMPLEX);
  }
}

/** Whether a stream body opens with a zlib header; others are not worth inflating. */
function zlibHeaded(body: Uint8Array): boolean {
  return body.length > 2 && (body[0] & 0x0f) === 8 && ((body[0] << 8) | body[1]) % 31 === 0;
}

class Budget {
  private readonly endsAt = performance.now() + TIME_BUDGET_MS;
  private bytesLeft = INFLATED_BYTES_MAX;
  private streamsLeft = STREAMS_MAX;

  check(): void {
    if (performance.now() > this.endsAt) throw new CertificateTooComplex();
  }

  stream(): void {
    this.streamsLeft -= 1;
    if (this.streamsLeft < 0) throw new CertificateTooComplex();
  }

  bytes(count: number): void {
    this.bytesLeft -= count;
    if (this.bytesLeft < 0) throw new CertificateTooComplex();
  }

  get inflateLimit(): number {
    return Math.max(1, this.bytesLeft);
  }
}

/** Adds the RFCs of `text`, slice by slice; a slice carries one character of context on each side. */
async function collectRfcs(text: string, into: Set<string>, budget: Budget): Promise<void> {
  for (let start = 0; start < text.length; start += SLICE_CHARS) {
    const from = Math.max(0, start - 1);
    // Long enough for a match that starts in this slice, and the character after it.
    const piece = text.slice(from, start + SLICE_CHARS + 14);
    const first = start - from;
    for (const match of piece.matchAll(RFC_SHAPE)) {
      // Matches starting in the context characters belong to the neighbouring slices.
      if (match.index >= first && match.index < first + SLICE_CHARS) into.add(match[0]);
    }
    budget.check();
    await nextTurn();
  }
}

/**
 * Every RFC-shaped word of the certificate's raw text and of its compressed streams, in upper
 * case. Throws `CertificateTooComplex` past the check's bounds.
 */
export async function rfcsInCertificate(bytes: Uint8Array): Promise<Set<string>> {
  const budget = new Budget();
  const raw = bufferOf(bytes).toString('latin1');
  await nextTurn();
  const rfcs = new Set<string>();
  await collectRfcs(raw, rfcs, budget);
  let from = 0;
  let sliceStart = performance.now();
  for (;;) {
    const start = raw.indexOf('stream', from);
    if (start < 0) break;
    const bodyStart = raw[start + 6] === '\r' ? start + 8 : start + 7;
    const end = raw.indexOf('endstream', bodyStart);
    if (end < 0) break;
    from = end + 9;
    budget.stream();
    const body = bytes.subarray(bodyStart, end);
    if (zlibHeaded(body)) {
      let inflated: Buffer | null = null;
      try {
        inflated = await inflateAsync(body, { maxOutputLength: budget.inflateLimit });
      } catch (error) {
        // Larger than what is left of the budget: past the cap.
        if ((error as { code?: string }).code === 'ERR_BUFFER_TOO_LARGE') throw new CertificateTooComplex();
        // Otherwise not a compressed stream after all: its raw bytes were searched already.
      }
      budget.bytes(inflated ? inflated.length : body.length);
      if (inflated) await collectRfcs(inflated.toString('latin1'), rfcs, budget);
      sliceStart = performance.now();
    } else if (performance.now() - sliceStart > SCAN_SLICE_MS) {
      budget.check();
      await nextTurn();
      sliceStart = performance.now();
    }
  }
  budget.check();
  return rfcs;
}

export interface ConstancyVerdict {
  verified: boolean;
  errors: string[];
  /** The RFC the certificate was accepted for. */
  rfc: string | null;
}

/** The one RFC a certificate is issued to: the only one it states, else none. */
export function issuedTo(certificateRfcs: ReadonlySet<string>): string | null {
  return certificateRfcs.size === 1 ? [...certificateRfcs][0] : null;
}

/**
 * The verdict at upload: the account's RFC must appear in the certificate. An account without an
 * RFC yet (the wizard uploads before it saves the data) takes the single RFC the certificate states.
 */
export function verdictFor(accountRfc: string, certificateRfcs: ReadonlySet<string>): ConstancyVerdict {
  const wanted = accountRfc.trim().toUpperCase();
  if (wanted) {
    return certificateRfcs.has(wanted)
      ? { verified: true, errors: [], rfc: wanted }
      : { verified: false, errors: [`El RFC ${wanted} no aparece en la constancia.`], rfc: null };
  }
  if (!certificateRfcs.size) return { verified: false, errors: ['No se encontró un RFC en la constancia.'], rfc: null };
  const single = issuedTo(certificateRfcs);
  return single
    ? { verified: true, errors: [], rfc: single }
    : {
        verified: false,
        errors: ['La constancia menciona más de un RFC. Guarda primero tu RFC y vuelve a subirla.'],
        rfc: null,
      };
}

export const RFC_CLEARED = 'Tu perfil ya no tiene RFC. Guarda tu RFC y sube una constancia emitida a ese RFC.';

/**
 * The verdict after the account's RFC changes: it holds only for the RFC the certificate was
 * accepted for or is issued to; any other RFC needs a certificate of its own.
 */
export function verdictAfterRfcChange(
  accountRfc: string,
  certificate: { rfcs: ReadonlySet<string>; acceptedRfc: string | null },
): ConstancyVerdict {
  const wanted = accountRfc.trim().toUpperCase();
  // A cleared RFC is a change like any other: the certificate no longer names the account's.
  if (!wanted) return { verified: false, errors: [RFC_CLEARED], rfc: null };
  if (wanted === certificate.acceptedRfc || wanted === issuedTo(certificate.rfcs)) {
    return { verified: true, errors: [], rfc: wanted };
  }
  if (certificate.rfcs.has(wanted)) {
    return {
      verified: false,
      errors: [`La constancia no está emitida al RFC ${wanted}. Sube una constancia emitida a ese RFC.`],
      rfc: null,
    };
  }
  return verdictFor(accountRfc, certificate.rfcs);
}

/** Why a certificate past its date no longer counts. */
export function expiryReason(expiresAt: string): string {
  return `Tu constancia venció el ${numericDateText(expiresAt)}. Sube una constancia vigente.`;
}

/** A verified certificate past its date reads rejected from then on, with the day it lapsed as the reason. */
export function lapseIfExpired(user: StoredUser, now: number): void {
  const expiresAt = user.fiscal_constancy_expires_at;
  if (user.fiscal_verification_status !== 'verified' || !expiresAt) return;
  const expires = Date.parse(expiresAt);
  if (Number.isNaN(expires) || expires > now) return;
  user.fiscal_verified = false;
  user.fiscal_verification_status = 'rejected';
  user.fiscal_verification_errors = [expiryReason(expiresAt)];
}

/** The real service lapses certificates on its own; the stand-in settles them before each call. */
export function lapseExpiredCertificates(db: Db, now: number): void {
  for (const user of db.users) lapseIfExpired(user, now);
}
