// The folder rules of the code base: no import circles, lib/ never imports UI, the kit no domain.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';

const ROOT = resolve(__dirname, '../..');
const FOLDERS = ['routes', 'session', 'components', 'lib', 'backend', 'index.ts'];
const DOMAINS = ['shell', 'projects', 'deals', 'account', 'prices', 'admin'];
/**
 * Captures specifiers that start with ./ or ../, so package imports stay out of the graph.
 * matchAll throws without the g flag.
 */
const IMPORT = /(?:from\s+|import\s+|import\s*\(\s*|require\s*\(\s*)['"](\.{1,2}\/[^'"]+)['"]/g;

function sources(path: string, out: string[] = []): string[] {
  // A match returns a new array instead of changing out, so the loop below has to reassign out or
  // lose files.
  if (statSync(path).isFile()) return /\.tsx?$/.test(path) ? [...out, path] : out;
  for (const name of readdirSync(path)) out = sources(join(path, name), out);
  return out;
}

function resolveImport(from: string, spec: string): string | null {
  const base = resolve(dirname(from), spec);
  // The first existing candidate wins, so base.ts beats base/index.ts. A specifier that fits none
  // gives null and is dropped from the graph.
  return ['.ts', '.tsx', '/index.ts'].map((ext) => base + ext).find((file) => existsSync(file)) ?? null;
}

const graph = new Map<string, string[]>();
// Runs while the module loads, before any test. statSync throws on a missing entry, so each name
// in FOLDERS has to exist.
for (const file of FOLDERS.flatMap((folder) => sources(join(ROOT, folder)))) {
  const text = readFileSync(file, 'utf8');
  const deps = [...text.matchAll(IMPORT)].map((m) => resolveImport(file, m[1])).filter((d): d is string => !!d);
  graph.set(relative(ROOT, file), [...new Set(deps.map((d) => relative(ROOT, d)))]);
}

function circles(): string[][] {
  const found: string[][] = [];
  // 'open' marks a file on the current path, 'done' one whose imports are all walked; no entry
  // means not visited.
  const state = new Map<string, 'open' | 'done'>();
  const path: string[] = [];
  const visit = (file: string) => {
    state.set(file, 'open');
    path.push(file);
    for (const dep of graph.get(file) ?? []) {
      // With path [a, b, c] and c importing a, the slice from a gives the circle [a, b, c].
      if (state.get(dep) === 'open') found.push(path.slice(path.indexOf(dep)));
      else if (!state.has(dep)) visit(dep);
    }
    path.pop();
    // Without this step, a second importer of a finished file would find it still open and report
    // a circle that does not exist.
    state.set(file, 'done');
  };
  for (const file of graph.keys()) if (!state.has(file)) visit(file);
  return found;
}

function breaking(rule: (file: string, dep: string) => boolean): string[] {
  return [...graph].flatMap(([file, deps]) => deps.filter((dep) => rule(file, dep)).map((dep) => `${file} → ${dep}`));
}

describe('the layout', () => {
  it('has no import circle', () => {
    expect(circles()).toEqual([]);
  });

  it.each<[string, (file: string, dep: string) => boolean]>([
    ['lib/ imports no UI', (file, dep) => file.startsWith('lib/') && /^(components|routes|session)\//.test(dep)],
    [
      'the kit imports no domain',
      (file, dep) =>
        file.startsWith('components/kit/') &&
        DOMAINS.some((domain) => dep.startsWith(`components/${domain}/`) || dep.startsWith(`lib/${domain}/`)),
    ],
    ['the app never imports the stand-in', (file, dep) => !file.startsWith('backend/') && dep.startsWith('backend/')],
  ])('%s', (_rule, rule) => {
    expect(breaking(rule)).toEqual([]);
  });
});
