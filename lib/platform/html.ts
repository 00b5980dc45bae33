// Helpers for the pages the app prints (sales contract, price report). Every text that comes from a
// record passes through `escapeHtml`, and every image through `safeImageSource`.

const ESCAPES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

/** The value as text, safe inside element text and inside quoted attribute values alike. */
export function escapeHtml(value: unknown): string {
  if (value === null || value === undefined) return '';
  return String(value).replace(/[&<>"']/g, (char) => ESCAPES[char]);
}

const IMAGE_PREFIX = /^data:image\/(?:png|jpeg|webp);base64,/;
const BASE64_BODY = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The value when it is an inline PNG, JPEG or WebP image, else null. Any other source (http, file,
 * another data type) would let the print engine fetch or embed something the record's author chose.
 * Base64 wrapped over several lines is still the same image: its white space is dropped.
 */
export function safeImageSource(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const prefix = IMAGE_PREFIX.exec(value);
  if (!prefix) return null;
  const body = value.slice(prefix[0].length).replace(/\s+/g, '');
  return BASE64_BODY.test(body) ? prefix[0] + body : null;
}

/**
 * Content policy for a printed page: inline styles and inline images only, so nothing in it can run
 * a script or reach the network, even in a browser window.
 */
export const PRINT_PAGE_CSP = "default-src 'none'; img-src data:; style-src 'unsafe-inline'";

/** The `<meta>` element that applies `PRINT_PAGE_CSP`; goes first in the page's head. */
export function printPolicyMeta(): string {
  return `<meta http-equiv="Content-Security-Policy" content="${PRINT_PAGE_CSP}">`;
}
