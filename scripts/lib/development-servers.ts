// The demo backend and the Vite dev server that serves the module and the host page, started
// together: by `npm start`, by the native host's launcher and by its test suite.
import { createServer } from 'vite';
import { startDemoBackend } from '../../server/demo-backend';
import { isAddressInUse, PortInUseError } from './port-in-use-error';

export interface DevelopmentServerOptions {
  readonly host: string;
  /** 0 picks a free port. */
  readonly port: number;
  readonly backendPort: number;
  /** Test runs serve a fixed tree: without watching, an edit elsewhere never reloads a page mid-test. */
  readonly watch: boolean;
}

export interface DevelopmentServers {
  /** Origin of the dev server, e.g. "http://127.0.0.1:5173". */
  readonly url: string;
  readonly backendUrl: string;
  close(): Promise<void>;
}

/**
 * Starts both; a port that another program holds rejects with `PortInUseError`, after the
 * server already started has been closed again.
 */
export async function startDevelopmentServers(
  options: DevelopmentServerOptions,
): Promise<DevelopmentServers> {
  const { host } = options;
  // The development host's page, opened on a name other than loopback, calls the backend from
  // its own origin; the backend allows no other origin besides loopback ones. (A free port, 0,
  // is only known later: it serves loopback callers.)
  const wildcard = host === '0.0.0.0' || host === '::';
  const backend = await startDemoBackend({
    hostname: host,
    port: options.backendPort,
    allowedOrigins:
      wildcard || options.port === 0
        ? []
        : [`http://${host.includes(':') ? `[${host}]` : host}:${options.port}`],
  }).catch((error: unknown) => {
    if (isAddressInUse(error)) {
      throw new PortInUseError(options.backendPort, 'demo backend', '--backend-port');
    }
    throw error;
  });
  process.env.VITE_DEMO_BACKEND_URL = backend.url;
  const vite = await createServer({
    server: {
      host: options.host,
      port: options.port,
      strictPort: true,
      ...(options.watch ? {} : { watch: null, hmr: false }),
    },
    logLevel: 'warn',
  });
  try {
    await vite.listen();
  } catch (error) {
    await vite.close();
    await backend.close();
    if (isAddressInUse(error)) throw new PortInUseError(options.port, 'development host', '--port');
    throw error;
  }
  const address = vite.httpServer?.address();
  const port = typeof address === 'object' && address !== null ? address.port : options.port;
  return {
    url: `http://${options.host}:${port}`,
    backendUrl: backend.url,
    async close() {
      await vite.close();
      await backend.close();
    },
  };
}
