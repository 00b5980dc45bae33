/*
 * Tables of inputs and expected results for the pure helpers behind the open-quotation list and
 * the draft progress bar. They fix which wording of a server message selects which fiscal notice,
 * how long lists are cut to three entries plus a remainder, and how absent data differs from empty
 * or zero data. Nothing is rendered and no state is shared, so the cases can run in any order.
 */
import {
  clientRatingOf,
  FISCAL_BLOCK_FALLBACK_TEXT,
  fiscalBlock,
  materialChips,
  specialtyBanner,
} from '../../lib/deals/openQuotations';
import { draftPercent, draftProgressLabel, progressColor } from '../../lib/deals/proposalDrafts';

describe('the fiscal block', () => {
  // The notice is chosen by words found in the detail, and their order of precedence matters:
  // rejected wins over expired, and expired over not verified, as the last two rows show. Matching
  // is case-sensitive, so 'Constancia Rechazada' with a capital falls through to the incomplete
  // profile.
  it.each([
    [
      'Tu constancia fiscal fue rechazada.',
      'Constancia Fiscal Rechazada',
      'close-circle',
      'Subir Nueva Constancia',
      '#EF4444',
    ],
    ['Tu constancia fiscal está vencida.', 'Constancia Fiscal Vencida', 'time', 'Subir Nueva Constancia', '#E8751A'],
    ['El documento fiscal ha vencido.', 'Constancia Fiscal Vencida', 'time', 'Subir Nueva Constancia', '#E8751A'],
    [
      'Tu constancia aún no ha sido verificada.',
      'Verificación Pendiente',
      'lock-closed',
      'Completar Perfil',
      '#E8751A',
    ],
    ['Completa tu perfil fiscal.', 'Perfil Incompleto', 'lock-closed', 'Completar Perfil', '#E8751A'],
    ['Constancia Rechazada', 'Perfil Incompleto', 'lock-closed', 'Completar Perfil', '#E8751A'],
    ['vencida y no verificada', 'Constancia Fiscal Vencida', 'time', 'Subir Nueva Constancia', '#E8751A'],
    ['rechazada y vencida', 'Constancia Fiscal Rechazada', 'close-circle', 'Subir Nueva Constancia', '#EF4444'],
  ])('%p shows %p', (detail, title, icon, buttonText, buttonColor) => {
    // The server's sentence is kept as the text; the title, icon and button are what the match
    // decides.
    expect(fiscalBlock(detail)).toMatchObject({ title, icon, buttonText, buttonColor, text: detail });
  });

  // Empty, undefined and null all count as no detail and get the fallback text.
  it.each([[''], [undefined], [null]])('without a detail (%p) it asks for the whole profile', (detail) => {
    expect(fiscalBlock(detail)).toMatchObject({
      title: 'Perfil Incompleto',
      text: FISCAL_BLOCK_FALLBACK_TEXT,
      buttonText: 'Completar Perfil',
    });
  });
});

describe('the specialty banner', () => {
  // Three names fit. With five, the first three are listed and the other 5 - 3 = 2 become '+2
  // más'.
  it.each([
    [['Cemento y Concreto'], 'Mostrando sub-cotizaciones de tus especialidades: Cemento y Concreto'],
    [['A', 'B', 'C'], 'Mostrando sub-cotizaciones de tus especialidades: A, B, C'],
    [['A', 'B', 'C', 'D', 'E'], 'Mostrando sub-cotizaciones de tus especialidades: A, B, C +2 más'],
  ])('%j reads %p', (specialties, text) => {
    expect(specialtyBanner(specialties)).toEqual({ kind: 'list', text });
  });

  // An empty list means the provider has set no specialties, which deserves a warning. A missing
  // field says nothing about them, so no banner is shown.
  it('warns on an empty list and shows nothing without the field', () => {
    expect(specialtyBanner([])).toEqual({ kind: 'none-set' });
    expect(specialtyBanner(undefined)).toBeNull();
  });
});

describe('open-quotation cards', () => {
  const m = (name: string) => ({ name, category: 'X', quantity: 2, unit: 'kg' });

  // Five materials give three chips and 2 more. Missing materials count as none instead of
  // throwing.
  it.each([
    [[m('A'), m('B'), m('C'), m('D'), m('E')], ['A (2 kg)', 'B (2 kg)', 'C (2 kg)'], 2],
    [[m('A')], ['A (2 kg)'], 0],
    [undefined, [], 0],
  ])('%#: chips %j and %p more', (materials, chips, more) => {
    expect(materialChips({ materials: materials as never })).toEqual({ chips, more });
  });

  // A rating of 0 or null means nobody has rated yet and is shown as 5 with a count of 0. Only a
  // missing field yields null, which leaves the row out.
  it.each([
    [
      { client_rating: 4.2, client_rating_count: 3 },
      { rating: 4.2, count: 3 },
    ],
    [
      { client_rating: 0, client_rating_count: 0 },
      { rating: 5, count: 0 },
    ],
    [{ client_rating: null }, { rating: 5, count: 0 }],
    [{}, null],
  ])('client rating of %j', (fields, row) => {
    expect(clientRatingOf(fields)).toEqual(row);
  });
});

describe('draft progress', () => {
  // Percentages are rounded before the colour is picked: 149 of 200 is 74.5, becomes 75 and turns
  // green. Likewise 1 of 8 is 12.5 and reads 13. A total of zero or undefined gives 0, not a
  // division result such as NaN.
  it.each([
    [3, 4, 75, '#10B981'],
    [2, 5, 40, '#F59E0B'],
    [1, 3, 33, '#EF4444'],
    [149, 200, 75, '#10B981'],
    [1, 8, 13, '#EF4444'],
    [0, 0, 0, '#EF4444'],
    [2, undefined, 0, '#EF4444'],
  ])('%p of %p is %p %%, %p', (filled, total, percent, color) => {
    expect(draftPercent(filled, total)).toBe(percent);
    expect(progressColor(draftPercent(filled, total))).toBe(color);
  });

  it('labels a draft without lines', () => {
    expect(draftProgressLabel(0, 0)).toBe('Progreso: 0 de 0 materiales');
  });
});
