import { readSheet } from 'read-excel-file/node';

import type { StandIn } from '../../backend/app';
import { createStandIn } from '../../backend/app';
import { DEFAULT_LOCATION } from '../../lib/projects/location';
import type { ProjectInput } from '../../lib/types/projects';

/**
 * Request needs an absolute URL, but this host is never looked up because the request goes
 * directly to the app.
 */
const BASE = 'http://backend.test';
const NOW = '2026-03-10T18:00:00.000Z';
const NOW_MS = Date.parse(NOW);

let standIn: StandIn;
// Helpers read `standIn` when they run, not when they are defined, so they reach the instance made
// for the current test. Calling them outside a test or hook would find it unset.
beforeEach(() => {
  standIn = createStandIn({ now: NOW_MS, log: () => {} });
});

/**
 * Signs in through the real login route rather than planting a session. The status is not
 * asserted: an answer without `session_token` gives undefined, and `call` then sends no
 * Authorization header.
 */
async function tokenOf(email: string): Promise<string> {
  const response = await call('POST', '/api/auth/login', {
    body: { email, password: 'brixano123' },
  });
  return ((await response.json()) as { session_token: string }).session_token;
}

/**
 * Sends `raw` exactly as given when it is present, even as an empty string, which is how malformed
 * JSON reaches the server. Otherwise `body` is serialised, and an undefined body stays absent,
 * which GET requires: the Request constructor throws on a GET with a body.
 */
async function call(
  method: string,
  path: string,
  { body, token, raw }: { body?: unknown; token?: string; raw?: string } = {},
): Promise<Response> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json',
  };
  if (token) headers.Authorization = `Bearer ${token}`;
  return standIn.app.fetch(
    new Request(BASE + path, {
      method,
      headers,
      body: raw ?? (body === undefined ? undefined : JSON.stringify(body)),
    }),
  );
}

/**
 * A valid project that each test bends with `patch`. The merge is shallow, so a patched
 * `materials` or `delivery_location` replaces the whole value. The defaults matter to other tests:
 * three materials in two categories, with the two of the same category kept apart by a third, one
 * inline image, and markup in the name that must come back unchanged.
 */
function project(patch: Partial<ProjectInput> = {}): ProjectInput {
  return {
    name: 'Obra <b>Norte</b>',
    key: 'PROY-T-1',
    description: null,
    deadline: '2026-04-15T00:00:00.000Z',
    delivery_location: { ...DEFAULT_LOCATION, address: 'Av. Reforma 1' },
    materials: [
      {
        name: 'Cemento',
        category: 'Cemento y Concreto',
        quantity: 10,
        unit: 'bulto',
        image: null,
      },
      {
        name: 'Tubo',
        category: 'Plomería',
        quantity: 5,
        unit: 'pza',
        image: 'data:image/jpeg;base64,/9j/AA==',
      },
      {
        name: 'Grava',
        category: 'Cemento y Concreto',
        quantity: 2,
        unit: 'm3',
        image: null,
      },
    ],
    ...patch,
  };
}

/**
 * The status is asserted here so that a refused setup fails at its source instead of as a
 * confusing error later. `body` is typed as unknown so that it need not be a complete
 * ProjectInput.
 */
async function createAs(token: string, body: unknown = project()): Promise<string> {
  const response = await call('POST', '/api/projects', { token, body });
  expect(response.status).toBe(201);
  return ((await response.json()) as { project_id: string }).project_id;
}

describe('projects', () => {
  it('creates a draft, reads it back in its read form and updates it', async () => {
    const token = await tokenOf('cliente@brixano.mx');
    const id = await createAs(token);
    const read = await (await call('GET', `/api/projects/${id}`, { token })).json();
    // Three materials but two categories, since Cemento and Grava share one. toMatchObject looks
    // only at the listed fields, but it compares arrays in full, so `sub_quotations` must really
    // be empty for a draft.
    expect(read).toMatchObject({
      project_id: id,
      name: 'Obra <b>Norte</b>',
      status: 'draft',
      total_materials: 3,
      total_categories: 2,
      created_at: NOW,
      sub_quotations: [],
    });
    // Index 1 is Tubo, the only default material with an image, so this also relies on materials
    // being read back in the order they were sent.
    expect(read.all_materials[1].image).toBe('data:image/jpeg;base64,/9j/AA==');

    const updated = await call('PUT', `/api/projects/${id}`, {
      token,
      body: project({ name: 'Obra Sur', materials: [] }),
    });
    expect(updated.status).toBe(200);
    expect(await updated.json()).toMatchObject({ project_id: id });
    // The update replaces the list rather than merging it: three materials become none. An
    // expected empty array matches only an empty array here, so leftovers would fail.
    expect(standIn.db().projects.find((p) => p.project_id === id)).toMatchObject({ name: 'Obra Sur', materials: [] });
  });

  it('lists only the caller’s projects, with the status filter', async () => {
    const token = await tokenOf('cliente@brixano.mx');
    const all = (await (await call('GET', '/api/projects', { token })).json()) as {
      project_id: string;
      status: string;
    }[];
    // The expected set comes from the stored projects, so it follows the seed. Both id lists are
    // sorted because the order of the answer is not under test.
    const own = standIn.db().projects.filter((p) => p.client_id === 'usr_cliente');
    expect(all.map((p) => p.project_id).sort()).toEqual(own.map((p) => p.project_id).sort());
    const sent = await (await call('GET', '/api/projects?status=sent', { token })).json();
    expect(sent).toHaveLength(own.filter((p) => p.status === 'sent').length);
    expect(sent).toContainEqual(
      expect.objectContaining({
        project_id: 'prj_cliente_enviado',
        sub_quotations_count: 3,
        sub_quotations_with_winner: 0,
        categories: ['Cemento y Concreto', 'Acero y Varilla', 'Plomería'],
      }),
    );
    const completed = (await (await call('GET', '/api/projects?status=completed', { token })).json()) as {
      status: string;
    }[];
    // `every` is also true for an empty list, so this holds whether or not the seed has a
    // completed project for this client.
    expect(completed.every((p) => p.status === 'completed')).toBe(true);
    // `__proto__` can be read on any ordinary object, so a filter checked by plain property lookup
    // could take it for a known status. It must be refused like any other unknown value.
    expect((await call('GET', '/api/projects?status=__proto__', { token })).status).toBe(422);
  });

  // Two kinds of refusal: 400 when the body is not a JSON object at all, and 422 when it is an
  // object with an unacceptable field. The casts and spreads get wrong types past the compiler, as
  // a careless client would send them.
  it.each<[string, unknown, number]>([
    ['malformed JSON', '{"name":', 400],
    ['an array body', [], 400],
    ['an empty name', project({ name: '' }), 422],
    ['a name that is not text', { ...project(), name: 5 }, 422],
    ['a deadline that is no date', project({ deadline: 'pronto' }), 422],
    [
      'a latitude that is text',
      project({
        delivery_location: {
          ...DEFAULT_LOCATION,
          latitude: '0);alert(1)//' as unknown as number,
        },
      }),
      422,
    ],
    ['a radius of 0', project({ delivery_location: { ...DEFAULT_LOCATION, radius: 0 } }), 422],
    ['materials that are not a list', { ...project(), materials: {} }, 422],
    [
      'a material without a name',
      project({
        materials: [
          {
            name: '',
            category: 'Pintura',
            quantity: 1,
            unit: 'l',
            image: null,
          },
        ],
      }),
      422,
    ],
    [
      'a negative quantity',
      project({
        materials: [
          {
            name: 'x',
            category: 'Pintura',
            quantity: -2,
            unit: 'l',
            image: null,
          },
        ],
      }),
      422,
    ],
    [
      'an image that is a remote address',
      project({
        materials: [
          {
            name: 'x',
            category: 'Pintura',
            quantity: 1,
            unit: 'l',
            image: 'https://example.com/a.jpg',
          },
        ],
      }),
      422,
    ],
  ])('refuses %s with a Spanish detail', async (_, body, status) => {
    const token = await tokenOf('cliente@brixano.mx');
    // Counted before the request, so the last assertion shows that a refused body leaves nothing
    // stored.
    const before = standIn.db().projects.length;
    // A string row is sent as it stands, because serialising it would turn the broken JSON into a
    // valid JSON string. The other rows are serialised here and take the same path.
    const response = await call('POST', '/api/projects', {
      token,
      raw: typeof body === 'string' ? body : JSON.stringify(body),
    });
    expect(response.status).toBe(status);
    expect(((await response.json()) as { detail: string }).detail).toMatch(/[a-z]/);
    expect(standIn.db().projects).toHaveLength(before);
  });

  it('takes a body up to 25 MB and answers 413 beyond', async () => {
    const token = await tokenOf('cliente@brixano.mx');
    // `size` counts base64 characters, which are also bytes of the request body, so it measures
    // what the limit sees and not the decoded image.
    const photo = (size: number) => `data:image/jpeg;base64,${'A'.repeat(size)}`;
    const material = (image: string) => ({
      name: 'Foto',
      category: 'Pintura',
      quantity: 1,
      unit: 'l',
      image,
    });
    // 20 MiB is 20,971,520 bytes, and the rest of the project adds little, so the body stays under
    // the limit. The second photo, at 27,262,976 bytes, is over 25 MB by both the decimal and the
    // binary count.
    expect(
      (
        await call('POST', '/api/projects', {
          token,
          body: project({ materials: [material(photo(20 * 1024 * 1024))] }),
        })
      ).status,
    ).toBe(201);
    const tooBig = await call('POST', '/api/projects', {
      token,
      body: project({ materials: [material(photo(26 * 1024 * 1024))] }),
    });
    expect(tooBig.status).toBe(413);
    expect(await tooBig.json()).toEqual({ detail: expect.any(String) });
  });

  // Another client's project answers 404, the same as an unknown id, so the answer does not reveal
  // that it exists. Only a missing session gives 401.
  it.each<[string, string, string | null, number]>([
    ['without a session', 'GET', null, 401],
    ['of another client', 'GET', 'ambos@brixano.mx', 404],
    ['update by another client', 'PUT', 'ambos@brixano.mx', 404],
    ['send by another client', 'POST', 'ambos@brixano.mx', 404],
  ])('refuses a project %s', async (_, method, email, status) => {
    const token = email ? await tokenOf(email) : undefined;
    // The method picks the route: POST goes to the send action, while GET and PUT share the
    // project's own path.
    const path = method === 'POST' ? '/api/projects/prj_cliente_borrador/send' : '/api/projects/prj_cliente_borrador';
    const response = await call(method, path, {
      token,
      body: method === 'PUT' ? project() : undefined,
    });
    expect(response.status).toBe(status);
    // Checked for each row, so a refused send must also leave the draft unsent.
    expect(standIn.db().projects.find((p) => p.project_id === 'prj_cliente_borrador')?.status).toBe('draft');
  });

  it('answers 404 for an unknown project and refuses creation to a provider', async () => {
    const client = await tokenOf('cliente@brixano.mx');
    expect((await call('GET', '/api/projects/nada', { token: client })).status).toBe(404);
    const provider = await tokenOf('proveedor@brixano.mx');
    expect(
      (
        await call('POST', '/api/projects', {
          token: provider,
          body: project(),
        })
      ).status,
    ).toBe(403);
  });
});

describe('sending a project', () => {
  it('makes one quotation per category and notifies the providers of each', async () => {
    const token = await tokenOf('cliente@brixano.mx');
    const id = await createAs(token);
    const response = await call('POST', `/api/projects/${id}/send`, { token });
    expect(response.status).toBe(200);
    const result = (await response.json()) as {
      sub_quotations_created: {
        quotation_id: string;
        category: string;
        materials: { name: string }[];
        status: string;
      }[];
      providers_notified: number;
    };
    // Groups follow the first appearance of each category, and materials keep their order inside a
    // group: Grava joins Cemento although Tubo stands between them in the input.
    expect(result.sub_quotations_created.map((q) => [q.category, q.materials.map((m) => m.name), q.status])).toEqual([
      ['Cemento y Concreto', ['Cemento', 'Grava'], 'sent'],
      ['Plomería', ['Tubo'], 'sent'],
    ]);
    // Cemento: usr_proveedor; Plomería: usr_ambos (usr_prov_pendiente waits for its verification).
    expect(result.providers_notified).toBe(2);
    // Taking the two ids by position depends on the order asserted just above.
    const [cement, plumbing] = result.sub_quotations_created.map((q) => q.quotation_id);
    // The clock is frozen, so notices made by this send carry exactly NOW, which separates them
    // from the seeded ones.
    const notices = standIn.db().notifications.filter((n) => n.created_at === NOW);
    // Both sides are sorted because the order in which providers are notified does not matter.
    // Each link must carry the quotation of the provider's own category, not just any quotation of
    // the project.
    expect(notices.map((n) => [n.user_id, n.type, n.link]).sort()).toEqual(
      [
        ['usr_ambos', 'quotation_available', `/proposals/available/${plumbing}`],
        ['usr_proveedor', 'quotation_available', `/proposals/available/${cement}`],
      ].sort(),
    );

    const read = await (await call('GET', `/api/projects/${id}`, { token })).json();
    expect(read.status).toBe('sent');
    // toEqual fixes the length and order of the list, while objectContaining leaves the other
    // fields of each entry open.
    expect(read.sub_quotations).toEqual([
      expect.objectContaining({
        quotation_id: cement,
        category: 'Cemento y Concreto',
        proposals_count: 0,
        winner_proposal_id: '',
      }),
      expect.objectContaining({ quotation_id: plumbing, category: 'Plomería' }),
    ]);
  });

  it('refuses to change a project once it is sent, so its quotations keep agreeing with it', async () => {
    const token = await tokenOf('cliente@brixano.mx');
    const id = await createAs(token);
    await call('POST', `/api/projects/${id}/send`, { token });
    const response = await call('PUT', `/api/projects/${id}`, { token, body: project({ name: 'Obra cambiada' }) });
    expect(response.status).toBe(409);
    expect(await response.json()).toEqual({ detail: expect.stringContaining('ya no se puede modificar') });
    // The stored name is checked as well, since a 409 alone would not show that the write was held
    // back.
    expect(standIn.db().projects.find((p) => p.project_id === id)?.name).toBe('Obra <b>Norte</b>');
  });

  it('does not notify the owner of the project in the category they deal in', async () => {
    const token = await tokenOf('ambos@brixano.mx');
    const id = await createAs(
      token,
      project({
        materials: [
          {
            name: 'Cable',
            category: 'Electricidad',
            quantity: 1,
            unit: 'm',
            image: null,
          },
        ],
      }),
    );
    const result = await (await call('POST', `/api/projects/${id}/send`, { token })).json();
    // The 0 also depends on the seed: another verified provider dealing in Electricidad would be
    // notified and raise the count.
    expect(result.providers_notified).toBe(0);
  });

  it.each<[string, () => Promise<string>, number]>([
    ['a project already sent', async () => 'prj_cliente_enviado', 409],
    [
      'a draft without materials',
      async () => createAs(await tokenOf('cliente@brixano.mx'), project({ materials: [] })),
      422,
    ],
  ])('refuses %s', async (_, make, status) => {
    const token = await tokenOf('cliente@brixano.mx');
    const id = await make();
    // Taken after `make`, so only the refused send is measured.
    const before = standIn.db().quotations.length;
    const response = await call('POST', `/api/projects/${id}/send`, { token });
    expect(response.status).toBe(status);
    expect(standIn.db().quotations).toHaveLength(before);
  });

  // It is 12:00 on 10 March 2026 in Mexico City.
  it.each<[string, string, number]>([
    ['the day before, typed as a day', '2026-03-09', 422],
    ['an instant that is still the day before in Mexico City', '2026-03-10T05:00:00.000Z', 422],
    ['today, typed as a day', '2026-03-10', 200],
    ['an instant that is still today in Mexico City', '2026-03-11T03:00:00.000Z', 200],
  ])('a deadline of %s (%s) is sent only from today on', async (_label, deadline, status) => {
    // Mexico City is six hours behind UTC: 05:00Z on the 10th is 23:00 on the 9th there, hence
    // refused, and 03:00Z on the 11th is 21:00 on the 10th, hence accepted. Comparing UTC dates
    // would get both wrong.
    const token = await tokenOf('cliente@brixano.mx');
    // Creation takes a past deadline, since `createAs` expects 201 for every row. The date is
    // judged only when the project is sent.
    const id = await createAs(token, project({ deadline }));
    const noticesBefore = standIn.db().notifications.length;
    const response = await call('POST', `/api/projects/${id}/send`, { token });
    expect(response.status).toBe(status);
    const sent = standIn.db().quotations.filter((q) => q.project_id === id);
    if (status === 422) {
      expect(await response.json()).toEqual({ detail: 'La fecha límite ya pasó. Elige una fecha a partir de hoy.' });
      expect(sent).toHaveLength(0);
      expect(standIn.db().notifications).toHaveLength(noticesBefore);
      expect(standIn.db().projects.find((p) => p.project_id === id)?.status).toBe('draft');
    } else {
      // Two quotations, one for each category of the default materials.
      expect(sent).toHaveLength(2);
    }
  });
});

describe('the material template', () => {
  it('is a workbook the import reads, served without credentials', async () => {
    // Bypasses `call` so that the request carries no headers of its own at all.
    const response = await standIn.app.fetch(new Request(`${BASE}/api/template/materials`));
    expect(response.status).toBe(200);
    expect(response.headers.get('Content-Type')).toBe(
      'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
    );
    // Parsing the bytes proves more than the content type does: quantities must be numeric cells,
    // 50 and not '50', and the heading must be the first row.
    const rows = await readSheet(Buffer.from(await response.arrayBuffer()));
    expect(rows).toEqual([
      ['Nombre del Material', 'Categoría', 'Cantidad', 'Unidad'],
      ['Cemento Portland CPC 30R', 'Cemento y Concreto', 50, 'bulto'],
      ['Varilla corrugada 3/8"', 'Acero y Varilla', 120, 'pza'],
      ['Block hueco 15x20x40', 'Block y Ladrillo', 800, 'pza'],
      ['Arena de río', 'Agregados', 6, 'm3'],
    ]);
  });

  it('lists the categories without a session', async () => {
    const response = await call('GET', '/api/categories');
    expect(((await response.json()) as unknown[]).length).toBeGreaterThan(5);
  });
});
