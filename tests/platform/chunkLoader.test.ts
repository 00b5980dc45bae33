/*
 * Tests the web chunk loader against a fake runtime in which downloads finish or fail on command.
 * The tests read one ordered log of preloads, loads, runs and removed hints, because the order is
 * what matters: a later chunk may run only after the shared one, and prefetching must give way to
 * what the user asked for. A test starts a load, checks the log, then calls arrive or fail to move
 * on.
 */
import type { ConnectionInfo } from '../../lib/platform/chunkLoader.web';
import { createChunkLoader, isSlowConnection } from '../../lib/platform/chunkLoader.web';

const SHARED = '/_expo/static/js/web/__common-0a1b.js';
const LOGIN = '/_expo/static/js/web/login-77aa.js';
const HOME = '/_expo/static/js/web/home-12cd.js';

/** A runtime loader whose downloads end when the test says; it logs what is asked for, preloaded and run. */
function fakeRuntime(connection: ConnectionInfo = { effectiveType: '4g' }) {
  const log: string[] = [];
  // Downloads in flight by path. A retry of the same path puts in a new entry, since arrive and
  // fail remove the old one.
  const pending = new Map<string, { resolve: () => void; reject: (error: Error) => void }>();
  const loader = createChunkLoader({
    load: (path) =>
      new Promise<void>((resolve, reject) => {
        log.push(`load ${path}`);
        pending.set(path, {
          resolve: () => {
            // Logged before the promise resolves, so "ran" comes ahead of whatever the loader does
            // in response.
            log.push(`ran ${path}`);
            resolve();
          },
          reject,
        });
      }),
    shared: SHARED,
    preload: (path) => {
      log.push(`preload ${path}`);
      return () => log.push(`unhinted ${path}`);
    },
    whenIdle: () => Promise.resolve(),
    // Hands out the same object on each call, so a test can change the connection midway by
    // editing it.
    connection: () => connection,
  });
  const settle = async () => {
    // Ten microtask turns let the loader's chained promises run through without timers. A longer
    // chain in the loader may need more turns.
    for (let turn = 0; turn < 10; turn++) await Promise.resolve();
  };
  const arrive = async (path: string) => {
    const download = pending.get(path);
    // Fails loudly when the loader never requested the path, instead of leaving the test to hang
    // or pass by accident.
    if (!download) throw new Error(`${path} was never asked for`);
    pending.delete(path);
    download.resolve();
    await settle();
  };
  const fail = async (path: string) => {
    // Unlike arrive, does nothing when the path is not pending.
    pending.get(path)?.reject(new Error('offline'));
    pending.delete(path);
    await settle();
  };
  return { loader, log, arrive, fail, settle, pending };
}

describe('isSlowConnection', () => {
  // Missing information counts as fast, so browsers without connection data still prefetch. Data
  // saving makes even 4g count as slow.
  it.each<[string, ConnectionInfo | undefined, boolean]>([
    ['a browser that tells nothing', undefined, false],
    ['a connection that names no type', {}, false],
    ['4g', { effectiveType: '4g' }, false],
    ['3g', { effectiveType: '3g' }, true],
    ['2g', { effectiveType: '2g' }, true],
    ['slow-2g', { effectiveType: 'slow-2g' }, true],
    ['4g with data saving on', { effectiveType: '4g', saveData: true }, true],
    ['data saving off', { effectiveType: '4g', saveData: false }, false],
  ])('%s: %p', (_case, connection, slow) => {
    expect(isSlowConnection(connection)).toBe(slow);
  });
});

describe('a later chunk and the shared chunk', () => {
  it('downloads them side by side and runs the later one only after the shared one', async () => {
    const { loader, log, arrive } = fakeRuntime();
    let shown = false;
    void loader.load(LOGIN).then(() => (shown = true));
    // Checked with no await in between, so the hint and the shared download must both start within
    // the load call itself. The later chunk is only hinted at this point, since loading it would
    // run it too early.
    expect(log).toEqual([`preload ${LOGIN}`, `load ${SHARED}`]);
    await arrive(SHARED);
    expect(log).toEqual([`preload ${LOGIN}`, `load ${SHARED}`, `ran ${SHARED}`, `load ${LOGIN}`]);
    expect(shown).toBe(false);
    await arrive(LOGIN);
    expect(shown).toBe(true);
    // Skips the four entries checked above. The hint is removed only after the chunk has run.
    expect(log.slice(4)).toEqual([`ran ${LOGIN}`, `unhinted ${LOGIN}`]);
  });

  it('loads a later chunk straight away once the shared chunk has run', async () => {
    const { loader, log, arrive } = fakeRuntime();
    void loader.load(LOGIN);
    await arrive(SHARED);
    await arrive(LOGIN);
    log.length = 0;
    void loader.load(HOME);
    // No preload line: with nothing to wait for, the hint would serve no purpose.
    expect(log).toEqual([`load ${HOME}`]);
  });

  it('fails the later chunk when the shared chunk fails, and a second try loads both', async () => {
    const { loader, log, arrive, fail } = fakeRuntime();
    const first = loader.load(LOGIN);
    await fail(SHARED);
    await expect(first).rejects.toThrow('offline');
    expect(log).not.toContain(`load ${LOGIN}`);
    log.length = 0;
    const second = loader.load(LOGIN);
    // The failed shared download must not be remembered, or this retry would fail at once without
    // asking for it again.
    expect(log).toEqual([`preload ${LOGIN}`, `load ${SHARED}`]);
    await arrive(SHARED);
    await arrive(LOGIN);
    await expect(second).resolves.toBeUndefined();
  });

  it('loads every chunk straight away when index.html loads the shared chunk itself', () => {
    const log: string[] = [];
    const loader = createChunkLoader({
      load: (path) => {
        log.push(`load ${path}`);
        return Promise.resolve();
      },
      shared: null,
      preload: (path) => {
        log.push(`preload ${path}`);
        return () => undefined;
      },
      whenIdle: () => Promise.resolve(),
      connection: () => undefined,
    });
    void loader.load(LOGIN);
    // With `shared` null there is nothing to wait for, so the chunk is requested at once and
    // without a hint.
    expect(log).toEqual([`load ${LOGIN}`]);
  });
});

describe('the background prefetch', () => {
  it('takes one task at a time, each once the one before has loaded', async () => {
    const { loader, log, arrive, settle } = fakeRuntime();
    void loader.prefetch([() => loader.load(LOGIN), () => loader.load(HOME)]);
    await settle();
    expect(log).toEqual([`preload ${LOGIN}`, `load ${SHARED}`]);
    await arrive(SHARED);
    // The shared chunk has run but the login chunk is still loading, so the first task is
    // unfinished and the second must wait.
    expect(log).not.toContain(`load ${HOME}`);
    await arrive(LOGIN);
    expect(log.at(-1)).toBe(`load ${HOME}`);
  });

  it('waits while a chunk the user asked for is coming', async () => {
    const { loader, log, arrive, settle } = fakeRuntime();
    // Runs the shared chunk first, so that the login load below is a single direct download and
    // the only thing holding the prefetch back.
    void loader.load(SHARED);
    await arrive(SHARED);
    void loader.load(LOGIN);
    void loader.prefetch([() => loader.load(HOME)]);
    await settle();
    expect(log).not.toContain(`load ${HOME}`);
    await arrive(LOGIN);
    expect(log.at(-1)).toBe(`load ${HOME}`);
  });

  it('goes on after a task that throws or fails', async () => {
    const { loader, log, fail, settle } = fakeRuntime();
    void loader.prefetch([
      () => {
        throw new Error('no such screen');
      },
      () => loader.load(LOGIN),
      () => loader.load(HOME),
    ]);
    await settle();
    await fail(SHARED);
    // The first shared load comes from the login task, which fails with it; the second comes from
    // the home task, which shows that the queue went on. Preload lines do not start with "load",
    // so the filter drops them.
    expect(log.filter((line) => line.startsWith('load'))).toEqual([`load ${SHARED}`, `load ${SHARED}`]);
  });

  it.each<[string, ConnectionInfo]>([
    ['3g', { effectiveType: '3g' }],
    ['data saving', { effectiveType: '4g', saveData: true }],
  ])('runs nothing on a slow connection (%s)', async (_case, connection) => {
    const { loader, log, settle } = fakeRuntime(connection);
    const ran: string[] = [];
    await loader.prefetch([() => ran.push('login'), () => ran.push('home')]);
    await settle();
    expect(ran).toEqual([]);
    expect(log).toEqual([]);
  });

  it('stops once the connection turns slow', async () => {
    const connection: ConnectionInfo = { effectiveType: '4g' };
    const { loader } = fakeRuntime(connection);
    const ran: string[] = [];
    await loader.prefetch([
      () => {
        ran.push('login');
        // Edits the object that the runtime reports. The second task is skipped, so the connection
        // is checked again between tasks and not just at the start.
        connection.effectiveType = '3g';
      },
      () => ran.push('home'),
    ]);
    expect(ran).toEqual(['login']);
  });
});
