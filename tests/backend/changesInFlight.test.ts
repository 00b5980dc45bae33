import type { PasswordHasher } from '../../backend/passwords';
import { inlineHasher } from '../../backend/passwords';
import type { Db } from '../../backend/store';
import { tinyPdf } from '../account/fixtures';
import { DEMO_PASSWORD, heldBody, hold, projectBody, standInFor } from './support';

const CLIENT = 'cliente@brixano.mx';
const PROVIDER = 'proveedor@brixano.mx';
const DUAL = 'ambos@brixano.mx';
const NORTE = 'norte@brixano.mx';
/**
 * Expected body of the rows whose change is a sign-out, each paired with status 401.
 */
const SIGNED_OUT = { detail: 'No autenticado. Inicia sesión de nuevo.' };
/**
 * Shared by the chat and rating rows on `quo_demo_006`: once the winner's account is gone, both
 * answer 404 with this text.
 */
const NO_WINNER = { detail: 'Esta cotización aún no tiene un proveedor ganador; el chat no está disponible.' };

/**
 * Taken from the factory's return type, so the helpers below follow its shape without an interface
 * of their own.
 */
type StandIn = ReturnType<typeof standInFor>;
/** Calls the stand-in as one account, signed in on first use. */
type As = (email: string, method: string, path: string, body?: unknown) => Promise<Response>;

function actorsOf(standIn: StandIn) {
  // One token per address for the life of this set of actors. A sign-out made through `as`
  // therefore sends the very token that the held request carries.
  const tokens = new Map<string, string>();
  const signIn = async (email: string) => {
    // Calls for one address must not overlap: a second call made before the first stores its token
    // would sign in again.
    if (!tokens.has(email)) tokens.set(email, (await standIn.signIn(email)).token);
    return tokens.get(email)!;
  };
  // Calls without a body, such as logout or sending a project, still send an empty object.
  const as: As = async (email, method, path, body) =>
    standIn.call(method, path, { token: await signIn(email), body: body ?? {} });
  return { as, signIn };
}

/**
 * The fallback keeps the `stored` filters from throwing when the account is missing. In the rows
 * that use it the provider keeps its account, so a real id is compared.
 */
const idOf = (db: Db, email: string) => db.users.find((u) => u.email === email)?.user_id ?? '(deleted)';
/**
 * Curried so that a row can name the account up front and the test can supply `as` later, which
 * makes the result fit `Row.change`. The confirmation address is the caller's own.
 */
const deleteAccount = (email: string) => (as: As) =>
  as(email, 'DELETE', '/api/auth/delete-account', { confirmation_email: email });
const signOut = (email: string) => (as: As) => as(email, 'POST', '/api/auth/logout');

/** Proveedor@'s lines for the dual-role account's open steel quotation, in its order. */
const steelProposal = {
  quotation_id: 'quo_demo_010',
  items: [
    { material_name: 'Perfil tubular 2x2" cal. 14', price: 350, available: true, shipping_cost: 0 },
    { material_name: 'Ángulo de acero 1 1/2"', price: 220, available: true, shipping_cost: 0 },
  ],
};

/**
 * Asks for a code over the API, then reads it straight from the store, where codes are keyed by
 * address. The account must still exist at that point; with no code stored, the assertion lets
 * `undefined` through and reading `.code` throws.
 */
async function resetCode(standIn: StandIn, email: string) {
  await standIn.call('POST', '/api/auth/forgot-password', { body: { email } });
  return standIn.db().resetCodes.get(email)!.code;
}

interface Row {
  /**
   * Null sends the request without a token, as registration, sign-in and the two password recovery
   * rows do.
   */
  sender: string | null;
  method: string;
  path: string;
  /** The body, or what makes it (a reset code asked for first). */
  body: unknown | ((standIn: StandIn) => Promise<unknown>);
  /** The change made while the body is on its way; it must itself succeed. */
  change: (as: As) => Promise<Response>;
  /**
   * Compared whole together with the status, so the Spanish wording is part of what each row
   * fixes.
   */
  answer: unknown;
  status: number;
  /** What the late request would have written: nothing, once refused. */
  stored: (db: Db) => unknown[];
}

describe('a request whose body arrives after a change is answered as at its start', () => {
  it.each<[string, Row]>([
    [
      'a chat message, after the winner deleted its account and the deal reset',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/chat/quo_demo_006/messages',
        body: { content: 'Mensaje que llega tarde' },
        change: deleteAccount(PROVIDER),
        status: 404,
        answer: NO_WINNER,
        // This text occurs only in the late body, so a single match would mean that the message
        // was stored.
        stored: (db) => db.chatMessages.filter((m) => m.content === 'Mensaje que llega tarde'),
      },
    ],
    [
      'a chat message, after the second rating closed the chat',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/chat/quo_demo_013/messages',
        body: { content: 'Mensaje que llega tarde' },
        // This one rating is expected to close the chat, so the deal must already hold the other
        // party's rating when the row starts.
        change: (as) =>
          as(DUAL, 'POST', '/api/ratings', { quotation_id: 'quo_demo_013', stars: 5, satisfaction: 'satisfecho' }),
        status: 409,
        answer: { detail: 'El chat se cerró porque ambas partes ya se calificaron.' },
        // Messages that were in the chat before it closed don't count; only the late text does.
        stored: (db) => db.chatMessages.filter((m) => m.content === 'Mensaje que llega tarde'),
      },
    ],
    [
      'a rating, after the winner deleted its account and the deal reset',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/ratings',
        body: { quotation_id: 'quo_demo_006', stars: 4, satisfaction: 'satisfecho' },
        change: deleteAccount(PROVIDER),
        status: 404,
        answer: NO_WINNER,
        // Looks at the whole quotation and not just the late rating, so the deal must end with no
        // ratings at all.
        stored: (db) => db.ratings.filter((r) => r.quotation_id === 'quo_demo_006'),
      },
    ],
    [
      'a new project, after the account became a provider',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/projects',
        body: projectBody({ name: 'Proyecto tardío' }),
        // The session outlives a role change, which is why the late request gets 403 and not the
        // 401 of the sign-out rows.
        change: (as) => as(CLIENT, 'PUT', '/api/users/role', { role: 'proveedor' }),
        status: 403,
        answer: { detail: 'Solo los clientes pueden crear proyectos.' },
        stored: (db) => db.projects.filter((p) => p.name === 'Proyecto tardío'),
      },
    ],
    [
      'a project edit, after the project was sent',
      {
        sender: CLIENT,
        method: 'PUT',
        path: '/api/projects/prj_cliente_borrador',
        body: projectBody({ name: 'Cocina editada tarde' }),
        change: (as) => as(CLIENT, 'POST', '/api/projects/prj_cliente_borrador/send'),
        status: 409,
        answer: { detail: 'Este proyecto ya fue enviado a proveedores y ya no se puede modificar.' },
        // The project itself stays in the store under its earlier name; only an applied edit would
        // make it match the new one.
        stored: (db) => db.projects.filter((p) => p.name === 'Cocina editada tarde'),
      },
    ],
    [
      'a proposal draft, after the provider left the category',
      {
        sender: PROVIDER,
        method: 'POST',
        path: '/api/proposals/draft',
        body: { quotation_id: 'quo_demo_010', items: [{ material_name: 'Perfil tubular 2x2" cal. 14' }] },
        // The new list names just two specialties, neither of them covering the steel quotation,
        // so the provider loses access to it while still signed in.
        change: (as) =>
          as(PROVIDER, 'PUT', '/api/users/profile', { specialties: ['Cemento y Concreto', 'Block y Ladrillo'] }),
        status: 403,
        answer: { detail: 'Esta cotización no corresponde a tus especialidades.' },
        // Matches by quotation and provider, so this provider must have no draft for the quotation
        // beforehand either.
        stored: (db) =>
          db.proposalDrafts.filter((d) => d.quotation_id === 'quo_demo_010' && d.provider_id === idOf(db, PROVIDER)),
      },
    ],
    [
      'a proposal, after the client chose a winner',
      {
        sender: PROVIDER,
        method: 'POST',
        path: '/api/proposals',
        body: steelProposal,
        // The quotation's owner picks a competing proposal, which ends the bidding while the
        // provider's own proposal is still on its way.
        change: (as) =>
          as(DUAL, 'POST', '/api/quotations/quo_demo_010/select-winner', { proposal_id: 'prop_demo_014' }),
        status: 409,
        answer: { detail: 'Esta cotización ya no recibe propuestas.' },
        stored: (db) =>
          db.proposals.filter((p) => p.quotation_id === 'quo_demo_010' && p.provider_id === idOf(db, PROVIDER)),
      },
    ],
    [
      'a proposal, after a change of RFC rejected the certificate',
      {
        sender: PROVIDER,
        method: 'POST',
        path: '/api/proposals',
        body: steelProposal,
        // Same route as the specialties change, but here a new RFC alone is enough to turn the
        // certificate to rejected, and the refusal names that reason.
        change: (as) => as(PROVIDER, 'PUT', '/api/users/profile', { rfc: 'XAXX010101000' }),
        status: 403,
        answer: {
          detail: 'Tu constancia de situación fiscal fue rechazada. Sube una nueva constancia para poder cotizar.',
        },
        stored: (db) =>
          db.proposals.filter((p) => p.quotation_id === 'quo_demo_010' && p.provider_id === idOf(db, PROVIDER)),
      },
    ],
    [
      'a winner choice, after another winner was chosen',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/quotations/quo_demo_001/select-winner',
        body: { proposal_id: 'prop_demo_001' },
        // The change and the late request name different proposals, 005 and 001, so the store can
        // show which choice held.
        change: (as) =>
          as(CLIENT, 'POST', '/api/quotations/quo_demo_001/select-winner', { proposal_id: 'prop_demo_005' }),
        status: 409,
        answer: { detail: 'Esta cotización ya tiene un proveedor ganador o ya no está abierta.' },
        // Proposal 005 is rightly selected by now. Only 001 in that status would show that the
        // late choice had also gone through.
        stored: (db) => db.proposals.filter((p) => p.proposal_id === 'prop_demo_001' && p.status === 'selected'),
      },
    ],
    [
      'a winner choice, after the proposal’s provider deleted its account',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/quotations/quo_demo_001/select-winner',
        body: { proposal_id: 'prop_demo_005' },
        change: deleteAccount(NORTE),
        status: 404,
        answer: { detail: 'Propuesta no encontrada en esta cotización.' },
        // Searches all quotations for the deleted provider's proposal as winner, so a reference
        // left dangling to it would be caught.
        stored: (db) => db.quotations.filter((q) => q.winner_proposal_id === 'prop_demo_005'),
      },
    ],
    [
      'a role change, after signing out',
      {
        sender: CLIENT,
        method: 'PUT',
        path: '/api/users/role',
        body: { role: 'ambos' },
        change: signOut(CLIENT),
        status: 401,
        answer: SIGNED_OUT,
        // The client must start with another role, or this would match even after a refusal.
        stored: (db) => db.users.filter((u) => u.email === CLIENT && u.role === 'ambos'),
      },
    ],
    [
      'a profile save, after signing out',
      {
        sender: CLIENT,
        method: 'PUT',
        path: '/api/users/profile',
        body: { name: 'Nombre tardío' },
        change: signOut(CLIENT),
        status: 401,
        answer: SIGNED_OUT,
        stored: (db) => db.users.filter((u) => u.name === 'Nombre tardío'),
      },
    ],
    [
      'the onboarding save, after signing out',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/users/complete-profile',
        body: { phone: '5550001111' },
        change: signOut(CLIENT),
        status: 401,
        answer: SIGNED_OUT,
        stored: (db) => db.users.filter((u) => u.phone === '5550001111'),
      },
    ],
    [
      'a plan, after signing out',
      {
        sender: CLIENT,
        method: 'POST',
        path: '/api/subscriptions/subscribe',
        body: { type: 'annual' },
        change: signOut(CLIENT),
        status: 401,
        answer: SIGNED_OUT,
        // Other subscriptions of the client may exist; only an active annual one would come from
        // the late request.
        stored: (db) =>
          db.subscriptions.filter((s) => s.user_id === 'usr_cliente' && !s.cancelled && s.type === 'annual'),
      },
    ],
    [
      'a certificate, after signing out',
      {
        sender: 'rechazado@brixano.mx',
        method: 'POST',
        path: '/api/users/fiscal-constancy',
        body: { pdf_base64: tinyPdf('RFC: ANO190303ZZ9').toString('base64') },
        change: signOut('rechazado@brixano.mx'),
        status: 401,
        answer: SIGNED_OUT,
        // The account must not be verified at the start, so that a match can come only from the
        // late certificate.
        stored: (db) =>
          db.users.filter((u) => u.email === 'rechazado@brixano.mx' && u.fiscal_verification_status === 'verified'),
      },
    ],
    [
      'an account deletion, after signing out',
      {
        sender: CLIENT,
        method: 'DELETE',
        path: '/api/auth/delete-account',
        body: { confirmation_email: CLIENT },
        change: signOut(CLIENT),
        status: 401,
        answer: SIGNED_OUT,
        // A deletion leaves no row to look for, so the check is turned round: the list is empty
        // while the account exists and holds a marker once it is gone.
        stored: (db) => (db.users.some((u) => u.email === CLIENT) ? [] : ['cuenta eliminada']),
      },
    ],
    [
      'a registration, after the same address registered',
      {
        sender: null,
        method: 'POST',
        path: '/api/auth/register',
        body: { email: 'nueva@brixano.mx', password: 'secreto1', name: 'Registro tardío' },
        // `as` sends a token with every call, here the client's; the registration has to succeed
        // all the same.
        change: (as) =>
          as(CLIENT, 'POST', '/api/auth/register', { email: 'nueva@brixano.mx', password: 'secreto2', name: 'Ana' }),
        status: 409,
        answer: { detail: 'Ya existe una cuenta con este correo electrónico.' },
        // Filtered by name, since the address itself now rightly belongs to the account registered
        // as Ana.
        stored: (db) => db.users.filter((u) => u.name === 'Registro tardío'),
      },
    ],
    [
      'a sign-in, after the account was deleted',
      {
        sender: null,
        method: 'POST',
        path: '/api/auth/login',
        body: { email: NORTE, password: DEMO_PASSWORD },
        change: deleteAccount(NORTE),
        status: 401,
        answer: { detail: 'Correo o contraseña incorrectos.' },
        // The setup signs this account in too, so the list is empty only if the deletion ended
        // that session and the late sign-in opened none.
        stored: (db) => [...db.sessions.values()].filter((s) => s.user_id === 'usr_prov_norte'),
      },
    ],
    [
      'a reset code request, after the account was deleted',
      {
        sender: null,
        method: 'POST',
        path: '/api/auth/forgot-password',
        body: { email: NORTE },
        change: deleteAccount(NORTE),
        // The same answer as for any address, and no code kept for the deleted account.
        status: 200,
        answer: { message: 'Si el correo está registrado, recibirás un código.' },
        // The status is 200 either way, so this check alone tells whether the late request did
        // anything for the deleted account.
        stored: (db) => [...db.resetCodes.keys()].filter((email) => email === NORTE),
      },
    ],
    [
      'a password reset, after the account was deleted',
      {
        sender: null,
        method: 'POST',
        path: '/api/auth/reset-password',
        // Built by a function because the code exists only once it has been asked for. It is
        // requested before the deletion, so the request carries a real code that the deletion then
        // makes useless.
        body: async (standIn: StandIn) => ({
          email: NORTE,
          code: await resetCode(standIn, NORTE),
          new_password: 'clave-tardía',
        }),
        change: deleteAccount(NORTE),
        status: 400,
        answer: { detail: 'Solicita un código de verificación primero.' },
        stored: (db) => db.users.filter((u) => u.email === NORTE),
      },
    ],
  ])('%s', async (_label, row) => {
    const standIn = standInFor({ inlineHashing: true });
    const { as, signIn } = actorsOf(standIn);
    // Taken before the loop below, which gets this same token back from the cache for the sender.
    const token = row.sender ? await signIn(row.sender) : undefined;
    // The other accounts sign in first, so that only the change itself runs while the body waits.
    for (const email of [CLIENT, PROVIDER, DUAL, NORTE, 'rechazado@brixano.mx']) await signIn(email);
    // A function body runs here, ahead of both the late request and the change, while the account
    // it needs still exists.
    const body = heldBody(typeof row.body === 'function' ? await row.body(standIn) : row.body);
    // Not awaited: the answer can't come until the body is released further down, so awaiting it
    // here would hang the test.
    const late = standIn.call(row.method, row.path, {
      token,
      raw: body.stream,
      headers: { 'Content-Type': 'application/json' },
    });
    // If the change ran sooner, it could finish before the late request had begun, and the row
    // would test two plain requests in sequence.
    await body.asked;
    // A change that failed would leave the state as it was, and the expected refusal would no
    // longer mean anything.
    expect((await row.change(as)).ok).toBe(true);
    body.release();
    const answer = await late;
    expect({ status: answer.status, body: await answer.json() }).toEqual({ status: row.status, body: row.answer });
    // Read after the full answer has arrived, so a write made before answering would already show.
    expect(row.stored(standIn.db())).toEqual([]);
  });
});

/** Hashes inline, holding the next hash or check until it is let go. */
function heldHasher() {
  // At most one hold is armed at a time; null lets hashing run straight through.
  let next: ReturnType<typeof hold> | null = null;
  // Takes the hold and clears it before waiting, so it catches one call only. In the registration
  // test the late request takes it, and Ana's hash then finds null and completes. Cleared after
  // the wait, the same hold would stop Ana's request too, and the test would hang.
  const waitIfHeld = async () => {
    const held = next;
    next = null;
    if (held) await held.wait();
  };
  // Both operations go through the same hold: a sign-in stops at `check`, a registration or
  // password reset at `hash`.
  const hasher: PasswordHasher = {
    hash: async (password) => {
      await waitIfHeld();
      return inlineHasher.hash(password);
    },
    check: async (password, stored) => {
      await waitIfHeld();
      return inlineHasher.check(password, stored);
    },
  };
  // Arms the hold and returns the same object, so the test can wait on it and release it. Call it
  // after any setup that signs in, or that sign-in's password check would use it up.
  const holdNext = () => (next = hold());
  return { hasher, holdNext };
}

describe('a request whose password is hashed across a change is answered as at its start', () => {
  it.each<[string, (as: As, standIn: StandIn) => Promise<Response>]>([
    ['the account is deleted', deleteAccount(NORTE)],
    [
      'its password is reset',
      async (_as, standIn) =>
        standIn.call('POST', '/api/auth/reset-password', {
          body: { email: NORTE, code: await resetCode(standIn, NORTE), new_password: 'nueva-clave' },
        }),
    ],
  ])('a sign-in opens no session when, while its password is checked, %s', async (_label, change) => {
    const { hasher, holdNext } = heldHasher();
    const standIn = standInFor({ passwords: hasher });
    const { as, signIn } = actorsOf(standIn);
    // Caches the token the deletion uses and gives the account a session, which the last check
    // expects the change to have ended.
    await signIn(NORTE);
    const held = holdNext();
    const late = standIn.call('POST', '/api/auth/login', { body: { email: NORTE, password: DEMO_PASSWORD } });
    await held.asked;
    // The password reset hashes as well; it gets through because the late sign-in has already
    // taken the only hold.
    expect((await change(as, standIn)).status).toBe(200);
    held.release();
    const answer = await late;
    expect({ status: answer.status, body: await answer.json() }).toEqual({
      status: 401,
      body: { detail: 'Correo o contraseña incorrectos.' },
    });
    // The change ended every session of the account; the late sign-in added none.
    expect([...standIn.db().sessions.values()].filter((s) => s.user_id === 'usr_prov_norte')).toEqual([]);
  });

  it('a password reset whose account is deleted while the new password is hashed is refused', async () => {
    const { hasher, holdNext } = heldHasher();
    const standIn = standInFor({ passwords: hasher });
    const { as, signIn } = actorsOf(standIn);
    await signIn(NORTE);
    // Requested while the account exists, so the refusal below comes from the deletion and not
    // from a wrong code.
    const code = await resetCode(standIn, NORTE);
    const held = holdNext();
    const late = standIn.call('POST', '/api/auth/reset-password', {
      body: { email: NORTE, code, new_password: 'nueva-clave' },
    });
    await held.asked;
    expect((await deleteAccount(NORTE)(as)).status).toBe(200);
    held.release();
    const answer = await late;
    expect({ status: answer.status, body: await answer.json() }).toEqual({
      status: 400,
      body: { detail: 'Solicita un código de verificación primero.' },
    });
  });

  it('a registration whose address registers while its password is hashed is refused', async () => {
    const { hasher, holdNext } = heldHasher();
    const standIn = standInFor({ passwords: hasher });
    const held = holdNext();
    const late = standIn.call('POST', '/api/auth/register', {
      body: { email: 'nueva@brixano.mx', password: 'secreto1', name: 'Registro tardío' },
    });
    await held.asked;
    // Starts second but finishes first, so the address goes to this request and the earlier one is
    // refused.
    const first = await standIn.call('POST', '/api/auth/register', {
      body: { email: 'nueva@brixano.mx', password: 'secreto2', name: 'Ana' },
    });
    expect(first.status).toBe(200);
    held.release();
    const answer = await late;
    expect({ status: answer.status, body: await answer.json() }).toEqual({
      status: 409,
      body: { detail: 'Ya existe una cuenta con este correo electrónico.' },
    });
    // Comparing the full list of names shows both that one account has the address and that it is
    // the one stored first.
    expect(
      standIn
        .db()
        .users.filter((u) => u.email === 'nueva@brixano.mx')
        .map((u) => u.name),
    ).toEqual(['Ana']);
  });
});
