// The table fits the terminal's width, its columns lined up in terminal columns (Chinese texts
// taking two each), each fix wrapped under its row; the JSON holds the counts and the inputs.
import { describe, expect, it } from 'vitest';
import { displayWidth } from '../../../tools/backend-check/display-width';
import { fail, pass, warn } from '../../../tools/backend-check/finding';
import { renderJson, renderTable } from '../../../tools/backend-check/render-report';
import { type CheckReport, countVerdicts } from '../../../tools/backend-check/run-check';

/**
 * Four findings that strain the layout: a text with a line break and two-column characters, a run
 * of 120 digits with no blank to wrap at, and a long Chinese passage. They make one failed, one
 * warned and two passed, the counts expected of both renderers below.
 */
const findings = [
  pass('searchGuide: status', 'HTTP 200'),
  fail(
    'searchGuide: envelope',
    'code "500": the recommend screen shows the toast "服务器繁忙，\n请稍后再试" and keeps the rows it had',
    'answer "code" "200" when the command succeeded',
  ),
  warn(
    'get_order_discount_scheme: scheme_money',
    `a map, shown as "{amount: ${'1'.repeat(120)}}"`,
    'send "scheme_money" as a JSON string',
  ),
  pass(
    'get_order_discount_scheme: screen',
    '获利客户 李秀英 · 让利客户 王建国 · 订单类型 零售订单 · 场景 整单 · 方式 折扣 · 减金额 -¥30.00 · 让利原因 老客户回购，店长同意整单让利',
  ),
];

const report: CheckReport = {
  domain: 'https://api.example.com/App_API/nuvAPI.php',
  ok: false,
  counts: countVerdicts(findings),
  checked: {
    domain: 'https://api.example.com/App_API/nuvAPI.php',
    orderId: '1001',
    guideMobile: '13812340003',
    customerMobile: null,
    origin: null,
  },
  findings,
};

/** Terminal column where `piece` starts in `line`. */
const columnOf = (line: string, piece: string) => displayWidth(line.slice(0, line.indexOf(piece)));

describe('renderTable', () => {
  /** The widest check above takes 39 columns; the detail needs 30 beside it. */
  it.each([
    { width: 80, layout: 'beside' },
    { width: 100, layout: 'beside' },
    { width: 160, layout: 'beside' },
    { width: 60, layout: 'below' },
    { width: 40, layout: 'below' },
  ])(
    'fits $width columns, the detail $layout its check and the fix under it',
    ({ width, layout }) => {
      const lines = renderTable(report, width).split('\n');
      for (const line of lines) expect(displayWidth(line), line).toBeLessThanOrEqual(width);
      // Two lines stand above the column titles, so a change to what the table prints first shifts
      // this index.
      const header = lines[2] ?? '';
      const rowStart = (check: string) => lines.findIndex((line) => line.startsWith(check));
      const envelope = rowStart('searchGuide: envelope');
      // One finding's rows run from its check to the next finding's, which relies on the table
      // keeping the order of `findings`.
      const envelopeRows = lines.slice(
        envelope,
        rowStart('get_order_discount_scheme: scheme_money'),
      );
      const fixLine = envelopeRows.find((line) => line.trimStart().startsWith('fix: ')) ?? '';
      if (layout === 'beside') {
        expect(header).toMatch(/^check +result +detail$/);
        for (const finding of findings) {
          const first = lines[rowStart(finding.check)] ?? '';
          // The blanks around the result keep the search from hitting the same word inside a
          // check's name; the leading one takes a column itself, hence the + 1.
          expect(columnOf(first, ` ${finding.result} `) + 1).toBe(columnOf(header, 'result'));
        }
        expect(columnOf(envelopeRows[0] ?? '', 'code "500"')).toBe(columnOf(header, 'detail'));
        expect(columnOf(fixLine, 'fix: ')).toBe(columnOf(header, 'detail'));
      } else {
        expect(envelopeRows[0]).toMatch(/^searchGuide: envelope +fail$/);
        expect(envelopeRows[1]).toMatch(/^ {4}code "500": /);
        expect(fixLine).toMatch(/^ {4}fix: answer/);
      }
      // Joining the rows and reducing runs of blanks to one gives the same text at each width. A
      // wrap inside the toast's Chinese words would leave an extra blank and fail here; the blank
      // after the comma is the folded line break.
      expect(envelopeRows.join(' ').replace(/ +/g, ' ')).toContain(
        '服务器繁忙， 请稍后再试" and keeps the rows it had fix: answer "code" "200" when the',
      );
      expect(lines.at(-1)).toBe('1 failed, 1 warned, 2 passed');
    },
  );
});

describe('renderJson', () => {
  it('gives the counts, what was checked and the findings', () => {
    // `report.counts` comes from `countVerdicts`, so the written-out numbers test that function
    // too; the inputs that are null must come back as null.
    expect(JSON.parse(renderJson(report))).toEqual({
      ...report,
      counts: { pass: 2, warn: 1, fail: 1 },
    });
  });
});

// Columns differ from characters: the six characters of 服务器繁忙， take 12, the full-width comma
// included, while the ¥ in -¥30.00 takes one.
describe('displayWidth', () => {
  it.each([
    ['HTTP 200', 8],
    ['整单', 4],
    ['-¥30.00', 7],
    ['服务器繁忙，', 12],
  ])('%s takes %i columns', (text, width) => {
    expect(displayWidth(text)).toBe(width);
  });
});
