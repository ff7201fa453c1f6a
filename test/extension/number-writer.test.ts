/*
 * Checks the functions that write numbers into a text buffer: reals must come out as `realLiteral`
 * gives them, and integers as `toString` does. Tables hold the special cases, and random values
 * are compared with those two references.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { writeInteger, writeReal } from '../../src/extension/number-writer';
import { TextBuffer } from '../../src/extension/text-buffer';
import { realLiteral } from '../../src/json/real-literal';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';

/**
 * Writes between two marks, so the number neither starts in an empty buffer nor ends the text,
 * then cuts off one character at each end: `<12.0>` gives `12.0`.
 */
function written(write: (out: TextBuffer) => void): string {
  const out = new TextBuffer();
  out.write('<');
  write(out);
  out.write('>');
  return out.finish().slice(1, -1);
}

const realText = (value: number) => written((out) => writeReal(out, value));
const integerText = (value: bigint) => written((out) => writeInteger(out, value));

/** Reals of the kinds replies hold: whole, with a few digits after the point, near the limits. */
const replyReal = fc.oneof(
  fc.double(),
  fc.integer({ min: -(2 ** 31) - 10, max: 2 ** 31 + 10 }),
  fc
    .tuple(fc.integer({ min: -(2 ** 31), max: 2 ** 31 }), fc.constantFrom(10, 100, 1000, 10_000))
    .map(([scaled, scale]) => scaled / scale),
  fc.integer({ min: 0, max: 999_999 }).map((n) => n / 1000 + 2 ** 31 - 1000),
  fc.double({ min: -1, max: 1 }),
  fc.constantFrom(0.1 + 0.2, 1.005, 2.675, 0.5, 0.05, 0.001, 1e-7, 2 ** 31 - 0.001, 2 ** 53),
);

describe('writeReal', () => {
  // Whole reals keep a `.0`, also at 2^31, but the exponent form gets none. The sign of -0 must
  // survive.
  it.each<[number, string]>([
    [12, '12.0'],
    [-0, '-0.0'],
    [0, '0.0'],
    [692.23, '692.23'],
    [-0.05, '-0.05'],
    [0.1 + 0.2, '0.30000000000000004'],
    [1.005, '1.005'],
    [2 ** 31, '2147483648.0'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [Number.NaN, 'NaN'],
    [Number.NEGATIVE_INFINITY, '-Infinity'],
  ])('writes %s as %s', (value, expected) => {
    expect(realText(value)).toBe(expected);
  });

  it('writes every real as its literal', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    // No seed is fixed, so each run draws new values; a failing run can be repeated with the seed
    // that fast-check reports.
    fc.assert(
      fc.property(replyReal, (value) => {
        expect(realText(value)).toBe(realLiteral(value));
      }),
      { numRuns: 20_000 },
    );
  });
});

describe('writeInteger', () => {
  // Past 2^53 a double cannot hold every integer: -9007199254740993 would turn into
  // -9007199254740992, so such a value must not pass through a number on its way to text.
  it.each<[bigint]>([
    [0n],
    [-1n],
    [9_007_199_254_740_991n],
    [9_007_199_254_740_992n],
    [-9_007_199_254_740_993n],
    [2n ** 63n - 1n],
    [-(10n ** 40n)],
  ])('writes %s as its digits', (value) => {
    expect(integerText(value)).toBe(value.toString());
  });

  it('writes every integer as its digits', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    // One range reaches past 64 bits, one ends just beyond 2^53 on both sides, and one stays among
    // short numbers around zero.
    fc.assert(
      fc.property(
        fc.oneof(
          fc.bigInt({ min: -(2n ** 70n), max: 2n ** 70n }),
          fc.bigInt({ min: -(2n ** 53n) - 5n, max: 2n ** 53n + 5n }),
          fc.bigInt({ min: -1000n, max: 1000n }),
        ),
        (value) => {
          expect(integerText(value)).toBe(value.toString());
        },
      ),
      { numRuns: 5000 },
    );
  });
});
