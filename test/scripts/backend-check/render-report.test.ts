// The table lines its columns up in terminal columns, Chinese texts taking two each.
import { describe, expect, it } from 'vitest';
import { displayWidth } from '../../../scripts/backend-check/display-width';
import { fail, pass } from '../../../scripts/backend-check/finding';
import { renderJson, renderTable } from '../../../scripts/backend-check/render-report';

const report = {
  domain: 'https://api.example.com/App_API/nuvAPI.php',
  ok: false,
  findings: [
    pass('searchGuide: status', 'HTTP 200'),
    fail('searchGuide: envelope', 'code "500": 服务器繁忙，\n请稍后再试', 'answer "code" "200"'),
    pass('get_order_discount_scheme: screen', '场景 整单 · 减金额 -¥30.00'),
  ],
};

describe('renderTable', () => {
  it('starts each column at the same terminal column and keeps each finding on one line', () => {
    // Index 2 is the header row and 3 to 5 are the findings. The envelope text holds a line break,
    // which has to come out as a space, or the rows after it would slip by one.
    const lines = renderTable(report).split('\n');
    const rows = lines.slice(2, 6);
    expect(rows).toHaveLength(4);
    // Measures the text before the fix in terminal columns. Each Chinese character before it fills
    // two columns but adds one to a string index, so bare indexes would differ between rows that
    // line up on screen.
    const fixColumn = (line: string) => displayWidth(line.slice(0, line.indexOf('answer')));
    const envelopeRow = rows.find((line) => line.startsWith('searchGuide: envelope')) ?? '';
    expect(envelopeRow).toContain('服务器繁忙， 请稍后再试');
    expect(fixColumn(envelopeRow)).toBe(
      displayWidth(rows[0]?.slice(0, rows[0].indexOf('fix')) ?? ''),
    );
    for (const row of rows.slice(1)) {
      expect(displayWidth(row.slice(0, row.indexOf(row.includes('fail') ? 'fail' : 'pass')))).toBe(
        rows[0]?.indexOf('result'),
      );
    }
    // Taking the last element also shows that the table ends without a line break, which would
    // leave an empty string here.
    expect(lines.at(-1)).toBe('1 failed, 0 warned, 2 passed');
  });

  it('gives the same findings as JSON', () => {
    expect(JSON.parse(renderJson(report))).toEqual(report);
  });
});

describe('displayWidth', () => {
  // Six full-width characters, the comma included, give 12 columns, while the yen sign counts one,
  // so `-¥30.00` takes 7.
  it.each([
    ['HTTP 200', 8],
    ['整单', 4],
    ['-¥30.00', 7],
    ['服务器繁忙，', 12],
  ])('%s takes %i columns', (text, width) => {
    expect(displayWidth(text)).toBe(width);
  });
});
