// What the modules in scripts/bench/ share. It lives outside that folder because `npm run bench`
// loads every file there as a benchmark with a `run`.
import { readFileSync } from 'node:fs';
import { performance } from 'node:perf_hooks';
import { gzipSync } from 'node:zlib';

import type { Stack } from '../e2e/support/harness';

export type Row = { name: string; value: string };

export interface BenchContext {
  stack: Stack;
  median: (values: number[]) => number;
}

export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)];
}

/** Milliseconds `task` took from its call to its settling. */
export async function elapsed(task: () => Promise<unknown>): Promise<number> {
  const started = performance.now();
  await task();
  return performance.now() - started;
}

export function gzipSize(path: string): number {
  return gzipSync(readFileSync(path), { level: 9 }).length;
}

export function ms(value: number): string {
  return `${value.toFixed(0)} ms`;
}

export function ratio(app: number, floor: number, target?: number): string {
  const r = app / floor;
  return `${r.toFixed(2)}×${target ? ` (target ≤ ${target}×${r <= target ? ', met' : ', MISSED'})` : ''}`;
}
