// The report as a table for people, or as JSON for a pipeline.
import { boundedText, JSON_TEXT_LIMIT } from './bounded-text';
import { DEFAULT_WIDTH, MIN_WIDTH } from './check-options';
import { displayWidth, padEnd } from './display-width';
import type { CheckReport } from './run-check';
import { tableCell, visibleText } from './terminal-text';
import { wrapColumns } from './wrap-columns';

/** Widest cell of the table before it is wrapped; a longer text is cut in the middle. */
const MAX_CELL_COLUMNS = 400;

/**
 * Below this the detail no longer fits beside the widest check: it goes on the lines below its
 * check, indented.
 */
const MIN_DETAIL_COLUMNS = 30;

const GAP = '  ';
const RESULT_COLUMNS = 'result'.length;
const FIX_LABEL = 'fix: ';
/** Indent of the detail and fix when they go below their check. */
const NARROW_INDENT = '    ';

/**
 * One row per finding in `width` terminal columns: the check, its result, and the detail
 * wrapped in its own column with the fix below it; then the counts of the results.
 */
export function renderTable(report: CheckReport, width = DEFAULT_WIDTH): string {
  const columns = Math.max(width, MIN_WIDTH);
  const checks = report.findings.map((finding) => tableCell(finding.check, MAX_CELL_COLUMNS));
  const widest = Math.max(displayWidth('check'), ...checks.map(displayWidth));
  const besideStart = widest + GAP.length + RESULT_COLUMNS + GAP.length;
  const beside = columns - besideStart >= MIN_DETAIL_COLUMNS;
  const checkColumns = beside ? widest : Math.min(widest, columns - GAP.length - RESULT_COLUMNS);
  const detailStart = checkColumns + GAP.length + RESULT_COLUMNS + GAP.length;
  const detailIndent = beside ? ' '.repeat(detailStart) : NARROW_INDENT;
  const detailColumns = columns - detailIndent.length;

  const rowLines = (check: string, result: string, detail: string, fix: string): string[] => {
    const checkLines = wrapColumns(check, checkColumns);
    const detailLines = wrapColumns(detail, detailColumns);
    const fixLines =
      fix === ''
        ? []
        : wrapColumns(fix, detailColumns - FIX_LABEL.length).map(
            (line, index) => `${index === 0 ? FIX_LABEL : ' '.repeat(FIX_LABEL.length)}${line}`,
          );
    const left = checkLines.map(
      (line, index) =>
        `${padEnd(line, checkColumns)}${GAP}${padEnd(index === 0 ? result : '', RESULT_COLUMNS)}`,
    );
    if (!beside) {
      return [
        ...left.map((line) => line.trimEnd()),
        ...[...detailLines, ...fixLines].map((line) => `${detailIndent}${line}`),
      ];
    }
    const right = [...detailLines, ...fixLines];
    const lines: string[] = [];
    for (let index = 0; index < Math.max(left.length, right.length); index++) {
      const start = left[index] ?? padEnd('', checkColumns + GAP.length + RESULT_COLUMNS);
      lines.push(`${start}${GAP}${right[index] ?? ''}`.trimEnd());
    }
    return lines;
  };

  const { pass, warn, fail } = report.counts;
  return [
    ...wrapColumns(`Backend ${visibleText(report.domain)}`, columns),
    '',
    ...(beside
      ? rowLines('check', 'result', 'detail', '')
      : [`${padEnd('check', checkColumns)}${GAP}result`, `${NARROW_INDENT}detail`]),
    ...report.findings.flatMap((finding, index) =>
      rowLines(
        checks[index] ?? '',
        finding.result,
        tableCell(finding.detail, MAX_CELL_COLUMNS),
        tableCell(finding.fix, MAX_CELL_COLUMNS),
      ),
    ),
    '',
    `${fail} failed, ${warn} warned, ${pass} passed`,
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
