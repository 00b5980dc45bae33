/*
 * Pins down how typed quantities become numbers: the longest usable number at the start of the
 * text is read, and a second function turns that reading into the value to send.
 */
import { quantityToSend, readLeadingNumber } from '../../lib/platform/numbers';

describe('readLeadingNumber', () => {
  it.each([
    ['100', 100],
    ['2.5', 2.5],
    ['12 kg', 12],
    ['  7', 7],
    ['-3', -3],
    ['+4', 4],
    ['.5', 0.5],
    ['5.', 5],
    ['1e3', 1000],
    ['1.5E-2', 0.015],
    ['12e', 12],
    ['12.5.1', 12.5],
    // Grouped thousands, a common es-MX habit.
    ['1,500', 1500],
    ['1,250.50', 1250.5],
    ['12,345,678', 12345678],
    ['-1,500', -1500],
    ['1,500 kg', 1500],
    // Any other comma ends the number.
    ['1,5', 1],
    ['1,50', 1],
    ['1,5000', 1],
    ['1234,567', 1234],
    ['1,500,00', 1500],
  ])('%j reads %p', (text, expected) => {
    expect(readLeadingNumber(text)).toBe(expected);
  });

  // The number must come first, so 'kg 12' has none. '1e400' overflows to Infinity and counts as
  // unreadable too.
  it.each(['', '   ', 'abc', 'NaN', 'Infinity', '-Infinity', '.', '-', '+.', ',500', 'kg 12', '1e400'])(
    '%j has no number',
    (text) => {
      expect(readLeadingNumber(text)).toBeNaN();
    },
  );
});

// Zero and unreadable text both become 1, while a negative number passes through unchanged.
describe('quantityToSend', () => {
  it.each([
    ['100', 100],
    ['2.5', 2.5],
    ['12 kg', 12],
    ['1,500', 1500],
    ['1,5', 1],
    ['-2', -2],
    ['0', 1],
    ['0.0', 1],
    ['', 1],
    ['abc', 1],
    ['NaN', 1],
  ])('%j is sent as %p', (text, expected) => {
    expect(quantityToSend(text)).toBe(expected);
  });
});
