// What the modules in scripts/bench/ share. It lives outside that folder because `npm run bench`
// loads every file there as a benchmark with a `run`.
import { performance } from 'node:perf_hooks';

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
