/**
 * The underlying error of a request that reached no reply (refused connection, failed name
 * look-up, reset socket). The message is the runtime's most specific description.
 */
export class NetworkError extends Error {
  override name = 'NetworkError' as const;

  constructor(cause: unknown) {
    super(describe(cause), { cause });
  }
}

function describe(error: unknown): string {
  // Node's fetch hides the socket error behind a generic "fetch failed" and puts it in `cause`.
  const inner = error instanceof Error ? error.cause : undefined;
  if (inner instanceof Error && inner.message !== '') return inner.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}
