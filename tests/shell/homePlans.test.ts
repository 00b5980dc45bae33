/*
 * Checks, mostly through tables of rows, the helpers that turn a subscription body into the plan
 * card's face, texts, bar and dates. A raw body passes through planCardState and the resulting
 * state through planFace, while the other helpers take a period or a single value directly.
 * Nothing is shared but the sample periods, so the order of the tests does not matter.
 */
import {
  barFillPercent,
  compactActiveTitle,
  compactInactiveLine,
  daysRemainingText,
  fullInactiveHint,
  planCardState,
  planDateText,
  planFace,
  planLabel,
} from '../../lib/prices/plans';
import type { SubscriptionPeriod } from '../../lib/types/prices';

/**
 * The overrides are spread last so they win over the base, and a row names only what it is about:
 * plan({ is_expiring_soon: true }) keeps the label, dates and progress.
 */
const plan = (extra: Partial<SubscriptionPeriod> = {}): SubscriptionPeriod => ({
  type_label: 'Mensual',
  is_expiring_soon: false,
  progress: 0.5,
  days_remaining: 12,
  start_date: '2025-03-01T18:00:00.000Z',
  end_date: '2025-03-31T18:00:00.000Z',
  ...extra,
});
const expired = { type_label: 'Anual', end_date: '2025-01-15T18:00:00.000Z' };

describe('face of the card', () => {
  // Active or expiring needs has_active to be the boolean true and a plan to go with it; either
  // one alone, or the text 'true', gives inactive.
  it.each([
    ['an active plan', { has_active: true, subscription: plan() }, 'active'],
    ['a plan ending soon', { has_active: true, subscription: plan({ is_expiring_soon: true }) }, 'expiring'],
    ['has_active without a plan', { has_active: true, subscription: null }, 'inactive'],
    ['a plan without has_active', { has_active: false, subscription: plan() }, 'inactive'],
    ['has_active given as text', { has_active: 'true', subscription: plan() }, 'inactive'],
    ['no plan at all', { has_active: false }, 'inactive'],
    ['a body that is no object', null, 'inactive'],
    ['a list', [plan()], 'inactive'],
  ])('%s', (_, body, face) => {
    expect(planFace(planCardState(body))).toBe(face);
  });

  it('holds the last expired plan only when it is an object', () => {
    expect(planCardState({ has_active: false, last_expired: expired }).lastExpired).toEqual(expired);
    expect(planCardState({ has_active: false, last_expired: 'ayer' }).lastExpired).toBeNull();
  });
});

describe('texts', () => {
  // The blank type_label in the last row makes the title fall back to type, so 'semestral' reads
  // Semestral.
  it.each([
    ['active', plan(), 'Plan Mensual — Activo'],
    ['expiring', plan({ is_expiring_soon: true }), 'Plan Mensual — Expira pronto'],
    ['active', plan({ type_label: '', type: 'semestral' }), 'Plan Semestral — Activo'],
  ] as const)('compact title (%s)', (face, period, title) => {
    expect(compactActiveTitle(period, face)).toBe(title);
  });

  it.each([
    [null, 'Suscríbete gratis por lanzamiento'],
    [expired, 'Plan expirado — Renueva ahora'],
  ])('compact line with last expired %p', (last, line) => {
    expect(compactInactiveLine(last)).toBe(line);
  });

  it('full hint names the expired plan and its day', () => {
    expect(fullInactiveHint(expired)).toBe('Tu plan Anual expiró el 15 ene 2025');
    expect(fullInactiveHint(null)).toBe('Elige un plan para acceder al Consultor de Precios');
  });

  // Plain objects inherit a member called 'constructor', so the label lookup must not answer with
  // inherited members.
  it.each([
    [{ type_label: 'Mensual' }, 'Mensual'],
    [{ type_label: '', type: 'annual' }, 'Anual'],
    [{ type: 'constructor' }, ''],
    [null, ''],
  ])('label of %p', (period, label) => {
    expect(planLabel(period)).toBe(label);
  });

  it.each([
    [12, '12'],
    [1, '1'],
    [undefined, '0'],
    [Number.NaN, '0'],
  ])('days remaining %p', (days, text) => {
    expect(daysRemainingText(days)).toBe(text);
  });
});

describe('bar fill', () => {
  // The result stays within 0 to 100: 1.3 gives 100 and -0.2 gives 0. Numeric text is not
  // converted, so '0.5' gives 0.
  it.each([
    [0.4, 40],
    [1, 100],
    [1.3, 100],
    [0, 0],
    [-0.2, 0],
    [undefined, 0],
    ['0.5', 0],
    [Number.NaN, 0],
  ])('progress %p fills %p %', (progress, percent) => {
    expect(barFillPercent(progress)).toBeCloseTo(percent);
  });
});

describe('plan dates', () => {
  it.each([
    // 02:00 UTC on the 1st is still the last evening of February on a Mexico City device.
    ['an instant near midnight', '2025-03-01T02:00:00Z', '28 feb 2025'],
    ['an afternoon', '2025-06-03T18:00:00.000Z', '03 jun 2025'],
    // A bare day is never moved to the evening before, whatever the device zone.
    ['a bare day stays that day', '2025-03-01', '01 mar 2025'],
    ['no date', 'pronto', 'pronto'],
    ['empty', '', ''],
    ['missing', undefined, ''],
  ])('%s', (_, value, text) => {
    // Text that is no date comes back unchanged, while a missing value becomes an empty string.
    expect(planDateText(value)).toBe(text);
  });
});
