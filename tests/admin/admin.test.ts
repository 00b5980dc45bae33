import {
  avatarLetter,
  barFill,
  barShare,
  fmtDate,
  kpis,
  lastChars,
  ratingText,
  registrationLabel,
  registrationMax,
  resultHeading,
  roleColor,
  roleLabel,
  roleTint,
  searchable,
  shareText,
  transactionLine,
  transactionTitle,
} from '../../lib/admin';

describe('share bars', () => {
  it.each([
    [1, 3, '(33%)', 33.33],
    [1, 8, '(13%)', 12.5],
    [0, 10, '(0%)', 1],
    [3, 0, '(300%)', 100],
    [3, undefined, '(300%)', 100],
  ])('%p of %p reads %s and fills %p %', (count, total, text, fill) => {
    const share = barShare(count, total);
    expect(shareText(share)).toBe(text);
    expect(barFill(share)).toBeCloseTo(fill, 1);
  });
});

describe('texts', () => {
  it.each([
    [0, '0 resultados'],
    [1, '1 resultado'],
    [2, '2 resultados'],
  ])('%i hits read %s', (n, text) => {
    expect(resultHeading(n)).toBe(text);
  });

  it.each([
    ['', false],
    ['a', false],
    ['la', true],
    ['  ', true],
  ])('%p is searched: %p', (text, expected) => {
    expect(searchable(text)).toBe(expected);
  });

  it.each([
    ['cliente', 'Cliente', '#E8751A'],
    ['admin', 'Admin', '#F59E0B'],
    ['invitado', 'invitado', '#6B7280'],
    [undefined, '', '#6B7280'],
    ['constructor', 'constructor', '#6B7280'],
  ])('role %p reads %p in %s', (role, label, color) => {
    expect(roleLabel(role)).toBe(label);
    expect(roleColor(role)).toBe(color);
    expect(roleTint(role)).toBe(`${color}20`);
  });

  it('shortens ids and falls back where fields are missing', () => {
    expect(lastChars('prop_1234567890', 6)).toBe('567890');
    expect(lastChars('abc', 6)).toBe('abc');
    expect(lastChars(undefined, 6)).toBe('');
    expect(transactionTitle({})).toBe('Comisión');
    expect(transactionLine({ quotation_id: 'quo_1' })).toBe('quo_1');
    expect(transactionLine({})).toBe('-');
    expect(avatarLetter('ana')).toBe('A');
    expect(avatarLetter('')).toBe('U');
    expect(ratingText(undefined, undefined)).toBe('0.0 (0 calificaciones)');
  });

  it('writes dates in Mexico City time and "-" when there is none', () => {
    const expected = new Intl.DateTimeFormat('es-MX', {
      day: '2-digit',
      month: 'short',
      year: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      timeZone: 'America/Mexico_City',
    }).format(new Date('2025-03-05T05:30:00Z'));
    expect(fmtDate('2025-03-05T05:30:00Z')).toBe(expected);
    expect(expected).toContain('04');
    expect(fmtDate('')).toBe('-');
    expect(fmtDate('ayer')).toBe('-');
  });

  it('reads every missing figure as 0', () => {
    expect(kpis(null).map((k) => [k.value, k.sub])).toEqual([
      ['0', '+0 esta semana'],
      ['0', '0 enviados'],
      ['0', '0 aceptadas'],
      [expect.stringMatching(/^\$0\.00/), '0 transacciones'],
    ]);
  });
});

describe('registration chart', () => {
  it.each([
    ['2025-03-05T18:00:00.000Z', '5/3'],
    ['2025-03-05', '5/3'],
    ['2025-12-31', '31/12'],
    ['nunca', ''],
  ])('labels %p as %p', (date, label) => {
    expect(registrationLabel(date)).toBe(label);
  });

  it('tops the scale at the largest count, at least 1', () => {
    expect(registrationMax([{ date: 'a', count: 0 }])).toBe(1);
    expect(
      registrationMax([
        { date: 'a', count: 4 },
        { date: 'b', count: 2 },
      ]),
    ).toBe(4);
    expect(registrationMax([])).toBe(1);
  });
});
