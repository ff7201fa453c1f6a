// The report as a table for people, or as JSON for a pipeline.
import { boundedText, JSON_TEXT_LIMIT } from './bounded-text';
import { displayWidth, padEnd } from './display-width';
import type { Finding } from './finding';
import type { CheckReport } from './run-check';
import { tableCell, visibleText } from './terminal-text';

/** Widest cell of the table; a longer text is cut in the middle. */
const MAX_CELL_COLUMNS = 400;

const HEADINGS: Finding = { check: 'check', result: 'pass', detail: 'detail', fix: 'fix' };

/** One row per finding, columns aligned, then a count of the results. */
export function renderTable(report: CheckReport): string {
  const rows = report.findings.map((finding) => [
    tableCell(finding.check, MAX_CELL_COLUMNS),
    finding.result,
    tableCell(finding.detail, MAX_CELL_COLUMNS),
    tableCell(finding.fix, MAX_CELL_COLUMNS),
  ]);
  const header = [HEADINGS.check, 'result', HEADINGS.detail, HEADINGS.fix];
  const widths = header.map((_, column) =>
    Math.max(...[header, ...rows].map((row) => displayWidth(row[column] ?? ''))),
  );
  const line = (cells: readonly string[]) =>
    cells
      .map((cell, column) =>
        column === cells.length - 1 ? cell : padEnd(cell, widths[column] ?? 0),
      )
      .join('  ')
      .trimEnd();
  const count = (result: Finding['result']) =>
    report.findings.filter((finding) => finding.result === result).length;
  return [
    `Backend ${visibleText(report.domain)}`,
    '',
    line(header),
    ...rows.map(line),
    '',
    `${count('fail')} failed, ${count('warn')} warned, ${count('pass')} passed`,
  ].join('\n');
}

/** The report as JSON, each finding's texts bounded. */
export function renderJson(report: CheckReport): string {
  const bounded = (text: string) => boundedText(text, JSON_TEXT_LIMIT);
  return JSON.stringify(
    {
      ...report,
      findings: report.findings.map((finding) => ({
        check: bounded(finding.check),
        result: finding.result,
        detail: bounded(finding.detail),
        fix: bounded(finding.fix),
      })),
    },
    null,
    2,
  );
}
