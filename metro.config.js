// Expo's defaults; METRO_CACHE_DIR gives a build its own transform cache, so exports for other
// backend addresses (which are inlined into the bundle) can run side by side without clearing each other.
const { getDefaultConfig } = require('expo/metro-config');
const { FileStore } = require('metro-cache');

const config = getDefaultConfig(__dirname);
if (process.env.METRO_CACHE_DIR) config.cacheStores = [new FileStore({ root: process.env.METRO_CACHE_DIR })];

// On the web Metro puts every module that two later chunks share (the list, chart and file
// libraries, the deal widgets) into one shared chunk, and index.html loads it beside the entry,
// although the entry needs none of it (Expo has no setting for that). The build leaves it out of
// index.html and writes its address into lib/platform/chunkLoader.web.ts, which loads it with the
// first later chunk and runs that chunk only after it.
const SHARED_CHUNK_PLACEHOLDER = '/_expo/static/js/web/__common-################################.js';
const SHARED_CHUNK = /(^|\/)__common-[0-9a-f]+\.js$/;

/** A lazy import in the entry of a module that sits in the shared chunk (it would find nothing to load). */
function entryImportIntoShared(entry, shared, graph) {
  const inShared = new Set(shared.metadata.modulePaths ?? []);
  for (const path of entry.metadata.modulePaths ?? []) {
    for (const dependency of graph.dependencies.get(path)?.dependencies.values() ?? []) {
      if (dependency.data?.data?.asyncType && inShared.has(dependency.absolutePath)) return dependency.absolutePath;
    }
  }
  return null;
}

/** `output`: the serializer's static output, `{ artifacts, assets }`; changed in place. */
function deferSharedChunk(output, graph) {
  const scripts = output.artifacts.filter((artifact) => artifact.type === 'js');
  const shared = scripts.find((artifact) => SHARED_CHUNK.test(artifact.filename));
  if (!shared) return output;
  const entry = scripts.find(
    (artifact) => !artifact.metadata.isAsync && artifact.metadata.requires?.includes(shared.filename),
  );
  if (!entry || !entry.source.includes(SHARED_CHUNK_PLACEHOLDER)) return output;
  const blocking = entryImportIntoShared(entry, shared, graph);
  if (blocking) {
    console.warn(
      `The shared chunk stays in index.html: the entry imports ${blocking} lazily, and it is in that chunk.`,
    );
    return output;
  }
  shared.metadata = { ...shared.metadata, isAsync: true };
  entry.metadata = { ...entry.metadata, requires: entry.metadata.requires.filter((name) => name !== shared.filename) };
  entry.source = entry.source.split(SHARED_CHUNK_PLACEHOLDER).join(`/${shared.filename}`);
  return output;
}

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = async (entryPoint, preModules, graph, options) => {
  const output = await expoSerializer(entryPoint, preModules, graph, options);
  if (Array.isArray(output?.artifacts)) return deferSharedChunk(output, graph);
  if (typeof output === 'string' && output.startsWith('{"artifacts":')) {
    return JSON.stringify(deferSharedChunk(JSON.parse(output), graph));
  }
  return output;
};

module.exports = config;
