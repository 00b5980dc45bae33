import type { Account } from './support';
import { standInPerTest } from './support';

const api = standInPerTest();

/**
 * These helpers search the store at the moment of the call, so they must be called again after a
 * request to see its effect. The non-null assertion means a missing seed record surfaces as a
 * TypeError or a failed match in the test that uses it.
 */
const quotation = (id: string) => api.db().quotations.find((q) => q.quotation_id === id)!;
const proposal = (id: string) => api.db().proposals.find((p) => p.proposal_id === id)!;
/**
 * The result may be undefined, unlike in the other helpers, because the absence of a room is
 * itself asserted after a rejected sale.
 */
const room = (id: string) => api.db().chatRooms.find((r) => r.quotation_id === id);
const user = (id: string) => api.db().users.find((u) => u.user_id === id)!;

describe('select-winner', () => {
  it('moves only the chosen proposal and the quotation, and opens an inactive room', async () => {
    const answer = await api.post('/api/quotations/quo_demo_001/select-winner', 'cliente', {
      proposal_id: 'prop_demo_001',
    });
    expect(answer.status).toBe(200);
    expect(quotation('quo_demo_001')).toMatchObject({ status: 'in_progress', winner_proposal_id: 'prop_demo_001' });
    expect(proposal('prop_demo_001').status).toBe('selected');
    // The proposal that was not chosen stays sent. It has to, because the client may need to pick
    // it later if the winner rejects the sale.
    expect(proposal('prop_demo_005').status).toBe('sent');
    expect(room('quo_demo_001')).toMatchObject({
      provider_id: 'usr_proveedor',
      client_commission_paid: false,
      provider_commission_paid: false,
    });
    // The room exists from the selection on, but stays inactive until both commission flags are
    // set.
    const seen = await api.get('/api/chat/quo_demo_001/room', 'proveedor');
    expect(seen.body).toMatchObject({ is_active: false, user_role: 'proveedor' });
    expect((await api.get('/api/proposals/prop_demo_001', 'proveedor')).body.is_winner).toBe(true);
  });

  // The codes follow one scheme: 403 for the wrong party, 404 for something unknown, 409 for a
  // record in the wrong state and 422 for a missing field. A proposal that exists but belongs to
  // another quotation counts as unknown, hence 404.
  it.each<[string, Account, string, unknown, number]>([
    ['by a provider', 'proveedor', 'quo_demo_001', { proposal_id: 'prop_demo_001' }, 403],
    ['of another client’s quotation', 'cliente', 'quo_demo_010', { proposal_id: 'prop_demo_014' }, 403],
    ['of a proposal of another quotation', 'cliente', 'quo_demo_001', { proposal_id: 'prop_demo_002' }, 404],
    ['when a winner is already chosen', 'cliente', 'quo_demo_002', { proposal_id: 'prop_demo_006' }, 409],
    ['of a rejected proposal', 'cliente', 'quo_demo_003', { proposal_id: 'prop_demo_003' }, 409],
    ['without a proposal id', 'cliente', 'quo_demo_001', {}, 422],
    ['of an unknown quotation', 'cliente', 'quo_no_existe', { proposal_id: 'prop_demo_001' }, 404],
  ])('is refused %s', async (_case, account, quotationId, body, status) => {
    const answer = await api.post(`/api/quotations/${quotationId}/select-winner`, account, body);
    expect(answer.status).toBe(status);
    // The detail has to be a plain string in each refusal, the 422 included, and not a list of
    // field errors.
    expect(typeof answer.body.detail).toBe('string');
  });

  it('happens once', async () => {
    const path = '/api/quotations/quo_demo_001/select-winner';
    await api.post(path, 'cliente', { proposal_id: 'prop_demo_001' });
    // The second request names a proposal that is itself still sent, so only the winner already
    // chosen can cause the 409.
    expect((await api.post(path, 'cliente', { proposal_id: 'prop_demo_005' })).status).toBe(409);
    expect(proposal('prop_demo_005').status).toBe('sent');
  });
});

describe('accept-sale', () => {
  it('closes the other proposals, ranked by total, cheapest first', async () => {
    // A third proposal on the same quotation, with a total far above the others, makes the ranking
    // visible: positions 1, 2 and 3 must follow the price. It needs its own id, or the lookups
    // would find the original.
    const other = { ...proposal('prop_demo_006'), proposal_id: 'prop_caro', provider_id: 'usr_x', total: 1e9 };
    // Written straight into the store, without going through an endpoint, so no rule for sending
    // proposals applies to it.
    api.db().proposals.push(other);
    expect((await api.post('/api/proposals/prop_demo_002/accept-sale', 'proveedor')).status).toBe(200);
    expect(proposal('prop_demo_002')).toMatchObject({ status: 'accepted', ranking_position: 1 });
    expect(proposal('prop_demo_006')).toMatchObject({ status: 'not_selected', ranking_position: 2 });
    expect(proposal('prop_caro')).toMatchObject({ status: 'not_selected', ranking_position: 3 });
  });

  // Only a selected proposal can be accepted. One that is still sent and one already accepted both
  // give 409, even for their own provider.
  it.each<[string, Account, string, number]>([
    ['by a competitor', 'norte', 'prop_demo_002', 403],
    ['by the client', 'cliente', 'prop_demo_002', 403],
    ['of a proposal that was not selected', 'proveedor', 'prop_demo_001', 409],
    ['of an accepted proposal', 'proveedor', 'prop_demo_004', 409],
    ['of an unknown proposal', 'proveedor', 'prop_no_existe', 404],
  ])('is refused %s', async (_case, account, proposalId, status) => {
    const answer = await api.post(`/api/proposals/${proposalId}/accept-sale`, account);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });
});

describe('reject-sale', () => {
  it('costs a star, reopens the quotation, resets the deal and bars the provider', async () => {
    // The client may confirm its purchase before the provider answers.
    expect((await api.post('/api/quotations/quo_demo_002/pay-commission', 'cliente')).body).toEqual(
      expect.objectContaining({ amount: 0 }),
    );
    const answer = await api.post('/api/proposals/prop_demo_002/reject-sale', 'proveedor');
    expect(answer.status).toBe(200);
    // The provider starts at 5 and loses one star, so the answer carries 5 and 4, and the user
    // record must agree with it.
    expect(answer.body).toMatchObject({ previous_rating: 5, new_rating: 4 });
    expect(user('usr_proveedor')).toMatchObject({ rating_avg: 4, rating_penalties: 1 });
    expect(proposal('prop_demo_002').status).toBe('rejected');
    expect(quotation('quo_demo_002')).toMatchObject({ status: 'sent', winner_proposal_id: '' });
    // The room goes with the rejected deal. If it stayed, its paid client flag would carry over to
    // the next provider's deal.
    expect(room('quo_demo_002')).toBeUndefined();

    // The client chooses again and the new deal starts with no step done.
    expect(
      (await api.post('/api/quotations/quo_demo_002/select-winner', 'cliente', { proposal_id: 'prop_demo_006' }))
        .status,
    ).toBe(200);
    // The new room belongs to the other provider and both flags are false again, although the
    // client had confirmed once before on this quotation.
    expect(room('quo_demo_002')).toMatchObject({
      provider_id: 'usr_prov_norte',
      client_commission_paid: false,
      provider_commission_paid: false,
    });
    // The rejected provider's proposal must no longer report itself as the winner, now that the
    // quotation points to another one.
    expect((await api.get('/api/proposals/prop_demo_002', 'proveedor')).body.is_winner).toBe(false);
  });

  it('takes a provider without ratings from 5 to 4', async () => {
    // A provider without an average counts as having 5, so the penalty is 5 - 1 = 4. Treating null
    // as 0 would break this.
    Object.assign(user('usr_proveedor'), { rating_avg: null, rating_count: 0 });
    const { body } = await api.post('/api/proposals/prop_demo_002/reject-sale', 'proveedor');
    expect(body).toMatchObject({ previous_rating: 5, new_rating: 4 });
  });

  it.each<[string, Account, string, number]>([
    ['by the client', 'cliente', 'prop_demo_002', 403],
    ['of an accepted sale', 'proveedor', 'prop_demo_004', 409],
    ['of a proposal that was not selected', 'proveedor', 'prop_demo_001', 409],
  ])('is refused %s, without a penalty', async (_case, account, proposalId, status) => {
    expect((await api.post(`/api/proposals/${proposalId}/reject-sale`, account)).status).toBe(status);
    // The account checked is the provider behind all three proposals, so a refused request that
    // still took a star would show up here.
    expect(user('usr_proveedor').rating_penalties).toBe(0);
  });
});

describe('commission steps', () => {
  it('the provider’s records a mocked transaction of 0 and, with the client’s, activates the room', async () => {
    // The store already holds seeded transactions. Remembering the count and slicing from it
    // isolates what this request added, and the one-element array also proves that it added
    // exactly one.
    const before = api.db().transactions.length;
    const answer = await api.post('/api/proposals/prop_demo_004/pay-commission', 'proveedor');
    expect(answer.status).toBe(200);
    expect(answer.body.amount).toBe(0);
    expect(api.db().transactions.slice(before)).toEqual([
      expect.objectContaining({
        user_id: 'usr_proveedor',
        type: 'commission_provider',
        status: 'mocked',
        amount: 0,
        quotation_id: 'quo_demo_004',
      }),
    ]);
    // The client's commission on this seeded deal is already confirmed, so the provider's is the
    // second of the two and turns the room active.
    const { body } = await api.get('/api/chat/quo_demo_004/room', 'cliente');
    expect(body).toMatchObject({ is_active: true, client_commission_paid: true, provider_commission_paid: true });
  });

  it('the client’s records its own transaction and tells the provider', async () => {
    const before = api.db().transactions.length;
    expect((await api.post('/api/quotations/quo_demo_012/pay-commission', 'cliente')).body.amount).toBe(0);
    expect(api.db().transactions.slice(before)).toEqual([
      expect.objectContaining({ user_id: 'usr_cliente', type: 'commission_client', status: 'mocked', amount: 0 }),
    ]);
    // The newest notification goes to the provider of the deal, not to the client who paid, and
    // links to that provider's own proposal.
    expect(api.db().notifications.at(-1)).toMatchObject({
      user_id: 'usr_ambos',
      type: 'client_paid',
      link: '/proposal-detail/prop_demo_012',
    });
  });

  // The provider's step needs an accepted sale, so a proposal that is merely selected gives 409.
  // The client's step needs only a winner and may come first. Neither side can confirm twice or on
  // behalf of the other.
  it.each<[string, Account, string, number]>([
    ['the client’s, a second time', 'cliente', '/api/quotations/quo_demo_004/pay-commission', 409],
    ['the client’s, before a winner', 'cliente', '/api/quotations/quo_demo_001/pay-commission', 409],
    ['the client’s, by the provider', 'proveedor', '/api/quotations/quo_demo_004/pay-commission', 403],
    ['the client’s, of a closed deal', 'cliente', '/api/quotations/quo_demo_005/pay-commission', 409],
    ['the provider’s, before accepting', 'proveedor', '/api/proposals/prop_demo_002/pay-commission', 409],
    ['the provider’s, a second time', 'proveedor', '/api/proposals/prop_demo_011/pay-commission', 409],
    ['the provider’s, by the client', 'cliente', '/api/proposals/prop_demo_004/pay-commission', 403],
    ['the provider’s, by a competitor', 'norte', '/api/proposals/prop_demo_004/pay-commission', 403],
  ])('%s is refused', async (_case, account, path, status) => {
    const before = api.db().transactions.length;
    const answer = await api.post(path, account);
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
    // A refusal must leave no transaction behind, so the count is compared with the one taken
    // before the request.
    expect(api.db().transactions).toHaveLength(before);
  });
});

describe('home figures', () => {
  // Both figures are counted from the seed, so adding or removing a seeded proposal of this
  // provider changes what must be expected here.
  it('count the five proposals of the seeded provider, one of them completed', async () => {
    const { body } = await api.get('/api/stats/dashboard', 'proveedor');
    expect(body).toMatchObject({ main_count: 5, completed_count: 1 });
  });
});
