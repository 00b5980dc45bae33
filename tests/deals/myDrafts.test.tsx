/*
 * Drives the provider's list of drafts against an in-process backend: listing, reopening a draft
 * in the editor, deleting, and failing to delete or load. The tests go through openDrafts, which
 * signs in, lets the test alter the backend and only then renders. Alert.alert is replaced by a
 * spy, so a dialog exists only as its recorded arguments, and answerDialog presses its buttons
 * from there. Results are checked on the screen and in the backend's recorded requests and stored
 * drafts.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProviderRoutes } from './routes';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

const CURRENT = 'Obra Casa Lomas - Cemento y Concreto';
const EXPIRED = 'Bodega Satélite - Block y Ladrillo';

/**
 * The setup runs after the sign-in and before the first render, so changed data or a fault is in
 * place when the screen first asks for the list.
 */
async function openDrafts(setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, 'proveedor@brixano.mx');
  await setup?.(backend);
  renderProviderRoutes('/my-drafts');
  expect(await screen.findByText('Mis Borradores')).toBeOnTheScreen();
  return backend;
}

/**
 * Finds a card by the title inside it, since the cards share one test id. The query runs afresh on
 * each call, so call it again after a deletion instead of keeping the old node.
 */
function card(title: string) {
  return screen.getAllByTestId('draft-card').find((c) => within(c).queryByText(title))!;
}

function answerDialog(label: string) {
  // Alert.alert takes title, message and buttons, so index 2 of the latest call holds the buttons.
  // An alert without buttons gives an empty list and the throw below.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no "${label}" in the dialog`);
  act(() => button.onPress?.());
}

/**
 * Refused deletions count too: the request is recorded even when a fault answers it.
 */
const deletes = (backend: InProcessBackend) => backend.requests.filter((r) => r.method === 'DELETE');

it('lists the drafts with their progress, and a current one reopens the editor', async () => {
  await openDrafts((backend) => {
    // Fixes the date that the card prints below. At 18:00 UTC it is 20 December both in UTC and in
    // Mexico.
    backend.db().proposalDrafts.find((d) => d.draft_id === 'drf_demo_001')!.updated_at = '2026-12-20T18:00:00.000Z';
  });
  expect(screen.getByLabelText('2 borradores')).toHaveTextContent('2');
  const current = card(CURRENT);
  expect(current).toHaveTextContent(/Progreso: 1 de 2 materiales/);
  expect(current).toHaveTextContent(/50%/);
  expect(current).toHaveTextContent(/Cemento y Concreto/);
  expect(current).toHaveTextContent(/Continuar editando/);
  expect(current).toHaveTextContent(/Guardado: 20 dic 2026/);
  expect(card(EXPIRED)).toHaveTextContent(/Expirada/);
  expect(card(EXPIRED)).not.toHaveTextContent(/Continuar editando/);

  fireEvent.press(current);
  expect(await screen.findByText('Nueva Propuesta')).toBeOnTheScreen();
  // The price typed earlier shows that the editor opened with the draft's contents, not blank.
  expect(screen.getAllByLabelText('Precio por bulto *')[0]).toHaveProp('value', '212.50');
});

it('an expired draft only leads to its deletion; answering no keeps it', async () => {
  const backend = await openDrafts();
  fireEvent.press(card(EXPIRED));
  expect(alertSpy).toHaveBeenLastCalledWith(
    '',
    'Esta cotización ya expiró. El borrador será eliminado.',
    expect.any(Array),
  );
  // OK deletes nothing yet; it opens the confirmation, which becomes the last alert and so the one
  // answered next.
  answerDialog('OK');
  expect(alertSpy).toHaveBeenLastCalledWith(
    '',
    '¿Eliminar este borrador? Esta acción no se puede deshacer.',
    expect.any(Array),
  );
  answerDialog('Cancelar');
  expect(deletes(backend)).toHaveLength(0);
  expect(card(EXPIRED)).toBeOnTheScreen();
  expect(screen.queryByText('Nueva Propuesta')).toBeNull();

  fireEvent.press(card(EXPIRED));
  answerDialog('OK');
  answerDialog('Eliminar');
  await waitFor(() => expect(screen.queryByText(EXPIRED)).toBeNull());
  expect(screen.getByLabelText('1 borradores')).toBeOnTheScreen();
  expect(backend.db().proposalDrafts.some((d) => d.draft_id === 'drf_demo_002')).toBe(false);
});

it('the trash deletes only its own card; the last one leaves the empty state', async () => {
  const backend = await openDrafts();
  fireEvent.press(within(card(CURRENT)).getByLabelText('Eliminar borrador'));
  answerDialog('Eliminar');
  await waitFor(() => expect(screen.queryByText(CURRENT)).toBeNull());
  expect(screen.getByText(EXPIRED)).toBeOnTheScreen();
  // The trash button sits inside a pressable card, so its press must not also open the editor.
  expect(screen.queryByText('Nueva Propuesta')).toBeNull();
  fireEvent.press(within(card(EXPIRED)).getByLabelText('Eliminar borrador'));
  answerDialog('Eliminar');
  expect(await screen.findByText('Sin borradores')).toBeOnTheScreen();
  expect(deletes(backend)).toHaveLength(2);
});

it('a refused deletion leaves the card and says nothing', async () => {
  const backend = await openDrafts((b) =>
    b.hook('/fault', {
      method: 'DELETE',
      path: '/api/proposals/draft/drf_demo_001',
      fault: { kind: 'status', status: 500 },
    }),
  );
  fireEvent.press(within(card(CURRENT)).getByLabelText('Eliminar borrador'));
  answerDialog('Eliminar');
  await waitFor(() => expect(deletes(backend)).toHaveLength(1));
  expect(screen.getByText(CURRENT)).toBeOnTheScreen();
  // The one alert is the confirmation itself; a second would mean the failure was announced.
  expect(alertSpy).toHaveBeenCalledTimes(1);
});

it.each([
  ['a refused list', { kind: 'status', status: 500 }],
  ['a gateway page', { kind: 'html', status: 502 }],
])('%s on opening says the list could not be loaded', async (_case, fault) => {
  await openDrafts((b) => b.hook('/fault', { method: 'GET', path: '/api/proposals/drafts', fault }));
  expect(screen.getByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.')).toBeOnTheScreen();
  // A failed load must not pass for an empty list, although the count reads 0 in both.
  expect(screen.queryByText('Sin borradores')).toBeNull();
  expect(screen.getByLabelText('0 borradores')).toBeOnTheScreen();
});
