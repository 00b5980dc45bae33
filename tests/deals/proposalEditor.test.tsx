/*
 * Exercises the provider's proposal editor against an in-process backend: loading a quotation and
 * its draft, computing totals, sending, saving drafts and asking before leaving. The open helpers
 * differ in how far they go: openEditor only renders, openLoaded also waits for the form, and
 * openOverList pushes the editor over the list so that there is a screen to go back to. Dialogs
 * exist only as calls recorded by the Alert spy, read by lastMessage and pressed by answerDialog.
 * Outcomes are checked on the screen and in the backend's requests and stored records.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import type * as ReactNative from 'react-native';
import { Alert } from 'react-native';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProviderRoutes } from './routes';

// Counts the editor's draws by the glyphs it shows: one "cube" per material card, one
// "information-circle" in the summary.
const mockIconRenders = new Map<string, number>();
// Jest hoists this call above the imports and lets the factory use outer variables only if their
// names begin with "mock", so mockIconRenders must keep its prefix. The map is touched only when
// an icon renders, by which time it has been created.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual<typeof ReactNative>('react-native');
  function Icon({ name }: { name: string }) {
    // The counts run on through the whole file and are never reset, so a test must compare two
    // readings instead of using the total.
    mockIconRenders.set(name, (mockIconRenders.get(name) ?? 0) + 1);
    return <Text>{`icono-${name}`}</Text>;
  }
  // The flag makes a default import resolve to Icon itself and not to the wrapping object.
  return { __esModule: true, default: Icon };
});

const STEEL = 'quo_lomas_acero'; // one material: Varilla corrugada 3/8" × 200 pza, no draft
const CEMENT = 'quo_lomas_cemento'; // two materials with a saved draft

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Does not wait for the form, because its callers expect the editor to be refused, replaced or
 * left. The setup runs after the sign-in and before the render, so that faults and changed records
 * already apply to the first requests.
 */
async function openEditor(quotationId: string, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, 'proveedor@brixano.mx');
  await setup?.(backend);
  renderProviderRoutes(`/create-proposal/${quotationId}`);
  return backend;
}

/**
 * Waits for the editor's title, so the quotation and any draft are in the fields before a test
 * types. Typing earlier would find no inputs.
 */
async function openLoaded(quotationId: string, setup?: (backend: InProcessBackend) => unknown) {
  const backend = await openEditor(quotationId, setup);
  expect(await screen.findByText('Nueva Propuesta')).toBeOnTheScreen();
  return backend;
}

/** The editor pushed over the open quotations, so the system back has somewhere to go. */
async function openOverList(quotationId: string, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, 'proveedor@brixano.mx');
  await setup?.(backend);
  renderProviderRoutes('/available-quotations');
  expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
  // The push comes from outside any component, so act is needed to apply the navigation before the
  // next query.
  act(() => router.push(`/create-proposal/${quotationId}`));
  expect(await screen.findByText('Nueva Propuesta')).toBeOnTheScreen();
  return backend;
}

/**
 * The second argument of the latest alert is its message. It is undefined while there has been no
 * alert, which lets waitFor poll it safely.
 */
function lastMessage(): string | undefined {
  return alertSpy.mock.calls.at(-1)?.[1];
}

/** Presses a button of the last dialog. */
function answerDialog(label: string) {
  // Only the latest alert can be answered. One shown without buttons yields an empty list, so
  // asking for a button there throws instead of passing silently.
  const buttons = (alertSpy.mock.calls.at(-1)?.[2] ?? []) as { text: string; onPress?: () => void }[];
  const button = buttons.find((b) => b.text === label);
  if (!button) throw new Error(`no "${label}" in the dialog`);
  act(() => button.onPress?.());
}

/** A summary row reads its label and then the amount. */
function expectAmount(label: string, amount: string) {
  // The row's text is label and amount joined with no space, as in "TOTAL$0.00". The search stays
  // inside the summary, so the same words elsewhere in the form cannot match.
  const row = within(screen.getByTestId('proposal-summary')).getByTestId(`total-${label}`);
  expect(row).toHaveTextContent(`${label}${amount}`);
}

/**
 * The path must match exactly, so counting '/api/proposals' leaves out draft saves, which go to
 * '/api/proposals/draft'.
 */
const posts = (backend: InProcessBackend, path: string) =>
  backend.requests.filter((r) => r.method === 'POST' && r.path === path);

describe('opening', () => {
  it('a quotation without a draft starts blank at 0 of its materials and $0.00', async () => {
    await openLoaded(STEEL);
    expect(screen.getByText(' Progreso: 0 de 1 materiales')).toBeOnTheScreen();
    expect(screen.queryByText('Borrador guardado')).toBeNull();
    expect(screen.getByText('Varilla corrugada 3/8"')).toBeOnTheScreen();
    expect(screen.getByText('200 pza • Acero y Varilla')).toBeOnTheScreen();
    expectAmount('TOTAL', '$0.00');
    expect(screen.getByText('IVA (16%)')).toBeOnTheScreen();
    // With nothing to ship and no discount, both rows are left out instead of showing $0.00.
    expect(screen.queryByText('Costo de Envío Total')).toBeNull();
    // The digit tells the summary row, "Descuento (10%)", from the input's own label, "Descuento
    // (%)", which is always there.
    expect(screen.queryByText(/^Descuento \(\d/)).toBeNull();
    expect(screen.getByText(/radio de 5 km/)).toBeOnTheScreen();
  });

  it('a saved draft comes back with its prices, availability and the badge', async () => {
    await openLoaded(CEMENT);
    expect(screen.getByText('Borrador guardado')).toBeOnTheScreen();
    expect(screen.getByText(' Progreso: 1 de 2 materiales')).toBeOnTheScreen();
    expect(screen.getAllByLabelText('Precio por bulto *')[0]).toHaveProp('value', '212.50');
    expect(screen.getAllByLabelText('Costo de Envío')[0]).toHaveProp('value', '900');
    // The second material has no price yet, but its shipping cost still opens as "0" and not
    // empty.
    expect(screen.getAllByLabelText('Costo de Envío')[1]).toHaveProp('value', '0');
  });

  it('a draft answer without items opens blank lines under the badge', async () => {
    // Replaces the draft's answer alone; the quotation still comes from the backend. The draft has
    // an id and a tax rate but no items, so the lines have to be built from the quotation's
    // materials.
    await openLoaded(STEEL, (backend) =>
      backend.override(
        (url) => url.pathname === `/api/proposals/draft/${STEEL}`,
        async () => Response.json({ draft: { draft_id: 'drf_x', iva_percent: 0 } }),
      ),
    );
    expect(screen.getByText('Borrador guardado')).toBeOnTheScreen();
    expect(screen.getByLabelText('Precio por pza *')).toHaveProp('value', '');
    // A saved rate of 0 is a real value and must not be replaced by the default of 16.
    expect(screen.getByLabelText('IVA (%)')).toHaveProp('value', '0');
  });

  it('a refused draft leaves the form blank with the defaults', async () => {
    // Only the draft fails here, and with a plain status 500. The quotation can still be answered,
    // so the editor opens as if there were no draft.
    await openLoaded(CEMENT, (backend) =>
      backend.hook('/fault', {
        method: 'GET',
        path: `/api/proposals/draft/${CEMENT}`,
        fault: { kind: 'status', status: 500 },
      }),
    );
    expect(screen.queryByText('Borrador guardado')).toBeNull();
    expect(screen.getAllByLabelText('Precio por bulto *')[0]).toHaveProp('value', '');
    expect(screen.getByLabelText('IVA (%)')).toHaveProp('value', '16');
    expect(screen.getByLabelText('Descuento (%)')).toHaveProp('value', '0');
  });

  it.each<[string, (backend: InProcessBackend) => void, string]>([
    [
      'outside its specialties now',
      (backend) => {
        // The record changes after the sign-in, so the provider still holds a draft for a category
        // it no longer covers.
        backend.db().users.find((u) => u.user_id === 'usr_proveedor')!.specialties = ['Acero y Varilla'];
      },
      'Esta cotización no corresponde a tus especialidades.',
    ],
    [
      'outside its specialties, with its certificate rejected since',
      (backend) => {
        // Both obstacles apply at once, and the expected reason is the rejected certificate, so
        // that check takes precedence over the specialties.
        const provider = backend.db().users.find((u) => u.user_id === 'usr_proveedor')!;
        provider.specialties = ['Acero y Varilla'];
        provider.fiscal_verification_status = 'rejected';
      },
      'Tu constancia de situación fiscal fue rechazada. Sube una nueva constancia para poder cotizar.',
    ],
  ])("a draft's quotation the provider may no longer answer, %s, says why", async (_case, change, reason) => {
    await openEditor(CEMENT, change);
    expect(await screen.findByText('Cotización no disponible')).toBeOnTheScreen();
    expect(screen.getByText(reason)).toBeOnTheScreen();
    expect(screen.queryByText('Cotización no encontrada.')).toBeNull();
  });

  it('a quotation that is gone shows why instead of a blank screen', async () => {
    const backend = await openEditor('quo_no_existe');
    expect(await screen.findByText('Cotización no disponible')).toBeOnTheScreen();
    expect(screen.getByText('Cotización no encontrada.')).toBeOnTheScreen();
    // Without a quotation the draft is not even requested.
    expect(backend.requests.some((r) => r.path.startsWith('/api/proposals/draft/'))).toBe(false);
    // The editor was the first route opened, with nothing beneath it, so closing has to lead to
    // the open quotations by itself.
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
  });

  // An HTML page from a gateway counts as no answer, unlike the refused draft above. Even when
  // only the draft meets it, the editor closes instead of opening blank, which could hide saved
  // work.
  it.each([
    ['the quotation', `/api/quotations/${STEEL}`],
    ['the draft', `/api/proposals/draft/${STEEL}`],
  ])('no answer for %s says so and leaves the editor', async (_what, path) => {
    await openEditor(STEEL, (backend) =>
      backend.hook('/fault', { method: 'GET', path, fault: { kind: 'html', status: 502 } }),
    );
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    // This alert puts "Error" in the title, while the sending and saving errors below carry it at
    // the start of the message. It passes no buttons, hence the undefined.
    expect(alertSpy).toHaveBeenCalledWith('Error', 'No se pudo cargar la cotización', undefined);
    expect(logSpy).toHaveBeenCalledWith('Error loading quotation:', expect.anything());
  });
});

describe('prices and totals', () => {
  it('reads grouped thousands, prices by quantity and adds shipping, discount and IVA', async () => {
    await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '1,250.50');
    fireEvent.changeText(screen.getByLabelText('Costo de Envío'), '500');
    fireEvent.changeText(screen.getByLabelText('Descuento (%)'), '10');
    // 1,250.50 × 200 + 500 = 250,600; 10 % off leaves 225,540, and IVA is taken on that.
    expectAmount('Subtotal Materiales', '$250,100.00');
    expectAmount('Costo de Envío Total', '$500.00');
    expectAmount('Subtotal (con envío)', '$250,600.00');
    expectAmount('Descuento (10%)', '-$25,060.00');
    // IVA is 16% of the discounted 225,540, which is 36,086.40; the two add up to the total of
    // 261,626.40.
    expectAmount('IVA (16%)', '$36,086.40');
    expectAmount('TOTAL', '$261,626.40');
    expect(screen.getByText(' Progreso: 1 de 1 materiales')).toBeOnTheScreen();
  });

  it('a line marked "No disponible" drops out of the totals but keeps its price', async () => {
    await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '10');
    fireEvent.press(screen.getByRole('radio', { name: 'No disponible' }));
    // If the line still counted, 10 × 200 would give 2,000 and, with IVA, a total of $2,320.00.
    expectAmount('TOTAL', '$0.00');
    expect(screen.getByLabelText('Motivo de no disponibilidad')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('radio', { name: 'Disponible' }));
    // Switching back restores the typed price, so marking a line unavailable must not clear its
    // field.
    expect(screen.getByLabelText('Precio por pza *')).toHaveProp('value', '10');
  });

  it.each([
    ['a discount of −5', 'Descuento (%)', '-5', 'Error: El descuento debe estar entre 0% y 100%'],
    ['a discount of 150', 'Descuento (%)', '150', 'Error: El descuento debe estar entre 0% y 100%'],
    [
      'a negative shipping cost',
      'Costo de Envío',
      '-500',
      'Error: El costo de envío de "Varilla corrugada 3/8"" no puede ser negativo',
    ],
  ])('with %s the summary shows why it cannot be sent instead of totals', async (_case, field, value, message) => {
    await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '100');
    // 100 × 200 is 20,000, and 16% IVA adds 3,200. This shows that the totals were there before
    // the bad value replaced them.
    expectAmount('TOTAL', '$23,200.00');
    fireEvent.changeText(screen.getByLabelText(field), value);
    const summary = within(screen.getByTestId('proposal-summary'));
    expect(summary.getByText(message)).toBeOnTheScreen();
    expect(summary.queryByText('TOTAL')).toBeNull();
    expect(summary.queryByText(/^IVA/)).toBeNull();
    expect(summary.queryByText(/comisión del 3.00%/)).toBeNull();
    // Both fields start at 0, so writing 0 returns the form to its earlier state, and the same
    // total must come back.
    fireEvent.changeText(screen.getByLabelText(field), '0');
    expect(summary.queryByText(message)).toBeNull();
    expectAmount('TOTAL', '$23,200.00');
  });

  it('a keystroke in one price redraws only that card and the summary', async () => {
    await openLoaded(CEMENT);
    const cards = () => mockIconRenders.get('cube') ?? 0;
    const summaries = () => mockIconRenders.get('information-circle') ?? 0;
    // Read after loading, because opening the editor draws every icon at least once.
    const [cardsBefore, summariesBefore] = [cards(), summaries()];
    fireEvent.changeText(screen.getAllByLabelText('Precio por bulto *')[0], '2125');
    // The quotation has two material cards, so a difference of 2 would mean that the untouched
    // card was redrawn as well.
    expect(cards() - cardsBefore).toBe(1);
    expect(summaries() - summariesBefore).toBe(1);
    // The line's quantity is 100, so 2,125 × 100 gives 212,500. The second material has no price
    // and adds nothing.
    expectAmount('Subtotal Materiales', '$212,500.00');
  });
});

describe('sending', () => {
  // A price that is empty, unreadable or negative leaves the line incomplete. It is the only
  // material, so nothing is left to send and the three cases share one message.
  it.each([
    ['an empty price', '', 'Error: Debes completar al menos un material con precio'],
    ['a price that is no number', 'abc', 'Error: Debes completar al menos un material con precio'],
    ['a negative price', '-5', 'Error: Debes completar al menos un material con precio'],
  ])('%s is refused before anything is sent', async (_case, price, message) => {
    const backend = await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), price);
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(lastMessage()).toBe(message));
    expect(posts(backend, '/api/proposals')).toHaveLength(0);
  });

  it('a discount of 150 is refused; one of 100 makes a $0 total, also refused', async () => {
    const backend = await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '10');
    fireEvent.changeText(screen.getByLabelText('Descuento (%)'), '150');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(lastMessage()).toBe('Error: El descuento debe estar entre 0% y 100%'));
    // 100 is within the allowed range, so the first check passes. The discount then takes the
    // whole 2,000 (10 × 200), and the check on the total is the one that refuses.
    fireEvent.changeText(screen.getByLabelText('Descuento (%)'), '100');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(lastMessage()).toBe('Error: El total de la propuesta no puede ser $0'));
    expect(posts(backend, '/api/proposals')).toHaveLength(0);
  });

  it('sends once however often it is pressed, then opens the list; back from it leads to the proposal sent', async () => {
    const backend = await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '1,250.50');
    fireEvent.changeText(screen.getByLabelText('Marca'), 'Deacero');
    const send = screen.getByRole('button', { name: 'Enviar' });
    fireEvent.press(send);
    // The second press comes before the first request can be answered, so the editor itself must
    // ignore it while sending.
    fireEvent.press(send);
    expect(await screen.findByText('Mis Propuestas')).toBeOnTheScreen();
    expect(alertSpy).toHaveBeenCalledWith(
      '',
      '¡Propuesta Enviada! Tu propuesta ha sido enviada exitosamente al cliente.',
      undefined,
    );
    expect(posts(backend, '/api/proposals')).toHaveLength(1);
    const stored = backend.db().proposals.filter((p) => p.quotation_id === STEEL);
    expect(stored).toHaveLength(1);
    // The grouped text "1,250.50" is stored as the number 1250.5. Drafts, by contrast, keep their
    // prices as text.
    expect(stored[0].items[0]).toMatchObject({ price: 1250.5, brand: 'Deacero', available: true });

    // Back from the list, the editor gives way to the proposal sent: it could not go out again.
    fireEvent.press(screen.getByLabelText('Volver'));
    // The detail route is a placeholder that prints its name and parameters, so this text proves
    // both the destination and the id passed to it.
    expect(await screen.findByText(`pantalla-detalle-propuesta {"id":"${stored[0].proposal_id}"}`)).toBeOnTheScreen();
    expect(screen.queryByText('Nueva Propuesta')).toBeNull();
    // The only alert is the one for the successful sending: leaving did not ask about unsaved
    // changes, although the fields had been edited.
    expect(alertSpy).toHaveBeenCalledTimes(1);
    expect(posts(backend, '/api/proposals')).toHaveLength(1);
  });

  it('an editor opened on a quotation answered already leads to that proposal', async () => {
    const backend = await openEditor('quo_demo_002');
    expect(await screen.findByText('pantalla-detalle-propuesta {"id":"prop_demo_002"}')).toBeOnTheScreen();
    expect(screen.queryByText('Nueva Propuesta')).toBeNull();
    // Being redirected away must not save a draft for a quotation that already has a proposal.
    expect(posts(backend, '/api/proposals/draft')).toHaveLength(0);
  });

  it('a quotation closed meanwhile is refused with the reason', async () => {
    const backend = await openLoaded(STEEL);
    // The status changes after the form has loaded, so the editor cannot know of it and the
    // refusal has to come from the backend.
    backend.db().quotations.find((q) => q.quotation_id === STEEL)!.status = 'in_progress';
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() => expect(lastMessage()).toBe('Error: Esta cotización ya no recibe propuestas.'));
    expect(screen.getByText('Nueva Propuesta')).toBeOnTheScreen();
    expect(backend.db().proposals.filter((p) => p.quotation_id === STEEL)).toHaveLength(0);
  });

  it('no answer keeps the form and says in Spanish that it could not connect', async () => {
    const backend = await openLoaded(STEEL);
    // Set after loading and awaited, so the fault is in place before the button is pressed.
    await backend.hook('/fault', { method: 'POST', path: '/api/proposals', fault: { kind: 'drop' } });
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '10');
    fireEvent.press(screen.getByRole('button', { name: 'Enviar' }));
    await waitFor(() =>
      expect(lastMessage()).toBe('Error: No se pudo conectar. Revisa tu conexión e intenta de nuevo.'),
    );
    expect(screen.getByLabelText('Precio por pza *')).toHaveProp('value', '10');
    // The button must become usable again after a failure, or the provider could not retry without
    // losing the form.
    expect(screen.getByRole('button', { name: 'Enviar' })).toBeEnabled();
  });
});

describe('drafts and leaving', () => {
  it('saves a draft and reports its progress', async () => {
    const backend = await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '95');
    fireEvent.press(screen.getByRole('button', { name: 'Borrador' }));
    await waitFor(() =>
      expect(lastMessage()).toBe(
        'Borrador guardado\n\nProgreso: 1 de 1 materiales completados.\n\nPuedes continuar editando en cualquier momento desde "Mis Propuestas".',
      ),
    );
    // The alert is mocked and draws nothing, so this text can only be the badge in the editor.
    expect(screen.getByText('Borrador guardado')).toBeOnTheScreen();
    const draft = backend.db().proposalDrafts.find((d) => d.quotation_id === STEEL)!;
    // A draft keeps the fields as text, including the untouched shipping cost of "0", so an
    // unfinished entry can be stored and shown again as it was typed.
    expect(draft.items[0]).toMatchObject({ price: '95', shipping_cost: '0' });
  });

  it("a refused save shows the server's reason", async () => {
    await openLoaded(STEEL, (backend) =>
      backend.hook('/fault', {
        method: 'POST',
        path: '/api/proposals/draft',
        fault: { kind: 'status', status: 422, detail: 'El campo "price" es demasiado largo.' },
      }),
    );
    // Nothing has been typed, yet the request goes out: a draft may be saved without a single
    // price.
    fireEvent.press(screen.getByRole('button', { name: 'Borrador' }));
    await waitFor(() => expect(lastMessage()).toBe('Error: El campo "price" es demasiado largo.'));
    expect(logSpy).toHaveBeenCalledWith('Draft save error:', expect.anything());
  });

  it('a save cut off says in Spanish that it could not connect and keeps the form', async () => {
    await openLoaded(STEEL, (backend) =>
      backend.hook('/fault', { method: 'POST', path: '/api/proposals/draft', fault: { kind: 'drop' } }),
    );
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '95');
    fireEvent.press(screen.getByRole('button', { name: 'Borrador' }));
    await waitFor(() =>
      expect(lastMessage()).toBe('Error: No se pudo conectar. Revisa tu conexión e intenta de nuevo.'),
    );
    expect(screen.getByLabelText('Precio por pza *')).toHaveProp('value', '95');
    // The badge must not appear for a save that never arrived.
    expect(screen.queryByText('Borrador guardado')).toBeNull();
  });

  it('leaves at once while nothing changed since the load', async () => {
    await openLoaded(CEMENT);
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    // Filling the fields from the saved draft does not count as a change; only edits made after
    // loading do.
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('asks after any change, also after a save, and saving from the question leaves', async () => {
    const backend = await openLoaded(CEMENT);
    fireEvent.changeText(screen.getAllByLabelText('Marca')[1], 'Cemex');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    // Read without waiting: the question is raised during the press itself, before any request.
    expect(lastMessage()).toBe('Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?');
    // This button saves first and leaves only once that has succeeded; the failing case is tested
    // further down.
    answerDialog('Guardar borrador');
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    const draft = backend.db().proposalDrafts.find((d) => d.quotation_id === CEMENT)!;
    expect(draft.items[1].brand).toBe('Cemex');
  });

  // Each way of leaving is a function because it can run only once the editor is on the screen.
  // Both must meet the same question, though one goes through the router and the other through the
  // editor's own button.
  it.each([
    ['the system back', () => act(() => router.back())],
    ['the close button', () => fireEvent.press(screen.getByLabelText('Cerrar'))],
  ])('typed prices with no draft: %s asks first, and stays until answered', async (_way, leave) => {
    const backend = await openOverList(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '95');
    leave();
    expect(lastMessage()).toBe('Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?');
    // The navigation is held back while the question is open, so the form and its text are still
    // there.
    expect(screen.getByLabelText('Precio por pza *')).toHaveProp('value', '95');
    answerDialog('Salir sin guardar');
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    // Leaving without saving must not create a draft.
    expect(backend.db().proposalDrafts.find((d) => d.quotation_id === STEEL)).toBeUndefined();
  });

  it('the system back with typed prices can save the draft first, and stays when that save fails', async () => {
    // The fault applies once, so the first save is cut off and the second goes through with no
    // further setup.
    const backend = await openOverList(STEEL, (b) =>
      b.hook('/fault', { method: 'POST', path: '/api/proposals/draft', fault: { kind: 'drop' }, times: 1 }),
    );
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '95');
    act(() => router.back());
    answerDialog('Guardar borrador');
    await waitFor(() =>
      expect(lastMessage()).toBe('Error: No se pudo conectar. Revisa tu conexión e intenta de nuevo.'),
    );
    expect(screen.getByLabelText('Precio por pza *')).toHaveProp('value', '95');

    // A failed save leaves the changes unsaved, so going back has to ask again instead of leaving.
    act(() => router.back());
    answerDialog('Guardar borrador');
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    expect(backend.db().proposalDrafts.find((d) => d.quotation_id === STEEL)!.items[0].price).toBe('95');
  });

  it('the system back leaves at once while nothing changed', async () => {
    await openOverList(STEEL);
    act(() => router.back());
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('asks again after an edit that follows a save; leaving without saving keeps the saved draft', async () => {
    const backend = await openLoaded(STEEL);
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '95');
    fireEvent.press(screen.getByRole('button', { name: 'Borrador' }));
    // The save must have finished before the next edit; otherwise 99 could be typed while 95 is
    // still being stored.
    await waitFor(() => expect(lastMessage()).toMatch(/^Borrador guardado/));
    fireEvent.changeText(screen.getByLabelText('Precio por pza *'), '99');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    // Changes are judged against what was last saved, so a successful save does not silence the
    // question for later edits.
    expect(lastMessage()).toBe('Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?');
    answerDialog('Salir sin guardar');
    expect(await screen.findByText('Cotizaciones Disponibles')).toBeOnTheScreen();
    // The stored draft keeps the saved 95; the later 99 is dropped with the form.
    expect(backend.db().proposalDrafts.find((d) => d.quotation_id === STEEL)!.items[0].price).toBe('95');
  });
});
