// The report as a table for people, or as JSON for a pipeline.
import { displayWidth, padEnd } from './display-width';
import type { Finding } from './finding';
import type { CheckReport } from './run-check';

const HEADINGS: Finding = { check: 'check', result: 'pass', detail: 'detail', fix: 'fix' };

/** One row per finding, columns aligned, then a count of the results. */
export function renderTable(report: CheckReport): string {
  const rows = report.findings.map((finding) => [
    oneLine(finding.check),
    finding.result,
    oneLine(finding.detail),
    oneLine(finding.fix),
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
    `Backend ${report.domain}`,
    '',
    line(header),
    ...rows.map(line),
    '',
    `${count('fail')} failed, ${count('warn')} warned, ${count('pass')} passed`,
  ].join('\n');
}

export function renderJson(report: CheckReport): string {
  return JSON.stringify(report, null, 2);
}

/** Details quote backend texts, which may hold line breaks. */
function oneLine(text: string): string {
  return text.replace(/\s*[\r\n]+\s*/g, ' ');
}
