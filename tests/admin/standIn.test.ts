import { createStandIn } from '../../backend/app';
import type { StandIn } from '../../backend/app';
import { mexicoDayStart } from '../../backend/routes/admin';
import type { AdminStats, AdminUserSearchAnswer } from '../../lib/types/admin';

const NOW = new Date('2025-06-15T18:00:00Z');
let standIn: StandIn;

beforeEach(() => {
  standIn = createStandIn({ now: NOW, log: () => {} });
});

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
  return { status: response.status, body: (await response.json()) as unknown };
}

describe('who may read', () => {
  it.each([
    ['nobody signed in', null, 401],
    ['a client', 'cliente@brixano.mx', 403],
    ['a dual-role user', 'ambos@brixano.mx', 403],
  ])('refuses %s with a Spanish detail', async (_who, email, status) => {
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
  it('counts users by role and registration day, with a 30-day trend that keeps the empty days', async () => {
    const { token } = await signIn('admin@brixano.mx');
    const { body } = await get('/api/admin/stats', { Authorization: `Bearer ${token}` });
    const stats = body as AdminStats;
    const users = standIn.db().users;
    expect(stats.users?.total).toBe(users.length);
    expect(stats.users?.clients).toBe(users.filter((u) => u.role === 'cliente').length);
    const trend = stats.registration_trend!;
    expect(trend).toHaveLength(30);
    expect(trend.some((day) => day.count === 0)).toBe(true);
    expect(trend.reduce((sum, day) => sum + day.count, 0)).toBe(stats.users?.new_this_month);
    // Each day is the noon of a Mexico City calendar day, the last one today.
    expect(trend[29].date).toBe(new Date(mexicoDayStart(NOW.getTime()) + 12 * 3_600_000).toISOString());
    expect(trend.map((day) => day.date)).toEqual([...trend.map((day) => day.date)].sort());
    expect(stats.recent_activity?.users?.[0].name).toBe('Obras Ramírez');
  });

  it('counts an account registered today in the figures of the day and the trend', async () => {
    const { token } = await signIn('admin@brixano.mx');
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
    expect(after.registration_trend![29].count).toBe(before.registration_trend![29].count + 1);
    expect(after.recent_activity?.users?.[0].name).toBe('Obra Nueva');
  });

  it('keeps simulated movements out of the revenue but counts every movement', async () => {
    const { token } = await signIn('admin@brixano.mx');
    const stats = (await get('/api/admin/stats', { Authorization: `Bearer ${token}` })).body as AdminStats;
    const transactions = standIn.db().transactions;
    const paid = transactions
      .filter((t) => t.status === 'completed' && typeof t.amount === 'number' && t.amount > 0)
      .reduce((sum, t) => sum + (t.amount as number), 0);
    expect(stats.revenue).toEqual({ total: paid, transaction_count: transactions.length });
  });
});

describe('user search', () => {
  async function search(query: string) {
    const { token } = await signIn('admin@brixano.mx');
    return get(`/api/admin/users${query}`, { Authorization: `Bearer ${token}` });
  }

  it('matches name, e-mail or business name regardless of case and hides secrets', async () => {
    const { body } = await search('?search=CENTRO&limit=20');
    const users = (body as AdminUserSearchAnswer).users!;
    expect(users.map((u) => u.email)).toContain('proveedor@brixano.mx');
    for (const user of users) expect(Object.keys(user)).not.toEqual(expect.arrayContaining(['password_hash']));
    expect(JSON.stringify(body)).not.toContain('fiscal_constancy');
  });

  it.each([
    ['?search=%20%20&limit=20', 0],
    ['?search=brixano.mx&limit=3', 3],
  ])('%s gives %i users', async (query, count) => {
    const { status, body } = await search(query);
    expect(status).toBe(200);
    expect((body as AdminUserSearchAnswer).users).toHaveLength(count);
  });

  it.each([['?search=la&limit=0'], ['?search=la&limit=abc'], [`?search=${'x'.repeat(101)}`]])(
    'refuses %s with a 400 and a detail',
    async (query) => {
      const { status, body } = await search(query);
      expect(status).toBe(400);
      expect(body).toEqual({ detail: expect.any(String) });
    },
  );
});
