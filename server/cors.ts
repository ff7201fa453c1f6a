// CORS for browser callers. A page of this machine may call: any loopback origin, and an
// origin on the same host name the backend was reached by (the development host opened over
// the network). Further origins are a setting. No credentials are ever allowed.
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
  return (
    hostname === 'localhost' ||
    hostname.endsWith('.localhost') ||
    hostname === '[::1]' ||
    /^127\.\d{1,3}\.\d{1,3}\.\d{1,3}$/.test(hostname)
  );
}

export function isAllowedOrigin(
  origin: string,
  requestHost: string | undefined,
  extraOrigins: readonly string[],
): boolean {
  if (extraOrigins.includes(origin)) return true;
  if (!/^https?:\/\//.test(origin)) return false;
  const hostname = hostnameOf(origin);
  if (hostname === undefined) return false;
  if (isLoopbackHostname(hostname)) return true;
  return requestHost !== undefined && hostname === hostnameOf(`http://${requestHost}`);
}

export function demoCors(extraOrigins: readonly string[]): MiddlewareHandler {
  return cors({
    origin: (origin, c) =>
      origin !== '' && isAllowedOrigin(origin, c.req.header('host'), extraOrigins) ? origin : null,
    allowMethods: ['GET', 'POST', 'OPTIONS'],
    allowHeaders: ['Content-Type'],
    maxAge: 600,
    credentials: false,
  });
}
