// Sends bounded parallel requests to a loopback stand-in while one heavy request runs (the worst
// certificates, deeply nested JSON, bodies of millions of small values, the largest photo save),
// and prints how long the other requests took.
// The stand-in runs in a child process, so the client's own work does not count against it.
// Stops by itself: npx tsx scripts/load.ts
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

const PROBES = 40;
const PARALLEL = 4;
const PROBE_GAP_MS = 10;

/** A PDF frame around 262,000 empty streams: about 4.7 MB. */
function worstCertificate(): Buffer {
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
  const server = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], {
    env: { ...process.env, PORT: String(port), WEB_ROOT: 'no-web-root' },
    stdio: 'ignore',
  });
  const base = `http://127.0.0.1:${port}`;
  try {
    await run(base);
  } finally {
    server.kill();
  }
}

async function run(base: string) {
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

  /** Latencies of dashboard calls made while `heavy` runs. */
  const during = async (label: string, heavy: () => Promise<Response | Response[]>) => {
    const t0 = performance.now();
    let heavyMs = 0;
    let heavyStatus = '';
    const heavyDone = heavy().then(async (answered) => {
      const answers = Array.isArray(answered) ? answered : [answered];
      await Promise.all(answers.map((answer) => answer.arrayBuffer()));
      heavyMs = performance.now() - t0;
      heavyStatus = [...new Set(answers.map((answer) => answer.status))].join('/');
    });
    const latencies: number[] = [];
    let next = 0;
    const worker = async () => {
      while (next < PROBES) {
        next += 1;
        const t = performance.now();
        const answer = await fetch(`${base}/api/stats/dashboard`, { headers: { Authorization: `Bearer ${client}` } });
        await answer.arrayBuffer();
        latencies.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
      }
    };
    await Promise.all([heavyDone, ...Array.from({ length: PARALLEL }, worker)]);
    if (process.env.LOAD_TRACE) console.log(latencies.map((ms) => ms.toFixed(0)).join(' '));
    latencies.sort((a, b) => a - b);
    console.log(
      `${label}: heavy request ${heavyStatus} in ${heavyMs.toFixed(0)} ms; ${latencies.length} other requests: ` +
        `median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ` +
        `max ${latencies[latencies.length - 1].toFixed(1)} ms`,
    );
  };

  await during('idle', () => fetch(`${base}/api/categories`));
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
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error(error);
    process.exit(1);
  },
);
