// The WebKit suite: makes sure WebKitGTK's WebDriver tools exist, starts the development host
// with the demo backend and WebKitWebDriver on a virtual display, runs the cross-engine scenarios
// (vitest.webkit.config.ts), and writes the counts to a JSON file for scripts/run-tests.ts:
//   { "passed": n, "failed": n, "skipped": n }              after a run
//   { "passed": 0, "failed": 0, "skipped": 0, "suiteSkipped": "<why>" }  when the tools are missing
// Everything it starts is stopped at the end, also on failure or on a time-out.
// Exit code: 0 all passed, 1 something failed, webkitSkipExitCode when the suite was skipped.

import { spawnSync } from 'node:child_process';
import { existsSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { findWebKit, webkitSkipExitCode } from './lib/find-webkit';
import { DEV_HOST_PATH } from './lib/former-addresses';
import { freePort } from './lib/free-port';
import { isRunning, type ProcessGroup, startGroup, stopGroup } from './lib/process-group';
import { SuitePortError, suitePorts } from './lib/suite-ports';
import { SuiteResultFile } from './lib/suite-result-file';
import { tsxArgs } from './lib/tsx';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const result = new SuiteResultFile(
  'WebKit',
  process.env.WEBKIT_RESULT_FILE ?? join(root, 'test-results', 'webkit.json'),
  'webkit',
);
const suiteTimeoutMs = Number(process.env.WEBKIT_SUITE_TIMEOUT_MS ?? 15 * 60_000);
const startTimeoutMs = 60_000;

// --- tools -------------------------------------------------------------------------------

const setup = spawnSync(process.execPath, tsxArgs(join(root, 'scripts/ensure-webkit.ts')), {
  stdio: 'inherit',
});
if (setup.status === webkitSkipExitCode) {
  result.writeSkipped(findWebKit().missing);
  process.exit(webkitSkipExitCode);
}
if (setup.status !== 0) {
  result.write({ passed: 0, failed: 1, skipped: 0, error: 'the WebKit tools could not be set up' });
  process.exit(1);
}
const tools = findWebKit();

// --- processes ---------------------------------------------------------------------------

/** Every process group started here, stopped in reverse order at the end. */
const started: ProcessGroup[] = [];

/**
 * Registers the group at once, so that stopAll reaches it even if the server never answers. The
 * kept output feeds the errors of waitForUrl and the files of saveLogs.
 */
function start(label: string, command: string, args: readonly string[]): ProcessGroup {
  const group = startGroup(label, command, args, { cwd: root, keepOutput: true });
  started.push(group);
  return group;
}

/** Keeps what the servers printed, for a look after a failure. */
function saveLogs() {
  for (const { label, output } of started) {
    const text = output();
    if (text === '') continue;
    const file = join(
      dirname(result.path),
      `webkit-${label.toLowerCase().replace(/\W+/g, '-')}.log`,
    );
    writeFileSync(file, text);
  }
}

/**
 * Stops one group after the other, the last started first, so the tests end before the driver and
 * the driver before the host they use. `reverse` changes the array in place, which does no harm
 * because it is emptied right after.
 */
async function stopAll(): Promise<void> {
  saveLogs();
  for (const { child } of started.reverse()) await stopGroup(child);
  started.length = 0;
}

/**
 * Set by the first call of finish and never cleared. That call decides the exit code; later ones
 * return at once, and main reads the flag to leave an already written result alone.
 */
let stopping = false;
async function finish(code: number): Promise<void> {
  if (stopping) return;
  stopping = true;
  await stopAll();
  process.exit(code);
}

for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) {
  process.on(signal, () => {
    console.error(`WebKit suite: ${signal} received, stopping.`);
    if (!existsSync(result.path)) result.write({ passed: 0, failed: 1, skipped: 0, error: signal });
    void finish(1);
  });
}

const suiteTimer = setTimeout(() => {
  console.error(`WebKit suite: not done after ${suiteTimeoutMs} ms, stopping everything.`);
  result.writeBrokenOff('time-out');
  void finish(1);
}, suiteTimeoutMs);
suiteTimer.unref();

/**
 * Polls every 250 ms until a reply has a 2xx status. A refused connection or an error status means
 * another try, while a process that has ended fails at once with its output instead of using up
 * the minute.
 */
async function waitForUrl(url: string, label: string, entry: ProcessGroup): Promise<void> {
  const deadline = Date.now() + startTimeoutMs;
  while (Date.now() < deadline) {
    if (!isRunning(entry.child)) {
      throw new Error(`${label} exited early:\n${entry.output()}`);
    }
    try {
      const reply = await fetch(url);
      if (reply.ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 250));
  }
  throw new Error(
    `${label} did not answer at ${url} within ${startTimeoutMs} ms:\n${entry.output()}`,
  );
}

// --- run ---------------------------------------------------------------------------------

async function main() {
  try {
    const ports = await suitePorts(['WEBKIT_HOST_PORT', 'WEBKIT_BACKEND_PORT']);
    const hostPort = ports.WEBKIT_HOST_PORT;
    const backendPort = ports.WEBKIT_BACKEND_PORT;
    const hostUrl = `http://127.0.0.1:${hostPort}`;
    const backendUrl = `http://127.0.0.1:${backendPort}`;
    const host = start('development host', process.execPath, [
      ...tsxArgs('scripts/start.ts'),
      '--port',
      String(hostPort),
      '--backend-port',
      String(backendPort),
    ]);
    await waitForUrl(`${hostUrl}${DEV_HOST_PATH}`, 'The development host', host);

    const webDriverPort = await freePort();
    const webDriver = start('WebKitWebDriver', tools.xvfbRun as string, [
      '-a',
      '-s',
      '-screen 0 1920x1600x24',
      tools.webDriver as string,
      `--port=${webDriverPort}`,
    ]);
    const webDriverUrl = `http://127.0.0.1:${webDriverPort}`;
    await waitForUrl(`${webDriverUrl}/status`, 'WebKitWebDriver', webDriver);
    console.log(`WebKit suite: development host ${hostUrl}, WebKitWebDriver ${webDriverUrl}`);

    const vitest = startGroup('vitest', 'npx', result.vitestArgs('vitest.webkit.config.ts'), {
      cwd: root,
      inheritStdio: true,
      env: {
        ...process.env,
        WEBKIT_WEBDRIVER_URL: webDriverUrl,
        WEBKIT_MINIBROWSER_PATH: tools.miniBrowser,
        WEBKIT_HOST_URL: hostUrl,
        WEBKIT_BACKEND_URL: backendUrl,
      },
    });
    started.push(vitest);
    const status = await new Promise<number | null>((resolve) =>
      vitest.child.once('exit', (code) => resolve(code)),
    );
    // Stopped from outside (time-out, signal): that path has written the result already.
    if (stopping) return;

    await finish(result.writeFinished(status) ? 0 : 1);
  } catch (error) {
    if (stopping) return;
    if (error instanceof SuitePortError) console.error(error.line);
    else
      console.error(
        `WebKit suite could not run: ${error instanceof Error ? error.message : error}`,
      );
    result.writeBrokenOff(String(error));
    await finish(1);
  }
}

await main();
