/*
 * Checks which accounts may read a quotation and what it reveals about the client behind it.
 * Access depends on the provider's categories, its fiscal certificate, the state of the quotation
 * and whether the provider already proposed; the tests set these through seeded accounts, API
 * calls or direct edits of `api.db()`. A quotation that must stay hidden answers exactly like an
 * unknown one, while a certificate problem on an open quotation is spelled out with 403. The last
 * groups follow the client's identity through quotations, lists, chat rooms and notices, and check
 * whom the notices of a new quotation reach.
 */
import { tinyPdf } from '../account/fixtures';
import { BACKEND } from '../support/standIn';
import type { Account, Answer } from './support';
import { standInPerTest } from './support';

const api = standInPerTest();

/** A new account that made itself a provider of every category, with no fiscal profile. */
async function selfMadeProvider() {
  // No account is passed, because registration happens before there is a session. The token in the
  // answer is what the requests below sign in with.
  const registered = await api.post('/api/auth/register', undefined, {
    email: 'curioso@example.com',
    password: 'secreto123',
    name: 'Curioso',
  });
  expect(registered.status).toBe(200);
  const token: string = registered.body.session_token;
  // The `api` helpers sign in as seeded accounts by name, so requests for this new one are built
  // by hand with its token. The result has the same shape as theirs, which lets tests compare
  // whole answers.
  const as = async (method: string, path: string, body?: unknown): Promise<Answer> => {
    const response = await api.backend().app.fetch(
      new Request(`${BACKEND}${path}`, {
        method,
        headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
        body: body === undefined ? undefined : JSON.stringify(body),
      }),
    );
    const text = await response.text();
    // An empty body is left undefined, because `JSON.parse('')` throws.
    return { status: response.status, body: text ? JSON.parse(text) : undefined };
  };
  expect((await as('PUT', '/api/users/role', { role: 'proveedor' })).status).toBe(200);
  // Taking every category from the store rules out a category mismatch, so whatever still keeps
  // the account out has to be something else.
  const categories = api.db().categories.map((category) => category.name);
  expect((await as('PUT', '/api/users/profile', { specialties: categories })).status).toBe(200);
  return as;
}

describe('who reads a quotation', () => {
  // While a quotation is open, a verified provider of its category may read it. Once it is closed,
  // only having proposed keeps it readable, even after rejecting the sale; a matching category or
  // a leftover draft does not. In the last row the closed state wins over the certificate problem,
  // so the answer is 404 and not the 403 an open quotation would give.
  it.each<[string, Account, string, number]>([
    ['a verified provider of its category, while it is open', 'proveedor', 'quo_lomas_acero', 200],
    ['a provider that proposed, once the deal is closed', 'norte', 'quo_demo_005', 200],
    ['a provider that proposed and then rejected the sale', 'norte', 'quo_demo_003', 200],
    ['a provider of its category, once it is cancelled', 'norte', 'quo_demo_007', 404],
    ['a provider of its category, once another won it', 'norte', 'quo_demo_006', 404],
    ['a provider whose draft outlived the quotation', 'proveedor', 'quo_demo_007', 404],
    ['a provider of its category blocked by its certificate, once it is awarded', 'pendiente', 'quo_demo_012', 404],
  ])('%s (%s on %s) → %i', async (_who, account, id, status) => {
    const answer = await api.get(`/api/quotations/${id}`, account);
    expect(answer.status).toBe(status);
    // The text must be the one for an unknown quotation, or the difference would reveal that this
    // one exists.
    if (status === 404) expect(answer.body).toEqual({ detail: 'Cotización no encontrada.' });
  });

  // All three quotations are open and match the category of the account, which leaves the
  // certificate as the only obstacle: pending, rejected or expired.
  it.each<[Account, string]>([
    ['pendiente', 'quo_lomas_plomeria'],
    ['rechazado', 'quo_lomas_acero'],
    ['vencido', 'quo_demo_003'],
  ])(
    '%s, of the category of the open %s, is told the fiscal block of its open-quotations list',
    async (account, id) => {
      const list = await api.get('/api/proposals/available', account);
      expect(list.status).toBe(403);
      const answer = await api.get(`/api/quotations/${id}`, account);
      // The detail is compared with the one from the list rather than with a literal, so the two
      // endpoints cannot drift apart in what they tell the provider.
      expect(answer).toEqual({ status: 403, body: { detail: list.body.detail } });
    },
  );

  it('keeps an account that named itself provider of every category away from addresses and closed deals', async () => {
    const as = await selfMadeProvider();
    const open = await as('GET', '/api/quotations/quo_lomas_acero');
    expect(open).toEqual({
      status: 403,
      body: { detail: 'Completa tu perfil fiscal y sube tu constancia de situación fiscal para poder cotizar.' },
    });
    // Polanco is part of this quotation's delivery address, which a provider allowed to read it
    // does receive.
    expect(JSON.stringify(open.body)).not.toContain('Polanco');
    for (const id of ['quo_demo_005', 'quo_demo_006', 'quo_demo_007']) {
      // The id is paired with the status so that a failure in the loop names the quotation.
      expect([id, (await as('GET', `/api/quotations/${id}`)).status]).toEqual([id, 404]);
    }
  });

  it('a provider whose certificate lapses after it proposed still reads its deal', async () => {
    const provider = api.db().users.find((u) => u.user_id === 'usr_proveedor')!;
    provider.fiscal_constancy_expires_at = '2026-01-01T00:00:00.000Z';
    expect((await api.get('/api/quotations/quo_demo_001', 'proveedor')).status).toBe(200);
  });
});

describe('a draft of an open quotation', () => {
  // proveedor@ holds a draft of the open cement quotation of Obra Casa Lomas.
  const uploadCertificateOf = (rfc: string) =>
    api.post('/api/users/fiscal-constancy', 'proveedor', { pdf_base64: tinyPdf(`RFC: ${rfc}`).toString('base64') });

  // Each row holds one step that takes access away and one that gives it back. They are functions
  // because the table is built while tests are being collected, before any test has a backend to
  // call.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, number, string]>([
    [
      'leaves its category',
      () => api.call('PUT', '/api/users/profile', 'proveedor', { specialties: ['Acero y Varilla'] }),
      () => api.call('PUT', '/api/users/profile', 'proveedor', { specialties: ['Cemento y Concreto'] }),
      404,
      'Cotización no encontrada.',
    ],
    [
      'has its certificate rejected',
      () => uploadCertificateOf('ZZZ010101ZZ9'),
      () => uploadCertificateOf('MAC180512AB1'),
      403,
      'Tu constancia de situación fiscal fue rechazada. Sube una nueva constancia para poder cotizar.',
    ],
  ])(
    'shows nothing of it once its provider %s, and keeps the draft for when it may answer again',
    async (_change, change, restore, status, detail) => {
      // This first read proves that access existed, so the refusal after `change` is due to that
      // step.
      expect((await api.get('/api/quotations/quo_lomas_cemento', 'proveedor')).status).toBe(200);
      await change();
      const answer = await api.get('/api/quotations/quo_lomas_cemento', 'proveedor');
      expect(answer).toEqual({ status, body: { detail } });
      // The draft stays readable although its quotation is not. If the loss of access deleted it,
      // the provider would find its work gone after `restore`.
      const draft = await api.get('/api/proposals/draft/quo_lomas_cemento', 'proveedor');
      expect(draft.body.draft.draft_id).toBe('drf_demo_001');
      await restore();
      const again = await api.get('/api/quotations/quo_lomas_cemento', 'proveedor');
      expect(again.status).toBe(200);
      expect(again.body.delivery_location.address).toContain('Polanco');
    },
  );
});

describe('the anonymous client', () => {
  // Three properties are checked together: the id matches no account, it is the same on a second
  // read, and it differs between two quotations of one client. A random id would fail the second,
  // and one derived from the client alone the third.
  it('is shown to providers under an id of the quotation that names no account; its client sees its own', async () => {
    const first = (await api.get('/api/quotations/quo_lomas_acero', 'proveedor')).body;
    const again = (await api.get('/api/quotations/quo_lomas_acero', 'proveedor')).body;
    const sibling = (await api.get('/api/quotations/quo_lomas_cemento', 'proveedor')).body;
    const userIds = api.db().users.map((u) => u.user_id);
    expect(typeof first.client_id).toBe('string');
    expect(first.client_id).not.toBe('');
    expect(userIds).not.toContain(first.client_id);
    expect(again.client_id).toBe(first.client_id);
    // Two quotations of one client cannot be told to be the same person's.
    expect(sibling.client_id).not.toBe(first.client_id);
    expect((await api.get('/api/quotations/quo_lomas_acero', 'cliente')).body.client_id).toBe('usr_cliente');
  });

  it('is not named in the open-quotations list', async () => {
    const { body } = await api.get('/api/proposals/available', 'norte');
    // The loop below would pass on an empty list without checking anything.
    expect(body.length).toBeGreaterThan(0);
    const userIds = api.db().users.map((u) => u.user_id);
    for (const quotation of body) expect(userIds).not.toContain(quotation.client_id);
  });

  // An empty name stands for a client not yet revealed. The client's own view of the room shows
  // the name in both cases.
  it.each<[string, string, string]>([
    ['before both commission steps', 'quo_demo_004', ''],
    ['after both commission steps', 'quo_demo_006', 'Laura Martínez'],
  ])(
    'is named to the provider in the chat room only once both commission steps are done (%s)',
    async (_when, id, name) => {
      const room = await api.get(`/api/chat/${id}/room`, 'proveedor');
      expect(room.status).toBe(200);
      expect(room.body.client_name).toBe(name);
      expect((await api.get(`/api/chat/${id}/room`, 'cliente')).body.client_name).toBe('Laura Martínez');
    },
  );

  it('is not named in the notices of its purchase confirmation, seeded or new', async () => {
    const seeded = api.db().notifications.filter((n) => n.type === 'client_paid');
    expect(seeded.length).toBeGreaterThan(0);
    for (const notice of seeded) expect(notice.message).not.toContain('Laura');
    expect((await api.post('/api/quotations/quo_demo_012/pay-commission', 'cliente')).status).toBe(200);
    const notice = api
      .db()
      .notifications.find(
        (n) => n.user_id === 'usr_ambos' && n.type === 'client_paid' && n.created_at === '2026-03-10T18:00:00.000Z',
      );
    // The text names the category in place of the client.
    expect(notice?.message).toBe('Un cliente confirmó la compra de Plomería.');
  });
});

describe('notices of a new quotation', () => {
  it('go only to the providers that may answer it', async () => {
    // The materials span three categories, and sending the project notifies providers for each of
    // them.
    const created = await api.post('/api/projects', 'cliente', {
      name: 'Casa Norte',
      key: 'PROY-9',
      description: '',
      deadline: '2026-04-30',
      delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
      materials: [
        { name: 'Tubo', category: 'Plomería', quantity: 3, unit: 'pza', image: null },
        { name: 'Pintura', category: 'Pintura', quantity: 2, unit: 'cubeta', image: null },
        { name: 'Varilla', category: 'Acero y Varilla', quantity: 5, unit: 'pza', image: null },
      ],
    });
    expect(created.status).toBe(201);
    const sent = await api.post(`/api/projects/${created.body.project_id}/send`, 'cliente');
    expect(sent.status).toBe(200);
    const told = api
      .db()
      .notifications.filter((n) => n.type === 'quotation_available' && n.created_at === '2026-03-10T18:00:00.000Z')
      .map((n) => n.user_id);
    // Not the pending, rejected or expired providers of those categories.
    expect([...new Set(told)].sort()).toEqual(['usr_ambos', 'usr_prov_norte', 'usr_proveedor']);
    expect(sent.body.providers_notified).toBe(3);
  });

  it('never reach an account that named itself provider without a verified certificate', async () => {
    // The account has to exist and list every category before the project is sent, otherwise its
    // lack of notices would prove nothing.
    await selfMadeProvider();
    const curious = api.db().users.find((u) => u.email === 'curioso@example.com')!;
    const project = api.db().projects.find((p) => p.project_id === 'prj_cliente_borrador')!;
    expect((await api.post(`/api/projects/${project.project_id}/send`, 'cliente')).status).toBe(200);
    // The filter does not look at the type, so a notice of any kind would fail the test.
    expect(api.db().notifications.filter((n) => n.user_id === curious.user_id)).toEqual([]);
  });
});
