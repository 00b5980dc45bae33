/*
 * Checks how uploaded tax certificates are recognised as PDFs, tied to the RFC of an account, and
 * refused when they cost too much to examine. Tests register a provider, upload bytes through the
 * real route and save RFCs on the profile, then compare the answers with the stored user. The
 * verdict depends on both the file and the RFC saved at the moment, so the order of `upload` and
 * `saveRfc` is part of what is tested. The last two groups also check that other work proceeds
 * while a costly file is examined.
 */
import { deflateSync } from 'node:zlib';

import * as certificates from '../../backend/certificates';
import { tinyPdf } from '../account/fixtures';
import { longestStall, standInFor } from './support';

const NOW = new Date('2026-03-10T16:00:00Z');

/** A PDF frame around `count` copies of a stream body: header, objects, cross-reference table, end marker. */
function pdfOfStreams(count: number, body: Buffer): Buffer {
  const object = Buffer.concat([Buffer.from('stream\n'), body, Buffer.from('\nendstream\n')]);
  const head = Buffer.from('%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n');
  // One buffer of the final size is filled by copying, which avoids creating hundreds of thousands
  // of small ones. An empty body makes an 18-byte object, so 262,000 of them take 4,716,000 bytes.
  const objects = Buffer.alloc(object.length * count);
  for (let i = 0; i < count; i += 1) object.copy(objects, i * object.length);
  // The number after `startxref` is the offset of `xref`, which begins right after the head and
  // the objects. The frame is thus well formed enough to pass the PDF check, and the streams
  // inside it get examined.
  const tail = Buffer.from(
    `xref\n0 2\n0000000000 65535 f \n0000000009 00000 n \ntrailer\n<< /Size 2 /Root 1 0 R >>\nstartxref\n${head.length + objects.length}\n%%EOF\n`,
  );
  return Buffer.concat([head, objects, tail]);
}

function certificateForm(bytes: Uint8Array, type = 'application/pdf') {
  const form = new FormData();
  form.append('file', new Blob([bytes as BlobPart], { type }), 'constancia.pdf');
  return form;
}

async function newProvider(standIn: ReturnType<typeof standInFor>, rfc?: string) {
  const registered = await standIn.call('POST', '/api/auth/register', {
    body: { email: 'nuevo.proveedor@ejemplo.mx', password: 'segura123', name: 'Proveedor Nuevo' },
  });
  const { session_token: token } = (await registered.json()) as { session_token: string };
  await standIn.call('PUT', '/api/users/role', { token, body: { role: 'proveedor' } });
  if (rfc) await standIn.call('PUT', '/api/users/profile', { token, body: { rfc } });
  return token;
}

async function upload(standIn: ReturnType<typeof standInFor>, token: string, bytes: Uint8Array) {
  // No content type is passed: the platform derives it from the `FormData`, including the boundary
  // it chose.
  const response = await standIn.call('POST', '/api/users/fiscal-constancy', { token, raw: certificateForm(bytes) });
  return { status: response.status, body: (await response.json()) as Record<string, unknown> };
}

/**
 * Returns the profile as it stands after the save, so a test sees the verdict worked out again for
 * the new RFC.
 */
async function saveRfc(standIn: ReturnType<typeof standInFor>, token: string, rfc: string) {
  const response = await standIn.call('PUT', '/api/users/profile', { token, body: { rfc } });
  return (await response.json()) as Record<string, unknown>;
}

describe('what counts as a PDF', () => {
  // All four contain the RFC that the account has saved, so the shape of the file is the only
  // ground for refusing them. The marks a PDF needs are left out or misplaced in a different way
  // in each row.
  it.each([
    ['a text file with the PDF header inside its first KiB', Buffer.from(' nota\n%PDF-1.4\nRFC: PRV180512AB1\n')],
    [
      'a text starting with the header, without end marker or cross-references',
      Buffer.from('%PDF-1.4\nRFC: PRV180512AB1\n'),
    ],
    [
      'a header and an end marker but no cross-reference section',
      Buffer.from('%PDF-1.4\nRFC: PRV180512AB1\ntrailer\n<< >>\nstartxref\n0\n%%EOF\n'),
    ],
    ['a PDF with text appended after its end', Buffer.concat([tinyPdf('RFC: PRV180512AB1'), Buffer.alloc(2048, 0x41)])],
  ])('refuses %s', async (_label, bytes) => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn, 'PRV180512AB1');
    const { status, body } = await upload(standIn, token, bytes);
    expect(status).toBe(415);
    expect(body.detail).toBe('El archivo no es un PDF válido.');
    // A refused file must leave no trace on the user, neither a verdict nor a note that a
    // certificate was uploaded.
    expect(standIn.db().users.at(-1)).toMatchObject({ fiscal_verified: false, fiscal_constancy_uploaded: false });
  });

  it('takes a real PDF made here, its RFC in a compressed stream, followed by white space', async () => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn, 'PRV180512AB1');
    // White space after the end marker is accepted, in contrast to the 2,048 letters refused
    // above. The compressed stream means the RFC is found only if the stream is inflated.
    const pdf = Buffer.concat([tinyPdf('RFC: PRV180512AB1', { compressed: true }), Buffer.from('\r\n  \n')]);
    const { status, body } = await upload(standIn, token, pdf);
    expect(status).toBe(200);
    expect(body).toEqual({ verification: { verified: true, errors: [] } });
  });
});

describe('whose certificate it is', () => {
  const twoRfcs = () => tinyPdf('RFC: PRV180512AB1 / RFC: OTR010101ZZ9');

  it('an account without an RFC is not verified by a certificate naming two', async () => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn);
    // With no RFC saved there is nothing to choose between the two names. The answer is still 200,
    // since the file was read properly; the doubt is reported in the verdict.
    const { status, body } = await upload(standIn, token, twoRfcs());
    expect(status).toBe(200);
    expect(body).toEqual({
      verification: {
        verified: false,
        errors: ['La constancia menciona más de un RFC. Guarda primero tu RFC y vuelve a subirla.'],
      },
    });
  });

  it('an account verified by its own RFC loses the verdict when it switches to the other RFC of the file', async () => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn, 'PRV180512AB1');
    expect((await upload(standIn, token, twoRfcs())).body).toEqual({ verification: { verified: true, errors: [] } });
    // The file does name this second RFC, yet it does not count: the acceptance is bound to the
    // RFC the account had at upload. Otherwise one file could verify every RFC it mentions.
    expect(await saveRfc(standIn, token, 'OTR010101ZZ9')).toMatchObject({
      fiscal_verified: false,
      fiscal_verification_status: 'rejected',
      fiscal_verification_errors: [
        'La constancia no está emitida al RFC OTR010101ZZ9. Sube una constancia emitida a ese RFC.',
      ],
      fiscal_constancy_expires_at: null,
    });
    // Back to the RFC it was accepted for: verified again.
    expect(await saveRfc(standIn, token, 'PRV180512AB1')).toMatchObject({
      fiscal_verified: true,
      fiscal_verification_status: 'verified',
    });
  });

  it.each<[string, (standIn: ReturnType<typeof standInFor>) => Promise<string>, string]>([
    [
      'a seeded verified provider',
      async (standIn) => (await standIn.signIn('proveedor@brixano.mx')).token,
      'MAC180512AB1',
    ],
    [
      'a provider verified by the certificate it uploaded',
      async (standIn) => {
        const token = await newProvider(standIn, 'PRV180512AB1');
        await upload(standIn, token, tinyPdf('RFC: PRV180512AB1'));
        return token;
      },
      'PRV180512AB1',
    ],
  ])('%s that clears its RFC is no longer verified, until it saves that RFC again', async (_label, signIn, rfc) => {
    const standIn = standInFor({ now: NOW });
    // The rows reach the verified state in two ways, from seeded data and by an upload, and both
    // must behave alike from here on.
    const token = await signIn(standIn);
    expect(await saveRfc(standIn, token, '')).toMatchObject({
      rfc: '',
      fiscal_verified: false,
      fiscal_verification_status: 'rejected',
      fiscal_verification_errors: ['Tu perfil ya no tiene RFC. Guarda tu RFC y sube una constancia emitida a ese RFC.'],
      fiscal_constancy_expires_at: null,
    });
    // No second upload takes place. The accepted certificate is remembered while the profile has
    // no RFC, and saving the matching one restores the verdict.
    expect(await saveRfc(standIn, token, rfc)).toMatchObject({
      fiscal_verified: true,
      fiscal_verification_status: 'verified',
    });
  });

  it('the wizard order still works: upload first, then the RFC the certificate is issued to', async () => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn);
    // The account has no RFC yet, but the file names just one, so it is accepted. Saving that same
    // RFC afterwards must keep the verdict.
    expect((await upload(standIn, token, tinyPdf('RFC: WIZ010101AB1'))).body).toEqual({
      verification: { verified: true, errors: [] },
    });
    expect(await saveRfc(standIn, token, 'WIZ010101AB1')).toMatchObject({ fiscal_verified: true });
  });

  it('an RFC inside a longer run of letters and digits is not read as one', async () => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn);
    // The longer run contains a well-formed RFC between an extra letter and an extra digit. Were
    // it read, the file would name two, and an account without an RFC would get the error about
    // more than one.
    const { body } = await upload(standIn, token, tinyPdf('ID XPRV180512AB19 RFC: WIZ010101AB1'));
    expect(body).toEqual({ verification: { verified: true, errors: [] } });
  });
});

// How long a refusal takes is measured by `npm run bench`.
describe('a certificate built to be slow', () => {
  const tooComplex =
    'No se pudo revisar la constancia: el archivo es demasiado complejo. Sube la constancia original del SAT.';
  const garbage = Buffer.from([0x78, 0x9c, 0xff, 0xff, 0x00, 0x01, 0x02, 0x03]);

  // Each row strains a different cost: the number of streams, failed inflations, the sum inflated
  // over ten streams of 4 MiB, and a single stream of 64 MiB. The zeros shrink to very little, so
  // the files stay small. Rows hold functions so that a file is built only when its test runs.
  it.each([
    ['262,000 empty streams', () => pdfOfStreams(262_000, Buffer.alloc(0))],
    ['20,000 streams that fail to inflate', () => pdfOfStreams(20_000, garbage)],
    ['streams that inflate to 40 MB', () => pdfOfStreams(10, deflateSync(Buffer.alloc(4 * 1024 * 1024)))],
    ['one stream that inflates to 64 MB', () => pdfOfStreams(1, deflateSync(Buffer.alloc(64 * 1024 * 1024)))],
  ])('%s: refused, while other calls go on', async (_label, build) => {
    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn, 'PRV180512AB1');
    const { token: client } = await standIn.signIn('cliente@brixano.mx');
    const bytes = build();
    expect(bytes.length).toBeLessThan(5 * 1024 * 1024);

    // The other call goes out as the check starts; it is answered before the check ends.
    const order: string[] = [];
    let home: Promise<Response> | undefined;
    // Keeps the real function before the spy replaces it; calling it through the module inside the
    // mock would reach the spy instead.
    const check = certificates.rfcsInCertificate;
    jest.spyOn(certificates, 'rfcsInCertificate').mockImplementationOnce((file) => {
      home = Promise.resolve(standIn.call('GET', '/api/stats/dashboard', { token: client })).then((response) => {
        order.push('dashboard');
        return response;
      });
      // `finally` records the end of the check even when it rejects, as it may for these files,
      // and passes the outcome on unchanged to the route.
      return check(file).finally(() => order.push('check'));
    });
    const { status, body } = await upload(standIn, token, bytes);
    // The dashboard answer comes first only if the check lets go of the thread while it works. A
    // check that ran in one stretch would be recorded before it.
    expect(order).toEqual(['dashboard', 'check']);
    expect((await home!).status).toBe(200);
    expect(status).toBe(422);
    expect(body.detail).toBe(tooComplex);
    expect(standIn.db().users.at(-1)).toMatchObject({ fiscal_constancy_uploaded: false });
  });
});

describe('a file built to be slow to check as a PDF', () => {
  // Gives the text a header and an end marker, so a search for the cross-reference section has to
  // go through the middle. Latin-1 stores one byte per character: 5 × 1,040,000 makes 5,200,000
  // bytes, below the 5,242,880 of 5 MiB.
  const frame = (middle: string) => Buffer.from(`%PDF-1.4\n${middle}\nstartxref\n0\n%%EOF\n`, 'latin1');

  it.each([
    ['a million /XRef that name no cross-reference stream', () => frame('/XRef'.repeat(1_040_000))],
    ['a million "xref" inside words', () => frame('axref'.repeat(1_040_000))],
    ['a header followed by 5 MB of blanks', () => Buffer.from(`%PDF-1.4\n${' '.repeat(5_200_000)}`, 'latin1')],
  ])('%s: refused, its check never holding the thread 50 ms', async (_label, build) => {
    const bytes = build();
    expect(bytes.length).toBeLessThan(5 * 1024 * 1024);
    // Calls the check directly, so the measured stall is its own and not that of the route or the
    // form parsing. The same bytes then go through the route to show that the false result becomes
    // a 415.
    const { result, stallMs } = await longestStall(() => certificates.looksLikePdf(bytes));
    expect(result).toBe(false);
    expect(stallMs).toBeLessThan(50);

    const standIn = standInFor({ now: NOW });
    const token = await newProvider(standIn, 'PRV180512AB1');
    expect(await upload(standIn, token, bytes)).toEqual({
      status: 415,
      body: { detail: 'El archivo no es un PDF válido.' },
    });
  });
});
