/*
 * Checks which texts count as blank, and that emptyThen puts a fixed text in place of those and
 * gives the others back unchanged.
 */
import { describe, expect, it } from 'vitest';
import { emptyThen, isNullStringOrBlank } from '../../src/extension/blank-text';
import { addSubRmb } from '../../src/extension/minus-amount';

describe('isNullStringOrBlank and emptyThen', () => {
  it.each(['', '   ', '\t\n', '\u00a0\ufeff\u2028', 'null', 'Null', 'NULL', ' null '])(
    '%j is blank',
    (text) => {
      expect(isNullStringOrBlank(text)).toBe(true);
      expect(emptyThen(text)).toBe('暂不支持');
    },
  );

  // Not every casing of null counts: nULL and NUll stay texts. The zero-width space U+200B is not
  // white space in JavaScript, unlike U+FEFF above.
  it.each(['nULL', 'NUll', 'nil', 'undefined', '0', ' x ', '\u200b'])('%j is not blank', (text) => {
    expect(isNullStringOrBlank(text)).toBe(false);
    expect(emptyThen(text)).toBe(text);
  });

  it.each([null, undefined])('treats an absent text (%s) as blank', (text) => {
    expect(isNullStringOrBlank(text)).toBe(true);
    expect(emptyThen(text)).toBe('暂不支持');
  });

  it('shows a blank amount as "-¥暂不支持"', () => {
    expect(addSubRmb(emptyThen(' '))).toBe('-¥暂不支持');
    expect(addSubRmb(emptyThen('12.50'))).toBe('-¥12.50');
  });
});
