// The web build leaves the chunk of modules that later screens share out of index.html and writes
// its address here (metro.config.js); left as it is, the page loads that chunk itself.
const SHARED_CHUNK = '/_expo/static/js/web/__common-################################.js';
const UNFILLED = /#/;

export type LoadBundle = (path: string) => Promise<void>;

/** What the browser tells of its connection (`navigator.connection`, where it has one). */
export interface ConnectionInfo {
  effectiveType?: string;
  saveData?: boolean;
}

/** A connection too slow or too dear to spend on screens nobody has asked for yet. */
export function isSlowConnection(connection: ConnectionInfo | undefined): boolean {
  if (!connection) return false;
  if (connection.saveData) return true;
  return connection.effectiveType !== undefined && connection.effectiveType !== '4g';
}

export interface ChunkLoaderParts {
  /** The runtime's loader: one script per address, fetched once. */
  load: LoadBundle;
  /** The shared chunk's address; null when index.html loads it. */
  shared: string | null;
  /** Starts a script's download without running it; the returned function drops the hint. */
  preload: (path: string) => () => void;
  /** Resolves when the page has a moment to spare. */
  whenIdle: () => Promise<void>;
  connection: () => ConnectionInfo | undefined;
}

export interface ChunkLoader {
  /** Takes the runtime loader's place. */
  load: LoadBundle;
  /**
   * Runs the tasks (each a screen's import, say) one at a time, each once no chunk the user asked for
   * is loading, and stops for good on a slow connection.
   */
  prefetch: (tasks: readonly (() => unknown)[]) => Promise<void>;
}

export function createChunkLoader({ load, shared, preload, whenIdle, connection }: ChunkLoaderParts): ChunkLoader {
  let sharedIn = shared === null;
  // Set while a background task starts its imports: the runtime asks for their chunks synchronously.
  let inBackground = false;
  const asked = new Set<Promise<void>>();

  // A later chunk's modules require the shared chunk's as soon as anything imports them (the runtime
  // tries a synchronous import first), so the later chunk runs only once the shared chunk has run.
  // It is still downloaded beside it.
  const ordered: LoadBundle = (path) => {
    if (sharedIn || path === shared || shared === null) {
      return load(path).then(() => {
        if (path === shared) sharedIn = true;
      });
    }
    const dropHint = preload(path);
    return load(shared)
      .then(() => {
        sharedIn = true;
        return load(path);
      })
      .finally(dropHint);
  };

  const loadChunk: LoadBundle = (path) => {
    const loading = ordered(path);
    if (!inBackground) {
      asked.add(loading);
      const settle = () => asked.delete(loading);
      loading.then(settle, settle);
    }
    return loading;
  };

  const networkIdle = async () => {
    do {
      await Promise.allSettled([...asked]);
      await whenIdle();
    } while (asked.size > 0);
  };

  const prefetch = async (tasks: readonly (() => unknown)[]) => {
    for (const task of tasks) {
      await networkIdle();
      if (isSlowConnection(connection())) return;
      let started: unknown;
      inBackground = true;
      try {
        started = task();
      } catch {
        // A task that throws is skipped, as one whose download fails.
      } finally {
        inBackground = false;
      }
      await Promise.resolve(started).catch(() => undefined);
    }
  };

  return { load: loadChunk, prefetch };
}

function preloadScript(path: string): () => void {
  const link = document.createElement('link');
  link.rel = 'preload';
  link.as = 'script';
  link.href = path;
  document.head.appendChild(link);
  return () => link.remove();
}

const whenPageIdle = () =>
  new Promise<void>((resolve) => {
    if (typeof window.requestIdleCallback === 'function') window.requestIdleCallback(() => resolve());
    else setTimeout(resolve, 0);
  });

/** Puts the chunk loader in the runtime loader's place; its `prefetch` loads screens in the background. */
export function installChunkLoader(): Pick<ChunkLoader, 'prefetch'> {
  const global = globalThis as unknown as Record<string, unknown>;
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const runtimeLoad = global[key] as LoadBundle | undefined;
  const loader = createChunkLoader({
    load: typeof runtimeLoad === 'function' ? runtimeLoad : () => Promise.resolve(),
    shared: UNFILLED.test(SHARED_CHUNK) ? null : SHARED_CHUNK,
    preload: preloadScript,
    whenIdle: whenPageIdle,
    connection: () => (navigator as Navigator & { connection?: ConnectionInfo }).connection,
  });
  if (typeof runtimeLoad === 'function') global[key] = loader.load;
  return loader;
}
