// The quotation detail over answers served by the test, one per backend call, so each step of its
// load chain and each deal step can be made to fail in turn.
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';
import { Alert, Linking } from 'react-native';

import QuotationDetailScreen from '../../routes/quotation-detail/[id]';
import type { ContactInfo, Proposal, Quotation } from '../../lib/types/deals';
import { placeholder, renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

/**
 * Shared by the quotation, its proposals, the route and the served paths. An answer under another
 * id would look to the page like a different quotation.
 */
const ID = 'cot_q1';

/**
 * Builds a proposal whose amounts agree with each other: 1,000 without shipping or discount, plus
 * 16 % IVA of 160, gives 1,160. `extra` is spread last, so it can replace any field, including the
 * quotation id.
 */
function proposal(id: string, status: Proposal['status'], extra: Partial<Proposal> = {}): Proposal {
  return {
    proposal_id: id,
    quotation_id: ID,
    provider_id: 'usr_proveedor',
    status,
    provider_name: 'Materiales del Centro',
    provider_rating: 4.5,
    provider_rating_count: 2,
    items: [],
    materials_subtotal: 1000,
    total_shipping: 0,
    subtotal: 1000,
    discount_percent: 0,
    discount_amount: 0,
    iva_percent: 16,
    iva_amount: 160,
    total: 1160,
    created_at: '2026-03-01T18:00:00Z',
    ...extra,
  };
}

/**
 * The client is the account `open` signs in with, which makes the viewer the owner.
 * `winner_proposal_id` must match the path of step W. The deadline is midnight UTC, which is still
 * 18:00 on 14 September in Mexico City, so a page that converted it to local time would show the
 * wrong day.
 */
const QUOTATION: Quotation = {
  quotation_id: ID,
  client_id: 'usr_cliente',
  project_id: 'prj_1',
  project_name: 'Bodega Tlalpan',
  name: 'Bodega Tlalpan - Cemento y Concreto',
  category: 'Cemento y Concreto',
  status: 'in_progress',
  winner_proposal_id: 'prp_win001',
  deadline: '2026-09-15T00:00:00Z',
  created_at: '2026-03-01T16:00:00Z',
  delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Calzada de Tlalpan 100' },
  materials: [{ name: 'Cemento gris', category: 'Cemento y Concreto', quantity: 40, unit: 'bulto' }],
};

/**
 * The social links are chosen for the link test: one with a scheme that must not be opened, one
 * without any scheme and a phone number with punctuation. The company name differs from the
 * display name, so a test can tell which of the two is on the screen.
 */
const CONTACT: ContactInfo = {
  contact: {
    name: 'Materiales del Centro',
    company: 'Materiales del Centro SA de CV',
    email: 'ventas@materialescentro.mx',
    phone: '55 1234 5678',
    rfc: 'MCE010101AAA',
    social_links: {
      facebook: 'javascript:alert(1)',
      instagram: 'instagram.com/mcentro',
      whatsapp: '+52 (55) 1234-5678',
    },
  },
  client: { name: 'Laura Martínez' },
  provider: { name: 'Materiales del Centro' },
};

/**
 * One letter per GET request of the page, so that a test can write the set of requests it expects
 * as a short list. `PATHS` gives the endpoint behind each letter.
 */
type Step = 'Q' | 'R' | 'C' | 'W' | 'E' | 'U' | 'P' | 'M';
/**
 * A function rather than a ready `Response`, because a response body can be read only once and a
 * reload asks for the same step again.
 */
type Answer = () => Response;

/**
 * Q and P start independently. A winner in Q leads to R; both commission flags in R lead to C and
 * E; C leads to W, and E leads to U if there is someone to rate. M is asked only when P is
 * refused. A failed step therefore also removes the requests that hang from it.
 */
const PATHS: Record<Step, string> = {
  Q: `/api/quotations/${ID}`,
  R: `/api/chat/${ID}/room`,
  C: `/api/chat/${ID}/contact-info`,
  W: '/api/proposals/prp_win001',
  E: `/api/ratings/can-rate/${ID}`,
  U: '/api/users/usr_proveedor',
  P: `/api/quotations/${ID}/proposals`,
  M: '/api/proposals/mine',
};

/**
 * The complete case, in which every step of the chain succeeds. Tests replace single entries, so
 * anything missing from the screen can be traced to the step they changed.
 */
function closedDeal(): Record<Step, Answer> {
  return {
    Q: () => Response.json(QUOTATION),
    // Both flags have to be true for the page to go on to the contact data and the rating.
    R: () => Response.json({ is_active: true, client_commission_paid: true, provider_commission_paid: true }),
    C: () => Response.json(CONTACT),
    W: () => Response.json(proposal('prp_win001', 'accepted')),
    E: () => Response.json({ can_rate: true, to_user_id: 'usr_proveedor', already_rated: false }),
    U: () => Response.json({ user_id: 'usr_proveedor', name: 'Materiales del Centro SA', role: 'proveedor' }),
    // One winner and one proposal not selected, so two are received and none is pending.
    P: () => Response.json([proposal('prp_win001', 'accepted'), proposal('prp_other2', 'not_selected')]),
    M: () => Response.json([]),
  };
}

/**
 * Returns an `Answer` that builds a new refusal on each call. The body is valid JSON with a
 * `detail`, unlike the two HTML pages below.
 */
const refused =
  (status = 500, detail = 'Error interno del servidor.') =>
  () =>
    Response.json({ detail }, { status });
const notJson = () => new Response('<html>502</html>', { status: 502, headers: { 'Content-Type': 'text/html' } });
/**
 * Differs from `notJson` in its status: the proposals list treats a 403 as a refusal and falls
 * back to the viewer's own proposals even if the body is HTML, whereas the 502 page counts as a
 * failed load.
 */
const refusedPage = () => new Response('<html>403</html>', { status: 403, headers: { 'Content-Type': 'text/html' } });

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  // The page reports results through `Alert.alert`, so the spy is how tests read its messages,
  // while the one on `console.error` shows which failures were logged.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
// Also removes the `Linking.openURL` spies that single tests install.
afterEach(() => jest.restoreAllMocks());

interface Served {
  backend: InProcessBackend;
  /**
   * Looked up at request time, so a test can replace an entry after the first load and have a
   * reload receive the new answer.
   */
  answers: Record<Step, Answer>;
  /** GETs of the chain and list made so far, by step. */
  asked: () => Step[];
  /**
   * POST requests recorded for exactly this path, with the body as text, whether or not the test
   * has set an answer for them.
   */
  posts: (path: string) => { body?: string }[];
}

/**
 * Signs in as the owner, registers the answers and only then renders, because the page starts
 * loading as soon as it is mounted. It returns without waiting for the load; tests do that with
 * `settled` or a `findBy` query.
 */
async function open(change: Partial<Record<Step, Answer>> = {}): Promise<Served> {
  const backend = installBackend();
  await signInAs(backend, 'cliente@brixano.mx');
  const answers = { ...closedDeal(), ...change };
  const asked: Step[] = [];
  const posts: { path: string; body?: string }[] = [];
  for (const step of Object.keys(PATHS) as Step[]) {
    backend.override(
      (url, init) => url.pathname === PATHS[step] && (init.method ?? 'GET') === 'GET',
      async () => {
        // Recorded before the answer is built, so refused and unreadable steps count as asked too.
        asked.push(step);
        return answers[step]();
      },
    );
  }
  // Posts are recorded here and answered by the handler the test set for their path.
  backend.override(
    (url, init) => {
      if (init.method === 'POST') posts.push({ path: url.pathname, body: String(init.body ?? '') });
      // Recording is a side effect of the match test. Returning false leaves the request to the
      // other handlers, so the answer given here is not used.
      return false;
    },
    async () => Response.json({}),
  );
  const served: Served = {
    backend,
    answers,
    // A copy, so that a list a test has kept does not grow with later requests.
    asked: () => [...asked],
    posts: (path) => posts.filter((post) => post.path === path),
  };
  // The other routes are placeholders that print their name and parameters, which is enough to
  // check where a press leads and with which id.
  renderScreens(
    {
      'quotation-detail/[id]': QuotationDetailScreen,
      'chat/[id]': placeholder('pantalla-chat'),
      'project-detail/[id]': placeholder('pantalla-proyecto'),
      'proposal-detail/[id]': placeholder('pantalla-propuesta'),
    },
    `/quotation-detail/${ID}`,
  );
  return served;
}

/** Posts to one path answered by `reply`. */
function answerPost(served: Served, path: string, reply: () => Response | Promise<Response>) {
  // `reply` may return a promise. The double-press tests use this to keep a request open while
  // they press again.
  served.backend.override(
    (url, init) => init.method === 'POST' && url.pathname === path,
    async () => reply(),
  );
}

/** Lets the chain's requests land (the router's test renderer runs on fake timers). */
async function flush() {
  await act(async () => {
    // Forty steps of 5 ms make 200 ms of fake time. Small steps matter because each request of the
    // chain is sent only after the previous answer has been handled, and the asynchronous variant
    // lets promise callbacks run between timers.
    for (let i = 0; i < 40; i++) await jest.advanceTimersByTimeAsync(5);
  });
}

async function settled() {
  // This heading appears only once the quotation has loaded, so a test in which Q fails has to
  // wait for another text. The flush then lets the rest of the chain finish.
  await screen.findByText('Información');
  await flush();
}

function lastMessage(): [string, string] | undefined {
  // Gives the title and text of the latest alert, or undefined if there was none, so inside
  // `waitFor` the comparison simply fails until the alert arrives.
  const call = alertSpy.mock.calls.at(-1);
  return call ? [call[0], call[1]] : undefined;
}

describe('the page of a closed deal', () => {
  it('shows the quotation, the proposals, the contact card, the winning proposal and the rating card', async () => {
    const served = await open();
    await settled();
    // Every step but M, each exactly once: a duplicate request would lengthen the list. Sorting
    // removes the order, which may vary between the independent loads.
    expect(served.asked().sort()).toEqual(['C', 'E', 'P', 'Q', 'R', 'U', 'W']);
    expect(screen.getByText('Bodega Tlalpan - Cemento y Concreto')).toBeOnTheScreen();
    expect(screen.getAllByText('Categoría: Cemento y Concreto')).toHaveLength(1);
    expect(screen.getByText('Proyecto: Bodega Tlalpan')).toBeOnTheScreen();
    expect(screen.getByText('En Proceso')).toBeOnTheScreen();
    // The deadline is the day typed; the creation is the Mexico City day.
    expect(screen.getByText('15 sep 2026')).toBeOnTheScreen();
    // The creation time of 16:00 UTC is 10:00 in Mexico City and falls on the same day.
    expect(screen.getByText('1 mar 2026')).toBeOnTheScreen();
    // The address shows in the information card and again in the winning-proposal view.
    expect(screen.getAllByText('Calzada de Tlalpan 100')).toHaveLength(2);
    expect(screen.getByText('Materiales (1)')).toBeOnTheScreen();
    expect(screen.getAllByText('Cemento gris')).toHaveLength(2);
    expect(screen.getByText('Propuestas Recibidas (2)')).toBeOnTheScreen();
    expect(screen.getByText('0 pendientes')).toBeOnTheScreen();
    // Only the proposal named as winner carries the badge, although two are listed.
    expect(screen.getAllByText('PROPUESTA GANADORA')).toHaveLength(1);
    expect(screen.queryByText('Seleccionar como Ganadora')).toBeNull();
    expect(screen.getByText('Datos del Proveedor Ganador')).toBeOnTheScreen();
    expect(screen.getByText('Materiales del Centro SA de CV')).toBeOnTheScreen();
    expect(screen.getByText('ventas@materialescentro.mx')).toBeOnTheScreen();
    expect(screen.getByText('55 1234 5678')).toBeOnTheScreen();
    // The contact answer includes the RFC, but the card must not display it.
    expect(screen.queryByText('MCE010101AAA')).toBeNull();
    expect(
      screen.getByText('Contrato de compraventa disponible solo para esta categoría (Cemento y Concreto).'),
    ).toBeOnTheScreen();
    expect(screen.getByText('Detalle de la Propuesta Ganadora')).toBeOnTheScreen();
    expect(screen.getByText('Califica al Proveedor')).toBeOnTheScreen();
    // This longer name comes from the user lookup, so finding it shows that step U reached the
    // rating card.
    expect(screen.getByText('Materiales del Centro SA')).toBeOnTheScreen();
    // Both commissions confirmed: neither the purchase nor the waiting banner.
    expect(screen.queryByText('Confirmar Compra')).toBeNull();
    expect(screen.queryByText('¡Compra confirmada!')).toBeNull();
  });

  it('falls back for an empty deadline, address and project name, and an unknown status', async () => {
    await open({
      // `materials` set to undefined is dropped when the answer is serialised, so the page
      // receives a quotation without that key and has to count 0. The unknown status is shown as
      // it came, and the project id takes the place of the empty name.
      Q: () =>
        Response.json({
          ...QUOTATION,
          status: 'archivada',
          winner_proposal_id: '',
          deadline: '',
          project_name: '',
          delivery_location: { ...QUOTATION.delivery_location, address: '' },
          materials: undefined,
        }),
    });
    expect(await screen.findByText('Proyecto: prj_1')).toBeOnTheScreen();
    expect(screen.getByText('archivada')).toBeOnTheScreen();
    expect(screen.getByText('No especificada')).toBeOnTheScreen();
    expect(screen.getByText('Materiales (0)')).toBeOnTheScreen();
    // The link still works with the fallback text, because it navigates by the project id.
    fireEvent.press(screen.getByText('Proyecto: prj_1'));
    expect(await screen.findByText('pantalla-proyecto {"id":"prj_1"}')).toBeOnTheScreen();
  });

  it('opens the chat of the quotation', async () => {
    await open();
    fireEvent.press(await screen.findByText('Abrir Chat'));
    expect(await screen.findByText(`pantalla-chat {"id":"${ID}"}`)).toBeOnTheScreen();
  });

  it('opens only http(s) profile links, and WhatsApp by the digits alone', async () => {
    // Mocked as successful so that nothing is really opened and the requested addresses can be
    // read from the calls.
    const opened = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await open();
    // The text is displayed as entered, yet pressing it must not pass it to the system.
    fireEvent.press(await screen.findByText('javascript:alert(1)'));
    expect(opened).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('instagram.com/mcentro'));
    fireEvent.press(screen.getByText('+52 (55) 1234-5678'));
    expect(opened.mock.calls.map(([url]) => url)).toEqual([
      'https://instagram.com/mcentro',
      'https://wa.me/525512345678',
    ]);
  });

  it('a link the system cannot open is not reported', async () => {
    jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no app'));
    await open();
    fireEvent.press(await screen.findByText('instagram.com/mcentro'));
    // Gives the rejected promise a turn to be handled, so that an alert raised by it would already
    // be there for the next check.
    await act(async () => undefined);
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('after the rating shows the rated note with its stars', async () => {
    await open({
      // With `can_rate` false and a rating present, the card gives way to the note, and 4 stars
      // are printed as '4.0'.
      E: () => Response.json({ can_rate: false, to_user_id: '', already_rated: true, rating: { stars: 4 } }),
    });
    expect(await screen.findByText('Ya calificaste esta transacción')).toBeOnTheScreen();
    expect(screen.getByText('4.0')).toBeOnTheScreen();
    expect(screen.queryByText('Califica al Proveedor')).toBeNull();
  });
});

describe('each load of the chain failing in turn', () => {
  // The columns are the changed answers, the requests expected in sorted order, the texts that
  // must be shown and those that must not. A refused quotation reads as not found, but an
  // unreadable one as a failed load. A room that cannot be read counts as nothing confirmed, so
  // the purchase button appears and the contact data stays hidden.
  it.each<[string, Partial<Record<Step, Answer>>, Step[], string[], string[]]>([
    ['Q refused (404)', { Q: refused(404, 'No encontrada') }, ['P', 'Q'], ['Sub-cotización no encontrada'], []],
    ['Q refused (403)', { Q: refused(403, 'No autorizado') }, ['P', 'Q'], ['Sub-cotización no encontrada'], []],
    ['Q not JSON', { Q: notJson }, ['P', 'Q'], ['No se pudo cargar la información.'], ['Sub-cotización no encontrada']],
    [
      'R refused',
      { R: refused() },
      ['P', 'Q', 'R'],
      ['Información', 'Confirmar Compra'],
      ['Datos del Proveedor Ganador', 'Califica al Proveedor'],
    ],
    [
      'R not JSON',
      { R: notJson },
      ['P', 'Q', 'R'],
      ['Confirmar Compra'],
      ['Datos del Proveedor Ganador', '¡Compra confirmada!'],
    ],
    [
      'C refused: no winning proposal asked, the eligibility still is',
      { C: refused() },
      ['C', 'E', 'P', 'Q', 'R', 'U'],
      ['Información'],
      ['Datos del Proveedor Ganador', 'Detalle de la Propuesta Ganadora', 'Califica al Proveedor'],
    ],
    [
      'W refused',
      { W: refused(404) },
      ['C', 'E', 'P', 'Q', 'R', 'U', 'W'],
      ['Datos del Proveedor Ganador', 'Califica al Proveedor'],
      ['Detalle de la Propuesta Ganadora'],
    ],
    [
      'W not JSON',
      { W: notJson },
      ['C', 'E', 'P', 'Q', 'R', 'U', 'W'],
      ['Datos del Proveedor Ganador', 'Califica al Proveedor'],
      ['Detalle de la Propuesta Ganadora'],
    ],
    [
      'E refused',
      { E: refused() },
      ['C', 'E', 'P', 'Q', 'R', 'W'],
      ['Datos del Proveedor Ganador', 'Detalle de la Propuesta Ganadora'],
      ['Califica al Proveedor'],
    ],
    [
      'U refused',
      { U: refused(404) },
      ['C', 'E', 'P', 'Q', 'R', 'U', 'W'],
      ['Datos del Proveedor Ganador'],
      ['Califica al Proveedor'],
    ],
  ])('%s', async (_case, change, asked, shown, hidden) => {
    const served = await open(change);
    // The first expected text marks the end of the visible load. The flush after it gives any
    // unwanted request time to be sent before the list is compared.
    await screen.findByText(shown[0]);
    await flush();
    expect(served.asked().sort()).toEqual(asked);
    for (const text of shown) expect(screen.getByText(text)).toBeOnTheScreen();
    for (const text of hidden) expect(screen.queryByText(text)).toBeNull();
  });

  it('logs a quotation that is no JSON, and nothing for the quiet steps', async () => {
    await open({ Q: notJson, R: notJson });
    await screen.findByText('No se pudo cargar la información.');
    // The first argument is the prefix that identifies the failed load; the error object behind it
    // may be anything.
    expect(logSpy).toHaveBeenCalledWith('Error loading quotation:', expect.anything());
    expect(alertSpy).not.toHaveBeenCalled();
  });

  it('makes no room, contact, proposal, eligibility or user request without a winner', async () => {
    // An empty winner id ends the chain right after the quotation, and only the independent
    // proposals request remains.
    const served = await open({ Q: () => Response.json({ ...QUOTATION, status: 'sent', winner_proposal_id: '' }) });
    await settled();
    expect(served.asked().sort()).toEqual(['P', 'Q']);
  });

  it('a room with one flag set asks for nothing more and shows the waiting banner', async () => {
    const served = await open({
      // The client has confirmed and the provider has not. Contact data and rating both wait for
      // the second flag, so the chain stops at R and the banner replaces the purchase button.
      R: () => Response.json({ is_active: false, client_commission_paid: true, provider_commission_paid: false }),
    });
    expect(await screen.findByText('¡Compra confirmada!')).toBeOnTheScreen();
    expect(
      screen.getByText('Esperando a que el proveedor confirme la venta. Por lanzamiento, sin costo para ambas partes.'),
    ).toBeOnTheScreen();
    expect(served.asked().sort()).toEqual(['P', 'Q', 'R']);
    expect(screen.queryByText('Confirmar Compra')).toBeNull();
  });

  it('a rating allowed without a user to rate makes no lookup and shows no rating card', async () => {
    // `can_rate` alone is not enough: without a user id there is nobody to look up and nobody the
    // rating could be addressed to.
    const served = await open({ E: () => Response.json({ can_rate: true, to_user_id: '', already_rated: false }) });
    await settled();
    expect(served.asked()).not.toContain('U');
    expect(screen.queryByText('Califica al Proveedor')).toBeNull();
  });
});

describe('the proposals list', () => {
  it.each<[string, Answer]>([
    ['refused', refused(403, 'Solo el cliente ve las propuestas.')],
    ['refused with a page that is not JSON', refusedPage],
  ])("falls back to the viewer's own proposals for this quotation when the list is %s", async (_case, answer) => {
    const served = await open({
      P: answer,
      // The viewer's own proposals cover all quotations, so the page has to filter them. The
      // second one belongs to another quotation, which leaves a count of 1.
      M: () =>
        Response.json([
          proposal('prp_mine01', 'sent', { quotation_id: ID }),
          proposal('prp_elsewh', 'sent', { quotation_id: 'cot_otra' }),
        ]),
    });
    expect(await screen.findByText('Propuestas Recibidas (1)')).toBeOnTheScreen();
    expect(screen.getByText('Propuesta #mine01')).toBeOnTheScreen();
    expect(served.asked()).toContain('M');
  });

  it('both refused: no proposals', async () => {
    await open({
      P: refused(403),
      M: refused(403),
      // The empty winner id keeps the chain from starting, so only the two list requests can
      // influence what is shown.
      Q: () => Response.json({ ...QUOTATION, status: 'sent', winner_proposal_id: '' }),
    });
    expect(await screen.findByText('No hay propuestas aún')).toBeOnTheScreen();
    expect(
      screen.getByText('Los proveedores especializados en "Cemento y Concreto" fueron notificados'),
    ).toBeOnTheScreen();
    // A refusal is an expected answer for some viewers and therefore is not logged. Only this
    // prefix is checked, so other console output does not matter.
    expect(logSpy.mock.calls.some(([line]) => line === 'Error loading proposals:')).toBe(false);
  });

  // An unreadable answer must not be mistaken for an empty list. The first row also shows that a
  // 502 does not trigger the fallback, as M is not asked.
  it.each<[string, Partial<Record<Step, Answer>>, Step[]]>([
    ['the list answered by a gateway page', { P: notJson }, ['P', 'Q']],
    ['the list refused and the own list not JSON', { P: refused(403), M: notJson }, ['M', 'P', 'Q']],
  ])('%s: says the list could not be loaded, not that none came', async (_case, change, asked) => {
    const served = await open({
      ...change,
      Q: () => Response.json({ ...QUOTATION, status: 'sent', winner_proposal_id: '' }),
    });
    expect(await screen.findByText('No se pudo cargar la lista.')).toBeOnTheScreen();
    expect(screen.queryByText('No hay propuestas aún')).toBeNull();
    expect(logSpy).toHaveBeenCalledWith('Error loading proposals:', expect.anything());
    expect(served.asked().sort()).toEqual(asked);
  });

  it('counts the pending proposals among those received', async () => {
    await open({
      Q: () => Response.json({ ...QUOTATION, status: 'sent', winner_proposal_id: '' }),
      // Only the status `sent` counts as pending, so of two received proposals one is pending and
      // one offers the select button.
      P: () => Response.json([proposal('prp_aaaaa1', 'sent'), proposal('prp_bbbbb2', 'rejected')]),
    });
    expect(await screen.findByText('Propuestas Recibidas (2)')).toBeOnTheScreen();
    expect(screen.getByText('1 pendientes')).toBeOnTheScreen();
    expect(screen.getAllByText('Seleccionar como Ganadora')).toHaveLength(1);
  });
});

describe('the deal steps', () => {
  // Without a winner the owner can still choose one, which is the starting point of the selection
  // tests.
  const open_quotation = () => Response.json({ ...QUOTATION, status: 'sent', winner_proposal_id: '' });
  const selectPath = `/api/quotations/${ID}/select-winner`;
  const payPath = `/api/quotations/${ID}/pay-commission`;

  it('cancelling the select dialog sends nothing', async () => {
    const served = await open({ Q: open_quotation, P: () => Response.json([proposal('prp_aaaaa1', 'sent')]) });
    fireEvent.press(await screen.findByText('Seleccionar como Ganadora'));
    expect(screen.getByText('¿Seleccionar Propuesta?')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    // The dialog may take a moment to close, so its absence is awaited before the requests are
    // checked.
    await waitFor(() => expect(screen.queryByText('¿Seleccionar Propuesta?')).toBeNull());
    expect(served.posts(selectPath)).toHaveLength(0);
  });

  it('a double press on "Seleccionar" sends one request, then reloads both loads', async () => {
    let release!: () => void;
    const served = await open({ Q: open_quotation, P: () => Response.json([proposal('prp_aaaaa1', 'sent')]) });
    // The answer is held back until the test calls `release`, which keeps the page in the middle
    // of its step. `release` is assigned only when the request arrives, so the test has to see the
    // POST before calling it.
    answerPost(served, selectPath, () => new Promise((done) => (release = () => done(Response.json({})))));
    fireEvent.press(await screen.findByText('Seleccionar como Ganadora'));
    expect(
      screen.getByText(
        'Se seleccionará como ganadora para la categoría "Cemento y Concreto". Deberás confirmar la compra (sin costo para ti).',
      ),
    ).toBeOnTheScreen();
    // The element is kept in a variable because both presses have to hit the same button, even if
    // the first one closes the dialog.
    const confirm = screen.getByText('Seleccionar');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(served.posts(selectPath)).toHaveLength(1));
    // The select button stays but ignores presses while the step runs.
    fireEvent.press(screen.getByText('Seleccionar como Ganadora'));
    expect(screen.queryByText('¿Seleccionar Propuesta?')).toBeNull();
    // Requests made up to this point belong to the first load; everything after this index is the
    // reload.
    const before = served.asked().length;
    // From now on the quotation has a winner, as it would after a real selection, so the reload
    // also goes on to the room.
    served.answers.Q = () => Response.json(QUOTATION);
    await act(async () => release());
    expect(JSON.parse(served.posts(selectPath)[0].body ?? '{}')).toEqual({ proposal_id: 'prp_aaaaa1' });
    expect(lastMessage()).toEqual(['', '¡Ganador seleccionado! Ahora puedes pagar tu comisión.']);
    await waitFor(() => expect(served.asked().slice(before)).toEqual(expect.arrayContaining(['Q', 'P', 'R'])));
    expect(served.posts(selectPath)).toHaveLength(1);
  });

  // The message uses the `detail` from the answer if there is one, the bare word 'Error' if the
  // JSON has none, and a text of its own if the body cannot be parsed.
  it.each([
    [
      'a 409 with its detail',
      () => Response.json({ detail: 'La sub-cotización ya tiene ganador.' }, { status: 409 }),
      'Error: La sub-cotización ya tiene ganador.',
    ],
    ['a refusal without detail', () => Response.json({}, { status: 409 }), 'Error: Error'],
    ['a refusal that is not JSON', notJson, 'Error: No se pudo seleccionar'],
  ])('select answered by %s reports it and reloads nothing', async (_case, reply, text) => {
    const served = await open({ Q: open_quotation, P: () => Response.json([proposal('prp_aaaaa1', 'sent')]) });
    answerPost(served, selectPath, reply);
    fireEvent.press(await screen.findByText('Seleccionar como Ganadora'));
    // Waits for the first load to finish, otherwise a late request of it would be counted as a
    // reload.
    await settled();
    const before = served.asked().length;
    fireEvent.press(screen.getByText('Seleccionar'));
    await waitFor(() => expect(lastMessage()).toEqual(['', text]));
    // Lets pending work run, so that a reload started after the alert would be noticed.
    await act(async () => undefined);
    expect(served.asked()).toHaveLength(before);
    // The chosen proposal was forgotten: confirming again from a fresh dialog still names it.
    fireEvent.press(screen.getByText('Seleccionar como Ganadora'));
    fireEvent.press(screen.getByText('Seleccionar'));
    // A second request also shows that the failure released the lock that ignores repeated
    // presses.
    await waitFor(() => expect(served.posts(selectPath)).toHaveLength(2));
  });

  // The quotation has a winner but neither side has confirmed, the only state here in which the
  // room offers the purchase.
  const awaitingPurchase = {
    R: () => Response.json({ is_active: false, client_commission_paid: false, provider_commission_paid: false }),
  };

  it('a double press on "Confirmar" sends one purchase and reloads only the quotation', async () => {
    let release!: () => void;
    const served = await open(awaitingPurchase);
    answerPost(served, payPath, () => new Promise((done) => (release = () => done(Response.json({ amount: 0 })))));
    expect(await screen.findByText('¡Sin costo para ti!')).toBeOnTheScreen();
    expect(screen.getByText('Por lanzamiento, todos los servicios son gratuitos para ti.')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Confirma tu compra para la categoría "Cemento y Concreto" sin pagar comisiones. En Brixano, los clientes no pagan comisión.',
      ),
    ).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Confirmar Compra'));
    expect(
      screen.getByText(
        '¿Confirmas la compra para la categoría "Cemento y Concreto"?\n\n¡No tiene costo! Los clientes en Brixano no pagan comisión.',
      ),
    ).toBeOnTheScreen();
    // A string query matches the full text, so this finds the dialog's button and not 'Confirmar
    // Compra'.
    const confirm = screen.getByText('Confirmar');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(served.posts(payPath)).toHaveLength(1));
    // While the request is open, the button on the page must not bring the dialog back.
    fireEvent.press(screen.getByText('Confirmar Compra'));
    expect(screen.queryByText('Confirmar', { exact: true })).toBeNull();
    await settled();
    const before = served.asked().length;
    // Replaced before the release, because the reload reads the room as soon as the purchase has
    // been answered.
    served.answers.R = () =>
      Response.json({ is_active: false, client_commission_paid: true, provider_commission_paid: false });
    await act(async () => release());
    // The amount of 0 from the answer is printed with two decimals.
    expect(lastMessage()).toEqual(['', '¡Pago Procesado! Comisión: $0.00 (SIMULADO)']);
    expect(await screen.findByText('¡Compra confirmada!')).toBeOnTheScreen();
    // The exact list proves two things: the proposals are not loaded again, and the chain stops at
    // the room because the provider has not confirmed yet.
    expect(served.asked().slice(before)).toEqual(['Q', 'R']);
    expect(served.posts(payPath)).toHaveLength(1);
  });

  it.each([
    [
      'a 409',
      () => Response.json({ detail: 'La compra ya fue confirmada.' }, { status: 409 }),
      'Error: La compra ya fue confirmada.',
    ],
    ['no JSON', notJson, 'Error: No se pudo procesar el pago'],
  ])('a purchase answered by %s reports it and changes nothing', async (_case, reply, text) => {
    const served = await open(awaitingPurchase);
    answerPost(served, payPath, reply);
    fireEvent.press(await screen.findByText('Confirmar Compra'));
    fireEvent.press(screen.getByText('Confirmar'));
    await waitFor(() => expect(lastMessage()).toEqual(['', text]));
    // The button is still there, so the client can try again after a failure.
    expect(screen.getByText('Confirmar Compra')).toBeOnTheScreen();
  });

  it('a double press on "Enviar Calificación" sends one rating with an empty comment', async () => {
    let release!: () => void;
    const served = await open();
    answerPost(served, '/api/ratings', () => new Promise((done) => (release = () => done(Response.json({})))));
    fireEvent.press(await screen.findByText('Calificar Ahora'));
    expect(screen.getByText('Calificar Proveedor')).toBeOnTheScreen();
    expect(screen.getByText('Califica a Materiales del Centro SA')).toBeOnTheScreen();
    const submit = screen.getByText('Enviar Calificación');
    fireEvent.press(submit);
    fireEvent.press(submit);
    await waitFor(() => expect(served.posts('/api/ratings')).toHaveLength(1));
    // Pressed while the rating is being sent; the final count of one shows that this did not lead
    // to another request.
    fireEvent.press(screen.getByText('Calificar Ahora'));
    // Submitting without touching the form sends its defaults: five stars, the matching
    // satisfaction value and an empty comment. The recipient is the user id that step E returned.
    expect(JSON.parse(served.posts('/api/ratings')[0].body ?? '{}')).toEqual({
      to_user_id: 'usr_proveedor',
      quotation_id: ID,
      stars: 5,
      satisfaction: 'muy_satisfecho',
      comment: '',
    });
    // The page asks for the eligibility again after sending, and this answer is what turns the
    // card into the rated note.
    served.answers.E = () =>
      Response.json({ can_rate: false, to_user_id: '', already_rated: true, rating: { stars: 5 } });
    await act(async () => release());
    expect(lastMessage()).toEqual(['', '¡Calificación enviada exitosamente!']);
    expect(await screen.findByText('Ya calificaste esta transacción')).toBeOnTheScreen();
    expect(served.posts('/api/ratings')).toHaveLength(1);
  });

  // Here too the `detail` is preferred, but the two fallback texts differ: one for a refusal
  // without it, another for a body that is not JSON.
  it.each([
    ['a refusal', () => Response.json({ detail: 'Ya calificaste.' }, { status: 409 }), 'Error: Ya calificaste.'],
    ['a refusal without detail', () => Response.json({}, { status: 400 }), 'Error: No se pudo enviar'],
    ['no JSON', notJson, 'Error al enviar calificación'],
  ])('a rating answered by %s reports it', async (_case, reply, text) => {
    const served = await open();
    answerPost(served, '/api/ratings', reply);
    fireEvent.press(await screen.findByText('Calificar Ahora'));
    fireEvent.press(screen.getByText('Enviar Calificación'));
    await waitFor(() => expect(lastMessage()).toEqual(['', text]));
    // The card remains, so a failed rating is not presented as given.
    expect(screen.getByText('Califica al Proveedor')).toBeOnTheScreen();
  });
});

describe('who sees the owner actions', () => {
  it('a viewer who does not own the quotation gets no select button and no purchase section', async () => {
    await open({
      // Only the client id differs from the usual quotation. The room would offer the purchase to
      // the owner, so its absence is due to who is viewing.
      Q: () => Response.json({ ...QUOTATION, client_id: 'usr_otro' }),
      R: () => Response.json({ is_active: false, client_commission_paid: false, provider_commission_paid: false }),
    });
    await settled();
    expect(screen.queryByText('Confirmar Compra')).toBeNull();
    expect(screen.queryByText('Seleccionar como Ganadora')).toBeNull();
    // The badge is not tied to ownership and stays visible to this viewer.
    expect(screen.getByText('PROPUESTA GANADORA')).toBeOnTheScreen();
  });
});
