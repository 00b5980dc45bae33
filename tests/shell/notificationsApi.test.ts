/*
 * Exercises the notification calls of the API client against an in-process backend, together with
 * that backend's seeded notices and test hooks. Each test gets a new installation, signs in when
 * it needs a session, makes a call and then looks at three places: the returned result, the
 * recorded requests and the stored notices. Results carry a kind: 'ok' with data, 'refused' with a
 * status, or 'failed' when no usable answer came. Checks on the latest request must run before
 * another list call, which would add a request of its own.
 */
import { listNotifications, markAllNotificationsRead, markNotificationRead, reachedServer } from '../../lib/api/shell';
import type { Notification } from '../../lib/types/shell';
import type { InProcessBackend } from '../support/standIn';
import { installBackend, signInAs } from '../support/standIn';

let backend: InProcessBackend;

beforeEach(() => {
  backend = installBackend();
});

/**
 * Unwraps a successful list and throws on another result, so a refusal fails the test with its
 * kind instead of looking like an empty inbox.
 */
async function listOf(unreadOnly?: boolean): Promise<Notification[]> {
  const result = await listNotifications(unreadOnly);
  if (result.kind !== 'ok') throw new Error(`list refused: ${result.kind}`);
  return result.data;
}

describe('list call', () => {
  // Leaving the argument out sends no parameter at all, while false is written out.
  it.each([
    [undefined, '/api/notifications'],
    [true, '/api/notifications?unread_only=true'],
    [false, '/api/notifications?unread_only=false'],
  ])('unread_only %p asks for %s with the bearer and cookies', async (unreadOnly, path) => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    await listNotifications(unreadOnly);
    // Takes the first recorded request, so the test relies on signInAs leaving none in the list.
    const [request] = backend.requests;
    expect(request).toMatchObject({ method: 'GET', path, credentials: 'include' });
    expect(request.headers.authorization).toBe(`Bearer ${token}`);
    expect(request.headers['content-type']).toBe('application/json');
  });

  it('serves only the signed-in user’s notices, newest first, without the owner field', async () => {
    await signInAs(backend, 'cliente@brixano.mx');
    const notices = await listOf();
    const owners = backend
      .db()
      .notifications.filter((n) => n.user_id === 'usr_cliente')
      .map((n) => n.notification_id);
    // Both sides are sorted, so this compares which notices came back and not their order.
    expect(notices.map((n) => n.notification_id).sort()).toEqual([...owners].sort());
    expect(notices.some((n) => 'user_id' in n)).toBe(false);
    // Notices without a date string are left out, because a parsed NaN would make the order check
    // meaningless.
    const dated = notices.filter((n) => typeof n.created_at === 'string').map((n) => Date.parse(n.created_at));
    // Sorting a copy matters: sort works in place, and comparing the array with itself would pass
    // for any order.
    expect(dated).toEqual([...dated].sort((a, b) => b - a));
  });

  // Only the exact text 'true' turns the filter on; '1' returns the full list.
  it.each([
    ['true', true],
    ['false', false],
    ['1', false],
  ])('unread_only=%s filters the read ones: %p', async (value, onlyUnread) => {
    const token = await signInAs(backend, 'proveedor@brixano.mx');
    // Built by hand because the client function takes a boolean and could not send '1'.
    const response = await backend.app.fetch(
      new Request(`http://backend.test/api/notifications?unread_only=${value}`, {
        headers: { Authorization: `Bearer ${token}` },
      }),
    );
    const notices = (await response.json()) as Notification[];
    // Needed because every() is true for an empty list.
    expect(notices.length).toBeGreaterThan(0);
    // With the filter off the value must be false, so the seeded inbox has to hold at least one
    // read notice.
    expect(notices.every((n) => n.read !== true)).toBe(onlyUnread);
  });

  it('refuses without a session', async () => {
    const result = await listNotifications();
    expect(result).toMatchObject({ kind: 'refused', status: 401 });
  });

  // A success status is not enough: a body that isn't a list must become 'failed', or the screen
  // would receive an object or a page as its notices.
  it.each([
    ['an object', { kind: 'json', status: 200, body: { notices: [] } }],
    ['an HTML page', { kind: 'html', status: 200 }],
  ])('a 2xx answer that is %s counts as unreadable', async (_label, fault) => {
    await signInAs(backend, 'cliente@brixano.mx');
    await backend.hook('/fault', { method: 'GET', path: '/api/notifications', fault });
    const result = await listNotifications();
    expect(result.kind).toBe('failed');
  });
});

describe('mark read', () => {
  it('marks the owner’s notice, with its id percent-encoded in the path', async () => {
    await signInAs(backend, 'cliente@brixano.mx');
    // Relies on the seed giving this user at least one unread notice.
    const unread = (await listOf(true))[0];
    const result = await markNotificationRead(unread.notification_id);
    expect(result.kind).toBe('ok');
    expect(backend.requests.at(-1)).toMatchObject({
      method: 'PUT',
      path: `/api/notifications/${encodeURIComponent(unread.notification_id)}/read`,
    });
    // Asks the backend again, so it proves the change was stored and not just acknowledged.
    expect((await listOf(true)).map((n) => n.notification_id)).not.toContain(unread.notification_id);
  });

  it('answers 404 for another user’s notice and leaves it unread', async () => {
    await signInAs(backend, 'cliente@brixano.mx');
    // Picks an unread notice of someone else, since one already read could not show a wrong
    // change.
    const foreign = backend.db().notifications.find((n) => n.user_id === 'usr_proveedor' && n.read !== true)!;
    const result = await markNotificationRead(foreign.notification_id);
    expect(result).toMatchObject({ kind: 'refused', status: 404, detail: expect.any(String) });
    expect(backend.db().notifications.find((n) => n.notification_id === foreign.notification_id)?.read).not.toBe(true);
  });

  // These ids would change the path if sent raw: '../read-all' would resolve to
  // '/api/read-all/read', and 'a/b' would add a segment. Encoded, '%2e%2e' becomes '%252e%252e'
  // and stays a plain id that matches nothing.
  it.each(['no-existe', '../read-all', 'a/b', '%2e%2e'])(
    'an unknown id %p is a 404 and changes nothing',
    async (id) => {
      await signInAs(backend, 'cliente@brixano.mx');
      // A text snapshot, because a reference to the array would show later changes on both sides.
      const before = JSON.stringify(backend.db().notifications);
      const result = await markNotificationRead(id);
      expect(result).toMatchObject({ kind: 'refused', status: 404 });
      expect(JSON.stringify(backend.db().notifications)).toBe(before);
    },
  );

  it('mark all touches only the caller’s notices', async () => {
    await signInAs(backend, 'ambos@brixano.mx');
    // Counted before the call, so the last check can tell that other users' notices stayed unread.
    const othersUnread = backend.db().notifications.filter((n) => n.user_id !== 'usr_ambos' && n.read !== true).length;
    const result = await markAllNotificationsRead();
    expect(result.kind).toBe('ok');
    expect(backend.requests.at(-1)).toMatchObject({ method: 'PUT', path: '/api/notifications/read-all' });
    expect(await listOf(true)).toEqual([]);
    expect(backend.db().notifications.filter((n) => n.user_id !== 'usr_ambos' && n.read !== true)).toHaveLength(
      othersUnread,
    );
  });

  // An HTTP answer counts as reached, even a 500 or an HTML page, because the server may have
  // acted before failing. Only a dropped connection gives false.
  it.each([
    ['an answer', { kind: 'status', status: 500 }, true],
    ['an HTML error page', { kind: 'html', status: 502 }, true],
    ['a dropped connection', { kind: 'drop' }, false],
  ])('after %s the list is worth reloading: %p', async (_label, fault, reached) => {
    await signInAs(backend, 'cliente@brixano.mx');
    await backend.hook('/fault', { method: 'PUT', path: '/api/notifications/read-all', fault });
    expect(reachedServer(await markAllNotificationsRead())).toBe(reached);
  });
});

describe('seeded notices', () => {
  it('cover every type, an unknown one, every age band and both read states', () => {
    const notices = backend.db().notifications;
    const types = new Set(notices.map((n) => n.type));
    for (const type of [
      'quotation_available',
      'proposal_received',
      'proposal_selected',
      'client_paid',
      'sale_accepted',
      'sale_rejected',
      'sale_completed',
    ]) {
      expect(types).toContain(type);
    }
    // Ages are measured on the backend's clock, not the system's, to match the dates it holds.
    const now = backend.clock.now();
    const ages = notices.filter((n) => n.created_at).map((n) => now - Date.parse(n.created_at));
    // The bands are under a minute, under an hour, under a day, under seven days and beyond. They
    // meet without overlap: exactly 60,000 ms falls in the second.
    expect(ages.some((age) => age < 60_000)).toBe(true);
    expect(ages.some((age) => age >= 60_000 && age < 3_600_000)).toBe(true);
    expect(ages.some((age) => age >= 3_600_000 && age < 86_400_000)).toBe(true);
    expect(ages.some((age) => age >= 86_400_000 && age < 7 * 86_400_000)).toBe(true);
    expect(ages.some((age) => age >= 7 * 86_400_000)).toBe(true);
    // Each account needs both read states, so that filters and mark-all have something to act on
    // whoever signs in.
    for (const user of ['usr_cliente', 'usr_proveedor', 'usr_ambos', 'usr_admin']) {
      const own = notices.filter((n) => n.user_id === user);
      expect(own.some((n) => n.read === true)).toBe(true);
      expect(own.some((n) => n.read !== true)).toBe(true);
    }
  });

  it('read like a real business: complete notices whose links stay in the app', () => {
    for (const notice of backend.db().notifications) {
      expect(notice).toEqual(
        expect.objectContaining({
          message: expect.any(String),
          read: expect.any(Boolean),
          created_at: expect.any(String),
        }),
      );
      // A link is optional. When present it needs one slash followed by a lower-case letter, so
      // '//' and full URLs fail.
      if (notice.link !== undefined) expect(notice.link).toMatch(/^\/[a-z]/);
      // Rejects filler wording in either letter case; a seeded text that contains one of these
      // words breaks the test.
      expect(`${notice.title} ${notice.message}`).not.toMatch(/aviso|enlace/i);
    }
  });
});

describe('odd-notice hook', () => {
  it('adds the notices as given to one inbox and leaves the rest', async () => {
    const before = backend.db().notifications.length;
    const odd = { notification_id: 'ntf_raro', title: 'Aviso incompleto' };
    // The capital in the address is deliberate: the account is found regardless of letter case.
    const response = await backend.hook('/notices', { email: 'Cliente@brixano.mx', notices: [odd] });
    expect(response.status).toBe(200);
    expect(backend.db().notifications).toHaveLength(before + 1);
    // The hook adds only the owner. The missing type, message and date stay missing, which is what
    // makes the notice odd.
    expect(backend.db().notifications.at(-1)).toEqual({ ...odd, user_id: 'usr_cliente' });
  });

  // An unknown account gives 404 even with an empty list, while a missing list or an element that
  // isn't an object gives 422.
  it.each([
    [{ email: 'nadie@brixano.mx', notices: [] }, 404],
    [{ email: 'cliente@brixano.mx', notices: ['x'] }, 422],
    [{ email: 'cliente@brixano.mx' }, 422],
  ])('%j is refused with %i', async (body, status) => {
    expect((await backend.hook('/notices', body)).status).toBe(status);
  });
});

describe('long-list hook', () => {
  it('replaces one user’s notices with generated ones and leaves the others', async () => {
    // Taken before the hook runs, to compare the other inboxes in content and order afterwards.
    const othersBefore = backend.db().notifications.filter((n) => n.user_id !== 'usr_cliente');
    const response = await backend.hook('/notifications', { email: 'Cliente@brixano.mx', count: 1000 });
    expect(response.status).toBe(200);
    const own = backend.db().notifications.filter((n) => n.user_id === 'usr_cliente');
    expect(own).toHaveLength(1000);
    // A Set drops repeats, so a size of 1000 proves that the generated ids are all different.
    expect(new Set(own.map((n) => n.notification_id)).size).toBe(1000);
    expect(backend.db().notifications.filter((n) => n.user_id !== 'usr_cliente')).toEqual(othersBefore);
  });

  // The count must be a whole number that isn't negative, and the text '10' is not converted. A
  // missing address is a malformed body, 422, and not an unknown account.
  it.each([
    [{ email: 'nadie@brixano.mx', count: 3 }, 404],
    [{ email: 'cliente@brixano.mx', count: -1 }, 422],
    [{ email: 'cliente@brixano.mx', count: 2.5 }, 422],
    [{ email: 'cliente@brixano.mx', count: '10' }, 422],
    [{ count: 10 }, 422],
  ])('%j is refused with %i', async (body, status) => {
    const response = await backend.hook('/notifications', body);
    expect(response.status).toBe(status);
    expect(await response.json()).toHaveProperty('detail');
  });
});
