import { FormPartScan } from '../../backend/http';
import { tinyPdf } from '../account/fixtures';
import { arrivingBody, detailOf, longestStall, projectBody, standInFor } from './support';

/** `{"<field>":[{},{},…]}` of about `size` bytes: millions of values in little text. */
function emptyObjects(field: string, size: number): Uint8Array {
  const head = `{"${field}":[`;
  // The 4 is the closing `{}]}`. For field `a` and 26,000,000 bytes the head takes 6, so
  // 25,999,990 / 3 gives 8,666,663 repeats; with the last object that makes 8,666,664 values in
  // 25,999,999 bytes.
  const count = Math.floor((size - head.length - 4) / 3);
  return Buffer.from(`${head}${'{},'.repeat(count)}{}]}`);
}

const MB = 1_000_000;
const BOUNDARY = '----brixano0123456789';
const FORM_TYPE = `multipart/form-data; boundary=${BOUNDARY}`;

/** A multipart body of the given parts, each `[name, content, file name?]`. */
function formOf(parts: [string, Buffer | string, string?][]): Buffer {
  // A part is its delimiter line, its headers, an empty line, the content and a line break. That
  // last break belongs to the delimiter that follows, so the content itself is not lengthened by
  // it.
  const pieces = parts.map(([name, content, fileName]) =>
    Buffer.concat([
      Buffer.from(
        `--${BOUNDARY}\r\nContent-Disposition: form-data; name="${name}"` +
          (fileName ? `; filename="${fileName}"\r\nContent-Type: application/pdf` : '') +
          '\r\n\r\n',
      ),
      Buffer.from(content),
      Buffer.from('\r\n'),
    ]),
  );
  return Buffer.concat([...pieces, Buffer.from(`--${BOUNDARY}--\r\n`)]);
}

/** About `size` bytes of form made of one small part over and over. */
function repeatedParts(size: number, part: [string, string, string?]): Buffer {
  // Cuts off the closing delimiter, which is two dashes, the boundary, two dashes and a line
  // break: the boundary's length plus 6. What remains is one part that can be repeated back to
  // back.
  const one = formOf([part]).subarray(0, -(BOUNDARY.length + 6));
  // `Buffer.alloc` fills by repeating `one`, and the length is rounded down to a whole multiple so
  // that no part is cut in the middle. The small file part is 124 bytes, so 8 MB holds 64,516 of
  // them.
  return Buffer.concat([
    Buffer.alloc(Math.floor(size / one.length) * one.length, one),
    Buffer.from(`--${BOUNDARY}--\r\n`),
  ]);
}

describe('a body built to be slow to parse', () => {
  // The first calls of a worker compile the stand-in's code: that pause is not the body's.
  beforeAll(async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    // Goes through the streamed path too, so that the code the timed tests use has already run
    // once.
    const body = arrivingBody(Buffer.from(JSON.stringify(projectBody())));
    await standIn.call('POST', '/api/projects', {
      token,
      raw: body.stream,
      headers: { 'Content-Type': 'application/json' },
    });
  });

  // The first three rows break the count of values: at 3 bytes per object, 1,000 values take about
  // 3 KB and 50,000 about 150 KB, far less than the whole body. The last row has just two values,
  // so there the size is what refuses it, found by counting since no length is declared.
  it.each<[string, string, string | null, Uint8Array, string]>([
    [
      '26 MB of empty objects to a project save',
      '/api/projects',
      'cliente@brixano.mx',
      emptyObjects('a', 26 * MB),
      'El cuerpo de la solicitud tiene más de 50,000 valores.',
    ],
    [
      '8 MB of empty objects to the certificate upload',
      '/api/users/fiscal-constancy',
      'proveedor@brixano.mx',
      emptyObjects('pdf_base64', 8 * MB),
      'El cuerpo de la solicitud tiene más de 1,000 valores.',
    ],
    [
      '1 MB of empty objects to the sign-in',
      '/api/auth/login',
      null,
      emptyObjects('email', 1 * MB),
      'El cuerpo de la solicitud tiene más de 1,000 valores.',
    ],
    [
      '100 KB of one text to the sign-in, with no length header',
      '/api/auth/login',
      null,
      Buffer.from(JSON.stringify({ email: 'x'.repeat(100_000), password: 'x' })),
      'La solicitud es demasiado grande.',
    ],
  ])('%s is refused as it arrives, while other calls go on', async (_label, path, email, bytes, detail) => {
    const standIn = standInFor();
    const token = email ? (await standIn.signIn(email)).token : undefined;
    const body = arrivingBody(bytes);
    const { result: response, stallMs } = await longestStall(async () =>
      standIn.call('POST', path, { token, raw: body.stream, headers: { 'Content-Type': 'application/json' } }),
    );
    expect(response.status).toBe(413);
    expect(await detailOf(response)).toBe(detail);
    // Less than 1 MiB pulled from the 26 MB and 8 MB bodies shows that the refusal came while they
    // were arriving, not after they had been collected.
    expect(body.pulled()).toBeLessThan(1024 * 1024);
    expect(stallMs).toBeLessThan(50);
  });

  it('ten sign-ins of 1 MB at once, with a length header, leave the others waiting less than 50 ms', async () => {
    const standIn = standInFor();
    const bytes = emptyObjects('email', 1 * MB);
    // The ten requests share one stall measurement, so their work has to stay under 50 ms even
    // where it falls together. Here the body is handed over whole with its true length, unlike the
    // streamed cases above.
    const { result: answers, stallMs } = await longestStall(() =>
      Promise.all(
        Array.from({ length: 10 }, () =>
          standIn.call('POST', '/api/auth/login', {
            raw: bytes as BodyInit,
            headers: { 'Content-Type': 'application/json', 'Content-Length': String(bytes.length) },
          }),
        ),
      ),
    );
    expect(answers.map((answer) => answer.status)).toEqual(new Array(10).fill(413));
    expect(stallMs).toBeLessThan(50);
  });
});

describe('a form of countless parts', () => {
  // The certificate route reads forms, so its rows are refused for a fifth part with 413. The
  // project, profile and proposal routes take JSON only and refuse the same kind of body by its
  // content type with 415, whatever the number of parts. The third row is small and holds exactly
  // five parts, so nothing but the count can refuse it.
  it.each<[string, string, string, Buffer, number, string]>([
    [
      '8 MB of tiny file parts to the certificate upload',
      '/api/users/fiscal-constancy',
      'proveedor@brixano.mx',
      repeatedParts(8 * MB, ['file', 'x', 'a.pdf']),
      413,
      'El formulario tiene más de 4 partes.',
    ],
    [
      '155,000 small fields to the certificate upload',
      '/api/users/fiscal-constancy',
      'proveedor@brixano.mx',
      repeatedParts(155_000 * 52, ['a', 'x']),
      413,
      'El formulario tiene más de 4 partes.',
    ],
    [
      'a file and four fields to the certificate upload',
      '/api/users/fiscal-constancy',
      'proveedor@brixano.mx',
      formOf([
        ['file', tinyPdf('RFC: PRV180512AB1'), 'constancia.pdf'],
        ['a', '1'],
        ['b', '2'],
        ['c', '3'],
        ['d', '4'],
      ]),
      413,
      'El formulario tiene más de 4 partes.',
    ],
    [
      '8 MB of tiny parts to a project save',
      '/api/projects',
      'cliente@brixano.mx',
      repeatedParts(8 * MB, ['file', 'x', 'a.pdf']),
      415,
      'El cuerpo de la solicitud debe enviarse como JSON (application/json).',
    ],
    [
      '155,000 small fields to a profile save',
      '/api/users/profile',
      'proveedor@brixano.mx',
      repeatedParts(155_000 * 52, ['a', 'x']),
      415,
      'El cuerpo de la solicitud debe enviarse como JSON (application/json).',
    ],
    [
      '155,000 small fields to a proposal',
      '/api/proposals',
      'proveedor@brixano.mx',
      repeatedParts(155_000 * 52, ['a', 'x']),
      415,
      'El cuerpo de la solicitud debe enviarse como JSON (application/json).',
    ],
  ])('%s is refused as it arrives, while other calls go on', async (_label, path, email, bytes, status, detail) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn(email);
    const body = arrivingBody(bytes);
    const { result: response, stallMs } = await longestStall(async () =>
      standIn.call('POST', path, { token, raw: body.stream, headers: { 'Content-Type': FORM_TYPE } }),
    );
    expect(response.status).toBe(status);
    expect(await detailOf(response)).toBe(detail);
    expect(body.pulled()).toBeLessThan(1024 * 1024);
    expect(stallMs).toBeLessThan(50);
  });

  it('a certificate with three fields beside it is read and checked', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    // Four parts are the most that pass, one fewer than in the refused row above. The file stands
    // second, so the route has to find it by name and not by position.
    const form = formOf([
      ['a', '1'],
      ['file', tinyPdf('RFC: MAC180512AB1'), 'constancia.pdf'],
      ['b', '2'],
      ['c', '3'],
    ]);
    const response = await standIn.call('POST', '/api/users/fiscal-constancy', {
      token,
      raw: arrivingBody(form).stream,
      headers: { 'Content-Type': FORM_TYPE },
    });
    expect(response.status).toBe(200);
    expect(await response.json()).toEqual({ verification: { verified: true, errors: [] } });
  });

  it('a form fed one byte at a time still counts every part', () => {
    const form = formOf([
      ['a', '1'],
      ['b', '2'],
      ['c', '3'],
      ['d', '4'],
      ['e', '5'],
    ]);
    const scan = new FormPartScan(BOUNDARY, 4);
    // `feed` returns a false value at the refusal, and `findIndex` stops there. Each field takes
    // 72 bytes, so the delimiter after the fifth starts at offset 360, and its 23 bytes end at
    // 382. Feeding single bytes proves that a delimiter split across chunks is still recognised.
    const refusedAt = [...form].findIndex((byte) => !scan.feed(Uint8Array.of(byte)));
    // 387 bytes: refused at the last byte of the delimiter that closes the fifth part.
    expect(form.length).toBe(387);
    expect(refusedAt).toBe(382);
  });
});

describe('the largest bodies the app sends still pass', () => {
  it('a project of 5,000 materials with names of 200 characters', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('cliente@brixano.mx');
    // The index at the front keeps the names distinct, and the padding brings each to exactly 200
    // characters. One object with five fields per material makes some 30,000 values, inside the
    // 50,000 a project save accepts.
    const materials = Array.from({ length: 5000 }, (_, i) => ({
      name: `${i} `.padEnd(200, 'Cemento gris '),
      category: 'Cemento y Concreto',
      quantity: 10,
      unit: 'bulto',
      image: null,
    }));
    const response = await standIn.call('POST', '/api/projects', { token, body: projectBody({ materials }) });
    expect(response.status).toBe(201);
  });

  // Base64 carries 3 bytes in 4 characters, so 1,999,000 characters are 1,499,250 bytes and
  // 2,100,000 are 1,575,000, either side of the 1.5 MB in the message. The last row must get the
  // logo's own message, so the body bound has to leave room for a logo that is too large.
  it.each<[string, number, number, string | undefined]>([
    ['the largest logo the app keeps', 1_000_000, 200, undefined],
    ['a logo just under the logo bound', 1_999_000, 200, undefined],
    [
      'a logo past the logo bound, refused by its own rule',
      2_100_000,
      413,
      'El logotipo es demasiado grande (máximo 1.5 MB).',
    ],
  ])('a profile save with %s', async (_case, length, status, detail) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    const logo = `data:image/jpeg;base64,${'A'.repeat(length)}`;
    const response = await standIn.call('PUT', '/api/users/profile', {
      token,
      body: { name: 'Materiales del Centro', phone: '5555555555', specialties: ['Cemento y Concreto'], logo },
    });
    expect(response.status).toBe(status);
    if (detail) expect(await detailOf(response)).toBe(detail);
  });

  /** An open quotation of 5,000 lines named at their longest, in the demo provider's category. */
  function quotationOf5000(standIn: ReturnType<typeof standInFor>) {
    const now = standIn.clock.now();
    standIn.db().quotations.push({
      quotation_id: 'quo_grande',
      client_id: 'usr_cliente',
      project_id: 'prj_grande',
      project_name: 'Torre',
      name: 'Torre - Cemento y Concreto',
      key: 'T-1',
      category: 'Cemento y Concreto',
      description: '',
      status: 'sent',
      winner_proposal_id: '',
      deadline: new Date(now + 10 * 86_400_000).toISOString(),
      created_at: new Date(now).toISOString(),
      delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
      materials: Array.from({ length: 5000 }, (_, i) => ({
        name: `${i} `.padEnd(200, 'Cemento gris '),
        category: 'Cemento y Concreto',
        quantity: 10,
        unit: 'bulto',
      })),
    });
    // Returns the lines of the quotation just pushed, so that a proposal can name exactly the same
    // materials.
    return standIn.db().quotations.at(-1)!.materials;
  }

  it.each<[string, string]>([
    ['plain letters (8 MiB)', 'x'],
    ['characters of three bytes each (24 MiB)', '€'],
  ])('a proposal of 5,000 lines with every field at its longest, in %s', async (_case, char) => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    const materials = quotationOf5000(standIn);
    // The numbers are picked for the length of their text in JSON, not for their value. The three
    // filled texts come to 1,400 characters a line: 7,000,000 bytes over 5,000 lines in plain
    // letters, 21,000,000 with three-byte characters.
    const items = materials.map((material) => ({
      material_name: material.name,
      price: 123456789.12345679,
      brand: char.repeat(200),
      available: true,
      shipping_cost: 1.2345678901234567e-7,
      delivery_time: char.repeat(200),
      note: char.repeat(1000),
    }));
    const body = { quotation_id: 'quo_grande', items, iva_percent: 16, discount_percent: 12.345678901234567 };
    const response = await standIn.call('POST', '/api/proposals', { token, body });
    expect(response.status).toBe(201);
  });

  it('a draft of 5,000 lines with every text at its longest, in characters of three bytes each', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    quotationOf5000(standIn);
    // Price and shipping are texts here, as a draft may hold what was typed. The texts take 1,780
    // characters a line, so 5,340 bytes, and 26,700,000 over all lines; keys and punctuation add
    // about 545,000. The sum of some 27,245,000 lies just under the bound tested next.
    const items = Array.from({ length: 5000 }, () => ({
      material_name: '€'.repeat(300),
      price: '€'.repeat(40),
      brand: '€'.repeat(200),
      available: false,
      shipping_cost: '€'.repeat(40),
      delivery_time: '€'.repeat(200),
      note: '€'.repeat(1000),
    }));
    const raw = JSON.stringify({ quotation_id: 'quo_grande', items, iva_percent: 16, discount_percent: 0 });
    // Within 100 KB of the bound: the bound follows the fields' own.
    expect(Buffer.byteLength(raw)).toBeGreaterThan(27_145_000);
    const response = await standIn.call('POST', '/api/proposals/draft', {
      token,
      raw,
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(200);
  });

  it('a proposal body one byte past the bound of 27,245,412 bytes is refused', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    // Blanks are white space to JSON and contain no value, so the count of values cannot refuse
    // this body first. Only its size can.
    const response = await standIn.call('POST', '/api/proposals', {
      token,
      raw: new Uint8Array(27_245_413).fill(0x20),
      headers: { 'Content-Type': 'application/json' },
    });
    expect(response.status).toBe(413);
    expect(await detailOf(response)).toBe('La solicitud es demasiado grande.');
  });

  it('a 5 MiB certificate as Base64 inside JSON', async () => {
    const standIn = standInFor();
    const { token } = await standIn.signIn('proveedor@brixano.mx');
    // Pads the PDF with blanks, which may follow its end marker. The cut at 5 MiB below holds
    // whatever length `tinyPdf` gives; as Base64 the file grows by a third, to at most 6,990,508
    // characters, and still has to pass.
    const pdf = Buffer.concat([tinyPdf('RFC: PRV180512AB1'), Buffer.alloc(5 * 1024 * 1024 - 2048, 0x20)]);
    const response = await standIn.call('POST', '/api/users/fiscal-constancy', {
      token,
      body: { pdf_base64: pdf.subarray(0, 5 * 1024 * 1024).toString('base64') },
    });
    expect(response.status).toBe(200);
  });
});
