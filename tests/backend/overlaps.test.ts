import { bodyGate, projectBody, standInFor } from './support';

type StandIn = ReturnType<typeof standInFor>;

/** `count` calls whose headers arrive together and whose bodies come once all are waiting. */
async function overlapping(
  standIn: StandIn,
  count: number,
  path: string,
  body: (i: number) => unknown,
  token?: string,
) {
  // One gate serves the whole batch, so no request can finish reading its body before the others
  // have begun. A limit checked before the body and counted after it would let all of them
  // through.
  const gate = bodyGate();
  const answers = Array.from({ length: count }, (_, i) =>
    standIn.call('POST', path, { token, raw: gate.body(body(i)), headers: { 'Content-Type': 'application/json' } }),
  );
  // Comes after the calls are started and before their answers are awaited: the bodies wait for
  // the gate, so awaiting the answers first would hang.
  await gate.openLater();
  const statuses = (await Promise.all(answers)).map((answer) => answer.status);
  const tally: Record<number, number> = {};
  for (const status of statuses) tally[status] = (tally[status] ?? 0) + 1;
  return tally;
}

describe('limits hold when requests overlap', () => {
  it('60 chat messages at once: 30 are stored, the rest wait', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const before = standIn.db().chatMessages.length;
    const tally = await overlapping(
      standIn,
      60,
      '/api/chat/quo_demo_006/messages',
      (i) => ({ content: `Mensaje ${i}` }),
      token,
    );
    expect(tally).toEqual({ 201: 30, 429: 30 });
    expect(standIn.db().chatMessages.length - before).toBe(30);
  });

  it('a refused message gives its use back', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    // Thirty blank messages would use up the whole allowance if they counted, and the good ones
    // below would then all get 429 instead of just one.
    expect(await overlapping(standIn, 30, '/api/chat/quo_demo_006/messages', () => ({ content: ' ' }), token)).toEqual({
      422: 30,
    });
    expect(
      await overlapping(standIn, 31, '/api/chat/quo_demo_006/messages', (i) => ({ content: `Hola ${i}` }), token),
    ).toEqual({ 201: 30, 429: 1 });
  });

  it('12 registrations from one address at once: 10 accounts', async () => {
    const standIn = standInFor();
    const tally = await overlapping(standIn, 12, '/api/auth/register', (i) => ({
      email: `nuevo${i}@ejemplo.mx`,
      password: 'segura123',
      name: `Cliente ${i}`,
    }));
    expect(tally).toEqual({ 200: 10, 429: 2 });
  });

  it('5 reset codes for one address at once: 3 are sent', async () => {
    const standIn = standInFor();
    const tally = await overlapping(standIn, 5, '/api/auth/forgot-password', () => ({ email: 'cliente@brixano.mx' }));
    expect(tally).toEqual({ 200: 3, 429: 2 });
  });

  it('8 wrong sign-ins to one account at once: 5 are tried', async () => {
    const standIn = standInFor();
    const tally = await overlapping(standIn, 8, '/api/auth/login', () => ({
      email: 'cliente@brixano.mx',
      password: 'equivocada',
    }));
    expect(tally).toEqual({ 401: 5, 429: 3 });
  });

  it('5 project saves at once, 2 short of the cap of 200: 2 are created', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    const db = standIn.db();
    const own = db.projects.filter((p) => p.client_id === 'usr_cliente');
    // `own` is a separate array, so its length stays put while copies are pushed. With 3 projects
    // already there, `i` runs from 3 to 197 and adds 195, which makes 198.
    for (let i = own.length; i < 198; i += 1) db.projects.push({ ...own[0], project_id: `prj_relleno_${i}` });
    const tally = await overlapping(standIn, 5, '/api/projects', () => projectBody(), token);
    expect(tally).toEqual({ 201: 2, 422: 3 });
    expect(db.projects.filter((p) => p.client_id === 'usr_cliente')).toHaveLength(200);
  });
});
