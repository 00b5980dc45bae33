// Grouped digits ("1,500", "12,345,678") count as one number, a common habit in es-MX;
// any other comma ends the number ("1,5" reads 1).
const LEADING_NUMBER = /^\s*([+-]?)(?:(\d{1,3}(?:,\d{3})+(?!\d))|(\d+))?(\.\d*)?(?:[eE]([+-]?\d+))?/;

/**
 * The number at the start of a typed text: leading white space skipped, an optional sign, digits
 * (thousands may be grouped with commas) with at most one decimal point, an optional exponent.
 * NaN when the text does not begin with one.
 */
export function readLeadingNumber(text: string): number {
  const match = LEADING_NUMBER.exec(text);
  if (!match) return Number.NaN;
  const [, sign, grouped, plain, fraction = '', exponent] = match;
  const integer = grouped ? grouped.replace(/,/g, '') : (plain ?? '');
  // "." alone, or a sign without digits, is no number.
  if (!integer && fraction.length < 2) return Number.NaN;
  const exponentPart = exponent === undefined ? '' : `e${exponent}`;
  const value = Number(`${sign}${integer || '0'}${fraction}${exponentPart}`);
  // "1e400" overflows; an infinite quantity or price would travel as null.
  return Number.isFinite(value) ? value : Number.NaN;
}

/** A line's quantity as sent: the typed number, or 1 for zero and for a text without a number. */
export function quantityToSend(text: string): number {
  const value = readLeadingNumber(text);
  return Number.isNaN(value) || value === 0 ? 1 : value;
}

/** The shortest decimal text of a number ("100", "2.5", "NaN"). */
export function numberText(value: number): string {
  return String(value);
}
