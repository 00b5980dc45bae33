// Native builds come in one bundle: no chunk waits for another, and nothing is fetched in the background.
export function installChunkLoader(): { prefetch: (tasks: readonly (() => unknown)[]) => Promise<void> } {
  return { prefetch: async () => undefined };
}
