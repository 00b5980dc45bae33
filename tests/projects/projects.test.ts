/*
 * Checks the pure helpers behind the project list, card and send messages by feeding them fixed
 * values and comparing the Spanish text, colour, count or route that comes back. Most cases sit in
 * tables, where a row gives the input first and the expected answer last. The cases share no
 * state, so they can run in any order. Beside the normal values, the tables hold absent, misshapen
 * and out-of-range ones, because the helpers are expected to answer those with a fallback instead
 * of throwing.
 */
import {
  categoryChips,
  formatCardDate,
  formatCurrency,
  formatDeadline,
  groupMaterialsByCategory,
  materialLineText,
  projectCardHref,
  proposalsBanner,
  sendConfirmMessage,
  sendResultMessage,
  statusStyle,
  subQuotationTotals,
  winnerShare,
} from '../../lib/projects/projects';
import type { MaterialItem, SubQuotationSummary } from '../../lib/types/projects';

// An unknown status is shown as its own text in the grey of a draft. The toString row matters
// because a bare lookup in an object literal would find the inherited method instead of falling
// back.
describe('statusStyle', () => {
  it.each([
    ['draft', 'Borrador', '#6B7280'],
    ['sent', 'Enviado', '#E8751A'],
    ['in_progress', 'En Proceso', '#F59E0B'],
    ['completed', 'Completado', '#10B981'],
    ['cancelled', 'Cancelado', '#EF4444'],
    ['archived', 'archived', '#6B7280'],
    ['toString', 'toString', '#6B7280'],
    ['', '', '#6B7280'],
  ])('%p reads %p in %s', (status, label, color) => {
    expect(statusStyle(status)).toEqual({ label, color });
  });
});

describe('formatDeadline', () => {
  it.each([
    // A typed day is stored as 00:00 UTC, the evening before in Mexico City; it shows as the day typed.
    ['a typed day', '2026-04-15T00:00:00.000Z', '15 abr 2026'],
    ['a date alone', '2026-04-15', '15 abr 2026'],
    ['a typed first of January', '2026-01-01T00:00:00.000Z', '1 ene 2026'],
    ['an instant with a time, on the Mexico City day', '2026-04-15T03:00:00.000Z', '14 abr 2026'],
    ['an instant a millisecond after midnight', '2026-04-15T00:00:00.001Z', '14 abr 2026'],
    ['no deadline', undefined, ''],
    ['a text that is no date', 'pronto', 'pronto'],
  ])('%s', (_name, value, text) => {
    // Only an instant at exactly 00:00:00.000 UTC counts as a typed day. One millisecond later it
    // is a real moment, which at UTC-6 is still 18:00 on 14 April.
    expect(formatDeadline(value)).toBe(text);
  });
});

describe('formatCardDate', () => {
  it.each([
    ['an afternoon', '2026-03-05T18:00:00.000Z', '05 mar 2026'],
    // The device runs on Mexico City time here.
    ['the first hours of a UTC day', '2026-03-05T03:00:00.000Z', '04 mar 2026'],
    ['a text that is no date', 'pronto', 'pronto'],
    ['nothing', null, ''],
  ])('writes a two-digit day: %s', (_name, value, text) => {
    // The day is padded here (05 mar), unlike in formatDeadline (1 ene). 03:00 UTC on 5 March is
    // 21:00 on 4 March in Mexico City, hence 04 mar.
    expect(formatCardDate(value)).toBe(text);
  });
});

describe('groupMaterialsByCategory', () => {
  // The cast lets a line go without its category, which the type does not allow but the grouping
  // must cope with.
  const line = (name: string, category?: string): MaterialItem => ({
    name,
    category: category as string,
    quantity: 1,
    unit: 'pza',
  });

  it('keeps the order of first appearance and puts lines without a category under "Sin categoría"', () => {
    const groups = groupMaterialsByCategory([
      line('Pintura', 'Pintura'),
      line('Cemento', 'Cemento'),
      line('Brocha'),
      line('Rodillo', 'Pintura'),
      line('Clavos', ''),
    ]);
    expect(groups.map((g) => [g.category, g.items.map((i) => i.name)])).toEqual([
      ['Pintura', ['Pintura', 'Rodillo']],
      ['Cemento', ['Cemento']],
      ['Sin categoría', ['Brocha', 'Clavos']],
    ]);
  });

  // The inner brackets are the argument list of one case, so the third row passes an empty array.
  it.each([[undefined], [null], [[]]])('%p gives no groups', (materials) => {
    expect(groupMaterialsByCategory(materials as MaterialItem[] | undefined)).toEqual([]);
  });

  it('writes a line as name, quantity and unit', () => {
    expect(materialLineText({ name: 'Cemento', category: 'x', quantity: 50, unit: 'kg' })).toBe('Cemento - 50 kg');
  });
});

describe('subQuotationTotals', () => {
  // The status doubles as the id, so two quotations below share the id "sent" and must still be
  // counted separately.
  const quotation = (status: string, winner?: string | null): SubQuotationSummary => ({
    quotation_id: status,
    category: 'x',
    status,
    winner_proposal_id: winner,
  });

  it('counts quotations, winners (non-empty ids) and completed ones', () => {
    expect(
      subQuotationTotals([
        quotation('sent', ''),
        quotation('in_progress', 'p1'),
        quotation('completed', 'p2'),
        quotation('sent', null),
      ]),
    ).toEqual({ total: 4, withWinner: 2, completed: 1 });
    // A project without a list of quotations gives zeros, not an error.
    expect(subQuotationTotals(undefined)).toEqual({ total: 0, withWinner: 0, completed: 0 });
  });
});

describe('messages', () => {
  it.each([
    [1, '¡1 propuesta recibida!'],
    [3, '¡3 propuestas recibidas!'],
  ])('banner for %p proposals', (count, text) => {
    expect(proposalsBanner(count)).toBe(text);
  });

  it.each([
    [3, 'Se crearán 3 sub-cotizaciones'],
    [undefined, 'Se crearán 0 sub-cotizaciones'],
  ])('confirmation for %p categories', (count, start) => {
    expect(sendConfirmMessage(count)).toBe(
      `${start} (una por categoría) y se notificará a los proveedores especializados.\n\nNo podrás modificar el proyecto después de enviarlo.`,
    );
  });

  it.each([
    [{ sub_quotations_created: [{}, {}], providers_notified: 4 }, 2, 4],
    [{}, 0, 0],
    [undefined, 0, 0],
    [{ sub_quotations_created: 'x', providers_notified: 'y' }, 0, 0],
  ])('send answer %p', (result, created, notified) => {
    // The created figure is the length of a list, while the notified figure is the number itself.
    // The text 'x' has length 1, so expecting 0 shows that only a real list is counted.
    expect(sendResultMessage(result as never)).toBe(
      `¡Proyecto enviado!\n\n${created} sub-cotizaciones creadas.\n${notified} proveedores notificados.`,
    );
  });

  it.each([
    [1234.5, '$1,234.50'],
    [1234567.891, '$1,234,567.89'],
    [0.005, '$0.01'],
    [-25, '-$25.00'],
    [0, '$0.00'],
    [undefined, '$0.00'],
    [Number.NaN, '$0.00'],
    ['120', '$0.00'],
  ])('currency of %p is %p', (amount, text) => {
    // Halves round up (0.005 gives $0.01), the minus sign goes before the dollar sign, and a
    // numeric text such as '120' is not converted but shown as zero.
    expect(formatCurrency(amount)).toBe(text);
  });
});

describe('project card', () => {
  it.each([
    [[], [], 0],
    [['A', 'B', 'C', 'D'], ['A', 'B', 'C', 'D'], 0],
    [['A', 'B', 'C', 'D', 'E'], ['A', 'B', 'C', 'D'], 1],
    [['A', 'B', 'C', 'D', 'E', 'F'], ['A', 'B', 'C', 'D'], 2],
    [undefined, [], 0],
  ])('categories %p show %p and +%p', (categories, shown, more) => {
    // At most four categories are shown and the rest become a number: six give four chips and +2.
    expect(categoryChips(categories)).toEqual({ shown, more });
  });

  it.each([
    [0, 3, 0],
    [2, 5, 0.4],
    [3, 3, 1],
    [4, 3, 1],
    [1, 0, 0],
    [undefined, 4, 0],
  ])('%p of %p with a winner fill %p of the bar', (withWinner, count, share) => {
    // The share stays between 0 and 1: 4 of 3 is capped at 1, and a count of 0 gives 0 instead of
    // a division by zero.
    expect(winnerShare(withWinner, count)).toBe(share);
  });

  it.each([
    ['draft', { pathname: '/create-quotation', params: { edit: 'prj 1/x' } }],
    ['sent', { pathname: '/project-detail/[id]', params: { id: 'prj 1/x' } }],
    ['cancelled', { pathname: '/project-detail/[id]', params: { id: 'prj 1/x' } }],
  ])('a %s project leads to %p', (status, href) => {
    // A draft opens in the editor and the other statuses tried here open the detail. The id holds
    // a blank and a slash to show that it travels unencoded in params.
    expect(projectCardHref({ project_id: 'prj 1/x', status })).toEqual(href);
  });
});
