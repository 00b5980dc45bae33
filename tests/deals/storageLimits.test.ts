import type { StoredProject } from '../../backend/store';
import { DAY, NOW, oneLineQuotation, proposalBody, standInPerTest, storedProposal } from './support';

const api = standInPerTest();

/**
 * The prefix before the repeated letter adds 22 characters, so photo(1_000) is a string of 1,022.
 * The photo sums below include it.
 */
const photo = (length: number) => `data:image/png;base64,${'A'.repeat(length)}`;

/**
 * Builds a project as the store holds it, with the id, owner, status and timestamps that a request
 * body lacks. Tests push it into the store themselves, so filler passes through no request and no
 * cap check.
 */
function storedProject(id: string, clientId: string, image: string | null = null): StoredProject {
  return {
    project_id: id,
    client_id: clientId,
    name: 'Relleno',
    key: 'R-1',
    description: null,
    deadline: '2026-05-01',
    delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
    materials: [{ name: 'Cemento', category: 'Cemento y Concreto', quantity: 1, unit: 'bulto', image }],
    status: 'draft',
    created_at: NOW.toISOString(),
    updated_at: NOW.toISOString(),
  };
}

const projectBody = (image: string | null = null) => ({
  name: 'Casa Norte',
  key: 'PROY-1',
  description: '',
  deadline: '2026-05-01',
  delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
  materials: [{ name: 'Cemento', category: 'Cemento y Concreto', quantity: 10, unit: 'bulto', image }],
});

describe('what one account may store', () => {
  it('holds at most 200 projects per account', async () => {
    const db = api.db();
    const held = db.projects.filter((p) => p.client_id === 'usr_cliente').length;
    // Counting starts from what the account already holds, so the loop stops at 199 however many
    // projects the seed gives it, provided they are fewer. The first post then makes the 200th and
    // the second is refused.
    for (let n = held; n < 199; n += 1) db.projects.push(storedProject(`prj_relleno_${n}`, 'usr_cliente'));
    expect((await api.post('/api/projects', 'cliente', projectBody())).status).toBe(201);
    const refused = await api.post('/api/projects', 'cliente', projectBody());
    expect(refused).toEqual({ status: 422, body: { detail: 'Alcanzaste el máximo de 200 proyectos por cuenta.' } });
    // Another account keeps its own room.
    expect((await api.post('/api/projects', 'ambos', projectBody())).status).toBe(201);
  });

  it('holds at most 50 MB of photos per account, counting a project once when it is saved again', async () => {
    // 50 MB is 52,428,800 characters here. This photo takes 52,426,822 with its prefix, which
    // leaves 1,978: photo(2_000) needs 2,022 and is refused, while photo(1_000) needs 1,022 and
    // fits.
    const nearlyFull = storedProject('prj_fotos', 'usr_cliente', photo(50 * 1024 * 1024 - 2_000));
    api.db().projects.push(nearlyFull);
    const refused = await api.post('/api/projects', 'cliente', projectBody(photo(2_000)));
    expect(refused).toEqual({
      status: 413,
      body: { detail: 'Las fotos de tus proyectos superan el máximo de 50 MB por cuenta.' },
    });
    expect((await api.post('/api/projects', 'cliente', projectBody(photo(1_000)))).status).toBe(201);
    // Replacing the big photo frees its bytes.
    const saved = await api.call('PUT', '/api/projects/prj_fotos', 'cliente', projectBody(photo(1_000)));
    // Before this save the account holds 52,427,844 characters of photos. Adding 1,022 without
    // dropping the old photo would give 52,428,866, which is 66 over the cap, so the 200 shows
    // that the project's earlier version is left out of the sum.
    expect(saved.status).toBe(200);
    expect((await api.post('/api/projects', 'ambos', projectBody(photo(2_000)))).status).toBe(201);
  });
});

describe('the text one account may store in its projects', () => {
  // 5,000 lines of the longest texts: about 2.25 million characters a project, no photos.
  const longProject = (name: string) => ({
    ...projectBody(),
    name,
    materials: Array.from({ length: 5000 }, (_, i) => ({
      name: `${i}`.padEnd(200, 'x'),
      category: 'c'.repeat(100),
      quantity: 1,
      unit: 'u'.repeat(100),
      image: null,
    })),
  });

  // A line has 400 characters of text and counts 50 more, so a project weighs about 2.25 million.
  // Four come to 9 million, under the cap of 10,485,760, and a fifth would make 11.25 million.
  // Without the 50 a line, five would come to about 10 million and fit, so this test also pins
  // that surcharge.
  it('takes four projects of 5,000 long lines and refuses the fifth; saving one again counts it once', async () => {
    const statuses: number[] = [];
    for (const name of ['Uno', 'Dos', 'Tres', 'Cuatro', 'Cinco']) {
      statuses.push((await api.post('/api/projects', 'cliente', longProject(name))).status);
    }
    expect(statuses).toEqual([201, 201, 201, 201, 413]);
    const refused = await api.post('/api/projects', 'cliente', longProject('Seis'));
    expect(refused).toEqual({
      status: 413,
      body: { detail: 'El texto de tus proyectos supera el máximo de 10 MB por cuenta.' },
    });
    // The four accepted projects are still stored. Saving "Uno" at the same size keeps the total
    // near 9 million; counting both its old and new text would bring the same 413 as a fifth
    // project.
    const first = api.db().projects.find((p) => p.name === 'Uno')!;
    const saved = await api.call('PUT', `/api/projects/${first.project_id}`, 'cliente', longProject('Uno'));
    expect(saved.status).toBe(200);
    // Another account keeps its own room.
    expect((await api.post('/api/projects', 'ambos', longProject('Otra'))).status).toBe(201);
  });
});

describe('the text one account may keep in its proposal drafts', () => {
  // 5,000 lines with every text at its longest: about 9.15 million characters a draft.
  const longDraft = (quotationId: string) => ({
    quotation_id: quotationId,
    items: Array.from({ length: 5000 }, (_, i) => ({
      material_name: `${i}`.padEnd(300, 'x'),
      price: '1'.repeat(40),
      brand: 'b'.repeat(200),
      available: true,
      shipping_cost: '2'.repeat(40),
      delivery_time: 'd'.repeat(200),
      note: 'n'.repeat(1000),
    })),
  });

  // A line holds 1,780 characters of text plus 50, which gives 9.15 million for 5,000 lines. Two
  // such drafts would need 18.3 million against a cap of 10,485,760, so the second save of quo_uno
  // passes only because it replaces the first.
  it('takes one draft of the longest texts and refuses a second; saving the first again counts it once', async () => {
    const db = api.db();
    db.quotations.push(oneLineQuotation('quo_uno'), oneLineQuotation('quo_dos'));
    expect((await api.post('/api/proposals/draft', 'proveedor', longDraft('quo_uno'))).status).toBe(200);
    const refused = await api.post('/api/proposals/draft', 'proveedor', longDraft('quo_dos'));
    expect(refused).toEqual({
      status: 413,
      body: { detail: 'El texto de tus borradores supera el máximo de 10 MB por cuenta.' },
    });
    // A refused draft must leave nothing behind, or it would count against the short draft saved
    // for the same quotation below.
    expect(db.proposalDrafts.filter((d) => d.quotation_id === 'quo_dos')).toEqual([]);
    expect((await api.post('/api/proposals/draft', 'proveedor', longDraft('quo_uno'))).status).toBe(200);
    // A short draft still fits beside the long one, and another account keeps its own room.
    const short = { quotation_id: 'quo_dos', items: [{ material_name: 'Varilla 3/8"', price: '10' }] };
    expect((await api.post('/api/proposals/draft', 'proveedor', short)).status).toBe(200);
    expect((await api.post('/api/proposals/draft', 'norte', longDraft('quo_dos'))).status).toBe(200);
  });
});

describe('chat limits', () => {
  it('lets one sender post 30 messages a minute, then answers 429 until the minute is over', async () => {
    for (let n = 1; n <= 30; n += 1) {
      const sent = await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: `Mensaje ${n}` });
      // Comparing the pair puts the message number in the failure output, so a limit that bites
      // too early shows where.
      expect([n, sent.status]).toEqual([n, 201]);
    }
    const refused = await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: 'Uno más' });
    expect(refused).toEqual({
      status: 429,
      body: { detail: 'Demasiados mensajes. Espera 1 minuto e intenta de nuevo.' },
    });
    // The other party is not held back by the sender's flood.
    expect((await api.post('/api/chat/quo_demo_006/messages', 'cliente', { content: 'Hola' })).status).toBe(201);
    api.clock().set(NOW.getTime() + 60_000);
    expect((await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: 'Ya' })).status).toBe(201);
  });

  it('keeps at most 2000 messages in a room', async () => {
    const db = api.db();
    const held = db.chatMessages.filter((m) => m.quotation_id === 'quo_demo_006').length;
    // The room is filled through the store, since posting this many would run into the limit of 30
    // a minute. The filler belongs to the client, so the provider's own count is untouched and the
    // 409 can only come from the size of the room.
    for (let n = held; n < 2000; n += 1) {
      db.chatMessages.push({
        message_id: `msg_relleno_${n}`,
        quotation_id: 'quo_demo_006',
        sender_id: 'usr_cliente',
        sender_name: 'Laura Martínez',
        content: 'Relleno',
        created_at: NOW.toISOString(),
        read: true,
      });
    }
    const refused = await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: 'Hola' });
    expect(refused).toEqual({ status: 409, body: { detail: 'Este chat alcanzó el máximo de 2000 mensajes.' } });
    expect(db.chatMessages.filter((m) => m.quotation_id === 'quo_demo_006')).toHaveLength(2000);
  });
});

describe('the text one account may keep in the proposals it sent', () => {
  /** The pending provider, verified here, with one sent proposal of `chars` characters (a line counts 50 besides its texts). */
  function providerHolding(chars: number) {
    const db = api.db();
    const user = db.users.find((u) => u.user_id === 'usr_prov_pendiente')!;
    // Changes the stored user in place. The specialty matches the category of the quotation that
    // oneLineQuotation builds, which is the one this provider bids on.
    Object.assign(user, {
      fiscal_verification_status: 'verified',
      fiscal_verified: true,
      specialties: ['Acero y Varilla'],
    });
    // The note is 50 short of `chars` because the line itself counts 50, and the other texts of
    // the line are empty. The sum is exact only while this account holds no other sent proposals.
    const held = storedProposal('prop_relleno', 'quo_demo_001', user.user_id, {
      status: 'not_selected',
      items: [{ material_name: '', unit: '', price: 1, quantity: 1, available: true, note: 'n'.repeat(chars - 50) }],
    });
    db.proposals.push(held);
    db.quotations.push(oneLineQuotation('quo_uno'));
  }

  // The proposal sent holds 78 characters: "Varilla 3/8"", "pza", "Deacero", "3 días" and its line's 50.
  it.each<[string, number, number, unknown]>([
    ['fits in the last 78 characters of 50 MB', 52_428_722, 201, undefined],
    [
      'is refused one character short',
      52_428_723,
      413,
      { detail: 'El texto de tus propuestas enviadas supera el máximo de 50 MB por cuenta.' },
    ],
  ])('a proposal %s', async (_case, held, status, body) => {
    // With 52,428,722 held, the 78 new characters reach 52,428,800, exactly 50 MB, and are
    // accepted; one more held gives 52,428,801 and a 413. The "pza" in the 78 is not in the
    // request body: it is the unit of the quotation's material.
    providerHolding(held);
    const sent = await api.post('/api/proposals', 'pendiente', proposalBody('quo_uno'));
    expect(sent.status).toBe(status);
    if (body) expect(sent.body).toEqual(body);
    const stored = api.db().proposals.filter((p) => p.quotation_id === 'quo_uno');
    // Checked before the other provider bids on the same quotation, so the list is either this
    // provider alone or empty.
    expect(stored.map((p) => p.provider_id)).toEqual(status === 201 ? ['usr_prov_pendiente'] : []);
    // Another provider keeps its own room.
    expect((await api.post('/api/proposals', 'proveedor', proposalBody('quo_uno'))).status).toBe(201);
  });
});

describe('the chat text one account may keep across its chats', () => {
  /** The provider’s own messages, replaced by one of `contentLength` characters in a finished chat. */
  function providerLeaving(contentLength: number) {
    const db = api.db();
    // The provider's seeded messages must go, or their text would add to the filler and spoil the
    // exact sum. The filler sits in a different chat from the one posted to, which shows that the
    // cap adds up all of the sender's chats.
    db.chatMessages = db.chatMessages.filter((m) => m.sender_id !== 'usr_proveedor');
    db.chatMessages.push({
      message_id: 'msg_relleno',
      quotation_id: 'quo_demo_005',
      sender_id: 'usr_proveedor',
      sender_name: 'Materiales del Centro',
      content: 'x'.repeat(contentLength),
      created_at: NOW.toISOString(),
      read: true,
    });
  }

  // "Hola" holds 54 characters: its 4 and a message's 50; the filler holds 50 besides its text.
  it.each<[string, number, number, unknown]>([
    ['fits in the last 54 characters of 10 MB', 10_485_656, 201, undefined],
    [
      'is refused one character short',
      10_485_657,
      413,
      { detail: 'El texto de tus mensajes supera el máximo de 10 MB por cuenta.' },
    ],
  ])('a message %s', async (_case, filler, status, body) => {
    // A filler of 10,485,656 counts 10,485,706 with its 50, and "Hola" adds 54 to reach
    // 10,485,760, exactly 10 MB. One character more and the same message is refused.
    providerLeaving(filler);
    const sent = await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: 'Hola' });
    expect(sent.status).toBe(status);
    if (body) expect(sent.body).toEqual(body);
    const room = api.db().chatMessages.filter((m) => m.quotation_id === 'quo_demo_006');
    // The room is read before the client posts the same "Hola" below; read later, it would hold
    // that message too.
    expect(room.filter((m) => m.content === 'Hola')).toHaveLength(status === 201 ? 1 : 0);
    // The other party keeps its own room.
    expect((await api.post('/api/chat/quo_demo_006/messages', 'cliente', { content: 'Hola' })).status).toBe(201);
  });
});

describe('the plans one account may take ahead', () => {
  it('queues ten plans behind the running one and refuses the eleventh until the next one starts', async () => {
    const statuses: number[] = [];
    for (let n = 0; n < 11; n += 1) {
      statuses.push((await api.post('/api/subscriptions/subscribe', 'cliente', { type: 'monthly' })).status);
    }
    // The plan already running takes none of the ten places, so ten subscriptions succeed and the
    // eleventh gets the 422.
    expect(statuses).toEqual([200, 200, 200, 200, 200, 200, 200, 200, 200, 200, 422]);
    const refused = await api.post('/api/subscriptions/subscribe', 'cliente', { type: 'annual' });
    expect(refused).toEqual({
      status: 422,
      body: {
        detail:
          'Ya tienes 10 planes programados, el máximo por cuenta. Podrás contratar otro cuando empiece el siguiente.',
      },
    });
    // Ten accepted plans plus three the account had before make 13, so neither refused request
    // left a row.
    expect(api.db().subscriptions.filter((s) => s.user_id === 'usr_cliente')).toHaveLength(13);
    // Another account keeps its own room; once the running plan ends, the first queued one starts.
    expect((await api.post('/api/subscriptions/subscribe', 'ambos', { type: 'monthly' })).status).toBe(200);
    // By 21 days on, the running plan has ended and the first queued one has begun. That leaves
    // nine waiting, so one more is accepted.
    api.clock().set(NOW.getTime() + 21 * DAY);
    expect((await api.post('/api/subscriptions/subscribe', 'cliente', { type: 'monthly' })).status).toBe(200);
  });
});
