// The underlying errors of a failed request that the client itself raises: each is the `error` of
// a `ClientError`, which tells the failure's kind; callers tell them apart by class.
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

/**
 * The underlying error of a request whose reply redirects it: a browser is never let follow a
 * redirect (the request would go again, token and form included, wherever Location points),
 * and where the client follows them itself, it stays on the request's origin. The message names
 * the origin the redirect points to, where it can be seen.
 */
export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError' as const;

  constructor(targetOrigin: string | null = null) {
    super(`redirect to ${targetOrigin ?? 'a hidden address'} not followed`);
  }
}

/** The underlying error of a request that was redirected more often than allowed. */
export class RedirectLimitError extends Error {
  override name = 'RedirectLimitError' as const;
  readonly maxRedirects: number;

  constructor(maxRedirects: number) {
    super(`more than ${maxRedirects} redirects`);
    this.maxRedirects = maxRedirects;
  }
}

/** The underlying error of a reply whose body is larger than the client reads. */
export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError' as const;

  constructor(maxReplyBytes: number) {
    super(`reply body over ${maxReplyBytes} bytes`);
  }
}
