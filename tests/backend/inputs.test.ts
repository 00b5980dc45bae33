/*
 * Checks the bounds on what users may send. The address and date validators are called directly
 * with tables of accepted and refused texts, and the length and range limits are tested through
 * the API together with the field named in the Spanish detail. The last group looks at the ids
 * given to new records.
 */
import { calendarInstant, isEmail } from '../../backend/validate';
import { detailOf, projectBody, standInFor } from './support';

describe('e-mail addresses', () => {
  // The label uses %j, so the empty text and the trailing line break stay visible in the test
  // names. The last address is well formed but 255 characters long, and is refused for its length.
  it.each([
    ['ana@obra.mx', true],
    ['ana.maria+cotiza@sub.obra.com.mx', true],
    ['a@b.c', true],
    ['', false],
    ['ana', false],
    ['@obra.mx', false],
    ['ana@', false],
    ['ana@obra', false],
    ['ana@.mx', false],
    ['ana@obra.', false],
    ['ana@@obra.mx', false],
    ['ana@obra@x.mx', false],
    ['ana maria@obra.mx', false],
    ['ana@obra.mx\n', false],
    [`${'a'.repeat(250)}@b.mx`, false],
  ])('%j → %s', (address, valid) => {
    expect(isEmail(address)).toBe(valid);
  });

  // How long it takes is measured by `npm run bench`.
  it('refuses the slowest address for a backtracking check, 60,000 dots', async () => {
    const { call } = standInFor();
    // The final @ makes the address fail only at its very end. A backtracking pattern would then
    // try again from one dot after another, with work growing far faster than the length.
    const worst = `a@${'.'.repeat(60_000)}@`;
    const response = await call('POST', '/api/auth/register', {
      body: { email: worst, password: 'secreta1', name: 'Ana' },
    });
    expect(response.status).toBe(422);
    expect(await detailOf(response)).toMatch(/correo electrónico/);
  });
});

describe('deadlines', () => {
  // A bare date means midnight UTC, and an offset is converted: 12:30 at -06:00 becomes 18:30Z.
  // The result has milliseconds in each case, so .5 turns into .500.
  it.each([
    ['2026-04-15', '2026-04-15T00:00:00.000Z'],
    ['2028-02-29', '2028-02-29T00:00:00.000Z'],
    ['2026-04-15T18:30:00.000Z', '2026-04-15T18:30:00.000Z'],
    ['2026-04-15T12:30-06:00', '2026-04-15T18:30:00.000Z'],
    ['2026-04-15T12:30:05.5+00:00', '2026-04-15T12:30:05.500Z'],
  ])('%s is the instant %s', (text, iso) => {
    expect(calendarInstant(text)).toBe(iso);
  });

  // Some of these have the right shape but name no real moment, such as 30 February or 29 February
  // 2027, which is not a leap year. A time without an offset is refused too, because it does not
  // fix an instant. The answer is null and not an exception.
  it.each([
    ['1'],
    ['2026'],
    ['15/04/2026'],
    ['2026-4-15'],
    ['2026-02-30'],
    ['2027-02-29'],
    ['2026-13-01'],
    ['2026-04-15T24:00Z'],
    ['2026-04-15T10:00'],
    ['2026-04-15T10:00+25:00'],
    ['April 15, 2026'],
    [` 2026-04-15`],
    [`2026-04-15${'0'.repeat(100_000)}`],
  ])('%j is refused', (text) => {
    expect(calendarInstant(text)).toBeNull();
  });
});

describe('length caps and ranges', () => {
  const huge = (size: number) => 'x'.repeat(size);

  // The last column builds a body whose other fields are acceptable, so the long text is the only
  // reason to refuse. The third is the word the detail must contain to tell the user which field
  // it was.
  it.each<[string, string, string, (s: string) => unknown]>([
    [
      'a registration name',
      '/api/auth/register',
      'nombre',
      (s) => ({ email: 'n@obra.mx', password: 'secreta1', name: s }),
    ],
    [
      'a registration password',
      '/api/auth/register',
      'contraseña',
      (s) => ({ email: 'n@obra.mx', password: s, name: 'A' }),
    ],
    ['a sign-in address', '/api/auth/login', 'correo', (s) => ({ email: s, password: 'secreta1' })],
    [
      'a reset password',
      '/api/auth/reset-password',
      'contraseña',
      (s) => ({ email: 'a@b.mx', code: '1', new_password: s }),
    ],
    [
      'a reset code',
      '/api/auth/reset-password',
      'código',
      (s) => ({ email: 'a@b.mx', code: s, new_password: 'secreta1' }),
    ],
  ])('%s of 10,000 characters is refused', async (_label, path, word, body) => {
    const { call } = standInFor();
    const response = await call('POST', path, { body: body(huge(10_000)) });
    expect(response.status).toBe(422);
    expect(await detailOf(response)).toContain(word);
  });

  // Each patch replaces one field of a valid project. The lengths sit one past their limit: 101,
  // 5001, 501 and 201. 1e308 is still a finite number, so a test for finiteness alone would accept
  // it. Materials are counted from 1 in the detail. The 20 MB name must reach the field check and
  // get a 422 that names it, so this call takes larger bodies than sign-in does.
  it.each<[string, Record<string, unknown>, RegExp]>([
    ['a 20 MB name', { name: huge(20 * 1024 * 1024) }, /nombre/],
    ['a long key', { key: huge(101) }, /clave/],
    ['a long description', { description: huge(5001) }, /descripción/],
    [
      'a long address',
      { delivery_location: { latitude: 19, longitude: -99, radius: 5, address: huge(501) } },
      /dirección/,
    ],
    [
      'a long material name',
      { materials: [{ name: huge(201), category: 'Pintura', quantity: 1, unit: 'l' }] },
      /material 1/,
    ],
    [
      'a radius of 1e308',
      { delivery_location: { latitude: 19, longitude: -99, radius: 1e308, address: 'CDMX' } },
      /radio/,
    ],
    [
      'a quantity of 1e308',
      { materials: [{ name: 'Arena', category: 'Agregados', quantity: 1e308, unit: 'm3' }] },
      /cantidad/,
    ],
    ['the deadline "1"', { deadline: '1' }, /fecha límite/],
    ['a deadline on 30 February', { deadline: '2026-02-30' }, /fecha límite/],
  ])('a project with %s is refused with a Spanish detail', async (_label, patch, detail) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const before = standIn.db().projects.length;
    const response = await standIn.call('POST', '/api/projects', { token, body: projectBody(patch) });
    expect(response.status).toBe(422);
    expect(await detailOf(response)).toMatch(detail);
    // The count taken before the call shows that a refused project is not stored either.
    expect(standIn.db().projects).toHaveLength(before);
  });

  // The counterpart of the refusals above: a name of 200, an address of 500, a radius of 1000 and
  // a quantity of 10,000,000 must still pass, so the limits themselves are allowed values.
  it('takes a project at the bounds', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const response = await standIn.call('POST', '/api/projects', {
      token,
      body: projectBody({
        name: huge(200),
        deadline: '2026-05-01T17:00:00.000Z',
        delivery_location: { latitude: 19, longitude: -99, radius: 1000, address: huge(500) },
        materials: [{ name: 'Block', category: 'Block y Ladrillo', quantity: 10_000_000, unit: 'pza' }],
      }),
    });
    expect(response.status).toBe(201);
    const { project_id } = (await response.json()) as { project_id: string };
    const stored = standIn.db().projects.find((p) => p.project_id === project_id)!;
    expect(stored.deadline).toBe('2026-05-01T17:00:00.000Z');
  });
});

describe('record ids', () => {
  it('are random, keep their prefix and never repeat between runs', async () => {
    const ids: string[] = [];
    for (let run = 0; run < 2; run += 1) {
      const standIn = standInFor();
      const { token } = await standIn.signIn('cliente@brixano.mx');
      for (let i = 0; i < 2; i += 1) {
        const response = await standIn.call('POST', '/api/projects', { token, body: projectBody() });
        ids.push(((await response.json()) as { project_id: string }).project_id);
      }
    }
    for (const id of ids) expect(id).toMatch(/^prj_[0-9a-f]{16}$/);
    expect(new Set(ids).size).toBe(ids.length);
  });
});
