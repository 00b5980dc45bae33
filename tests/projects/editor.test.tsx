/*
 * Drives the project editor through rendered routes against an in-process backend, covering first
 * save, updates, reopening, leaving, material lines, spreadsheet import and template download. A
 * typical test signs in, renders a URL, fills fields by their Spanish labels, presses a button,
 * then compares three records: the requests the backend received, the projects it stored and the
 * alerts the app raised. Faults and stored changes must be in place before the request they are
 * meant to affect. The clock is fixed at NOW, so generated keys and deadlines can be compared
 * exactly.
 */
import { router } from 'expo-router';
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { Alert } from 'react-native';

import { downloadToCache, isSharingAvailable, pickDocument, readFileBytes, shareFile } from '../../lib/platform/files';
import { LEGACY_WORKBOOK } from '../../lib/projects/spreadsheet';
import type { ProjectInput } from '../../lib/types/projects';
import type { InProcessBackend } from '../support/standIn';
import { BACKEND, installBackend, signInAs } from '../support/standIn';
import { workbook } from '../support/workbooks';
import { renderEditor } from './routes';

// Jest lifts this call above the imports, so the functions imported from this module are the
// mocks. They have no default result: a test that presses an import or download button first
// queues the picker answer, bytes or status it needs.
jest.mock('../../lib/platform/files', () => ({
  pickDocument: jest.fn(),
  readFileBytes: jest.fn(),
  downloadToCache: jest.fn(),
  isSharingAvailable: jest.fn(),
  shareFile: jest.fn(),
}));

// The require sits inside the factory because the factory runs before the file's own imports are
// ready. Tests reach the replaced picker through the texts "Elegir ubicación" and "ubicación:
// ...".
jest.mock('../../components/projects/LocationPicker', () => require('./locationPickerStub'));

/**
 * Months count from 0 in Date.UTC, so this is 10 March 2026, 18:00 UTC. The backend gets the same
 * instant as the app's clock, which keeps the two in step.
 */
const NOW = Date.UTC(2026, 2, 10, 18, 0, 0);

/**
 * Set anew before each test and read by alerts() and question(), which see only what was raised
 * since then or since the last mockClear.
 */
let alertSpy: jest.SpyInstance;
beforeEach(() => {
  // Date is frozen at NOW, but the listed timers stay real: requests, promises and waitFor polling
  // have to move on without a test advancing the clock by hand.
  jest.useFakeTimers({
    now: NOW,
    doNotFake: ['nextTick', 'setImmediate', 'setTimeout', 'setInterval', 'queueMicrotask'],
  });
  // Alerts are recorded and never shown, so no button gets pressed by itself; a test that needs an
  // answer calls the button's handler, as answer() does.
  alertSpy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
  // Keeps expected failures out of the output while still recording the calls, which the draft
  // loading and category tests inspect.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * Runs setup after sign-in and before rendering, so a fault hooked there already covers the
 * requests made as the screen opens. It resolves only once the form heading shows; tests in which
 * the editor closes or redirects instead must render by themselves.
 */
async function openEditor(url = '/create-quotation', setup?: (backend: InProcessBackend) => Promise<unknown> | void) {
  const backend = installBackend({ now: NOW });
  await signInAs(backend, 'cliente@brixano.mx');
  await setup?.(backend);
  renderEditor(url);
  await screen.findByText('Información del Proyecto');
  return backend;
}

/**
 * Reduces the request log to writes on projects, in the order they arrived, so sign-in and loads
 * don't disturb the counts. A request without a body gives null. Failed attempts count too,
 * because this reads requests and not stored projects.
 */
function saves(backend: InProcessBackend) {
  return backend.requests
    .filter((r) => (r.method === 'POST' || r.method === 'PUT') && r.path.startsWith('/api/projects'))
    .map((r) => ({
      method: r.method,
      path: r.path,
      body: JSON.parse(r.body ?? 'null') as ProjectInput,
    }));
}

/**
 * Leaves out the buttons passed as third argument, so tests can compare title and message alone;
 * question() reads the raw calls when buttons matter.
 */
function alerts(): [string, string | undefined][] {
  return alertSpy.mock.calls.map(([title, message]) => [title, message]);
}

/**
 * Labels repeat once per material line, so index picks the line from the top, starting at 0. For
 * the project fields, which occur once, the default is enough.
 */
function type(label: string, text: string, index = 0) {
  fireEvent.changeText(screen.getAllByLabelText(label)[index], text);
}

/**
 * The pattern matches the field both empty and filled, so index keeps counting lines correctly
 * after some have a category. The option is looked up inside the sheet because the same category
 * name can also stand elsewhere on the screen.
 */
async function chooseCategory(name: string, index = 0) {
  fireEvent.press(screen.getAllByLabelText(/^(Selecciona una categoría|Categoría: )/)[index]);
  const sheet = await screen.findByTestId('category-sheet');
  fireEvent.press(within(sheet).getByRole('button', { name }));
}

/** A complete project of one line. */
async function fillProject({ location = true } = {}) {
  // The tags are there to check that a name travels as plain text: the saved body must hold
  // exactly these characters.
  type('Nombre del Proyecto *', 'Obra <b>Lomas</b>');
  type('Clave Única *', 'PROY-2026-010');
  type('Fecha Límite *', '2026-04-15');
  if (location) fireEvent.press(screen.getByText('Elegir ubicación'));
  type('Nombre del Material *', 'Cemento gris');
  await chooseCategory('Cemento y Concreto');
  // Typed with a thousands comma on purpose; the saved body is expected to carry the number 1500.
  type('Cantidad *', '1,500');
}

describe('a new project', () => {
  // Covers what a draft fills in by itself, and that the editor remembers the new project's id:
  // the second save goes to that id with PUT instead of creating another project.
  it('saves a draft with only a name, then updates that project on every later save', async () => {
    const backend = await openEditor();
    expect(screen.getByText('Nuevo Proyecto')).toBeOnTheScreen();
    expect(screen.getByText('Crear Proyecto')).toBeOnTheScreen();
    type('Nombre del Proyecto *', 'Solo nombre');
    fireEvent.press(screen.getByText('Guardar Borrador'));
    await waitFor(() => expect(alerts()).toEqual([['Éxito', 'Borrador guardado exitosamente.']]));

    const [first] = saves(backend);
    // toEqual checks the whole body, defaults included. The key takes the clock in milliseconds,
    // and the deadline is 2,592,000,000 ms, or 30 days, later: 2026-04-09T18:00:00.000Z. The
    // untouched material line is dropped, so materials is empty.
    expect(first).toEqual({
      method: 'POST',
      path: '/api/projects',
      body: {
        name: 'Solo nombre',
        key: `PROY-${NOW}`,
        description: null,
        deadline: new Date(NOW + 2_592_000_000).toISOString(),
        delivery_location: {
          latitude: 19.4326,
          longitude: -99.1332,
          radius: 5,
          address: '',
        },
        materials: [],
      },
    });
    const id = backend.db().projects.find((p) => p.name === 'Solo nombre')!.project_id;
    // The title and main button change on the same screen once the first save succeeds, so later
    // queries must use "Guardar Proyecto" in place of "Crear Proyecto".
    expect(screen.getByText('Editar Proyecto')).toBeOnTheScreen();
    expect(screen.getByText('Guardar Proyecto')).toBeOnTheScreen();

    fireEvent.press(screen.getByLabelText('Guardar borrador'));
    await waitFor(() => expect(saves(backend)).toHaveLength(2));
    expect(saves(backend)[1]).toMatchObject({
      method: 'PUT',
      path: `/api/projects/${id}`,
    });
  });

  // No await separates the presses, so the later ones land before the first save is answered. They
  // must be ignored rather than queued, or the log would show a PUT after the POST.
  it('makes one project of two quick presses on the same save', async () => {
    const backend = await openEditor();
    type('Nombre del Proyecto *', 'Rápido');
    const button = screen.getByText('Guardar Borrador');
    fireEvent.press(button);
    fireEvent.press(button);
    fireEvent.press(screen.getByLabelText('Guardar borrador'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    expect(saves(backend).map((s) => s.method)).toEqual(['POST']);
    expect(backend.db().projects.filter((p) => p.name === 'Rápido')).toHaveLength(1);
  });

  // Unlike repeated presses on one kind of save, a main save pressed during a draft save is kept
  // and runs afterwards. It must wait for the POST's answer, since the id in its PUT path exists
  // only then.
  it('runs a draft save and a main save one after the other, the second as an update, and opens the detail', async () => {
    const backend = await openEditor();
    await fillProject();
    fireEvent.press(screen.getByText('Guardar Borrador'));
    fireEvent.press(screen.getByText('Crear Proyecto'));
    expect(await screen.findByText(/^pantalla-detalle/)).toBeOnTheScreen();

    const project = backend.db().projects.find((p) => p.key === 'PROY-2026-010')!;
    expect(backend.db().projects.filter((p) => p.key === 'PROY-2026-010')).toHaveLength(1);
    expect(saves(backend).map((s) => `${s.method} ${s.path}`)).toEqual([
      'POST /api/projects',
      `PUT /api/projects/${project.project_id}`,
    ]);
    // The detail placeholder prints its route parameters as JSON, which lets the test check the id
    // passed on navigation.
    expect(screen.getByText(`pantalla-detalle {"id":"${project.project_id}"}`)).toBeOnTheScreen();
    expect(alerts()).toEqual([
      ['Éxito', 'Borrador guardado exitosamente.'],
      ['Éxito', 'Proyecto guardado exitosamente. Puedes enviarlo a proveedores desde Mis Proyectos.'],
    ]);
    // Traces the typed texts to the body: the day 2026-04-15 becomes midnight UTC, "1,500" becomes
    // 1500, and the unit is "kg" although fillProject never sets one.
    expect(saves(backend)[1].body).toMatchObject({
      name: 'Obra <b>Lomas</b>',
      deadline: '2026-04-15T00:00:00.000Z',
      delivery_location: { address: 'Av. Reforma 1, CDMX' },
      materials: [
        {
          name: 'Cemento gris',
          category: 'Cemento y Concreto',
          quantity: 1500,
          unit: 'kg',
          image: null,
        },
      ],
    });
  });

  // Text of the main button while the project has not been saved yet.
  const MAIN = 'Crear Proyecto';
  // Each row gives the case, the button to press, the steps that prepare the form, and the
  // expected alert title and message.
  it.each<[string, string, () => Promise<void> | void, string, string]>([
    [
      'a draft without a name',
      'Guardar Borrador',
      () => {},
      'Nombre Requerido',
      'Por favor ingresa al menos el nombre del proyecto',
    ],
    [
      'the main save without a location',
      MAIN,
      () => fillProject({ location: false }),
      'Campos Requeridos',
      'Por favor completa todos los campos requeridos',
    ],
    [
      'the main save without a key',
      MAIN,
      async () => {
        // The form is completed first and one field emptied afterwards, so the missing key is the
        // only possible reason for the refusal.
        await fillProject();
        type('Clave Única *', '');
      },
      'Campos Requeridos',
      'Por favor completa todos los campos requeridos',
    ],
    [
      'the main save without a deadline',
      MAIN,
      async () => {
        await fillProject();
        type('Fecha Límite *', '');
      },
      'Campos Requeridos',
      'Por favor completa todos los campos requeridos',
    ],
    [
      'the main save with a line without category',
      MAIN,
      async () => {
        // The second line gets a name and a quantity but no category. One incomplete line is
        // enough to refuse the save, even with a complete line above it.
        await fillProject();
        fireEvent.press(screen.getByText('Agregar Material'));
        type('Nombre del Material *', 'Arena', 1);
        type('Cantidad *', '3', 1);
      },
      'Materiales',
      'Agrega al menos un material completo',
    ],
    [
      'the main save with a blank line left at the end',
      MAIN,
      async () => {
        // The main save does not drop an empty line, whereas a draft with only a name is sent with
        // materials as an empty list.
        await fillProject();
        fireEvent.press(screen.getByText('Agregar Material'));
      },
      'Materiales',
      'Agrega al menos un material completo',
    ],
  ])('refuses %s ("%s") before any request', async (_, button, fill, title, message) => {
    const backend = await openEditor();
    await fill();
    fireEvent.press(screen.getByText(button));
    // Checked without waiting: these refusals must be raised during the press itself, before
    // anything asynchronous starts.
    expect(alerts()).toEqual([[title, message]]);
    expect(saves(backend)).toEqual([]);
  });

  // Pins two lenient edges of the main save: the name check accepts blanks and sends them
  // untrimmed, and a quantity of "0" passes as filled in but goes out as 1.
  it('lets a name of blanks and a quantity of 0 through the main save, sending 1', async () => {
    const backend = await openEditor();
    await fillProject();
    type('Nombre del Proyecto *', '   ');
    type('Cantidad *', '0');
    fireEvent.press(screen.getByText('Crear Proyecto'));
    expect(await screen.findByText(/^pantalla-detalle/)).toBeOnTheScreen();
    expect(saves(backend)[0].body).toMatchObject({
      name: '   ',
      materials: [{ quantity: 1 }],
    });
  });

  // The text is not empty, so it passes the required-field check and fails only when turned into a
  // date. The screen must still offer "Crear Proyecto", showing that no project was taken as
  // saved.
  it('fails a save whose deadline is no date before any request', async () => {
    const backend = await openEditor();
    await fillProject();
    type('Fecha Límite *', '15 de abril');
    fireEvent.press(screen.getByText('Crear Proyecto'));
    await waitFor(() =>
      expect(alerts()).toEqual([
        ['Error', 'La fecha límite no es válida. Usa el formato AAAA-MM-DD, por ejemplo 2026-04-15.'],
      ]),
    );
    expect(saves(backend)).toEqual([]);
    expect(screen.getByText('Crear Proyecto')).toBeOnTheScreen();
  });

  // A detail sent by the server is shown as it is; without one, the text depends on which button
  // was pressed. A dropped connection and an unreadable answer have their own messages, and a 200
  // without a project id counts as a failure because later updates would have no id to address.
  it.each<[string, object, string, string]>([
    [
      'a refusal with its detail',
      { kind: 'status', status: 409, detail: 'La clave ya existe.' },
      'Guardar Borrador',
      'La clave ya existe.',
    ],
    [
      'a refusal without detail (draft)',
      { kind: 'json', status: 422, body: {} },
      'Guardar Borrador',
      'Error al guardar borrador',
    ],
    [
      'a refusal without detail (main)',
      { kind: 'json', status: 422, body: {} },
      'Crear Proyecto',
      'Error al crear proyecto',
    ],
    [
      'a dropped connection',
      { kind: 'drop' },
      'Crear Proyecto',
      'No se pudo conectar con el servidor. Verifica tu conexión.',
    ],
    [
      'an answer that is no JSON',
      { kind: 'html', status: 502 },
      'Guardar Borrador',
      'El servidor respondió de forma inesperada (código 502).',
    ],
    [
      'a 2xx without a project id',
      { kind: 'json', status: 200, body: {} },
      'Guardar Borrador',
      'La respuesta del servidor no se pudo leer.',
    ],
  ])('shows %s and keeps the form for another try', async (_, fault, button, message) => {
    // With times set to 1 the fault hits the first POST only, so the second try reaches the normal
    // backend.
    const backend = await openEditor('/create-quotation', (b) =>
      b.hook('/fault', {
        method: 'POST',
        path: '/api/projects',
        fault,
        times: 1,
      }),
    );
    await fillProject();
    fireEvent.press(screen.getByText(button));
    await waitFor(() => expect(alerts()).toEqual([['Error', message]]));
    expect(screen.getByText('Nuevo Proyecto')).toBeOnTheScreen();

    // The retry is a draft save whichever button failed before. It must be a POST again, since the
    // failed save gave no id, and exactly one project may be stored in the end.
    fireEvent.press(screen.getByText('Guardar Borrador'));
    await waitFor(() => expect(alerts()).toHaveLength(2));
    expect(saves(backend).map((s) => s.method)).toEqual(['POST', 'POST']);
    expect(backend.db().projects.filter((p) => p.key === 'PROY-2026-010')).toHaveLength(1);
  });
});

describe('the material lines', () => {
  // Removal is hidden for a single line, so the form keeps at least one. The preview appears once
  // categories are chosen and counts distinct categories, not lines.
  it('offers removal only while there is more than one line, and previews the quotations by category', async () => {
    await openEditor();
    expect(screen.queryByLabelText('Eliminar Material 1')).toBeNull();
    expect(screen.queryByText('Vista previa de Sub-cotizaciones')).toBeNull();
    fireEvent.press(screen.getByText('Agregar Material'));
    fireEvent.press(screen.getByText('Agregar Material'));
    expect(screen.getByLabelText('Eliminar Material 1')).toBeOnTheScreen();
    expect(screen.getByLabelText('Eliminar Material 3')).toBeOnTheScreen();

    await chooseCategory('Cemento y Concreto', 0);
    await chooseCategory('Agregados', 1);
    await chooseCategory('Cemento y Concreto', 2);
    expect(screen.getByText('Se crearán 2 sub-cotizaciones al enviar:')).toBeOnTheScreen();
    expect(screen.getByText('1 material')).toBeOnTheScreen();
    expect(screen.getByText('2 materiales')).toBeOnTheScreen();

    type('Nombre del Material *', 'Segunda', 1);
    fireEvent.press(screen.getByLabelText('Eliminar Material 1'));
    expect(screen.queryByLabelText('Eliminar Material 3')).toBeNull();
    expect(screen.getAllByLabelText('Nombre del Material *')[0].props.value).toBe('Segunda');
  });
});

describe('reopening a draft', () => {
  it('fills the form and lines from the project and saves it as an update', async () => {
    const backend = await openEditor('/create-quotation?edit=prj_cliente_borrador');
    expect(screen.getByText('Editar Proyecto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre del Proyecto *').props.value).toBe('Remodelación Cocina Coyoacán');
    const stored = backend.db().projects.find((p) => p.project_id === 'prj_cliente_borrador')!;
    // The stored deadline is an ISO instant while the field holds only its day, the part before
    // the T.
    expect(screen.getByLabelText('Fecha Límite *').props.value).toBe(stored.deadline.split('T')[0]);
    expect(screen.getAllByLabelText('Nombre del Material *').map((input) => input.props.value)).toEqual([
      'Piso cerámico 45x45',
      'Adhesivo para piso',
      'Pintura vinílica blanca',
    ]);
    // The quantity is a number in the project but text in the field, hence the comparison with
    // '30'.
    expect(screen.getAllByLabelText('Cantidad *')[0].props.value).toBe('30');
    expect(screen.getByText(`ubicación: ${stored.delivery_location.address}`)).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Guardar Proyecto'));
    expect(await screen.findByText(/^pantalla-detalle/)).toBeOnTheScreen();
    expect(saves(backend).map((s) => `${s.method} ${s.path}`)).toEqual(['PUT /api/projects/prj_cliente_borrador']);
  });

  // Follows the generated values of a minimal draft through a full round trip: saved by one
  // editor, then read back by a second one from the same backend.
  it('reopens a draft saved with only a name with its key and the UTC day of its deadline', async () => {
    const backend = installBackend({ now: NOW });
    await signInAs(backend, 'cliente@brixano.mx');
    renderEditor();
    await screen.findByText('Información del Proyecto');
    type('Nombre del Proyecto *', 'Borrador corto');
    fireEvent.press(screen.getByText('Guardar Borrador'));
    await waitFor(() => expect(alertSpy).toHaveBeenCalled());
    const id = backend.db().projects.find((p) => p.name === 'Borrador corto')!.project_id;

    // Unmounting discards the first editor's state, so what the second one shows has to come from
    // the loaded project.
    screen.unmount();
    renderEditor(`/create-quotation?edit=${id}`);
    await screen.findByText('Información del Proyecto');
    expect(screen.getByLabelText('Clave Única *').props.value).toBe(`PROY-${NOW}`);
    // The first ten characters of the ISO form are the UTC day, here 2026-04-09, so the expected
    // value does not depend on the machine's time zone.
    expect(screen.getByLabelText('Fecha Límite *').props.value).toBe(
      new Date(NOW + 2_592_000_000).toISOString().slice(0, 10),
    );
    // A null description becomes an empty text, and an empty list of materials becomes one blank
    // line ready to fill in.
    expect(screen.getByLabelText('Descripción (opcional)').props.value).toBe('');
    expect(screen.getAllByLabelText('Nombre del Material *')).toHaveLength(1);
  });

  // The last column tells whether the failure is also logged. An answer with an error status, JSON
  // or not, gives "No se pudo cargar el borrador" without a log; a dropped request or a 200 that
  // is not JSON gives the other text and is logged.
  it.each<[string, object, string, boolean]>([
    [
      'refused',
      { kind: 'status', status: 404, detail: 'Proyecto no encontrado.' },
      'No se pudo cargar el borrador',
      false,
    ],
    ['answered by a gateway page', { kind: 'html', status: 502 }, 'No se pudo cargar el borrador', false],
    ['unreachable', { kind: 'drop' }, 'Error al cargar el borrador', true],
    ['answered 2xx with no JSON', { kind: 'html', status: 200 }, 'Error al cargar el borrador', true],
  ])('tells when the draft is %s and closes the screen', async (_, fault, message, logged) => {
    // Rendered by hand because openEditor would wait for a form that must not stay open here.
    const backend = installBackend({ now: NOW });
    await signInAs(backend, 'cliente@brixano.mx');
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/projects/prj_x',
      fault,
    });
    renderEditor('/create-quotation?edit=prj_x');
    // The editor was the first screen, with nothing beneath it to return to, so closing it leads
    // to home.
    expect(await screen.findByText(/^pantalla-home/)).toBeOnTheScreen();
    expect(alerts()).toEqual([['Error', message]]);
    // Only lines with this prefix count, so other errors logged while rendering cannot change the
    // result.
    const logLines = jest.mocked(console.error).mock.calls.filter(([prefix]) => prefix === 'Error loading draft:');
    expect(logLines.length > 0).toBe(logged);
  });

  it('opened on a project already sent, goes to its detail instead of offering changes', async () => {
    const backend = await openEditorOnSent();
    expect(await screen.findByText('pantalla-detalle {"id":"prj_cliente_enviado"}')).toBeOnTheScreen();
    expect(screen.queryByText('Información del Proyecto')).toBeNull();
    expect(saves(backend)).toEqual([]);
  });

  // After a main save the editor stays beneath the detail in the navigation stack. Going back to
  // it must load the project again, because its status may have changed in the meantime.
  it.each<[string, boolean]>([
    ['sent from its detail, gives way to that detail', true],
    ['still a draft, stays open on it', false],
  ])('back from the detail the main save opened, a project %s', async (_case, sent) => {
    const backend = await openEditor();
    await fillProject();
    fireEvent.press(screen.getByText('Crear Proyecto'));
    expect(await screen.findByText(/^pantalla-detalle/)).toBeOnTheScreen();
    const project = backend.db().projects.find((p) => p.key === 'PROY-2026-010')!;
    // db() hands out the stored object itself, so this assignment changes what the next load
    // returns, as sending from the detail would.
    if (sent) project.status = 'sent';
    const loads = () =>
      backend.requests.filter((r) => r.method === 'GET' && r.path === `/api/projects/${project.project_id}`);

    act(() => router.back());
    // The editor created this project and had never loaded it, so the single GET is the one made
    // on return.
    await waitFor(() => expect(loads()).toHaveLength(1));
    if (sent) {
      await waitFor(() => expect(screen.queryByText('Información del Proyecto')).toBeNull());
      expect(screen.getByText(`pantalla-detalle {"id":"${project.project_id}"}`)).toBeOnTheScreen();
      // Giving way to the detail must not be taken for leaving with unsaved changes, so the
      // question may not appear.
      expect(alerts().filter(([, message]) => message?.startsWith('Tienes cambios'))).toEqual([]);
    } else {
      // Its edits still save, on the editor.
      type('Nombre del Proyecto *', 'Obra Lomas, segunda fase');
      fireEvent.press(await screen.findByText('Guardar Borrador'));
      // The alert of the earlier main save is still in the list, so this looks for the draft's
      // alert among the others.
      await waitFor(() => expect(alerts()).toContainEqual(['Éxito', 'Borrador guardado exitosamente.']));
      expect(screen.getByText('Editar Proyecto')).toBeOnTheScreen();
      expect(project.name).toBe('Obra Lomas, segunda fase');
    }
  });

  // The status changes after the form has loaded, so the editor still believes it holds a draft
  // and sends the update. The server's refusal text must reach the user, and the stored name must
  // stay as it was.
  it('a save after the project was sent elsewhere shows the server refusal and changes nothing', async () => {
    const backend = await openEditor('/create-quotation?edit=prj_cliente_borrador');
    const stored = backend.db().projects.find((p) => p.project_id === 'prj_cliente_borrador')!;
    stored.status = 'sent';
    type('Nombre del Proyecto *', 'Cambiado después de enviar');
    fireEvent.press(screen.getByText('Guardar Borrador'));
    await waitFor(() =>
      expect(alerts()).toEqual([['Error', 'Este proyecto ya fue enviado a proveedores y ya no se puede modificar.']]),
    );
    expect(stored.name).toBe('Remodelación Cocina Coyoacán');
  });
});

/**
 * Returns right after rendering, without waiting for the form heading, since a project already
 * sent must lead away from the form.
 */
async function openEditorOnSent() {
  const backend = installBackend({ now: NOW });
  await signInAs(backend, 'cliente@brixano.mx');
  renderEditor('/create-quotation?edit=prj_cliente_enviado');
  return backend;
}

describe('leaving with unsaved changes', () => {
  const QUESTION = 'Tienes cambios sin guardar. ¿Deseas guardar como borrador antes de salir?';

  // Finds the leave question by its message, because its title is empty. Undefined means it was
  // not asked; the cast gives access to the buttons that alerts() drops.
  function question() {
    const call = alertSpy.mock.calls.find(([, message]) => message === QUESTION);
    return call as [string, string, { text: string; onPress?: () => void }[]] | undefined;
  }

  // Calls the chosen button's handler directly, as no real dialog exists. The question must
  // already have been raised, and the async act lets the save or navigation started by the handler
  // make progress before the test goes on.
  async function answer(text: 'Guardar borrador' | 'Salir sin guardar') {
    const button = question()![2].find((b) => b.text === text)!;
    await act(async () => button.onPress?.());
  }

  // Both ways out have to pass the same question, including the system back, which does not go
  // through the editor's own close button.
  it.each<[string, () => void]>([
    ['the close icon', () => fireEvent.press(screen.getByLabelText('Cerrar'))],
    ['the system back', () => act(() => router.back())],
  ])('%s asks first, and "Salir sin guardar" goes back without saving', async (_, close) => {
    // Opened from the project list, so there is a screen to go back to.
    const backend = installBackend({ now: NOW });
    await signInAs(backend, 'cliente@brixano.mx');
    renderEditor('/quotations');
    await screen.findByText('pantalla-quotations');
    act(() => router.push('/create-quotation?edit=prj_cliente_borrador'));
    await screen.findByText('Editar Proyecto');
    // The stored quantity is 30, so 45 is a real difference from the loaded project.
    type('Cantidad *', '45');
    await close();
    await waitFor(() => expect(question()).toBeDefined());
    expect(question()![0]).toBe('');
    // The editor must still be there while the question waits for an answer; navigation goes on
    // only after the choice.
    expect(screen.getByText('Editar Proyecto')).toBeOnTheScreen();
    await answer('Salir sin guardar');
    expect(await screen.findByText('pantalla-quotations')).toBeOnTheScreen();
    expect(saves(backend)).toEqual([]);
  });

  it('"Guardar borrador" saves the draft, tells so and leaves', async () => {
    const backend = await openEditor();
    type('Nombre del Proyecto *', 'Obra larga');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await answer('Guardar borrador');
    expect(await screen.findByText(/^pantalla-home/)).toBeOnTheScreen();
    expect(saves(backend).map((s) => s.method)).toEqual(['POST']);
    // The question itself is the first recorded alert, so the success message is read from the
    // end.
    expect(alerts().at(-1)).toEqual(['Éxito', 'Borrador guardado exitosamente.']);
  });

  // Leaving depends on the save succeeding: when the request drops, the editor stays with the
  // typed name. The log holds one entry, the failed attempt, so nothing is retried by itself.
  it('"Guardar borrador" whose save fails stays on the editor with its error', async () => {
    const backend = await openEditor('/create-quotation', (b) =>
      b.hook('/fault', { method: 'POST', path: '/api/projects', fault: { kind: 'drop' }, times: 1 }),
    );
    type('Nombre del Proyecto *', 'Sin red');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await answer('Guardar borrador');
    await waitFor(() =>
      expect(alerts().at(-1)).toEqual(['Error', 'No se pudo conectar con el servidor. Verifica tu conexión.']),
    );
    expect(screen.getByText('Información del Proyecto')).toBeOnTheScreen();
    expect(screen.getByLabelText('Nombre del Proyecto *').props.value).toBe('Sin red');
    expect(saves(backend)).toHaveLength(1);
  });

  // Two passes over the same draft: first a save followed by an edit, where closing must ask, then
  // a fresh load closed untouched, where it must not.
  it('leaves at once when nothing changed since the load or the last save, and asks again after an edit', async () => {
    await openEditor('/create-quotation?edit=prj_cliente_borrador');
    fireEvent.press(screen.getByText('Guardar Borrador'));
    await waitFor(() => expect(alerts()).toEqual([['Éxito', 'Borrador guardado exitosamente.']]));
    type('Nombre del Material *', 'Otro piso');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    await waitFor(() => expect(question()).toBeDefined());

    screen.unmount();
    // Removes the question recorded in the first pass; otherwise the final check that none was
    // asked would find the old one.
    alertSpy.mockClear();
    renderEditor('/create-quotation?edit=prj_cliente_borrador');
    await screen.findByText('Información del Proyecto');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(await screen.findByText(/^pantalla-home/)).toBeOnTheScreen();
    expect(question()).toBeUndefined();
  });

  // Changes are judged by comparing values with the starting state, not by whether a field was
  // touched: going from empty to "x" and back leaves nothing to save.
  it('a typed change undone by hand counts as no change', async () => {
    await openEditor();
    type('Nombre del Proyecto *', 'x');
    type('Nombre del Proyecto *', '');
    fireEvent.press(screen.getByLabelText('Cerrar'));
    expect(await screen.findByText(/^pantalla-home/)).toBeOnTheScreen();
    expect(question()).toBeUndefined();
  });
});

describe('the spreadsheet import', () => {
  const FILE = {
    uri: 'file:///cache/materiales.xlsx',
    name: 'materiales.xlsx',
    size: 4000,
  };

  // An old line is typed first to show that the import replaces the lines rather than adding to
  // them.
  it('previews the rows by category and replaces every line on import', async () => {
    await openEditor();
    type('Nombre del Material *', 'Línea vieja');
    jest.mocked(pickDocument).mockResolvedValueOnce(FILE);
    // The sheet starts with Ladrillos, yet the imported lines come grouped with Cemento first, so
    // both rows of Cemento stand before the brick row. The unreadable quantity "abc" doesn't drop
    // its row; it shows as "NaN kg" and arrives in the form as the text "NaN".
    jest.mocked(readFileBytes).mockResolvedValueOnce(
      workbook([
        ['Tabique <img src=x onerror=alert(1)>', 'Ladrillos', 500, 'pza'],
        ['Cemento Portland', 'Cemento', 100, 'kg'],
        ['Yeso', 'Cemento', 'abc', 'kg'],
      ]),
    );
    fireEvent.press(screen.getByText('Cargar Excel'));
    expect(await screen.findByText('Materiales Importados')).toBeOnTheScreen();
    expect(pickDocument).toHaveBeenCalledWith([
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
      'application/vnd.ms-excel',
      'application/octet-stream',
    ]);
    expect(screen.getByText('Se encontraron 3 materiales en 2 categorías:')).toBeOnTheScreen();
    expect(screen.getByText('Tabique <img src=x onerror=alert(1)>')).toBeOnTheScreen();
    expect(screen.getByText('NaN kg')).toBeOnTheScreen();
    expect(screen.getByText('Se crearán sub-cotizaciones para: Cemento, Ladrillos')).toBeOnTheScreen();

    fireEvent.press(screen.getByText('Importar 3 materiales'));
    await waitFor(() => expect(screen.queryByText('Materiales Importados')).toBeNull());
    expect(screen.getAllByLabelText('Nombre del Material *').map((i) => i.props.value)).toEqual([
      'Cemento Portland',
      'Yeso',
      'Tabique <img src=x onerror=alert(1)>',
    ]);
    // The quantities move along with their names in the new order, showing that rows stay whole
    // when regrouped.
    expect(screen.getAllByLabelText('Cantidad *').map((i) => i.props.value)).toEqual(['100', 'NaN', '500']);
    expect(alerts()).toEqual([
      ['Importación Exitosa', '3 materiales importados en 2 categorías.\n\nCategorías: Cemento, Ladrillos'],
    ]);
  });

  // The preview only proposes the rows; until the import button is pressed, the lines in the form
  // stay as typed.
  it('leaves the lines alone when the sheet is cancelled', async () => {
    await openEditor();
    type('Nombre del Material *', 'Se queda');
    jest.mocked(pickDocument).mockResolvedValueOnce(FILE);
    jest.mocked(readFileBytes).mockResolvedValueOnce(workbook([['Arena', 'Agregados', 3, 'm3']]));
    fireEvent.press(screen.getByText('Cargar Excel'));
    const sheet = await screen.findByText('Materiales Importados');
    expect(sheet).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Cancelar'));
    await waitFor(() => expect(screen.queryByText('Materiales Importados')).toBeNull());
    expect(screen.getAllByLabelText('Nombre del Material *').map((i) => i.props.value)).toEqual(['Se queda']);
  });

  // Each row prepares one way for the import to end early and lists the alerts it should raise.
  // Cancelling the picker is a normal choice, so its list is empty.
  it.each<[string, () => void, [string, string][]]>([
    ['a cancelled picker', () => jest.mocked(pickDocument).mockResolvedValueOnce(null), []],
    [
      'a legacy workbook',
      () => {
        jest.mocked(pickDocument).mockResolvedValueOnce(FILE);
        jest
          .mocked(readFileBytes)
          .mockResolvedValueOnce(new Uint8Array([0xd0, 0xcf, 0x11, 0xe0, 0xa1, 0xb1, 0x1a, 0xe1]));
      },
      [['Error', LEGACY_WORKBOOK]],
    ],
    [
      'a picker failure without a text',
      () => jest.mocked(pickDocument).mockRejectedValueOnce(new Error('')),
      [['Error', 'No se pudo cargar el archivo']],
    ],
  ])('handles %s without touching the lines', async (_, arrange, expected) => {
    await openEditor();
    arrange();
    fireEvent.press(screen.getByText('Cargar Excel'));
    await waitFor(() => expect(screen.getByText('Cargar Excel')).toBeOnTheScreen());
    // Lets pending promise callbacks finish first, since the checks below include things that must
    // not have happened.
    await act(async () => {});
    expect(alerts()).toEqual(expected);
    expect(screen.queryByText('Materiales Importados')).toBeNull();
    expect(screen.getAllByLabelText('Nombre del Material *')).toHaveLength(1);
  });
});

describe('the template download', () => {
  // The columns are the download status, whether sharing is available, the expected alerts and
  // whether the file is shared. Only status 200 counts as success: even a 201 is reported as a
  // failed download.
  it.each<[string, number, boolean, [string, string][], boolean]>([
    ['shares the file', 200, true, [], true],
    ['says where it is without a share sheet', 200, false, [['Éxito', 'Plantilla descargada correctamente.']], false],
    ['fails on a 201', 201, true, [['Error', 'No se pudo descargar la plantilla. Verifica tu conexión.']], false],
    ['fails on a 404', 404, true, [['Error', 'No se pudo descargar la plantilla. Verifica tu conexión.']], false],
  ])('%s', async (_, status, sharing, expected, shared) => {
    await openEditor();
    jest.mocked(downloadToCache).mockResolvedValueOnce({
      status,
      uri: 'file:///cache/plantilla_materiales.xlsx',
    });
    jest.mocked(isSharingAvailable).mockResolvedValueOnce(sharing);
    // Clears calls left from earlier rows, on which the "not called" check below depends.
    jest.mocked(shareFile).mockClear().mockResolvedValueOnce();
    fireEvent.press(screen.getByText('Plantilla'));
    await waitFor(() => expect(screen.getByText('Plantilla')).toBeOnTheScreen());
    await act(async () => {});
    // Looks at the latest call because the mock may still hold the downloads of earlier rows.
    expect(downloadToCache).toHaveBeenLastCalledWith(`${BACKEND}/api/template/materials`, 'plantilla_materiales.xlsx');
    expect(alerts()).toEqual(expected);
    if (shared) {
      expect(shareFile).toHaveBeenCalledWith('file:///cache/plantilla_materiales.xlsx', {
        mimeType: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
        dialogTitle: 'Guardar plantilla de materiales',
        UTI: 'org.openxmlformats.spreadsheetml.sheet',
      });
    } else {
      expect(shareFile).not.toHaveBeenCalled();
    }
  });

  // The download is held open by a promise that the test resolves itself, so the second tap surely
  // falls while the first is still running.
  it('ignores a second tap while a download runs', async () => {
    await openEditor();
    // The exclamation mark tells TypeScript that the variable gets its value elsewhere: the
    // promise callback below stores its resolve function here.
    let finish!: (value: { status: number; uri: string }) => void;
    jest
      .mocked(downloadToCache)
      .mockClear()
      .mockReturnValueOnce(new Promise((resolve) => (finish = resolve)));
    jest.mocked(isSharingAvailable).mockResolvedValueOnce(false);
    fireEvent.press(screen.getByText('Plantilla'));
    expect(await screen.findByText('Descargando...')).toBeOnTheScreen();
    // The button changes its text during the download, so the second tap has to look for the new
    // one.
    fireEvent.press(screen.getByText('Descargando...'));
    await act(async () => finish({ status: 200, uri: 'file:///cache/plantilla_materiales.xlsx' }));
    expect(downloadToCache).toHaveBeenCalledTimes(1);
    expect(await screen.findByText('Plantilla')).toBeOnTheScreen();
  });
});

describe('the category picker in the editor', () => {
  it('searches the loaded list and marks the chosen category', async () => {
    await openEditor();
    fireEvent.press(screen.getByLabelText('Selecciona una categoría'));
    // The spaces and capitals check that the search trims and ignores case: " ACERO " still finds
    // "Acero y Varilla" and filters out "Plomería".
    fireEvent.changeText(await screen.findByPlaceholderText('Buscar categoría...'), ' ACERO ');
    expect(screen.getByText('Acero y Varilla')).toBeOnTheScreen();
    expect(screen.queryByText('Plomería')).toBeNull();
    fireEvent.press(screen.getByText('Acero y Varilla'));
    expect(screen.getByLabelText('Categoría: Acero y Varilla')).toBeOnTheScreen();

    // On reopening, the chosen row is marked as selected and the earlier search text is gone, so
    // the full list, "Plomería" included, is offered again.
    fireEvent.press(screen.getByLabelText('Categoría: Acero y Varilla'));
    const row = await screen.findByRole('button', {
      name: /Acero y Varilla/,
      selected: true,
    });
    expect(within(row).getByTestId('category-selected-check')).toBeOnTheScreen();
    expect(screen.getByPlaceholderText('Buscar categoría...').props.value).toBe('');
    expect(screen.getByText('Plomería')).toBeOnTheScreen();
  });

  // The fault is hooked before rendering so that it also covers a load made as the editor opens.
  // The form remains usable, the sheet shows its empty text, and the cause goes to the log.
  it('offers an empty list when the categories cannot be loaded', async () => {
    await openEditor('/create-quotation', (b) =>
      b.hook('/fault', {
        method: 'GET',
        path: '/api/categories',
        fault: { kind: 'drop' },
      }),
    );
    fireEvent.press(screen.getByLabelText('Selecciona una categoría'));
    expect(await screen.findByText('No se encontraron categorías')).toBeOnTheScreen();
    expect(console.error).toHaveBeenCalledWith('Error loading categories:', expect.anything());
  });
});
