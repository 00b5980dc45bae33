// The quotation detail against the stand-in and its demo deals.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, ScrollView } from 'react-native';

import type { Fault } from '../../backend/faults';

import QuotationDetailScreen from '../../routes/quotation-detail/[id]';
import { placeholder, renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

/**
 * Replaced before each test, so the calls that lastMessage reads belong to the running test alone.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // With Alert.alert stubbed, an alert leaves no trace but the recorded call. The confirm buttons
  // that the tests press are therefore elements rendered on the screen, not alert buttons.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Keeps expected load failures out of the test output, and doubles as the spy that the failed
  // refresh test waits on.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * The order matters: the backend is installed and the user signed in before setup runs, and setup
 * is awaited before the screen renders. A fault or a database edit made in setup is therefore
 * already in force for the screen's first request. The other three routes are placeholders, enough
 * to show where a press navigates.
 */
async function openQuotation(id: string, email = 'cliente@brixano.mx', setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, email);
  await setup?.(backend);
  renderScreens(
    {
      'quotation-detail/[id]': QuotationDetailScreen,
      'chat/[id]': placeholder('pantalla-chat'),
      'project-detail/[id]': placeholder('pantalla-proyecto'),
      'proposal-detail/[id]': placeholder('pantalla-propuesta'),
    },
    `/quotation-detail/${id}`,
  );
  return backend;
}

/**
 * Alert.alert takes the title first and the message second, hence index 1. Before any alert the
 * result is undefined, so a waitFor around it keeps retrying instead of throwing.
 */
function lastMessage(): string | undefined {
  return alertSpy.mock.calls.at(-1)?.[1];
}

/**
 * The path must match exactly, so counting GETs of a quotation leaves out its /proposals and
 * /select-winner requests.
 */
const calls = (backend: InProcessBackend, method: string, path: string) =>
  backend.requests.filter((r) => r.method === method && r.path === path);

describe('a quotation that cannot be shown', () => {
  it.each([
    ['unknown (404)', 'quo_no_existe'],
    ["another client's (403)", 'quo_demo_010'],
  ])('%s shows the empty state', async (_case, id) => {
    const backend = await openQuotation(id);
    expect(await screen.findByText('Sub-cotización no encontrada')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar la información')).toBeOnTheScreen();
    expect(screen.queryByLabelText('Volver')).toBeNull();
    // A quotation that failed to load must not go on to ask for its chat room.
    expect(calls(backend, 'GET', `/api/chat/${id}/room`)).toHaveLength(0);
  });
});

describe('the client closes a deal', () => {
  it('picks the winner among the proposals received, then confirms the purchase', async () => {
    const backend = await openQuotation('quo_demo_001');
    expect(await screen.findByText('Propuestas Recibidas (2)')).toBeOnTheScreen();
    expect(screen.getByText('2 pendientes')).toBeOnTheScreen();
    // The quotation's badge and both cards.
    expect(screen.getAllByText('Enviada')).toHaveLength(3);
    const selects = screen.getAllByText('Seleccionar como Ganadora');
    expect(selects).toHaveLength(2);
    // Takes the oldest proposal as the one expected on the first card. The winner check further
    // down ties it to selects[0], so it fails if the cards stop being listed oldest first.
    const [first] = backend
      .db()
      .proposals.filter((p) => p.quotation_id === 'quo_demo_001')
      .sort((a, b) => a.created_at.localeCompare(b.created_at));

    fireEvent.press(selects[0]);
    // A string matches the whole text, so this finds the confirm button and not the "Seleccionar
    // como Ganadora" buttons on the cards.
    fireEvent.press(screen.getByText('Seleccionar'));
    await waitFor(() => expect(lastMessage()).toBe('¡Ganador seleccionado! Ahora puedes pagar tu comisión.'));
    expect(await screen.findByText('PROPUESTA GANADORA')).toBeOnTheScreen();
    expect(screen.queryByText('Seleccionar como Ganadora')).toBeNull();
    expect(screen.getByText('En Proceso')).toBeOnTheScreen();
    expect(backend.db().quotations.find((q) => q.quotation_id === 'quo_demo_001')?.winner_proposal_id).toBe(
      first.proposal_id,
    );

    fireEvent.press(await screen.findByText('Confirmar Compra'));
    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(lastMessage()).toBe('¡Pago Procesado! Comisión: $0.00 (SIMULADO)'));
    expect(await screen.findByText('¡Compra confirmada!')).toBeOnTheScreen();
    expect(screen.queryByText('Confirmar Compra')).toBeNull();
    expect(calls(backend, 'POST', '/api/quotations/quo_demo_001/pay-commission')).toHaveLength(1);
  });

  it("the second card's select makes that proposal the winner, and the winner mark stands under it", async () => {
    const backend = await openQuotation('quo_demo_001');
    await screen.findByText('Propuestas Recibidas (2)');
    // Reads card titles and winner marks in render order. It is a function because the tree
    // changes after the selection and has to be queried again.
    const cards = () => screen.getAllByText(/^(Propuesta #\w+|PROPUESTA GANADORA)$/).map((t) => t.props.children);
    expect(cards()).toEqual(['Propuesta #mo_005', 'Propuesta #mo_001']);

    // Index 1 is the card titled #mo_001, which the database check below knows as prop_demo_001.
    fireEvent.press(screen.getAllByText('Seleccionar como Ganadora')[1]);
    fireEvent.press(screen.getByText('Seleccionar'));
    await waitFor(() => expect(lastMessage()).toBe('¡Ganador seleccionado! Ahora puedes pagar tu comisión.'));
    expect(await screen.findByText('PROPUESTA GANADORA')).toBeOnTheScreen();
    expect(backend.db().quotations.find((q) => q.quotation_id === 'quo_demo_001')?.winner_proposal_id).toBe(
      'prop_demo_001',
    );
    // The mark comes after its own card's title, so last place puts it in the second card. Had the
    // first card won, it would stand between the two titles.
    expect(cards()).toEqual(['Propuesta #mo_005', 'Propuesta #mo_001', 'PROPUESTA GANADORA']);
  });

  it('a closed deal shows the provider, the chat and the rating, then the rated note', async () => {
    const backend = await openQuotation('quo_demo_006');
    expect(await screen.findByText('Datos del Proveedor Ganador')).toBeOnTheScreen();
    expect(screen.getByText('Detalle de la Propuesta Ganadora')).toBeOnTheScreen();
    expect(await screen.findByText('Califica al Proveedor')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Calificar Ahora'));
    fireEvent.press(screen.getByText('Enviar Calificación'));
    await waitFor(() => expect(lastMessage()).toBe('¡Calificación enviada exitosamente!'));
    expect(await screen.findByText('Ya calificaste esta transacción')).toBeOnTheScreen();
    expect(screen.queryByText('Califica al Proveedor')).toBeNull();
    const [rating] = calls(backend, 'POST', '/api/ratings');
    // The test presses send without touching the form, so five stars and an empty comment are the
    // values it starts with. A request without a body falls back to an empty object, which fails
    // this match rather than the parsing.
    expect(JSON.parse(rating.body ?? '{}')).toMatchObject({ quotation_id: 'quo_demo_006', stars: 5, comment: '' });

    fireEvent.press(screen.getByText('Abrir Chat'));
    expect(await screen.findByText('pantalla-chat {"id":"quo_demo_006"}')).toBeOnTheScreen();
  });

  it('a select refused by the stand-in (409) changes nothing and reloads nothing', async () => {
    const backend = await openQuotation('quo_demo_001');
    await screen.findByText('Propuestas Recibidas (2)');
    // Added once the proposals are on screen, so the initial load succeeds and only the selection
    // is refused.
    backend.faults.add({
      method: 'POST',
      path: '/api/quotations/quo_demo_001/select-winner',
      fault: { kind: 'status', status: 409, detail: 'Esta cotización ya tiene un proveedor ganador.' },
    });
    // Baseline taken after the initial load; any reload caused by the refusal would raise the
    // count.
    const loadsBefore = calls(backend, 'GET', '/api/quotations/quo_demo_001').length;
    fireEvent.press(screen.getAllByText('Seleccionar como Ganadora')[1]);
    fireEvent.press(screen.getByText('Seleccionar'));
    await waitFor(() => expect(lastMessage()).toBe('Error: Esta cotización ya tiene un proveedor ganador.'));
    // Lets work still pending after the alert run, so that a reload started late is counted below.
    await act(async () => undefined);
    expect(calls(backend, 'GET', '/api/quotations/quo_demo_001')).toHaveLength(loadsBefore);
    expect(screen.getAllByText('Seleccionar como Ganadora')).toHaveLength(2);
  });
});

describe('a provider who follows a link to the quotation', () => {
  // This quotation already has a winner, so the provider sees the mark but neither the select nor
  // the purchase button.
  it('sees its own proposal without the owner actions', async () => {
    await openQuotation('quo_demo_002', 'proveedor@brixano.mx');
    expect(await screen.findByText('Propuestas Recibidas (1)')).toBeOnTheScreen();
    expect(screen.getByText('Propuesta #mo_002')).toBeOnTheScreen();
    expect(screen.getByText('PROPUESTA GANADORA')).toBeOnTheScreen();
    expect(screen.queryByText('Seleccionar como Ganadora')).toBeNull();
    expect(screen.queryByText('Confirmar Compra')).toBeNull();
  });
});

describe('a proposals load that fails', () => {
  const PROPOSALS = '/api/quotations/quo_demo_001/proposals';

  it.each<[string, Fault]>([
    ['a dropped connection', { kind: 'drop' }],
    ['a JSON 500', { kind: 'status', status: 500 }],
    ["a proxy's HTML 502", { kind: 'html', status: 502 }],
  ])(
    'after %s, says the list could not be loaded, not that none came, and "Reintentar" loads it',
    async (_case, fault) => {
      // The fault is set during setup, so the very first proposals request fails while the
      // quotation itself still loads.
      const backend = await openQuotation('quo_demo_001', 'cliente@brixano.mx', (b) =>
        b.hook('/fault', { method: 'GET', path: PROPOSALS, fault }),
      );
      expect(await screen.findByText('No se pudo cargar la lista.')).toBeOnTheScreen();
      // The heading carries no count here, because a failed load does not tell how many proposals
      // there are.
      expect(screen.getByText('Propuestas Recibidas')).toBeOnTheScreen();
      expect(screen.queryByText('Propuestas Recibidas (0)')).toBeNull();
      expect(screen.queryByText('No hay propuestas aún')).toBeNull();
      // The client's own proposals as a provider are no stand-in for the ones received.
      expect(calls(backend, 'GET', '/api/proposals/mine')).toHaveLength(0);

      // The fault has to be lifted before the retry, or the second request would fail as well.
      await backend.hook('/fault', undefined, 'DELETE');
      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      expect(await screen.findByText('Propuestas Recibidas (2)')).toBeOnTheScreen();
      expect(screen.queryByText('No se pudo cargar la lista.')).toBeNull();
      expect(screen.getAllByText('Seleccionar como Ganadora')).toHaveLength(2);
    },
  );

  it('a refresh that fails keeps the proposals shown', async () => {
    const backend = await openQuotation('quo_demo_001');
    expect(await screen.findByText('Propuestas Recibidas (2)')).toBeOnTheScreen();
    // Set only after a good load, so there is a list on screen for the failed refresh to keep.
    await backend.hook('/fault', { method: 'GET', path: PROPOSALS, fault: { kind: 'drop' } });
    await act(async () => {
      // Calls the refresh handler directly in place of a pull gesture. The lookup throws unless
      // the screen has exactly one ScrollView.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // The logged error is the sign that the refresh has failed. Without this wait the checks below
    // would pass on the old list before the request had ended.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error loading proposals:', expect.anything()));
    expect(screen.getByText('Propuestas Recibidas (2)')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar la lista.')).toBeNull();
  });

  it('a quotation with no proposals still says none came', async () => {
    await openQuotation('quo_demo_001', 'cliente@brixano.mx', (b) => {
      // Emptied before the first render, so the load succeeds with no rows. That gives the heading
      // its (0) and the empty note, unlike a failed load.
      b.db().proposals = b.db().proposals.filter((p) => p.quotation_id !== 'quo_demo_001');
    });
    expect(await screen.findByText('Propuestas Recibidas (0)')).toBeOnTheScreen();
    expect(screen.getByText('No hay propuestas aún')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar la lista.')).toBeNull();
  });
});
