/*
 * Checks the JSON result file that a suite's run leaves behind, and the console line that goes
 * with it. Each test plays the part of Vitest by writing a report where `SuiteResultFile` expects
 * it, then ends the run as finished, broken off or skipped and reads the result back. The object
 * has to be built before the report is written, because building it deletes a report that is
 * already there. Everything lives in a temporary folder made anew for each test.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SuiteResultFile } from '../../../scripts/lib/suite-result-file';

let folder: string;

beforeEach(() => {
  folder = mkdtempSync(join(tmpdir(), 'suite-result-file-'));
  // Keeps the summary lines out of the test output while still recording them for the assertions.
  vi.spyOn(console, 'log').mockImplementation(() => {});
});

afterEach(() => {
  // Puts back both `console.log` and the `process.argv` getter that the last test replaces.
  vi.restoreAllMocks();
  rmSync(folder, { recursive: true, force: true });
});

function resultFile(): SuiteResultFile {
  // The `results` folder is not made here, yet `writeVitestReport` writes straight into it, so the
  // class has to create it.
  return new SuiteResultFile('WebKit', join(folder, 'results', 'webkit.json'), 'webkit');
}

function writeVitestReport(file: SuiteResultFile, passed: number, failed: number): void {
  // One pending test is fixed in every report, so `skipped: 1` in a result shows that the report
  // was read.
  const report = { numPassedTests: passed, numFailedTests: failed, numPendingTests: 1 };
  writeFileSync(file.vitestReport, JSON.stringify(report));
}

function written(file: SuiteResultFile): unknown {
  return JSON.parse(readFileSync(file.path, 'utf8'));
}

describe('SuiteResultFile', () => {
  it('removes the report of an earlier run, so that its counts are never taken', () => {
    writeVitestReport(resultFile(), 9, 0);
    // The second object has the same paths, so building it removes the report with 9 passes. With
    // no counts left, exit status 1 alone becomes one failure.
    const file = resultFile();
    expect(file.writeFinished(1)).toBe(false);
    expect(written(file)).toEqual({ passed: 0, failed: 1, skipped: 0 });
  });

  it.each([
    { status: 0, failed: 0, counted: 0, allPassed: true },
    { status: 1, failed: 2, counted: 2, allPassed: false },
    // A crash or a time-out after the tests passed is one failure.
    { status: null, failed: 0, counted: 1, allPassed: false },
  ])(
    'counts a run that exited $status with $failed failed as $counted failed',
    ({ status, failed, counted, allPassed }) => {
      // A bad exit adds a failure only when the report has none: status 1 with 2 failed stays 2,
      // while status `null` with 0 failed becomes 1.
      const file = resultFile();
      writeVitestReport(file, 3, failed);
      expect(file.writeFinished(status)).toBe(allPassed);
      expect(written(file)).toEqual({ passed: 3, failed: counted, skipped: 1 });
      expect(console.log).toHaveBeenCalledWith(
        `WebKit suite: 3 passed, ${counted} failed, 1 skipped`,
      );
    },
  );

  it('adds one failure to the counts so far for a run broken off', () => {
    const file = resultFile();
    writeVitestReport(file, 2, 1);
    // The report's one failure plus one for the break gives 2.
    file.writeBrokenOff('time-out');
    expect(written(file)).toEqual({ passed: 2, failed: 2, skipped: 1, error: 'time-out' });
  });

  it('names the missing tools and their packages when the suite is skipped', () => {
    const file = resultFile();
    file.writeSkipped([
      { tool: 'WebKitWebDriver', debianPackage: 'webkit2gtk-driver' },
      { tool: 'xvfb-run', debianPackage: 'xvfb' },
    ]);
    const reason =
      'not installed: WebKitWebDriver (Debian package webkit2gtk-driver), xvfb-run (Debian package xvfb)';
    expect(written(file)).toEqual({ passed: 0, failed: 0, skipped: 0, suiteSkipped: reason });
    expect(console.log).toHaveBeenCalledWith(`WebKit suite skipped: ${reason}`);
  });

  it('runs the config into its own report, with the arguments the runner was given', () => {
    // The first two entries, the runtime and the script, are dropped; what follows goes at the end
    // of the Vitest command.
    vi.spyOn(process, 'argv', 'get').mockReturnValue(['node', 'run.ts', '-t', 'session']);
    expect(resultFile().vitestArgs('vitest.webkit.config.ts')).toEqual([
      'vitest',
      'run',
      '--config',
      'vitest.webkit.config.ts',
      '--reporter=verbose',
      '--reporter=json',
      `--outputFile.json=${join(folder, 'results', 'webkit-vitest.json')}`,
      '-t',
      'session',
    ]);
  });
});
