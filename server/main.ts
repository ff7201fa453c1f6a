// `npm run server`: the demo backend on its own. Flags --host and --port; environment
// DEMO_HOST, DEMO_PORT, DEMO_USER_ID, DEMO_TOKEN, DEMO_SLOW_MS, DEMO_ALLOWED_ORIGINS,
// DEMO_ALLOWED_HOSTS.
import { COMMAND_PATH } from '../src/contract/backend-commands';
import { startDemoBackend } from './demo-backend';
import { readDemoConfig } from './demo-config';

const result = readDemoConfig(process.argv.slice(2), process.env);
if (!result.ok) {
  for (const error of result.errors) console.error(`demo backend: ${error}`);
  process.exit(2);
}

const backend = await startDemoBackend(result.config);
console.log(`Demo backend: ${backend.url}`);
console.log(`Command address ("domain"): ${backend.url}${COMMAND_PATH}`);
console.log(`Demo session: user_id ${result.config.userId}`);

const stop = async () => {
  await backend.close();
  process.exit(0);
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
