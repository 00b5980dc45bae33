// Both deal screens tell a record that is not there from a load that failed, and retry the latter.
import { fireEvent, screen } from 'expo-router/testing-library';
import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import type { Fault } from '../../backend/faults';
import ProposalDetailScreen from '../../routes/proposal-detail/[id]';
import QuotationDetailScreen from '../../routes/quotation-detail/[id]';
import { placeholder, renderScreens } from '../support/screens';
import { installBackend, signInAs } from '../support/standIn';

// The failures are provoked on purpose, so alerts and logs are silenced. The tests look only at
// what the screen shows and what was requested.
beforeEach(() => {
  jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

interface DetailScreen {
  route: string;
  Screen: ComponentType;
  email: string;
  url: string;
  /** The record's own request. */
  api: string;
  notFound: string;
  /** A text of the record once it is shown. */
  shown: string;
}

/**
 * Each row is opened as the party that uses the screen. Both rows go through the same five cases
 * below, so the two screens are held to the same behaviour.
 */
const SCREENS: [string, DetailScreen][] = [
  [
    "the client's quotation",
    {
      route: 'quotation-detail/[id]',
      Screen: QuotationDetailScreen,
      email: 'cliente@brixano.mx',
      url: '/quotation-detail/quo_demo_001',
      api: '/api/quotations/quo_demo_001',
      notFound: 'Sub-cotización no encontrada',
      shown: 'Propuestas Recibidas (2)',
    },
  ],
  [
    "the provider's proposal",
    {
      route: 'proposal-detail/[id]',
      Screen: ProposalDetailScreen,
      email: 'proveedor@brixano.mx',
      url: '/proposal-detail/prop_demo_002',
      api: '/api/proposals/prop_demo_002',
      notFound: 'Propuesta no encontrada',
      shown: 'Ganadora - Pendiente Aceptar',
    },
  ],
];

/**
 * The fault is set after the sign-in and before the render, so the record's first read meets it.
 * It names the exact path, leaving the screen's other requests alone.
 */
async function open(detail: DetailScreen, fault: Fault) {
  const backend = installBackend();
  await signInAs(backend, detail.email);
  await backend.hook('/fault', { method: 'GET', path: detail.api, fault });
  // The screen under test is the last key. For the proposal row its route equals the placeholder's
  // above, and the later entry wins, so the real screen is rendered.
  renderScreens(
    {
      'chat/[id]': placeholder('pantalla-chat'),
      'project-detail/[id]': placeholder('pantalla-proyecto'),
      'proposal-detail/[id]': placeholder('pantalla-propuesta'),
      [detail.route]: detail.Screen,
    },
    detail.url,
  );
  return backend;
}

describe.each(SCREENS)('%s', (_name, detail) => {
  // A 403 reads the same as a 404: the user learns only that the record is not found, and no retry
  // is offered since repeating the request would not help.
  it.each<[string, Fault]>([
    ['a 404', { kind: 'status', status: 404, detail: 'No encontrado.' }],
    ['a 403', { kind: 'status', status: 403, detail: 'No tienes acceso.' }],
  ])('refused with %s, says it is not found', async (_case, fault) => {
    await open(detail, fault);
    expect(await screen.findByText(detail.notFound)).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar la información.')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Reintentar' })).toBeNull();
  });

  it.each<[string, Fault]>([
    ['an HTML 502 page', { kind: 'html', status: 502 }],
    ['a JSON 500', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
  ])('after %s, says the load failed, and "Reintentar" loads again', async (_case, fault) => {
    const backend = await open(detail, fault);
    expect(await screen.findByText('No se pudo cargar la información.')).toBeOnTheScreen();
    expect(screen.queryByText(detail.notFound)).toBeNull();
    // The fault stays in force until it is deleted. Pressing the button before this would fail
    // again.
    await backend.hook('/fault', undefined, 'DELETE');
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    expect(await screen.findByText(detail.shown)).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar la información.')).toBeNull();
    // One failed read and one from the button. Failed requests are recorded as well, so a screen
    // that retried by itself would push the count past 2.
    expect(backend.requests.filter((r) => r.method === 'GET' && r.path === detail.api)).toHaveLength(2);
  });
});
