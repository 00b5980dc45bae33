/*
 * Checks the ports, addresses, folders and variables that startSettings derives from an
 * environment and a checkout path. Each call runs the module in a new Node process, which prints
 * the settings as JSON for the test to parse; nothing is built or served.
 */
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';

const MODULE = pathToFileURL(join(__dirname, '../../scripts/startSettings.mjs')).href;

interface Settings {
  port: string;
  origin: string;
  dist: string;
  exportArgs: string[];
  exportEnv: Record<string, string>;
  serverEnv: Record<string, string>;
}

/** What `npm start` would use with this environment in this checkout (the script is an ES module). */
function settingsOf(env: Record<string, string>, checkout: string): Settings {
  // JSON.stringify turns each value into a valid source literal, so quotes or backslashes in a
  // path cannot break the generated script.
  const script = `import { startSettings } from ${JSON.stringify(MODULE)};
process.stdout.write(JSON.stringify(startSettings(${JSON.stringify(env)}, ${JSON.stringify(checkout)})));`;
  // A script that exits with an error makes execFileSync throw, so a failed import fails the test.
  return JSON.parse(execFileSync(process.execPath, ['--input-type=module', '-e', script], { encoding: 'utf8' }));
}

describe('npm start settings', () => {
  it('export for the start’s own address into its own folder, which the server serves', () => {
    const settings = settingsOf({ PORT: '8081' }, '/obra/brixano');
    expect(settings.exportArgs).toEqual([
      'expo',
      'export',
      '--platform',
      'web',
      '--output-dir',
      'dist-start-8081',
      '--clear',
    ]);
    expect(settings.exportEnv).toMatchObject({
      EXPO_PUBLIC_BACKEND_URL: 'http://localhost:8081',
      EXPO_PUBLIC_SIGN_IN_BROKER_URL: 'http://localhost:8081/broker',
    });
    expect(settings.serverEnv).toMatchObject({ PORT: '8081', WEB_ROOT: 'dist-start-8081', HOST: 'localhost' });
  });

  it('without PORT uses 8080', () => {
    expect(settingsOf({}, '/obra/brixano')).toMatchObject({
      port: '8080',
      origin: 'http://localhost:8080',
      dist: 'dist-start-8080',
    });
  });

  it('two ports, from one checkout or two, never share a transform cache or an output folder', () => {
    const starts = [
      settingsOf({ PORT: '8080' }, '/obra/brixano'),
      settingsOf({ PORT: '8081' }, '/obra/brixano'),
      settingsOf({ PORT: '8081' }, '/otra/brixano'),
    ];
    const caches = starts.map((s) => s.exportEnv.METRO_CACHE_DIR);
    expect(new Set(caches).size).toBe(3);
    // Only the first two starts share a checkout. The third has the same port as the second, but
    // the folder name is relative, so it lands in another checkout.
    expect(new Set(starts.slice(0, 2).map((s) => s.dist)).size).toBe(2);
  });
});
