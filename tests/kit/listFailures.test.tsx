/*
 * Runs the same two failure scenarios over six list screens, each with a seeded account against an
 * in-process backend. Each row of SCREENS supplies the route, the component, the list request and
 * the texts to look for. A test opens the screen through open(), makes the list request fail
 * through the backend's /fault hook and triggers a refresh with pull(). The backend's record of
 * requests shows when a pull has been sent, and the screen is then checked for the items, the
 * failure text and the empty title.
 */
import { act, screen, waitFor } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { RefreshControl } from 'react-native';

import AvailableQuotationsScreen from '../../routes/available-quotations';
import MyDraftsScreen from '../../routes/my-drafts';
import NotificationsScreen from '../../routes/notifications';
import ProposalsScreen from '../../routes/proposals';
import QuotationsScreen from '../../routes/quotations';
import TransactionsScreen from '../../routes/transactions';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

const FAILED = 'No se pudo cargar la lista. Desliza hacia abajo para reintentar.';

interface ListScreen {
  route: string;
  Screen: ComponentType;
  email: string;
  /** The list's own request. */
  api: string;
  /** One item the seeded account's list holds. */
  item: () => Promise<unknown>;
  /** The title of the screen's empty state. */
  emptyTitle: string;
}

/**
 * Returns a function, so the search starts when a test calls item(), after the screen is rendered.
 * It accepts several cards, while byText needs exactly one match.
 */
const byTestId = (id: string) => () => screen.findAllByTestId(id);
const byText = (text: string) => () => screen.findByText(text);

const SCREENS: [string, ListScreen][] = [
  [
    'projects',
    {
      route: 'quotations',
      Screen: QuotationsScreen,
      email: 'cliente@brixano.mx',
      api: '/api/projects',
      item: byText('Obra Casa Lomas'),
      emptyTitle: 'No hay proyectos',
    },
  ],
  [
    'notifications',
    {
      route: 'notifications',
      Screen: NotificationsScreen,
      email: 'cliente@brixano.mx',
      api: '/api/notifications',
      item: byTestId('notification-card'),
      emptyTitle: 'No hay notificaciones',
    },
  ],
  [
    'open quotations',
    {
      route: 'available-quotations',
      Screen: AvailableQuotationsScreen,
      email: 'proveedor@brixano.mx',
      api: '/api/proposals/available',
      item: byText('Obra Casa Lomas - Cemento y Concreto'),
      emptyTitle: 'No hay cotizaciones disponibles',
    },
  ],
  [
    'drafts',
    {
      route: 'my-drafts',
      Screen: MyDraftsScreen,
      email: 'proveedor@brixano.mx',
      api: '/api/proposals/drafts',
      item: byTestId('draft-card'),
      emptyTitle: 'Sin borradores',
    },
  ],
  [
    'proposals',
    {
      route: 'proposals',
      Screen: ProposalsScreen,
      email: 'proveedor@brixano.mx',
      api: '/api/proposals/mine',
      item: byTestId('proposal-card'),
      emptyTitle: 'No hay propuestas',
    },
  ],
  [
    'transactions',
    {
      route: 'transactions',
      Screen: TransactionsScreen,
      email: 'proveedor@brixano.mx',
      api: '/api/transactions',
      item: byTestId('transaction-card'),
      emptyTitle: 'Sin transacciones',
    },
  ],
];

beforeEach(() => {
  // Keeps console.error output of the provoked failures out of the test log; restoreAllMocks puts
  // the real method back after each test.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

async function open(list: ListScreen, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, list.email);
  // Setup has to finish before the render, because the screen sends its first list request once it
  // is mounted. A fault added later would miss that request.
  await setup?.(backend);
  renderScreens({ [list.route]: list.Screen }, `/${list.route}`);
  return backend;
}

const listCalls = (backend: InProcessBackend, api: string) =>
  backend.requests.filter((r) => r.method === 'GET' && r.path.split('?')[0] === api);

async function pull() {
  // Calls the handler of the first RefreshControl directly, as no real gesture exists here. act
  // applies the state updates that follow.
  await act(async () => screen.UNSAFE_getAllByType(RefreshControl)[0].props.onRefresh());
}

describe.each(SCREENS)('the %s list', (_name, list) => {
  it('a first load that fails says so, not that there is nothing, and a pull brings the list', async () => {
    await open(list, (b) =>
      b.hook('/fault', { method: 'GET', path: list.api, fault: { kind: 'status', status: 500 }, times: 1 }),
    );
    expect(await screen.findByText(FAILED)).toBeOnTheScreen();
    expect(screen.queryByText(list.emptyTitle)).toBeNull();

    await pull();
    await list.item();
    expect(screen.queryByText(FAILED)).toBeNull();
  });

  it('a pull that fails keeps the list on screen', async () => {
    const backend = await open(list);
    await list.item();
    // Added only after the items are visible, so the opening load succeeds. Without a times limit
    // the fault is not tied to a single request.
    await backend.hook('/fault', { method: 'GET', path: list.api, fault: { kind: 'html', status: 502 } });
    await pull();
    // One GET from opening plus one from the pull makes 2. Without this wait the checks below
    // could pass before the pull was even sent.
    await waitFor(() => expect(listCalls(backend, list.api)).toHaveLength(2));
    // A recorded request may still have its answer pending; the empty act lets waiting promise
    // callbacks and state updates run.
    await act(async () => undefined);
    await list.item();
    expect(screen.queryByText(list.emptyTitle)).toBeNull();
    expect(screen.queryByText(FAILED)).toBeNull();
  });
});
