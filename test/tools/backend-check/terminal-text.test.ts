// Backend texts in the table: invisible characters as escapes, line breaks folded in one pass,
// long cells cut in the middle to a bounded width.
import { describe, expect, it } from 'vitest';
import { displayWidth } from '../../../tools/backend-check/display-width';
import { foldLineBreaks, tableCell, visibleText } from '../../../tools/backend-check/terminal-text';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';

describe('visibleText', () => {
  it.each([
    ['C0 and the escape character', 'a\x00b\x1b[2Kc', 'a\\x00b\\x1b[2Kc'],
    ['a tab', 'a\tb', 'a\\tb'],
    ['DEL and C1 controls', '\x7f\x85\x9b2J', '\\x7f\\x85\\x9b2J'],
    ['format characters', '\u200bx\u202ey\ufeff\u{e0041}', '\\u200bx\\u202ey\\ufeff\\u{e0041}'],
    ['line and paragraph separators', 'a\u2028b\u2029c', 'a\\u2028b\\u2029c'],
    ['a lone surrogate', 'a\ud800b', 'a\\ud800b'],
    [
      'printable texts as they are',
      '服务器繁忙，请稍后再试 -¥30.00 😀 é',
      '服务器繁忙，请稍后再试 -¥30.00 😀 é',
    ],
  ])('%s', (_, text, shown) => {
    expect(visibleText(text)).toBe(shown);
  });
});

describe('foldLineBreaks', () => {
  it.each([
    ['a break with blanks around it', 'a  \r\n  b', 'a b'],
    ['blank lines', 'a\n\n \n b', 'a b'],
    ['blanks without a break', 'a   b', 'a   b'],
    ['a break at either end', '\na\n', ' a '],
  ])('%s', (_, text, folded) => {
    expect(foldLineBreaks(text)).toBe(folded);
  });

  it(
    'folds runs of hundreds of thousands of blanks in one pass',
    () => {
      // No line break follows the first run, so a search that starts again at each blank would
      // take about 400,000² / 2, or 80 billion, steps. That run stays whole; the two around the
      // break become one blank.
      const blanks = ' '.repeat(400_000);
      const text = `a${blanks}b${blanks}\n${blanks}c`;
      expect(foldLineBreaks(text)).toBe(`a${blanks}b c`);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );
});

describe('tableCell', () => {
  it('keeps a short cell whole, on one line', () => {
    expect(tableCell('code "500": 服务器繁忙，\n请稍后再试', 80)).toBe(
      'code "500": 服务器繁忙， 请稍后再试',
    );
  });

  it('cuts a long cell in the middle to its width, keeping the end', () => {
    // The count is of the raw text, before escapes are written out: 7 + 50,000 + 4 + 24 = 50,035,
    // the escape character counting as one.
    const text = `toast "${'服'.repeat(50_000)}\x1b[2K", then its default rows`;
    const cell = tableCell(text, 120);
    expect(displayWidth(cell)).toBeLessThanOrEqual(120);
    expect(cell).toMatch(
      /^toast "服+ … \(50035 characters in all\) … \S*", then its default rows$/,
    );
  });

  it(
    'reads only a bounded part of a 30 MB text',
    () => {
      // The 15,000,000 characters before `end` are all blanks and breaks, so the part of them that
      // is read folds into the single blank before it.
      const cell = tableCell(`${'x'.repeat(15_000_000)}${' \n'.repeat(7_500_000)}end`, 400);
      expect(displayWidth(cell)).toBeLessThanOrEqual(400);
      expect(cell).toContain('(30000003 characters in all)');
      expect(cell.endsWith(' end')).toBe(true);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );
});
