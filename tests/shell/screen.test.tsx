/*
 * Drives the notifications route through the real router against a backend running in the same
 * process, and checks both what is painted and which requests were sent. Each test starts with a
 * new request log and a recorded, muted `console.error`. Expected counts are worked out from the
 * backend's own records, so they follow the demo data. The order matters: sign in, set up faults
 * or notices, then render, because the first load starts with the render. Tests that must catch
 * the first load in progress, or disturb it, render by hand, and the others go through
 * `openScreen`.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import { RefreshControl } from 'react-native';

import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

// The test renderer lays nothing out, so the list measures a phone-sized window as the library's own
// test setup does; without it every row is drawn.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  measureFirstChildLayout: () => ({ x: 0, y: 0, width: 400, height: 900 }),
  // With rows 110 high, a window of 900 holds a little over eight. A short list is therefore drawn
  // whole, and the checks that compare `cardCount()` with a full list depend on the demo list
  // staying that short.
  measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 110 }),
}));

let backend: InProcessBackend;
let consoleError: jest.SpyInstance;

beforeEach(() => {
  // This replaces the global `fetch`, so it has to run before anything is rendered.
  backend = installBackend();
  consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  consoleError.mockRestore();
});

/**
 * Matching by prefix keeps the filtered form, `/api/notifications?unread_only=true`, in the list,
 * while the method check leaves out the PUTs that `noticeCalls` also returns.
 */
const listCalls = () => backend.requests.filter((r) => r.method === 'GET' && r.path.startsWith('/api/notifications'));
const noticeCalls = () => backend.requests.filter((r) => r.path.startsWith('/api/notifications'));
/**
 * A notice without a `read` flag counts as unread. The filter returns a new array, so a length
 * taken earlier stays put, but its elements are the backend's own records and change when the
 * server marks them.
 */
const unreadOf = (userId: string) => backend.db().notifications.filter((n) => n.user_id === userId && n.read !== true);
const ownOf = (userId: string) => backend.db().notifications.filter((n) => n.user_id === userId);
// A count, not the elements: printing rendered elements in a failed check takes very long.
const cardCount = () => screen.queryAllByTestId('notification-card').length;
// The router's test renderer runs on fake timers, so waiting means moving them on.
const pause = (ms: number) =>
  act(async () => {
    await jest.advanceTimersByTimeAsync(ms);
  });
/**
 * Despite the parameter's name, the first logged argument must equal the whole text.
 */
const logged = (prefix: string) => consoleError.mock.calls.some(([first]) => first === prefix);

async function openScreen(email = 'cliente@brixano.mx') {
  await signInAs(backend, email);
  renderRouter('./routes', { initialUrl: '/notifications' });
  // The heading is not painted while the first load runs, so finding it means that load has ended.
  await screen.findByText('Notificaciones');
}

function tab(name: RegExp | string) {
  return screen.getByRole('tab', { name });
}

describe('opening', () => {
  it('shows a spinner until the first answer, then the list with its counts', async () => {
    await signInAs(backend, 'cliente@brixano.mx');
    // The fault is used up by the first load (`times: 1`), and the delay leaves time to see the
    // spinner. `openScreen` would not do here, as it returns only after the spinner has gone.
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/notifications',
      fault: { kind: 'delay', ms: 50 },
      times: 1,
    });
    renderRouter('./routes', { initialUrl: '/notifications' });
    expect(await screen.findByTestId('loading-spinner')).toBeOnTheScreen();
    expect(screen.queryByText('Notificaciones')).toBeNull();
    await screen.findByText('Notificaciones');
    const unread = unreadOf('usr_cliente').length;
    expect(screen.getByText(`${unread} sin leer`)).toBeOnTheScreen();
    expect(tab(`Sin leer (${unread})`)).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'Marcar todas' })).toBeOnTheScreen();
    expect(tab('Todas')).toBeSelected();
    expect(cardCount()).toBe(ownOf('usr_cliente').length);
    // "Todas" is requested without any query, and opening the screen loads the list exactly once.
    expect(listCalls().map((r) => r.path)).toEqual(['/api/notifications']);
  });

  it('draws the notice with missing fields and the unknown type without breaking', async () => {
    // As an older backend might have stored it: no read flag, date, message or link.
    await backend.hook('/notices', {
      email: 'cliente@brixano.mx',
      notices: [{ notification_id: 'ntf_incompleto', type: 'proposal_received', title: 'Aviso incompleto' }],
    });
    await openScreen();
    expect(screen.getByText('Aviso incompleto')).toBeOnTheScreen();
    expect(screen.getByText('Novedades de Brixano')).toBeOnTheScreen();
    // `getByText` fails on several matches, so this also proves that no other drawn notice lacks a
    // usable date.
    expect(screen.getByText('Fecha desconocida')).toBeOnTheScreen();
    expect(screen.queryByText(/undefined|Invalid Date|NaN/)).toBeNull();
  });

  it('with no unread notices shows a plain tab and no mark-all button', async () => {
    await signInAs(backend, 'cliente@brixano.mx');
    // Changing the records before the render makes the very first answer free of unread notices,
    // without any PUT from the app.
    for (const n of ownOf('usr_cliente')) n.read = true;
    renderRouter('./routes', { initialUrl: '/notifications' });
    await screen.findByText('Notificaciones');
    expect(tab('Sin leer')).toBeOnTheScreen();
    // The pattern is case-sensitive: it would match a header such as "3 sin leer" but not the tab
    // "Sin leer", which is expected to be there.
    expect(screen.queryByText(/sin leer$/)).toBeNull();
    expect(screen.queryByRole('button', { name: 'Marcar todas' })).toBeNull();
  });

  it('with no notices shows the empty state', async () => {
    await backend.hook('/notifications', { email: 'cliente@brixano.mx', count: 0 });
    await openScreen();
    expect(screen.getByText('No hay notificaciones')).toBeOnTheScreen();
    expect(screen.getByText('Aquí aparecerán tus notificaciones importantes')).toBeOnTheScreen();
  });

  // The second column tells whether `console.error` is expected. A plain error status is shown to
  // the user but not logged, while an unreadable body, a lost connection or a 200 with the wrong
  // shape is logged too.
  it.each([
    ['a refusal', false, { kind: 'status', status: 500 }],
    ['an HTML page', true, { kind: 'html', status: 502 }],
    ['a dropped connection', true, { kind: 'drop' }],
    ['a non-list answer', true, { kind: 'json', status: 200, body: { detail: 'x' } }],
  ])(
    'after %s the screen says the list could not be loaded and stays usable (logged: %p)',
    async (_label, isLogged, fault) => {
      await signInAs(backend, 'cliente@brixano.mx');
      await backend.hook('/fault', { method: 'GET', path: '/api/notifications', fault, times: 1 });
      renderRouter('./routes', { initialUrl: '/notifications' });
      expect(
        await screen.findByText('No se pudo cargar la lista. Desliza hacia abajo para reintentar.'),
      ).toBeOnTheScreen();
      // A failed load must not look like an empty list, which would tell the user there is nothing
      // to read.
      expect(screen.queryByText('No hay notificaciones')).toBeNull();
      expect(logged('Error loading notifications:')).toBe(isLogged);
      // The fault has been used up, so this load succeeds. The exact name matches because no
      // unread count is known after the failure, which leaves the tab without a number.
      fireEvent.press(tab('Sin leer'));
      const unread = unreadOf('usr_cliente').length;
      await waitFor(() => expect(cardCount()).toBe(unread));
    },
  );
});

describe('filter', () => {
  it('loads again once per change, and keeps the list on screen until the new answer', async () => {
    await openScreen();
    const all = ownOf('usr_cliente').length;
    const unread = unreadOf('usr_cliente').length;
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/notifications',
      fault: { kind: 'delay', ms: 60 },
      times: 1,
    });
    // The pattern matches the tab with or without its count, so it still finds it after the number
    // changes.
    fireEvent.press(tab(/^Sin leer/));
    expect(screen.queryByTestId('loading-spinner')).toBeNull();
    expect(cardCount()).toBe(all);
    await waitFor(() => expect(cardCount()).toBe(unread));
    expect(tab(/^Sin leer/)).toBeSelected();
    // Pressing the tab that is already selected must send nothing. That is why the log below holds
    // three requests and not four.
    fireEvent.press(tab(/^Sin leer/));
    fireEvent.press(tab('Todas'));
    await waitFor(() => expect(cardCount()).toBe(all));
    expect(listCalls().map((r) => r.path)).toEqual([
      '/api/notifications',
      '/api/notifications?unread_only=true',
      '/api/notifications',
    ]);
  });

  it('drops the answer of a filter no longer selected', async () => {
    await openScreen();
    const unread = unreadOf('usr_cliente').length;
    fireEvent.press(tab(/^Sin leer/));
    await waitFor(() => expect(cardCount()).toBe(unread));
    // The "all" list comes slowly; by then "unread" is selected again and must stay painted.
    await backend.hook('/fault', {
      method: 'GET',
      path: '/api/notifications',
      fault: { kind: 'delay', ms: 150 },
      times: 1,
    });
    // The slow "Todas" request takes the one delay, so the "Sin leer" request sent right after it
    // is answered first and the outdated list arrives last.
    fireEvent.press(tab('Todas'));
    fireEvent.press(tab(/^Sin leer/));
    // A fixed pause is needed because the check is that nothing changes: `waitFor` would pass at
    // once, before the 150 ms answer had come in. 400 ms leaves room for both answers.
    await pause(400);
    expect(listCalls().map((r) => r.path)).toEqual([
      '/api/notifications',
      '/api/notifications?unread_only=true',
      '/api/notifications',
      '/api/notifications?unread_only=true',
    ]);
    expect(tab(/^Sin leer/)).toBeSelected();
    expect(cardCount()).toBe(unread);
  });
});

describe('marking read', () => {
  it('a press on an unread quotation notice marks it, reloads and opens the quotation detail', async () => {
    await openScreen();
    // The link says `/quotations/...` while the app's route is `/quotation-detail/...`, so the
    // press also tests that translation.
    const target = ownOf('usr_cliente').find((n) => n.link === '/quotations/quo_demo_002')!;
    fireEvent.press(screen.getByText(target.title));
    await waitFor(() => expect(screen).toHavePathname('/quotation-detail/quo_demo_002'));
    // Navigation may finish before the reload is sent, so the request log gets its own wait. The
    // order counts: a reload sent before the PUT could bring the notice back as unread.
    await waitFor(() =>
      expect(noticeCalls().map((r) => `${r.method} ${r.path}`)).toEqual([
        'GET /api/notifications',
        `PUT /api/notifications/${target.notification_id}/read`,
        'GET /api/notifications',
      ]),
    );
    // `target` is the backend's own record, taken before the press, so this reads the state on the
    // server and not a copy the screen holds.
    expect(target.read).toBe(true);
  });

  it('a press on a read notice with an outside link does nothing', async () => {
    await backend.hook('/notices', {
      email: 'cliente@brixano.mx',
      notices: [
        {
          notification_id: 'ntf_externo',
          type: 'proposal_received',
          title: 'Aviso con enlace externo',
          message: 'Lleva fuera de la aplicación.',
          read: true,
          created_at: '2026-01-01T12:00:00.000Z',
          link: 'https://example.com',
        },
      ],
    });
    await openScreen();
    fireEvent.press(screen.getByText('Aviso con enlace externo'));
    // Nothing is expected to happen, so there is nothing to wait for; the pause gives an unwanted
    // request or navigation time to show up.
    await pause(30);
    expect(screen).toHavePathname('/notifications');
    // The single request is the opening load, so no PUT was sent for a notice already read.
    expect(noticeCalls()).toHaveLength(1);
  });

  it('under "unread" a notice marked read leaves the list at the reload', async () => {
    await openScreen();
    fireEvent.press(tab(/^Sin leer/));
    const unread = unreadOf('usr_cliente');
    await waitFor(() => expect(cardCount()).toBe(unread.length));
    // A notice without a link keeps the press from leaving the screen, so the list can still be
    // checked afterwards.
    const linkless = unread.find((n) => !n.link)!;
    fireEvent.press(screen.getByText(linkless.title));
    await waitFor(() => expect(screen.queryByText(linkless.title)).toBeNull());
    expect(screen).toHavePathname('/notifications');
    // `unread` was filtered before the press, so its length is still the old count; with 4 unread
    // before, the header must now say 3.
    expect(screen.getByText(`${unread.length - 1} sin leer`)).toBeOnTheScreen();
  });

  // The numbers count the opening load as well: 3 is GET, PUT, GET, and 2 is GET, PUT with no
  // reload. A refusal still reloads, since the server's state may differ from what is shown, but
  // it is not logged.
  it.each([
    ['refused', { kind: 'status', status: 404 }, 3, false],
    ['not reached', { kind: 'drop' }, 2, true],
  ])('a mark-read %s reloads only when the server answered', async (_label, fault, calls, isLogged) => {
    await openScreen();
    const linkless = unreadOf('usr_cliente').find((n) => !n.link)!;
    await backend.hook('/fault', { method: 'PUT', path: `/api/notifications/${linkless.notification_id}/read`, fault });
    fireEvent.press(screen.getByText(linkless.title));
    // The PUT is in the log even when its connection is dropped, because requests are recorded
    // before they are answered. The pause that follows lets a third request appear, wanted or not.
    await waitFor(() => expect(noticeCalls().length).toBeGreaterThanOrEqual(2));
    await pause(30);
    expect(noticeCalls()).toHaveLength(calls);
    expect(logged('Error marking notification as read:')).toBe(isLogged);
  });

  it('"Marcar todas" marks everything, reloads and hides itself', async () => {
    await openScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Marcar todas' }));
    await waitFor(() => expect(screen.queryByRole('button', { name: 'Marcar todas' })).toBeNull());
    expect(tab('Sin leer')).toBeOnTheScreen();
    expect(unreadOf('usr_cliente')).toHaveLength(0);
    expect(noticeCalls().map((r) => `${r.method} ${r.path}`)).toEqual([
      'GET /api/notifications',
      'PUT /api/notifications/read-all',
      'GET /api/notifications',
    ]);
  });

  it('"Marcar todas" under "unread" ends on the empty state', async () => {
    await openScreen();
    fireEvent.press(tab(/^Sin leer/));
    // The second list request shows that the filter change has gone out before everything is
    // marked.
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Marcar todas' }));
    expect(await screen.findByText('No hay notificaciones')).toBeOnTheScreen();
  });

  it('"Marcar todas" without an answer changes nothing and is logged', async () => {
    await openScreen();
    await backend.hook('/fault', { method: 'PUT', path: '/api/notifications/read-all', fault: { kind: 'drop' } });
    fireEvent.press(screen.getByRole('button', { name: 'Marcar todas' }));
    await waitFor(() => expect(logged('Error marking all as read:')).toBe(true));
    // Only the opening load and the failed PUT: without an answer there is no reload, and the
    // button stays so the user can try again.
    expect(noticeCalls()).toHaveLength(2);
    expect(screen.getByRole('button', { name: 'Marcar todas' })).toBeOnTheScreen();
  });
});

describe('pull to refresh', () => {
  it('loads the current filter again and shows what the server now holds', async () => {
    await openScreen();
    fireEvent.press(tab(/^Sin leer/));
    await waitFor(() => expect(listCalls()).toHaveLength(2));
    const first = unreadOf('usr_cliente')[0];
    // Marks the notice on the server alone, as another device would. The screen cannot know of it
    // until it loads again.
    first.read = true;
    const refresh = screen.UNSAFE_getByType(RefreshControl);
    await act(async () => {
      // The test renderer has no pull gesture, so the handler is called directly, inside `act`
      // because it updates state.
      refresh.props.onRefresh();
    });
    await waitFor(() => expect(screen.queryByText(first.title)).toBeNull());
    expect(
      listCalls()
        .map((r) => r.path)
        .at(-1),
    ).toBe('/api/notifications?unread_only=true');
    // One pull makes one request, on top of the opening load and the filter change.
    expect(listCalls()).toHaveLength(3);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });
});

describe('long list', () => {
  it('renders a window of a thousand notices, not all of them', async () => {
    await backend.hook('/notifications', { email: 'cliente@brixano.mx', count: 1000 });
    await openScreen();
    const cards = screen.getAllByTestId('notification-card');
    expect(cards.length).toBeGreaterThan(0);
    // The bound is loose on purpose: it leaves room for rows drawn beyond the visible eight or so,
    // yet fails if the list stops windowing.
    expect(cards.length).toBeLessThan(200);
    expect(within(cards[0]).getByText('Aviso 1')).toBeOnTheScreen();
    // The count covers all thousand notices, including those that are not drawn.
    expect(screen.getByText('334 sin leer')).toBeOnTheScreen();
  });
});

describe('back', () => {
  it('without history goes to home', async () => {
    await openScreen();
    // The app was opened directly on this route, so there is no earlier screen to return to and
    // the button has to fall back to home.
    fireEvent.press(screen.getByRole('button', { name: 'Volver' }));
    await waitFor(() => expect(screen).toHavePathname('/home'));
  });
});
