import { shownAddress } from './shown-address';

/**
 * The underlying error of a request that reached no reply (refused connection, failed name
 * look-up, reset socket). The message is the runtime's most specific description. Runtimes
 * quote the address in some of theirs (one with credentials, one they cannot parse); the
 * message shows it as origin and path: without credentials, and without the query, which holds
 * the session token.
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
  return address === '' ? message : message.replaceAll(address, shownAddress(address));
}
