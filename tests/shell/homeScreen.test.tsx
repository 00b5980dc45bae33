/*
 * Runs the real root layout and home screen against an in-process backend and checks what is
 * shown, which requests go out and where presses lead. openHome prepares the backend, the session
 * and the device storage, then renders and waits for the greeting; a test that needs special
 * answers registers them in the before hook, ahead of the first load. The backend records its
 * requests from installation on, so settle compares against the whole list so far and not just the
 * latest step. Time runs on fake timers, which pause moves forward.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { RefreshControl, Text } from 'react-native';

import { draftBannerText } from '../../lib/shell/home';
import RootLayout from '../../routes/_layout';
import HomeScreen from '../../routes/home';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

/**
 * The backend is installed with this time, and fiveNotices dates its notices back from it, so plan
 * states and ages do not depend on the day the tests run.
 */
const NOW = new Date('2025-06-15T18:00:00Z');

/**
 * These must match accounts the backend knows: the email signs in, the id forms the welcome_seen_
 * storage key, and the name is the greeting openHome waits for.
 */
const USERS = {
  cliente: { email: 'cliente@brixano.mx', id: 'usr_cliente', name: 'Laura Martínez' },
  proveedor: { email: 'proveedor@brixano.mx', id: 'usr_proveedor', name: 'Materiales del Centro' },
  ambos: { email: 'ambos@brixano.mx', id: 'usr_ambos', name: 'Constructora Rivera' },
  admin: { email: 'admin@brixano.mx', id: 'usr_admin', name: 'Administración Brixano' },
} as const;

type Account = keyof typeof USERS;

interface OpenOptions {
  /** The device has already seen the welcome banner (default true). */
  welcomeSeen?: boolean;
  /**
   * Written to device storage before rendering, as if the role had been picked on an earlier
   * visit. When left out, nothing is stored.
   */
  activeRole?: 'cliente' | 'proveedor';
  /**
   * Runs after sign-in and before rendering, so its overrides, faults and data changes already
   * apply to the first loads.
   */
  before?: (backend: InProcessBackend) => void | Promise<void>;
}

/**
 * Routes registered beside home so that a press has somewhere to land. The tests read the
 * resulting pathname, not the text of these screens.
 */
const TARGETS = [
  'select-role',
  'complete-profile',
  'profile',
  'admin',
  'my-drafts',
  'create-quotation',
  'quotations',
  'price-consultation',
  'available-quotations',
  'proposals',
  'specialties',
  'notifications',
  'subscription',
  'login',
];

/** The real layout and home screen; the screens it opens are plain stand-ins. */
function renderHome() {
  const routes: Record<string, () => React.JSX.Element> = { _layout: RootLayout, home: HomeScreen };
  for (const name of TARGETS) routes[name] = () => <Text>{`pantalla ${name}`}</Text>;
  return renderRouter(routes, { initialUrl: '/home' });
}

/**
 * The order matters: the backend must exist before the sign-in, and the storage keys and the
 * before hook must be done before the screen mounts and starts loading. It returns once the
 * greeting is shown, which does not mean the loads have been answered, so callers still have to
 * wait for figures, notices or the plan card.
 */
async function openHome(account: Account, options: OpenOptions = {}) {
  const backend = installBackend({ now: NOW });
  const user = USERS[account];
  await signInAs(backend, user.email);
  // Marked as seen by default, because the welcome banner would otherwise hide the profile
  // warning. The key holds the user id, so each account has its own.
  if (options.welcomeSeen ?? true) await AsyncStorage.setItem(`welcome_seen_${user.id}`, 'true');
  if (options.activeRole) await AsyncStorage.setItem('active_role', options.activeRole);
  await options.before?.(backend);
  const view = renderHome();
  await screen.findByText(`Hola, ${user.name}!`);
  return { backend, view };
}

/** The backend calls of the screen, session check left out, in the order sent. */
function homeCalls(backend: InProcessBackend) {
  // The recorded path includes the query string, which is why NOTICES and stats() carry theirs.
  return backend.requests.filter((r) => r.path !== '/api/auth/me').map((r) => `${r.method} ${r.path}`);
}

const NOTICES = 'GET /api/notifications?unread_only=false';
const STATUS = 'GET /api/subscriptions/status';
const DRAFTS = 'GET /api/proposals/drafts';
/**
 * The query is left empty for accounts with a single role; only the dual-role account sends
 * ?active_role=.
 */
const stats = (query = '') => `GET /api/stats/dashboard${query}`;

// The router's test renderer runs on fake timers: waiting means moving them on.
const pause = (ms: number) =>
  act(async () => {
    // Moving the clock inside act lets the state updates that the timers cause be rendered before
    // the next assertion.
    await jest.advanceTimersByTimeAsync(ms);
  });

/**
 * Both lists are sorted copies, so the order of sending is free but the number of calls is not:
 * one extra or repeated request fails. The expected list must hold every call since the backend
 * was installed, so a second settle in the same test repeats the earlier entries.
 */
async function settle(backend: InProcessBackend, expected: string[]) {
  await waitFor(() => expect([...homeCalls(backend)].sort()).toEqual([...expected].sort()));
  // Nothing more follows once the screen has settled.
  await pause(50);
  // The first check passes as soon as the lists match; this one catches a request that arrives in
  // the 50 ms after it.
  expect([...homeCalls(backend)].sort()).toEqual([...expected].sort());
}

/**
 * Limits the search to one card, since the same text can stand in several: with the defaults, both
 * counts read 0.
 */
function statCard(label: string) {
  return within(screen.getByTestId(`stat-${label}`));
}

function jsonAnswer(body: unknown, status = 200) {
  return new Response(JSON.stringify(body), { status, headers: { 'Content-Type': 'application/json' } });
}

describe('home by account', () => {
  it('a client sees its side, its actions and makes exactly its three loads plus the plan card', async () => {
    const { backend, view } = await openHome('cliente');
    await settle(backend, [NOTICES, stats(), STATUS]);
    expect(screen.getByText('Cliente')).toBeOnTheScreen();
    // A single-role account gets no button to switch sides.
    expect(screen.queryByRole('button', { name: /Proveedor/ })).toBeNull();
    expect(screen.queryByText('Panel de Administrador')).toBeNull();
    // The seeded client holds five projects.
    await waitFor(() => expect(statCard('Proyectos').getByText('5')).toBeOnTheScreen());
    expect(statCard('Calificación').getByText('5.0')).toBeOnTheScreen();
    expect(statCard('Calificación').getByText('(1)')).toBeOnTheScreen();
    for (const title of ['Nuevo Proyecto', 'Mis Proyectos', 'Consultor de Precios']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.queryByText('Especialidades')).toBeNull();
    expect(await screen.findByText('Plan Mensual — Activo')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Nuevo Proyecto'));
    expect(view.getPathname()).toBe('/create-quotation');
  });

  it('a provider sees its side, asks the figures without a query and counts its drafts', async () => {
    const { backend } = await openHome('proveedor');
    // A provider account makes one load more than a client, its drafts.
    await settle(backend, [NOTICES, stats(), DRAFTS, STATUS]);
    expect(screen.getByText('Proveedor')).toBeOnTheScreen();
    expect(screen.getByTestId('stat-Propuestas')).toBeOnTheScreen();
    for (const title of ['Cotizaciones Disponibles', 'Mis Propuestas', 'Consultor de Precios', 'Especialidades']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    // The banner follows the drafts the stand-in holds for this provider.
    const served = (await (
      await backend.app.fetch(
        new Request('http://backend.test/api/proposals/drafts', {
          headers: backend.requests.find((r) => r.path === '/api/proposals/drafts')!.headers,
        }),
      )
    ).json()) as unknown[];
    // The expected count is read from the backend, so the test holds for whatever drafts are
    // seeded. The text comes from the same helper the test imports, so only the count is checked
    // here; the wording is fixed in the drafts banner tests.
    if (served.length) expect(await screen.findByText(draftBannerText(served.length))).toBeOnTheScreen();
    else expect(screen.queryByText(/borrador/)).toBeNull();
    expect(await screen.findByText('Plan Semestral — Expira pronto')).toBeOnTheScreen();
  });

  it('an administrator gets its panel card and the client side', async () => {
    const { backend, view } = await openHome('admin');
    // No drafts request is expected, as the administrator works on the client side. With neither a
    // current nor an expired plan, the card shows the free offer.
    await settle(backend, [NOTICES, stats(), STATUS]);
    expect(screen.getByText('Administrador')).toBeOnTheScreen();
    expect(screen.getByTestId('stat-Proyectos')).toBeOnTheScreen();
    expect(screen.getByText('Nuevo Proyecto')).toBeOnTheScreen();
    expect(await screen.findByText('Suscríbete gratis por lanzamiento')).toBeOnTheScreen();
    expect(screen.getByText('GRATIS')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Panel de Administrador'));
    expect(view.getPathname()).toBe('/admin');
  });

  it('a dual-role account switches sides and the loads follow the switch', async () => {
    const { backend } = await openHome('ambos', { activeRole: 'cliente' });
    await settle(backend, [NOTICES, stats('?active_role=cliente'), STATUS]);
    expect(screen.getByRole('button', { name: 'Cliente', selected: true })).toBeOnTheScreen();
    expect(screen.getByTestId('stat-Proyectos')).toBeOnTheScreen();
    expect(await screen.findByText('Plan expirado — Renueva ahora')).toBeOnTheScreen();
    // Kept for the identity check after the switch: a card that was mounted again would be a
    // different instance and would also load its status again.
    const card = screen.getByTestId('plan-card-compact');

    fireEvent.press(screen.getByRole('button', { name: 'Proveedor' }));
    // The first three entries come from opening the screen and the last three from the switch. The
    // status appears once, because the plan card stays mounted and does not depend on the side.
    await settle(backend, [
      NOTICES,
      stats('?active_role=cliente'),
      STATUS,
      NOTICES,
      stats('?active_role=proveedor'),
      DRAFTS,
    ]);
    expect(screen.getByRole('button', { name: 'Proveedor', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByText('Proveedor').length).toBeGreaterThan(1);
    expect(screen.getByTestId('stat-Propuestas')).toBeOnTheScreen();
    expect(screen.getByText('Especialidades')).toBeOnTheScreen();
    // The same card, not a new one with a second load.
    expect(screen.getByTestId('plan-card-compact')).toBe(card);
    // The choice must reach device storage, not just the state of the screen.
    expect(await AsyncStorage.getItem('active_role')).toBe('proveedor');

    fireEvent.press(screen.getByRole('button', { name: 'Cliente' }));
    // Going back to the client side adds two calls, notices and figures, which makes eight in all;
    // drafts are not asked for there.
    await settle(backend, [
      NOTICES,
      stats('?active_role=cliente'),
      STATUS,
      NOTICES,
      stats('?active_role=proveedor'),
      DRAFTS,
      NOTICES,
      stats('?active_role=cliente'),
    ]);
    expect(screen.getByText('Nuevo Proyecto')).toBeOnTheScreen();
  });
});

describe('figures', () => {
  it('an answer for the earlier side does not paint over the newer one', async () => {
    // Holds one function per delayed client answer; calling it delivers that answer.
    const late: (() => void)[] = [];
    // Stays false while the screen opens, so the first client load is answered at once and its 7
    // can be seen before the switching starts.
    let clientSideIsSlow = false;
    await openHome('ambos', {
      activeRole: 'cliente',
      before: (b) => {
        // The client answer uses 7 for both counts and the provider answer uses 2 and 1, so a
        // stale answer painted over the newer one shows up as a 7.
        b.override(
          (url) => url.pathname === '/api/stats/dashboard' && url.search === '?active_role=cliente',
          () => {
            const body = { main_count: 7, completed_count: 7, rating_avg: 1, rating_count: 9 };
            if (!clientSideIsSlow) return Promise.resolve(jsonAnswer(body));
            return new Promise((resolve) => late.push(() => resolve(jsonAnswer(body))));
          },
        );
        b.override(
          (url) => url.pathname === '/api/stats/dashboard' && url.search === '?active_role=proveedor',
          async () => jsonAnswer({ main_count: 2, completed_count: 1, rating_avg: 4.5, rating_count: 3 }),
        );
      },
    });
    await waitFor(() => expect(statCard('Proyectos').getByText('7')).toBeOnTheScreen());
    clientSideIsSlow = true;
    // Provider, back to client (answer held back), provider again.
    fireEvent.press(screen.getByRole('button', { name: 'Proveedor' }));
    // Nothing is awaited between the presses, so the client request is still open when the second
    // provider load starts.
    fireEvent.press(screen.getByRole('button', { name: 'Cliente' }));
    fireEvent.press(screen.getByRole('button', { name: 'Proveedor' }));
    await waitFor(() => expect(statCard('Propuestas').getByText('2')).toBeOnTheScreen());
    // Proves that the client request really went out and is being held. Without it the test would
    // pass even if no late answer existed.
    expect(late).toHaveLength(1);
    // Delivers the client answer after the provider figures are on screen; it has to be dropped,
    // because it belongs to a side that is no longer shown.
    await act(async () => late[0]());
    await pause(20);
    expect(statCard('Propuestas').getByText('2')).toBeOnTheScreen();
    expect(statCard('Calificación').getByText('4.5')).toBeOnTheScreen();
    expect(screen.queryByText('7')).toBeNull();
  });

  // Each row lists the main count, completed count, rating and subtitle. A missing or null rating
  // reads 5.0 with 'Nuevo', and a whole rating keeps one decimal, so 4 becomes '4.0' with '(2)'
  // below it.
  it.each([
    ['every field missing', {}, ['0', '0', '5.0', 'Nuevo']],
    [
      'a null rating',
      { main_count: 3, completed_count: 1, rating_avg: null, rating_count: 0 },
      ['3', '1', '5.0', 'Nuevo'],
    ],
    ['a whole rating', { main_count: 3, completed_count: 1, rating_avg: 4, rating_count: 2 }, ['3', '1', '4.0', '(2)']],
  ])('%s', async (_, body, [main, completed, rating, subtitle]) => {
    await openHome('cliente', {
      before: (b) =>
        b.override(
          (url) => url.pathname === '/api/stats/dashboard',
          async () => jsonAnswer(body),
        ),
    });
    await waitFor(() => expect(statCard('Calificación').getByText(subtitle)).toBeOnTheScreen());
    expect(statCard('Proyectos').getByText(main)).toBeOnTheScreen();
    expect(statCard('Completadas').getByText(completed)).toBeOnTheScreen();
    expect(statCard('Calificación').getByText(rating)).toBeOnTheScreen();
    // A missing field must not reach the screen as the text of a JavaScript value.
    expect(screen.queryByText(/undefined|NaN/)).toBeNull();
  });
});

describe('failed loads', () => {
  // The three ways to fail differ for the caller: an error status, no response at all, and a
  // response whose body is HTML where JSON is expected.
  it.each([
    ['a server error', { kind: 'status', status: 500 }],
    ['a dropped connection', { kind: 'drop' }],
    ['a gateway page', { kind: 'html', status: 502 }],
  ])('%s on every load leaves a usable screen with its defaults', async (_, fault) => {
    // Failed loads are logged, so the console is silenced for this test and restored at its end.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    const { view } = await openHome('proveedor', {
      before: async (b) => {
        // The faults cover the four loads of the screen and leave the session check working, so
        // the user is still greeted by name.
        for (const path of [
          '/api/notifications',
          '/api/stats/dashboard',
          '/api/proposals/drafts',
          '/api/subscriptions/status',
        ]) {
          await b.hook('/fault', { method: 'GET', path, fault });
        }
      },
    });
    expect(await screen.findByText('No hay notificaciones nuevas')).toBeOnTheScreen();
    expect(statCard('Propuestas').getByText('0')).toBeOnTheScreen();
    expect(statCard('Calificación').getByText('5.0')).toBeOnTheScreen();
    expect(statCard('Calificación').getByText('Nuevo')).toBeOnTheScreen();
    // A failed status load looks the same as having no plan.
    expect(await screen.findByText('Suscríbete gratis por lanzamiento')).toBeOnTheScreen();
    expect(screen.queryByText(/borrador/)).toBeNull();
    // The actions must keep working although nothing was loaded.
    fireEvent.press(screen.getByText('Mis Propuestas'));
    expect(view.getPathname()).toBe('/proposals');
    errors.mockRestore();
  });

  it('logs a failed figures load without showing it', async () => {
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await openHome('cliente', {
      before: (b) =>
        b.hook('/fault', { method: 'GET', path: '/api/stats/dashboard', fault: { kind: 'drop' } }).then(() => {}),
    });
    // The failure goes to the console with this prefix and the error as second argument; the user
    // just keeps the default figures.
    await waitFor(() => expect(errors).toHaveBeenCalledWith('Error loading stats:', expect.anything()));
    expect(screen.queryByText(/Error/)).toBeNull();
    errors.mockRestore();
  });
});

describe('drafts banner', () => {
  // No drafts means no banner at all, one takes the singular and two take the plural.
  it.each([
    [[], null],
    [[{ draft_id: 'd1' }], '1 borrador pendiente'],
    [[{ draft_id: 'd1' }, { draft_id: 'd2' }], '2 borradores pendientes'],
  ])('%j drafts', async (drafts, text) => {
    const { view } = await openHome('proveedor', {
      before: (b) =>
        b.override(
          (url) => url.pathname === '/api/proposals/drafts',
          async () => jsonAnswer(drafts),
        ),
    });
    // Waiting for the plan card gives the loads time to be answered; looking at once would find no
    // banner whatever the drafts were.
    await screen.findByText('Plan Semestral — Expira pronto');
    if (text === null) {
      expect(screen.queryByText(/borrador/)).toBeNull();
      return;
    }
    fireEvent.press(await screen.findByText(text));
    expect(view.getPathname()).toBe('/my-drafts');
  });

  it('hides on the client side and keeps the count until the provider side loads it again', async () => {
    // Counts the drafts requests and also shapes the answers, so the number on the banner tells
    // which load it came from.
    let draftLoads = 0;
    await openHome('ambos', {
      activeRole: 'proveedor',
      before: (b) =>
        b.override(
          (url) => url.pathname === '/api/proposals/drafts',
          async () => {
            draftLoads += 1;
            // The first load returns 1 + 2 = 3 drafts and the second 2 + 2 = 4. Empty objects are
            // enough, because the banner needs just the length of the list.
            return jsonAnswer(Array.from({ length: draftLoads + 2 }, () => ({})));
          },
        ),
    });
    expect(await screen.findByText('3 borradores pendientes')).toBeOnTheScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Cliente' }));
    await waitFor(() => expect(screen.queryByText(/borradores/)).toBeNull());
    await pause(50);
    // Still one: moving to the client side hides the banner without asking for the drafts again.
    expect(draftLoads).toBe(1);
    fireEvent.press(screen.getByRole('button', { name: 'Proveedor' }));
    expect(await screen.findByText('4 borradores pendientes')).toBeOnTheScreen();
    expect(draftLoads).toBe(2);
  });
});

describe('welcome banner and profile warning', () => {
  it('shows on a device without the key and hides the profile warning; "Más tarde" stores the key', async () => {
    await openHome('proveedor', {
      welcomeSeen: false,
      before: (b) => {
        // Changed before rendering, so the screen meets an unfinished profile from the start and
        // both notes have a reason to appear.
        b.db().users.find((u) => u.user_id === 'usr_proveedor')!.profile_completed = false;
      },
    });
    expect(await screen.findByText('¡Bienvenido a Brixano!')).toBeOnTheScreen();
    // The two never show together: the welcome banner comes first, and the warning takes its place
    // once it is dismissed.
    expect(screen.queryByText('Completa tu perfil')).toBeNull();
    fireEvent.press(screen.getByText('Más tarde'));
    expect(await screen.findByText('Completa tu perfil')).toBeOnTheScreen();
    expect(
      screen.getByText('Debes completar tus datos fiscales y subir tu constancia para acceder a cotizaciones.'),
    ).toBeOnTheScreen();
    expect(screen.queryByText('¡Bienvenido a Brixano!')).toBeNull();
    expect(await AsyncStorage.getItem('welcome_seen_usr_proveedor')).toBe('true');
  });

  it('"Configurar Rol" opens the role screen and stores the key', async () => {
    const { view } = await openHome('cliente', { welcomeSeen: false });
    fireEvent.press(await screen.findByText('Configurar Rol'));
    expect(view.getPathname()).toBe('/select-role');
    // Polled, because the key is written asynchronously and may land after the navigation has
    // already happened.
    await waitFor(async () => expect(await AsyncStorage.getItem('welcome_seen_usr_cliente')).toBe('true'));
  });

  it('an administrator with an unfinished profile reads the contact line and is led to the wizard', async () => {
    const { view } = await openHome('admin', {
      before: (b) => {
        b.db().users.find((u) => u.user_id === 'usr_admin')!.profile_completed = false;
      },
    });
    // The administrator gets a milder line than the provider, who is told about tax data, yet the
    // press leads to the same kind of next step.
    fireEvent.press(await screen.findByText('Completa tus datos de contacto para una mejor experiencia.'));
    expect(view.getPathname()).toBe('/complete-profile');
  });
});

describe('notices', () => {
  // Replaces the client's notices with five unread ones, except number 2, and leaves those of
  // other users alone. Each is i minutes older than NOW, so 'Aviso 1' is the newest at 17:59 UTC
  // and 'Aviso 5' the oldest at 17:55.
  function fiveNotices(b: InProcessBackend) {
    const db = b.db();
    db.notifications = db.notifications.filter((n) => n.user_id !== 'usr_cliente');
    for (let i = 1; i <= 5; i += 1) {
      db.notifications.push({
        notification_id: `ntf_t${i}`,
        user_id: 'usr_cliente',
        type: 'sale_accepted',
        title: `Aviso ${i}`,
        message: `Mensaje ${i}`,
        read: i === 2,
        created_at: new Date(NOW.getTime() - i * 60_000).toISOString(),
        link: '/quotations',
      });
    }
  }

  it('shows the first three as served, read ones included', async () => {
    const { backend } = await openHome('cliente', { before: fiveNotices });
    await waitFor(() => expect(screen.getAllByTestId('notification-card')).toHaveLength(3));
    // Asks the backend again with the headers of the first recorded request, so the list belongs
    // to the same session. The expected order is then the served one, not one assumed by the test.
    const served = await (
      await backend.app.fetch(
        new Request('http://backend.test/api/notifications?unread_only=false', {
          headers: backend.requests[0].headers,
        }),
      )
    ).json();
    for (const notice of served.slice(0, 3)) expect(screen.getByText(notice.title)).toBeOnTheScreen();
    // Two of the five remain after the first three, and neither may be on screen.
    for (const notice of served.slice(3)) expect(screen.queryByText(notice.title)).toBeNull();
  });

  it('with none reads "No hay notificaciones nuevas" after "Cargando..."', async () => {
    // Replaced by the real resolver once the notices request arrives. Until it is called the
    // request stays open, which keeps 'Cargando...' on screen long enough to be checked.
    let release: () => void = () => {};
    await openHome('cliente', {
      before: (b) => {
        b.db().notifications = [];
        b.override(
          (url) => url.pathname === '/api/notifications',
          () => new Promise((resolve) => (release = () => resolve(jsonAnswer([])))),
        );
      },
    });
    expect(screen.getByText('Cargando...')).toBeOnTheScreen();
    await act(async () => release());
    expect(await screen.findByText('No hay notificaciones nuevas')).toBeOnTheScreen();
  });

  it('pressing an unread notice marks it read, reloads the notices and opens its link', async () => {
    const { backend, view } = await openHome('cliente', { before: fiveNotices });
    fireEvent.press(await screen.findByText('Aviso 1'));
    // Checked right after the press without waiting, so opening the link must not depend on the
    // answer to the read request.
    expect(view.getPathname()).toBe('/quotations');
    await waitFor(() => {
      // Only calls after the PUT are searched, because the notices were already loaded once on
      // opening and that call would satisfy a plain search.
      const calls = homeCalls(backend);
      const marked = calls.indexOf('PUT /api/notifications/ntf_t1/read');
      expect(marked).toBeGreaterThan(-1);
      expect(calls.slice(marked + 1)).toContain(NOTICES);
    });
    await waitFor(() =>
      expect(backend.db().notifications.find((n) => n.notification_id === 'ntf_t1')?.read).toBe(true),
    );
  });

  it('a notice served without an id still opens its link, and nothing is marked read', async () => {
    const { backend, view } = await openHome('cliente', {
      // The override answers just GET requests. Neither notice has an id, so the list must show
      // both without one, and the press must skip the read request.
      before: (b) =>
        b.override(
          (url, init) => url.pathname === '/api/notifications' && (init.method ?? 'GET') === 'GET',
          async () =>
            jsonAnswer([
              { type: 'sale_accepted', title: 'Sin id A', message: 'a', read: false, link: '/quotations' },
              { type: 'sale_accepted', title: 'Sin id B', message: 'b', read: false },
            ]),
        ),
    });
    expect(await screen.findByText('Sin id B')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Sin id A'));
    expect(view.getPathname()).toBe('/quotations');
    // Leaves time for an unwanted PUT to be recorded before its absence is asserted.
    await pause(50);
    expect(homeCalls(backend).filter((call) => call.startsWith('PUT '))).toEqual([]);
  });

  it('"Ver todas" opens the notifications screen', async () => {
    const { view } = await openHome('cliente');
    fireEvent.press(screen.getByText('Ver todas'));
    expect(view.getPathname()).toBe('/notifications');
  });
});

describe('pull to refresh', () => {
  it('reloads notices then figures, not drafts nor the plan card, and settles 500 ms after', async () => {
    const { backend } = await openHome('ambos', { activeRole: 'proveedor' });
    await settle(backend, [NOTICES, stats('?active_role=proveedor'), DRAFTS, STATUS]);
    // A function and not a stored element, because refreshing changes with each render and has to
    // be read afresh.
    const refresh = () => screen.UNSAFE_getByType(RefreshControl);
    let finished = false;
    act(() => {
      // Notes when the handler's promise resolves. The act is not awaited, so the next line can
      // still see the spinner while the loads are running.
      void Promise.resolve(refresh().props.onRefresh()).then(() => (finished = true));
    });
    expect(refresh().props.refreshing).toBe(true);
    // Advances in steps of 1 ms to stop close to the moment the handler finishes, from which the
    // 500 ms are counted.
    while (!finished) await pause(1);
    // slice(4) drops the four calls made on opening. This list is not sorted, so notices must come
    // before figures.
    expect(homeCalls(backend).slice(4)).toEqual([NOTICES, stats('?active_role=proveedor')]);
    // After 490 ms the spinner is still on, and the next 10 ms complete the 500 that turn it off.
    await pause(490);
    expect(refresh().props.refreshing).toBe(true);
    await pause(10);
    expect(refresh().props.refreshing).toBe(false);
    expect(homeCalls(backend).filter((c) => c === STATUS)).toHaveLength(1);
  });
});

describe('header', () => {
  it('the avatar opens the profile', async () => {
    const { view } = await openHome('cliente');
    fireEvent.press(screen.getByRole('button', { name: 'Abrir perfil' }));
    expect(view.getPathname()).toBe('/profile');
  });

  it('the plan card opens the plans screen', async () => {
    const { view } = await openHome('proveedor');
    fireEvent.press(await screen.findByTestId('plan-card-compact'));
    expect(view.getPathname()).toBe('/subscription');
  });
});
