// Browser tests: make sure Chromium exists, then run Playwright with the list and JSON reporters.
import { spawnSync } from 'node:child_process';
import { tsxArgs } from './lib/tsx';

const setup = spawnSync(process.execPath, tsxArgs('scripts/ensure-chromium.ts'), {
  stdio: 'inherit',
});
if (setup.status !== 0) process.exit(setup.status ?? 1);
const args = ['playwright', 'test', '--reporter=list,json', ...process.argv.slice(2)];
const result = spawnSync('npx', args, { stdio: 'inherit' });
process.exit(result.status ?? 1);
