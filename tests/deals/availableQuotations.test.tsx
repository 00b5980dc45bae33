/*
 * Drives the provider's list of open quotations through its routes against an in-process backend.
 * Each test enters through openList, which installs the backend, signs an account in, lets the
 * test change data or answers, and only then renders the route. The answer to the list call
 * decides what must appear: cards, a fiscal block, an empty state or a load failure. The refresh
 * cases first wait for a card, then change the answer and pull.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, RefreshControl } from 'react-native';

import { formatDeadline } from '../../lib/projects/projects';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProviderRoutes } from './routes';

const LIST = '/api/proposals/available';
const LOMAS_CEMENT = 'Obra Casa Lomas - Cemento y Concreto';

let logSpy: jest.SpyInstance;
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Silences console.error and records its calls. A new spy per test keeps the check for a missing
  // log entry from seeing what an earlier test logged.
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Setup runs after the sign-in, so a fault or a changed user cannot disturb it, and before the
 * render, so the first load already meets the change. The await accepts a plain value as well as a
 * promise, so callers may pass either kind of callback.
 */
async function openList(email = 'proveedor@brixano.mx', setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, email);
  await setup?.(backend);
  renderProviderRoutes('/available-quotations');
  expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
  return backend;
}

/**
 * Calls the control's onRefresh prop directly instead of simulating a gesture. Awaiting its result
 * inside act lets the state updates it causes settle before the test goes on. The query throws
 * unless exactly one RefreshControl is rendered.
 */
async function pullToRefresh() {
  const refresh = screen.UNSAFE_getByType(RefreshControl);
  await act(async () => {
    await refresh.props.onRefresh();
  });
}

describe('a verified provider', () => {
  it('sees the open quotations of its specialties as cards that open the editor', async () => {
    const backend = await openList();
    expect(await screen.findByText(LOMAS_CEMENT)).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Mostrando sub-cotizaciones de tus especialidades: Cemento y Concreto, Acero y Varilla, Block y Ladrillo',
      ),
    ).toBeOnTheScreen();
    // Address and deadline are taken from the backend's own record, so those two checks follow the
    // data instead of repeating it.
    const quotation = backend.db().quotations.find((q) => q.quotation_id === 'quo_lomas_cemento')!;
    // A pattern matches part of the accessible name, so the card's other text may surround the
    // title.
    const card = screen.getByRole('button', { name: new RegExp(LOMAS_CEMENT) });
    expect(card).toHaveTextContent(/Proyecto: Obra Casa Lomas/);
    expect(card).toHaveTextContent(/Abierta/);
    expect(card).toHaveTextContent(/Cliente Anónimo/);
    expect(card).toHaveTextContent(/2 materiales/);
    expect(card).toHaveTextContent(new RegExp(quotation.delivery_location.address));
    expect(card).toHaveTextContent(new RegExp(`Límite: ${formatDeadline(quotation.deadline)}`));
    // The parentheses are escaped because they belong to the text; unescaped they would form a
    // group and match nothing printed on the card.
    expect(card).toHaveTextContent(/Cemento Portland CPC 30R \(100 bulto\)/);
    expect(card).toHaveTextContent(/Responder Cotización/);

    fireEvent.press(card);
    expect(await screen.findByText('Nueva Propuesta')).toBeOnTheScreen();
    expect(screen.getByText('Clave: PROY-2026-001')).toBeOnTheScreen();
  });

  it('a provider without specialties is asked to set them', async () => {
    // Emptying the specialties after the sign-in but before the render means the list is first
    // loaded for a provider who has none.
    await openList('proveedor@brixano.mx', (backend) => {
      backend.db().users.find((u) => u.user_id === 'usr_proveedor')!.specialties = [];
    });
    expect(await screen.findByText('Configura tus especialidades para recibir cotizaciones')).toBeOnTheScreen();
    expect(screen.getByText('No hay cotizaciones disponibles')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Configurar ahora'));
    expect(await screen.findByText('pantalla-especialidades')).toBeOnTheScreen();
  });
});

describe('a provider whose fiscal profile blocks the list', () => {
  // Each row holds account, title, button and refusal text. The test name uses the first three;
  // the fourth is only compared with the screen. The accounts differ in their fiscal state, so no
  // answer is faked here.
  it.each([
    [
      'pendiente@brixano.mx',
      'Verificación Pendiente',
      'Completar Perfil',
      'Tu constancia de situación fiscal aún no ha sido verificada. Podrás cotizar en cuanto se verifique.',
    ],
    [
      'rechazado@brixano.mx',
      'Constancia Fiscal Rechazada',
      'Subir Nueva Constancia',
      'Tu constancia de situación fiscal fue rechazada. Sube una nueva constancia para poder cotizar.',
    ],
    [
      'vencido@brixano.mx',
      'Constancia Fiscal Vencida',
      'Subir Nueva Constancia',
      'Tu constancia de situación fiscal está vencida. Sube una constancia vigente para poder cotizar.',
    ],
    [
      'incompleto@brixano.mx',
      'Perfil Incompleto',
      'Completar Perfil',
      'Completa tu perfil fiscal y sube tu constancia de situación fiscal para poder cotizar.',
    ],
  ])('%s sees "%s" with the refusal, and "%s" leads to the fiscal data', async (email, title, button, text) => {
    await openList(email);
    expect(await screen.findByText(title)).toBeOnTheScreen();
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.getByText('No hay cotizaciones disponibles')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: button }));
    expect(await screen.findByText('pantalla-datos-fiscales')).toBeOnTheScreen();
  });

  it('a refusal without detail explains what is missing', async () => {
    // The body is valid JSON but has no detail, so the screen has to supply its own explanation
    // for the 403.
    await openList('proveedor@brixano.mx', (backend) =>
      backend.override(
        (url) => url.pathname === LIST,
        async () => new Response('{}', { status: 403, headers: { 'Content-Type': 'application/json' } }),
      ),
    );
    expect(await screen.findByText('Perfil Incompleto')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Para acceder a las cotizaciones, debes completar tu perfil fiscal y subir tu constancia de situación fiscal.',
      ),
    ).toBeOnTheScreen();
  });
});

describe('answers that cannot be shown', () => {
  // The last column tells whether the failure must reach console.error: the plain 500 must not,
  // the HTML page and the dropped connection must.
  it.each([
    ['a server error', { kind: 'status', status: 500 }, false],
    ['a gateway page', { kind: 'html', status: 502 }, true],
    ['a dropped connection', { kind: 'drop' }, true],
  ])('%s on the first load says the list could not be loaded', async (_case, fault, logged) => {
    await openList('proveedor@brixano.mx', (backend) => backend.hook('/fault', { method: 'GET', path: LIST, fault }));
    expect(
      await screen.findByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.'),
    ).toBeOnTheScreen();
    // A failed load must not pass for an empty list or a fiscal block, because each of those tells
    // the provider something different.
    expect(screen.queryByText('No hay cotizaciones disponibles')).toBeNull();
    expect(screen.queryByTestId('fiscal-block')).toBeNull();
    // Both branches look for the one prefix, so unrelated console.error calls do not affect the
    // result.
    if (logged) expect(logSpy).toHaveBeenCalledWith('Error loading quotations:', expect.anything());
    else expect(logSpy).not.toHaveBeenCalledWith('Error loading quotations:', expect.anything());
  });

  it('a 2xx answer that is no list shows the empty state instead of breaking', async () => {
    // The status says success but the body is an object instead of an array, so code that goes
    // straight to mapping over it would throw.
    await openList('proveedor@brixano.mx', (backend) =>
      backend.hook('/fault', {
        method: 'GET',
        path: LIST,
        fault: { kind: 'json', status: 200, body: { detail: 'x' } },
      }),
    );
    expect(await screen.findByText('No hay cotizaciones disponibles')).toBeOnTheScreen();
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['a gateway page', { kind: 'html', status: 502 }],
  ])('%s on a refresh keeps the earlier cards', async (_case, fault) => {
    const backend = await openList();
    expect(await screen.findByText(LOMAS_CEMENT)).toBeOnTheScreen();
    // The fault is set only after the first card is visible, so the initial load succeeds and the
    // refresh is the request that fails.
    await backend.hook('/fault', { method: 'GET', path: LIST, fault, times: 1 });
    await pullToRefresh();
    // Two list requests are the first load and the refresh. Without this wait the card check below
    // could pass before the refresh had asked for anything.
    await waitFor(() => expect(backend.requests.filter((r) => r.path === LIST)).toHaveLength(2));
    expect(screen.getByText(LOMAS_CEMENT)).toBeOnTheScreen();
  });
});
