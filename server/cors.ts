// CORS for browser callers. A page of this machine may call from any loopback origin; further
// origins (the development host opened over the network, a page opened from a file) are a
// setting. The host name a request was sent to grants nothing: a page on a rebound DNS name
// names this server as its own. No credentials are ever allowed.
import type { MiddlewareHandler } from 'hono';
import { cors } from 'hono/cors';

function hostnameOf(url: string): string | undefined {
  try {
    return new URL(url).hostname;
  } catch {
    return undefined;
  }
}

export function isLoopbackHostname(hostname: string): boolean {
  const name = hostname.toLowerCase();
  return (
    name === 'localhost' ||
    name.endsWith('.localhost') ||
    name === '[::1]' ||
    name === '::1' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(name)
  );
}

export function isAllowedOrigin(origin: string, extraOrigins: readonly string[]): boolean {
  if (extraOrigins.includes(origin)) return true;
  if (!/^https?:\/\//.test(origin)) return false;
  const hostname = hostnameOf(origin);
  return hostname !== undefined && isLoopbackHostname(hostname);
}

export function demoCors(extraOrigins: readonly string[]): MiddlewareHandler {
  return cors({
    origin: (origin) => (origin !== '' && isAllowedOrigin(origin, extraOrigins) ? origin : null),
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
    credentials: false,
  });
}
