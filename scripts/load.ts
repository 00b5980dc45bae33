// Sends bounded parallel requests to a loopback stand-in while one heavy request runs (the worst
// certificate, then a deeply nested JSON body), and prints how long the other requests took.
// The stand-in runs in a child process, so the client's own work does not count against it.
// Stops by itself: npx tsx scripts/load.ts
import { spawn } from 'node:child_process';
import { createServer } from 'node:net';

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

/**
 * Needs ascending input. With 40 values, p50 reads index 20 and p95 index 38; the clamp keeps p100
 * at index 39.
 */
function percentile(sorted: number[], p: number): number {
  return sorted[Math.min(sorted.length - 1, Math.floor((sorted.length * p) / 100))];
}

async function main() {
  const port = await new Promise<number>((resolve) => {
    // Port 0 lets the system choose a free port, and the probe closes before the number is handed
    // on so the child can bind it.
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
  // fetch rejects only when no answer arrives, so any HTTP status ends the wait. Failures are
  // retried every 100 ms, and the 102nd is thrown.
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
  const during = async (label: string, heavy: () => Promise<Response>) => {
    const t0 = performance.now();
    let heavyMs = 0;
    let heavyStatus = 0;
    // Not awaited here, so the probes start while this request is running. The clock stops after
    // the whole body is read.
    const heavyDone = heavy().then(async (answer) => {
      await answer.arrayBuffer();
      heavyMs = performance.now() - t0;
      heavyStatus = answer.status;
    });
    const latencies: number[] = [];
    let next = 0;
    const worker = async () => {
      // The workers share this counter. Nothing is awaited between the check and the increment, so
      // four workers still send exactly 40 probes.
      while (next < PROBES) {
        next += 1;
        const t = performance.now();
        const answer = await fetch(`${base}/api/stats/dashboard`, { headers: { Authorization: `Bearer ${client}` } });
        await answer.arrayBuffer();
        latencies.push(performance.now() - t);
        await new Promise((resolve) => setTimeout(resolve, PROBE_GAP_MS));
      }
    };
    // Array.from calls worker once per slot, which starts all four. A round ends when both the
    // heavy request and the probes are done, whichever is later.
    await Promise.all([heavyDone, ...Array.from({ length: PARALLEL }, worker)]);
    if (process.env.LOAD_TRACE) console.log(latencies.map((ms) => ms.toFixed(0)).join(' '));
    // Sorted after the trace, which therefore keeps the order of completion.
    latencies.sort((a, b) => a - b);
    console.log(
      `${label}: heavy request ${heavyStatus} in ${heavyMs.toFixed(0)} ms; ${latencies.length} other requests: ` +
        `median ${percentile(latencies, 50).toFixed(1)} ms, p95 ${percentile(latencies, 95).toFixed(1)} ms, ` +
        `max ${latencies[latencies.length - 1].toFixed(1)} ms`,
    );
  };

  await during('idle', () => fetch(`${base}/api/categories`));
  // Bodies are encoded before the timing starts: this process's own work would show as latency.
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(worstCertificate())], { type: 'application/pdf' }), 'constancia.pdf');
  const encodedForm = new Response(form);
  // The header carries the multipart boundary generated for this body, so it must be sent with
  // these exact bytes.
  const formType = encodedForm.headers.get('Content-Type')!;
  const formBytes = new Uint8Array(await encodedForm.arrayBuffer());
  await during('worst certificate', () =>
    fetch(`${base}/api/users/fiscal-constancy`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${provider}`, 'Content-Type': formType },
      body: formBytes,
    }),
  );
  // 25,165,824 opening brackets, one byte each and none closed.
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
