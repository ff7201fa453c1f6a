/**
 * The underlying error of a request that reached no reply (refused connection, failed name
 * look-up, reset socket). The message is the runtime's most specific description. Runtimes
 * quote the address in some of theirs (one with credentials, one they cannot parse); the
 * message shows it without credentials and query, which holds the session token.
 */
export class NetworkError extends Error {
  override name = 'NetworkError' as const;

  constructor(cause: unknown, address = '') {
    super(withoutSecrets(describe(cause), address), { cause });
  }
}

function describe(error: unknown): string {
  // Node's fetch hides the socket error behind a generic "fetch failed" and puts it in `cause`.
  const inner = error instanceof Error ? error.cause : undefined;
  if (inner instanceof Error && inner.message !== '') return inner.message;
  if (error instanceof Error && error.message !== '') return error.message;
  return String(error);
}

function withoutSecrets(message: string, address: string): string {
  if (address === '') return message;
  const bare = (address.split(/[?#]/, 1)[0] ?? '').replace(
    /^([a-z][a-z0-9+.-]*:\/\/)[^/]*@/i,
    '$1',
  );
  return message.replaceAll(address, bare);
}
