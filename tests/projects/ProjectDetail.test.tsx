/*
 * Tests the project detail screen in its two forms: a draft, which lists materials by category and
 * can be sent, and a sent project, which shows one card per quotation. Each test opens the route
 * on an in-process backend with a fixed clock, after an optional setup has changed the stored
 * data, planted a fault or replaced an answer. Drafts mostly use the seeded record, so sending
 * runs through the backend's own rules; sent projects are served from a record built here. Checks
 * read the screen, the mocked alerts, the recorded requests and the backend's data.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import type { Project, SubQuotationSummary } from '../../lib/types/projects';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProjectRoutes } from './detailRoutes';

const DRAFT_ID = 'prj_cliente_borrador';
// The seeded draft was made three days before and is due forty days after.
const NOW = new Date('2026-03-10T18:00:00Z');

let alertSpy: jest.SpyInstance;
let logSpy: jest.SpyInstance;
beforeEach(() => {
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Signs in, runs the setup and then renders. The setup has to come before the render, because the
 * screen loads the project on opening. It returns without waiting for that load, so a test starts
 * with a findBy query or waitFor.
 */
async function openProject(id: string, setup?: (backend: InProcessBackend) => unknown) {
  const backend = installBackend({ now: NOW });
  await signInAs(backend, 'cliente@brixano.mx');
  await setup?.(backend);
  renderProjectRoutes(`/project-detail/${id}`);
  return backend;
}

/** Answers the project's GET with a record of the test's own shape. */
function serveProject(backend: InProcessBackend, id: string, project: Partial<Project>) {
  // Replaces just the GET of this one project. Other methods and longer paths, such as the one
  // ending in /send, still go to the backend. A request without a method counts as GET, as it does
  // in fetch.
  backend.override(
    (url, init) => url.pathname === `/api/projects/${id}` && (init.method ?? 'GET') === 'GET',
    async () => Response.json({ project_id: id, ...project }),
  );
}

function sendCalls(backend: InProcessBackend) {
  return backend.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/send'));
}

/**
 * Joins the title and message of the newest alert with a bar, or gives undefined before the first
 * one. The screen's send alerts have an empty title, which is why the expected texts start with
 * the bar.
 */
function lastMessage(): string | undefined {
  const call = alertSpy.mock.calls[alertSpy.mock.calls.length - 1];
  return call ? `${call[0]}|${call[1]}` : undefined;
}

describe('a draft', () => {
  it('shows its data and its lines grouped by category', async () => {
    const backend = await openProject(DRAFT_ID);
    expect(await screen.findByText('Remodelación Cocina Coyoacán')).toBeOnTheScreen();
    const stored = backend.db().projects.find((p) => p.project_id === DRAFT_ID)!;
    expect(screen.getByText('Clave: PROY-2026-002')).toBeOnTheScreen();
    expect(screen.getByText('Borrador')).toBeOnTheScreen();
    expect(screen.getByText('Cambio de piso y muros de la cocina.')).toBeOnTheScreen();
    // NOW plus forty days: 21 days remain in March after the 10th, and 19 more lead to 19 April.
    expect(screen.getByText('19 abr 2026')).toBeOnTheScreen();
    expect(screen.getByText('7 mar 2026')).toBeOnTheScreen();
    expect(screen.getByText(stored.delivery_location.address)).toBeOnTheScreen();
    expect(screen.getByText('Categorías del Proyecto')).toBeOnTheScreen();
    expect(screen.getByText('Acabados y Pisos')).toBeOnTheScreen();
    expect(screen.getByText('2 materiales')).toBeOnTheScreen();
    expect(screen.getByText('Piso cerámico 45x45 - 30 m2')).toBeOnTheScreen();
    expect(screen.getByText('Pintura vinílica blanca - 4 cubeta')).toBeOnTheScreen();
    // The summary belongs to a sent project; a draft has no quotations to sum up.
    expect(screen.queryByText('Resumen')).toBeNull();
  });

  it('sends after the confirmation, reports the counts and shows the quotations it made', async () => {
    const backend = await openProject(DRAFT_ID);
    fireEvent.press(await screen.findByText('Enviar a Proveedores'));
    expect(screen.getByText('¿Enviar Proyecto?')).toBeOnTheScreen();
    expect(
      screen.getByText(
        'Se crearán 2 sub-cotizaciones (una por categoría) y se notificará a los proveedores especializados.\n\nNo podrás modificar el proyecto después de enviarlo.',
      ),
    ).toBeOnTheScreen();
    // The same element is pressed twice with no wait for the answer, and the backend must still
    // record one POST.
    const confirm = screen.getByText('Enviar');
    fireEvent.press(confirm);
    fireEvent.press(confirm);
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(sendCalls(backend)).toHaveLength(1);
    const [title, message, buttons] = alertSpy.mock.calls[0];
    expect(title).toBe('');
    // The number of providers notified depends on the seeded accounts, so any digits pass; the two
    // quotations follow from the draft's two categories and are exact.
    expect(message).toMatch(/^¡Proyecto enviado!\n\n2 sub-cotizaciones creadas\.\n\d+ proveedores notificados\.$/);
    expect(buttons).toHaveLength(1);
    expect(await screen.findByText('Sub-Cotizaciones por Categoría')).toBeOnTheScreen();
    expect(screen.queryByText('Enviar a Proveedores')).toBeNull();
    expect(screen.getByText('Resumen')).toBeOnTheScreen();
    // At least three: the project's own status and one for each of the two new quotations.
    expect(screen.getAllByText('Enviado').length).toBeGreaterThanOrEqual(3);
    expect(screen.getByText('Pintura')).toBeOnTheScreen();
    expect(screen.getAllByText('Esperando propuestas...')).toHaveLength(2);
  });

  it('a cancel only closes the confirmation', async () => {
    const backend = await openProject(DRAFT_ID);
    fireEvent.press(await screen.findByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Cancelar'));
    // The dialog may close over several renders, so its absence is waited for; the check for no
    // POST follows once it is gone.
    await waitFor(() => expect(screen.queryByText('¿Enviar Proyecto?')).toBeNull());
    expect(sendCalls(backend)).toHaveLength(0);
  });

  it('the button reads "Enviando..." and ignores presses while the send runs', async () => {
    // Assigned when the screen sends, inside the promise below; the exclamation mark tells
    // TypeScript so. Calling it before the request has gone out would throw.
    let release!: () => void;
    let sends = 0;
    await openProject(DRAFT_ID, (b) =>
      b.override(
        (url) => url.pathname === `/api/projects/${DRAFT_ID}/send`,
        () => {
          sends += 1;
          // The answer stays pending until the test calls release, which holds the screen in its
          // sending state for as long as the checks need.
          return new Promise((resolve) => (release = () => resolve(Response.json({}))));
        },
      ),
    );
    fireEvent.press(await screen.findByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    const busy = await screen.findByText('Enviando...');
    fireEvent.press(busy);
    // The press on the busy button must not open the confirmation again, or a second send could be
    // confirmed while the first one runs.
    expect(screen.queryByText('¿Enviar Proyecto?')).toBeNull();
    // Runs in act so that the answer is handled and the new state rendered before the alert is
    // read.
    await act(async () => release());
    // The answer was an empty JSON object, so both counts are missing and are shown as 0. It still
    // counts as sent, because the body could be read as JSON.
    expect(lastMessage()).toBe('|¡Proyecto enviado!\n\n0 sub-cotizaciones creadas.\n0 proveedores notificados.');
    expect(sends).toBe(1);
  });

  // Just the refusal with a detail shows the server's words. The others have no text fit for the
  // user, including the 200 with an HTML page, which must not pass for a send.
  it.each([
    [
      'a refusal with its detail',
      { kind: 'status', status: 409, detail: 'Este proyecto ya fue enviado.' },
      'Error: Este proyecto ya fue enviado.',
    ],
    ['a gateway page', { kind: 'html', status: 502 }, 'Error: No se pudo enviar el proyecto'],
    ['no answer', { kind: 'drop' }, 'Error: No se pudo enviar el proyecto'],
    ['a success that is not JSON', { kind: 'html', status: 200 }, 'Error: No se pudo enviar el proyecto'],
  ])('%s shows its message and leaves the draft as it was', async (_name, fault, message) => {
    // The fault is used up by the first send, so the second try further down meets the backend's
    // own route and can succeed.
    const backend = await openProject(DRAFT_ID, (b) =>
      b.hook('/fault', { method: 'POST', path: `/api/projects/${DRAFT_ID}/send`, fault, times: 1 }),
    );
    fireEvent.press(await screen.findByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(lastMessage()).toBe(`|${message}`));
    // Read from the backend's data, not from the screen: the failed attempt must not have changed
    // the stored status.
    expect(backend.db().projects.find((p) => p.project_id === DRAFT_ID)!.status).toBe('draft');
    expect(screen.getByText('Categorías del Proyecto')).toBeOnTheScreen();
    // The button is usable again: a second try goes out and succeeds.
    fireEvent.press(screen.getByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    expect(await screen.findByText('Sub-Cotizaciones por Categoría')).toBeOnTheScreen();
    // The failed attempt is recorded as well, so a retry after it makes two.
    expect(sendCalls(backend)).toHaveLength(2);
  });

  // An empty 200 is treated as a failure here, unlike the empty JSON object in the test above,
  // which is a valid answer with no counts. The 500 without a detail falls back to the same fixed
  // text.
  it.each([
    ['a success with an empty body', () => new Response('', { status: 200 })],
    ['a refusal without a detail', () => Response.json({}, { status: 500 })],
  ])('%s is no send and shows the fixed text', async (_name, reply) => {
    await openProject(DRAFT_ID, (b) =>
      b.override(
        (url) => url.pathname === `/api/projects/${DRAFT_ID}/send`,
        async () => reply(),
      ),
    );
    fireEvent.press(await screen.findByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() => expect(lastMessage()).toBe('|Error: No se pudo enviar el proyecto'));
  });

  it('the server refuses to send a draft without lines', async () => {
    const backend = await openProject(DRAFT_ID, (b) => {
      // Edits the stored project before the screen loads it, so the screen and the send route both
      // see a draft with no materials.
      b.db().projects.find((p) => p.project_id === DRAFT_ID)!.materials = [];
    });
    expect(await screen.findByText('Categorías del Proyecto')).toBeOnTheScreen();
    // With no materials the counts on the screen fall to 0, and at least two places show it.
    expect(screen.getAllByText('0').length).toBeGreaterThanOrEqual(2);
    fireEvent.press(screen.getByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    // The first check accepts any error text and the next rules out the screen's own fallback.
    // Together they show that the message came from the server without fixing its wording.
    await waitFor(() => expect(lastMessage()).toMatch(/^\|Error: .+/));
    expect(lastMessage()).not.toBe('|Error: No se pudo enviar el proyecto');
    expect(backend.db().quotations.filter((q) => q.project_id === DRAFT_ID)).toHaveLength(0);
  });

  it('the server refuses to send a draft whose deadline has passed, and the draft stays as it was', async () => {
    const backend = await openProject(DRAFT_ID, (b) => {
      // The day before NOW, so the deadline is already past on the backend's clock.
      b.db().projects.find((p) => p.project_id === DRAFT_ID)!.deadline = '2026-03-09T00:00:00.000Z';
    });
    expect(await screen.findByText('9 mar 2026')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() =>
      expect(lastMessage()).toBe('|Error: La fecha límite ya pasó. Elige una fecha a partir de hoy.'),
    );
    expect(backend.db().quotations.filter((q) => q.project_id === DRAFT_ID)).toHaveLength(0);
    // The send button is still there and no quotation section has appeared, so the screen goes on
    // treating the project as a draft.
    expect(screen.getByText('Enviar a Proveedores')).toBeOnTheScreen();
    expect(screen.queryByText('Sub-Cotizaciones por Categoría')).toBeNull();
  });

  it('the server refuses to send a draft of more than 50 categories, and says so', async () => {
    const backend = await openProject(DRAFT_ID, (b) => {
      // Makes 51 materials, each in a category of its own. A send creates one quotation per
      // category, so this is one above the limit of 50 named in the refusal.
      b.db().projects.find((p) => p.project_id === DRAFT_ID)!.materials = Array.from({ length: 51 }, (_, i) => ({
        name: `Material ${i + 1}`,
        category: `Categoría ${i + 1}`,
        quantity: 1,
        unit: 'pza',
        image: null,
      }));
    });
    fireEvent.press(await screen.findByText('Enviar a Proveedores'));
    fireEvent.press(screen.getByText('Enviar'));
    await waitFor(() =>
      expect(lastMessage()).toBe(
        '|Error: Un proyecto se envía en como máximo 50 categorías y este tiene 51. Agrupa sus materiales en menos categorías.',
      ),
    );
    expect(backend.db().quotations.filter((q) => q.project_id === DRAFT_ID)).toHaveLength(0);
    expect(screen.getByText('Enviar a Proveedores')).toBeOnTheScreen();
  });

  it('a record without location or counts shows "No especificada" and asks about 0 quotations', async () => {
    // Serves a record with neither a delivery location nor a count of categories, to check that
    // the screen fills the gaps instead of crashing. One material has an empty category and the
    // other has none at all.
    await openProject('prj_raro', (b) =>
      serveProject(b, 'prj_raro', {
        name: 'Raro',
        key: 'K',
        status: 'draft',
        all_materials: [
          { name: 'Clavo', category: '', quantity: 3, unit: 'kg' },
          { name: 'Tornillo', category: undefined as never, quantity: 10, unit: 'pza' },
        ],
      }),
    );
    expect(await screen.findByText('No especificada')).toBeOnTheScreen();
    // getByText accepts a single match, so the empty and the missing category must share one
    // heading and not form two groups.
    expect(screen.getByText('Sin categoría')).toBeOnTheScreen();
    expect(screen.getByText('Clavo - 3 kg')).toBeOnTheScreen();
    expect(screen.getByText('Tornillo - 10 pza')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Enviar a Proveedores'));
    // The number comes from the record's own count, not from the materials listed, so a record
    // without that count asks about 0 although two lines are shown.
    expect(screen.getByText(/^Se crearán 0 sub-cotizaciones/)).toBeOnTheScreen();
  });
});

describe('a sent project', () => {
  // Builds a sent quotation with no materials. The given fields are spread last, so they win over
  // these defaults, and the category falls back to the id, which keeps the headings distinct.
  const quotation = (fields: Partial<SubQuotationSummary> & { quotation_id: string }): SubQuotationSummary => ({
    category: fields.quotation_id,
    status: 'sent',
    materials: [],
    ...fields,
  });

  // One quotation for each state a card can show: one proposal and no winner yet, a winner with
  // provider and total, and a completed one that has a winner id but no provider, total or
  // proposal count.
  const SENT: Partial<Project> = {
    name: 'Obra',
    key: 'K-1',
    status: 'in_progress',
    delivery_location: { latitude: 19, longitude: -99, radius: 5, address: '' },
    sub_quotations: [
      quotation({
        quotation_id: 'quo_uno',
        category: 'Pintura',
        proposals_count: 1,
        materials: [{ name: 'a', category: 'Pintura', quantity: 1, unit: 'l' }],
      }),
      quotation({
        quotation_id: 'quo_tres',
        category: 'Acero',
        status: 'in_progress',
        proposals_count: 3,
        winner_proposal_id: 'pro_1',
        winner_provider: { name: 'Aceros del Norte' },
        winner_proposal: { total: 15234.5 },
      }),
      quotation({ quotation_id: 'quo_cero', category: 'Plomería', status: 'completed', winner_proposal_id: 'pro_2' }),
    ],
  };

  it('shows one card per quotation with its state', async () => {
    await openProject('prj_obra', (b) => serveProject(b, 'prj_obra', SENT));
    expect(await screen.findByText('Sub-Cotizaciones por Categoría')).toBeOnTheScreen();
    expect(screen.getByText('No especificada')).toBeOnTheScreen();
    expect(screen.queryByText('Enviar a Proveedores')).toBeNull();
    expect(screen.getByText('¡1 propuesta recibida!')).toBeOnTheScreen();
    expect(screen.getByText('Revisar →')).toBeOnTheScreen();
    // Just 'Pintura' has proposals and no winner. The two quotations with a winner offer 'Ver
    // detalles' instead, as checked below.
    expect(screen.getAllByText('Revisar propuestas')).toHaveLength(1);
    expect(screen.getByText('1 materiales')).toBeOnTheScreen();
    // The pill is found by its test id, which differs with and without a winner. Each id must
    // match once, so the completed quotation, which has no proposal count, shows no pill.
    expect(within(screen.getByTestId('proposals-pill-open')).getByText('1')).toBeOnTheScreen();
    expect(within(screen.getByTestId('proposals-pill-winner')).getByText('3')).toBeOnTheScreen();
    expect(screen.getByText('Ganador: Aceros del Norte')).toBeOnTheScreen();
    expect(screen.getByText('$15,234.50')).toBeOnTheScreen();
    expect(screen.getAllByText('Ver detalles')).toHaveLength(2);
    // This is the completed quotation: without a proposal count it still reads as waiting, even
    // though it has a winner id.
    expect(screen.getAllByText('Esperando propuestas...')).toHaveLength(1);
    // Two matches, because the project and the 'Acero' quotation are both in progress and share
    // the same label.
    expect(screen.getAllByText('En Proceso')).toHaveLength(2);
    expect(screen.getByText('Completado')).toBeOnTheScreen();
    // Summary: three quotations, two with a winner, one completed.
    expect(within(screen.getByTestId('summary-Sub-cotizaciones')).getByText('3')).toBeOnTheScreen();
    // Counts winner ids, not provider names: the completed quotation has an id alone and still
    // makes the second.
    expect(within(screen.getByTestId('summary-Con ganador')).getByText('2')).toBeOnTheScreen();
    expect(within(screen.getByTestId('summary-Completadas')).getByText('1')).toBeOnTheScreen();
  });

  it('a card opens its quotation', async () => {
    await openProject('prj_obra', (b) => serveProject(b, 'prj_obra', SENT));
    fireEvent.press(await screen.findByText('Acero'));
    expect(await screen.findByText(/pantalla-cotizacion/)).toBeOnTheScreen();
    // The path must carry the id of the pressed card, the second of three, so a card wired to the
    // wrong quotation would be noticed.
    expect(screen).toHavePathname('/quotation-detail/quo_tres');
  });

  it('the back arrow goes to the list when the detail opened alone', async () => {
    await openProject('prj_obra', (b) => serveProject(b, 'prj_obra', SENT));
    // The test opened the detail route directly, so there is no earlier screen to return to and
    // the arrow has to lead to the project list.
    fireEvent.press(await screen.findByLabelText('Volver'));
    expect(await screen.findByText('Mis Proyectos')).toBeOnTheScreen();
    expect(screen).toHavePathname('/quotations');
  });

  it('a status outside the table shows itself and the quotation section', async () => {
    // A status the screen has no label for is shown as it stands. Since it is not a draft, the
    // quotation section appears, with its empty text because the record has no quotations.
    await openProject('prj_x', (b) => serveProject(b, 'prj_x', { name: 'X', key: 'X', status: 'archivado' }));
    expect(await screen.findByText('archivado')).toBeOnTheScreen();
    expect(screen.getByText('Sub-Cotizaciones por Categoría')).toBeOnTheScreen();
    expect(screen.getByText('No hay sub-cotizaciones aún')).toBeOnTheScreen();
  });
});

describe('loading', () => {
  // The first two rows need no fault: the backend refuses them itself. A project of another client
  // looks the same as one that does not exist, so the screen does not reveal that the id is in
  // use.
  it.each([
    ['an unknown project', 'prj_nadie', undefined],
    ['another client’s project', 'prj_ambos_borrador', undefined],
    ['no answer', DRAFT_ID, { kind: 'drop' }],
    ['a gateway page', DRAFT_ID, { kind: 'html', status: 502 }],
  ])('%s shows "Proyecto no encontrado"', async (_name, id, fault) => {
    await openProject(id, (b) =>
      fault ? b.hook('/fault', { method: 'GET', path: `/api/projects/${id}`, fault }) : undefined,
    );
    expect(await screen.findByText('Proyecto no encontrado')).toBeOnTheScreen();
    expect(screen.getByText('No se pudo cargar la información del proyecto')).toBeOnTheScreen();
    // The log entry is required just for the planted faults, where something broke. The check does
    // not fix what is logged for the two refused rows.
    if (fault) expect(logSpy).toHaveBeenCalledWith('Error loading project:', expect.anything());
  });

  it('a refresh that fails keeps the project in view', async () => {
    const backend = await openProject(DRAFT_ID);
    expect(await screen.findByText('Remodelación Cocina Coyoacán')).toBeOnTheScreen();
    // Planted after the project is in view, so the first load succeeds and the refresh is the
    // request that gets no answer.
    await backend.hook('/fault', { method: 'GET', path: `/api/projects/${DRAFT_ID}`, fault: { kind: 'drop' } });
    // Finds the refresh control by its refreshing prop, as the pull gesture cannot be made here,
    // and then calls its handler. The prop must be false at this point, so the first load has to
    // be over.
    const scroll = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => scroll.props.onRefresh());
    // The project already loaded stays on the screen. The failure goes to the log and does not
    // replace the page with 'Proyecto no encontrado'.
    expect(screen.getByText('Remodelación Cocina Coyoacán')).toBeOnTheScreen();
    expect(logSpy).toHaveBeenCalledWith('Error loading project:', expect.anything());
  });
});
