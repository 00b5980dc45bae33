/*
 * Drives the plan and transaction screens against an in-process backend, from the press on a plan
 * to the request, the alert and the updated list. Alert.alert is replaced by a mock, so a dialog
 * is answered by calling the onPress of the button it was given. Time moves through pause, which
 * lets pending answers arrive and the screens render. A test signs in before it renders, because
 * the screens load their data on opening, and plants a fault before the action that should meet
 * it.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import type { AlertButton } from 'react-native';
import { Alert } from 'react-native';

import SubscriptionScreen from '../../routes/subscription';
import TransactionsScreen from '../../routes/transactions';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

const NOW = new Date('2025-06-15T18:00:00Z');
const SUBSCRIBE = '/api/subscriptions/subscribe';

let backend: InProcessBackend;
let alert: jest.SpyInstance;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  backend = installBackend({ now: NOW });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  // Console errors are silenced because several tests make requests fail on purpose.
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  alert.mockRestore();
  consoleError.mockRestore();
});

/**
 * Moves Jest's fake clock inside act, so that timers, the promises they release and the resulting
 * renders are done before the next check. It needs fake timers to be on.
 */
const pause = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const calls = (path: string) => backend.requests.filter((r) => r.path === path);
/**
 * Reads the newest dialog as title, message and buttons. At least one alert must have been raised,
 * or there is nothing to index.
 */
const lastAlert = () => alert.mock.calls[alert.mock.calls.length - 1] as [string, string, AlertButton[]];

/**
 * Answers the newest dialog. If it has no button with this text the press throws, so a wrong or
 * missing dialog fails the test here. The pause afterwards gives the request and the reload time
 * to finish.
 */
async function press(buttonText: string) {
  const button = lastAlert()[2].find((b) => b.text === buttonText)!;
  await act(async () => button.onPress?.());
  await pause(50);
}

async function openPlans(email: string) {
  await signInAs(backend, email);
  renderScreens({ subscription: SubscriptionScreen, transactions: TransactionsScreen }, '/subscription');
  await pause(50);
}

/**
 * Takes a plan in the two steps a user needs: the button on the plan, which just raises the
 * confirmation, and then 'Activar' in that dialog, which sends the request.
 */
async function takePlan(label: string) {
  fireEvent.press(screen.getByRole('button', { name: `Activar Plan ${label}` }));
  await press('Activar');
}

describe('the screen', () => {
  it('offers the three plans with their fixed prices and no history to a user who never had one', async () => {
    await openPlans('admin@brixano.mx');
    expect(screen.getByText('Elige tu Plan')).toBeOnTheScreen();
    // With exact off a text may be part of a longer one, yet getByText still demands a single
    // match, so none of these may occur in two places. '/ mes' does not match '/ 6 meses'. The two
    // larger amounts are the monthly price times the period: 395 x 6 = 2,370 and 395 x 12 = 4,740.
    for (const text of ['$395', '$2,133', '$3,792', '$2,370', '$4,740', '/ mes', '/ 6 meses', '/ año', 'MÁS POPULAR'])
      expect(screen.getByText(text, { exact: false })).toBeOnTheScreen();
    expect(screen.queryByText('Historial de Suscripciones')).toBeNull();
  });

  it('with an active plan offers to extend it and lists every period with its state', async () => {
    // Starts 20 days after NOW, in line with the '20d' expected below, so it is shown as scheduled
    // and does not count as the running plan.
    backend.db().subscriptions.push({
      subscription_id: 'sub_queued',
      user_id: 'usr_cliente',
      type: 'annual',
      start_date: '2025-07-05T18:00:00.000Z',
      end_date: '2026-07-05T18:00:00.000Z',
      cancelled: false,
      created_at: NOW.toISOString(),
    });
    // Its 180 days ended long before NOW and it is also cancelled, so it could be read as either
    // state. The counts below expect it among the cancelled ones, not the expired.
    backend.db().subscriptions.push({
      subscription_id: 'sub_cancel',
      user_id: 'usr_cliente',
      type: 'semestral',
      start_date: '2024-01-01T18:00:00.000Z',
      end_date: '2024-06-29T18:00:00.000Z',
      cancelled: true,
      created_at: NOW.toISOString(),
    });
    await openPlans('cliente@brixano.mx');
    expect(screen.getByText('Renovar o Extender Plan')).toBeOnTheScreen();
    expect(screen.getByText('20d')).toBeOnTheScreen();
    expect(screen.getByText('Programada')).toBeOnTheScreen();
    expect(screen.getAllByText('Cancelada')).toHaveLength(2);
    expect(screen.getAllByText('Expirada')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Activar Plan Anual' }));
    // The dialog speaks of extending because a plan is active. It is left unanswered, so this test
    // sends no subscription.
    expect(lastAlert()[1]).toBe('Tu plan actual se extenderá con el periodo del Plan Anual. ¿Deseas continuar?');
  });
});

describe('taking a plan', () => {
  it('activates a plan for a user without one, records it and offers the consultant', async () => {
    await openPlans('admin@brixano.mx');
    await takePlan('Mensual');
    // The request carries the plan type and nothing else; price and length are not sent by the
    // screen.
    expect(calls(SUBSCRIBE).map((r) => r.body)).toEqual([JSON.stringify({ type: 'monthly' })]);
    // Searched by title because the confirmation was an alert too, so the result is not the first
    // call on the mock.
    const [title, message, buttons] = alert.mock.calls.find(([t]) => t === '¡Suscripción Activada!')!;
    expect(title).toBe('¡Suscripción Activada!');
    expect(message).toContain('Vigencia: 30 días');
    expect((buttons as AlertButton[]).map((b) => b.text)).toEqual(['Ir al Consultor', 'OK']);
    expect(screen.getByText('Renovar o Extender Plan')).toBeOnTheScreen();
    expect(backend.db().transactions.some((t) => t.user_id === 'usr_admin' && t.type === 'subscription')).toBe(true);
  });

  it('queues a plan taken while one is active and says when it starts', async () => {
    await openPlans('cliente@brixano.mx');
    await takePlan('Semestral');
    const queued = alert.mock.calls.find(([t]) => t === 'Plan Programado')!;
    // The start date is matched loosely, as its format is not the point here; the 180 days of the
    // six-month plan are exact.
    expect(queued[1]).toMatch(/Tu nuevo plan iniciará el .+ y durará 180 días\./);
    expect((queued[2] as AlertButton[]).map((b) => b.text)).toEqual(['Entendido', 'OK']);
    expect(screen.getByText('Programada')).toBeOnTheScreen();
  });

  it('shows the refusal of an unknown plan type', async () => {
    await openPlans('admin@brixano.mx');
    // The screen offers just the three valid plans, so this refusal cannot be provoked by pressing
    // and has to be planted.
    await backend.hook('/fault', {
      method: 'POST',
      path: SUBSCRIBE,
      fault: { kind: 'status', status: 400, detail: 'Tipo de plan no válido. Elige mensual, semestral o anual.' },
    });
    await takePlan('Anual');
    expect(lastAlert().slice(0, 2)).toEqual(['Error', 'Tipo de plan no válido. Elige mensual, semestral o anual.']);
    expect(screen.getByRole('button', { name: 'Activar Plan Anual' })).toBeEnabled();
  });

  it.each([
    ['a refusal without detail', { kind: 'json', status: 409, body: {} }, 'No se pudo procesar la suscripción'],
    ['no answer', { kind: 'drop' }, 'Error de conexión. Intenta de nuevo.'],
  ])('after %s shows its error and reloads nothing', async (_case, fault, text) => {
    await openPlans('admin@brixano.mx');
    await backend.hook('/fault', { method: 'POST', path: SUBSCRIBE, fault });
    // The count is taken after the opening load, so an equal count at the end means that the
    // failed attempt did not fetch the list again.
    const lists = calls('/api/subscriptions/mine').length;
    await takePlan('Mensual');
    expect(lastAlert().slice(0, 2)).toEqual(['Error', text]);
    expect(calls('/api/subscriptions/mine')).toHaveLength(lists);
  });

  it('does not call a plan taken with an odd answer a connection error', async () => {
    await openPlans('admin@brixano.mx');
    // A 200 whose body holds no subscription. The plan may well have been taken, so the screen
    // must report it as registered; a connection error would invite the user to take it twice.
    await backend.hook('/fault', {
      method: 'POST',
      path: SUBSCRIBE,
      fault: { kind: 'json', status: 200, body: { ok: true } },
    });
    await takePlan('Mensual');
    expect(lastAlert()[0]).toBe('Suscripción registrada');
    expect(alert.mock.calls.some(([, message]) => message === 'Error de conexión. Intenta de nuevo.')).toBe(false);
  });

  it('sends nothing when the confirmation is cancelled, and one request for a double press', async () => {
    await openPlans('admin@brixano.mx');
    fireEvent.press(screen.getByRole('button', { name: 'Activar Plan Mensual' }));
    await press('Cancelar');
    expect(calls(SUBSCRIBE)).toHaveLength(0);
    // Keeps the first request open for 200 ms, so the second press falls while it is still
    // running. The 300 ms pause below outlasts it.
    await backend.hook('/fault', { method: 'POST', path: SUBSCRIBE, fault: { kind: 'delay', ms: 200 }, times: 1 });
    fireEvent.press(screen.getByRole('button', { name: 'Activar Plan Mensual' }));
    const confirm = lastAlert()[2].find((b) => b.text === 'Activar')!;
    // Both presses happen in one act, before React renders again. A guard that relied on a
    // re-rendered, disabled button would let the second one through.
    await act(async () => {
      confirm.onPress?.();
      confirm.onPress?.();
    });
    await pause(300);
    expect(calls(SUBSCRIBE)).toHaveLength(1);
  });
});

describe('transaction history', () => {
  async function openHistory(email: string) {
    await signInAs(backend, email);
    renderScreens({ transactions: TransactionsScreen }, '/transactions');
    await pause(50);
  }

  it('lists the user own movements with the summary tiles', async () => {
    await openHistory('proveedor@brixano.mx');
    const mine = backend.db().transactions.filter((t) => t.user_id === 'usr_proveedor');
    expect(screen.getAllByTestId('transaction-card')).toHaveLength(mine.length);
    expect(screen.getByText('Historial de Transacciones')).toBeOnTheScreen();
    expect(screen.getByText('-$150.00')).toBeOnTheScreen();
    expect(screen.getByText('Fallida')).toBeOnTheScreen();
    // The failed commission's refund went through: no status of the seed reads in English.
    expect(screen.queryByText('reversed')).toBeNull();
    expect(screen.getAllByText('Completada')).toHaveLength(2);
    // Compares the tile with a count from the stored records. The number must appear as a text of
    // its own exactly once on the screen, so a seed change that makes two tiles equal would break
    // this line.
    expect(screen.getByText(String(mine.filter((t) => t.type === 'commission_provider').length))).toBeOnTheScreen();
  });

  it('shows a plan just taken', async () => {
    await signInAs(backend, 'admin@brixano.mx');
    renderScreens({ subscription: SubscriptionScreen, transactions: TransactionsScreen }, '/subscription');
    await pause(50);
    await takePlan('Mensual');
    // Opens the history as a new render on the same backend, and screen then refers to this latest
    // one. The plan it shows therefore comes from the server's record.
    renderScreens({ transactions: TransactionsScreen }, '/transactions');
    await pause(50);
    expect(screen.getByText('Suscripción')).toBeOnTheScreen();
    expect(screen.getByText('Simulada')).toBeOnTheScreen();
    expect(screen.getByText('Gratis')).toBeOnTheScreen();
  });

  it('says the list could not be loaded, without tiles, when it cannot be loaded', async () => {
    // Planted before the screen opens, because the list is requested on opening.
    await backend.hook('/fault', { method: 'GET', path: '/api/transactions', fault: { kind: 'status', status: 500 } });
    await openHistory('cliente@brixano.mx');
    expect(screen.getByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.')).toBeOnTheScreen();
    // A failed load must not look like an empty history, so neither the empty text nor the summary
    // tiles may appear.
    expect(screen.queryByText('Sin transacciones')).toBeNull();
    expect(screen.queryByText('Completadas')).toBeNull();
  });
});
