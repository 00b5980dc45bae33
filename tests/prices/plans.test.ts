/*
 * Pins the Spanish wording and the state choices of the subscription plan helpers, calling them
 * directly with no screen or backend. Rows for the history come from one builder whose defaults
 * describe a plan that ended in January 2025, and they are judged against a fixed clock in June,
 * so each case overrides just the fields it is about. The later groups check price text, the
 * question asked before subscribing and the way a server answer is turned into a message,
 * including answers with missing or malformed parts.
 */
import {
  historyRowState,
  historyTitle,
  planPriceText,
  subscribeConfirmation,
  subscribeOutcome,
} from '../../lib/prices/plans';
import type { Subscription } from '../../lib/types/prices';

const NOW = Date.parse('2025-06-15T18:00:00Z');

/**
 * The defaults are a monthly period that ended well before NOW, so a row that overrides the status
 * alone still counts as ended. That is why the unknown status 'paused' comes out as 'expired'.
 */
const sub = (overrides: Partial<Subscription>): Subscription => ({
  subscription_id: 's',
  is_active: false,
  status: 'expired',
  type: 'monthly',
  type_label: 'Mensual',
  start_date: '2025-01-01T00:00:00Z',
  end_date: '2025-01-31T00:00:00Z',
  ...overrides,
});

describe('history rows', () => {
  it.each([
    ['an active period', sub({ is_active: true, status: 'active' }), 'active'],
    ['a cancelled one', sub({ status: 'cancelled' }), 'cancelled'],
    ['an ended one', sub({ status: 'expired' }), 'expired'],
    ['one with an unknown status that ended', sub({ status: 'paused' }), 'expired'],
    [
      'one queued after the current plan',
      sub({ status: 'scheduled', start_date: '2025-07-05T18:00:00Z' }),
      'scheduled',
    ],
    [
      'one whose start lies ahead, whatever its status',
      sub({ status: 'pending', start_date: '2025-08-01T00:00:00Z' }),
      'scheduled',
    ],
  ])('%s reads %s', (_case, row, state) => {
    expect(historyRowState(row, NOW)).toBe(state);
  });

  // The server's label wins when it has text. An empty, null or undefined label falls back to the
  // type, and a type outside the known ones, such as 'weekly', takes the annual title.
  it.each([
    [sub({ type_label: 'Semestral' }), 'Plan Semestral'],
    [sub({ type_label: '', type: 'monthly' }), 'Plan Mensual'],
    [sub({ type_label: null, type: 'semestral' }), 'Plan Semestral'],
    [sub({ type_label: '', type: 'annual' }), 'Plan Anual'],
    [sub({ type_label: undefined, type: 'weekly' }), 'Plan Anual'],
  ])('row %# is titled %s', (row, title) => {
    expect(historyTitle(row)).toBe(title);
  });
});

describe('plan prices', () => {
  // Thousands get a comma, and decimals are printed as they are without padding to two digits, so
  // 395.5 stays '$395.5'.
  it.each([
    [395, '$395'],
    [2133, '$2,133'],
    [4740, '$4,740'],
    [395.5, '$395.5'],
  ])('%s reads %s', (price, text) => {
    expect(planPriceText(price)).toBe(text);
  });
});

describe('confirmation', () => {
  it('speaks of extending when a plan is active, of activating otherwise', () => {
    expect(subscribeConfirmation('semestral', true)).toEqual({
      title: 'Activar Plan Semestral',
      message: 'Tu plan actual se extenderá con el periodo del Plan Semestral. ¿Deseas continuar?',
    });
    expect(subscribeConfirmation('monthly', false).message).toBe(
      'Se activará el Plan Mensual del Consultor de Precios. Por lanzamiento, el acceso es completamente gratuito. ¿Deseas continuar?',
    );
  });
});

describe('subscribe outcome', () => {
  it('tells a queued plan when it starts, as a Mexico City day', () => {
    const start = '2025-07-05T03:00:00Z'; // the evening of 4 July in Mexico City
    expect(
      subscribeOutcome({ message: 'Listo.', subscription: { is_queued: true, start_date: start, days: 30 } }),
    ).toEqual({
      kind: 'queued',
      title: 'Plan Programado',
      message: 'Listo.\n\nTu nuevo plan iniciará el 04 jul 2025 y durará 30 días.',
    });
  });

  it('tells an activated plan its length', () => {
    expect(subscribeOutcome({ message: 'Activo.', subscription: { is_queued: false, days: 180 } })).toEqual({
      kind: 'activated',
      title: '¡Suscripción Activada!',
      message: 'Activo.\n\nVigencia: 180 días',
    });
  });

  // The cast lets through bodies the type forbids. Without a usable subscription object the helper
  // must neither throw nor report a failure, since the plan was already taken on the server.
  it.each([[null], [undefined], [{ message: 'ok' }], [{ subscription: 'sí' }]])(
    'reports a taken plan whose answer is %p as taken, not as a connection error',
    (body) => {
      expect(subscribeOutcome(body as never).kind).toBe('taken');
    },
  );
});
