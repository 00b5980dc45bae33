import type { Account } from './support';
import { DAY, NOW, oneLineQuotation, proposalBody, standInPerTest } from './support';

const api = standInPerTest();

/**
 * A draft holds what was typed, so price and shipping cost are text and an empty price is allowed,
 * whereas a sent proposal needs numbers. The material name has to stay that of the line in
 * `oneLineQuotation`.
 */
const draftBody = (quotationId: string, price = '10') => ({
  quotation_id: quotationId,
  items: [
    {
      material_name: 'Varilla 3/8"',
      price,
      brand: '',
      available: true,
      shipping_cost: '0',
      delivery_time: '',
      note: '',
    },
  ],
  iva_percent: 16,
  discount_percent: 0,
});

beforeEach(() => {
  // The quotation goes straight into the store, so no project has to be created and sent first.
  api.db().quotations.push(oneLineQuotation());
});

describe('sending a proposal', () => {
  it('stores the amounts as the editor computes them and removes the draft', async () => {
    // The draft is saved first so that the later checks can show that sending the proposal removed
    // it.
    expect((await api.post('/api/proposals/draft', 'proveedor', draftBody('quo_prueba'))).status).toBe(200);
    const sent = await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba'));
    expect(sent.status).toBe(201);

    const { body } = await api.get(`/api/proposals/${sent.body.proposal_id}`, 'proveedor');
    expect(body).toMatchObject({ status: 'sent', provider_id: 'usr_proveedor', discount_percent: 10, iva_percent: 16 });
    // The amounts build on each other: 2 pieces at 10 give 20, plus 5 shipping is 25; the 10 %
    // discount takes 2.5 off, 16 % IVA on the remaining 22.5 is 3.6, and the total is 26.1.
    // Shipping is therefore discounted and taxed along with the materials.
    for (const [field, value] of Object.entries({
      materials_subtotal: 20,
      total_shipping: 5,
      subtotal: 25,
      discount_amount: 2.5,
      iva_amount: 3.6,
      total: 26.1,
    })) {
      // Comparing a pair puts the field name into the failure message, and `closeTo` absorbs
      // floating-point error in the products.
      expect([field, body[field]]).toEqual([field, expect.closeTo(value, 10)]);
    }
    // Quantity and unit belong to the quotation's material; the provider supplies price and brand.
    expect(body.items[0]).toMatchObject({ unit_price: 10, quantity: 2, unit: 'pza', brand: 'Deacero' });

    expect((await api.get('/api/proposals/draft/quo_prueba', 'proveedor')).body).toEqual({ draft: null });
    expect(
      (await api.get('/api/proposals/drafts', 'proveedor')).body.map((d: { quotation_id: string }) => d.quotation_id),
    ).not.toContain('quo_prueba');
    // Once answered, the quotation also leaves the provider's open list, so it is not offered a
    // second time.
    const ids = (await api.get('/api/proposals/available', 'proveedor')).body.map(
      (q: { quotation_id: string }) => q.quotation_id,
    );
    expect(ids).not.toContain('quo_prueba');
  });

  it('tells the client a proposal arrived, with a link the app opens', async () => {
    await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba'));
    const notice = api
      .db()
      .notifications.find((n) => n.user_id === 'usr_cliente' && n.created_at === NOW.toISOString());
    expect(notice).toMatchObject({ type: 'proposal_received', link: '/quotations/quo_prueba' });
  });

  it('answers a quotation of 5,000 materials with a draft and a proposal of 5,000 lines', async () => {
    const quotation = oneLineQuotation('quo_grande');
    // Each copy gets its own name, so 5,000 distinct lines have to match their materials, and a
    // size limit on either endpoint below that would show up here.
    quotation.materials = Array.from({ length: 5000 }, (_, index) => ({
      ...quotation.materials[0],
      name: `Varilla ${index + 1}`,
    }));
    api.db().quotations.push(quotation);
    const lines = quotation.materials.map((material) => ({
      ...proposalBody('quo_grande').items[0],
      material_name: material.name,
    }));

    // The lines are built for a proposal, so the numeric price and shipping cost and the note are
    // replaced with text for the draft.
    const draft = await api.post('/api/proposals/draft', 'proveedor', {
      ...draftBody('quo_grande'),
      items: lines.map((line) => ({ ...line, price: '10', shipping_cost: '0', note: '' })),
    });
    expect(draft.status).toBe(200);
    const sent = await api.post('/api/proposals', 'proveedor', { ...proposalBody('quo_grande'), items: lines });
    expect(sent.status).toBe(201);
    expect((await api.get(`/api/proposals/${sent.body.proposal_id}`, 'proveedor')).body.items).toHaveLength(5000);
  });

  it('refuses a second proposal for the same quotation with 409', async () => {
    expect((await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba'))).status).toBe(201);
    const again = await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba'));
    expect(again.status).toBe(409);
    expect(typeof again.body.detail).toBe('string');
    // The status alone would not show whether a second record was stored before the refusal.
    expect(api.db().proposals.filter((p) => p.quotation_id === 'quo_prueba')).toHaveLength(1);
  });

  // The expected status tells the kinds of refusal apart: 404 for a quotation that does not exist,
  // 409 for one whose state no longer takes proposals, and 403 for an account that may not answer
  // it. A body with bad values gets 422 instead, as the table further down shows.
  it.each<[string, Account, string, number]>([
    ['an unknown quotation', 'proveedor', 'quo_no_existe', 404],
    ['a cancelled quotation', 'proveedor', 'quo_demo_007', 409],
    ['a quotation with a winner', 'norte', 'quo_demo_004', 409],
    ['a quotation whose sale it rejected', 'norte', 'quo_demo_003', 403],
    ['a category outside its specialties', 'ambos', 'quo_prueba', 403],
    ['a provider whose certificate is pending', 'pendiente', 'quo_lomas_plomeria', 403],
    ['a provider whose certificate was rejected', 'rechazado', 'quo_prueba', 403],
    ['a client', 'cliente', 'quo_prueba', 403],
    ['its own quotation', 'ambos', 'quo_demo_010', 403],
  ])('refuses %s', async (_case, account, quotationId, status) => {
    const answer = await api.post('/api/proposals', account, proposalBody(quotationId));
    expect(answer.status).toBe(status);
    expect(typeof answer.body.detail).toBe('string');
  });

  it('refuses a quotation past its deadline day', async () => {
    // Eleven days on lies beyond the deadline day of `quo_prueba`. The cases that follow pin down
    // the exact minute at which that day ends.
    api.clock().set(NOW.getTime() + 11 * DAY);
    expect((await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba'))).status).toBe(409);
  });

  // A day typed as the deadline is stored as 00:00 UTC, six hours before it starts in Mexico City.
  it.each<[string, string, number]>([
    ['the evening of its deadline day in Mexico City', '2026-03-11T03:00:00Z', 201],
    ['the last minute of that day', '2026-03-11T05:59:00Z', 201],
    ['the first minute of the next day', '2026-03-11T06:00:00Z', 409],
  ])('a quotation due 2026-03-10 takes a proposal on %s (%s) → %i', async (_when, at, status) => {
    // Mexico City is at UTC-6, so 2026-03-11T03:00Z is still 21:00 on the 10th and 05:59Z is
    // 23:59. At 06:00Z the 11th begins and the proposal is refused. Comparing the stored instant
    // directly with the clock would already refuse the first two.
    api.db().quotations.find((q) => q.quotation_id === 'quo_prueba')!.deadline = '2026-03-10T00:00:00.000Z';
    api.clock().set(Date.parse(at));
    expect((await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba'))).status).toBe(status);
  });

  // The second column overrides fields of the proposal, the third those of its single line. The
  // rounding rows test different rules: a price of 0.004 is refused although 2 pieces, less 10 %
  // and plus 16 %, come to 0.00835, which rounds to a cent. A price of 0.01 is valid by itself,
  // but 0.02 less 90 % leaves a total of about 0.002.
  it.each<[string, Record<string, unknown>, Record<string, unknown>]>([
    ['a discount above 100 %', { discount_percent: 120 }, {}],
    ['a negative discount', { discount_percent: -1 }, {}],
    ['a negative IVA', { iva_percent: -16 }, {}],
    ['a negative price', {}, { price: -10 }],
    ['a price sent as text', {}, { price: '10' }],
    ['a negative shipping cost', {}, { shipping_cost: -5 }],
    ['an availability that is no boolean', {}, { available: 'sí' }],
    ['a line for another material', {}, { material_name: 'Cemento' }],
    ['an overlong brand', {}, { brand: 'x'.repeat(201) }],
    ['no priced line', {}, { price: 0 }],
    ['a price that rounds to $0.00', {}, { price: 0.004, shipping_cost: 0 }],
    ['a total that rounds to $0.00', { discount_percent: 90 }, { price: 0.01, shipping_cost: 0 }],
    ['only an unavailable priced line', {}, { available: false }],
    ['a total of 0', { discount_percent: 100 }, {}],
    ['lines that do not match the materials', { items: [] }, {}],
    ['items that are no list', { items: 'todo' }, {}],
  ])('refuses %s with 422', async (_case, overrides, item) => {
    const answer = await api.post('/api/proposals', 'proveedor', proposalBody('quo_prueba', overrides, item));
    expect(answer.status).toBe(422);
    expect(typeof answer.body.detail).toBe('string');
    // A refused proposal must leave nothing behind, or the provider's corrected attempt would meet
    // the 409 for a second one.
    expect(api.db().proposals.some((p) => p.quotation_id === 'quo_prueba')).toBe(false);
  });

  it('keeps two materials of the same name apart by position', async () => {
    const quotation = oneLineQuotation('quo_gemelos');
    // Same name and category, but different quantity and unit, so a lookup by name would give both
    // lines the first material's values.
    quotation.materials = [
      { name: 'Varilla', category: 'Acero y Varilla', quantity: 1, unit: 'pza' },
      { name: 'Varilla', category: 'Acero y Varilla', quantity: 10, unit: 'kg' },
    ];
    api.db().quotations.push(quotation);
    const line = {
      material_name: 'Varilla',
      brand: null,
      available: true,
      shipping_cost: 0,
      delivery_time: null,
      note: null,
    };
    const sent = await api.post('/api/proposals', 'proveedor', {
      quotation_id: 'quo_gemelos',
      items: [
        { ...line, price: 100 },
        { ...line, price: 3 },
      ],
      iva_percent: 0,
      discount_percent: 0,
    });
    expect(sent.status).toBe(201);
    const stored = api.db().proposals.find((p) => p.proposal_id === sent.body.proposal_id)!;
    expect(stored.items.map((i) => [i.unit_price, i.quantity, i.unit])).toEqual([
      [100, 1, 'pza'],
      [3, 10, 'kg'],
    ]);
    // 100 × 1 plus 3 × 10 is 130. With the two quantities swapped it would be 1,003, and with the
    // first material used twice 103.
    expect(stored.total).toBe(130);
  });

  it('answers malformed JSON with 400 and a Spanish detail', async () => {
    // `send` takes the raw body, which lets the test cut the JSON off in the middle.
    const answer = await api.send('POST', '/api/proposals', 'proveedor', '{"quotation_id":');
    expect(answer.status).toBe(400);
    expect(answer.body.detail).toMatch(/JSON/);
  });
});

describe('drafts', () => {
  // Saving again updates the existing draft: the id stays the same while the filled count goes
  // from 0 for an empty price to 1 for '12.5'.
  it('keeps one draft per provider and quotation and counts its filled lines', async () => {
    const first = await api.post('/api/proposals/draft', 'proveedor', draftBody('quo_prueba', ''));
    expect(first.body).toMatchObject({ filled_items: 0, total_items: 1 });
    const second = await api.post('/api/proposals/draft', 'proveedor', draftBody('quo_prueba', '12.5'));
    expect(second.body).toMatchObject({ draft_id: first.body.draft_id, filled_items: 1, total_items: 1 });
    const { body } = await api.get('/api/proposals/draft/quo_prueba', 'proveedor');
    expect(body.draft).toMatchObject({ draft_id: first.body.draft_id, iva_percent: 16, discount_percent: 0 });
    // The price comes back as the text that was typed, not as a number.
    expect(body.draft.items[0].price).toBe('12.5');
    expect(body.draft).not.toHaveProperty('provider_id');
  });

  it('lists the provider’s own drafts, the one of a cancelled quotation as expired', async () => {
    const { status, body } = await api.get('/api/proposals/drafts', 'proveedor');
    expect(status).toBe(200);
    // Keyed by id so that the assertions do not depend on the order of the list.
    const byId = Object.fromEntries(body.map((d: { draft_id: string }) => [d.draft_id, d]));
    expect(Object.keys(byId).sort()).toEqual(['drf_demo_001', 'drf_demo_002']);
    expect(byId.drf_demo_001).toMatchObject({
      quotation_id: 'quo_lomas_cemento',
      quotation_category: 'Cemento y Concreto',
      project_name: 'Obra Casa Lomas',
      filled_items: 1,
      total_items: 2,
      is_expired: false,
    });
    expect(byId.drf_demo_002.is_expired).toBe(true);
  });

  it('lets an expired draft only be deleted', async () => {
    expect((await api.get('/api/proposals/draft/quo_demo_007', 'proveedor')).status).toBe(409);
    // The body has no lines, so the 409 comes from the state of the quotation and not from
    // anything entered in a line.
    const body = { ...draftBody('quo_demo_007'), items: [] };
    expect((await api.post('/api/proposals/draft', 'proveedor', body)).status).toBe(409);
    expect((await api.call('DELETE', '/api/proposals/draft/drf_demo_002', 'proveedor')).status).toBe(200);
    expect(api.db().proposalDrafts.some((d) => d.draft_id === 'drf_demo_002')).toBe(false);
  });

  it.each<[string, Account, string, number]>([
    ['another provider', 'ambos', 'drf_demo_001', 403],
    ['a client', 'cliente', 'drf_demo_001', 403],
    ['its author, for an unknown draft', 'proveedor', 'drf_no_existe', 404],
  ])('refuses the deletion by %s', async (_who, account, draftId, status) => {
    expect((await api.call('DELETE', `/api/proposals/draft/${draftId}`, account)).status).toBe(status);
    // The seeded draft is checked in the last case too: deleting an unknown id must not remove
    // some other draft.
    expect(api.db().proposalDrafts.some((d) => d.draft_id === 'drf_demo_001')).toBe(true);
  });

  // The first two answers are identical down to the text, so a provider cannot learn from them
  // that a quotation outside its categories exists. A visible quotation without a draft gives 200
  // and null.
  it.each<[string, string, Account, unknown]>([
    ['an unknown quotation', 'quo_no_existe', 'norte', { status: 404, body: { detail: 'Cotización no encontrada.' } }],
    [
      'a quotation outside its categories',
      'quo_lomas_cemento',
      'norte',
      { status: 404, body: { detail: 'Cotización no encontrada.' } },
    ],
    ['a quotation of its categories', 'quo_lomas_acero', 'norte', { status: 200, body: { draft: null } }],
  ])('answers norte@’s draft of %s: one it may not see reads as unknown', async (_case, id, account, answer) => {
    expect(await api.get(`/api/proposals/draft/${id}`, account)).toEqual(answer);
  });

  it('never hands a provider another provider’s draft', async () => {
    // Without this category the quotation would be hidden from `ambos` and the answer would be a
    // 404. With it, the null shows that the draft `proveedor` holds there is looked up per
    // provider.
    api
      .db()
      .users.find((u) => u.user_id === 'usr_ambos')!
      .specialties!.push('Cemento y Concreto');
    expect((await api.get('/api/proposals/draft/quo_lomas_cemento', 'ambos')).body).toEqual({ draft: null });
  });

  // Drafts accept incomplete input but not malformed input: percentages must be numbers in range,
  // a price text has a maximum length and each line needs its material name. An `items` override
  // replaces the whole list.
  it.each<[string, Record<string, unknown>]>([
    ['an IVA above 100 %', { iva_percent: 160 }],
    ['a discount sent as text', { discount_percent: '5' }],
    ['an overlong price text', { items: [{ material_name: 'Varilla 3/8"', price: '1'.repeat(41), available: true }] }],
    ['a line without a material name', { items: [{ price: '1', available: true }] }],
  ])('refuses a draft with %s', async (_case, overrides) => {
    const answer = await api.post('/api/proposals/draft', 'proveedor', { ...draftBody('quo_prueba'), ...overrides });
    expect(answer.status).toBe(422);
  });
});

describe('GET /api/proposals/mine', () => {
  // The received ids are sorted before comparing, so the ids in each row must be written in sorted
  // order. A filter without matches gives an empty list, not an error.
  it.each([
    ['all', '', ['prop_demo_001', 'prop_demo_002', 'prop_demo_004', 'prop_demo_009', 'prop_demo_011']],
    ['selected', '?status=selected', ['prop_demo_002']],
    ['accepted', '?status=accepted', ['prop_demo_004', 'prop_demo_011']],
    ['not_selected', '?status=not_selected', []],
  ])('lists the provider’s own proposals: %s', async (_filter, query, ids) => {
    const { status, body } = await api.get(`/api/proposals/mine${query}`, 'proveedor');
    expect(status).toBe(200);
    expect(body.map((p: { proposal_id: string }) => p.proposal_id).sort()).toEqual(ids);
  });

  it('refuses an unknown status filter', async () => {
    // An unknown value is refused rather than ignored, since ignoring it would return the
    // unfiltered list.
    expect((await api.get('/api/proposals/mine?status=ganada', 'proveedor')).status).toBe(422);
  });

  // Accounts outside the deal get 404, not 403, so the answer does not confirm that the proposal
  // exists.
  it.each<[string, Account, number]>([
    ['its provider', 'proveedor', 200],
    ['the quotation’s client', 'cliente', 200],
    ['a competitor', 'norte', 404],
    ['an outsider', 'ambos', 404],
  ])('opens one proposal to %s', async (_who, account, status) => {
    expect((await api.get('/api/proposals/prop_demo_001', account)).status).toBe(status);
  });
});
