/*
 * Checks over HTTP who may see which quotation and proposal, and what each answer holds. Requests
 * go through the api helper, which signs an account in on its first use, while api.db() and
 * api.clock() change or read the state behind the same backend. A test that needs a special
 * situation therefore edits records or moves the clock before it sends its request. The later
 * groups check that seeded links open for their readers and that project views agree with the
 * proposals.
 */
import type { Account } from './support';
import { DAY, EMAIL, NOW, standInPerTest } from './support';

/**
 * Must be called at module level, because it registers the beforeEach that gives each test its own
 * data and clock.
 */
const api = standInPerTest();

describe('GET /api/proposals/available', () => {
  // Each row gives the words the refusal must hold and the words it must not. The words matter
  // because the reader tells the cases apart by the text, the status being 403 in each. For
  // "incompleto" any text will do, as long as it names none of the other three reasons.
  it.each<[Account, RegExp, RegExp | null]>([
    ['rechazado', /rechazada/, null],
    ['vencido', /vencida/, /rechazada/],
    ['pendiente', /verificada/, /rechazada|vencid/],
    ['incompleto', /./, /rechazada|vencid|verificada/],
  ])('a provider whose fiscal profile is %s gets 403 with the words its block reads', async (account, has, hasNot) => {
    const { status, body } = await api.get('/api/proposals/available', account);
    expect(status).toBe(403);
    expect(body.detail).toMatch(has);
    if (hasNot) expect(body.detail).not.toMatch(hasNot);
  });

  it.each<Account>(['cliente', 'admin'])('%s, who is no provider, is refused', async (account) => {
    expect((await api.get('/api/proposals/available', account)).status).toBe(403);
  });

  it('a certificate that runs out while the provider waits blocks it as expired', async () => {
    // 61 days after NOW is 10 May 2026. The clock moves before the first request, so the sign-in
    // also happens on the later date and the refusal can't come from an old session.
    api.clock().set(NOW.getTime() + 61 * DAY);
    const { status, body } = await api.get('/api/proposals/available', 'proveedor');
    expect(status).toBe(403);
    expect(body.detail).toMatch(/vencida/);
  });

  // Columns: the account, ids that must be offered, and ids that must stay hidden.
  it.each<[Account, string[], string[]]>([
    [
      'proveedor',
      ['quo_lomas_cemento', 'quo_lomas_acero', 'quo_oficinas_block'],
      // answered already, cancelled, not of its specialties
      ['quo_demo_001', 'quo_demo_007', 'quo_lomas_plomeria'],
    ],
    ['ambos', ['quo_lomas_plomeria', 'quo_demo_011'], ['quo_lomas_acero']],
    // it rejected the sale of quo_demo_003
    ['norte', ['quo_lomas_acero', 'quo_oficinas_block'], ['quo_demo_003', 'quo_demo_001']],
  ])('%s is offered only open quotations of its specialties', async (account, offered, hidden) => {
    const { status, body } = await api.get('/api/proposals/available', account);
    expect(status).toBe(200);
    const ids = body.map((q: { quotation_id: string }) => q.quotation_id);
    // Order and further ids are left open; only the listed ones are required. Since each row
    // requires at least one id, the loop over the body below can't pass by being empty.
    expect(ids).toEqual(expect.arrayContaining(offered));
    for (const id of hidden) expect(ids).not.toContain(id);
    const user = api.db().users.find((u) => u.email === EMAIL[account])!;
    for (const quotation of body) {
      expect(quotation.status).toBe('sent');
      expect(user.specialties).toContain(quotation.category);
      expect(quotation).toHaveProperty('client_rating');
      // Which providers are barred from a quotation is kept in the store and must not reach a
      // provider.
      expect(quotation).not.toHaveProperty('barred_provider_ids');
    }
  });

  it('leaves a dual-role account’s own quotations out of its provider inbox', async () => {
    // With this specialty added, the category no longer hides quo_demo_010, so only the ownership
    // rule can. Finding quo_lomas_acero in the list, which the table above shows hidden from this
    // account, proves that the change took effect.
    api
      .db()
      .users.find((u) => u.user_id === 'usr_ambos')!
      .specialties!.push('Acero y Varilla');
    const ids = (await api.get('/api/proposals/available', 'ambos')).body.map(
      (q: { quotation_id: string }) => q.quotation_id,
    );
    expect(ids).toContain('quo_lomas_acero');
    expect(ids).not.toContain('quo_demo_010');
  });

  it('a quotation past its deadline day is no longer offered', async () => {
    const quotation = api.db().quotations.find((q) => q.quotation_id === 'quo_lomas_acero')!;
    // Two days back rather than one: 8 March is over on 10 March in whatever time zone the
    // deadline day is reckoned.
    quotation.deadline = new Date(NOW.getTime() - 2 * DAY).toISOString();
    const ids = (await api.get('/api/proposals/available', 'proveedor')).body.map(
      (q: { quotation_id: string }) => q.quotation_id,
    );
    expect(ids).not.toContain('quo_lomas_acero');
  });
});

describe('GET /api/quotations/{id}', () => {
  // A quotation the account may not see answers 404 just like an unknown id, so the status doesn't
  // reveal that it exists. Having answered is enough to keep access: "norte" can still open
  // quo_demo_003, although the inbox test above shows it is no longer offered there.
  it.each<[string, Account, string, number]>([
    ['the owner', 'cliente', 'quo_demo_001', 200],
    ['a provider of its category', 'proveedor', 'quo_oficinas_block', 200],
    ['a provider that answered it', 'norte', 'quo_demo_003', 200],
    ['a provider of another category', 'ambos', 'quo_lomas_cemento', 404],
    ['another client', 'cliente', 'quo_oficinas_block', 404],
    ['the administrator', 'admin', 'quo_demo_001', 404],
    ['anyone, for an unknown id', 'cliente', 'quo_no_existe', 404],
  ])('%s (%s on %s) → %i', async (_who, account, id, status) => {
    const answer = await api.get(`/api/quotations/${id}`, account);
    expect(answer.status).toBe(status);
    if (status !== 200) expect(typeof answer.body.detail).toBe('string');
  });

  it('tells a provider the client’s ratings but not the owner, who knows its own', async () => {
    const seen = (await api.get('/api/quotations/quo_lomas_acero', 'proveedor')).body;
    expect(seen).toMatchObject({ client_rating: 5, client_rating_count: 1 });
    const own = (await api.get('/api/quotations/quo_lomas_acero', 'cliente')).body;
    expect(own).not.toHaveProperty('client_rating');
  });

  it('answers without a session with 401', async () => {
    // Leaving out the account sends the request without an Authorization header.
    expect((await api.get('/api/quotations/quo_demo_001')).status).toBe(401);
  });
});

describe('GET /api/quotations/{id}/proposals', () => {
  it('lists the proposals to the owner only, with the names the cards show', async () => {
    const { status, body } = await api.get('/api/quotations/quo_demo_001/proposals', 'cliente');
    expect(status).toBe(200);
    // Sorted because the order of the list isn't part of this check. The fields compared next come
    // from the quotation and its project, so they hold whichever proposal is first.
    expect(body.map((p: { proposal_id: string }) => p.proposal_id).sort()).toEqual(['prop_demo_001', 'prop_demo_005']);
    expect(body[0]).toMatchObject({
      quotation_name: 'Residencial Las Palmas - Block y Ladrillo',
      quotation_category: 'Block y Ladrillo',
      project_name: 'Residencial Las Palmas',
    });
    expect(typeof body[0].provider_name).toBe('string');
  });

  // "proveedor" has itself answered quo_demo_001 and is still refused: the full list belongs to
  // the owner, not to those who take part.
  it.each<Account>(['proveedor', 'norte', 'ambos'])(
    'refuses %s, who would see its competitors’ prices',
    async (account) => {
      expect((await api.get('/api/quotations/quo_demo_001/proposals', account)).status).toBe(403);
    },
  );
});

describe('seeded notices', () => {
  it('lead every one of their in-app quotation and proposal links to a record their reader may open', async () => {
    const checked: string[] = [];
    for (const notice of api.db().notifications) {
      const link = notice.link ?? '';
      // Maps the notice's reader to a test account. The cast only satisfies the type checker: a
      // user outside the map gives undefined, the request goes out without a session, and the
      // expected 200 fails.
      const account = (
        { usr_cliente: 'cliente', usr_proveedor: 'proveedor', usr_ambos: 'ambos', usr_admin: 'admin' } as const
      )[notice.user_id as 'usr_cliente'];
      // Both link forms lead to the same record: /quotations/X and /proposals/available/X are each
      // checked by reading quotation X.
      const quotation = /^\/(?:quotations|proposals\/available)\/([^/?]+)$/.exec(link);
      const proposal = /^\/proposal-detail\/([^/?]+)$/.exec(link);
      if (quotation) {
        // The link is compared together with the status, so a failure names the link that is
        // broken.
        expect([link, (await api.get(`/api/quotations/${quotation[1]}`, account)).status]).toEqual([link, 200]);
        checked.push(link);
      } else if (proposal) {
        expect([link, (await api.get(`/api/proposals/${proposal[1]}`, account)).status]).toEqual([link, 200]);
        checked.push(link);
      } else {
        // Catches quotation links of a shape the pattern above doesn't accept, such as one with a
        // query string, which would otherwise go unchecked.
        expect(link).not.toMatch(/^\/quotations\//);
      }
    }
    // Without this the test would pass when no seeded notice held a matching link.
    expect(checked.length).toBeGreaterThan(0);
  });
});

describe('project views count the deals', () => {
  it('shows each quotation’s proposals and its winner', async () => {
    const { body } = await api.get('/api/projects/prj_demo_palmas', 'cliente');
    // Keyed by id, so the checks don't depend on the order of the project's quotations.
    const byId = Object.fromEntries(body.sub_quotations.map((q: { quotation_id: string }) => [q.quotation_id, q]));
    // An empty string, not null, marks a quotation without a winner.
    expect(byId.quo_demo_001).toMatchObject({ proposals_count: 2, winner_proposal_id: '' });
    expect(byId.quo_demo_002).toMatchObject({
      proposals_count: 2,
      winner_proposal_id: 'prop_demo_002',
      winner_provider: { name: 'Materiales del Centro' },
    });
  });
});
