/**
 * The underlying error of a request whose reply redirects it: a browser is never let follow a
 * redirect (the request would go again, token and form included, wherever Location points),
 * and where the client follows them itself, it stays on the request's origin.
 */
export class RedirectRefusedError extends Error {
  override name = 'RedirectRefusedError' as const;
  /** The redirect's status; null where the browser keeps it hidden. */
  readonly status: number | null;
  /** The origin the redirect points to; null where it is hidden or cannot be read. */
  readonly targetOrigin: string | null;

  constructor(status: number | null, targetOrigin: string | null = null) {
    super(
      status === null
        ? 'the reply is a redirect, which is not followed'
        : targetOrigin === null
          ? `the reply ${status} redirects to an address that cannot be read; not followed`
          : `the reply ${status} redirects to another origin (${targetOrigin}); not followed`,
    );
    this.status = status;
    this.targetOrigin = targetOrigin;
  }
}
