// Development host: starts the demo backend, then the Vite dev server that serves the module
// and the host page, and prints the one address to open.
import { parseArgs } from 'node:util';
import { createServer } from 'vite';
import { startDemoBackend } from '../server/demo-backend';

const { values } = parseArgs({
  options: {
    host: { type: 'string', default: '127.0.0.1' },
    port: { type: 'string', default: '5173' },
    'backend-port': { type: 'string', default: '8787' },
    // Test runs serve a fixed tree: without watching, an edit elsewhere never reloads a page mid-test.
    'no-watch': { type: 'boolean', default: false },
  },
});

const host = values.host;
// The development host's page, opened on a name other than loopback, calls the backend from
// its own origin; the backend allows no other origin besides loopback ones.
const wildcard = host === '0.0.0.0' || host === '::';
const backend = await startDemoBackend({
  hostname: host,
  port: Number(values['backend-port']),
  allowedOrigins: wildcard
    ? []
    : [`http://${host.includes(':') ? `[${host}]` : host}:${values.port}`],
});
process.env.VITE_DEMO_BACKEND_URL = backend.url;

const vite = await createServer({
  server: {
    host,
    port: Number(values.port),
    strictPort: true,
    ...(values['no-watch'] ? { watch: null, hmr: false } : {}),
  },
  logLevel: 'warn',
});
await vite.listen();

const address = `http://${host}:${values.port}/host/`;
console.log(`Demo backend: ${backend.url}`);
console.log(`Open the development host: ${address}`);

const stop = async () => {
  await vite.close();
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
