// The native host suite: makes sure WebKitGTK's Python bindings and WebDriver tools exist, then
// runs vitest.native-host.config.ts under a virtual display (its global set-up serves the module
// and the demo backend; each test starts its own WebKitWebDriver), and writes the counts to a
// JSON file for scripts/run-tests.mjs:
//   { "passed": n, "failed": n, "skipped": n }  after a run
//   { "passed": 0, "failed": 0, "skipped": 0, "suiteSkipped": "<why>" }  when the tools are missing
// Exit code: 0 all passed, 1 something failed, nativeHostSkipExitCode when the suite was skipped.
import { spawnSync } from 'node:child_process';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findNativeHost, nativeHostSkipExitCode } from './lib/find-native-host';
import { signalGroup, startGroup } from './lib/process-group';
import { portEnv, SuitePortError, suitePorts } from './lib/suite-ports';
import { SuiteResultFile } from './lib/suite-result-file';
import { tsxArgs } from './lib/tsx';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = new SuiteResultFile(
  'Native host',
  process.env.NATIVE_HOST_RESULT_FILE ?? join(root, 'test-results', 'native-host.json'),
  'native-host',
);
const suiteTimeoutMs = Number(process.env.NATIVE_HOST_SUITE_TIMEOUT_MS ?? 15 * 60_000);

const setup = spawnSync(
  'node',
  [...tsxArgs(join(root, 'scripts/ensure-native-host.ts')), '--for-tests'],
  {
    stdio: 'inherit',
  },
);
if (setup.status === nativeHostSkipExitCode) {
  result.writeSkipped(findNativeHost({ forTests: true }).missing);
  process.exit(nativeHostSkipExitCode);
}
if (setup.status !== 0) {
  result.write({ passed: 0, failed: 1, skipped: 0, error: 'the native host could not be set up' });
  process.exit(1);
}

// The suite's global set-up serves the module and the demo backend on these ports.
const ports = await suitePorts(['NATIVE_HOST_PORT', 'NATIVE_BACKEND_PORT']).catch(
  (error: unknown) => {
    if (!(error instanceof SuitePortError)) throw error;
    console.error(error.line);
    result.write({ passed: 0, failed: 1, skipped: 0, error: error.line });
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
    ...result.vitestArgs('vitest.native-host.config.ts'),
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
process.exit(result.writeFinished(status) ? 0 : 1);
