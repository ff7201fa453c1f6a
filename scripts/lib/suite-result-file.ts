// The file where a suite runner leaves its counts for scripts/run-tests.mjs:
//   { "passed": n, "failed": n, "skipped": n }  after a run ("error" says why it broke off)
//   { "passed": 0, "failed": 0, "skipped": 0, "suiteSkipped": "<why>" }  when the tools are missing
// The counts come from the Vitest JSON report written beside it.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { type SuiteCounts, vitestCounts } from './vitest-counts';

export interface SuiteResult extends SuiteCounts {
  readonly error?: string;
  readonly suiteSkipped?: string;
}

/** A tool the suite needs and did not find, with the Debian package that holds it. */
export interface MissingSuiteTool {
  readonly tool: string;
  readonly debianPackage: string;
}

export class SuiteResultFile {
  readonly path: string;
  /** The Vitest JSON report of this run; an old one is removed so that it is never counted. */
  readonly vitestReport: string;
  readonly #suite: string;

  /** `suite` names it in the lines printed, as in "WebKit suite: 3 passed, 0 failed". */
  constructor(suite: string, path: string, reportName: string) {
    this.#suite = suite;
    this.path = path;
    this.vitestReport = join(dirname(path), `${reportName}-vitest.json`);
    mkdirSync(dirname(path), { recursive: true });
    rmSync(this.vitestReport, { force: true });
  }

  write(result: SuiteResult): void {
    writeFileSync(this.path, `${JSON.stringify(result, null, 2)}\n`);
  }

  /** Vitest's arguments that run `config` into this run's report, with the runner's own. */
  vitestArgs(config: string): string[] {
    return [
      'vitest',
      'run',
      '--config',
      config,
      '--reporter=verbose',
      '--reporter=json',
      `--outputFile.json=${this.vitestReport}`,
      ...process.argv.slice(2),
    ];
  }

  /** A suite that cannot run here: not a failure of the module, but said plainly. */
  writeSkipped(missing: readonly MissingSuiteTool[]): void {
    const tools = missing.map((m) => `${m.tool} (Debian package ${m.debianPackage})`).join(', ');
    const reason = `not installed: ${tools || `${this.#suite} tools`}`;
    this.write({ passed: 0, failed: 0, skipped: 0, suiteSkipped: reason });
    console.log(`${this.#suite} suite skipped: ${reason}`);
  }

  /** The counts so far and one failure more, for a run stopped from outside or broken off. */
  writeBrokenOff(error: string): void {
    const counts = vitestCounts(this.vitestReport);
    this.write({ ...counts, failed: counts.failed + 1, error });
  }

  /**
   * Writes the counts of a finished Vitest run and prints the suite's closing line.
   * Returns whether everything passed.
   */
  writeFinished(exitStatus: number | null): boolean {
    const reported = vitestCounts(this.vitestReport);
    // A run that ended badly without a failed test (a crash, a time-out) is one failure.
    const counts =
      exitStatus !== 0 && reported.failed === 0 ? { ...reported, failed: 1 } : reported;
    this.write(counts);
    console.log(
      `${this.#suite} suite: ${counts.passed} passed, ${counts.failed} failed` +
        (counts.skipped ? `, ${counts.skipped} skipped` : ''),
    );
    return counts.failed === 0;
  }
}
