// The Android host suite: makes sure a Chromium is there, then runs vitest.android-host.config.ts
// (its global set-up builds the release and starts the demo backend; each test opens the host
// headless), and writes the counts to a JSON file for scripts/run-tests.mjs:
//   { "passed": n, "failed": n, "skipped": n }
// Exit code: 0 all passed, 1 something failed.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { tsxArgs } from './lib/tsx';
import { vitestCounts } from './lib/vitest-counts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultFile =
  process.env.ANDROID_HOST_RESULT_FILE ?? join(root, 'test-results', 'android-host.json');
const vitestReport = join(dirname(resultFile), 'android-host-vitest.json');

mkdirSync(dirname(resultFile), { recursive: true });
rmSync(vitestReport, { force: true });
const writeResult = (result: object) =>
  writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`);

const setup = spawnSync('node', tsxArgs(join(root, 'scripts/ensure-chromium.ts')), {
  stdio: 'inherit',
});
if (setup.status !== 0) {
  writeResult({ passed: 0, failed: 1, skipped: 0, error: 'no Chromium for the Android host' });
  process.exit(1);
}

const run = spawnSync(
  'npx',
  [
    'vitest',
    'run',
    '--config',
    'vitest.android-host.config.ts',
    '--reporter=verbose',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
    ...process.argv.slice(2),
  ],
  { cwd: root, stdio: 'inherit', timeout: 15 * 60_000 },
);
const reported = vitestCounts(vitestReport);
// A run that ended badly without a failed test (a crash, a time-out) is one failure.
const result = {
  ...reported,
  failed: run.status !== 0 && reported.failed === 0 ? 1 : reported.failed,
};
writeResult(result);
console.log(
  `Android host suite: ${result.passed} passed, ${result.failed} failed` +
    (result.skipped ? `, ${result.skipped} skipped` : ''),
);
process.exit(result.failed === 0 ? 0 : 1);
