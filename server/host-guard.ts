// Who may talk to the demo backend at all. Only requests sent to a host name it knows are
// answered, so a page on a DNS name rebound to this machine gets nothing; the inspection
// routes, which hold every token received, answer loopback callers only.
import type { IncomingMessage } from 'node:http';
import type { Context, MiddlewareHandler } from 'hono';
import { isAllowedOrigin, isLoopbackHostname } from './cors';

/** The host name of a Host header ("name:port", "[v6]:port"), lower-cased; null if unreadable. */
export function hostnameOfHostHeader(host: string | undefined): string | null {
  if (host === undefined || host === '') return null;
  try {
    return new URL(`http://${host}`).hostname.toLowerCase();
  } catch {
    return null;
  }
}

/**
 * The host name a request was sent to, lower-cased; null if unreadable. A request target in
 * absolute form ("GET http://name/path") names it, and then the Host header does not count, as
 * the HTTP rules say: a proxy-style request could otherwise name any host in its target and a
 * known one in its header. Only an http(s) target is read; any other non-path target is null.
 */
export function requestedHostname(c: Context): string | null {
  const target = incomingOf(c)?.url;
  if (target === undefined || target.startsWith('/')) {
    return hostnameOfHostHeader(c.req.header('host'));
  }
  try {
    const url = new URL(target);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? url.hostname.toLowerCase()
      : null;
  } catch {
    return null;
  }
}

/** Whether a host name names this backend: a loopback name or one of `knownHosts`. */
export function isKnownHostname(hostname: string | null, knownHosts: readonly string[]): boolean {
  if (hostname === null) return false;
  return (
    isLoopbackHostname(hostname) || knownHosts.some((known) => known.toLowerCase() === hostname)
  );
}

/** Refuses, with 421, a request sent to no host this backend knows. */
export function knownHostsOnly(knownHosts: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    if (!isKnownHostname(requestedHostname(c), knownHosts)) {
      return c.text('Unknown host: this demo backend answers only the host names it knows.', 421);
    }
    await next();
  };
}

/** The request as it came over a socket of this process; undefined for one made in process. */
function incomingOf(c: Context): IncomingMessage | undefined {
  return (c.env as { incoming?: IncomingMessage } | undefined)?.incoming;
}

/** The caller's address when the request came over a socket of this process. */
function peerAddress(c: Context): string | undefined {
  return incomingOf(c)?.socket?.remoteAddress;
}

function isLoopbackAddress(address: string): boolean {
  return address === '::1' || /^(::ffff:)?127\./.test(address);
}

/**
 * The inspection routes: only a loopback caller that sent the request to a loopback name, and,
 * when a page sent it, only a page of an allowed origin (a foreign page's plain-text POST needs
 * no preflight and would otherwise reset the log).
 */
export function loopbackOnly(extraOrigins: readonly string[]): MiddlewareHandler {
  return async (c, next) => {
    const hostname = requestedHostname(c);
    const peer = peerAddress(c);
    const origin = c.req.header('origin');
    if (
      hostname === null ||
      !isLoopbackHostname(hostname) ||
      (peer !== undefined && !isLoopbackAddress(peer)) ||
      (origin !== undefined && !isAllowedOrigin(origin, extraOrigins))
    ) {
      return c.text('The inspection routes answer loopback callers only.', 403);
    }
    await next();
  };
}
