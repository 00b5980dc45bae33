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

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: port, WEB_ROOT: 'dist', HOST: process.env.HOST || 'localhost' },
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
