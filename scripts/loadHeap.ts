// Loaded into the stand-in by scripts/load.ts: on SIGUSR2 it collects garbage and prints the memory
// the process still holds, so the load run can tell what the store keeps from what is waiting to go.
process.on('SIGUSR2', () => {
  (globalThis as { gc?: () => void }).gc?.();
  const { heapUsed, external } = process.memoryUsage();
  console.log(`held ${heapUsed + external}`);
});
