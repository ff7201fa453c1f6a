import { maskSecrets } from '../shared/mask-secret';
import { type CheckRow, groupOf } from './check-row';

export interface ReportHeading {
  readonly address: string;
  readonly time: Date;
  readonly userAgent: string;
  /** The page's version line, e.g. "module 0.1.0, host protocol 1". */
  readonly version: string;
}

const STATUS_LABELS = { pass: 'PASS', fail: 'FAIL', info: 'INFO' } as const;

/** Counts of the judged rows. */
export function tally(rows: readonly CheckRow[]): { passed: number; failed: number } {
  return {
    passed: rows.filter((each) => each.status === 'pass').length,
    failed: rows.filter((each) => each.status === 'fail').length,
  };
}

/**
 * The table as plain text for the clipboard. The rows never hold a token; should the host have
 * put one anywhere else (an error message, a field of its own), the mask stands in its place.
 */
export function reportText(
  rows: readonly CheckRow[],
  heading: ReportHeading,
  tokens: readonly string[],
): string {
  const width = Math.max(...rows.map((each) => each.check.length));
  const lines = [
    `Bridge check of ${heading.address} (${heading.version})`,
    `at ${heading.time.toISOString()}, ${heading.userAgent}`,
    '',
    ...rows.flatMap((each, index) => [
      ...(index === 0 || groupOf(rows[index - 1] as CheckRow) !== groupOf(each)
        ? [`${groupOf(each)}`]
        : []),
      `  ${STATUS_LABELS[each.status]}  ${each.check.padEnd(width)}  ${each.seen}`,
      ...(each.fix === '' ? [] : [`${' '.repeat(width + 10)}fix: ${each.fix}`]),
    ]),
    '',
  ];
  const { passed, failed } = tally(rows);
  lines.push(`${passed} passed, ${failed} failed`);
  const text = lines.join('\n');
  return maskSecrets(text, tokens);
}
