// Browser tests: pick the suite's ports, make sure Chromium exists, then run Playwright with the
// list and JSON reporters.
import { spawnSync } from 'node:child_process';
import { portEnv, SuitePortError, suitePorts } from './lib/suite-ports';
import { tsxArgs } from './lib/tsx';

// Playwright starts its own servers on these ports (playwright.config.ts). Checked first, so a
// port in use stops the run before anything is set up.
const ports = await suitePorts(['E2E_HOST_PORT', 'E2E_BACKEND_PORT']).catch((error: unknown) => {
  if (!(error instanceof SuitePortError)) throw error;
  console.error(error.line);
  process.exit(1);
});

const setup = spawnSync(process.execPath, tsxArgs('scripts/ensure-chromium.ts'), {
  stdio: 'inherit',
});
if (setup.status !== 0) process.exit(setup.status ?? 1);
const args = ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)];
const result = spawnSync('npx', args, {
  stdio: 'inherit',
  env: { ...process.env, ...portEnv(ports) },
});
process.exit(result.status ?? 1);
