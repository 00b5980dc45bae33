/*
 * Takes a won quotation through chat, contact details and ratings over the API, as each kind of
 * account, and ends with what one user may see of another. Requests go through `api` under an
 * account name, while `api.db()` gives the stored records, which the tests read to confirm an
 * effect or change to set up a case. Several cases rate the same deal for the first time, so each
 * one needs the seeded data untouched by the others.
 */
import type { Account } from './support';
import { standInPerTest } from './support';

const api = standInPerTest();

/**
 * A rating the API accepts from the client. A case overrides only the fields it is about, so that
 * a refusal can be put down to them.
 */
const rating = (overrides: Record<string, unknown> = {}) => ({
  to_user_id: 'usr_proveedor',
  quotation_id: 'quo_demo_006',
  stars: 5,
  satisfaction: 'muy_satisfecho',
  comment: 'Muy buen servicio',
  ...overrides,
});

describe('who reaches a deal', () => {
  // Those outside the deal get 404 and not 403, the same as for a quotation that does not exist,
  // so the answer does not reveal that there is one. The administrator is no exception.
  it.each<[string, Account, number]>([
    ['the client', 'cliente', 200],
    ['the winning provider', 'proveedor', 200],
    ['a losing provider', 'norte', 404],
    ['an outsider', 'ambos', 404],
    ['the administrator', 'admin', 404],
  ])('%s (%s) → %i on every deal call', async (_who, account, status) => {
    for (const path of [
      '/api/chat/quo_demo_006/room',
      '/api/chat/quo_demo_006/messages',
      '/api/chat/quo_demo_006/contact-info',
      '/api/ratings/can-rate/quo_demo_006',
    ]) {
      // The path is part of both sides of the comparison, so a failure names the call that went
      // wrong.
      expect([path, (await api.get(path, account)).status]).toEqual([path, status]);
    }
  });

  it.each([
    ['an unknown quotation', 'quo_no_existe', 404],
    ['a quotation without a winner', 'quo_demo_001', 404],
  ])('the room of %s (%s) answers %i', async (_case, id, status) => {
    const answer = await api.get(`/api/chat/${id}/room`, 'cliente');
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });

  it('names each side in the room', async () => {
    expect((await api.get('/api/chat/quo_demo_006/room', 'cliente')).body).toMatchObject({
      is_active: true,
      user_role: 'cliente',
      client_name: 'Laura Martínez',
      provider_name: 'Materiales del Centro',
      quotation_name: 'Bodega Satélite - Cemento y Concreto',
    });
    // `user_role` follows whoever asks; the names in the room are the same for both.
    expect((await api.get('/api/chat/quo_demo_006/room', 'proveedor')).body.user_role).toBe('proveedor');
  });
});

describe('chat messages', () => {
  it('stores the message trimmed and lists it to both parties, marking it read for the sender', async () => {
    const sent = await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: '  ¿Mañana a las 9?  ' });
    expect(sent.status).toBe(201);
    expect(sent.body).toMatchObject({ content: '¿Mañana a las 9?', sender_id: 'usr_proveedor', read: false });

    // The order of the two reads matters: the message was stored unread, and the client's fetch in
    // between is what lets the sender see it as read afterwards.
    const seen = await api.get('/api/chat/quo_demo_006/messages', 'cliente');
    expect(seen.body).toMatchObject({ chat_locked: false, closed_after_rating: false, chat_closed: false });
    expect(seen.body.messages.at(-1)).toMatchObject({ message_id: sent.body.message_id });
    const mine = await api.get('/api/chat/quo_demo_006/messages', 'proveedor');
    expect(mine.body.messages.at(-1)).toMatchObject({ message_id: sent.body.message_id, read: true });
  });

  // The limit applies after trimming: 2000 letters with two blanks on either side are 2004
  // characters sent and still accepted. A number is refused, not turned into text.
  it.each([
    ['blanks only', 422, '   '],
    ['no text at all', 422, ''],
    ['2001 characters', 422, 'a'.repeat(2001)],
    ['a number', 422, 42],
    ['2000 characters', 201, 'a'.repeat(2000)],
    ['2000 characters with blanks around', 201, `  ${'a'.repeat(2000)}  `],
  ])('with %s answers %i', async (_case, status, content) => {
    expect((await api.post('/api/chat/quo_demo_006/messages', 'cliente', { content })).status).toBe(status);
  });

  // Both chats are locked, one before the deal opens and one after it ends, and
  // `closed_after_rating` is what tells them apart.
  it.each([
    ['before the provider’s commission', 'quo_demo_004', false],
    ['after both ratings', 'quo_demo_005', true],
  ])('are locked %s, and sending is refused', async (_case, id, closedAfterRating) => {
    const { body } = await api.get(`/api/chat/${id}/messages`, 'cliente');
    expect(body).toMatchObject({ chat_locked: true, closed_after_rating: closedAfterRating });
    expect(body.lock_reason).toEqual(expect.any(String));
    // A chat closed by ratings stays readable; only sending stops.
    if (closedAfterRating) expect(body.messages.length).toBeGreaterThan(0);
    const refused = await api.post(`/api/chat/${id}/messages`, 'cliente', { content: 'Hola' });
    expect(refused.status).toBe(409);
    // The refusal repeats the reason given with the list, so both places tell the user the same
    // thing.
    expect(refused.body.detail).toBe(body.lock_reason);
  });

  it('refuses a message from someone outside the deal', async () => {
    expect((await api.post('/api/chat/quo_demo_006/messages', 'norte', { content: 'Hola' })).status).toBe(404);
  });
});

describe('contact details', () => {
  it('show each party the other one and both contract parties, without fiscal records or passwords', async () => {
    const { status, body } = await api.get('/api/chat/quo_demo_006/contact-info', 'cliente');
    expect(status).toBe(200);
    expect(body.contact).toMatchObject({ name: 'Materiales del Centro', phone: '5512345678' });
    expect(body.client.name).toBe('Laura Martínez');
    expect(body.provider).toMatchObject({ name: 'Materiales del Centro', rfc: 'MAC180512AB1' });
    expect(body.quotation.quotation_id).toBe('quo_demo_006');
    // Searches the whole answer as text, so that a forbidden field is found at any depth, for
    // instance inside `client` or `provider`.
    expect(JSON.stringify(body)).not.toMatch(/password|fiscal_constancy|fiscal_data/);
    // `contact` is the other party and changes with the caller, while `client` and `provider` keep
    // their roles in the contract.
    expect((await api.get('/api/chat/quo_demo_006/contact-info', 'proveedor')).body.contact.name).toBe(
      'Laura Martínez',
    );
  });

  it.each(['/api/chat/quo_demo_004/contact-info', '/api/ratings/can-rate/quo_demo_004'])(
    '%s waits for both commissions (409)',
    async (path) => {
      // A 409 and not a 404: the client does belong to this deal, which has just not reached the
      // stage for it yet.
      expect((await api.get(path, 'cliente')).status).toBe(409);
    },
  );
});

describe('ratings', () => {
  it('once per party; the second rating closes the deal and its chat', async () => {
    expect((await api.get('/api/ratings/can-rate/quo_demo_006', 'cliente')).body).toMatchObject({
      can_rate: true,
      to_user_id: 'usr_proveedor',
      already_rated: false,
    });
    expect((await api.post('/api/ratings', 'cliente', rating({ stars: 3 }))).status).toBe(201);
    // The stored record itself, not a copy, so the later check after the refused rating sees its
    // current values.
    const provider = api.db().users.find((u) => u.user_id === 'usr_proveedor')!;
    // It held one rating of 5.
    expect(provider.rating_count).toBe(2);
    // The earlier 5 and the new 3 give 8 / 2 = 4.
    expect(provider.rating_avg).toBe(4);
    expect((await api.get('/api/ratings/can-rate/quo_demo_006', 'cliente')).body).toMatchObject({
      can_rate: false,
      already_rated: true,
      rating: { stars: 3 },
    });
    // A second attempt by the same party must not count, so the number of ratings stays at 2
    // below.
    expect((await api.post('/api/ratings', 'cliente', rating())).status).toBe(409);
    expect(provider.rating_count).toBe(2);

    // The provider's side of the exchange, aimed at the client. The empty comment is accepted, so
    // a comment is optional.
    const back = rating({ to_user_id: 'usr_cliente', stars: 4, satisfaction: 'satisfecho', comment: '' });
    expect((await api.post('/api/ratings', 'proveedor', back)).status).toBe(201);
    const db = api.db();
    // The second rating has to complete the quotation and its winning proposal together, or the
    // two would disagree about the deal.
    expect(db.quotations.find((q) => q.quotation_id === 'quo_demo_006')!.status).toBe('completed');
    expect(db.proposals.find((p) => p.proposal_id === 'prop_demo_011')!.status).toBe('completed');
    expect((await api.get('/api/chat/quo_demo_006/messages', 'cliente')).body).toMatchObject({
      chat_locked: true,
      closed_after_rating: true,
    });
  });

  it('one rating alone leaves the deal open: not completed, no notice, and the chat still takes messages', async () => {
    // A function, so that the notices are counted afresh each time; comparing with the count from
    // before leaves out seeded ones.
    const notices = () => api.db().notifications.filter((n) => n.title === 'Venta completada');
    const before = notices().length;
    expect((await api.post('/api/ratings', 'cliente', rating())).status).toBe(201);
    const db = api.db();
    expect(db.quotations.find((q) => q.quotation_id === 'quo_demo_006')!.status).toBe('in_progress');
    expect(db.proposals.find((p) => p.proposal_id === 'prop_demo_011')!.status).toBe('accepted');
    expect(notices().length).toBe(before);
    const sent = await api.post('/api/chat/quo_demo_006/messages', 'proveedor', { content: 'Gracias por calificar' });
    expect(sent.status).toBe(201);
    expect((await api.get('/api/chat/quo_demo_006/room', 'proveedor')).body.is_active).toBe(true);
  });

  it('the room reads inactive once both ratings closed it', async () => {
    expect((await api.post('/api/ratings', 'cliente', rating())).status).toBe(201);
    const back = rating({ to_user_id: 'usr_cliente', stars: 4, satisfaction: 'satisfecho', comment: '' });
    expect((await api.post('/api/ratings', 'proveedor', back)).status).toBe(201);
    // `as const` keeps the two names as literal types, which the account parameter needs in place
    // of a plain string.
    for (const account of ['cliente', 'proveedor'] as const) {
      expect((await api.get('/api/chat/quo_demo_006/room', account)).body).toMatchObject({
        is_active: false,
        client_commission_paid: true,
        provider_commission_paid: true,
      });
    }
    // The seeded closed deal reads the same.
    expect((await api.get('/api/chat/quo_demo_005/room', 'cliente')).body.is_active).toBe(false);
  });

  it('averages every rating received: three of 5 and one of 1 make 4', async () => {
    const db = api.db();
    const norte = db.users.find((u) => u.email === 'norte@brixano.mx')!;
    // Clears what the seed gave this provider, so that only the four ratings below enter the
    // average.
    Object.assign(norte, { rating_avg: null, rating_count: 0 });
    // Four paid deals of the client with norte@, copies of the seeded open one.
    const template = db.quotations.find((q) => q.quotation_id === 'quo_demo_006')!;
    const room = db.chatRooms.find((r) => r.quotation_id === 'quo_demo_006')!;
    // A party rates a deal once, so four ratings from one client take four deals. Quotation and
    // room of each copy name the same new proposal, and the room names norte as provider, which
    // makes it the party to be rated.
    for (const n of [1, 2, 3, 4]) {
      db.quotations.push({ ...template, quotation_id: `quo_norte_${n}`, winner_proposal_id: `prop_norte_${n}` });
      db.chatRooms.push({
        ...room,
        quotation_id: `quo_norte_${n}`,
        proposal_id: `prop_norte_${n}`,
        provider_id: norte.user_id,
      });
    }
    for (const [n, stars] of [
      [1, 5],
      [2, 5],
      [3, 5],
      [4, 1],
    ]) {
      const given = rating({ quotation_id: `quo_norte_${n}`, to_user_id: norte.user_id, stars });
      expect((await api.post('/api/ratings', 'cliente', given)).status).toBe(201);
    }
    // 5 + 5 + 5 + 1 = 16, and 16 / 4 = 4. Averaging the last rating with the previous mean would
    // give (5 + 1) / 2 = 3, so the uneven stars tell the two methods apart.
    expect(norte).toMatchObject({ rating_avg: 4, rating_count: 4 });
  });

  // Each row spoils one field of a valid rating. The stars must be whole numbers from 1 to 5: 4.5
  // is not rounded, and the text `5` is not converted.
  it.each<[string, Record<string, unknown>]>([
    ['someone outside the deal as the rated party', { to_user_id: 'usr_prov_norte' }],
    ['the rater itself as the rated party', { to_user_id: 'usr_cliente' }],
    ['0 stars', { stars: 0 }],
    ['6 stars', { stars: 6 }],
    ['half a star', { stars: 4.5 }],
    ['stars as text', { stars: '5' }],
    ['an unknown satisfaction', { satisfaction: 'feliz' }],
    ['an overlong comment', { comment: 'a'.repeat(1001) }],
  ])('refuses %s with 422', async (_case, overrides) => {
    const answer = await api.post('/api/ratings', 'cliente', rating(overrides));
    expect(answer.status).toBe(422);
    // A refused rating must leave nothing behind, or it would count as the client's one rating of
    // the deal.
    expect(api.db().ratings.some((r) => r.quotation_id === 'quo_demo_006')).toBe(false);
  });

  // The last row names `usr_ambos`, the provider of that deal, so the 409 comes from the repeated
  // rating and not from a wrong party, which would be a 422.
  it.each<[string, Account, Record<string, unknown>, number]>([
    ['an outsider', 'norte', {}, 404],
    ['a deal waiting for a commission', 'cliente', { quotation_id: 'quo_demo_004' }, 409],
    ['an unknown quotation', 'cliente', { quotation_id: 'quo_no_existe' }, 404],
    ['a deal the rater already rated', 'cliente', { quotation_id: 'quo_demo_013', to_user_id: 'usr_ambos' }, 409],
  ])('refuses a rating by %s', async (_case, account, overrides, status) => {
    expect((await api.post('/api/ratings', account, rating(overrides))).status).toBe(status);
  });

  it('lists the ratings a user received, newest first', async () => {
    // Adds a second rating to the seeded one, since an order needs at least two entries to show.
    await api.post('/api/ratings', 'cliente', rating({ comment: 'Otra vez excelente' }));
    const { status, body } = await api.get('/api/ratings/user/usr_proveedor', 'proveedor');
    expect(status).toBe(200);
    expect(body.map((r: { comment: string }) => r.comment)).toEqual([
      'Otra vez excelente',
      'Entrega puntual y material en perfecto estado.',
    ]);
    // Compared in full, so an additional field, such as the id of the user who rated, would fail
    // the test.
    expect(body[0]).toEqual({
      rating_id: expect.any(String),
      from_user_name: 'Laura Martínez',
      from_user_role: 'cliente',
      category: 'Cemento y Concreto',
      created_at: expect.any(String),
      stars: 5,
      satisfaction: 'muy_satisfecho',
      comment: 'Otra vez excelente',
    });
  });
});

describe('GET /api/users/{id}', () => {
  it('answers only the public projection of another user', async () => {
    const { status, body } = await api.get('/api/users/usr_proveedor', 'cliente');
    expect(status).toBe(200);
    // An exact comparison again: an email or phone number slipping into the answer would break it.
    expect(body).toEqual({
      user_id: 'usr_proveedor',
      name: 'Materiales del Centro',
      role: 'proveedor',
      rating_avg: 5,
      rating_count: 1,
    });
  });

  // Access comes from sharing a deal. A proposal that did not win is not enough, and that case
  // gets the same 404 as an unknown user. The row with an undefined account sends no session at
  // all.
  it.each([
    ['the other party of a deal, as the provider', 200, 'usr_cliente', 'proveedor'],
    ['oneself', 200, 'usr_cliente', 'cliente'],
    ['a provider that only proposed to the client', 404, 'usr_cliente', 'norte'],
    ['a client that shares no deal with the provider', 404, 'usr_prov_pendiente', 'cliente'],
    ['an unknown user', 404, 'usr_no_existe', 'cliente'],
    ['no session', 401, 'usr_proveedor', undefined],
  ] as const)('answers %s with %i', async (_case, status, id, account) => {
    expect((await api.get(`/api/users/${id}`, account)).status).toBe(status);
  });
});
