/*
 * Checks the backend's admin endpoints, both through HTTP-style requests and by calling adminStats
 * directly. Requests go straight to app.fetch, so no server or port is involved, and each test
 * gets a new backend whose clock starts at NOW. The figures are worked out from a small fixture
 * whose dates sit on both sides of each day, week and month limit, while the access and search
 * tests use the backend's own accounts and sign in first.
 */
import { createStandIn } from '../../backend/app';
import type { StandIn } from '../../backend/app';
import { adminStats } from '../../backend/routes/admin';
import type { Db } from '../../backend/store';
import type { AdminStats, AdminUserSearchAnswer } from '../../lib/types/admin';

const NOW = new Date('2025-06-15T18:00:00Z');
let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ now: NOW, log: () => {} });
});

/**
 * Returns both ways of proving a session: the token from the body, and the name=value part of the
 * cookie. What follows the first semicolon is cookie attributes, which a client does not send
 * back.
 */
async function signIn(email: string): Promise<{ token: string; cookie: string }> {
  const response = await standIn.app.fetch(
    new Request('http://x/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'brixano123' }),
    }),
  );
  const { session_token } = (await response.json()) as { session_token: string };
  return { token: session_token, cookie: response.headers.get('set-cookie')!.split(';')[0] };
}

async function get(path: string, headers: Record<string, string> = {}) {
  const response = await standIn.app.fetch(new Request(`http://x${path}`, { headers }));
  // The body is parsed whatever the status, so a refusal that is not JSON would make the test fail
  // here.
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('who may read', () => {
  it.each([
    ['nobody signed in', null, 401],
    ['a client', 'cliente@brixano.mx', 403],
    ['a dual-role user', 'ambos@brixano.mx', 403],
  ])('refuses %s with a Spanish detail', async (_who, email, status) => {
    // Without an e-mail this is undefined, which makes get fall back to its empty default headers.
    const headers = email ? { Authorization: `Bearer ${(await signIn(email)).token}` } : undefined;
    for (const path of ['/api/admin/stats', '/api/admin/users?search=la']) {
      const answer = await get(path, headers);
      expect(answer.status).toBe(status);
      expect(answer.body).toEqual({ detail: expect.any(String) });
    }
  });

  it('lets the administrator in by bearer or by cookie', async () => {
    const { token, cookie } = await signIn('admin@brixano.mx');
    expect((await get('/api/admin/stats', { Authorization: `Bearer ${token}` })).status).toBe(200);
    expect((await get('/api/admin/stats', { Cookie: cookie })).status).toBe(200);
  });
});

describe('figures', () => {
  // NOW is noon of 15 June in Mexico City; its day began at 06:00 UTC.
  const user = (name: string, role: string, created_at: string) => ({ user_id: name, name, role, created_at });
  // Names double as user ids, which the subscriptions refer to. "Anoche" is on 15 June in UTC but
  // at 23:00 on 14 June in Mexico City, so counting by UTC day would give a wrong new_today. The
  // rows hold only some of the fields, hence the cast through unknown.
  const FIXTURE = {
    users: [
      user('Hoy', 'cliente', '2025-06-15T07:00:00Z'),
      user('Anoche', 'proveedor', '2025-06-15T05:00:00Z'),
      user('Hace seis días', 'proveedor', '2025-06-09T12:00:00Z'),
      user('Hace siete días', 'ambos', '2025-06-08T12:00:00Z'),
      user('Hace 29 días', 'admin', '2025-05-17T12:00:00Z'),
      user('Hace 30 días', 'cliente', '2025-05-16T12:00:00Z'),
      user('Mañana', 'cliente', '2025-06-16T12:00:00Z'),
    ],
    projects: [{ status: 'draft' }, { status: 'sent' }, { status: 'in_progress' }],
    proposals: [
      { status: 'draft' },
      { status: 'sent' },
      { status: 'accepted' },
      { status: 'completed' },
      { status: 'rejected' },
    ],
    quotations: [
      { category: 'Acero', status: 'sent' },
      { category: 'Cemento', status: 'in_progress' },
      { category: 'Cemento', status: 'completed' },
      { category: 'Block', status: 'cancelled' },
    ],
    transactions: [
      { status: 'completed', amount: 150.25, created_at: '2025-06-10T12:00:00Z' },
      { status: 'completed', amount: 99.5, created_at: '2025-06-11T12:00:00Z' },
      { status: 'simulated', amount: 500, created_at: '2025-06-12T12:00:00Z' },
      { status: 'failed', amount: 70, created_at: '2025-06-13T12:00:00Z' },
      { status: 'completed', amount: 0, created_at: '2025-06-14T12:00:00Z' },
    ],
    subscriptions: [
      { user_id: 'Hoy', start_date: '2025-06-01T00:00:00Z', end_date: '2025-07-01T00:00:00Z', cancelled: false },
      { user_id: 'Hoy', start_date: '2025-06-10T00:00:00Z', end_date: '2025-08-10T00:00:00Z', cancelled: false },
      { user_id: 'Anoche', start_date: '2025-04-01T00:00:00Z', end_date: '2025-05-01T00:00:00Z', cancelled: false },
      {
        user_id: 'Hace seis días',
        start_date: '2025-07-01T00:00:00Z',
        end_date: '2025-08-01T00:00:00Z',
        cancelled: false,
      },
      { user_id: 'Mañana', start_date: '2025-06-01T00:00:00Z', end_date: '2025-07-01T00:00:00Z', cancelled: true },
    ],
  } as unknown as Db;

  it('counts users by role and by Mexico City day, and drafts, open quotations and active plans as the tiles read them', () => {
    const stats = adminStats(FIXTURE, NOW.getTime());
    // Today is "Hoy" alone. The week adds "Anoche" and the account six days old, but not the one
    // seven days old; the month reaches back to 29 days and leaves out 30. "Mañana" lies in the
    // future, so it counts in the total and its role but in no period.
    expect(stats.users).toEqual({
      total: 7,
      new_today: 1,
      new_this_week: 3,
      new_this_month: 5,
      clients: 3,
      providers: 2,
      both: 1,
      admins: 1,
    });
    // "sent" covers every project past draft, here sent and in_progress.
    expect(stats.projects).toEqual({ total: 3, sent: 2 });
    // Five proposals give a total of four because the draft is left out; a completed one still
    // counts as accepted.
    expect(stats.proposals).toEqual({ total: 4, accepted: 2 });
    // Sent and in_progress quotations are active; the cancelled one stays in the total.
    expect(stats.quotations).toEqual({ total: 4, active: 2, completed: 1 });
    // "Hoy" has two running plans but counts once. The others have ended, not started yet, or been
    // cancelled.
    expect(stats.subscriptions).toEqual({ active: 1 });
    // Highest count first, and the cancelled quotation still counts for its category.
    expect(stats.popular_categories).toEqual([
      { category: 'Cemento', count: 2 },
      { category: 'Acero', count: 1 },
      { category: 'Block', count: 1 },
    ]);
    // The newest five of seven, the future account included; those of 29 and 30 days ago fall off
    // the end.
    expect(stats.recent_activity?.users?.map((u) => u.name)).toEqual([
      'Mañana',
      'Hoy',
      'Anoche',
      'Hace seis días',
      'Hace siete días',
    ]);
  });

  it('draws 30 days up to today, each at its Mexico City noon, keeping the empty days', () => {
    const trend = adminStats(FIXTURE, NOW.getTime()).registration_trend!;
    expect(trend).toHaveLength(30);
    // Index 0 is 17 May and index 29 is 15 June. Noon in Mexico City is 18:00 UTC, which keeps
    // each point inside its own local day.
    expect(trend[0]).toEqual({ date: '2025-05-17T18:00:00.000Z', count: 1 });
    expect(trend[29]).toEqual({ date: '2025-06-15T18:00:00.000Z', count: 1 });
    // Keeps index and count of the days that have registrations. Index 22 is 8 June, 23 is 9 June
    // and 28 is 14 June, where "Anoche" belongs by local time. The five add up to new_this_month.
    expect(trend.flatMap((day, i) => (day.count ? [[i, day.count]] : []))).toEqual([
      [0, 1],
      [22, 1],
      [23, 1],
      [28, 1],
      [29, 1],
    ]);
  });

  it('keeps simulated, failed and free movements out of the revenue but counts every movement', () => {
    // 150.25 + 99.5 = 249.75; the completed movement of 0 adds nothing, yet all five rows are
    // counted.
    expect(adminStats(FIXTURE, NOW.getTime()).revenue).toEqual({ total: 249.75, transaction_count: 5 });
  });

  it('counts an account registered today in the figures of the day and the trend', async () => {
    const { token } = await signIn('admin@brixano.mx');
    // Taken before registering, so the test compares differences and does not depend on how many
    // accounts the backend starts with.
    const before = (await get('/api/admin/stats', { Authorization: `Bearer ${token}` })).body as AdminStats;
    await standIn.app.fetch(
      new Request('http://x/api/auth/register', {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ email: 'nueva@obra.mx', password: 'secreta123', name: 'Obra Nueva' }),
      }),
    );
    const after = (await get('/api/admin/stats', { Authorization: `Bearer ${token}` })).body as AdminStats;
    expect(after.users?.new_today).toBe((before.users?.new_today ?? 0) + 1);
    // The last of the 30 days is today, so the new account must raise that one by 1.
    expect(after.registration_trend![29].count).toBe(before.registration_trend![29].count + 1);
    expect(after.recent_activity?.users?.[0].name).toBe('Obra Nueva');
  });
});

describe('user search', () => {
  async function search(query: string) {
    const { token } = await signIn('admin@brixano.mx');
    return get(`/api/admin/users${query}`, { Authorization: `Bearer ${token}` });
  }

  it('matches name, e-mail or business name regardless of case and hides secrets', async () => {
    const { body } = await search('?search=CENTRO&limit=20');
    // The e-mail expected below does not contain "centro", so this hit can only come from the name
    // or the business name.
    const users = (body as AdminUserSearchAnswer).users!;
    expect(users.map((u) => u.email)).toContain('proveedor@brixano.mx');
    for (const user of users) expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['password_hash']));
    // Searching the serialised answer finds the field at any depth, not just among a user's own
    // keys.
    expect(JSON.stringify(body)).not.toContain('fiscal_constancy');
  });

  // Blanks are a valid search that matches nobody, not an error. The second text fits more
  // accounts than the limit, so exactly 3 come back.
  it.each([
    ['?search=%20%20&limit=20', 0],
    ['?search=brixano.mx&limit=3', 3],
  ])('%s gives %i users', async (query, count) => {
    const { status, body } = await search(query);
    expect(status).toBe(200);
    expect((body as AdminUserSearchAnswer).users).toHaveLength(count);
  });

  // A limit below 1, a limit that is not a number, and a text of 101 characters are refused rather
  // than corrected.
  it.each([['?search=la&limit=0'], ['?search=la&limit=abc'], [`?search=${'x'.repeat(101)}`]])(
    'refuses %s with a 400 and a detail',
    async (query) => {
      const { status, body } = await search(query);
      expect(status).toBe(400);
      expect(body).toEqual({ detail: expect.any(String) });
    },
  );
});
