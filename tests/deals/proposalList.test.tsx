/*
 * Renders the provider's routes at the proposal list, against a backend running in the same
 * process, and drives them by pressing chips and buttons. Each test opens the list through one
 * helper, then compares the cards shown with the backend's request log. Faults and data changes
 * are made on the backend, so the screen's own loading code runs unaltered.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, RefreshControl } from 'react-native';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProviderRoutes } from './routes';

beforeEach(() => {
  // Keeps the native alert dialog from being called while the screens run.
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Puts the real functions back, so a spy does not carry over into the next test.
afterEach(() => jest.restoreAllMocks());

const MINE = '/api/proposals/mine';

/**
 * The order matters: setup runs after the sign-in, so a fault cannot disturb it, and before
 * rendering, so that the first load already meets the fault or the changed data.
 */
async function openList(setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, 'proveedor@brixano.mx');
  await setup?.(backend);
  renderProviderRoutes('/proposals');
  expect(await screen.findByText('Mis Propuestas')).toBeOnTheScreen();
  return backend;
}

/** The cards' short ids, in the order shown. */
function shownIds(): string[] {
  // Queries rather than gets, so an empty list yields [] instead of throwing. The title must be a
  // single text child: an array of children would be joined with a comma and leave it in the id.
  return screen.queryAllByText(/^Propuesta #/).map((node) => String(node.props.children).replace('Propuesta #', ''));
}

// The seeded provider's proposals, newest first, and the accepted ones among them.
const ALL = ['mo_001', 'mo_002', 'mo_004', 'mo_011', 'mo_009'];
/**
 * Listed in the same order as above, since filtering must not reorder the cards.
 */
const ACCEPTED = ['mo_004', 'mo_011'];

it('shows every proposal, filters by chip and leads to the drafts', async () => {
  const backend = await openList();
  expect(shownIds()).toEqual(ALL);
  expect(screen.getByRole('button', { name: 'Borradores (2)' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Aceptadas' }));
  await waitFor(() => expect(shownIds()).toEqual(ACCEPTED));
  // The list request is the last but one, because one more request is logged after it.
  expect(backend.requests.at(-2)?.path).toBe(`${MINE}?status=accepted`);

  fireEvent.press(screen.getByRole('button', { name: 'Cerradas' }));
  expect(await screen.findByText('No hay propuestas')).toBeOnTheScreen();
  // The chips must stay when a filter finds nothing, or there would be no way back to the full
  // list.
  expect(screen.getByRole('button', { name: 'Todas' })).toBeOnTheScreen();

  fireEvent.press(screen.getByRole('button', { name: 'Borradores (2)' }));
  expect(await screen.findByText('Mis Borradores')).toBeOnTheScreen();
});

it('a tap on the active chip loads nothing', async () => {
  const backend = await openList();
  const before = backend.requests.length;
  fireEvent.press(screen.getByRole('button', { name: 'Todas' }));
  // Lets pending effects and promises run, so a request started by the tap would be in the log
  // before it is counted.
  await act(async () => {});
  expect(backend.requests).toHaveLength(before);
});

it('an answer for a filter no longer chosen is dropped', async () => {
  const backend = await openList();
  // Set after the first load and for one request, so the delay hits the "sent" filter and the
  // "accepted" one answers at once. The answers thus arrive in the opposite order to the taps.
  await backend.hook('/fault', { method: 'GET', path: MINE, fault: { kind: 'delay', ms: 300 }, times: 1 });
  fireEvent.press(screen.getByRole('button', { name: 'Enviadas' }));
  fireEvent.press(screen.getByRole('button', { name: 'Aceptadas' }));
  await waitFor(() => expect(shownIds()).toEqual(ACCEPTED));
  // The router's test renderer runs on fake timers: the slow answer comes when they move on.
  await act(async () => {
    await jest.advanceTimersByTimeAsync(400);
  });
  // Proves that the slow request really went out; without it the final check could pass with
  // nothing to drop.
  expect(backend.requests.filter((r) => r.path === `${MINE}?status=sent`)).toHaveLength(1);
  expect(shownIds()).toEqual(ACCEPTED);
});

it('without drafts there is no drafts button; a refresh keeps the count it had', async () => {
  const backend = await openList((b) => {
    b.db().proposalDrafts = [];
  });
  expect(screen.queryByText(/^Borradores/)).toBeNull();
  backend.db().proposalDrafts.push({ ...backend.db().proposalDrafts[0], draft_id: 'x' } as never);
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    // Calls the handler directly in place of the pull gesture and waits for the reload, so the
    // check below sees the refreshed screen.
    await refresh.props.onRefresh();
  });
  expect(screen.queryByText(/^Borradores/)).toBeNull();
});

it.each([
  ['a refused', { kind: 'status', status: 500 }],
  ['an unreadable', { kind: 'html', status: 502 }],
])('%s first load says the list could not be loaded', async (_case, fault) => {
  await openList((b) => b.hook('/fault', { method: 'GET', path: MINE, fault }));
  expect(screen.getByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.')).toBeOnTheScreen();
  // A failed load must not look like an empty list, which would tell the provider that nothing had
  // been sent.
  expect(screen.queryByText('No hay propuestas')).toBeNull();
  expect(screen.queryByText('Tus propuestas enviadas aparecerán aquí')).toBeNull();
});
