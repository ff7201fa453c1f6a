import { describe, expect, it } from 'vitest';
import { FormatException } from '../../src/extension/reader-errors';
import { toDouble, toInt } from '../../src/extension/text-to-number';

/**
 * Hands back the FormatException so that its message and source can be examined. Other errors are
 * rethrown unchanged, and a read that succeeds ends in the throw at the bottom, so it cannot pass
 * unnoticed.
 */
function formatErrorOf(read: () => unknown): FormatException {
  try {
    read();
  } catch (error) {
    if (error instanceof FormatException) return error;
    throw error;
  }
  throw new Error('expected a FormatException');
}

describe('toInt', () => {
  it.each<[string, bigint]>([
    ['12', 12n],
    [' 12 ', 12n],
    ['\u3000\ufeff12\u0085\n', 12n],
    ['-7', -7n],
    ['+7', 7n],
    ['0', 0n],
    ['007', 7n],
    ['12.0', 12n],
    ['-3.0', -3n],
    ['1.0e3', 1000n],
    ['0x1A', 26n],
    ['0X1a', 26n],
    ['-0x1A', -26n],
    ['9223372036854775807', 9223372036854775807n],
    ['-9223372036854775808', -9223372036854775808n],
    [`${'0'.repeat(100)}7`, 7n],
    ['0x7FFFFFFFFFFFFFFF', 9223372036854775807n],
    [`0x${'0'.repeat(40)}1`, 1n],
    ['', 0n],
    ['   ', 0n],
    ['null', 0n],
    ['Null', 0n],
    ['NULL', 0n],
    [' NULL ', 0n],
  ])('%j reads as %s', (text, expected) => {
    // Both ends of the 64-bit range still pass. Leading zeros do not count towards the size: a
    // hundred of them before a 7 give 7n.
    expect(toInt(text)).toBe(expected);
  });

  // These are well-formed reals without a 64-bit integer value: 12.5 has a fraction, 1.0e30 is too
  // large, and 1.0e400 overflows a double to Infinity.
  it.each([' 12.5 ', '12.5', '-0.5', '1.0e30', '1.0e400'])(
    '%j raises its own "can not parse" error with the untrimmed text',
    (text) => {
      const error = formatErrorOf(() => toInt(text));
      expect(error.message).toBe(`can not parse "${text}" to int`);
      expect(error.source).toBe(text);
    },
  );

  it.each([
    'nULL',
    '1e3',
    'abc',
    '12a',
    '1 2',
    '0x',
    '0xG',
    '+-1',
    '--1',
    '9223372036854775808',
    '-9223372036854775809',
    '0x10000000000000000',
    '10000000000000000000',
    'NaN',
    '1..0',
    '.',
  ])('%j raises the integer or real reading error', (text) => {
    const error = formatErrorOf(() => toInt(text));
    // "1e3" fails here although "1.0e3" reads as 1000n.
    expect(error.message).not.toMatch(/^can not parse/);
    expect(error.message).toContain(text.trim());
  });

  it('refuses an integer text of millions of digits without reading it whole', () => {
    const text = `1${'0'.repeat(4_000_000)}`;
    const error = formatErrorOf(() => toInt(text));
    expect(error.message).toMatch(/^Integer out of the 64-bit range/);
  }, 30_000);
});

describe('toDouble', () => {
  it.each<[string, number]>([
    ['2.5', 2.5],
    [' 2.5 ', 2.5],
    ['12', 12],
    ['-3', -3],
    ['+3', 3],
    ['5.', 5],
    ['.5', 0.5],
    ['-.5', -0.5],
    ['1..', 1],
    ['1e3', 1000],
    ['1.5E-7', 1.5e-7],
    ['-0', -0],
    ['', 0],
    ['  ', 0],
    ['null', 0],
    ['NULL', 0],
  ])('%j reads as %s', (text, expected) => {
    expect(toDouble(text)).toBe(expected);
  });

  it.each([
    '.',
    '..5',
    'abc',
    '1,5',
    '0x10',
    'nan',
    'infinity',
    '1e',
    'e3',
    '- 1',
    'nULL',
    'NaN',
    'Infinity',
    '+Infinity',
    '-Infinity',
    ' NaN ',
    'Infinity.',
  ])('%j raises the real reading error', (text) => {
    expect(() => toDouble(text)).toThrow(FormatException);
  });
});
