// Sends bounded parallel requests to a loopback stand-in while one heavy request runs (the worst
// certificates, deeply nested JSON, bodies of millions of small values or form parts, the largest
// photo save, many slow or stalled bodies of one account, the lists of a store filled with photos
// and quotations, the largest proposal and drafts), and prints how long the other requests took
// and the stand-in's largest resident memory meanwhile.
// The stand-in runs in a child process, so the client's own work does not count against it.
// Stops by itself: npx tsx scripts/load.ts
import { spawn } from 'node:child_process';
import { readFileSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { createInterface } from 'node:readline';

/**
 * Starts the server on a free port, waits until it answers, signs in as a client and a provider,
 * then runs three rounds one after another. Each round launches one request together with a small
 * pool of workers that time dashboard calls until a fixed number is done. The first round uses a
 * light request, as a baseline for the two heavy ones. Figures are only printed, not judged: the
 * exit code is 1 just when something throws.
 */
const PROBES = 40;
const PARALLEL = 4;
const PROBE_GAP_MS = 10;

/** A PDF frame around 262,000 empty streams: about 4.7 MB. */
function worstCertificate(): Buffer {
  // Offsets are counted in characters, which equal bytes because the text is encoded as latin1.
  // The header line takes 9, hence object 1 at 0000000009, and startxref is the length of all that
  // precedes the table. Each stream is 18 bytes, 4,716,000 in total.
  const head = '%PDF-1.7\n1 0 obj\n<< /Type /Catalog >>\nendobj\n';
  const streams = 'stream\n\nendstream\n'.repeat(262_000);
  const tail = `xref\n0 2\n0000000000 65535 f \n0000000009 00000 n \ntrailer\n<< /Size 2 /Root 1 0 R >>\nstartxref\n${head.length + streams.length}\n%%EOF\n`;
  return Buffer.from(head + streams + tail, 'latin1');
}

/** A certificate of a million false cross-reference hits: about 5.2 MB. */
function falseCrossReferences(): Buffer {
  return Buffer.from(`%PDF-1.4\n${'/XRef'.repeat(1_040_000)}\nstartxref\n0\n%%EOF\n`, 'latin1');
}

/** `{"<field>":[{},{},…]}` of about `size` bytes. */
function emptyObjects(field: string, size: number): Uint8Array<ArrayBuffer> {
  const head = `{"${field}":[`;
  return new Uint8Array(Buffer.from(`${head}${'{},'.repeat(Math.floor((size - head.length - 4) / 3))}{}]}`));
}

const FORM_BOUNDARY = '----brixanoload';

/** About `size` bytes of multipart form made of one small part over and over. */
function tinyParts(size: number, part: string): { type: string; bytes: Uint8Array<ArrayBuffer> } {
  const one = `--${FORM_BOUNDARY}\r\n${part}\r\n`;
  const text = `${one.repeat(Math.floor(size / one.length))}--${FORM_BOUNDARY}--\r\n`;
  return { type: `multipart/form-data; boundary=${FORM_BOUNDARY}`, bytes: new Uint8Array(Buffer.from(text)) };
}

/** The stand-in's resident memory in MB, from Linux's process table; 0 elsewhere. */
function residentMb(pid: number | undefined): number {
  try {
    const line = readFileSync(`/proc/${pid}/status`, 'utf8').match(/^VmRSS:\s+(\d+) kB/m);
    return line ? Number(line[1]) / 1024 : 0;
  } catch {
    return 0;
  }
}

const mb = (bytes: number) =>
  bytes < 100_000 ? `${(bytes / 1000).toFixed(1)} KB` : `${(bytes / 1_000_000).toFixed(bytes < 10_000_000 ? 2 : 0)} MB`;

/**
 * Needs ascending input. With 40 values, p50 reads index 20 and p95 index 38; the clamp keeps p100
 * at index 39.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main() {
  const port = await new Promise<number>((resolve) => {
    const probe = createServer().listen(0, '127.0.0.1', () => {
      const { port: free } = probe.address() as { port: number };
      probe.close(() => resolve(free));
    });
  });
  const server = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', '--import', './scripts/loadHeap.ts', 'backend/server.ts'],
    { env: { ...process.env, PORT: String(port), WEB_ROOT: 'no-web-root' }, stdio: ['ignore', 'pipe', 'ignore'] },
  );
  // What the stand-in holds after a garbage collection, in MB, as its helper prints it when signalled.
  const waiting: ((held: number) => void)[] = [];
  createInterface({ input: server.stdout }).on('line', (line) => {
    const held = /^held (\d+)$/.exec(line);
    if (held) waiting.shift()?.(Number(held[1]) / 1_000_000);
  });
  const heldMb = () =>
    new Promise<number>((resolve) => {
      waiting.push(resolve);
      server.kill('SIGUSR2');
    });
  const base = `http://127.0.0.1:${port}`;
  try {
    await run(base, heldMb, () => residentMb(server.pid));
  } finally {
    server.kill();
  }
}

/**
 * One POST of a declared `declared` bytes, of which 64 KiB go at once and the rest in 64 KiB
 * pieces every `gapMs` (never, for a stalled body); resolves with the status once answered.
 */
function slowBody(base: string, path: string, token: string, declared: number, gapMs: number | null) {
  const { hostname, port } = new URL(base);
  return new Promise<number>((resolve) => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const outgoing = request(
      {
        host: hostname,
        port,
        method: 'POST',
        path,
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json', 'Content-Length': declared },
      },
      (incoming) => {
        clearTimeout(timer);
        incoming.resume();
        incoming.on('end', () => {
          resolve(incoming.statusCode ?? 0);
          outgoing.destroy();
        });
      },
    );
    outgoing.on('error', () => resolve(0));
    // `{"a":"xx…x"}`, exactly as long as declared.
    const piece = Buffer.alloc(64 * 1024, 'x');
    let left = declared - 8;
    const send = () => {
      if (left === declared - 8) outgoing.write('{"a":"');
      const size = Math.min(piece.length, left);
      outgoing.write(piece.subarray(0, size));
      left -= size;
      if (!left) outgoing.end('"}');
      else if (gapMs !== null) timer = setTimeout(send, gapMs);
    };
    send();
  });
}

/**
 * 160 project saves of one account declaring 24 MiB each, sent from a process of their own so
 * that writing them does not delay this one's timing; resolves with their statuses.
 */
function slowBodiesElsewhere(base: string, token: string, gapMs: number | null): Promise<number[]> {
  const senders = spawn(
    process.execPath,
    ['--import', 'tsx', __filename, '--slow-bodies', base, token, String(gapMs ?? 'stall')],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  senders.stdout.on('data', (chunk: Buffer) => (out += chunk.toString('utf8')));
  return new Promise((resolve, reject) =>
    senders.on('exit', (code) => (code === 0 ? resolve(JSON.parse(out) as number[]) : reject(new Error(out)))),
  );
}

async function sendSlowBodies([base, token, gap]: string[]) {
  const gapMs = gap === 'stall' ? null : Number(gap);
  const statuses = await Promise.all(
    Array.from({ length: 160 }, () => slowBody(base, '/api/projects', token, 24 * 1024 * 1024, gapMs)),
  );
  process.stdout.write(JSON.stringify(statuses));
}

async function run(base: string, heldMb: () => Promise<number>, residentNow: () => number) {
  for (let i = 0; ; i += 1) {
    try {
      await fetch(`${base}/api/categories`);
      break;
    } catch (error) {
      if (i > 100) throw error;
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
  }
  const login = async (email: string) => {
    const answer = await fetch(`${base}/api/auth/login`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email, password: 'brixano123' }),
    });
    return ((await answer.json()) as { session_token: string }).session_token;
  };
  const client = await login('cliente@brixano.mx');
  const provider = await login('proveedor@brixano.mx');

  /**
   * Latencies of dashboard calls made while `heavy` runs, and the stand-in's largest resident
   * memory meanwhile; a status alone stands for an answer read elsewhere.
   */
  const during: During = async (label, heavy) => {
    const t0 = performance.now();
    let heavyMs = 0;
    let heavyStatus = '';
    let heavyBytes = 0;
    let peakMb = residentNow();
    const sampler = setInterval(() => (peakMb = Math.max(peakMb, residentNow())), 20);
    let heavyRunning = true;
    const heavyDone = heavy()
      .then(async (answered) => {
        const answers = Array.isArray(answered) ? answered : [answered];
        const bodies = await Promise.all(
          answers.map((answer) => (typeof answer === 'number' ? new ArrayBuffer(0) : answer.arrayBuffer())),
        );
        heavyMs = performance.now() - t0;
        const counts = new Map<number, number>();
        for (const answer of answers) {
          const status = typeof answer === 'number' ? answer : answer.status;
          counts.set(status, (counts.get(status) ?? 0) + 1);
        }
        heavyStatus = [...counts]
          .map(([status, count]) => (answers.length > 1 && counts.size > 1 ? `${count}×${status}` : status))
          .join(' ');
        heavyBytes = bodies.reduce((sum, body) => sum + body.byteLength, 0);
      })
      .finally(() => (heavyRunning = false));
    const latencies: number[] = [];
    let next = 0;
    const worker = async () => {
      // At least PROBES calls, and calls for as long as the heavy request runs.
      while (next < PROBES || heavyRunning) {
        next += 1;
        const t = performance.now();
        const answer = await fetch(`${base}/api/stats/dashboard`, { headers: { Authorization: `Bearer ${client}` } });
        await answer.arrayBuffer();
        latencies.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
      }
    };
    await Promise.all([heavyDone, ...Array.from({ length: PARALLEL }, worker)]);
    clearInterval(sampler);
    if (process.env.LOAD_TRACE) console.log(latencies.map((ms) => ms.toFixed(0)).join(' '));
    latencies.sort((a, b) => a - b);
    console.log(
      `${label}: heavy request ${heavyStatus} (${mb(heavyBytes)}) in ${heavyMs.toFixed(0)} ms; ` +
        `${latencies.length} other requests: ` +
        `median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ` +
        `max ${latencies[latencies.length - 1].toFixed(1)} ms; stand-in memory up to ${peakMb.toFixed(0)} MB`,
    );
  };

  await during('idle', () => fetch(`${base}/api/categories`));
  await during('160 project saves of one account declaring 24 MiB, each sent at 6.5 MB/s', () =>
    slowBodiesElsewhere(base, client, 10),
  );
  await during('160 project saves of one account declaring 24 MiB, each stalled after 64 KiB', () =>
    slowBodiesElsewhere(base, client, null),
  );
  // Bodies are encoded before the timing starts: this process's own work would show as latency.
  const certificateForm = async (pdf: Buffer) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(pdf)], { type: 'application/pdf' }), 'constancia.pdf');
    const encoded = new Response(form);
    return { type: encoded.headers.get('Content-Type')!, bytes: new Uint8Array(await encoded.arrayBuffer()) };
  };
  const upload = (form: { type: string; bytes: Uint8Array<ArrayBuffer> }) => () =>
    fetch(`${base}/api/users/fiscal-constancy`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${provider}`, 'Content-Type': form.type },
      body: form.bytes,
    });
  await during('worst certificate', upload(await certificateForm(worstCertificate())));
  await during('a million /XRef', upload(await certificateForm(falseCrossReferences())));
  const tinyFileParts = tinyParts(
    8_000_000,
    'Content-Disposition: form-data; name="file"; filename="a.pdf"\r\nContent-Type: application/pdf\r\n\r\nx',
  );
  await during('8 MB of tiny file parts to the certificate upload', upload(tinyFileParts));
  await during('three of them at once', () => Promise.all([0, 1, 2].map(() => upload(tinyFileParts)())));
  const smallFields = tinyParts(155_000 * 52, 'Content-Disposition: form-data; name="a"\r\n\r\nx');
  await during('155,000 small fields to the certificate upload', upload(smallFields));
  const json = (path: string, body: Uint8Array<ArrayBuffer>, token?: string) =>
    fetch(`${base}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', ...(token ? { Authorization: `Bearer ${token}` } : {}) },
      body,
    });
  const projectObjects = emptyObjects('a', 26_000_000);
  await during('26 MB of {} to a project save', () => json('/api/projects', projectObjects, client));
  const certificateObjects = emptyObjects('pdf_base64', 8_000_000);
  await during('8 MB of {} to the certificate upload', () =>
    json('/api/users/fiscal-constancy', certificateObjects, provider),
  );
  const signInObjects = emptyObjects('email', 1_000_000);
  await during('ten 1 MB sign-ins at once', () =>
    Promise.all(Array.from({ length: 10 }, () => json('/api/auth/login', signInObjects))),
  );
  const photoSave = new Uint8Array(
    Buffer.from(
      JSON.stringify({
        name: 'Casa Norte',
        key: 'PROY-1',
        description: '',
        deadline: '2026-05-01',
        delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
        materials: [
          {
            name: 'Foto',
            category: 'Pintura',
            quantity: 1,
            unit: 'l',
            image: `data:image/jpeg;base64,${'A'.repeat(25 * 1024 * 1024 - 400)}`,
          },
        ],
      }),
    ),
  );
  await during('a 25 MiB photo save', () => json('/api/projects', photoSave, client));
  const brackets = new Uint8Array(Buffer.alloc(24 * 1024 * 1024, '['));
  await during('deep JSON', () =>
    fetch(`${base}/api/projects`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${client}`, 'Content-Type': 'application/json' },
      body: brackets,
    }),
  );

  await storeFilledWithDeals(base, { client, provider, during, heldMb });
}

type During = (label: string, heavy: () => Promise<Response | number | (Response | number)[]>) => Promise<void>;

/** The lists and records of a store holding as much as its bounds let the accounts put in it. */
async function storeFilledWithDeals(
  base: string,
  {
    client,
    provider,
    during,
    heldMb,
  }: { client: string; provider: string; during: During; heldMb: () => Promise<number> },
) {
  const call = async (method: string, path: string, token: string, body?: unknown) => {
    const answer = await fetch(`${base}${path}`, {
      method,
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${token}` },
      body: body === undefined ? undefined : typeof body === 'string' ? body : JSON.stringify(body),
    });
    const text = await answer.text();
    return { status: answer.status, bytes: Buffer.byteLength(text), body: JSON.parse(text) as Record<string, any> };
  };
  const deadline = new Date(Date.now() + 10 * 86_400_000).toISOString().slice(0, 10);
  const project = (name: string, materials: Record<string, unknown>[]) => ({
    name,
    key: 'CARGA-1',
    description: '',
    deadline,
    delivery_location: { latitude: 19.43, longitude: -99.13, radius: 5, address: 'Av. Reforma 1, CDMX' },
    materials: materials.map((m) => ({ quantity: 1, unit: 'pza', image: null, ...m })),
  });
  const saveAndSend = async (token: string, body: unknown) => {
    const saved = await call('POST', '/api/projects', token, body);
    if (saved.status !== 201) return saved;
    return call('POST', `/api/projects/${saved.body.project_id}/send`, token);
  };

  const start = await heldMb();
  // Eleven clients, each with its 50 MB of photos sent to the demo provider's categories.
  const clients = [
    client,
    (await call('POST', '/api/auth/login', '', { email: 'ambos@brixano.mx', password: 'brixano123' })).body
      .session_token,
  ];
  for (let n = 1; clients.length < 11; n += 1) {
    const registered = await call('POST', '/api/auth/register', '', {
      email: `carga${n}@brixano.mx`,
      password: 'brixano123',
      name: `Cliente de carga ${n}`,
    });
    clients.push(registered.body.session_token);
  }
  const photo = `data:image/jpeg;base64,${'A'.repeat(25 * 1024 * 1024 - 1000)}`;
  let echo = 0;
  let photographed = '';
  for (const token of clients) {
    for (const category of ['Cemento y Concreto', 'Acero y Varilla']) {
      const sent = await saveAndSend(token, project('Fotos', [{ name: 'Foto', category, image: photo }]));
      echo = Math.max(echo, sent.bytes);
      photographed ||= sent.body.sub_quotations_created?.[0]?.project_id ?? '';
    }
  }
  console.log(
    `eleven clients' 50 MB of photos sent: the send answers ${mb(echo)}; the stand-in holds ${start.toFixed(0)} → ${(await heldMb()).toFixed(0)} MB`,
  );
  await during('the open-quotation list over 22 photographed quotations', () =>
    fetch(`${base}/api/proposals/available`, { headers: { Authorization: `Bearer ${provider}` } }),
  );
  await during('a sent project with a 25 MiB photo', () =>
    fetch(`${base}/api/projects/${photographed}`, { headers: { Authorization: `Bearer ${client}` } }),
  );

  // One project of 5,000 categories is refused; the two demo clients fill their 200 projects with 50 each.
  const manyCategories = project(
    'Categorías',
    Array.from({ length: 5000 }, (_, i) => ({ name: `Material ${i}`, category: `Categoría ${i}` })),
  );
  const refused = await saveAndSend(client, manyCategories);
  console.log(`a project of 5,000 categories: send ${refused.status} ${refused.body.detail}`);
  const ownCategories = ['Cemento y Concreto', 'Acero y Varilla', 'Block y Ladrillo'];
  const fifty = project(
    'Cincuenta',
    Array.from({ length: 50 }, (_, i) => ({ name: `Material ${i}`, category: ownCategories[i] ?? `Categoría ${i}` })),
  );
  let quotations = 0;
  for (const token of clients.slice(0, 2)) {
    for (;;) {
      const sent = await saveAndSend(token, fifty);
      if (sent.status !== 200) break;
      quotations += sent.body.sub_quotations_created.length;
    }
  }
  const listed = await call('GET', '/api/proposals/available', provider);
  console.log(
    `two accounts at 200 projects: ${quotations} quotations more, ${listed.body.length} open to the provider`,
  );
  await during(`the open-quotation list of ${listed.body.length} quotations`, () =>
    fetch(`${base}/api/proposals/available`, { headers: { Authorization: `Bearer ${provider}` } }),
  );
  await during('the client’s list of 200 projects', () =>
    fetch(`${base}/api/projects`, { headers: { Authorization: `Bearer ${client}` } }),
  );

  // Drafts of 5,000 lines of 1,400 characters (7 MB each) on 60 open quotations.
  const open = listed.body.map((q: { quotation_id: string }) => q.quotation_id);
  const draftLines = Array.from({ length: 5000 }, (_, i) => ({
    material_name: `${i}`.padEnd(200, 'x'),
    price: '100',
    brand: 'b'.repeat(200),
    available: true,
    shipping_cost: '0',
    delivery_time: 'd'.repeat(200),
    note: 'n'.repeat(800),
  }));
  const before = await heldMb();
  const drafts: number[] = [];
  for (const quotationId of open.slice(0, 60)) {
    drafts.push(
      (await call('POST', '/api/proposals/draft', provider, { quotation_id: quotationId, items: draftLines })).status,
    );
  }
  const kept = drafts.filter((status) => status === 200).length;
  console.log(
    `60 drafts of 5,000 lines (7 MB each): ${kept} kept, ${drafts.length - kept} refused 413; ` +
      `the stand-in holds ${before.toFixed(0)} → ${(await heldMb()).toFixed(0)} MB`,
  );
  const draftBody = JSON.stringify({ quotation_id: open[0], items: draftLines });
  await during('a 7 MB draft saved again', () =>
    fetch(`${base}/api/proposals/draft`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${provider}` },
      body: draftBody,
    }),
  );

  // The largest valid proposal: 5,000 lines, every text at its longest in three-byte characters.
  const names = Array.from({ length: 5000 }, (_, i) => `${i} `.padEnd(200, 'Cemento gris '));
  const big = await saveAndSend(
    clients[2],
    project(
      'Torre',
      names.map((name) => ({ name, category: 'Cemento y Concreto' })),
    ),
  );
  const largest = JSON.stringify({
    quotation_id: big.body.sub_quotations_created[0].quotation_id,
    items: names.map((name) => ({
      material_name: name,
      price: 123456789.12345679,
      brand: '€'.repeat(200),
      available: true,
      shipping_cost: 1.2345678901234567e-7,
      delivery_time: '€'.repeat(200),
      note: '€'.repeat(1000),
    })),
    iva_percent: 16,
    discount_percent: 0,
  });
  await during(`the largest proposal (${mb(Buffer.byteLength(largest))})`, () =>
    fetch(`${base}/api/proposals`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json', Authorization: `Bearer ${provider}` },
      body: largest,
    }),
  );
}

(process.argv[2] === '--slow-bodies' ? sendSlowBodies(process.argv.slice(3)) : main()).then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
