/*
 * Sends HTTP requests straight to the in-process backend, without any screen, and pins down how it
 * treats roles, profile saves, fiscal certificates and account deletion. Each test gets a fresh
 * backend whose clock starts at NOW, signs in or registers for a token, and passes it to call.
 * Answers are then compared with the record the backend holds, since a refused request must leave
 * that record alone. Certificate tests also ask for the available proposals, which a provider may
 * read only while its certificate is verified and in date.
 */
import type { InProcessBackend } from '../support/standIn';
import { BACKEND, installBackend, signInAs } from '../support/standIn';
import { tinyPdf } from './fixtures';

/**
 * The fixed start of the backend's clock. Expiry dates below are reckoned from it: 90 days later
 * is 2026-06-08 at 16:00 UTC.
 */
const NOW = new Date('2026-03-10T16:00:00Z');
const PROVIDER = 'proveedor@brixano.mx';
/**
 * The RFC on record for this provider. A test PDF must state it to be verified for that account.
 */
const PROVIDER_RFC = 'MAC180512AB1';

let backend: InProcessBackend;
// The helpers below read this shared variable, and a new backend for each test keeps role changes,
// deletions and clock moves from reaching the next one.
beforeEach(() => {
  backend = installBackend({ now: NOW });
});

/**
 * At most one of json, raw and form takes effect, in that order. raw exists for bodies that are
 * broken on purpose or carry an unusual content type.
 */
interface CallOptions {
  token?: string;
  json?: unknown;
  raw?: { body: BodyInit; type?: string };
  form?: FormData;
}

async function call(method: string, path: string, options: CallOptions = {}) {
  const headers: Record<string, string> = {};
  if (options.token) headers.Authorization = `Bearer ${options.token}`;
  let body: BodyInit | undefined;
  // Compared with undefined rather than tested for truth, so that null, 0 or an empty string would
  // still be sent as JSON.
  if (options.json !== undefined) {
    headers['Content-Type'] = 'application/json';
    body = JSON.stringify(options.json);
  } else if (options.raw) {
    if (options.raw.type) headers['Content-Type'] = options.raw.type;
    body = options.raw.body;
  } else if (options.form) {
    // No Content-Type is set here: Request derives it from the form together with the multipart
    // boundary. A header written by hand would lack that boundary and the body could not be
    // parsed.
    body = options.form;
  }
  const response = await backend.app.fetch(new Request(`${BACKEND}${path}`, { method, headers, body }));
  // Read as text first, because parsing an empty body as JSON would throw. An answer that is
  // neither empty nor JSON fails the test at this point.
  const text = await response.text();
  return { status: response.status, body: text ? JSON.parse(text) : undefined };
}

/**
 * The type and name are parameters so that a test can declare something other than what the bytes
 * are. The field must be called "file"; a test further down shows another name being refused.
 */
function pdfForm(bytes: Uint8Array, type = 'application/pdf', name = 'constancia.pdf') {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type }), name);
  return form;
}

/**
 * Despite the "!", this gives undefined once the account has been deleted, and tests check for
 * exactly that.
 */
function stored(email: string) {
  return backend.db().users.find((user) => user.email === email)!;
}

/**
 * Creates an account with only a name, e-mail and password, for tests that need one without an RFC
 * or certificate. Returns its session token.
 */
async function register(email: string) {
  const { body } = await call('POST', '/api/auth/register', {
    json: { email, password: 'segura123', name: 'Nueva Cuenta' },
  });
  return body.session_token as string;
}

describe('role change', () => {
  it.each(['cliente', 'proveedor', 'ambos'])('takes %s and answers the whole record', async (role) => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    const { status, body } = await call('PUT', '/api/users/role', { token, json: { role } });
    expect(status).toBe(200);
    expect(body).toMatchObject({ user_id: 'usr_cliente', email: 'cliente@brixano.mx', role });
    expect(body).not.toHaveProperty('password_hash');
  });

  // Each row is wrapped in an array because Jest spreads a row into arguments. The last one
  // therefore passes the array ['cliente'] itself, not the string. "Proveedor" and "proveedor "
  // show that the value is neither lower-cased nor trimmed before the check.
  it.each([['admin'], ['Proveedor'], ['proveedor '], [''], [null], [7], [['cliente']]])(
    'refuses %p and keeps the role',
    async (role) => {
      const token = await signInAs(backend, 'cliente@brixano.mx');
      const { status, body } = await call('PUT', '/api/users/role', { token, json: { role } });
      expect(status).toBe(422);
      expect(body.detail).toMatch(/Rol inválido/);
      expect(stored('cliente@brixano.mx').role).toBe('cliente');
    },
  );

  // These roles are valid, so the refusal depends on who asks: 403 here, against 422 for an
  // unknown role.
  it.each(['cliente', 'proveedor', 'ambos'])('refuses %s to an administrator, which keeps its role', async (role) => {
    const token = await signInAs(backend, 'admin@brixano.mx');
    const { status, body } = await call('PUT', '/api/users/role', { token, json: { role } });
    expect({ status, body }).toEqual({
      status: 403,
      body: { detail: 'Una cuenta de administrador no puede cambiar de rol.' },
    });
    expect(stored('admin@brixano.mx').role).toBe('admin');
  });

  it('needs a session', async () => {
    const { status, body } = await call('PUT', '/api/users/role', { json: { role: 'proveedor' } });
    expect(status).toBe(401);
    expect(typeof body.detail).toBe('string');
  });
});

describe('profile saves', () => {
  it.each(['/api/users/complete-profile', '/api/users/profile'])(
    '%s ignores the keys a user may not set',
    async (path) => {
      const token = await signInAs(backend, 'cliente@brixano.mx');
      // The two routes take different methods but must filter the same keys.
      const method = path.endsWith('complete-profile') ? 'POST' : 'PUT';
      // phone is the one key here that the user may set. Its new value in the answer shows that
      // the other keys are dropped one by one and do not cause the whole request to be refused.
      const { status, body } = await call(method, path, {
        token,
        json: {
          phone: '5500001111',
          role: 'admin',
          fiscal_verified: true,
          fiscal_verification_status: 'verified',
          rating_avg: 1,
          rating_count: 999,
          rating_penalties: -3,
          user_id: 'usr_admin',
          email: 'otro@ejemplo.mx',
          password_hash: 'x',
        },
      });
      expect(status).toBe(200);
      expect(body).toMatchObject({
        user_id: 'usr_cliente',
        email: 'cliente@brixano.mx',
        role: 'cliente',
        phone: '5500001111',
        fiscal_verified: false,
        rating_avg: 5,
        rating_count: 1,
        rating_penalties: 0,
      });
      // Looked up in the backend's own data, since the answer is not the place to learn about a
      // password hash.
      expect(stored('cliente@brixano.mx').password_hash).not.toBe('x');
    },
  );

  it('stores texts as typed: HTML, blanks, lower case and emoji stay text', async () => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    const json = {
      fiscal_name: '<script>alert(1)</script>',
      rfc: 'xaxx010101000',
      phone: '  55 1234 5678  ',
      contact_email: '😀@ejemplo.mx',
      website: '<img src=x onerror=alert(1)>',
      social_links: { x: 'javascript:alert(1)', facebook: 'ftp://x', otra: 'ignorada' },
    };
    const { status, body } = await call('POST', '/api/users/complete-profile', { token, json });
    expect(status).toBe(200);
    // The later social_links replaces the one spread from json, because the unknown network "otra"
    // is not expected back.
    expect(body).toMatchObject({ ...json, social_links: { x: 'javascript:alert(1)', facebook: 'ftp://x' } });
    // Needs its own check, as toMatchObject does not complain about extra keys.
    expect(body.social_links).not.toHaveProperty('otra');
  });

  it.each([
    ['an RFC of 14 characters', 'rfc', 'ABCD0101011234', 'rfc'],
    ['a postal code of 6 digits', 'postal_code', '123456', 'postal_code'],
    ['a phone of 41 digits', 'phone', '5'.repeat(41), 'phone'],
    ['an e-mail past 254 characters', 'contact_email', `${'a'.repeat(250)}@x.mx`, 'contact_email'],
    ['a web address past 2048 characters', 'website', `https://${'a'.repeat(2050)}`, 'website'],
    ['a name of blanks', 'name', '   ', 'nombre'],
    ['a number for the RFC', 'rfc', 12, 'rfc'],
    ['social links as a text', 'social_links', 'facebook.com/yo', 'social_links'],
    ['a list for the fiscal record', 'fiscal_data', ['rfc'], 'fiscal_data'],
    ['a text for the specialties', 'specialties', 'Plomería', 'specialties'],
    ['a logo by address', 'logo', 'https://example.com/logo.png', 'logotipo'],
    ['a logo that is no Base64 picture', 'logo', 'data:image/jpeg;base64,<svg onload=alert(1)>', 'logotipo'],
  ])('refuses %s with a Spanish detail naming the field', async (_label, field, value, named) => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    // A copy, because the backend may change the held record in place; comparing that object with
    // itself would always succeed.
    const before = { ...stored('cliente@brixano.mx') };
    const { status, body } = await call('POST', '/api/users/complete-profile', { token, json: { [field]: value } });
    expect(status).toBe(422);
    // Lower-cased first, so a detail that writes "RFC" or starts with a capital still matches.
    expect(body.detail.toLowerCase()).toContain(named);
    expect(stored('cliente@brixano.mx')).toEqual(before);
  });

  it('refuses a logo past its bound as too large, and takes a JPEG within it', async () => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    // The payload uses only Base64 letters and its length divides by 4, so size is the only thing
    // wrong with it. That is why 413 is expected and not the 422 given for a malformed logo.
    const big = `data:image/jpeg;base64,${'A'.repeat(2_000_000)}`;
    const refused = await call('POST', '/api/users/complete-profile', { token, json: { logo: big } });
    expect(refused.status).toBe(413);
    const small = 'data:image/jpeg;base64,/9j/4AAQSkZJRg==';
    const ok = await call('POST', '/api/users/complete-profile', { token, json: { logo: small } });
    expect(ok.body.logo).toBe(small);
  });

  it('counts characters, not code units: thirteen emoji fit an RFC, fourteen do not', async () => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    // Each of these emoji takes two UTF-16 units, so 13 of them have a length of 26 in JavaScript.
    // They pass only if the limit of 13 is counted in code points.
    const ok = await call('PUT', '/api/users/profile', { token, json: { rfc: '😀'.repeat(13) } });
    expect(ok.status).toBe(200);
    const refused = await call('PUT', '/api/users/profile', { token, json: { rfc: '😀'.repeat(14) } });
    expect(refused.status).toBe(422);
  });

  it('a client that fills its contact data is complete; a provider also needs its fiscal data and certificate', async () => {
    const token = await register('nuevo@ejemplo.mx');
    const client = await call('POST', '/api/users/complete-profile', {
      token,
      json: { fiscal_name: 'Nueva Cuenta', phone: '5511112222', contact_email: 'nuevo@ejemplo.mx' },
    });
    expect(client.body.profile_completed).toBe(true);
    // No data changes here, only the role. Completeness is worked out again for the new role, and
    // the same record that was enough for a client no longer is.
    const provider = await call('PUT', '/api/users/role', { token, json: { role: 'proveedor' } });
    expect(provider.body.profile_completed).toBe(false);
  });

  it('keeps the fiscal record in step when the editor changes the top-level RFC', async () => {
    const token = await signInAs(backend, PROVIDER);
    // Puts the same RFC in both places first, so the next request, which sends only top-level
    // fields, has an older nested copy to bring up to date.
    await call('PUT', '/api/users/profile', {
      token,
      json: { fiscal_data: { rfc: PROVIDER_RFC, razon_social: 'Materiales del Centro' }, rfc: PROVIDER_RFC },
    });
    const { body } = await call('POST', '/api/users/complete-profile', {
      token,
      json: { rfc: 'NUE180512AB1', fiscal_name: 'Materiales Nuevos' },
    });
    // rfc is carried over under its own name, while fiscal_name lands in razon_social.
    expect(body.fiscal_data).toMatchObject({ rfc: 'NUE180512AB1', razon_social: 'Materiales Nuevos' });
  });
});

describe('certificate upload', () => {
  it('a PDF stating the account RFC is verified, expires in three months and opens the quotations', async () => {
    const token = await signInAs(backend, 'rechazado@brixano.mx');
    // Establishes that the quotations are closed beforehand, so the 200 at the end is known to
    // come from the upload.
    expect((await call('GET', '/api/proposals/available', { token })).status).toBe(403);
    const { status, body } = await call('POST', '/api/users/fiscal-constancy', {
      token,
      form: pdfForm(tinyPdf('RFC: ANO190303ZZ9')),
    });
    expect(status).toBe(200);
    expect(body).toEqual({ verification: { verified: true, errors: [] } });
    // 90 * 86,400,000 ms after NOW gives 2026-06-08T16:00:00.000Z. The old errors must be emptied
    // as well, not just the status changed.
    expect(stored('rechazado@brixano.mx')).toMatchObject({
      fiscal_verified: true,
      fiscal_verification_status: 'verified',
      fiscal_constancy_uploaded: true,
      fiscal_verification_errors: [],
      fiscal_constancy_expires_at: new Date(NOW.getTime() + 90 * 86_400_000).toISOString(),
    });
    expect((await call('GET', '/api/proposals/available', { token })).status).toBe(200);
  });

  // In the second row the text is not readable in the raw bytes, so the stream has to be
  // decompressed before the RFC can be found.
  it.each([
    ['plain text', tinyPdf('RFC: MAC180512AB1')],
    ['a compressed stream', tinyPdf('RFC: MAC180512AB1', { compressed: true })],
  ])('finds the RFC in %s, also sent as Base64 JSON', async (_label, pdf) => {
    const token = await signInAs(backend, PROVIDER);
    const { status, body } = await call('POST', '/api/users/fiscal-constancy', {
      token,
      json: { pdf_base64: pdf.toString('base64') },
    });
    expect(status).toBe(200);
    expect(body.verification.verified).toBe(true);
  });

  it('a PDF of another RFC is rejected with its reason and closes the quotations', async () => {
    const token = await signInAs(backend, PROVIDER);
    const { status, body } = await call('POST', '/api/users/fiscal-constancy', {
      token,
      form: pdfForm(tinyPdf('RFC: ZZZ010101ZZ9')),
    });
    // The upload itself succeeded, so the status is 200. The rejection is told in the body, and a
    // client that looked only at the status would miss it.
    expect(status).toBe(200);
    expect(body.verification).toEqual({
      verified: false,
      errors: [`El RFC ${PROVIDER_RFC} no aparece en la constancia.`],
    });
    expect(stored(PROVIDER)).toMatchObject({
      fiscal_verified: false,
      fiscal_verification_status: 'rejected',
      fiscal_constancy_expires_at: null,
    });
    const blocked = await call('GET', '/api/proposals/available', { token });
    expect(blocked.status).toBe(403);
    expect(blocked.body.detail).toMatch(/rechazada/);
  });

  // The backend remembers which RFC the certificate stated. Saving that same RFC keeps the account
  // verified, and saving another rejects it without a new upload.
  it('an account without an RFC yet takes the one its certificate states, and a later different RFC rejects it', async () => {
    const token = await register('wizard@ejemplo.mx');
    await call('PUT', '/api/users/role', { token, json: { role: 'proveedor' } });
    const upload = await call('POST', '/api/users/fiscal-constancy', {
      token,
      form: pdfForm(tinyPdf('CSF WIZ010101AB1')),
    });
    expect(upload.body.verification.verified).toBe(true);
    const same = await call('POST', '/api/users/complete-profile', { token, json: { rfc: 'WIZ010101AB1' } });
    expect(same.body.fiscal_verified).toBe(true);
    const other = await call('POST', '/api/users/complete-profile', { token, json: { rfc: 'OTR010101AB1' } });
    expect(other.body).toMatchObject({ fiscal_verified: false, fiscal_verification_status: 'rejected' });
  });

  // None of these accounts uploads anything in the test. Each row holds the account's own RFC,
  // which is needed to change back at the end.
  it.each([
    ['proveedor@brixano.mx', PROVIDER_RFC],
    ['ambos@brixano.mx', PROVIDER_RFC],
    ['norte@brixano.mx', 'DNO150915KT4'],
  ])('checks a seeded verified provider (%s) again when it changes its RFC, as after an upload', async (email, rfc) => {
    const token = await signInAs(backend, email);
    const changed = await call('PUT', '/api/users/profile', { token, json: { rfc: 'XAXX010101000' } });
    expect(changed.body).toMatchObject({
      fiscal_verified: false,
      fiscal_verification_status: 'rejected',
      fiscal_verification_errors: ['El RFC XAXX010101000 no aparece en la constancia.'],
    });
    const blocked = await call('GET', '/api/proposals/available', { token });
    expect(blocked.status).toBe(403);
    expect(blocked.body.detail).toMatch(/rechazada/);
    // Returning to the RFC the certificate states verifies the account again and reopens the
    // quotations. This holds only while the certificate is in date; the expiry tests cover the
    // other case.
    const back = await call('PUT', '/api/users/profile', { token, json: { rfc } });
    expect(back.body).toMatchObject({ fiscal_verified: true, fiscal_verification_status: 'verified' });
    expect((await call('GET', '/api/proposals/available', { token })).status).toBe(200);
  });

  const png = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
  // The second column builds the form when the test runs. The script row ends in "%PDF-", but
  // padding it to 1,100 characters moves that marker to offset 1,095, too far from the start to
  // count as a PDF header.
  it.each([
    ['an image declared as PDF', () => pdfForm(png, 'application/pdf', 'constancia.pdf')],
    [
      'a script declared as PDF',
      () => pdfForm(Buffer.from('<script>alert(1)</script> %PDF-'.padStart(1100)), 'application/pdf'),
    ],
    ['a text file', () => pdfForm(Buffer.from('hola'), 'text/plain', 'nota.txt')],
  ])('refuses %s: it is sniffed, not believed', async (_label, form) => {
    const token = await signInAs(backend, PROVIDER);
    const { status, body } = await call('POST', '/api/users/fiscal-constancy', { token, form: form() });
    expect(status).toBe(415);
    expect(body.detail).toBe('El archivo no es un PDF válido.');
    // The provider was verified before, and a file that is not a PDF must not cost it that status.
    expect(stored(PROVIDER).fiscal_verification_status).toBe('verified');
  });

  // The status tells the kinds of failure apart: 400 when the body cannot be read or holds no
  // file, 422 when the file or the Base64 value is unusable, and 415 for a content type the route
  // does not take. The inner functions are needed because append returns nothing, so a form cannot
  // be built in one expression.
  it.each([
    [
      'no file part',
      () => ({
        form: (() => {
          const f = new FormData();
          f.append('archivo', 'x');
          return f;
        })(),
      }),
      400,
    ],
    [
      'a text in the file part',
      () => ({
        form: (() => {
          const f = new FormData();
          f.append('file', '%PDF-1.4');
          return f;
        })(),
      }),
      400,
    ],
    ['a broken boundary', () => ({ raw: { body: '--zzz\r\nbasura', type: 'multipart/form-data; boundary=yyy' } }), 400],
    ['an empty file', () => ({ form: pdfForm(new Uint8Array()) }), 422],
    ['Base64 with foreign characters', () => ({ json: { pdf_base64: '%PDF-1.4 ¿?' } }), 422],
    ['Base64 of a wrong length', () => ({ json: { pdf_base64: 'JVBERi0xLjQ' } }), 422],
    ['a number for pdf_base64', () => ({ json: { pdf_base64: 12 } }), 422],
    ['malformed JSON', () => ({ raw: { body: '{"pdf_base64": ', type: 'application/json' } }), 400],
    ['another content type', () => ({ raw: { body: 'pdf_base64=x', type: 'application/x-www-form-urlencoded' } }), 415],
  ])('refuses %s with a Spanish detail', async (_label, options, expected) => {
    const token = await signInAs(backend, PROVIDER);
    // The row's function gives the body options, which are spread next to the token.
    const { status, body } = await call('POST', '/api/users/fiscal-constancy', { token, ...options() });
    expect(status).toBe(expected);
    expect(typeof body.detail).toBe('string');
    expect(stored(PROVIDER).fiscal_verification_status).toBe('verified');
  });

  it('takes exactly 5 MiB and refuses one byte more, in both forms', async () => {
    const token = await signInAs(backend, PROVIDER);
    const head = tinyPdf(`RFC: ${PROVIDER_RFC}`);
    // Pads a valid PDF with spaces to an exact size, so that size is the only difference between
    // the accepted and the refused upload.
    const sized = (size: number) => Buffer.concat([head, Buffer.alloc(size - head.length, 0x20)]);
    const limit = 5 * 1024 * 1024;
    expect((await call('POST', '/api/users/fiscal-constancy', { token, form: pdfForm(sized(limit)) })).status).toBe(
      200,
    );
    const big = sized(limit + 1);
    expect((await call('POST', '/api/users/fiscal-constancy', { token, form: pdfForm(big) })).status).toBe(413);
    // As Base64 the same 5,242,881 bytes become 6,990,508 characters, four for every three bytes.
    // The refusal must still speak of the 5 MB limit on the file.
    const asJson = await call('POST', '/api/users/fiscal-constancy', {
      token,
      json: { pdf_base64: big.toString('base64') },
    });
    expect(asJson.status).toBe(413);
    expect(asJson.body.detail).toMatch(/5 MB/);
  });

  it('needs a session', async () => {
    const { status } = await call('POST', '/api/users/fiscal-constancy', { form: pdfForm(tinyPdf(PROVIDER_RFC)) });
    expect(status).toBe(401);
  });
});

describe('account deletion', () => {
  // The address belongs to another existing account, so being a known e-mail is not enough; it has
  // to be that of the signed-in user.
  it('refuses another e-mail and keeps the account', async () => {
    const token = await signInAs(backend, 'cliente@brixano.mx');
    const { status, body } = await call('DELETE', '/api/auth/delete-account', {
      token,
      json: { confirmation_email: 'proveedor@brixano.mx' },
    });
    expect(status).toBe(400);
    expect(body.detail).toMatch(/no coincide/);
    expect(stored('cliente@brixano.mx')).toBeDefined();
  });

  it('removes the account, ends every one of its sessions and keeps it from signing in', async () => {
    const first = await signInAs(backend, 'cliente@brixano.mx');
    const second = await signInAs(backend, 'cliente@brixano.mx');
    // A session of another user, as a control: it must still answer 200 after the deletion.
    const other = await signInAs(backend, PROVIDER);
    // The capitals in the address show that the confirmation ignores case.
    const { status } = await call('DELETE', '/api/auth/delete-account', {
      token: first,
      json: { confirmation_email: 'CLIENTE@brixano.mx' },
    });
    expect(status).toBe(200);
    expect(stored('cliente@brixano.mx')).toBeUndefined();
    expect((await call('GET', '/api/auth/me', { token: first })).status).toBe(401);
    expect((await call('GET', '/api/auth/me', { token: second })).status).toBe(401);
    expect((await call('GET', '/api/auth/me', { token: other })).status).toBe(200);
    // Signing out with a token that no longer has a session still answers 200, unlike the requests
    // above.
    expect((await call('POST', '/api/auth/logout', { token: first })).status).toBe(200);
    // This is the seeded password, so the 401 is due to the missing account and not to a wrong
    // password.
    const login = await call('POST', '/api/auth/login', {
      json: { email: 'cliente@brixano.mx', password: 'brixano123' },
    });
    expect(login.status).toBe(401);
  });

  it('needs a session', async () => {
    const { status } = await call('DELETE', '/api/auth/delete-account', {
      json: { confirmation_email: 'cliente@brixano.mx' },
    });
    expect(status).toBe(401);
  });
});

describe('certificate expiry', () => {
  // A lapsed certificate has its own wording on the quotations route, different from the
  // "rechazada" text for a certificate that does not match the RFC.
  const EXPIRED_DETAIL =
    'Tu constancia de situación fiscal está vencida. Sube una constancia vigente para poder cotizar.';

  it('a seeded certificate past its date reads rejected, with the day it lapsed, from the sign-in on', async () => {
    const login = await call('POST', '/api/auth/login', {
      json: { email: 'vencido@brixano.mx', password: 'brixano123' },
    });
    // The date is ten days before NOW. The message writes it day first and without leading zeros,
    // 28/2/2026, while the field keeps the ISO form.
    const lapsed = {
      fiscal_verified: false,
      fiscal_verification_status: 'rejected',
      fiscal_verification_errors: ['Tu constancia venció el 28/2/2026. Sube una constancia vigente.'],
      fiscal_constancy_expires_at: '2026-02-28T16:00:00.000Z',
    };
    expect(login.body.user).toMatchObject(lapsed);
    const token: string = login.body.session_token;
    // Asked again with the token of that same sign-in, to show that both routes report the lapse
    // alike.
    expect((await call('GET', '/api/auth/me', { token })).body).toMatchObject(lapsed);
    expect(await call('GET', '/api/proposals/available', { token })).toEqual({
      status: 403,
      body: { detail: EXPIRED_DETAIL },
    });
  });

  it('a certificate uploaded while the stand-in runs lapses at its date, and a new one opens the quotations again', async () => {
    const uploader = await signInAs(backend, 'rechazado@brixano.mx');
    await call('POST', '/api/users/fiscal-constancy', {
      token: uploader,
      form: pdfForm(tinyPdf('RFC: ANO190303ZZ9')),
    });
    // Valid for three months: until 8 June 2026, 10:00 in Mexico City. Sessions last 30 days.
    await backend.hook('/clock', { now: '2026-06-08T15:59:59.000Z' });
    // The uploader's session began on 10 March and ended after 30 days, long before this moment,
    // so a new one is needed. One second before the expiry the certificate still counts.
    const token = await signInAs(backend, 'rechazado@brixano.mx');
    expect((await call('GET', '/api/auth/me', { token })).body).toMatchObject({
      fiscal_verified: true,
      fiscal_verification_status: 'verified',
    });
    // The boundary itself is already too late: at exactly 16:00:00 the certificate has lapsed. The
    // new session is one second old, so the change seen below is due to the certificate alone.
    await backend.hook('/clock', { now: '2026-06-08T16:00:00.000Z' });
    expect((await call('GET', '/api/auth/me', { token })).body).toMatchObject({
      fiscal_verified: false,
      fiscal_verification_status: 'rejected',
      fiscal_verification_errors: ['Tu constancia venció el 8/6/2026. Sube una constancia vigente.'],
    });
    expect(await call('GET', '/api/proposals/available', { token })).toEqual({
      status: 403,
      body: { detail: EXPIRED_DETAIL },
    });
    // Changing the RFC back and forth does not revive it.
    await call('PUT', '/api/users/profile', { token, json: { rfc: 'ANO190303ZZ8' } });
    // This is the RFC the certificate states, and before the expiry going back to it would restore
    // the verified state. Now only a new upload does.
    const back = await call('PUT', '/api/users/profile', { token, json: { rfc: 'ANO190303ZZ9' } });
    expect(back.body).toMatchObject({ fiscal_verified: false, fiscal_verification_status: 'rejected' });

    const renewed = await call('POST', '/api/users/fiscal-constancy', {
      token,
      form: pdfForm(tinyPdf('RFC: ANO190303ZZ9')),
    });
    expect(renewed.body).toEqual({ verification: { verified: true, errors: [] } });
    expect((await call('GET', '/api/proposals/available', { token })).status).toBe(200);
  });
});
