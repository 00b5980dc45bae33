// What the stand-in's lists and records carry of the lines' photos, and what a list call reads of the store.
import type {
  StoredChatMessage,
  StoredChatRoom,
  StoredDraft,
  StoredProposal,
  StoredRating,
} from '../../backend/dealStore';
import type { StoredQuotation, StoredSubscription, StoredTransaction, StoredUser } from '../../backend/store';
import type { Account } from './support';
import { EMAIL, NOW, oneLineQuotation, proposalBody, standInPerTest, storedProposal } from './support';

/**
 * Tests replace and extend the store's arrays through api.db() and put nothing back, so they rely
 * on each test starting from its own records.
 */
const api = standInPerTest();

/**
 * The two photos differ, so each can be counted separately, yet share the letters FOTO, so one
 * search of an answer's text finds either.
 */
const BLOCK_PHOTO = 'data:image/jpeg;base64,FOTOBLOCK';
const STEEL_PHOTO = 'data:image/png;base64,FOTOVARILLA';

const location = { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' };

/**
 * The given line is spread over the defaults, so { name, category } becomes three pieces with a
 * null image, and a line that brings an image keeps it.
 */
function projectBody(materials: { name: string; category: string; image?: string | null }[]) {
  return {
    name: 'Casa Norte',
    key: 'PROY-9',
    description: '',
    deadline: '2026-04-15',
    delivery_location: location,
    materials: materials.map((m) => ({ quantity: 3, unit: 'pza', image: null, ...m })),
  };
}

/** A sent project of the demo client: a photographed line in each of two of the provider's categories. */
async function sendPhotographedProject() {
  // Two categories give two quotations when the project is sent, which is what lets the tests tell
  // one quotation's photo from the other's.
  const created = await api.post(
    '/api/projects',
    'cliente',
    projectBody([
      { name: 'Block hueco', category: 'Block y Ladrillo', image: BLOCK_PHOTO },
      { name: 'Varilla 1/2"', category: 'Acero y Varilla', image: STEEL_PHOTO },
    ]),
  );
  const projectId: string = created.body.project_id;
  const sent = await api.post(`/api/projects/${projectId}/send`, 'cliente');
  // Taken from the store, in its order, rather than from the answer. The tests below count on
  // index 0 being the block quotation and index 1 the steel one.
  const quotationIds = api
    .db()
    .quotations.filter((q) => q.project_id === projectId)
    .map((q) => q.quotation_id);
  return { projectId, sent, quotationIds };
}

/**
 * Splitting gives one piece more than there are matches: "aXbXc" falls into three pieces, so X
 * occurs twice. Unlike a regular expression, this needs no escaping of the photo's text.
 */
const timesIn = (text: string, part: string) => text.split(part).length - 1;

describe('the lines’ photos', () => {
  it('the send answers the quotations it opened without their photos', async () => {
    const { sent } = await sendPhotographedProject();
    expect(sent.status).toBe(200);
    // toEqual would reject an image of null as well, so the field has to be left out of the lines
    // altogether, not just emptied.
    expect(sent.body.sub_quotations_created.map((q: StoredQuotation) => q.materials)).toEqual([
      [{ name: 'Block hueco', category: 'Block y Ladrillo', quantity: 3, unit: 'pza' }],
      [{ name: 'Varilla 1/2"', category: 'Acero y Varilla', quantity: 3, unit: 'pza' }],
    ]);
    expect(JSON.stringify(sent.body)).not.toContain('FOTO');
  });

  it('a sent project’s read carries each photo once, in its own lines; its quotations’ lines count without them', async () => {
    const { projectId } = await sendPhotographedProject();
    const read = await api.get(`/api/projects/${projectId}`, 'cliente');
    const text = JSON.stringify(read.body);
    // A count rather than a simple contains: a photo repeated in the quotations would give 2 and
    // double the weight of the answer.
    expect([timesIn(text, BLOCK_PHOTO), timesIn(text, STEEL_PHOTO)]).toEqual([1, 1]);
    expect(read.body.all_materials.map((m: { image: string }) => m.image)).toEqual([BLOCK_PHOTO, STEEL_PHOTO]);
    expect(read.body.sub_quotations.map((q: StoredQuotation) => q.materials)).toEqual([
      [{ name: 'Block hueco', category: 'Block y Ladrillo', quantity: 3, unit: 'pza' }],
      [{ name: 'Varilla 1/2"', category: 'Acero y Varilla', quantity: 3, unit: 'pza' }],
    ]);
  });

  it.each<[string, Account]>([
    ['its client', 'cliente'],
    ['a provider of its category', 'proveedor'],
  ])('a quotation’s own read carries its photo once, for %s', async (_who, account) => {
    const { quotationIds } = await sendPhotographedProject();
    const read = await api.get(`/api/quotations/${quotationIds[0]}`, account);
    expect(read.status).toBe(200);
    expect(read.body.materials).toEqual([
      { name: 'Block hueco', category: 'Block y Ladrillo', quantity: 3, unit: 'pza', image: BLOCK_PHOTO },
    ]);
    // Searching for the shared letters also catches the other line's photo, so 1 means this
    // quotation's photo alone.
    expect(timesIn(JSON.stringify(read.body), 'FOTO')).toBe(1);
  });

  it('the open-quotation list answers the lines without photos, with what its cards read', async () => {
    const { quotationIds } = await sendPhotographedProject();
    const list = await api.get('/api/proposals/available', 'proveedor');
    expect(list.status).toBe(200);
    // The provider may see other open quotations too, so the list is narrowed to the two this test
    // sent before it is compared.
    const ours: StoredQuotation[] = list.body.filter((q: StoredQuotation) => quotationIds.includes(q.quotation_id));
    // Sorted by the first line's name, so the test does not depend on the order in which the list
    // answers.
    expect(ours.map((q) => q.materials).sort((a, b) => a[0].name.localeCompare(b[0].name))).toEqual([
      [{ name: 'Block hueco', category: 'Block y Ladrillo', quantity: 3, unit: 'pza' }],
      [{ name: 'Varilla 1/2"', category: 'Acero y Varilla', quantity: 3, unit: 'pza' }],
    ]);
  });

  // The path is a function because the quotation ids exist only once the test has sent its
  // project. Rows that do not need them ignore the argument.
  it.each<[string, Account, (ids: string[]) => string]>([
    ['open quotations', 'proveedor', () => '/api/proposals/available'],
    ['projects', 'cliente', () => '/api/projects'],
    ['sent projects', 'cliente', () => '/api/projects?status=sent'],
    ['drafts', 'proveedor', () => '/api/proposals/drafts'],
    ['own proposals', 'proveedor', () => '/api/proposals/mine'],
    ['a quotation’s proposals', 'cliente', (ids) => `/api/quotations/${ids[1]}/proposals`],
  ])('the list of %s carries no photo', async (_list, account, path) => {
    const { quotationIds } = await sendPhotographedProject();
    // A draft on the first quotation and a proposal on the second give the draft list, the
    // provider's own proposals and the quotation's proposals something to return.
    expect(
      (await api.post('/api/proposals/draft', 'proveedor', { quotation_id: quotationIds[0], items: [] })).status,
    ).toBe(200);
    const proposal = proposalBody(quotationIds[1], {}, { material_name: 'Varilla 1/2"' });
    expect((await api.post('/api/proposals', 'proveedor', proposal)).status).toBe(201);
    const list = await api.get(path(quotationIds), account);
    expect(list.status).toBe(200);
    // An empty list would pass the photo check without proving anything.
    expect(list.body.length).toBeGreaterThan(0);
    expect(JSON.stringify(list.body)).not.toContain('FOTO');
  });
});

describe('what a call reads of the store', () => {
  // One counter for all wrapped records. Tests set it to zero after their warm-up calls, so it
  // holds only what the measured call reads.
  let reads = 0;
  const counted = <T extends object>(record: T): T =>
    new Proxy(record, {
      // Runs for every property read, including those made by spreading or serialising the record,
      // then answers the real value. Merely holding or passing on a reference to the record counts
      // nothing.
      get(target, key, receiver) {
        reads += 1;
        return Reflect.get(target, key, receiver) as unknown;
      },
    });

  /** Another client's 1,000 open quotations in a category nobody here quotes, with a proposal and a notice each. */
  function fillWithOthers() {
    const db = api.db();
    const quotations: StoredQuotation[] = [];
    const proposals: StoredProposal[] = [];
    for (let n = 0; n < 1000; n += 1) {
      // Starts from a valid quotation and moves it to a foreign client, project and category, so
      // none of the accounts that make the calls has a reason to look at it.
      const quotation: StoredQuotation = {
        ...oneLineQuotation(`quo_ajena_${n}`),
        client_id: 'usr_otro_cliente',
        project_id: `prj_ajeno_${n}`,
        category: 'Categoría ajena',
      };
      quotations.push(counted(quotation));
      // Tied to the quotation of the same number, as are the rooms, messages, ratings and drafts
      // below, so the foreign records form whole deals and not loose rows.
      const proposal = storedProposal(`prop_ajena_${n}`, quotation.quotation_id, 'usr_otro_proveedor');
      proposals.push(counted(proposal));
    }
    const notices = Array.from({ length: 1000 }, (_, n) =>
      counted({
        notification_id: `ntf_ajena_${n}`,
        user_id: 'usr_otro_proveedor',
        type: 'quotation_available',
        title: 'Nueva cotización disponible',
        message: 'Hay una nueva solicitud',
        read: false,
        created_at: NOW.toISOString(),
        link: `/proposals/available/quo_ajena_${n}`,
      }),
    );
    // Their deals: a room, a message and a rating each, with the plans and movements of those accounts.
    const ofEach = <T extends object>(make: (n: number) => T) =>
      Array.from({ length: 1000 }, (_, n) => counted(make(n)));
    const at = NOW.toISOString();
    const rooms = ofEach<StoredChatRoom>((n) => ({
      quotation_id: `quo_ajena_${n}`,
      proposal_id: `prop_ajena_${n}`,
      client_id: 'usr_otro_cliente',
      provider_id: 'usr_otro_proveedor',
      client_commission_paid: true,
      provider_commission_paid: true,
      created_at: at,
    }));
    const messages = ofEach<StoredChatMessage>((n) => ({
      message_id: `msg_ajeno_${n}`,
      quotation_id: `quo_ajena_${n}`,
      sender_id: 'usr_otro_cliente',
      sender_name: 'Otro',
      content: 'Hola',
      created_at: at,
      read: false,
    }));
    const ratings = ofEach<StoredRating>((n) => ({
      rating_id: `rat_ajena_${n}`,
      quotation_id: `quo_ajena_${n}`,
      from_user_id: 'usr_otro_cliente',
      from_user_name: 'Otro',
      from_user_role: 'cliente',
      to_user_id: 'usr_otro_proveedor',
      category: 'Categoría ajena',
      stars: 4,
      satisfaction: 'satisfecho',
      comment: '',
      created_at: at,
    }));
    const plans = ofEach<StoredSubscription>((n) => ({
      subscription_id: `sub_ajena_${n}`,
      user_id: 'usr_otro_cliente',
      type: 'monthly',
      start_date: at,
      end_date: at,
      cancelled: false,
      created_at: at,
    }));
    const movements = ofEach<StoredTransaction>((n) => ({
      transaction_id: `txn_ajena_${n}`,
      user_id: 'usr_otro_cliente',
      type: 'subscription',
      created_at: at,
    }));
    const drafts = ofEach<StoredDraft>((n) => ({
      draft_id: `drf_ajeno_${n}`,
      quotation_id: `quo_ajena_${n}`,
      provider_id: 'usr_otro_proveedor',
      items: [],
      iva_percent: 16,
      discount_percent: 0,
      created_at: at,
      updated_at: at,
    }));
    // Ahead of the demo records, where a scan would meet them first.
    db.quotations = [...quotations, ...db.quotations];
    db.proposals = [...proposals, ...db.proposals];
    db.notifications = [...notices, ...db.notifications];
    db.chatRooms = [...rooms, ...db.chatRooms];
    db.chatMessages = [...messages, ...db.chatMessages];
    db.ratings = [...ratings, ...db.ratings];
    db.subscriptions = [...plans, ...db.subscriptions];
    db.transactions = [...movements, ...db.transactions];
    db.proposalDrafts = [...drafts, ...db.proposalDrafts];
  }

  it.each<[string, Account, string]>([
    ['the open-quotation list', 'proveedor', '/api/proposals/available'],
    ['the project list', 'cliente', '/api/projects'],
    ['a sent project', 'cliente', '/api/projects/prj_cliente_enviado'],
    ['the draft list', 'proveedor', '/api/proposals/drafts'],
    ['the own-proposal list', 'proveedor', '/api/proposals/mine'],
    ['a quotation’s proposals', 'cliente', '/api/quotations/quo_demo_001/proposals'],
    ['a quotation, for a provider', 'proveedor', '/api/quotations/quo_demo_001'],
    ['the provider’s figures', 'proveedor', '/api/stats/dashboard'],
    ['one proposal', 'proveedor', '/api/proposals/prop_demo_001'],
    ['the notices', 'proveedor', '/api/notifications'],
    ['a chat’s messages', 'cliente', '/api/chat/quo_demo_006/messages'],
    ['a chat room', 'proveedor', '/api/chat/quo_demo_006/room'],
    ['a closed chat’s messages', 'cliente', '/api/chat/quo_demo_005/messages'],
    ['whether a deal may be rated', 'cliente', '/api/ratings/can-rate/quo_demo_006'],
    ['an account’s ratings', 'cliente', '/api/ratings/user/usr_proveedor'],
    ['the other party of a deal', 'proveedor', '/api/users/usr_cliente'],
    ['the plan', 'cliente', '/api/subscriptions/status'],
    ['the plans', 'cliente', '/api/subscriptions/mine'],
    ['the price consultant’s plan check', 'cliente', '/api/price-consultation/subscription-status'],
    ['the movements', 'cliente', '/api/transactions'],
  ])('%s reads nothing of other accounts’ records', async (_call, account, path) => {
    fillWithOthers();
    // The first call may build the lookups; the ones after it follow what they answer.
    expect((await api.get(path, account)).status).toBe(200);
    // The warm-up may read every foreign record while a lookup is built, so counting starts only
    // here. The same call is then repeated.
    reads = 0;
    expect((await api.get(path, account)).status).toBe(200);
    // Zero, not a small allowance: testing a single field of one foreign record already fails the
    // test.
    expect(reads).toBe(0);
  });

  // Account, path, body and expected status, in that order.
  type Step = [Account, string, unknown, number];
  // Both parties send the same body for the same deal. The client's rating comes first, so the
  // provider's is the one that completes the pair.
  const rating = { quotation_id: 'quo_demo_006', stars: 5, satisfaction: 'muy_satisfecho' };
  const chat = '/api/chat/quo_demo_006/messages';
  // The first step warms up the lookups and the second is measured. They differ in account, target
  // or content, because some actions cannot simply be repeated: a second proposal goes to another
  // quotation, and a second winner is chosen in another deal.
  it.each<[string, Step, Step]>([
    ['a chat message', ['cliente', chat, { content: 'Hola' }, 201], ['proveedor', chat, { content: 'Buenas' }, 201]],
    [
      'the second rating, which closes the deal',
      ['cliente', '/api/ratings', rating, 201],
      ['proveedor', '/api/ratings', rating, 201],
    ],
    [
      'a plan',
      ['cliente', '/api/subscriptions/subscribe', { type: 'monthly' }, 200],
      ['cliente', '/api/subscriptions/subscribe', { type: 'annual' }, 200],
    ],
    [
      'a proposal',
      ['proveedor', '/api/proposals', proposalBody('quo_uno'), 201],
      ['proveedor', '/api/proposals', proposalBody('quo_dos'), 201],
    ],
    [
      'a winner',
      ['cliente', '/api/quotations/quo_demo_001/select-winner', { proposal_id: 'prop_demo_001' }, 200],
      ['ambos', '/api/quotations/quo_demo_010/select-winner', { proposal_id: 'prop_demo_014' }, 200],
    ],
  ])('sending %s reads nothing of other accounts’ records', async (_call, first, second) => {
    // Open quotations for the two proposal steps. They are added unwrapped, so reading them is not
    // counted; the other rows simply leave them unused.
    api.db().quotations.push(oneLineQuotation('quo_uno'), oneLineQuotation('quo_dos'));
    fillWithOthers();
    // The lookups are built by a project's and a proposal's reads and by the first call.
    expect((await api.get('/api/projects/prj_cliente_enviado', 'cliente')).status).toBe(200);
    expect((await api.get('/api/proposals/prop_demo_001', 'proveedor')).status).toBe(200);
    expect((await api.post(first[1], first[0], first[2])).status).toBe(first[3]);
    // Set to zero between the two sends, so whatever the first one reads or rebuilds is left out.
    // A write that made the next call rebuild its lookups from scratch would show here.
    reads = 0;
    expect((await api.post(second[1], second[0], second[2])).status).toBe(second[3]);
    expect(reads).toBe(0);
  });

  const signInOf = (account: Account) => ({ email: EMAIL[account], password: 'brixano123' });

  // The const assertion keeps each row a tuple, so field and call have their own types and not a
  // union of all the cells.
  it.each([
    ['a sign-in', 'email', (account: Account) => api.post('/api/auth/login', undefined, signInOf(account))],
    ['a signed-in call', 'user_id', (account: Account) => api.get('/api/auth/me', account)],
  ] as const)('%s reads no other account’s %s', async (_call, field, call) => {
    // Only that field: every call still settles each account's certificate dates before it runs.
    let fieldReads = 0;
    const db = api.db();
    const someone = db.users.find((u) => u.user_id === 'usr_cliente')!;
    // Copies of a real account with their own id and email: complete users that differ only in the
    // fields a lookup would go by.
    const others = Array.from(
      { length: 1000 },
      (_, n) =>
        new Proxy<StoredUser>(
          { ...someone, user_id: `usr_otro_${n}`, email: `otro${n}@brixano.mx` },
          {
            // Each wrapper counts a single field and lets every other read through uncounted,
            // unlike the counter used for the deals.
            get(target, key, receiver) {
              if (key === field) fieldReads += 1;
              return Reflect.get(target, key, receiver) as unknown;
            },
          },
        ),
    );
    db.users = [...others, ...db.users];
    // Warms up with one account and measures with another, so a remembered answer for the same
    // user could not be what passes the test.
    expect((await call('norte')).status).toBe(200);
    fieldReads = 0;
    expect((await call('cliente')).status).toBe(200);
    expect(fieldReads).toBe(0);
  });

  // The other side of the lookups: they must follow every way the store's array changes. The steps
  // cover an appended record, a whole new array, and a removal and an append within the same
  // array.
  it('a quotation pushed after a lookup was built is found, and one dropped is gone', async () => {
    expect((await api.get('/api/proposals/available', 'proveedor')).status).toBe(200);
    api.db().quotations.push(oneLineQuotation('quo_nueva'));
    // Asks the list again on each call, so every check sees the store as it is at that moment.
    const ids = async () =>
      (await api.get('/api/proposals/available', 'proveedor')).body.map((q: StoredQuotation) => q.quotation_id);
    expect(await ids()).toContain('quo_nueva');
    const db = api.db();
    db.quotations = db.quotations.filter((q) => q.quotation_id !== 'quo_nueva');
    expect(await ids()).not.toContain('quo_nueva');
    // Taken out where it stands and another put at the end: the list holds as many as before.
    db.quotations.push(oneLineQuotation('quo_primera'));
    expect(await ids()).toContain('quo_primera');
    // Changes the array in place, so neither its identity nor, after the push below, its length
    // differs from when the lookup was last used. A lookup that compared only those two would
    // still list quo_primera.
    db.quotations.splice(
      db.quotations.findIndex((q) => q.quotation_id === 'quo_primera'),
      1,
    );
    db.quotations.push(oneLineQuotation('quo_segunda'));
    // One answer serves both checks, so they describe the same state: the removed id gone and the
    // new one present.
    const after = await ids();
    expect([after.includes('quo_primera'), after.includes('quo_segunda')]).toEqual([false, true]);
  });
});

describe('the categories one project is sent in', () => {
  // One line per category, numbered from 1, so the number of lines and the number of categories
  // are the same.
  const ofCategories = (count: number) =>
    projectBody(
      Array.from({ length: count }, (_, i) => ({ name: `Material ${i + 1}`, category: `Categoría ${i + 1}` })),
    );

  // 50 and 51 stand on either side of the limit, and 5,000 also pins the thousands separator in
  // the message. A row without a detail is one that is accepted.
  it.each<[number, number, string | undefined]>([
    [50, 200, undefined],
    [
      51,
      422,
      'Un proyecto se envía en como máximo 50 categorías y este tiene 51. Agrupa sus materiales en menos categorías.',
    ],
    [
      5000,
      422,
      'Un proyecto se envía en como máximo 50 categorías y este tiene 5,000. Agrupa sus materiales en menos categorías.',
    ],
  ])('%i categories: %i', async (count, status, detail) => {
    const created = await api.post('/api/projects', 'cliente', ofCategories(count));
    expect(created.status).toBe(201);
    // Taken after the project is created and just before the send, so a refused send must leave
    // exactly this many quotations.
    const before = api.db().quotations.length;
    const sent = await api.post(`/api/projects/${created.body.project_id}/send`, 'cliente');
    expect(sent.status).toBe(status);
    if (detail) {
      expect(sent.body).toEqual({ detail });
      // Refused whole: nothing opened, and the project can still be edited.
      expect(api.db().quotations.length).toBe(before);
      // Still a draft: the refusal has to come before the project's status or any quotation is
      // written.
      expect((await api.get(`/api/projects/${created.body.project_id}`, 'cliente')).body.status).toBe('draft');
    } else {
      // Only the row with 50 categories gets here, one quotation for each.
      expect(sent.body.sub_quotations_created).toHaveLength(50);
    }
  });

  // The limit is on categories, not lines: as many lines as the largest refused project above, but
  // in one category, go through.
  it('5,000 lines in one category are sent as one quotation of 5,000 lines', async () => {
    const lines = Array.from({ length: 5000 }, (_, i) => ({ name: `Block ${i + 1}`, category: 'Block y Ladrillo' }));
    const created = await api.post('/api/projects', 'cliente', projectBody(lines));
    const sent = await api.post(`/api/projects/${created.body.project_id}/send`, 'cliente');
    expect(sent.status).toBe(200);
    expect(sent.body.sub_quotations_created.map((q: StoredQuotation) => q.materials.length)).toEqual([5000]);
    // Names count from 1 and indexes from 0, so the last line, at 4999, is "Block 5000". Together
    // with the length this shows that the end of the list was not cut off.
    expect(sent.body.sub_quotations_created[0].materials[4999].name).toBe('Block 5000');
  });
});
