/*
 * Exercises the proposal detail screen from loading to a closed deal: accepting or rejecting a
 * sale, paying the commission, contacting and rating the client, and downloading the contract.
 * Each test signs in on an in-process backend, opens a seeded proposal in the state it needs, and
 * compares the screen, the recorded alerts and the requests the backend saw. Faults and overrides
 * make an answer late, broken or different, and whether they are installed before or after the
 * first load decides which request they hit.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert, Linking, ScrollView } from 'react-native';

import type { Fault } from '../../backend/faults';
import type { ContactInfo } from '../../lib/types/deals';
import ProposalDetailScreen from '../../routes/proposal-detail/[id]';
import { placeholder, renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { expoPrint, expoSharing, resetPrinting } from './printMocks';

// The factories run before this module's imports are ready, so they require the mocks themselves.
// The printer and share sheet are fakes, while the contract writer behind the same object is the
// real one.
jest.mock('../../lib/platform/lazyModules', () => require('./printMocks').lazyModules);
jest.mock('../../lib/deals/lazyContract', () => require('./printMocks').lazyModules);

// Seeded deals of proveedor@brixano.mx
const SELECTED = 'prop_demo_002';
const ACCEPTED_UNPAID = 'prop_demo_004';
const CLOSED = 'prop_demo_011';
const OTHER_PROVIDERS = 'prop_demo_005';

let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Clears the recorded prints and shares, so the contract test can count from zero.
  resetPrinting();
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in before setup and runs setup before rendering, so faults and overrides given here
 * already affect the first load. Tests that need a healthy first load install theirs after this
 * returns. Passing undefined as email keeps the default provider.
 */
async function openProposal(id: string, email = 'proveedor@brixano.mx', setup?: (b: InProcessBackend) => unknown) {
  const backend = installBackend();
  await signInAs(backend, email);
  await setup?.(backend);
  renderScreens(
    { 'proposal-detail/[id]': ProposalDetailScreen, 'chat/[id]': placeholder('pantalla-chat') },
    `/proposal-detail/${id}`,
  );
  return backend;
}

/**
 * The path is matched by the backend's fault hook together with the method. The returned promise
 * must be awaited or returned, or the request may leave before the fault is in place.
 */
function fault(backend: InProcessBackend, method: string, path: string, f: Fault, times?: number) {
  return backend.hook('/fault', { method, path, fault: f, times });
}

/** The plain messages shown so far (title, text). */
function messages(): [string, string][] {
  // Drops the further arguments of each alert, so tests can compare the whole history with toEqual
  // and thereby also catch an extra message.
  return alertSpy.mock.calls.map(([title, text]) => [title, text]);
}

function posts(backend: InProcessBackend, suffix: string) {
  // Matches the end of the path, so '/accept-sale' finds the request whatever the proposal id.
  return backend.requests.filter((r) => r.method === 'POST' && r.path.endsWith(suffix));
}

/** The dialog's own button: the modals stand after the page, so it is the last of that name. */
function dialogButton(name: string | RegExp) {
  const buttons = screen.getAllByRole('button', { name });
  return buttons[buttons.length - 1];
}

describe('a proposal that cannot be shown', () => {
  // Both cases must look alike: the page does not tell a provider that a proposal exists but
  // belongs to someone else.
  it.each([
    ['unknown', 'prop_no_existe'],
    ['someone else’s', OTHER_PROVIDERS],
  ])('an %s proposal shows the not-found page, without header', async (_, id) => {
    await openProposal(id);
    expect(await screen.findByText('Propuesta no encontrada')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar la información de la propuesta')).toBeOnTheScreen();
    expect(screen.queryByText('Detalle de Propuesta')).toBeNull();
  });

  it('keeps the page it has when a reload fails', async () => {
    const backend = await openProposal(SELECTED);
    await screen.findByText('Ganadora - Pendiente Aceptar');
    // Installed after the first load has been painted, so the reload is the request that loses its
    // connection.
    await fault(backend, 'GET', `/api/proposals/${SELECTED}`, { kind: 'drop' });
    await act(async () => {
      // A pull gesture cannot be made in this environment, so the handler of the refresh control
      // is called directly.
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });
    // The old page is on screen before the reload ends as well. Waiting for the logged error makes
    // sure the failure has been handled before the page is checked.
    await waitFor(() => expect(console.error).toHaveBeenCalledWith('Error loading proposal:', expect.anything()));
    expect(screen.getByText('Ganadora - Pendiente Aceptar')).toBeOnTheScreen();
  });
});

describe('the chained load', () => {
  // The callback does not return what onRefresh returns, so this resolves even while the reload it
  // started is still waiting. The test with the held answer relies on that.
  const refresh = () =>
    act(async () => {
      screen.UNSAFE_getByType(ScrollView).props.refreshControl.props.onRefresh();
    });

  it('a proposal without a quotation asks for nothing more', async () => {
    // Requests answered by an override do not reach the backend's list, so the loads of the
    // proposal have to be counted here.
    let served = 0;
    const backend = await openProposal(SELECTED, undefined, (b) =>
      b.override(
        (url) => url.pathname === `/api/proposals/${SELECTED}`,
        async () => {
          served += 1;
          const stored = b.db().proposals.find((p) => p.proposal_id === SELECTED)!;
          // Sends a copy, so the stored proposal keeps its quotation.
          return Response.json({ ...stored, quotation_id: '' });
        },
      ),
    );
    await screen.findByText('Detalles del Presupuesto');
    expect(screen.getByText('El cliente ha seleccionado tu propuesta')).toBeOnTheScreen();
    expect(screen.queryByText('Sub-Cotización')).toBeNull();
    // One load of the proposal and no follow-up: without a quotation there is nothing to fetch the
    // quotation, chat or contact details by.
    expect(served).toBe(1);
    // Beyond the session check, the stand-in saw nothing.
    expect(backend.requests.map((r) => r.path).filter((path) => path !== '/api/auth/me')).toEqual([]);
  });

  it('with both steps confirmed but the contact details refused, keeps the client anonymous and offers no rating', async () => {
    // Both commissions are paid in this seeded deal, so the page does go on to ask for the contact
    // details, and just that last link of the chain fails.
    await openProposal(CLOSED, undefined, (b) =>
      fault(b, 'GET', '/api/chat/quo_demo_006/contact-info', { kind: 'status', status: 500 }),
    );
    expect(await screen.findByText('Cliente Anónimo')).toBeOnTheScreen();
    // The chat is offered on the strength of the confirmed steps alone. The contact card and the
    // rating card need the client's details, so they stay away.
    expect(screen.getByText('Chat Disponible')).toBeOnTheScreen();
    expect(screen.queryByText(' Datos del Cliente')).toBeNull();
    expect(screen.queryByText('Califica al Cliente')).toBeNull();
  });

  it('an older reload that answers last does not paint over the newer one', async () => {
    // Filled in once the held request arrives; calling it lets the old answer go.
    let release: () => void = () => undefined;
    let held = false;
    const backend = await openProposal(SELECTED);
    await screen.findByText('Ganadora - Pendiente Aceptar');
    const stored = backend.db().proposals.find((p) => p.proposal_id === SELECTED)!;
    // A copy taken while the sale is still pending. The stored object is changed further down, and
    // the late answer has to carry the old status.
    const snapshot = { ...stored };
    // Catches the first reload only. Its handler sets held, so the second reload no longer matches
    // and gets the backend's current record.
    backend.override(
      (url) => url.pathname === `/api/proposals/${SELECTED}` && !held,
      async () => {
        held = true;
        await new Promise<void>((resolve) => (release = resolve));
        return Response.json(snapshot);
      },
    );
    await refresh();
    // Meanwhile the sale was accepted elsewhere; the second reload sees it.
    stored.status = 'accepted';
    // Starts while the first reload is still held, so the newer answer arrives first and shows
    // 'Aceptada'.
    await refresh();
    expect(await screen.findByText('Aceptada')).toBeOnTheScreen();
    // Now the outdated answer arrives. If the screen applied answers simply in order of arrival,
    // the pending status would come back and the two checks below would fail.
    await act(async () => release());
    expect(screen.getByText('Aceptada')).toBeOnTheScreen();
    expect(screen.queryByText('Ganadora - Pendiente Aceptar')).toBeNull();
  });
});

describe('the sale decision', () => {
  it('shows the owner the winner banner and both choices', async () => {
    await openProposal(SELECTED);
    expect(await screen.findByText('Ganadora - Pendiente Aceptar')).toBeOnTheScreen();
    expect(screen.getByText('¡PROPUESTA GANADORA!')).toBeOnTheScreen();
    expect(screen.getByText('El cliente ha seleccionado tu propuesta')).toBeOnTheScreen();
    // The number shown is the last eight characters of the id, here '#demo_002'.
    expect(screen.getByText(`#${SELECTED.slice(-8)}`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Rechazar' })).toBeOnTheScreen();
    // The client has no contact details yet: it stays anonymous.
    expect(screen.getByText('Cliente Anónimo')).toBeOnTheScreen();
  });

  it('shows the client who opens it the badge and banner, but no choices', async () => {
    await openProposal(SELECTED, 'cliente@brixano.mx');
    expect(await screen.findByText('¡PROPUESTA GANADORA!')).toBeOnTheScreen();
    // This sentence and the two buttons belong to the provider who owns the proposal. The badge
    // and banner follow from the status, so the client sees them too.
    expect(screen.queryByText('El cliente ha seleccionado tu propuesta')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Aceptar Venta' })).toBeNull();
  });

  it('accepts after the question, then offers the commission step', async () => {
    const backend = await openProposal(SELECTED);
    fireEvent.press(await screen.findByRole('button', { name: 'Aceptar Venta' }));
    expect(screen.getByText('¿Aceptar Venta?')).toBeOnTheScreen();
    // The button on the page and the one in the dialog share this name, so the dialog's has to be
    // picked explicitly; pressing the page's again would confirm nothing.
    fireEvent.press(dialogButton('Aceptar Venta'));
    await waitFor(() =>
      expect(messages()).toEqual([
        ['', '¡Venta aceptada! Ahora debes pagar tu comisión del 3.00% para habilitar el chat con el cliente.'],
      ]),
    );
    expect(await screen.findByText('Aceptada')).toBeOnTheScreen();
    expect(screen.getByText('Pagar Comisión de Proveedor')).toBeOnTheScreen();
    // Checks the backend's record as well, so a change made on the screen alone would not pass.
    expect(backend.db().proposals.find((p) => p.proposal_id === SELECTED)?.status).toBe('accepted');
  });

  it('cancelling the question sends nothing', async () => {
    const backend = await openProposal(SELECTED);
    fireEvent.press(await screen.findByRole('button', { name: 'Rechazar' }));
    fireEvent.press(dialogButton('Cancelar'));
    // Cancelling must both close the question and send no request.
    expect(screen.queryByText('¿Rechazar Venta?')).toBeNull();
    expect(posts(backend, '/reject-sale')).toHaveLength(0);
  });

  it('rejects with the penalty, telling the rating before and after', async () => {
    await openProposal(SELECTED);
    fireEvent.press(await screen.findByRole('button', { name: 'Rechazar' }));
    expect(screen.getByText('¿Rechazar Venta?')).toBeOnTheScreen();
    fireEvent.press(dialogButton('Rechazar'));
    await waitFor(() => expect(messages()).toHaveLength(1));
    expect(messages()[0]).toEqual([
      '',
      'Venta rechazada.\n\n' +
        // The seeded provider holds one rating of five stars.
        'Se aplicó una penalización de -1 estrella a tu calificación (5.00 → 4.00).\n\n' +
        'La sub-cotización quedó disponible para que el cliente elija a otro proveedor.',
    ]);
    expect(await screen.findByText('Rechazada')).toBeOnTheScreen();
    expect(screen.queryByText('El cliente ha seleccionado tu propuesta')).toBeNull();
  });
});

describe('the provider’s commission', () => {
  it('pays after the question and opens the chat and the client’s details', async () => {
    await openProposal(ACCEPTED_UNPAID);
    // The label contains the amount, hence the pattern. The dialog's button is plain 'Pagar' and
    // does not match it.
    const pay = await screen.findByRole('button', { name: /^Pagar \$/ });
    // 3 % of the proposal's total of $11,437.60.
    expect(
      screen.getByText('Paga tu comisión del 3.00% ($343.13) para habilitar el chat con el cliente.'),
    ).toBeOnTheScreen();
    // 3 % of 11,437.60 is 343.128, shown rounded as $343.13 both on the card and in the question.
    fireEvent.press(pay);
    expect(
      screen.getByText(
        '¿Deseas proceder con el pago de tu comisión de $343.13? Esto habilitará el chat con el cliente.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(dialogButton('Pagar'));
    await waitFor(() =>
      expect(messages()).toEqual([
        ['', '¡Comisión pagada! $0.00 (MOCKEADO)\n\nEl chat con el cliente ya está disponible.'],
      ]),
    );
    // These parts appear after a reload, since paying the provider's share is what completes the
    // steps for this seeded deal.
    expect(await screen.findByText('Chat Disponible')).toBeOnTheScreen();
    expect(screen.getByText(' Datos del Cliente')).toBeOnTheScreen();
    expect(screen.getByText('Detalle de la Propuesta Ganadora')).toBeOnTheScreen();
    expect(screen.queryByText('Pagar Comisión de Proveedor')).toBeNull();
  });
});

describe('step buttons', () => {
  // The columns are the step, a seeded proposal in the right state, the button on the page, the
  // button in the dialog, and the end of the request path.
  it.each([
    ['accept', SELECTED, 'Aceptar Venta', 'Aceptar Venta', '/accept-sale'],
    ['reject', SELECTED, 'Rechazar', 'Rechazar', '/reject-sale'],
    ['pay', ACCEPTED_UNPAID, /^Pagar \$/, 'Pagar', '/pay-commission'],
  ])('a double press on %s sends one request and the step button waits', async (_, id, open, confirm, suffix) => {
    // The delay keeps the request under way long enough for the later presses to fall into it. It
    // applies to one request.
    const backend = await openProposal(id, undefined, (b) =>
      fault(b, 'POST', `/api/proposals/${id}${suffix}`, { kind: 'delay', ms: 150 }, 1),
    );
    fireEvent.press(await screen.findByRole('button', { name: open }));
    // Kept in a variable so that both presses hit the same element, even if the first one closes
    // the dialog.
    const button = dialogButton(confirm);
    fireEvent.press(button);
    fireEvent.press(button);
    // While the step runs, the block's button takes no press.
    await waitFor(() => expect(screen.getAllByRole('button', { name: open })[0]).toBeDisabled());
    // A third press, this time on the page's button while it is disabled. It must not open the
    // question or send anything either.
    fireEvent.press(screen.getAllByRole('button', { name: open })[0]);
    await waitFor(() => expect(messages()).toHaveLength(1));
    // Checked after the message, when the step is over, so a second request started by any of the
    // presses would have been recorded.
    expect(posts(backend, suffix)).toHaveLength(1);
  });

  it.each<[string, string, string | RegExp, string, string, (b: InProcessBackend) => unknown, string]>([
    [
      'accept answered 409 by the stand-in (the proposal moved on meanwhile)',
      SELECTED,
      'Aceptar Venta',
      'Aceptar Venta',
      '/accept-sale',
      (b) => {
        // The page still shows the sale as waiting, which is why its button can be pressed at all.
        b.db().proposals.find((p) => p.proposal_id === SELECTED)!.status = 'accepted';
      },
      'Error: Esta propuesta no está esperando tu aceptación.',
    ],
    [
      'pay answered 409 (already paid on another phone)',
      ACCEPTED_UNPAID,
      /^Pagar \$/,
      'Pagar',
      '/pay-commission',
      (b) => {
        // Marks the commission as paid in the chat room, where this state is kept, while the open
        // page still offers the payment.
        b.db().chatRooms.find((r) => r.proposal_id === ACCEPTED_UNPAID)!.provider_commission_paid = true;
      },
      'Error: Ya pagaste la comisión de esta venta.',
    ],
    [
      'reject refused without a detail',
      SELECTED,
      'Rechazar',
      'Rechazar',
      '/reject-sale',
      (b) => fault(b, 'POST', `/api/proposals/${SELECTED}/reject-sale`, { kind: 'json', status: 409, body: {} }),
      'Error: No se pudo rechazar la venta',
    ],
    [
      'accept without an answer',
      SELECTED,
      'Aceptar Venta',
      'Aceptar Venta',
      '/accept-sale',
      (b) => fault(b, 'POST', `/api/proposals/${SELECTED}/accept-sale`, { kind: 'drop' }),
      'Error: No se pudo aceptar la venta',
    ],
    [
      'pay answered with a page that is not JSON',
      ACCEPTED_UNPAID,
      /^Pagar \$/,
      'Pagar',
      '/pay-commission',
      (b) => fault(b, 'POST', `/api/proposals/${ACCEPTED_UNPAID}/pay-commission`, { kind: 'html', status: 502 }),
      'Error: No se pudo procesar el pago',
    ],
  ])('%s: the message, no reload, and the buttons back', async (_, id, open, confirm, suffix, spoil, text) => {
    const backend = await openProposal(id);
    fireEvent.press(await screen.findByRole('button', { name: open }));
    // Comes after the page has loaded and the question is open. Any earlier and the page would
    // load the changed state and not show the button to press.
    await spoil(backend);
    // The number of loads so far is the baseline; after the failed step it must be unchanged.
    const loadsBefore = backend.requests.filter((r) => r.path === `/api/proposals/${id}`).length;
    fireEvent.press(dialogButton(confirm));
    await waitFor(() => expect(messages()).toEqual([['', text]]));
    expect(backend.requests.filter((r) => r.path === `/api/proposals/${id}`)).toHaveLength(loadsBefore);
    expect(posts(backend, suffix)).toHaveLength(1);
    // The buttons are locked during the step and have to be released after a failure, or the user
    // could not try again.
    await waitFor(() => expect(screen.getAllByRole('button', { name: open })[0]).toBeEnabled());
  });
});

describe('a closed deal', () => {
  it('shows the client’s details, the winning proposal, the chat and the rating card', async () => {
    await openProposal(CLOSED);
    expect(await screen.findByText(' Datos del Cliente')).toBeOnTheScreen();
    // On the contact card and on the rating card.
    expect(screen.getAllByText('Laura Martínez')).toHaveLength(2);
    expect(
      screen.getByText('Ahora puedes contactar directamente al cliente para coordinar la entrega de materiales.'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Detalle de la Propuesta Ganadora')).toBeOnTheScreen();
    expect(screen.getByText('Califica al Cliente')).toBeOnTheScreen();
    expect(screen.queryByText('Cliente Anónimo')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Abrir Chat con Cliente' }));
    // The chat route takes the quotation's id, not the proposal's. The placeholder prints its
    // parameters, so the text can be searched for it.
    expect(await screen.findByText(/pantalla-chat.*quo_demo_006/)).toBeOnTheScreen();
  });

  it('rates the client once, then shows the stars given', async () => {
    const backend = await openProposal(CLOSED);
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar Ahora' }));
    expect(screen.getByText('Califica a Laura Martínez')).toBeOnTheScreen();
    // Sent without touching the form, so the body checked below shows its starting values: five
    // stars, 'muy_satisfecho' and no comment.
    fireEvent.press(screen.getByText('Enviar Calificación'));
    await waitFor(() => expect(messages()).toEqual([['', '¡Calificación enviada exitosamente!']]));
    // The card is replaced by the given rating, so the same deal cannot be rated again from this
    // page.
    expect(await screen.findByText('Ya calificaste esta transacción')).toBeOnTheScreen();
    expect(screen.queryByText('Califica al Cliente')).toBeNull();
    const [sent] = posts(backend, '/api/ratings');
    expect(JSON.parse(sent.body!)).toEqual({
      to_user_id: 'usr_cliente',
      quotation_id: 'quo_demo_006',
      stars: 5,
      satisfaction: 'muy_satisfecho',
      comment: '',
    });
  });

  // Three outcomes with three texts: the server's detail if there is one, a general sentence if
  // the refusal has none, and another one when no answer came at all.
  it.each([
    [
      'refused with a detail',
      { kind: 'status', status: 409, detail: 'Ya calificaste.' } as Fault,
      'Error: Ya calificaste.',
    ],
    ['refused without one', { kind: 'json', status: 400, body: {} } as Fault, 'Error: No se pudo enviar'],
    ['without an answer', { kind: 'drop' } as Fault, 'Error al enviar calificación'],
  ])('a rating %s keeps the card', async (_, f, text) => {
    const backend = await openProposal(CLOSED, undefined, (b) => fault(b, 'POST', '/api/ratings', f));
    fireEvent.press(await screen.findByRole('button', { name: 'Calificar Ahora' }));
    fireEvent.press(screen.getByText('Enviar Calificación'));
    await waitFor(() => expect(messages()).toEqual([['', text]]));
    // The card has to stay after a failure, so the user can send the rating again.
    expect(screen.getByText('Califica al Cliente')).toBeOnTheScreen();
    expect(posts(backend, '/api/ratings')).toHaveLength(1);
  });

  it('opens social links only as web addresses, WhatsApp by its digits', async () => {
    // Replaces the system call, so nothing is opened and the addresses can be read from the spy.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await openProposal(CLOSED, undefined, (b) =>
      b.override(
        (url) => url.pathname === '/api/chat/quo_demo_006/contact-info',
        async () =>
          Response.json({
            contact: {
              name: 'Laura Martínez',
              company: '',
              email: 'laura@correo.mx',
              phone: '',
              rfc: '',
              social_links: {
                facebook: 'facebook.com/laura',
                instagram: 'javascript:alert(1)',
                whatsapp: '+52 (55) 1234-5678',
              },
            },
            client: { name: 'Laura Martínez' },
            provider: { name: 'Materiales del Centro' },
          } satisfies ContactInfo),
      ),
    );
    const card = (await screen.findByText('Redes Sociales')).parent!;
    expect(card).toBeTruthy();
    // An empty phone or tax id hides the whole row, label included.
    expect(screen.queryByText('Teléfono:')).toBeNull();
    expect(screen.queryByText('RFC:')).toBeNull();
    for (const value of ['facebook.com/laura', 'javascript:alert(1)', '+52 (55) 1234-5678']) {
      // Each value is pressed, but the Instagram one is not a web address and must open nothing.
      // That makes two calls out of three presses.
      fireEvent.press(screen.getByText(value));
    }
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    expect(open.mock.calls.map(([url]) => url)).toEqual(['https://facebook.com/laura', 'https://wa.me/525512345678']);
  });

  it('downloads the contract once per press, and says so', async () => {
    await openProposal(CLOSED);
    const download = await screen.findByRole('button', { name: 'Descargar Contrato PDF' });
    fireEvent.press(download);
    // The second press comes while the contract is still being made and has to be ignored; the
    // single print below proves it.
    fireEvent.press(download);
    await waitFor(() => expect(messages()).toEqual([['', 'Contrato generado exitosamente']]));
    expect(expoPrint.printToFileAsync).toHaveBeenCalledTimes(1);
    // The title of the share sheet doubles as file name and is built from the quotation's id.
    expect(expoSharing.shareAsync).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ dialogTitle: 'Contrato_quo_demo_006.pdf' }),
    );
    // The page comes from the real contract writer, so the client's name in it shows that the
    // loaded contact details reached the document.
    const html = expoPrint.printToFileAsync.mock.calls[0][0].html;
    expect(html).toContain('Laura Martínez');
    // Searched inside the button: its usual label must be back once the work is done.
    expect(
      within(screen.getByRole('button', { name: 'Descargar Contrato PDF' })).getByText('Descargar Contrato PDF'),
    ).toBeOnTheScreen();
  });
});
