import { serve } from '@hono/node-server';
import { Hono } from 'hono';

export interface DemoBackend {
  url: string;
  close(): Promise<void>;
}

export function createDemoApp(): Hono {
  return new Hono();
}

export async function startDemoBackend(options: {
  hostname?: string;
  port?: number;
}): Promise<DemoBackend> {
  const hostname = options.hostname ?? '127.0.0.1';
  return await new Promise((resolve) => {
    const server = serve(
      { fetch: createDemoApp().fetch, hostname, port: options.port ?? 0 },
      (info) => {
        resolve({
          url: `http://${hostname}:${info.port}`,
          close: () => new Promise<void>((done) => server.close(() => done())),
        });
      },
    );
  });
}
