// What the first load of a web export is made of: the scripts index.html names, split by the
// package or app file their minified code comes from (read from the export's source maps).
import { existsSync, mkdirSync, readdirSync, readFileSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const JS_DIR = '_expo/static/js/web';
const MAP_COMMENTS = /(\n\/\/# (sourceMappingURL|debugId)=[^\n]*)+\n?$/;

/**
 * Moves the source maps of an export made with `--source-maps` to `mapsDir` and drops the comments
 * that point at them, so the scripts are byte for byte those of an export without maps.
 */
export function setSourceMapsAside(dist: string, mapsDir: string): void {
  rmSync(mapsDir, { recursive: true, force: true });
  mkdirSync(mapsDir, { recursive: true });
  const dir = join(dist, JS_DIR);
  for (const name of readdirSync(dir)) {
    const path = join(dir, name);
    if (name.endsWith('.js.map')) renameSync(path, join(mapsDir, name));
    else if (name.endsWith('.js')) writeFileSync(path, readFileSync(path, 'utf8').replace(MAP_COMMENTS, ''));
  }
}

/** The scripts index.html loads, as paths under `dist`. */
export function firstLoadScripts(dist: string): string[] {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  return [...html.matchAll(/<script src="\/?([^"]+\.js)"/g)].map((match) => match[1]);
}

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

/** Each generated line's segments as [column, source index or -1]. */
function decodeMappings(mappings: string): [number, number][][] {
  let source = 0;
  return mappings.split(';').map((line) => {
    const segments: [number, number][] = [];
    let column = 0;
    for (const segment of line.split(',')) {
      if (!segment) continue;
      const values: number[] = [];
      let value = 0;
      let shift = 0;
      for (const char of segment) {
        const digit = BASE64.indexOf(char);
        value += (digit & 31) << shift;
        if (digit & 32) shift += 5;
        else {
          values.push(value & 1 ? -(value >> 1) : value >> 1);
          value = 0;
          shift = 0;
        }
      }
      column += values[0];
      if (values.length > 1) source += values[1];
      segments.push([column, values.length > 1 ? source : -1]);
    }
    return segments;
  });
}

/** A package by its name, an app file by its path. */
function groupOf(source: string): string {
  const packages = [...source.matchAll(/node_modules\/((?:@[^/]+\/)?[^/]+)/g)];
  if (packages.length) return packages[packages.length - 1][1];
  return source.replace(/^\/+/, '');
}

/** Minified bytes of the first load by package or app file. */
export function firstLoadGroups(dist: string, mapsDir: string): Map<string, number> {
  const groups = new Map<string, number>();
  const add = (group: string, bytes: number) => groups.set(group, (groups.get(group) ?? 0) + bytes);
  for (const script of firstLoadScripts(dist)) {
    const name = script.split('/').pop() ?? script;
    const mapPath = join(mapsDir, `${name}.map`);
    const code = readFileSync(join(dist, script), 'utf8');
    if (!existsSync(mapPath)) {
      add(`(${name}, no source map)`, code.length);
      continue;
    }
    const map = JSON.parse(readFileSync(mapPath, 'utf8')) as { sources: string[]; mappings: string };
    const lines = code.split('\n');
    decodeMappings(map.mappings).forEach((segments, line) => {
      const length = lines[line]?.length ?? 0;
      segments.forEach(([column, source], i) => {
        const end = i + 1 < segments.length ? segments[i + 1][0] : length;
        add(source >= 0 ? groupOf(map.sources[source]) : '(runtime and wrappers)', end - column);
      });
    });
  }
  return groups;
}

/** What the app's first load carries beyond the floor's, largest first: [group, extra bytes]. */
export function groupsAbove(app: Map<string, number>, floor: Map<string, number>): [string, number][] {
  return [...app]
    .map(([group, bytes]) => [group, bytes - (floor.get(group) ?? 0)] as [string, number])
    .filter(([, extra]) => extra > 0)
    .sort((a, b) => b[1] - a[1]);
}
