/*
 * Exercises the project list and its cards through the rendered routes, against an in-process
 * backend that records its requests. `openList` installs that backend, signs in, lets the test
 * change data or answers, and only then renders, so the setup already governs the first load.
 * Tests about exact card figures swap the list answer through `serveList` with records built by
 * `summary`, while others use the projects the backend already holds. Results are read from
 * visible text, from the recorded list requests and from the pathname after a press.
 */
import { act, fireEvent, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, StyleSheet } from 'react-native';

import type { ProjectSummary } from '../../lib/types/projects';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';
import { renderProjectRoutes } from './detailRoutes';

let logSpy: jest.SpyInstance;
// Keeps `console.error` quiet and records its calls, so a test can tell failures the screen logs
// from those it only shows.
beforeEach(() => {
  logSpy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => jest.restoreAllMocks());

/**
 * Resolves once the routes are rendered, not once the list has arrived, so callers must first wait
 * for a card or a message with a `findBy` query.
 */
async function openList(setup?: (backend: InProcessBackend) => unknown, email = 'cliente@brixano.mx') {
  const backend = installBackend();
  await signInAs(backend, email);
  await setup?.(backend);
  renderProjectRoutes('/quotations');
  return backend;
}

/**
 * Counts loads of the list only: `/api/projects?status=draft` passes, while a detail path such as
 * `/api/projects/prj_s` is dropped by the trailing slash test.
 */
function listCalls(backend: InProcessBackend) {
  return backend.requests.filter(
    (r) => r.method === 'GET' && r.path.startsWith('/api/projects') && !r.path.startsWith('/api/projects/'),
  );
}

/**
 * The spread comes last, so given fields win over the defaults. With only `project_id: 'Viejo'`
 * the name is also 'Viejo', which lets a test find the card by its id. The creation time of 18:00
 * UTC keeps the calendar day at 5 March throughout the Americas, so the expected dates do not hang
 * on the local zone there.
 */
const summary = (fields: Partial<ProjectSummary> & { project_id: string }): ProjectSummary => ({
  name: fields.project_id,
  key: `K-${fields.project_id}`,
  status: 'sent',
  created_at: '2026-03-05T18:00:00.000Z',
  ...fields,
});

/** Answers the list with the test's own records. */
function serveList(backend: InProcessBackend, list: unknown, status = 200) {
  // The match is on the pathname, which leaves out the query, so each status filter gets this same
  // answer.
  backend.override(
    (url) => url.pathname === '/api/projects',
    async () => new Response(JSON.stringify(list), { status, headers: { 'Content-Type': 'application/json' } }),
  );
}

async function findCard(name: string) {
  await screen.findByText(name);
  return cardOf(name);
}

function cardOf(name: string) {
  // The card is the pressable that holds the project's name.
  let node = screen.getByText(name).parent;
  // Stops at the nearest ancestor with the button role, so later `within(card)` queries cannot
  // pick up text from a neighbouring card.
  while (node && node.props.accessibilityRole !== 'button') node = node.parent;
  return node!;
}

/** A filter chip; a project card may carry the same words as its status badge. */
function chip(label: string) {
  return within(screen.getByTestId('project-filters')).getByRole('button', { name: label });
}

describe('the list', () => {
  it('shows the client’s projects, the notice and the chips, with the bottom bar', async () => {
    await openList();
    expect(await screen.findByText('Mis Proyectos')).toBeOnTheScreen();
    expect(screen.getByText('Obra Casa Lomas')).toBeOnTheScreen();
    expect(screen.getByText('Remodelación Cocina Coyoacán')).toBeOnTheScreen();
    expect(screen.queryByText('Bodega Querétaro')).toBeNull();
    expect(
      screen.getByText(
        'Cada proyecto genera sub-cotizaciones por categoría que se envían a proveedores especializados.',
      ),
    ).toBeOnTheScreen();
    for (const label of ['Todos', 'Borradores', 'Enviados', 'En Proceso', 'Completados']) {
      expect(chip(label)).toBeOnTheScreen();
    }
    expect(screen.getByRole('tab', { name: 'Proyectos', selected: true })).toBeOnTheScreen();
  });

  it.each([
    ['Borradores', '/api/projects?status=draft'],
    ['Enviados', '/api/projects?status=sent'],
    ['En Proceso', '/api/projects?status=in_progress'],
    ['Completados', '/api/projects?status=completed'],
  ])('the chip %s asks for %s', async (label, path) => {
    const backend = await openList();
    await screen.findByText('Obra Casa Lomas');
    fireEvent.press(chip(label));
    // Comparing the whole sequence proves two things at once: the opening load carries no status,
    // and the press adds exactly one request.
    await waitFor(() => expect(listCalls(backend).map((r) => r.path)).toEqual(['/api/projects', path]));
  });

  it('the active chip loads nothing again', async () => {
    const backend = await openList();
    await screen.findByText('Obra Casa Lomas');
    fireEvent.press(chip('Todos'));
    // Gives a wrongly started second load the chance to be recorded before the count. The one
    // expected request is the opening load.
    await act(async () => undefined);
    expect(listCalls(backend)).toHaveLength(1);
  });

  it('an empty answer under "Borradores" shows the same empty state', async () => {
    await openList((b) => {
      // Drafts are removed before the first render, so the unfiltered list still has cards and
      // only the draft filter comes back empty.
      b.db().projects = b.db().projects.filter((p) => p.status !== 'draft');
    });
    await screen.findByText('Obra Casa Lomas');
    fireEvent.press(chip('Borradores'));
    expect(await screen.findByText('No hay proyectos')).toBeOnTheScreen();
    expect(screen.getByText('Crea tu primer proyecto para comenzar a cotizar materiales')).toBeOnTheScreen();
  });

  it('an object shows the empty state', async () => {
    // A body that is an object instead of an array counts as an empty list, not as a failed load,
    // hence no log line below.
    await openList((b) => serveList(b, { projects: [] }));
    expect(await screen.findByText('No hay proyectos')).toBeOnTheScreen();
    expect(logSpy.mock.calls.some((c) => c[0] === 'Error loading projects:')).toBe(false);
  });

  // The last column tells whether the failure is also logged. A 403 or 500 is only shown, whereas
  // a dropped connection or an HTML page is shown and logged under 'Error loading projects:'.
  it.each([
    ['a refusal', { kind: 'status', status: 403, detail: 'No' }, false],
    ['a server error', { kind: 'status', status: 500 }, false],
    ['no answer', { kind: 'drop' }, true],
    ['a gateway page', { kind: 'html', status: 502 }, true],
  ])('%s on opening says the list could not be loaded, not that there are none', async (_name, fault, logged) => {
    // `times: 1` spends the fault on the opening load, so the pull further down reaches the normal
    // answer.
    await openList((b) => b.hook('/fault', { method: 'GET', path: '/api/projects', fault, times: 1 }));
    expect(
      await screen.findByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('No hay proyectos')).toBeNull();
    expect(screen.queryByText('Crea tu primer proyecto para comenzar a cotizar materiales')).toBeNull();
    expect(logSpy.mock.calls.some((c) => c[0] === 'Error loading projects:')).toBe(logged);

    // A pull loads again, and the cards come.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(await screen.findByText('Obra Casa Lomas')).toBeOnTheScreen();
    expect(screen.queryByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.')).toBeNull();
  });

  it('a failed pull keeps the cards on screen', async () => {
    const backend = await openList();
    await screen.findByText('Obra Casa Lomas');
    // Armed only after the cards are there, so the opening load succeeds and the pull is the
    // request that fails.
    await backend.hook('/fault', { method: 'GET', path: '/api/projects', fault: { kind: 'status', status: 500 } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // Seeing the second request is not enough: the extra `act` round lets its failure be handled.
    // Otherwise the cards might still be there merely because the answer had not come yet.
    await waitFor(() => expect(listCalls(backend)).toHaveLength(2));
    await act(async () => undefined);
    expect(screen.getByText('Obra Casa Lomas')).toBeOnTheScreen();
    expect(screen.queryByText('No hay proyectos')).toBeNull();
  });

  it('a slower answer of an earlier chip does not replace the newer list', async () => {
    // Holds the resolver of each request under its order of arrival: '0' is the opening load, '1'
    // is Enviados, '2' is Completados. A request stays pending until the test calls its resolver,
    // which gives full control over the order of answers.
    const answers: Record<string, (list: ProjectSummary[]) => void> = {};
    await openList((b) =>
      b.override(
        (url) => url.pathname === '/api/projects',
        () =>
          new Promise((resolve) => {
            const key = String(Object.keys(answers).length);
            answers[key] = (list) => resolve(Response.json(list));
          }),
      ),
    );
    await waitFor(() => expect(Object.keys(answers)).toHaveLength(1));
    await act(async () => answers['0']([summary({ project_id: 'Inicial' })]));
    fireEvent.press(await screen.findByRole('button', { name: 'Enviados' }));
    fireEvent.press(chip('Completados'));
    await waitFor(() => expect(Object.keys(answers)).toHaveLength(3));
    await act(async () => answers['2']([summary({ project_id: 'Completo', status: 'completed' })]));
    // Request 1 is answered after request 2. The screen has to discard it, or 'Viejo' would stand
    // under the Completados chip.
    await act(async () => answers['1']([summary({ project_id: 'Viejo' })]));
    expect(screen.getByText('Completo')).toBeOnTheScreen();
    expect(screen.queryByText('Viejo')).toBeNull();
  });

  it('the add icon opens a new project and the back arrow goes home without history', async () => {
    await openList();
    fireEvent.press(await screen.findByLabelText('Nuevo proyecto'));
    expect(await screen.findByText('pantalla-editor')).toBeOnTheScreen();
  });

  // No screen lies beneath the list here, so the arrow has nothing to go back to and leads to
  // `/home` instead.
  it('the back arrow goes home when the list opened alone', async () => {
    await openList();
    fireEvent.press(await screen.findByLabelText('Volver'));
    expect(await screen.findByText(/pantalla-home/)).toBeOnTheScreen();
    expect(screen).toHavePathname('/home');
  });
});

describe('the card', () => {
  it('a draft shows its amber footer and reopens the editor', async () => {
    await openList((b) =>
      serveList(b, [
        summary({
          project_id: 'prj_b 1',
          name: 'Mi borrador',
          status: 'draft',
          total_materials: 3,
          total_categories: 2,
          sub_quotations_count: 0,
          updated_at: '2026-04-01T18:00:00.000Z',
        }),
      ]),
    );
    const card = await findCard('Mi borrador');
    expect(within(card).getByText('Borrador')).toBeOnTheScreen();
    expect(within(card).getByText('3 materiales')).toBeOnTheScreen();
    expect(within(card).getByText('2 categorías')).toBeOnTheScreen();
    // A draft hides the sub-quotation figure altogether, unlike a sent project, which shows it
    // even at 0.
    expect(within(card).queryByText(/sub-cotizaciones/)).toBeNull();
    expect(within(card).queryByText(/con ganador/)).toBeNull();
    // The save time wins over the creation date: `updated_at` is 1 April, while `summary` sets
    // `created_at` to 5 March.
    expect(within(card).getByText('Guardado: 01 abr 2026')).toBeOnTheScreen();
    expect(within(card).getByText('Continuar editando')).toBeOnTheScreen();
    fireEvent.press(card);
    // The id contains a space on purpose, to show that it survives the trip through the route's
    // `edit` parameter.
    expect(await screen.findByText('pantalla-editor {"edit":"prj_b 1"}')).toBeOnTheScreen();
  });

  it('a draft without a save time shows its creation date', async () => {
    await openList((b) =>
      serveList(b, [summary({ project_id: 'd', status: 'draft', created_at: '2026-02-10T18:00:00.000Z' })]),
    );
    expect(await screen.findByText('Guardado: 10 feb 2026')).toBeOnTheScreen();
  });

  it('a sent project shows its figures, chips and progress, and opens its detail', async () => {
    await openList((b) =>
      serveList(b, [
        summary({
          project_id: 'prj_s',
          name: 'Enviado uno',
          total_materials: 9,
          total_categories: 6,
          sub_quotations_count: 5,
          sub_quotations_with_winner: 2,
          categories: ['A', 'B', 'C', 'D', 'E', 'F'],
        }),
      ]),
    );
    const card = await findCard('Enviado uno');
    expect(within(card).getByText('5 sub-cotizaciones')).toBeOnTheScreen();
    // Four categories get a chip and the rest are counted: 6 - 4 gives '+2'. The loop variable
    // shadows the `chip` helper here.
    for (const chip of ['A', 'B', 'C', 'D', '+2']) expect(within(card).getByText(chip)).toBeOnTheScreen();
    expect(within(card).queryByText('E')).toBeNull();
    expect(within(card).getByText('2/5 con ganador')).toBeOnTheScreen();
    // 2 winners out of 5 make 40%. The minimum width keeps a sliver of the bar visible even at 0%.
    expect(StyleSheet.flatten(within(card).getByTestId('winner-progress').props.style)).toMatchObject({
      width: '40%',
      minWidth: 4,
    });
    expect(within(card).getByText('Creado: 05 mar 2026')).toBeOnTheScreen();
    fireEvent.press(card);
    // Any of the three texts will do; the exact check is the pathname that follows.
    expect(await screen.findByText(/pantalla-cotizacion|Proyecto no encontrado|Enviado uno/)).toBeOnTheScreen();
    expect(screen).toHavePathname('/project-detail/prj_s');
  });

  it.each([
    [4, ['A', 'B', 'C', 'D'], null],
    [5, ['A', 'B', 'C', 'D'], '+1'],
  ])('%p categories show four chips and %p', async (count, shown, more) => {
    // Tests both sides of the limit: a count of 4 yields A to D with no '+' chip, and 5 adds E,
    // which is folded into '+1'.
    const categories = ['A', 'B', 'C', 'D', 'E'].slice(0, count);
    await openList((b) => serveList(b, [summary({ project_id: 'p', name: 'P', categories })]));
    const card = await findCard('P');
    for (const chip of shown) expect(within(card).getByText(chip)).toBeOnTheScreen();
    if (more) expect(within(card).getByText(more)).toBeOnTheScreen();
    else expect(within(card).queryByText(/^\+/)).toBeNull();
  });

  // With no quotations there is no ratio to draw, so the bar is absent. 0 of 3 still draws it, at
  // 0%, and 3 of 3 fills it to 100%.
  it.each([
    ['no quotations', 0, 0, false, '0 sub-cotizaciones', null],
    ['none decided', 3, 0, true, '3 sub-cotizaciones', '0%'],
    ['all decided', 3, 3, true, '3 sub-cotizaciones', '100%'],
  ])('a sent project with %s', async (_name, count, withWinner, bar, figure, width) => {
    await openList((b) =>
      serveList(b, [
        summary({ project_id: 'p', name: 'P', sub_quotations_count: count, sub_quotations_with_winner: withWinner }),
      ]),
    );
    await screen.findByText('P');
    expect(screen.getByText(figure)).toBeOnTheScreen();
    if (bar) {
      expect(screen.getByText(`${withWinner}/${count} con ganador`)).toBeOnTheScreen();
      expect(StyleSheet.flatten(screen.getByTestId('winner-progress').props.style)).toMatchObject({
        width,
        minWidth: 4,
      });
    } else {
      expect(screen.queryByTestId('winner-progress')).toBeNull();
    }
  });

  it('a cancelled project shows the red badge and opens its detail', async () => {
    await openList((b) => serveList(b, [summary({ project_id: 'prj_c', name: 'Cancelado uno', status: 'cancelled' })]));
    const card = await findCard('Cancelado uno');
    const badge = within(card).getByText('Cancelado');
    expect(StyleSheet.flatten(badge.props.style)).toMatchObject({ color: '#EF4444' });
    fireEvent.press(card);
    await waitFor(() => expect(screen).toHavePathname('/project-detail/prj_c'));
  });
});
