// Writes whether setTimeout is faked to stdout, then waits 300 ms before writing again.
test('dbg', async () => {
  process.stdout.write('fake? ' + String((setTimeout as unknown as { clock?: unknown }).clock !== undefined) + ' ' + String(jest.isMockFunction(setTimeout)) + '\n');
  await new Promise((r) => setTimeout(r, 300));
  process.stdout.write('B\n');
}, 5000);
