/*
 * Runs the backend's subscription and transaction routes through Request objects handed straight
 * to the app, with no screen involved. Each test gets a new backend whose clock stands at NOW, so
 * start dates and day counts come out as exact values. A route test signs in first, which stores
 * the session token that later calls send as a bearer header. Results are checked in the answers
 * and, where useful, against the backend's own records. The last group calls the view function
 * directly to test its day limits.
 */
import { createStandIn } from '../../backend/app';
import type { StandIn } from '../../backend/app';
import { subscriptionView } from '../../backend/routes/subscriptions';

const NOW = new Date('2025-06-15T18:00:00Z');
const DAY = 86_400_000;
let standIn: StandIn;
/**
 * Set by signIn and read by call. It is not reset between tests, so a test must sign in to its own
 * backend before using call.
 */
let token: string;

/**
 * A string body is sent untouched, which lets a test send text that is not JSON; other values are
 * serialised, and undefined sends no body. The answer is parsed as JSON, so a route that answers
 * anything else makes the helper throw.
 */
async function call(method: string, path: string, body?: unknown) {
  const response = await standIn.app.fetch(
    new Request(`http://x${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    }),
  );
  return { status: response.status, body: (await response.json()) as Record<string, any> };
}

async function signIn(email: string) {
  const response = await standIn.app.fetch(
    new Request('http://x/api/auth/login', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'brixano123' }),
    }),
  );
  token = ((await response.json()) as { session_token: string }).session_token;
}

beforeEach(() => {
  standIn = createStandIn({ now: NOW, log: () => {} });
});

describe('subscribe', () => {
  // The 'constructor' row guards the lookup of the plan type: a plain object inherits that name,
  // so a simple property read would find something and accept it as a plan.
  it.each([
    ['an unknown plan type', { type: 'weekly' }],
    ['a type that is not text', { type: 3 }],
    ['no type', {}],
    ['a name of the object prototype', { type: 'constructor' }],
  ])('refuses %s with a 400 and a Spanish detail', async (_case, body) => {
    await signIn('admin@brixano.mx');
    const answer = await call('POST', '/api/subscriptions/subscribe', body);
    expect(answer).toEqual({ status: 400, body: { detail: expect.stringContaining('plan') } });
  });

  it('refuses a body that is not JSON', async () => {
    await signIn('admin@brixano.mx');
    expect((await call('POST', '/api/subscriptions/subscribe', 'type=monthly')).status).toBe(400);
  });

  it('starts a plan now without one, and queues the next ones one after another', async () => {
    await signIn('admin@brixano.mx');
    const first = await call('POST', '/api/subscriptions/subscribe', { type: 'monthly' });
    expect(first.body.subscription).toMatchObject({ is_queued: false, days: 30, start_date: NOW.toISOString() });
    const second = await call('POST', '/api/subscriptions/subscribe', { type: 'semestral' });
    expect(second.body.subscription).toMatchObject({
      is_queued: true,
      days: 180,
      start_date: new Date(NOW.getTime() + 30 * DAY).toISOString(),
    });
    // Plans run end to end: the second starts after the first one's 30 days, and the third after
    // 30 + 180 = 210 days, although all three were taken at the same moment.
    const third = await call('POST', '/api/subscriptions/subscribe', { type: 'annual' });
    expect(third.body.subscription.start_date).toBe(new Date(NOW.getTime() + 210 * DAY).toISOString());

    // The three status calls tell the same story.
    const mine = (await call('GET', '/api/subscriptions/mine')).body as unknown as {
      status: string;
      is_active: boolean;
    }[];
    // The active plan was taken first and comes last in the list, behind the two that wait for it.
    expect(mine.map((s) => s.status)).toEqual(['scheduled', 'scheduled', 'active']);
    expect((await call('GET', '/api/subscriptions/status')).body).toMatchObject({ has_active: true });
    expect((await call('GET', '/api/price-consultation/subscription-status')).body).toEqual({
      has_active_subscription: true,
    });
    const recorded = standIn.db().transactions.filter((t) => t.user_id === 'usr_admin');
    expect(recorded.map((t) => [t.type, t.status, t.amount])).toEqual([
      ['subscription', 'mocked', 0],
      ['subscription', 'mocked', 0],
      ['subscription', 'mocked', 0],
    ]);
  });

  it('gives no access once a plan has ended, and keeps it as the last expired one', async () => {
    await signIn('ambos@brixano.mx');
    expect((await call('GET', '/api/price-consultation/subscription-status')).body).toEqual({
      has_active_subscription: false,
    });
    const status = (await call('GET', '/api/subscriptions/status')).body;
    expect(status).toMatchObject({ has_active: false, subscription: null, last_expired: { type_label: 'Mensual' } });
  });
});

describe('transactions', () => {
  it('lists only the caller own movements, newest first, without the owner field', async () => {
    await signIn('cliente@brixano.mx');
    const list = (await call('GET', '/api/transactions')).body as unknown as { created_at: string; user_id?: string }[];
    // The expected count is taken from the stored records, so the test holds if the seed data
    // gains movements.
    const own = standIn.db().transactions.filter((t) => t.user_id === 'usr_cliente');
    expect(list).toHaveLength(own.length);
    expect(list.every((t) => t.user_id === undefined)).toBe(true);
    const times = list.map((t) => Date.parse(t.created_at));
    // Sorts a copy, because sort works in place and would otherwise reorder the very array under
    // test.
    expect(times).toEqual([...times].sort((a, b) => b - a));
  });
});

describe('a plan ending soon', () => {
  const endingIn = (ms: number) => ({
    subscription_id: 'sub_prueba',
    user_id: 'usr_cliente',
    type: 'monthly' as const,
    start_date: '2025-05-24T18:00:00.000Z',
    end_date: new Date(NOW.getTime() + ms).toISOString(),
    cancelled: false,
    created_at: '2025-05-24T18:00:00.000Z',
  });

  // Days left are rounded up, and 7 is the last value that counts as soon. 6 days and 23 hours
  // gives 7, but 7 days and one second gives 8 and is no longer soon.
  it.each<[string, number, number, boolean]>([
    ['ends in exactly 7 days is expiring soon', 7 * DAY, 7, true],
    ['ends in 6 days and 23 hours is expiring soon', 7 * DAY - 3_600_000, 7, true],
    ['ends in 7 days and a second is not', 7 * DAY + 1000, 8, false],
    ['ends in exactly 8 days is not', 8 * DAY, 8, false],
    ['ends in an hour is expiring soon', 3_600_000, 1, true],
  ])('a plan that %s', (_case, ms, days, soon) => {
    expect(subscriptionView(endingIn(ms), NOW.getTime())).toMatchObject({
      days_remaining: days,
      is_expiring_soon: soon,
    });
  });
});
