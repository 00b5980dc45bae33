/*
 * Drives the price consultation screen through the router against an in-process backend, pressing
 * and typing as a user would. The backend and the console.error spy are renewed before each test,
 * and opening the screen signs in first, because the access check runs on load. Fake timers are
 * advanced by hand so that answers arrive and renders settle before anything is asserted. Requests
 * recorded by the backend show what was sent, while seeded records and injected faults decide what
 * comes back.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import PriceConsultationScreen from '../../routes/price-consultation';
import { placeholder, renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

const NOW = new Date('2025-06-15T18:00:00Z');

let backend: InProcessBackend;
let consoleError: jest.SpyInstance;

// The spy keeps expected error logs out of the test output and also lets the failing access check
// be asserted. It is restored after each test so that the next spy wraps the real console.error.
beforeEach(() => {
  backend = installBackend({ now: NOW });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

/**
 * Advancing inside act lets React apply the state updates set off by the timers, and the async
 * variant lets promise callbacks run between them. It moves fake timers only, so real waiting
 * never happens here.
 */
const pause = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

const searchCalls = () => backend.requests.filter((r) => r.path.startsWith('/api/price-consultation/search'));
const cards = () => screen.queryAllByTestId('price-result-card');

/**
 * The default account has a plan; a test about the locked panel passes another one. The detail
 * route is a placeholder that prints its params, which lets a test read what a card hands over.
 * The pause at the end lets the access check finish, so callers see the settled screen.
 */
async function openConsultant(email = 'cliente@brixano.mx') {
  await signInAs(backend, email);
  renderScreens(
    { 'price-consultation': PriceConsultationScreen, 'price-detail': placeholder('detalle') },
    '/price-consultation',
  );
  await pause(50);
}

/**
 * The option is matched by the start of its accessible name, so any text that follows the state's
 * name in the label does not matter.
 */
async function pickState(name: string) {
  fireEvent.press(screen.getByRole('button', { name: 'Estado de la República' }));
  fireEvent.press(screen.getByRole('button', { name: new RegExp(`^${name}`) }));
}

async function search() {
  fireEvent.press(screen.getByRole('button', { name: 'Buscar Precios' }));
  await pause(50);
}

describe('access', () => {
  it('shows the locked panel without a bottom bar to a user without a plan, and leads to the plans', async () => {
    await openConsultant('ambos@brixano.mx');
    expect(screen.getByText('Servicio Premium')).toBeOnTheScreen();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // No category request may go out for a user without access: the picker data is loaded only
    // once the access check has said yes.
    expect(backend.requests.some((r) => r.path.includes('/categories'))).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: /Ver Planes de Suscripción/ }));
    await pause(20);
    expect(screen.getByText('pantalla-subscription')).toBeOnTheScreen();
  });

  // The fault has no limit on its uses, so a repeated check would fail as well. The screen must
  // end up locked, not open or stuck loading, and the cause goes to the log.
  it('treats an access check that fails as no access and logs it', async () => {
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/price-consultation/subscription-status',
      fault: { kind: 'drop' },
    });
    await openConsultant();
    expect(screen.getByText('Servicio Premium')).toBeOnTheScreen();
    expect(consoleError).toHaveBeenCalledWith('Error checking subscription:', expect.anything());
  });

  it('with a plan shows the welcome panel, the pickers and the bottom bar', async () => {
    await openConsultant();
    expect(screen.getByText('Consultor de Precios Reales')).toBeOnTheScreen();
    expect(screen.getAllByRole('tab').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByRole('button', { name: 'Categoría' }));
    // Capitals typed in the picker still match 'Cemento y Concreto', so the filter ignores case,
    // and 'Agregados' has to disappear from the list.
    fireEvent.changeText(screen.getByPlaceholderText('Buscar categoría...'), 'CEM');
    expect(screen.getByText('Cemento y Concreto')).toBeOnTheScreen();
    expect(screen.queryByText('Agregados')).toBeNull();
  });
});

describe('searching', () => {
  // Two attempts are made: one with nothing filled in, one with a text of spaces plus a state.
  // Spaces count as empty and a state is not enough by itself, so the backend sees no search and
  // the welcome panel stays.
  it('sends nothing for an empty text or a state alone', async () => {
    await openConsultant();
    await search();
    fireEvent.changeText(screen.getByPlaceholderText('Descripción del material...'), '   ');
    await pickState('Jalisco');
    await search();
    expect(searchCalls()).toHaveLength(0);
    expect(screen.getByText('Consultor de Precios Reales')).toBeOnTheScreen();
  });

  it('folds the form over the results and tags each card with the state that was searched', async () => {
    await openConsultant();
    fireEvent.changeText(screen.getByPlaceholderText('Descripción del material...'), '  cemento ');
    await pickState('Jalisco');
    await search();
    // The typed text has spaces around it, but the query carries it trimmed as q=cemento. The
    // heading below is built from the text and the state together.
    expect(searchCalls().map((r) => r.path)).toEqual(['/api/price-consultation/search?q=cemento&state=Jalisco']);
    expect(screen.getByText('2 materiales encontrados')).toBeOnTheScreen();
    expect(screen.getByText('  cemento  - Jalisco')).toBeOnTheScreen();
    expect(cards()).toHaveLength(2);

    // Choosing another state without searching again keeps the figures labelled as they were found.
    fireEvent.press(screen.getByRole('button', { name: /Filtros/ }));
    // From here the form and the results disagree on purpose: the form says Sonora, while the two
    // cards were found for Jalisco. Each card keeps its Jalisco tag, giving the count of 2, and
    // pressing one must open the detail for Jalisco too, or the user would see figures for a state
    // they did not search.
    fireEvent.press(screen.getByLabelText('Quitar estado'));
    await pickState('Sonora');
    expect(screen.getAllByText('Jalisco')).toHaveLength(2);
    fireEvent.press(cards()[1]);
    await pause(20);
    expect(
      screen.getByText(
        `detalle ${JSON.stringify({ material_name: 'Cemento gris', category: 'Cemento y Concreto', unit: 'saco 50 kg', state: 'Jalisco' })}`,
      ),
    ).toBeOnTheScreen();
  });

  it('shows the prices with IVA and the number of states when no state is chosen', async () => {
    const record = (state: string, price_net: number) => ({
      material_name: 'Piedra volcánica (tezontle)',
      category: 'Agregados',
      unit: 'm³',
      brand: 'Trituradora La Loma',
      state,
      price_net,
      observed_at: Date.parse('2025-06-01T12:00:00Z'),
    });
    // The seeded records are replaced before the screen opens, so the totals come from these three
    // alone. They share material, category and unit and differ by state, which is why they fold
    // into one card. Their net average is (100 + 110 + 123.45) / 3 = 111.15, and 111.15 × 1.16 =
    // 128.934 is shown as $128.93.
    backend.db().priceRecords = [record('Puebla', 100), record('Hidalgo', 110), record('México', 123.45)];
    await openConsultant();
    fireEvent.changeText(screen.getByPlaceholderText('Descripción del material...'), 'tezontle');
    await search();
    expect(screen.getByText('1 material encontrado')).toBeOnTheScreen();
    expect(screen.getByText(' 3 estados')).toBeOnTheScreen();
    // Net average 111.15, lowest 100 and highest 123.45, each with 16 % IVA.
    expect(screen.getByText('$128.93')).toBeOnTheScreen();
    expect(screen.getByText('$116.00')).toBeOnTheScreen();
    expect(screen.getByText('$143.20')).toBeOnTheScreen();
    expect(screen.getByText(' 3 registros')).toBeOnTheScreen();
  });

  it.each([
    ['a 500 answer', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ])(
    'after %s says the search failed, with the form still open, and "Reintentar" searches again',
    async (_case, fault) => {
      await openConsultant();
      // With times set to 1 only the first search fails, so the retry reaches the normal answer.
      // The hook is set after opening, and it names the search path, so the access check is
      // untouched.
      await backend.hook('/fault', { method: 'GET', path: '/api/price-consultation/search', fault, times: 1 });
      fireEvent.changeText(screen.getByPlaceholderText('Descripción del material...'), 'cemento');
      await search();
      expect(screen.getByText('No se pudo cargar la lista.')).toBeOnTheScreen();
      // A failed search must not be passed off as an empty one, which would tell the user that the
      // material has no prices.
      expect(screen.queryByText('Sin resultados')).toBeNull();
      expect(screen.getByRole('button', { name: 'Buscar Precios' })).toBeOnTheScreen();
      expect(cards()).toHaveLength(0);

      fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
      // The retry button starts the search without the pause helper, so the test waits until cards
      // appear and then checks that the error text has gone.
      await waitFor(() => expect(cards().length).toBeGreaterThan(0));
      expect(screen.queryByText('No se pudo cargar la lista.')).toBeNull();
    },
  );

  it('brings the welcome panel back with the refresh button', async () => {
    await openConsultant();
    fireEvent.changeText(screen.getByPlaceholderText('Descripción del material...'), 'varilla');
    await search();
    fireEvent.press(screen.getByRole('button', { name: 'Nueva búsqueda' }));
    expect(screen.getByText('Consultor de Precios Reales')).toBeOnTheScreen();
    // The refresh button resets the whole form along with the results: the text is emptied and
    // both pickers return to their 'all' labels.
    expect(screen.getByPlaceholderText('Descripción del material...').props.value).toBe('');
    expect(screen.getByText('Todas las categorías')).toBeOnTheScreen();
    expect(screen.getByText('Todos los estados')).toBeOnTheScreen();
  });
});
