// Development host: starts the demo backend, then the Vite dev server that serves the module
// and the host page, and prints the one address to open.
import { parseArgs } from 'node:util';
import { startDevelopmentServers } from './lib/development-servers';
import { DEV_HOST_PATH } from './lib/former-addresses';
import { PortInUseError } from './lib/port-in-use-error';

const USAGE = `Usage: npm start -- [options]
Serves the development host with the demo backend and prints the address to open.

  --host <address>       address both servers listen on (default 127.0.0.1)
  --port <port>          port of the development host (default 5173)
  --backend-port <port>  port of the demo backend (default 8787)
  --no-watch             serve the files as they are, without reloading pages on an edit
  -h, --help             print these options and stop`;

function readOptions() {
  try {
    return parseArgs({
      options: {
        host: { type: 'string', default: '127.0.0.1' },
        port: { type: 'string', default: '5173' },
        'backend-port': { type: 'string', default: '8787' },
        // Test runs serve a fixed tree: without watching, an edit elsewhere never reloads a page mid-test.
        'no-watch': { type: 'boolean', default: false },
        help: { type: 'boolean', short: 'h', default: false },
      },
    }).values;
  } catch (error) {
    console.error(
      `npm start: ${error instanceof Error ? error.message : error} (npm start -- --help lists the options)`,
    );
    process.exit(2);
  }
}

const values = readOptions();
if (values.help) {
  console.log(USAGE);
  process.exit(0);
}

const servers = await startDevelopmentServers({
  host: values.host,
  port: Number(values.port),
  backendPort: Number(values['backend-port']),
  watch: !values['no-watch'],
}).catch((error: unknown) => {
  if (!(error instanceof PortInUseError)) throw error;
  console.error(error.advice);
  process.exit(1);
});

console.log(`Demo backend: ${servers.backendUrl}`);
console.log(`Open the development host: ${servers.url}${DEV_HOST_PATH}`);

const stop = async () => {
  await servers.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
