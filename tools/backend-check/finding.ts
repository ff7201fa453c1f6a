// One line of the check's report.

export type Verdict = 'pass' | 'warn' | 'fail';

export interface Finding {
  /** What was checked, e.g. "searchGuide: status". */
  readonly check: string;
  readonly result: Verdict;
  /** One line: what came back and what the module makes of it. */
  readonly detail: string;
  /** What to change on the backend; empty for a pass. */
  readonly fix: string;
}

export const pass = (check: string, detail: string): Finding => ({
  check,
  result: 'pass',
  detail,
  fix: '',
});

export const warn = (check: string, detail: string, fix: string): Finding => ({
  check,
  result: 'warn',
  detail,
  fix,
});

export const fail = (check: string, detail: string, fix: string): Finding => ({
  check,
  result: 'fail',
  detail,
  fix,
});

/** True when no finding failed: the check's exit status 0. */
export function nothingFailed(findings: readonly Finding[]): boolean {
  return findings.every((finding) => finding.result !== 'fail');
}
