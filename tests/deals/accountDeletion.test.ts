/*
 * Deletes a demo account through the API and checks what is left, both in the stored tables and in
 * what the other party can still read. Open business is withdrawn or reopened, while closed deals
 * stay without the deleted person's details. Each test deletes an account that other tests use
 * again, so the data must start over between tests.
 */
import type { Account } from './support';
import { EMAIL, standInPerTest } from './support';

const api = standInPerTest();

async function deleteAccount(account: Account) {
  // The account's own email goes along as confirmation. The status is checked here so that a
  // refused deletion fails at once and not in a later check.
  const answer = await api.call('DELETE', '/api/auth/delete-account', account, { confirmation_email: EMAIL[account] });
  expect(answer.status).toBe(200);
}

/**
 * An entry without the id yields undefined, so it shows up in a comparison with an exact list.
 */
const ids = (list: { proposal_id?: string; quotation_id?: string; draft_id?: string }[], key: 'proposal_id') =>
  list.map((entry) => entry[key]);

describe('deleting a client account', () => {
  it('withdraws its open quotations and leaves no address, id, message or money record of it', async () => {
    await deleteAccount('cliente');
    const db = api.db();
    expect(db.projects.filter((p) => p.client_id === 'usr_cliente')).toEqual([]);
    // Searching the tables as one text finds a trace in any field, however deeply nested,
    // including copies inside proposals or drafts.
    const kept = JSON.stringify([db.projects, db.quotations, db.proposals, db.proposalDrafts]);
    for (const trace of ['usr_cliente', 'Masaryk', 'Polanco', 'Satélite, Naucalpan', 'Av. de la Paz', 'Laura']) {
      // Pairing the trace with the result makes a failure name the text that was left behind.
      expect([trace, kept.includes(trace)]).toEqual([trace, false]);
    }
    expect(db.chatMessages.filter((m) => m.sender_id === 'usr_cliente')).toEqual([]);
    expect(db.transactions.filter((t) => t.user_id === 'usr_cliente')).toEqual([]);

    const offered = (await api.get('/api/proposals/available', 'proveedor')).body;
    expect(offered.map((q: { quotation_id: string }) => q.quotation_id)).not.toContain('quo_lomas_acero');
    // Gone from the offers and from direct reading alike. A quotation that a provider has already
    // answered is instead kept as cancelled, as the next test shows.
    expect((await api.get('/api/quotations/quo_lomas_acero', 'proveedor')).status).toBe(404);
    // Its draft went with the quotation it answered.
    const drafts = (await api.get('/api/proposals/drafts', 'proveedor')).body;
    expect(drafts.map((d: { draft_id: string }) => d.draft_id)).not.toContain('drf_demo_001');
  });

  it('ends an open quotation a provider answered: the provider keeps its proposal, not the address', async () => {
    await deleteAccount('cliente');
    const quotation = await api.get('/api/quotations/quo_demo_001', 'proveedor');
    expect(quotation.status).toBe(200);
    expect(quotation.body).toMatchObject({ status: 'cancelled', description: '' });
    expect(quotation.body.delivery_location.address).toBe('');
    // The proposal outlives the client, but it must leave the open state, since nobody can choose
    // it any more.
    expect((await api.get('/api/proposals/prop_demo_001', 'proveedor')).body.status).toBe('not_selected');
  });

  it('keeps a closed deal for the provider without the client’s name or contacts', async () => {
    await deleteAccount('cliente');
    const contact = await api.get('/api/chat/quo_demo_005/contact-info', 'proveedor');
    expect(contact.status).toBe(200);
    expect(contact.body.quotation.status).toBe('completed');
    expect(contact.body.contact).toMatchObject({ name: '', email: '', phone: '' });
    expect(JSON.stringify(contact.body)).not.toMatch(/Laura|5587654321|cliente@brixano/);
    expect((await api.get('/api/users/usr_cliente', 'proveedor')).status).toBe(404);
    const ratings = (await api.get('/api/ratings/user/usr_proveedor', 'proveedor')).body;
    // An empty list would pass the name check below without proving anything, so there must be
    // ratings to look at.
    expect(ratings.length).toBeGreaterThan(0);
    expect(JSON.stringify(ratings)).not.toContain('Laura');
  });
});

describe('deleting a provider account', () => {
  // The last column lists the proposals that remain once the provider's own are gone. In the third
  // row nobody else had answered, so the client gets a reopened quotation with no proposals.
  it.each<[string, string, string[]]>([
    ['chosen, not yet accepted', 'quo_demo_002', ['prop_demo_006']],
    ['accepted, the client’s step done', 'quo_demo_004', ['prop_demo_008']],
    ['accepted, both steps done', 'quo_demo_006', []],
  ])('reopens a deal it won (%s) for the client, as a rejected sale does', async (_stage, id, left) => {
    await deleteAccount('proveedor');
    const quotation = await api.get(`/api/quotations/${id}`, 'cliente');
    expect(quotation.body).toMatchObject({ status: 'sent', winner_proposal_id: '' });
    const proposals = (await api.get(`/api/quotations/${id}/proposals`, 'cliente')).body;
    expect(ids(proposals, 'proposal_id')).toEqual(left);
    // The rivals return to sent so the client can choose among them again. With an empty list this
    // loop checks nothing, and the ids above carry the test.
    for (const proposal of proposals) expect(proposal.status).toBe('sent');
    expect((await api.get(`/api/chat/${id}/room`, 'cliente')).status).toBe(404);
    // Selected by quotation and not by sender: the client's messages in that chat go too, since
    // the room belonged to the lost deal.
    expect(api.db().chatMessages.filter((m) => m.quotation_id === id)).toEqual([]);
  });

  it('withdraws its open proposals and drafts and keeps a closed deal without its name', async () => {
    await deleteAccount('proveedor');
    const db = api.db();
    const open = (await api.get('/api/quotations/quo_demo_001/proposals', 'cliente')).body;
    // Only another provider's proposal remains on the open quotation; the deleted provider's is
    // removed, not just marked.
    expect(ids(open, 'proposal_id')).toEqual(['prop_demo_005']);
    expect(db.proposalDrafts.filter((d) => d.provider_id === 'usr_proveedor')).toEqual([]);
    expect(db.transactions.filter((t) => t.user_id === 'usr_proveedor')).toEqual([]);
    expect(db.chatMessages.filter((m) => m.sender_id === 'usr_proveedor')).toEqual([]);

    const closed = await api.get('/api/quotations/quo_demo_005/proposals', 'cliente');
    // Sorted because the order of the answer is not part of the rule. Both proposals stay, since
    // this deal was closed before the deletion.
    expect(ids(closed.body, 'proposal_id').sort()).toEqual(['prop_demo_009', 'prop_demo_010']);
    const contact = await api.get('/api/chat/quo_demo_005/contact-info', 'cliente');
    expect(contact.status).toBe(200);
    // Gathers the client's views that could carry the provider's name or contacts, so one search
    // covers them all.
    const everything = JSON.stringify([
      closed.body,
      contact.body,
      (await api.get('/api/projects/prj_demo_terraza', 'cliente')).body,
      (await api.get('/api/ratings/user/usr_cliente', 'cliente')).body,
    ]);
    expect(everything).not.toMatch(/Materiales del Centro|5512345678|proveedor@brixano/);
  });
});
