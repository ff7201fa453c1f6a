// The Android host suite: makes sure a Chromium is there, then runs vitest.android-host.config.ts
// (its global set-up builds the release and starts the demo backend; each test opens the host
// headless), and writes the counts to a JSON file for scripts/run-tests.mjs:
//   { "passed": n, "failed": n, "skipped": n }
// Exit code: 0 all passed, 1 something failed.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { SuiteResultFile } from './lib/suite-result-file';
import { tsxArgs } from './lib/tsx';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = new SuiteResultFile(
  'Android host',
  process.env.ANDROID_HOST_RESULT_FILE ?? join(root, 'test-results', 'android-host.json'),
  'android-host',
);

const setup = spawnSync('node', tsxArgs(join(root, 'scripts/ensure-chromium.ts')), {
  stdio: 'inherit',
});
if (setup.status !== 0) {
  result.write({ passed: 0, failed: 1, skipped: 0, error: 'no Chromium for the Android host' });
  process.exit(1);
}

const run = spawnSync('npx', result.vitestArgs('vitest.android-host.config.ts'), {
  cwd: root,
  stdio: 'inherit',
  timeout: 15 * 60_000,
});
process.exit(result.writeFinished(run.status) ? 0 : 1);
