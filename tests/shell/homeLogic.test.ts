/*
 * Checks the home screen's display logic as plain functions, with no rendering: banner texts and
 * conditions, the figures on the cards, the side label, the quick action rows and the path of the
 * statistics request. Most tables turn on the difference between a user's role and the side in
 * use, since an 'ambos' user can be on either one.
 */
import { dashboardStatsPath } from '../../lib/api/shell';
import {
  draftBannerText,
  profileWarningLine,
  quickActions,
  showsDraftBanner,
  showsProfileWarning,
  sideLabel,
  statValues,
} from '../../lib/shell/home';

describe('draft banner', () => {
  it.each([
    [1, '1 borrador pendiente'],
    [2, '2 borradores pendientes'],
    [4, '4 borradores pendientes'],
  ])('%i drafts read "%s"', (count, text) => {
    expect(draftBannerText(count)).toBe(text);
  });

  // The banner needs both the supplier side and at least one draft; three drafts on the client
  // side show nothing.
  it.each([
    ['proveedor', 0, false],
    ['proveedor', 1, true],
    ['cliente', 3, false],
  ] as const)('side %s with %i drafts shows the banner: %s', (side, count, shown) => {
    expect(showsDraftBanner(side, count)).toBe(shown);
  });
});

describe('figures', () => {
  // Each row gives raw statistics and the four texts expected from them. Missing, null,
  // non-numeric and non-finite values fall back to '0' for counts and '5.0' with 'Nuevo' for the
  // rating; 4.66 is rounded to '4.7', and a whole 4 still gets its decimal.
  it.each([
    [
      'no answer yet',
      { main_count: 0, completed_count: 0, rating_avg: 5, rating_count: 0 },
      ['0', '0', '5.0', 'Nuevo'],
    ],
    ['a whole rating', { main_count: 3, completed_count: 1, rating_avg: 4, rating_count: 2 }, ['3', '1', '4.0', '(2)']],
    [
      'a rating rounded to one decimal',
      { main_count: 1, completed_count: 0, rating_avg: 4.66, rating_count: 7 },
      ['1', '0', '4.7', '(7)'],
    ],
    [
      'a null rating',
      { main_count: 2, completed_count: 2, rating_avg: null, rating_count: 0 },
      ['2', '2', '5.0', 'Nuevo'],
    ],
    ['every field missing', {}, ['0', '0', '5.0', 'Nuevo']],
    [
      'fields of the wrong kind',
      { main_count: 'x', completed_count: null, rating_avg: 'n/a', rating_count: 'x' },
      ['0', '0', '5.0', 'Nuevo'],
    ],
    [
      'non-finite numbers',
      { main_count: Number.NaN, completed_count: Infinity, rating_avg: Number.NaN, rating_count: Number.NaN },
      ['0', '0', '5.0', 'Nuevo'],
    ],
  ])('%s', (_, stats, [main, completed, rating, subtitle]) => {
    // The cast to never lets the malformed rows past the type check, as a faulty answer would
    // arrive at run time.
    const values = statValues(stats as never, 'cliente');
    expect([values.main, values.completed, values.rating, values.ratingSubtitle]).toEqual([
      main,
      completed,
      rating,
      subtitle,
    ]);
    // Covers every text returned, including the label that the comparison above leaves out.
    for (const text of Object.values(values)) expect(text).not.toMatch(/undefined|NaN|null|Infinity/);
  });

  it.each([
    ['cliente', 'Proyectos'],
    ['proveedor', 'Propuestas'],
  ] as const)('the first card on the %s side is labelled %s', (side, label) => {
    expect(statValues({}, side).mainLabel).toBe(label);
  });
});

describe('header and banners', () => {
  // An admin is labelled by role; everyone else by the side in use, so 'ambos' reads differently
  // on each.
  it.each([
    ['admin', 'cliente', 'Administrador'],
    ['cliente', 'cliente', 'Cliente'],
    ['proveedor', 'proveedor', 'Proveedor'],
    ['ambos', 'cliente', 'Cliente'],
    ['ambos', 'proveedor', 'Proveedor'],
  ] as const)('role %s on side %s reads %s', (role, side, text) => {
    expect(sideLabel(role, side)).toBe(text);
  });

  it.each([
    ['proveedor', 'Debes completar tus datos fiscales y subir tu constancia para acceder a cotizaciones.'],
    ['ambos', 'Debes completar tus datos fiscales y subir tu constancia para acceder a cotizaciones.'],
    ['cliente', 'Completa tus datos de contacto para una mejor experiencia.'],
    ['admin', 'Completa tus datos de contacto para una mejor experiencia.'],
  ])('the profile warning for %s', (role, line) => {
    expect(profileWarningLine(role)).toBe(line);
  });

  // An undefined flag counts as incomplete, and the welcome banner suppresses the warning so the
  // two don't show together.
  it.each([
    [false, false, true],
    [undefined, false, true],
    [false, true, false],
    [true, false, false],
  ])('profile_completed %s with the welcome banner %s: warning %s', (completed, welcome, shown) => {
    expect(showsProfileWarning(completed, welcome)).toBe(shown);
  });
});

describe('quick actions', () => {
  // Flattens each row to one string, so a single comparison covers titles, routes and order; the
  // plan card has no title or route to print and becomes 'PLAN'.
  const titles = (side: 'cliente' | 'proveedor') =>
    quickActions(side).map((row) => (row.kind === 'plan-card' ? 'PLAN' : `${row.title} → ${row.route}`));

  it.each([
    [
      'cliente',
      [
        'Nuevo Proyecto → /create-quotation',
        'Mis Proyectos → /quotations',
        'Consultor de Precios → /price-consultation',
        'PLAN',
      ],
    ],
    [
      'proveedor',
      [
        'Cotizaciones Disponibles → /available-quotations',
        'Mis Propuestas → /proposals',
        'Consultor de Precios → /price-consultation',
        'PLAN',
        'Especialidades → /specialties',
      ],
    ],
  ] as const)('the %s side lists its rows in order', (side, expected) => {
    expect(titles(side)).toEqual(expected);
  });

  it('the plan card keeps one key in both lists', () => {
    // Looks the card up by kind because its neighbours differ by side: it is last for clients and
    // fourth of five for suppliers.
    const key = (side: 'cliente' | 'proveedor') => quickActions(side).find((row) => row.kind === 'plan-card')?.key;
    expect(key('cliente')).toBe(key('proveedor'));
  });
});

describe('figures request', () => {
  // Only an 'ambos' user sends active_role, because for the other roles, or an unknown one, the
  // side isn't the user's choice to pass on.
  it.each([
    ['ambos', 'cliente', '/api/stats/dashboard?active_role=cliente'],
    ['ambos', 'proveedor', '/api/stats/dashboard?active_role=proveedor'],
    ['proveedor', 'proveedor', '/api/stats/dashboard'],
    ['cliente', 'cliente', '/api/stats/dashboard'],
    ['admin', 'cliente', '/api/stats/dashboard'],
    [undefined, 'cliente', '/api/stats/dashboard'],
  ] as const)('role %s on side %s asks %s', (role, side, path) => {
    expect(dashboardStatsPath(role, side)).toBe(path);
  });
});
