// Runs every check and suite in order, then prints one closing line "N passed, N failed"
// that sums the tests of all suites. A failed check (format, lint, types) counts as one failure.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const resultsDir = join(root, 'test-results');
rmSync(resultsDir, { recursive: true, force: true });
mkdirSync(resultsDir, { recursive: true });

const totals = { passed: 0, failed: 0, skipped: 0 };
const lines = [];

function run(title, command, args, env = {}) {
  console.log(`\n=== ${title} ===`);
  const result = spawnSync(command, args, {
    cwd: root,
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  return result.status === 0;
}

function check(title, command, args) {
  const ok = run(title, command, args);
  if (!ok) totals.failed += 1;
  lines.push(`${title}: ${ok ? 'ok' : 'FAILED'}`);
}

function readJson(path) {
  return existsSync(path) ? JSON.parse(readFileSync(path, 'utf8')) : undefined;
}

check('format and lint', 'npx', ['biome', 'check', '.']);
check('typecheck', 'npx', ['tsc', '--noEmit', '-p', 'tsconfig.json']);

{
  const out = join(resultsDir, 'vitest.json');
  const ok = run('unit tests', 'npx', [
    'vitest',
    'run',
    '--reporter=default',
    '--reporter=json',
    `--outputFile.json=${out}`,
  ]);
  const report = readJson(out);
  const passed = report?.numPassedTests ?? 0;
  const failed = (report?.numFailedTests ?? 0) + (ok || report?.numFailedTests ? 0 : 1);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += (report?.numPendingTests ?? 0) + (report?.numTodoTests ?? 0);
  lines.push(`unit tests: ${passed} passed, ${failed} failed`);
}

{
  const out = join(resultsDir, 'playwright.json');
  const ok = run('browser tests (Chromium)', 'node', ['scripts/run-e2e.mjs'], {
    PLAYWRIGHT_JSON_OUTPUT_NAME: out,
  });
  const stats = readJson(out)?.stats;
  const passed = (stats?.expected ?? 0) + (stats?.flaky ?? 0);
  const failed = (stats?.unexpected ?? 0) + (ok || stats?.unexpected ? 0 : 1);
  totals.passed += passed;
  totals.failed += failed;
  totals.skipped += stats?.skipped ?? 0;
  lines.push(`browser tests (Chromium): ${passed} passed, ${failed} failed`);
}

{
  const out = join(resultsDir, 'webkit.json');
  const ok = run('browser tests (WebKit)', 'node', ['scripts/run-webkit.mjs'], {
    WEBKIT_RESULT_FILE: out,
  });
  const report = readJson(out);
  if (report?.suiteSkipped) {
    // Missing tools are not a failure of the module, but the run must say so plainly.
    console.log(`\n*** WebKit suite skipped: ${report.suiteSkipped} ***`);
    lines.push(`browser tests (WebKit): skipped (${report.suiteSkipped})`);
  } else {
    const passed = report?.passed ?? 0;
    const failed = (report?.failed ?? 0) + (ok || report?.failed ? 0 : 1);
    totals.passed += passed;
    totals.failed += failed;
    totals.skipped += report?.skipped ?? 0;
    lines.push(`browser tests (WebKit): ${passed} passed, ${failed} failed`);
  }
}

{
  const out = join(resultsDir, 'native-host.json');
  const ok = run('native host (WebKitGTK)', 'node', ['scripts/run-native-host-tests.mjs'], {
    NATIVE_HOST_RESULT_FILE: out,
  });
  const report = readJson(out);
  if (report?.suiteSkipped) {
    console.log(`\n*** Native host suite skipped: ${report.suiteSkipped} ***`);
    lines.push(`native host (WebKitGTK): skipped (${report.suiteSkipped})`);
  } else {
    const failed = (report?.failed ?? 0) + (ok || report?.failed ? 0 : 1);
    totals.passed += report?.passed ?? 0;
    totals.failed += failed;
    totals.skipped += report?.skipped ?? 0;
    lines.push(`native host (WebKitGTK): ${report?.passed ?? 0} passed, ${failed} failed`);
  }
}

const skipped = totals.skipped ? `, ${totals.skipped} skipped` : '';
const summary = `${totals.passed} passed, ${totals.failed} failed${skipped}`;
writeFileSync(join(resultsDir, 'summary.txt'), `${summary}\n`);
console.log(`\n${lines.join('\n')}\n${summary}`);
process.exit(totals.failed === 0 ? 0 : 1);
