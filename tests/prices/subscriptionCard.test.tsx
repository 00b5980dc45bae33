/*
 * Renders the subscription status card, compact and full, and checks what it draws for different
 * answers to one status request. Before each test a backend is installed and the demo client
 * signed in; a test may then set the answer or a fault, and must do so before renderCard, because
 * the card asks once when it mounts. Presses are checked by the route they lead to. Failures and
 * malformed answers end in the face for a user without a plan.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { SubscriptionStatusCard } from '../../components/prices/SubscriptionStatusCard';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

const NOW = new Date('2025-06-15T18:00:00Z');
const STATUS_PATH = '/api/subscriptions/status';

/**
 * 12 of the 30 days have passed, hence progress 0.4. The dates would leave 18 days from NOW, but
 * the cases expect the 12 given here: the card shows days_remaining as sent instead of working it
 * out from the dates.
 */
const active = {
  type_label: 'Mensual',
  is_expiring_soon: false,
  progress: 0.4,
  days_remaining: 12,
  start_date: '2025-06-03T18:00:00.000Z',
  end_date: '2025-07-03T18:00:00.000Z',
};
const lastExpired = { type_label: 'Anual', end_date: '2025-05-10T18:00:00.000Z' };

let backend: InProcessBackend;
let consoleError: jest.SpyInstance;

beforeEach(async () => {
  backend = installBackend({ now: NOW });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  await signInAs(backend, 'cliente@brixano.mx');
});

afterEach(() => consoleError.mockRestore());

const pause = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Replaces the seeded plan with the given body. The type is unknown so that malformed answers such
 * as null or a list can be sent too.
 */
function answerWith(body: unknown) {
  return backend.hook('/fault', { method: 'GET', path: STATUS_PATH, fault: { kind: 'json', status: 200, body } });
}

async function renderCard(compact: boolean) {
  const view = renderRouter(
    {
      index: () => <SubscriptionStatusCard compact={compact} />,
      subscription: () => <Text>pantalla planes</Text>,
      'price-consultation': () => <Text>pantalla precios</Text>,
    },
    { initialUrl: '/' },
  );
  await pause(20);
  return view;
}

const statusCalls = () => backend.requests.filter((r) => r.path === STATUS_PATH);
/**
 * Looks at the first argument alone, so other errors on the console do not count.
 */
const logged = () => consoleError.mock.calls.some(([first]) => first === 'Error loading subscription status:');

describe('the request', () => {
  it('sends the bearer token alone, with cookies, once', async () => {
    await renderCard(true);
    await pause(100);
    expect(statusCalls()).toHaveLength(1);
    const [call] = statusCalls();
    expect(call.headers.authorization).toMatch(/^Bearer /);
    expect(call.headers['content-type']).toBeUndefined();
    expect(call.credentials).toBe('include');
  });

  it('draws nothing while the answer is on its way', async () => {
    await backend.hook('/fault', { method: 'GET', path: STATUS_PATH, fault: { kind: 'delay', ms: 200 } });
    // renderCard waits 20 ms of the 200, so the answer is still out. 'GRATIS' must be absent then,
    // or a subscriber would briefly see the offer for people without a plan.
    await renderCard(true);
    expect(screen.queryByTestId('plan-card-compact')).toBeNull();
    expect(screen.queryByText('GRATIS')).toBeNull();
    await pause(250);
    expect(screen.getByTestId('plan-card-compact')).toBeOnTheScreen();
  });
});

describe('compact card', () => {
  // The last two rows hold half of the answer each: an active face needs has_active and a
  // subscription together, and with either one lacking the card falls back to the offer.
  it.each([
    [
      'an active plan',
      { has_active: true, subscription: active, last_expired: null },
      ['Plan Mensual — Activo', '12d'],
    ],
    [
      'a plan ending soon',
      { has_active: true, subscription: { ...active, is_expiring_soon: true, days_remaining: 1 } },
      ['Plan Mensual — Expira pronto', '1d'],
    ],
    [
      'an expired plan',
      { has_active: false, subscription: null, last_expired: lastExpired },
      ['Plan expirado — Renueva ahora', 'GRATIS'],
    ],
    ['no plan ever', { has_active: false }, ['Suscríbete gratis por lanzamiento', 'GRATIS']],
    [
      'has_active without a plan',
      { has_active: true, subscription: null },
      ['Suscríbete gratis por lanzamiento', 'GRATIS'],
    ],
    [
      'a plan without has_active',
      { has_active: false, subscription: active },
      ['Suscríbete gratis por lanzamiento', 'GRATIS'],
    ],
  ])('%s', async (_, body, texts) => {
    await answerWith(body);
    await renderCard(true);
    for (const text of texts) expect(screen.getByText(text)).toBeOnTheScreen();
  });

  it.each([
    ['active', { has_active: true, subscription: active }],
    ['inactive', { has_active: false }],
  ])('opens the plans screen in its %s face', async (_, body) => {
    await answerWith(body);
    const view = await renderCard(true);
    fireEvent.press(screen.getByTestId('plan-card-compact'));
    expect(view.getPathname()).toBe('/subscription');
  });
});

describe('failures', () => {
  // An error status is still an answer and is not logged; a body that is not JSON or a dropped
  // connection makes the request itself fail, and that is logged.
  it.each([
    ['a 401', { kind: 'status', status: 401 }, false],
    ['a 500', { kind: 'status', status: 500 }, false],
    ['a gateway page', { kind: 'html', status: 502 }, false],
    ['a page instead of JSON on a 2xx', { kind: 'html', status: 200 }, true],
    ['no answer', { kind: 'drop' }, true],
  ])('%s draws the never-subscribed face (logged: %s)', async (_, fault, logs) => {
    await backend.hook('/fault', { method: 'GET', path: STATUS_PATH, fault });
    await renderCard(true);
    expect(screen.getByText('Suscríbete gratis por lanzamiento')).toBeOnTheScreen();
    expect(logged()).toBe(logs);
    // A retry within the next second would raise the count. The bound allows 0, so the check holds
    // whether or not a dropped request gets recorded.
    await pause(1000);
    expect(statusCalls().length).toBeLessThanOrEqual(1);
  });

  // Both are valid JSON, so parsing succeeds, but neither has a has_active field, and reading one
  // from null would throw.
  it.each([
    ['a null body', null],
    ['a list', [active]],
  ])('%s reads as no plan', async (_, body) => {
    await answerWith(body);
    await renderCard(false);
    expect(screen.getByText('Elige un plan para acceder al Consultor de Precios')).toBeOnTheScreen();
  });
});

describe('full card', () => {
  it('an active plan shows its validity, its dates and a way into the price consultant', async () => {
    await answerWith({ has_active: true, subscription: active });
    const view = await renderCard(false);
    expect(screen.getByText('Plan Mensual')).toBeOnTheScreen();
    expect(screen.getByText('Activo')).toBeOnTheScreen();
    expect(screen.getByText('12 días restantes')).toBeOnTheScreen();
    expect(screen.getByText('Inicio')).toBeOnTheScreen();
    expect(screen.getByText('03 jun 2025')).toBeOnTheScreen();
    expect(screen.getByText('Vencimiento')).toBeOnTheScreen();
    expect(screen.getByText('03 jul 2025')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: /Acceder al Consultor de Precios/ }));
    expect(view.getPathname()).toBe('/price-consultation');
  });

  it('a plan ending soon reads "Expira pronto" and counts "1 días restantes"', async () => {
    await answerWith({ has_active: true, subscription: { ...active, is_expiring_soon: true, days_remaining: 1 } });
    await renderCard(false);
    expect(screen.getByText('Expira pronto')).toBeOnTheScreen();
    expect(screen.getByText('1 días restantes')).toBeOnTheScreen();
  });

  // A full card without a plan has a hint but no button, unlike the compact one, which can be
  // pressed in both faces.
  it.each([
    ['an expired plan', { has_active: false, last_expired: lastExpired }, 'Tu plan Anual expiró el 10 may 2025'],
    ['no plan ever', { has_active: false }, 'Elige un plan para acceder al Consultor de Precios'],
  ])('%s: no plan, its hint and no button', async (_, body, hint) => {
    await answerWith(body);
    await renderCard(false);
    expect(screen.getByText('Sin suscripción activa')).toBeOnTheScreen();
    expect(screen.getByText(hint)).toBeOnTheScreen();
    expect(screen.queryByRole('button')).toBeNull();
  });

  // No answer is set here, so the fields come from the backend's own reckoning, with 20 days left
  // from NOW. The last check would catch a field that the card prints and the backend does not
  // send.
  it('reads the seeded plan of the demo client from the stand-in', async () => {
    await renderCard(false);
    expect(screen.getByText('Plan Mensual')).toBeOnTheScreen();
    expect(screen.getByText('20 días restantes')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});
