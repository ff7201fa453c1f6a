// `npm run server`: the demo backend on its own. Flags --host, --port and --help; environment
// DEMO_HOST, DEMO_PORT, DEMO_USER_ID, DEMO_TOKEN, DEMO_SLOW_MS, DEMO_ALLOWED_ORIGINS,
// DEMO_ALLOWED_HOSTS.
import { COMMAND_PATH } from '../src/contract/backend-commands';
import { startDemoBackend } from './demo-backend';
import { readDemoConfig } from './demo-config';

const USAGE = `Usage: npm run server -- [options]
Serves the demo backend alone.

  --host <address>  address to listen on (default 127.0.0.1, or DEMO_HOST)
  --port <port>     port to listen on, 0 for a free one (default 8787, or DEMO_PORT)
  -h, --help        print these options and stop

Environment: DEMO_USER_ID and DEMO_TOKEN (the demo session), DEMO_SLOW_MS (the slow reply's
delay), DEMO_ALLOWED_ORIGINS and DEMO_ALLOWED_HOSTS (comma-separated); see docs/demo-backend.md.`;

const argv = process.argv.slice(2);
// Help is handled before the configuration is read, so it prints even when another flag or an
// environment value is invalid.
if (argv.includes('--help') || argv.includes('-h')) {
  console.log(USAGE);
  process.exit(0);
}

const result = readDemoConfig(argv, process.env);
// Every collected error is printed before exiting with status 2, and process.exit never returns,
// which narrows result to its ok form below.
if (!result.ok) {
  for (const error of result.errors) console.error(`demo backend: ${error}`);
  console.error('npm run server -- --help lists the options');
  process.exit(2);
}

/**
 * A failed listen, such as a port in use, rejects here, so no address is printed. With port 0 the
 * URL carries the port actually bound.
 */
const backend = await startDemoBackend(result.config);
console.log(`Demo backend: ${backend.url}`);
console.log(`Command address ("domain"): ${backend.url}${COMMAND_PATH}`);
console.log(`Demo session: user_id ${result.config.userId}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
// Handling a signal turns off Node's default termination, so stop has to exit itself.
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
