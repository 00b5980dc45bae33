// Developer log. Only the failure's own message goes out: request bodies, URLs and
// tokens are never passed here.
export function logError(prefix: string, error?: unknown): void {
  const text = error instanceof Error ? describe(error) : error;
  console.error(prefix, text ?? '');
}

function describe(error: Error): string {
  const own = `${error.name}: ${error.message}`;
  return error.cause instanceof Error ? `${own} (${error.cause.name}: ${error.cause.message})` : own;
}

export function logInfo(message: string): void {
  console.log(message);
}
