import { formatDate, numericDateText } from '../../lib/platform/dates';

// The date most screens show. Other tests compare with literal text; this table pins the format.
describe('formatDate', () => {
  it.each([
    ['an afternoon', '2026-03-01T16:00:00Z', '1 mar 2026'],
    ['a double-digit day', '2025-12-31T12:00:00Z', '31 dic 2025'],
    // Mexico City is UTC−6: until 06:00 UTC it is still the day before there.
    ['the first hours of a UTC day', '2026-04-15T03:00:00.000Z', '14 abr 2026'],
    ['a second before New Year in Mexico City', '2026-01-01T05:59:59Z', '31 dic 2025'],
    ['New Year at midnight in Mexico City', '2026-01-01T06:00:00Z', '1 ene 2026'],
    ['September', '2026-09-15T18:00:00Z', '15 sep 2026'],
    ['a time stamp in milliseconds', Date.parse('2026-06-09T18:00:00Z'), '9 jun 2026'],
    ['a Date', new Date('2026-08-20T18:00:00Z'), '20 ago 2026'],
    ['a text that is no date', 'pronto', 'pronto'],
    ['an empty text', '', ''],
    ['nothing', null, ''],
    ['a missing value', undefined, ''],
  ])('%s (%p) reads %p', (_case, value, text) => {
    expect(formatDate(value)).toBe(text);
  });
});

// The expiry line and the backend's lapse reason both write this form.
describe('numericDateText', () => {
  it.each([
    ['single-digit day and month', '2027-03-03T18:00:00.000Z', '3/3/2027'],
    ['two-digit day and month', '2026-12-23T18:00:00.000Z', '23/12/2026'],
    ['the first hours of a UTC day, still the day before in Mexico City', '2026-06-09T03:00:00.000Z', '8/6/2026'],
    ['a time stamp in milliseconds', Date.parse('2026-02-28T16:00:00Z'), '28/2/2026'],
    ['a text that is no date', 'pronto', ''],
    ['an empty text', '', ''],
    ['nothing', null, ''],
  ])('%s (%p) reads %p', (_case, value, text) => {
    expect(numericDateText(value)).toBe(text);
  });
});
