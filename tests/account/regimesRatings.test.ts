/*
 * Pins the pure helpers behind three account views: the search over tax regimes, the rating
 * summary and the choice of specialties. Rows pair an input with the exact codes or Spanish text
 * expected, so a change in wording, rounding or order fails here. Nothing is rendered or fetched.
 * The cases share no state that changes, so they can run in any order.
 */
import {
  noRegimeFoundText,
  regimeTypeLabel,
  SAT_REGIMES,
  searchRegimes,
  storedRegime,
} from '../../lib/account/regimes';
import {
  averageText,
  penaltyTitle,
  profileRatingLine,
  raterRoleLabel,
  ratingCountLabel,
  ratingDate,
  ratingDistribution,
  satisfactionOf,
} from '../../lib/account/ratingsSummary';
import { filterCategories, specialtiesCountLine, toggleSpecialty } from '../../lib/account/specialties';

/**
 * Keeps the order in which the hits come back, so the comparisons below also pin that order.
 */
const codes = (query: string) => searchRegimes(query).map((regime) => regime.code);

describe('regime search', () => {
  // Case is ignored but accents are not: "FÍSICA" finds the same eleven codes as "física", while
  // "fisica" finds none. The query is not trimmed either, so " 601" misses 601. Codes 607 and 610
  // answer to "ambos" but not to "moral", so the label "Física y Moral" is not part of the
  // searched text.
  it.each([
    ['', SAT_REGIMES.map((r) => r.code)],
    ['60', ['601', '602', '603', '605', '606', '607', '608', '609']],
    ['62', ['620', '621', '622', '623', '624', '625', '626', '628', '629']],
    ['moral', ['601', '602', '603', '609', '620', '623', '624', '628']],
    ['MORAL', ['601', '602', '603', '609', '620', '623', '624', '628']],
    ['ambos', ['607', '610', '616', '622', '629']],
    ['persona', ['601', '602', '603', '612']],
    ['física', ['605', '606', '608', '611', '612', '614', '615', '621', '625', '626', '630']],
    ['FÍSICA', ['605', '606', '608', '611', '612', '614', '615', '621', '625', '626', '630']],
    ['Régimen', ['607', '615', '625', '626']],
    ['resico', ['626']],
    ['fisica', []],
    ['Regimen', []],
    [' 601', []],
    ['<script>', []],
  ])('%p finds %p', (query, found) => {
    expect(codes(query)).toEqual(found);
  });

  it('says what was searched when nothing is found', () => {
    expect(noRegimeFoundText('fisica')).toBe('No se encontró ningún régimen con "fisica"');
  });

  it('stores the code with the name and keeps 602 and 603 apart', () => {
    // The filter keeps the catalogue order, so this destructuring relies on 602 being listed
    // before 603.
    const [r602, r603] = SAT_REGIMES.filter((r) => r.code === '602' || r.code === '603');
    expect(storedRegime(r602)).toBe('602 - Personas Morales con Fines no Lucrativos');
    expect(storedRegime(r603)).toBe('603 - Personas Morales con Fines no Lucrativos');
    // A Set drops duplicates, so equal sizes prove that no code occurs twice.
    expect(new Set(SAT_REGIMES.map((r) => r.code)).size).toBe(SAT_REGIMES.length);
  });

  it.each([
    ['Física', 'Persona Física'],
    ['Moral', 'Persona Moral'],
    ['Ambos', 'Física y Moral'],
  ])('type %s reads %s', (type, line) => {
    expect(regimeTypeLabel(type)).toBe(line);
  });
});

describe('rating summary', () => {
  // Without penalties, a count of 0 or an average that is missing or 0 reads as 5.0. Once there is
  // a penalty the stored average is shown as it is: 4 with one penalty reads 4.0 even with no
  // ratings, and 0 with five penalties stays 0.0.
  it.each([
    ['no ratings', { rating_count: 0 }, '5.0 (0 calificaciones)'],
    ['a count without average', { rating_count: 3, rating_avg: null }, '5.0 (3 calificaciones)'],
    ['an average of 0 with a count', { rating_count: 3, rating_avg: 0 }, '5.0 (3 calificaciones)'],
    ['4.333 over 3', { rating_count: 3, rating_avg: 4.333 }, '4.3 (3 calificaciones)'],
    ['4.25 rounds up', { rating_count: 4, rating_avg: 4.25 }, '4.3 (4 calificaciones)'],
    ['a penalty before any rating', { rating_count: 0, rating_avg: 4, rating_penalties: 1 }, '4.0 (0 calificaciones)'],
    ['penalties down to 0', { rating_count: 2, rating_avg: 0, rating_penalties: 5 }, '0.0 (2 calificaciones)'],
  ])('%s', (_label, fields, line) => {
    expect(profileRatingLine(fields)).toBe(line);
  });

  it('4.67 over 3 shows 4.7', () => {
    expect(averageText({ rating_avg: 4.67, rating_count: 3 })).toBe('4.7');
  });

  it.each([
    [0, 'Sin calificaciones'],
    [undefined, 'Sin calificaciones'],
    [1, '1 calificación'],
    [3, '3 calificaciones'],
  ])('count %p reads %p', (count, label) => {
    expect(ratingCountLabel(count)).toBe(label);
  });

  it.each([
    [1, '1 penalización aplicada'],
    [2, '2 penalizaciones aplicadas'],
  ])('%p penalties read %p', (count, title) => {
    expect(penaltyTitle(count)).toBe(title);
  });

  // Two of three ratings are 66.67 percent and one of three is 33.33, rounded here to 67 and 33.
  // Star values nobody gave still get a row.
  it('spreads 5, 5 and 2 stars over the bars from 5 down to 1', () => {
    const rows = ratingDistribution([{ stars: 5 }, { stars: 5 }, { stars: 2 }]);
    expect(rows.map((r) => [r.stars, r.count, Math.round(r.percent)])).toEqual([
      [5, 2, 67],
      [4, 0, 0],
      [3, 0, 0],
      [2, 1, 33],
      [1, 0, 0],
    ]);
    expect(rows.map((r) => r.color)).toEqual(['#10B981', '#10B981', '#F59E0B', '#EF4444', '#EF4444']);
    // Without ratings the total is 0; a plain division would give NaN, which fails this comparison
    // with 0.
    expect(ratingDistribution([]).every((r) => r.percent === 0)).toBe(true);
  });

  // A missing or unknown value falls back to "Satisfecho" instead of leaving the label empty.
  it.each([
    ['muy_satisfecho', 'Muy satisfecho'],
    ['nada_satisfecho', 'Nada satisfecho'],
    [undefined, 'Satisfecho'],
    ['encantado', 'Satisfecho'],
  ])('satisfaction %p shows %p', (value, label) => {
    expect(satisfactionOf(value).label).toBe(label);
  });

  it('a rater who is not a client is a provider; an unreadable date shows nothing', () => {
    expect(raterRoleLabel('cliente')).toBe('Cliente');
    expect(raterRoleLabel('ambos')).toBe('Proveedor');
    expect(ratingDate('ayer')).toBe('');
    // 03:00 UTC is still the evening before in Mexico City.
    expect(ratingDate('2026-12-06T03:00:00Z')).toBe('5 dic 2026');
  });
});

describe('specialties', () => {
  // Two categories share a name under different ids, so a search by name has to return both.
  const categories = [
    { category_id: 'a', name: 'Plomería' },
    { category_id: 'b', name: 'Pintura' },
    { category_id: 'c', name: 'Plomería' },
  ];

  it('appends a new choice after the stored ones and removes every copy of a chosen one', () => {
    expect(toggleSpecialty(['Madera'], 'Pintura')).toEqual(['Madera', 'Pintura']);
    expect(toggleSpecialty(['Plomería', 'Madera', 'Plomería'], 'Plomería')).toEqual(['Madera']);
  });

  // Blanks around the text and its case are ignored, so " PLOM " finds both "Plomería" entries.
  // The accent still counts, which is why "plomeria" finds nothing.
  it.each([
    ['', ['a', 'b', 'c']],
    ['   ', ['a', 'b', 'c']],
    [' PLOM ', ['a', 'c']],
    ['plomeria', []],
  ])('search %p shows %p', (search, ids) => {
    expect(filterCategories(categories, search).map((c) => c.category_id)).toEqual(ids);
  });

  it('the count line names results while searching and categories otherwise', () => {
    expect(specialtiesCountLine(1, '', 3, 3)).toBe('1 especialidades seleccionadas · 3 categorías');
    // A search of blanks already switches the noun to "resultados".
    expect(specialtiesCountLine(2, '   ', 3, 3)).toBe('2 especialidades seleccionadas · 3 resultados');
  });
});
