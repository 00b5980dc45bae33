export const LOCALE = 'es-MX';
export const TIME_ZONE = 'America/Mexico_City';

const dateFormat = new Intl.DateTimeFormat(LOCALE, {
  day: 'numeric',
  month: 'short',
  year: 'numeric',
  timeZone: TIME_ZONE,
});

/** Day, short month and year in Mexico City; a value that is no date comes back as text. */
export function formatDate(value: string | number | Date | null | undefined): string {
  if (value === null || value === undefined || value === '') return '';
  const date = value instanceof Date ? value : new Date(value);
  if (Number.isNaN(date.getTime())) return String(value);
  return dateFormat.format(date);
}

const numericDate = new Intl.DateTimeFormat(LOCALE, { timeZone: TIME_ZONE });

/** Day/month/year in Mexico City, as the locale writes it (3/3/2027); "" when the value is no date. */
export function numericDateText(value: unknown): string {
  if (typeof value !== 'string' && typeof value !== 'number') return '';
  if (value === '') return '';
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? '' : numericDate.format(date);
}
