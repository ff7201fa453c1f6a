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
