/*
 * Checks the in-process backend's own answers for the figures, drafts and subscription status that
 * the home screen loads. Before each test a backend is installed into current; a test then signs
 * in, may replace rows or move the clock, and sends its request through get with the token.
 * Expected counts are worked out from rows the test lists itself, or from the seeded accounts.
 */
import { BACKEND, installBackend, signInAs } from '../support/standIn';

const NOW = new Date('2025-06-15T18:00:00Z');

/**
 * Hands the request directly to the backend's fetch and reads the body as JSON whatever the
 * status, so refusals must answer in JSON too. Without a token no Authorization header is sent,
 * which is how the session tests ask. It depends on current having been set by beforeEach.
 */
async function get(path: string, token?: string) {
  const backend = current!;
  const response = await backend.app.fetch(
    new Request(`${BACKEND}${path}`, { headers: token ? { Authorization: `Bearer ${token}` } : {} }),
  );
  return { status: response.status, body: await response.json() };
}

/**
 * Declared below get, which is fine because get reads it only when a test calls it.
 */
let current: ReturnType<typeof installBackend> | null = null;
beforeEach(() => {
  current = installBackend({ now: NOW });
});

describe('GET /api/stats/dashboard', () => {
  /** Replaces the seeded projects and proposals with a few of the given owners and statuses. */
  function holdOnly(projects: [string, string][], proposals: [string, string][]) {
    const db = current!.db();
    // The first seeded rows serve as templates, so the new rows keep every field the test does not
    // set. At least one project and one proposal must be seeded for that.
    const [project] = db.projects;
    const [proposal] = db.proposals;
    db.projects = projects.map(([client_id, status], i) => ({
      ...project,
      project_id: `prj_${i}`,
      client_id,
      status: status as never,
    }));
    db.proposals = proposals.map(([provider_id, status], i) => ({
      ...proposal,
      proposal_id: `prop_${i}`,
      provider_id,
      status: status as never,
    }));
  }

  it('counts the client side from the projects of the user and rates from the account', async () => {
    const token = await signInAs(current!, 'cliente@brixano.mx');
    // Three projects belong to the user, drafts included, and one of them is completed, giving 3
    // and 1. The project of usr_otro and the completed proposal must not count.
    holdOnly(
      [
        ['usr_cliente', 'draft'],
        ['usr_cliente', 'sent'],
        ['usr_cliente', 'completed'],
        ['usr_otro', 'completed'],
      ],
      [['usr_proveedor', 'completed']],
    );
    const { status, body } = await get('/api/stats/dashboard', token);
    expect(status).toBe(200);
    expect(body).toEqual({ main_count: 3, completed_count: 1, rating_avg: 5, rating_count: 1 });
  });

  // Without a query the dual-role account is answered as a client. The side is there for the test
  // title alone.
  it.each([
    ['', 'cliente', 2, 1],
    ['?active_role=cliente', 'cliente', 2, 1],
    ['?active_role=proveedor', 'proveedor', 3, 2],
  ])('a dual-role account asking %p gets the %s side: %i, %i completed', async (query, _side, main, completed) => {
    const token = await signInAs(current!, 'ambos@brixano.mx');
    // On the client side usr_ambos owns two projects, one completed: 2 and 1. On the provider side
    // it has four proposals, but the draft is left out, so the counts are 3 and 2. The rating is
    // the same on both sides.
    holdOnly(
      [
        ['usr_ambos', 'draft'],
        ['usr_ambos', 'completed'],
        ['usr_cliente', 'completed'],
      ],
      [
        ['usr_ambos', 'sent'],
        ['usr_ambos', 'completed'],
        ['usr_ambos', 'completed'],
        ['usr_ambos', 'draft'],
        ['usr_proveedor', 'completed'],
      ],
    );
    const { body } = await get(`/api/stats/dashboard${query}`, token);
    expect(body).toMatchObject({ main_count: main, completed_count: completed, rating_avg: 4, rating_count: 1 });
  });

  it('a provider is answered by its role, whatever it asks for', async () => {
    const token = await signInAs(current!, 'proveedor@brixano.mx');
    // Counted as a client this account would get 1 and 1 from its single project; 3 and 1 shows
    // that the proposals were used despite the query.
    holdOnly(
      [['usr_proveedor', 'completed']],
      [
        ['usr_proveedor', 'sent'],
        ['usr_proveedor', 'accepted'],
        ['usr_proveedor', 'completed'],
        ['usr_ambos', 'completed'],
      ],
    );
    const { body } = await get('/api/stats/dashboard?active_role=cliente', token);
    expect(body).toMatchObject({ main_count: 3, completed_count: 1 });
  });

  // An empty value is refused like an unknown one, and is not treated as if the parameter were
  // absent.
  it.each([
    ['an unknown side', '?active_role=admin', 422],
    ['an empty side', '?active_role=', 422],
  ])('%s is refused with a Spanish detail', async (_, query, status) => {
    const token = await signInAs(current!, 'ambos@brixano.mx');
    const answer = await get(`/api/stats/dashboard${query}`, token);
    expect(answer.status).toBe(status);
    expect(answer.body.detail).toMatch(/active_role/);
  });

  it('an account without ratings reads null and 0', async () => {
    const token = await signInAs(current!, 'admin@brixano.mx');
    // The rating is null and not 0, so a reader can tell an account without ratings from one rated
    // badly.
    expect((await get('/api/stats/dashboard', token)).body).toEqual({
      main_count: 0,
      completed_count: 0,
      rating_avg: null,
      rating_count: 0,
    });
  });
});

describe('GET /api/proposals/drafts', () => {
  it.each([
    ['proveedor@brixano.mx', 200, ['drf_demo_001', 'drf_demo_002']],
    ['ambos@brixano.mx', 200, ['drf_demo_003']],
    ['cliente@brixano.mx', 403, []],
    ['admin@brixano.mx', 403, []],
  ])('%s gets %i and only its own drafts %j', async (email, status, drafts) => {
    const token = await signInAs(current!, email);
    const answer = await get('/api/proposals/drafts', token);
    expect(answer.status).toBe(status);
    // Accounts refused with 403 have no list to compare, so the test ends after checking that a
    // reason is given.
    if (status !== 200) return expect(typeof answer.body.detail).toBe('string');
    expect(answer.body.map((d: { draft_id: string }) => d.draft_id).sort()).toEqual(drafts);
  });
});

describe('GET /api/subscriptions/status', () => {
  // An active plan and an expired one can be reported together, as for the client account.
  it.each([
    ['cliente@brixano.mx', { has_active: true, label: 'Mensual', expiring: false, expired: true }],
    ['proveedor@brixano.mx', { has_active: true, label: 'Semestral', expiring: true, expired: false }],
    ['ambos@brixano.mx', { has_active: false, label: null, expiring: false, expired: true }],
    ['admin@brixano.mx', { has_active: false, label: null, expiring: false, expired: false }],
  ])('%s', async (email, want) => {
    const token = await signInAs(current!, email);
    const { status, body } = await get('/api/subscriptions/status', token);
    expect(status).toBe(200);
    expect(body.has_active).toBe(want.has_active);
    expect(body.subscription?.type_label ?? null).toBe(want.label);
    expect(body.subscription?.is_expiring_soon ?? false).toBe(want.expiring);
    expect(Boolean(body.last_expired)).toBe(want.expired);
    if (body.subscription) {
      // Progress lies above 0 and at most 1, the fraction the plan bar is filled from.
      expect(body.subscription.progress).toBeGreaterThan(0);
      expect(body.subscription.progress).toBeLessThanOrEqual(1);
      expect(Number.isInteger(body.subscription.days_remaining)).toBe(true);
    }
  });

  it('follows the clock: a plan past its end turns into the last expired one', async () => {
    const token = await signInAs(current!, 'cliente@brixano.mx');
    // The clock takes an absolute time, so both moves are counted from NOW: 15 days on, the plan
    // is still running but ends soon, and 21 days on, it has ended. The same token is used
    // throughout, so the session has to outlast the jump.
    current!.clock.set(NOW.getTime() + 15 * 86_400_000);
    expect((await get('/api/subscriptions/status', token)).body.subscription.is_expiring_soon).toBe(true);
    current!.clock.set(NOW.getTime() + 21 * 86_400_000);
    const { body } = await get('/api/subscriptions/status', token);
    expect(body).toMatchObject({
      has_active: false,
      subscription: null,
      last_expired: { subscription_id: 'sub_cliente' },
    });
  });

  // Each address is asked without a token and must refuse with 401 and a readable detail.
  it.each(['/api/subscriptions/status', '/api/stats/dashboard', '/api/proposals/drafts'])(
    '%s needs a session',
    async (path) => {
      const answer = await get(path);
      expect(answer.status).toBe(401);
      expect(typeof answer.body.detail).toBe('string');
    },
  );
});
