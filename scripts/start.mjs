// `npm start`: exports the web app for this port and serves it with the stand-in backend on one origin.
import { spawn, spawnSync } from 'node:child_process';

const port = process.env.PORT || '8080';
const origin = `http://localhost:${port}`;

console.log(`Exportando la app web para ${origin} …`);
const exported = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', 'dist', '--clear'], {
  stdio: ['ignore', 'ignore', 'inherit'],
  env: { ...process.env, EXPO_PUBLIC_BACKEND_URL: origin, EXPO_PUBLIC_SIGN_IN_BROKER_URL: `${origin}/broker` },
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

// Every demo account the README names; the server's banner gets the ones it leaves out.
const DEMO_ACCOUNTS = [
  ['cliente', 'cliente@brixano.mx', ''],
  ['proveedor', 'proveedor@brixano.mx', ''],
  ['ambos', 'ambos@brixano.mx', ''],
  ['admin', 'admin@brixano.mx', ''],
  ['proveedor', 'pendiente@brixano.mx', 'constancia pendiente'],
  ['proveedor', 'rechazado@brixano.mx', 'constancia rechazada'],
  ['proveedor', 'vencido@brixano.mx', 'constancia vencida'],
  ['proveedor', 'incompleto@brixano.mx', 'perfil fiscal incompleto'],
];

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], {
  stdio: ['inherit', 'pipe', 'inherit'],
  env: { ...process.env, PORT: port, WEB_ROOT: 'dist', HOST: process.env.HOST || 'localhost' },
});

const listed = new Set();
let pending = '';
server.stdout.setEncoding('utf8');
server.stdout.on('data', (chunk) => {
  pending += chunk;
  const lines = pending.split('\n');
  pending = lines.pop() ?? '';
  for (const line of lines) {
    for (const [, email] of DEMO_ACCOUNTS) if (line.includes(email)) listed.add(email);
    // The password line closes the list of accounts: the missing ones go just above it.
    if (line.trimStart().startsWith('contraseña:')) {
      for (const [role, email, note] of DEMO_ACCOUNTS) {
        if (!listed.has(email)) console.log(`  ${role.padEnd(10)} ${email}${note ? `  (${note})` : ''}`);
        listed.add(email);
      }
    }
    console.log(line);
  }
});
server.stdout.on('end', () => {
  if (pending) console.log(pending);
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
