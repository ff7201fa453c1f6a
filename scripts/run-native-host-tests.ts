// The native host suite: makes sure WebKitGTK's Python bindings and WebDriver tools exist, then
// runs vitest.native-host.config.ts under a virtual display (its global set-up serves the module
// and the demo backend; each test starts its own WebKitWebDriver), and writes the counts to a
// JSON file for scripts/run-tests.mjs:
//   { "passed": n, "failed": n, "skipped": n }  after a run
//   { "passed": 0, "failed": 0, "skipped": 0, "suiteSkipped": "<why>" }  when the tools are missing
// Exit code: 0 all passed, 1 something failed, nativeHostSkipExitCode when the suite was skipped.
import { spawnSync } from 'node:child_process';
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findNativeHost, nativeHostSkipExitCode } from './lib/find-native-host';
import { signalGroup, startGroup } from './lib/process-group';
import { portEnv, SuitePortError, suitePorts } from './lib/suite-ports';
import { tsxArgs } from './lib/tsx';
import { vitestCounts } from './lib/vitest-counts';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultFile =
  process.env.NATIVE_HOST_RESULT_FILE ?? join(root, 'test-results', 'native-host.json');
const vitestReport = join(dirname(resultFile), 'native-host-vitest.json');
const suiteTimeoutMs = Number(process.env.NATIVE_HOST_SUITE_TIMEOUT_MS ?? 15 * 60_000);

mkdirSync(dirname(resultFile), { recursive: true });
rmSync(vitestReport, { force: true });
const writeResult = (result: object) =>
  writeFileSync(resultFile, `${JSON.stringify(result, null, 2)}\n`);

const setup = spawnSync(
  'node',
  [...tsxArgs(join(root, 'scripts/ensure-native-host.ts')), '--for-tests'],
  {
    stdio: 'inherit',
  },
);
if (setup.status === nativeHostSkipExitCode) {
  const missing = findNativeHost({ forTests: true })
    .missing.map((m) => `${m.tool} (Debian package ${m.debianPackage})`)
    .join(', ');
  const reason = `not installed: ${missing}`;
  writeResult({ passed: 0, failed: 0, skipped: 0, suiteSkipped: reason });
  console.log(`Native host suite skipped: ${reason}`);
  process.exit(nativeHostSkipExitCode);
}
if (setup.status !== 0) {
  writeResult({ passed: 0, failed: 1, skipped: 0, error: 'the native host could not be set up' });
  process.exit(1);
}

// The suite's global set-up serves the module and the demo backend on these ports.
const ports = await suitePorts(['NATIVE_HOST_PORT', 'NATIVE_BACKEND_PORT']).catch(
  (error: unknown) => {
    if (!(error instanceof SuitePortError)) throw error;
    console.error(error.line);
    writeResult({ passed: 0, failed: 1, skipped: 0, error: error.line });
    process.exit(1);
  },
);

const { xvfbRun } = findNativeHost({ forTests: true });
// A group of its own, so that stopping it also stops Xvfb, the drivers and the host windows.
const vitest = startGroup(
  'vitest',
  xvfbRun ?? 'xvfb-run',
  [
    '-a',
    '-s',
    '-screen 0 1280x1024x24',
    'npx',
    'vitest',
    'run',
    '--config',
    'vitest.native-host.config.ts',
    '--reporter=verbose',
    '--reporter=json',
    `--outputFile.json=${vitestReport}`,
    ...process.argv.slice(2),
  ],
  { cwd: root, inheritStdio: true, env: { ...process.env, ...portEnv(ports) } },
);
const stop = () => signalGroup(vitest.child, 'SIGTERM');
const timer = setTimeout(() => {
  console.error(`Native host suite: not done after ${suiteTimeoutMs} ms, stopping it.`);
  stop();
}, suiteTimeoutMs);
for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, stop);

const status = await new Promise<number | null>((resolve) =>
  vitest.child.once('exit', (code) => resolve(code)),
);
clearTimeout(timer);
const reported = vitestCounts(vitestReport);
// A run that ended badly without a failed test (a crash, a time-out) is one failure.
const result = {
  ...reported,
  failed: status !== 0 && reported.failed === 0 ? 1 : reported.failed,
};
writeResult(result);
console.log(
  `Native host suite: ${result.passed} passed, ${result.failed} failed` +
    (result.skipped ? `, ${result.skipped} skipped` : ''),
);
process.exit(result.failed === 0 ? 0 : 1);
