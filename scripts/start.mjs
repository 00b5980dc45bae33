// `npm start`: exports the web app for this port and serves it with the stand-in backend on one origin.
import { spawn, spawnSync } from 'node:child_process';
import { fileURLToPath } from 'node:url';

import { startSettings } from './startSettings.mjs';

const checkout = fileURLToPath(new URL('..', import.meta.url));
const settings = startSettings(process.env, checkout);

console.log(`Exportando la app web para ${settings.origin} …`);
const exported = spawnSync('npx', settings.exportArgs, {
  cwd: checkout,
  stdio: ['ignore', 'ignore', 'inherit'],
  env: settings.exportEnv,
});
if (exported.status !== 0) process.exit(exported.status ?? 1);

const server = spawn(process.execPath, ['--import', 'tsx', 'backend/server.ts'], {
  cwd: checkout,
  stdio: 'inherit',
  env: settings.serverEnv,
});
const stop = () => server.kill('SIGTERM');
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
server.on('exit', (code) => process.exit(code ?? 0));
