/*
 * Checks the plain text that `reportText` makes from rows, a heading and a list of tokens: one
 * case fixes the layout line by line, the other the masking.
 */
import { describe, expect, it } from 'vitest';
import { row } from '../../../tools/bridge-check/check-row';
import { reportText } from '../../../tools/bridge-check/report-text';

/**
 * `new Date(0)` keeps the time line constant, at 1970-01-01T00:00:00.000Z.
 */
const heading = {
  address: 'https://app.example/bridge-check.html',
  time: new Date(0),
  userAgent: 'UA',
  version: 'module 0.1.0, host protocol 1',
};

describe('reportText', () => {
  it('lists the rows under their group with the fix below, and the counts last', () => {
    // The group is the key up to its first dot, so `initNativeParams.type` is listed under
    // `initNativeParams`.
    const text = reportText(
      [
        row('transport', 'used', 'pass', 'iOS: found'),
        row('initNativeParams.type', 'type', 'fail', 'a real (1.0)', 'write 1, not 1.0'),
      ],
      heading,
      [],
    );
    expect(text.split('\n')).toEqual([
      'Bridge check of https://app.example/bridge-check.html (module 0.1.0, host protocol 1)',
      'at 1970-01-01T00:00:00.000Z, UA',
      '',
      'Transport',
      '  PASS  used  iOS: found',
      'initNativeParams',
      '  FAIL  type  a real (1.0)',
      '              fix: write 1, not 1.0',
      '',
      '1 passed, 1 failed',
    ]);
  });

  it('masks every token wherever it appears', () => {
    // One token sits in the page address, so the heading has to be masked as well as the rows.
    const text = reportText(
      [
        row('log.reply', 'answered', 'fail', 'an error reply (bad token tok-9)'),
        row('initNativeParams.reply', 'answered', 'fail', 'an error reply (session tok-10 ended)'),
      ],
      { ...heading, address: 'https://app.example/bridge-check.html?token=tok-9' },
      ['tok-9', 'tok-10'],
    );
    expect(text).not.toContain('tok-9');
    expect(text).not.toContain('tok-10');
    expect(text).toContain('bad token ******');
    expect(text).toContain('session ****** ended');
  });
});
