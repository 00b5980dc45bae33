/*
 * Checks how a provider's quotation card opens the proposal editor. Loading starts when the finger
 * goes down, and the press then waits a moment for the data, so a quick answer opens the editor
 * directly on its lines and a slow one on a spinner. Real routes are rendered over an in-process
 * backend, whose request log shows that the editor reuses the calls started by the press.
 */
import { fireEvent, screen, waitFor } from 'expo-router/testing-library';
import type * as ReactNative from 'react-native';
import { Alert } from 'react-native';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProviderRoutes } from './routes';

// Counts the spinners drawn, to tell an editor that opened on its lines from one that opened loading.
let mockSpinnerDraws = 0;
// Jest hoists this call above the imports, and its factory may refer to outer variables only when
// their names start with mock. That is why the counter is named so and why Text is required
// inside.
jest.mock('../../components/kit/LoadingSpinner', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  return {
    LoadingSpinner: () => {
      mockSpinnerDraws += 1;
      return <Text>cargando</Text>;
    },
  };
});

const CEMENT = 'quo_lomas_cemento';
const CARD = /Obra Casa Lomas - Cemento y Concreto/;

beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

function calls(backend: InProcessBackend, path: string) {
  return backend.requests.filter((r) => r.path === path);
}

/**
 * The setup runs after signing in and before rendering, so a fault it installs is in place for the
 * press. The counter is cleared once the card is visible, because spinners drawn while the list
 * loads must not count.
 */
async function openList(setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, 'proveedor@brixano.mx');
  await setup?.(backend);
  renderProviderRoutes('/available-quotations');
  const card = await screen.findByRole('button', { name: CARD });
  mockSpinnerDraws = 0;
  return { backend, card };
}

describe('opening the editor from a card', () => {
  it('with the data back from the press, opens on its lines: no spinner, one call each', async () => {
    const { backend, card } = await openList();
    fireEvent(card, 'pressIn');
    // Only pressIn has happened at this point, so the request seen here proves that loading does
    // not wait for the full press.
    await waitFor(() => expect(calls(backend, `/api/proposals/draft/${CEMENT}`)).toHaveLength(1));
    fireEvent.press(card);
    expect(await screen.findByText('Nueva Propuesta')).toBeOnTheScreen();
    expect(screen.getByLabelText('Precio por bulto *')).toBeOnTheScreen();
    expect(mockSpinnerDraws).toBe(0);
    expect(calls(backend, `/api/quotations/${CEMENT}`)).toHaveLength(1);
  });

  it('with a slow answer, opens on its spinner after the moment, and the lines follow', async () => {
    const { backend, card } = await openList((b) =>
      b.hook('/fault', {
        method: 'GET',
        path: `/api/proposals/draft/${CEMENT}`,
        fault: { kind: 'delay', ms: 600 },
        times: 1,
      }),
    );
    fireEvent(card, 'pressIn');
    fireEvent.press(card);
    expect(await screen.findByText('cargando')).toBeOnTheScreen();
    expect(screen.queryByText('Nueva Propuesta')).toBeNull();
    // The longer timeout leaves room for the delayed answer on top of the rendering time.
    expect(await screen.findByText('Nueva Propuesta', {}, { timeout: 2000 })).toBeOnTheScreen();
    expect(calls(backend, `/api/quotations/${CEMENT}`)).toHaveLength(1);
    expect(calls(backend, `/api/proposals/draft/${CEMENT}`)).toHaveLength(1);
  });

  // Both presses happen before the navigation, so the second must be ignored and not push another
  // editor.
  it('a second tap while the first waits opens one editor', async () => {
    const { card } = await openList();
    fireEvent(card, 'pressIn');
    fireEvent.press(card);
    fireEvent.press(card);
    expect(await screen.findByText('Nueva Propuesta')).toBeOnTheScreen();
    expect(screen.getAllByText('Nueva Propuesta')).toHaveLength(1);
  });
});
