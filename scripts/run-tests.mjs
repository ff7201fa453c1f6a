// Runs every check and suite, then prints one closing line "N passed, N failed" that sums the
// tests of all suites. A failed check (install, format, lint, types) counts as one failure.
// The WebKit suite (one browser at a time) and the typecheck (one core) leave most cores idle, so
// they run beside the other steps, as does the Android host suite beside the native host suite;
// their output follows. Each step's time is in the summary.
// Uses Node built-ins only, because it installs the npm packages first; the tools it runs after
// that are TypeScript, run through tsx.
import { spawn, spawnSync } from 'node:child_process';
import {
  closeSync,
  existsSync,
  mkdirSync,
  openSync,
  readFileSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const startedAt = performance.now();
const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

function took(ms) {
  return `${(ms / 1000).toFixed(1)} s`;
}

/** Runs a step with its output on the terminal; resolves when it ends. */
function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  return runWith('inherit', command, args, env);
}

/** Starts a step with its output going to a file; resolves when it ends. */
function runInBackground(command, args, logPath, env = {}) {
  const log = openSync(logPath, 'w');
  return runWith(['ignore', log, log], command, args, env).finally(() => closeSync(log));
}

// Asynchronous, so that a step in the background is timed when it ends, not when the step in
// front ends.
function runWith(stdio, command, args, env) {
  const start = performance.now();
  const child = spawn(command, args, { cwd: root, stdio, env: { ...process.env, ...env } });
  return new Promise((resolve) => {
    const end = (ok) => resolve({ ok, ms: performance.now() - start });
    child.once('error', () => end(false));
    child.once('exit', (code) => end(code === 0));
  });
}

async function check(title, command, args) {
  const { ok, ms } = await run(title, command, args);
  record(title, ok, ms);
  return ok;
}

function record(title, ok, ms) {
  if (!ok) totals.failed += 1;
  lines.push(`${title}: ${ok ? 'ok' : 'FAILED'} (${took(ms)})`);
}

/** The output of a step that ran in the background, under its title. */
function printSection(title, logPath) {
  console.log(`\n=== ${title} ===`);
  process.stdout.write(readFileSync(logPath, 'utf8'));
}

/** The arguments that run a TypeScript tool with Node through tsx, installed by then. */
function tsx(script) {
  return ['--import', 'tsx', script];
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

/**
 * Adds a suite's counts ({ passed, failed, skipped }, undefined when it wrote none) to the
 * totals. A step that failed without a failed test (a crash, a time-out) is one failure.
 */
function recordSuite(title, counts, ok, ms) {
  const passed = counts?.passed ?? 0;
  const failed = (counts?.failed ?? 0) + (ok || counts?.failed ? 0 : 1);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += counts?.skipped ?? 0;
  lines.push(`${title}: ${passed} passed, ${failed} failed (${took(ms)})`);
}

/**
 * A suite runner's result file. A suite skipped for missing tools is not a failure of the
 * module, but the run must say so plainly.
 */
function recordSuiteFile(title, suite, resultPath, ok, ms) {
  const report = readJson(resultPath);
  if (report?.suiteSkipped) {
    console.log(`\n*** ${suite} suite skipped: ${report.suiteSkipped} ***`);
    lines.push(`${title}: skipped (${report.suiteSkipped})`);
  } else {
    recordSuite(title, report, ok, ms);
  }
}

function finish() {
  const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
  const summary = `${totals.passed} passed, ${totals.failed} failed${skipped}`;
  writeFileSync(join(resultsDir, 'summary.txt'), `${summary}\n`);
  lines.push(`all steps: ${took(performance.now() - startedAt)}`);
  console.log(`\n${lines.join('\n')}\n${summary}`);
  process.exit(totals.failed === 0 ? 0 : 1);
}

if (!(await check('npm packages', 'node', ['scripts/ensure-install.mjs']))) finish();

// The set-ups may call apt-get: one after the other here, not at once inside the suites. The
// Kotlin compiler is for the unit test that compiles the Kotlin contract file.
{
  console.log('\n=== browser set-up ===');
  const start = performance.now();
  spawnSync('node', tsx('scripts/ensure-chromium.ts'), { cwd: root, stdio: 'inherit' });
  spawnSync('node', tsx('scripts/ensure-webkit.ts'), { cwd: root, stdio: 'inherit' });
  spawnSync('node', [...tsx('scripts/ensure-native-host.ts'), '--for-tests'], {
    cwd: root,
    stdio: 'inherit',
  });
  spawnSync('node', tsx('scripts/ensure-kotlin.ts'), { cwd: root, stdio: 'inherit' });
  spawnSync('node', tsx('scripts/ensure-release-tools.ts'), { cwd: root, stdio: 'inherit' });
  // What went wrong is reported by the suites, which run the same set-ups again.
  lines.push(`browser set-up: done (${took(performance.now() - start)})`);
}

const webkitResult = join(resultsDir, 'webkit.json');
const webkitLog = join(resultsDir, 'webkit-output.log');
console.log(`\nThe WebKit suite runs in the background; its output follows the other suites'.`);
const webkitRun = runInBackground('node', tsx('scripts/run-webkit.ts'), webkitLog, {
  WEBKIT_RESULT_FILE: webkitResult,
});

await check('format and lint', 'npx', ['biome', 'check', '.']);

// One core is all it uses: it runs beside the unit tests, and its output follows theirs.
const typecheckLog = join(resultsDir, 'typecheck-output.log');
const typecheckRun = runInBackground(
  'npx',
  ['tsc', '--noEmit', '-p', 'tsconfig.json'],
  typecheckLog,
);

{
  const out = join(resultsDir, 'vitest.json');
  const { ok, ms } = await run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  const report = readJson(out);
  const counts = report && {
    passed: report.numPassedTests,
    failed: report.numFailedTests,
    skipped: (report.numPendingTests ?? 0) + (report.numTodoTests ?? 0),
  };
  recordSuite('unit tests', counts, ok, ms);
}

{
  const { ok, ms } = await typecheckRun;
  printSection('typecheck', typecheckLog);
  record('typecheck', ok, ms);
}

{
  const out = join(resultsDir, 'playwright.json');
  const { ok, ms } = await run('browser tests (Chromium)', 'node', tsx('scripts/run-e2e.ts'), {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const stats = readJson(out)?.stats;
  const counts = stats && {
    passed: (stats.expected ?? 0) + (stats.flaky ?? 0),
    failed: stats.unexpected,
    skipped: stats.skipped,
  };
  recordSuite('browser tests (Chromium)', counts, ok, ms);
}

// The Android host suite opens a few headless browsers; the native host suite beside it drives
// one window at a time.
const androidResult = join(resultsDir, 'android-host.json');
const androidLog = join(resultsDir, 'android-host-output.log');
const androidRun = runInBackground('node', tsx('scripts/run-android-host-tests.ts'), androidLog, {
  ANDROID_HOST_RESULT_FILE: androidResult,
});

{
  const out = join(resultsDir, 'native-host.json');
  const { ok, ms } = await run(
    'native host (WebKitGTK)',
    'node',
    tsx('scripts/run-native-host-tests.ts'),
    {
      NATIVE_HOST_RESULT_FILE: out,
    },
  );
  recordSuiteFile('native host (WebKitGTK)', 'Native host', out, ok, ms);
}

{
  const { ok, ms } = await androidRun;
  printSection('Android host (Chromium)', androidLog);
  recordSuiteFile('Android host (Chromium)', 'Android host', androidResult, ok, ms);
}

{
  const { ok, ms } = await webkitRun;
  printSection('browser tests (WebKit)', webkitLog);
  recordSuiteFile('browser tests (WebKit)', 'WebKit', webkitResult, ok, ms);
}

finish();
