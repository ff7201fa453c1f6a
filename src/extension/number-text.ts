import { FormatException } from './reader-errors';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
const REAL_TEXT = /^[+-]?(?:[0-9]+\.?[0-9]*|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
const SPECIAL_REALS: ReadonlyMap<string, number> = new Map([
  ['NaN', Number.NaN],
  ['Infinity', Number.POSITIVE_INFINITY],
  ['+Infinity', Number.POSITIVE_INFINITY],
  ['-Infinity', Number.NEGATIVE_INFINITY],
]);

/**
 * Reads a signed 64-bit integer: an optional sign, then decimal digits or "0x"/"0X" and hex
 * digits. Nothing else is accepted, not even surrounding white space.
 */
export function readIntegerText(text: string): bigint {
  if (!INTEGER_TEXT.test(text)) throw new FormatException(`Invalid integer "${text}"`, text);
  const negative = text.charCodeAt(0) === 45;
  const unsigned = /^[+-]/.test(text) ? text.slice(1) : text;
  const magnitude = BigInt(unsigned);
  const value = negative ? -magnitude : magnitude;
  if (value < INT64_MIN || value > INT64_MAX) {
    throw new FormatException(`Integer out of the 64-bit range "${text}"`, text);
  }
  return value;
}

/**
 * Reads a decimal real: an optional sign, digits with an optional point, an optional exponent;
 * or "NaN", "Infinity", "+Infinity", "-Infinity".
 */
export function readRealText(text: string): number {
  const special = SPECIAL_REALS.get(text);
  if (special !== undefined) return special;
  if (!REAL_TEXT.test(text)) throw new FormatException(`Invalid real "${text}"`, text);
  return Number(text);
}
