// The stand-in's guards against hostile input, timed in process: the registration of an address
// built to make a backtracking check slow, certificates built to be slow (each must be refused
// well within a second) and a sign-in of an unknown address beside one with a wrong password
// (both should take about as long).
import { deflateSync } from 'node:zlib';

import { createStandIn } from '../../backend/app';
import type { BenchContext, Row } from '../benchSupport';
import { elapsed } from '../benchSupport';

/**
 * The row names in run spell out "median of 5" by hand, so a change here has to be made there too.
 */
const RUNS = 5;
/**
 * Request accepts only absolute URLs, so the paths need some host in front; the request is handed
 * straight to the app.
 */
const BASE = 'http://backend.test';
const ms = (value: number) => `${value.toFixed(0)} ms`;

type StandIn = ReturnType<typeof createStandIn>;

async function call(standIn: StandIn, method: string, path: string, body?: unknown, token?: string) {
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  let payload: BodyInit | undefined;
  // The form goes in without a Content-Type: Request writes the multipart header itself, with the
  // boundary that a hand-set header would lack.
  if (body instanceof FormData) payload = body;
  else if (body !== undefined) {
    headers['Content-Type'] = 'application/json';
    payload = JSON.stringify(body);
  }
  return standIn.app.fetch(new Request(BASE + path, { method, headers, body: payload }));
}

/** A PDF frame around `count` copies of a stream body. */
function pdfOfStreams(count: number, body: Buffer): Buffer {
  const object = Buffer.concat([Buffer.from('stream\n'), body, Buffer.from('\nendstream\n')]);
  const head = Buffer.from('%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n');
  // One allocation filled in place, copy i starting at i * object.length. An empty body gives an
  // 18-byte object, so 262,000 of them take 4,716,000 bytes, about 4.5 MiB.
  const objects = Buffer.alloc(object.length * count);
  for (let i = 0; i < count; i += 1) object.copy(objects, i * object.length);
  const tail = Buffer.from(
    `xref\n0 2\n0000000000 65535 f \n0000000009 00000 n \ntrailer\n<< /Size 2 /Root 1 0 R >>\nstartxref\n${head.length + objects.length}\n%%EOF\n`,
  );
  // The order matters: startxref in the tail was computed as head plus objects, the offset at
  // which the tail lands here.
  return Buffer.concat([head, objects, tail]);
}

async function providerToken(standIn: StandIn): Promise<string> {
  const registered = await call(standIn, 'POST', '/api/auth/register', {
    email: 'nuevo.proveedor@ejemplo.mx',
    password: 'segura123',
    name: 'Proveedor Nuevo',
  });
  const { session_token: token } = (await registered.json()) as { session_token: string };
  await call(standIn, 'PUT', '/api/users/role', { role: 'proveedor' }, token);
  await call(standIn, 'PUT', '/api/users/profile', { rfc: 'PRV180512AB1' }, token);
  return token;
}

/**
 * Times the refusal of one certificate. The file is built once, before the first run, so neither
 * building it nor preparing the account counts in the median.
 */
async function certificateTimes(build: () => Buffer, median: BenchContext['median']): Promise<string> {
  const bytes = build();
  const times: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    const standIn = createStandIn({ log: () => {} });
    const token = await providerToken(standIn);
    const form = new FormData();
    form.append('file', new Blob([bytes as BlobPart], { type: 'application/pdf' }), 'constancia.pdf');
    times.push(
      await elapsed(async () => {
        const answer = await call(standIn, 'POST', '/api/users/fiscal-constancy', form, token);
        // Only a 422 counts as a refusal. Anything else stops the whole bench, so a quick answer
        // for another reason, such as a failed sign-in, cannot pass for a fast refusal.
        if (answer.status !== 422) throw new Error(`a slow certificate answered ${answer.status}`);
      }),
    );
  }
  return ms(median(times));
}

export async function run({ median }: BenchContext): Promise<Row[]> {
  const standIn = createStandIn({ log: () => {} });
  // The second @ comes only after the 60,000 dots, so a backtracking pattern would reach the
  // mismatch late and then retry from many positions.
  const worst = `a@${'.'.repeat(60_000)}@`;
  const registrations: number[] = [];
  for (let i = 0; i < RUNS; i += 1) {
    registrations.push(
      await elapsed(() =>
        call(standIn, 'POST', '/api/auth/register', { email: worst, password: 'secreta1', name: 'Ana' }),
      ),
    );
  }

  const signIns = async (email: string) => {
    const times: number[] = [];
    for (let i = 0; i < RUNS; i += 1) {
      times.push(await elapsed(() => call(standIn, 'POST', '/api/auth/login', { email, password: `incorrecta${i}` })));
    }
    return median(times);
  };
  // A warm-up whose result is dropped; otherwise the first-call costs would fall on the known
  // account, which is measured first, and skew the comparison.
  await signIns('otro@obra.mx');
  const known = await signIns('cliente@brixano.mx');
  const unknown = await signIns('nadie@obra.mx');

  const garbage = Buffer.from([0x78, 0x9c, 0xff, 0xff, 0x00, 0x01, 0x02, 0x03]);
  // The awaits inside this array run one after another, so the certificate cases never overlap. In
  // the last of them 10 streams of 4 MiB each give the 40 MB in its name.
  return [
    { name: 'register with a 60,000-dot address (median of 5)', value: ms(median(registrations)) },
    {
      name: 'slow certificate refused: 262,000 empty streams (median of 5)',
      value: await certificateTimes(() => pdfOfStreams(262_000, Buffer.alloc(0)), median),
    },
    {
      name: 'slow certificate refused: 20,000 streams that fail to inflate (median of 5)',
      value: await certificateTimes(() => pdfOfStreams(20_000, garbage), median),
    },
    {
      name: 'slow certificate refused: streams inflating to 40 MB (median of 5)',
      value: await certificateTimes(() => pdfOfStreams(10, deflateSync(Buffer.alloc(4 * 1024 * 1024))), median),
    },
    { name: 'wrong password of a known account (median of 5)', value: ms(known) },
    { name: 'sign-in of an unknown address (median of 5)', value: ms(unknown) },
  ];
}
