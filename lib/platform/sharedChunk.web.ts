// The web build leaves the chunk of modules that later screens share out of index.html and writes
// its address here (metro.config.js); left as it is, the page loads that chunk itself.
const SHARED_CHUNK = '/_expo/static/js/web/__common-################################.js';
const UNFILLED = /#/;

type LoadBundle = (path: string) => Promise<void>;

/** Makes every later chunk arrive with the shared chunk, downloaded side by side and fetched once. */
export function loadSharedChunkWithLaterChunks(): void {
  if (UNFILLED.test(SHARED_CHUNK)) return;
  const global = globalThis as unknown as Record<string, unknown>;
  const key = `${global.__METRO_GLOBAL_PREFIX__ ?? ''}__loadBundleAsync`;
  const load = global[key] as LoadBundle | undefined;
  if (typeof load !== 'function') return;
  // The loader keeps one promise per address, so the shared chunk is fetched once however many ask.
  const withShared: LoadBundle = (path) =>
    path === SHARED_CHUNK ? load(path) : Promise.all([load(SHARED_CHUNK), load(path)]).then(() => undefined);
  global[key] = withShared;
}
