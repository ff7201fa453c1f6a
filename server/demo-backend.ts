// The demo backend: answers the backend commands from seeded data, for the development host
// and for the tests, which talk to it over real HTTP on loopback.
import type { AddressInfo } from 'node:net';
import { serve } from '@hono/node-server';
import { Hono } from 'hono';
import { COMMAND_PATH } from '../src/contract/backend-commands';
import { commandRoute } from './command-route';
import { demoCors } from './cors';
import { DEFAULT_DEMO_SESSION } from './demo-session';
import { knownHostsOnly, loopbackOnly } from './host-guard';
import { DEFAULT_REQUEST_LOG_LIMIT, RequestLog } from './request-log';
import { requestLogRoutes } from './request-log-routes';

export const DEFAULT_SLOW_REPLY_MS = 3_000;

export interface DemoAppOptions {
  /** The user id of the one accepted session; "10001" by default. */
  userId?: string;
  /** The token of the one accepted session; "demo-token-10001" by default. */
  token?: string;
  /** Delay of the reserved slow reply. */
  slowReplyMs?: number;
  /** Origins allowed besides loopback ones (e.g. "null", or the development host's address). */
  allowedOrigins?: readonly string[];
  /** Host names answered besides loopback ones (e.g. the machine's address on the network). */
  allowedHosts?: readonly string[];
  /** How many command requests the inspection log keeps. */
  requestLogLimit?: number;
}

export interface DemoBackendOptions extends DemoAppOptions {
  /** Loopback ("127.0.0.1") by default. */
  hostname?: string;
  /** 0 picks a free port. */
  port?: number;
}

export interface DemoBackend {
  url: string;
  close(): Promise<void>;
}

export function createDemoApp(options: DemoAppOptions = {}): Hono {
  const requestLog = new RequestLog(options.requestLogLimit ?? DEFAULT_REQUEST_LOG_LIMIT);
  const replyLog = new RequestLog(options.requestLogLimit ?? DEFAULT_REQUEST_LOG_LIMIT);
  const allowedOrigins = options.allowedOrigins ?? [];
  const app = new Hono();
  app.use('*', knownHostsOnly(options.allowedHosts ?? []));
  app.use('*', demoCors(allowedOrigins));
  app.use('/__demo/*', loopbackOnly(allowedOrigins));
  app.on(
    ['GET', 'POST'],
    COMMAND_PATH,
    commandRoute({
      session: {
        userId: options.userId ?? DEFAULT_DEMO_SESSION.userId,
        token: options.token ?? DEFAULT_DEMO_SESSION.token,
      },
      requestLog,
      replyLog,
      slowReplyMs: options.slowReplyMs ?? DEFAULT_SLOW_REPLY_MS,
    }),
  );
  app.route('/__demo', requestLogRoutes(requestLog, replyLog));
  return app;
}

/** The address a client uses; a wildcard bind is reached over loopback. */
function clientUrl(hostname: string, port: number): string {
  const host = hostname === '0.0.0.0' ? '127.0.0.1' : hostname === '::' ? '::1' : hostname;
  return `http://${host.includes(':') ? `[${host}]` : host}:${port}`;
}

export async function startDemoBackend(options: DemoBackendOptions = {}): Promise<DemoBackend> {
  const { hostname = '127.0.0.1', port = 0, ...appOptions } = options;
  // The name it listens on is one it was told about; a wildcard names no host.
  const listensOnName = hostname !== '0.0.0.0' && hostname !== '::';
  const app = createDemoApp({
    ...appOptions,
    allowedHosts: [...(appOptions.allowedHosts ?? []), ...(listensOnName ? [hostname] : [])],
  });
  return await new Promise((resolve, reject) => {
    const server = serve({ fetch: app.fetch, hostname, port }, (info: AddressInfo) => {
      server.off('error', reject);
      resolve({
        url: clientUrl(hostname, info.port),
        close: () =>
          new Promise<void>((done, fail) => {
            server.close((error) => (error ? fail(error) : done()));
            // A slow reply or a kept-alive connection must not hold the shutdown.
            if ('closeAllConnections' in server) server.closeAllConnections();
          }),
      });
    });
    server.once('error', reject);
  });
}
