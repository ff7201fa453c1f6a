import { RedirectLimitError, RedirectRefusedError } from './transport-errors';

/** One request as it goes on the wire. */
export interface WireRequest {
  readonly url: string;
  readonly method: string;
  /** Lower-case names. */
  readonly headers: ReadonlyMap<string, string>;
  readonly body: BodyInit | undefined;
}

/**
 * Where a runtime hands redirect replies to the caller (Node), the request a redirect asks
 * for: only on the request's own origin, and only `maxRedirects` times; else the request ends
 * with RedirectRefusedError or RedirectLimitError. A browser never gets here: it hides the
 * redirect, and the client refuses it whole.
 */
export function sameOriginRedirect(
  request: WireRequest,
  status: number,
  location: string,
  redirectsSoFar: number,
  maxRedirects: number,
): WireRequest {
  let target: URL;
  try {
    target = new URL(location, request.url);
  } catch {
    throw new RedirectRefusedError();
  }
  if (target.origin !== new URL(request.url).origin) {
    const shown =
      target.protocol === 'http:' || target.protocol === 'https:' ? target.origin : null;
    throw new RedirectRefusedError(shown);
  }
  if (target.username !== '' || target.password !== '') throw new RedirectRefusedError();
  if (redirectsSoFar >= maxRedirects) throw new RedirectLimitError(maxRedirects);
  // As browsers do: these redirects repeat the request as a GET without its body.
  const asGet =
    status === 303
      ? request.method !== 'HEAD'
      : (status === 301 || status === 302) && request.method === 'POST';
  if (!asGet) return { ...request, url: target.href };
  const headers = new Map([...request.headers].filter(([name]) => name !== 'content-type'));
  return { url: target.href, method: 'GET', headers, body: undefined };
}
