/*
 * Pins the functions that turn the admin panel's figures and state into texts, bar widths and
 * visible blocks. The cases pair an input with its exact output, including the Spanish wording and
 * the fallbacks for missing fields. Nothing is rendered and no state changes hands between cases,
 * so their order is free. For the panel's state, adminPanels decides which blocks show and
 * searchNotice picks the single line under the search box.
 */
import type { AdminPanelState } from '../../lib/admin/admin';
import {
  adminPanels,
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
  searchNotice,
  shareText,
  transactionLine,
  transactionTitle,
} from '../../lib/admin/admin';

describe('share bars', () => {
  // Text and bar differ at the edges. 1 of 8 is 12.5, which the text rounds up to 13% while the
  // bar keeps 12.5. A share of zero still fills 1, and 3 of 0 or of undefined counts as 3 of 1:
  // 300% in the text, but a bar capped at 100.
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

  // Two characters are enough, counted without trimming, so two blanks pass.
  it.each([
    ['', false],
    ['a', false],
    ['la', true],
    ['  ', true],
  ])('%p is searched: %p', (text, expected) => {
    expect(searchable(text)).toBe(expected);
  });

  // An unknown role keeps its own name and turns grey. 'constructor' is a case because plain
  // objects inherit that key: a lookup that ignores ownership would return a function instead of
  // the fallback.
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

  // Noon must read 12:05 p.m., not 0:05, and an empty, unparsable or missing date gives a dash.
  it.each([
    // Mexico City is six hours behind: still the evening of the 4th there.
    ['2025-03-05T05:30:00Z', '04 mar 2025, 11:30 p.m.'],
    ['2025-03-05T18:05:00Z', '05 mar 2025, 12:05 p.m.'],
    ['', '-'],
    ['ayer', '-'],
    [undefined, '-'],
  ])('writes %p as %p', (value, text) => {
    expect(fmtDate(value)).toBe(text);
  });

  it.each([
    [
      'every figure missing',
      null,
      [
        ['0', '+0 esta semana'],
        ['0', '0 enviados'],
        ['0', '0 aceptadas'],
        ['$0.00', '0 transacciones'],
      ],
    ],
    [
      'figures in the thousands',
      {
        users: { total: 12345, new_this_week: 7 },
        projects: { total: 1200, sent: 950 },
        proposals: { total: 3, accepted: 1 },
        revenue: { total: 1234567.5, transaction_count: 42 },
      },
      [
        ['12,345', '+7 esta semana'],
        ['1,200', '950 enviados'],
        ['3', '1 aceptadas'],
        ['$1,234,567.50', '42 transacciones'],
      ],
    ],
  ])('the tiles with %s', (_case, stats, tiles) => {
    // Compares only value and sub, in tile order: users, projects, proposals, revenue. A null
    // stats object must still give four tiles.
    expect(kpis(stats).map((k) => [k.value, k.sub])).toEqual(tiles);
  });
});

describe('registration chart', () => {
  // JavaScript reads a bare date as UTC midnight, which is still 4 March in Mexico City. Expecting
  // 5/3 keeps the label on the day as written.
  it.each([
    ['2025-03-05T18:00:00.000Z', '5/3'],
    ['2025-03-05', '5/3'],
    ['2025-12-31', '31/12'],
    ['nunca', ''],
  ])('labels %p as %p', (date, label) => {
    expect(registrationLabel(date)).toBe(label);
  });

  // The floor of 1 holds for no days at all too, so a bar height divided by this maximum never
  // divides by zero.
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

describe('dashboard blocks', () => {
  const base: AdminPanelState = {
    tab: 'overview',
    statsFailed: false,
    hasStats: true,
    searchText: '',
    searching: false,
    searchFailed: false,
  };
  const none = { failed: false, overview: false, activity: false, search: false, results: false };

  // Each case lists only what differs from base and which blocks show; the merge with none also
  // proves the others hidden. A failed load replaces the figures only when none are held.
  it.each<[string, Partial<AdminPanelState>, Partial<typeof none>]>([
    ['the summary with figures', {}, { overview: true }],
    ['the activity with figures', { tab: 'activity' }, { activity: true }],
    ['the summary, first load failed', { statsFailed: true, hasStats: false }, { failed: true }],
    ['the activity, first load failed', { tab: 'activity', statsFailed: true, hasStats: false }, { failed: true }],
    ['the summary, a reload failed over held figures', { statsFailed: true }, { overview: true }],
    ['the search tab, figures missing', { tab: 'users', statsFailed: true, hasStats: false }, { search: true }],
    ['the search, one letter', { tab: 'users', searchText: 'a' }, { search: true }],
    ['the search, answered', { tab: 'users', searchText: 'an' }, { search: true, results: true }],
    ['the search, in progress', { tab: 'users', searchText: 'an', searching: true }, { search: true }],
    [
      'the search, failed over held results',
      { tab: 'users', searchText: 'an', searchFailed: true },
      { search: true, results: true },
    ],
    ['hits held while on another tab', { searchText: 'an' }, { overview: true }],
  ])('%s', (_case, over, shown) => {
    expect(adminPanels({ ...base, ...over })).toEqual({ ...none, ...shown });
  });

  // The order of precedence shows in the mixed cases: a running search wins even over a text of
  // one letter, and a too short text wins over an earlier failure.
  it.each([
    ['', false, false, 'hint'],
    ['a', false, true, 'hint'],
    ['an', true, false, 'searching'],
    ['a', true, false, 'searching'],
    ['an', false, true, 'failed'],
    ['an', false, false, 'heading'],
  ])('under the box for %p (searching %p, failed %p): %s', (text, searching, failed, notice) => {
    expect(searchNotice(text, searching, failed)).toBe(notice);
  });
});
