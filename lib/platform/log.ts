// Developer log. Only the failure's own message goes out: request bodies, URLs and
// tokens are never passed here.
export function logError(prefix: string, error?: unknown): void {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : error;
  console.error(prefix, text ?? '');
}

export function logInfo(message: string): void {
  console.log(message);
}
