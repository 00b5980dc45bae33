/*
 * Drives the admin screen through the router against an in-process backend, from sign-in to what
 * the user reads. Each test signs in, renders the screen, moves simulated time forward with pause,
 * then checks the visible texts and the requests the backend recorded. Faults are planted in the
 * backend through its /fault hook, and have to be in place before the request they are meant for.
 * Timing matters throughout, because the search waits for a 400 ms gap in typing before it sends
 * anything.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { RefreshControl } from 'react-native';

import AdminScreen from '../../routes/admin';
import { renderScreens } from '../support/screens';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

const NOW = new Date('2025-06-15T18:00:00Z');

let backend: InProcessBackend;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  backend = installBackend({ now: NOW });
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => consoleError.mockRestore());

/**
 * Advances Jest's fake timers, so no real time passes. The async variant lets promises settle
 * between timers, and act applies the resulting React updates before the next check.
 */
const pause = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Recorded paths include the query string, hence the prefix match instead of equality.
 */
const adminCalls = (prefix = '/api/admin/') => backend.requests.filter((r) => r.path.startsWith(prefix));
const searches = () => adminCalls('/api/admin/users').map((r) => r.path);

/**
 * Signs in before rendering, so the screen finds a session when it mounts; the 50 ms let the first
 * load finish. A fault for that first load must be planted before this call.
 */
async function openAdmin(email = 'admin@brixano.mx') {
  const token = await signInAs(backend, email);
  renderScreens({ admin: AdminScreen }, '/admin');
  await pause(50);
  return token;
}

async function openSearch() {
  await openAdmin();
  fireEvent.press(screen.getByRole('tab', { name: 'Buscar' }));
}

const typeText = (text: string) =>
  fireEvent.changeText(screen.getByPlaceholderText('Buscar por nombre, correo o empresa...'), text);

describe('access', () => {
  // The checks at 30 ms and at 330 ms lie on either side of the 100 ms redirect: first the
  // spinner, then home. The empty request list shows that the role is checked before any figure is
  // asked for.
  it('sends a client to home 100 ms after it opens, without asking for any figure', async () => {
    await signInAs(backend, 'cliente@brixano.mx');
    renderScreens({ admin: AdminScreen }, '/admin');
    await pause(30);
    expect(screen.getByTestId('loading-spinner')).toBeOnTheScreen();
    await pause(300);
    expect(screen.getByText('pantalla-home')).toBeOnTheScreen();
    expect(adminCalls()).toHaveLength(0);
  });

  it('asks for the figures with the bearer as well as the cookie, and no content type', async () => {
    const token = await openAdmin();
    const [stats] = adminCalls();
    expect(stats.path).toBe('/api/admin/stats');
    expect(stats.headers.authorization).toBe(`Bearer ${token}`);
    expect(stats.credentials).toBe('include');
    expect(stats.headers['content-type']).toBeUndefined();
  });

  it('says the figures could not be loaded, instead of zeros and empty lists, until a pull brings them', async () => {
    // Limited to one use, the fault hits the load on opening and leaves the later pull to succeed.
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/admin/stats',
      fault: { kind: 'status', status: 500 },
      times: 1,
    });
    await openAdmin();
    const failure = 'No se pudo cargar la lista. Desliza hacia abajo para reintentar.';
    expect(screen.getByText('Panel de Administrador')).toBeOnTheScreen();
    expect(screen.getByText(failure)).toBeOnTheScreen();
    expect(screen.queryByText('+0 esta semana')).toBeNull();
    fireEvent.press(screen.getByRole('tab', { name: 'Actividad' }));
    expect(screen.getByText(failure)).toBeOnTheScreen();
    for (const text of ['Sin registros recientes', 'Sin propuestas recientes', 'Sin transacciones recientes'])
      expect(screen.queryByText(text)).toBeNull();

    // The test renderer has no pull gesture, so the handler of the RefreshControl is called
    // directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pause(50);
    expect(screen.queryByText(failure)).toBeNull();
    expect(screen.getByText('Obras Ramírez')).toBeOnTheScreen();
  });

  it('keeps the figures on screen when a pull fails', async () => {
    await openAdmin();
    // Planted after openAdmin, so the first load has already succeeded and only the pull fails.
    // The count of two requests below proves that the pull did reach the backend.
    await backend.hook('/fault', { method: 'GET', path: '/api/admin/stats', fault: { kind: 'status', status: 500 } });
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await pause(50);
    expect(adminCalls('/api/admin/stats')).toHaveLength(2);
    expect(screen.getByText(String(backend.db().users.length))).toBeOnTheScreen();
    expect(screen.getByTestId('registration-chart')).toBeOnTheScreen();
  });
});

describe('figures', () => {
  it('shows the figures the stand-in computes, the chart and the activity', async () => {
    await openAdmin();
    // The expected number comes from the backend's own data, so a change to the seeded users does
    // not break the test.
    const users = backend.db().users;
    expect(screen.getByText(String(users.length))).toBeOnTheScreen();
    expect(screen.getByTestId('registration-chart')).toBeOnTheScreen();
    expect(screen.getByText('Categorías Más Populares')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('tab', { name: 'Actividad' }));
    expect(screen.getByText('Sin nombre')).toBeOnTheScreen();
    expect(screen.getByText('Obras Ramírez')).toBeOnTheScreen();
  });
});

describe('user search', () => {
  it('shows the hint and sends nothing for one letter', async () => {
    await openSearch();
    typeText('l');
    await pause(500);
    expect(searches()).toEqual([]);
    expect(screen.getByText('Escribe al menos 2 caracteres para buscar usuarios')).toBeOnTheScreen();
  });

  it('sends one request per 400 ms pause of typing, with the last text', async () => {
    await openSearch();
    // Every keystroke restarts the wait. After four steps of 150 ms, 600 ms have passed since the
    // first letter but only 150 since the last, so nothing has gone out; 300 more make 450 and
    // send 'laur' alone.
    for (const text of ['l', 'la', 'lau', 'laur']) {
      typeText(text);
      await pause(150);
    }
    expect(searches()).toEqual([]);
    await pause(300);
    expect(searches()).toEqual(['/api/admin/users?search=laur&limit=20']);
    expect(screen.getByText('1 resultado')).toBeOnTheScreen();
    expect(screen.getByText('Laura Martínez')).toBeOnTheScreen();
    typeText('laura m');
    await pause(400);
    expect(searches()).toEqual(['/api/admin/users?search=laur&limit=20', '/api/admin/users?search=laura%20m&limit=20']);
  });

  it('sends blanks as typed and shows that nobody matches', async () => {
    await openSearch();
    typeText('  ');
    await pause(450);
    expect(searches()).toEqual(['/api/admin/users?search=%20%20&limit=20']);
    expect(screen.getByText('0 resultados')).toBeOnTheScreen();
  });

  // 'ma' leaves at 400 ms and, held back for 1000, is answered at about 1400. 'laura' is typed at
  // 450, leaves at 850 and is answered first. The last pause runs to 2100, past the late answer,
  // which would replace the newer hits if it were accepted.
  it('drops the answer of an older text that arrives after a newer one', async () => {
    await openSearch();
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/admin/users',
      fault: { kind: 'delay', ms: 1000 },
      times: 1,
    });
    typeText('ma');
    await pause(450);
    typeText('laura');
    await pause(450);
    await pause(1200);
    expect(screen.getByText('1 resultado')).toBeOnTheScreen();
    expect(screen.getByText('Laura Martínez')).toBeOnTheScreen();
    expect(screen.queryByText('Materiales del Centro')).toBeNull();
  });

  it('shows a hit without name or ratings with its defaults', async () => {
    await openSearch();
    typeText('sin.nombre');
    await pause(450);
    expect(screen.getByText('U')).toBeOnTheScreen();
    expect(screen.getByText('Sin nombre')).toBeOnTheScreen();
    expect(screen.getByText('0.0 (0 calificaciones)')).toBeOnTheScreen();
  });

  // Two kinds of failure, one of them an HTML body where JSON is expected, must both end in the
  // failure line. An empty result would wrongly tell the admin that nobody matches.
  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['a gateway page', { kind: 'html', status: 502 }],
  ])('after %s says the search failed, not "0 resultados", and "Reintentar" searches again', async (_case, fault) => {
    await openSearch();
    await backend.hook('/fault', { method: 'GET', path: '/api/admin/users', fault, times: 1 });
    typeText('laura');
    await pause(450);
    expect(screen.getByText('No se pudo cargar la lista.')).toBeOnTheScreen();
    expect(screen.queryByText('0 resultados')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Reintentar' }));
    // 50 ms is far below the typing delay, so the second request proves that the retry goes out at
    // once.
    await pause(50);
    expect(searches()).toEqual(['/api/admin/users?search=laura&limit=20', '/api/admin/users?search=laura&limit=20']);
    expect(screen.getByText('1 resultado')).toBeOnTheScreen();
    expect(screen.getByText('Laura Martínez')).toBeOnTheScreen();
  });

  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['no answer', { kind: 'drop' }],
  ])('after %s keeps the results it showed, under the failure line', async (_case, fault) => {
    await openSearch();
    typeText('laura');
    await pause(450);
    expect(screen.getByText('Laura Martínez')).toBeOnTheScreen();
    // The fault comes after the first search has been answered, so there are results to keep when
    // 'laura m' fails. The heading with the count gives way to the failure line while the hit
    // itself stays.
    await backend.hook('/fault', { method: 'GET', path: '/api/admin/users', fault, times: 1 });
    typeText('laura m');
    await pause(450);
    expect(searches()).toEqual([
      '/api/admin/users?search=laura&limit=20',
      '/api/admin/users?search=laura%20m&limit=20',
    ]);
    expect(screen.getByText('No se pudo cargar la lista.')).toBeOnTheScreen();
    expect(screen.getByText('Laura Martínez')).toBeOnTheScreen();
    expect(screen.queryByText('1 resultado')).toBeNull();
  });

  it('empties the results 400 ms after the text is cleared', async () => {
    await openSearch();
    typeText('laura');
    await pause(450);
    fireEvent.press(screen.getByRole('button', { name: 'Borrar búsqueda' }));
    expect(screen.getByText('Escribe al menos 2 caracteres para buscar usuarios')).toBeOnTheScreen();
    expect(screen.queryByText('Laura Martínez')).toBeNull();
  });
});
