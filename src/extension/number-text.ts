import { isInt64 } from '../json/int64';
import { FormatException } from './reader-errors';

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
/**
 * `[+-]?(digits[.[digits]] | .digits)([eE][+-]?digits)?`, in a form whose matcher stays linear:
 * each digit run is bounded by a character that no neighbouring run can take (the point, the
 * exponent's letter), so a run that fails at the text's end is given back one step at a time,
 * never split among runs.
 */
const REAL_TEXT = /^[+-]?(?:[0-9]+(?:\.[0-9]*)?|\.[0-9]+)(?:[eE][+-]?[0-9]+)?$/;
/** Longest digit run, leading zeros aside, that can still name a 64-bit integer. */
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

/**
 * Reads a signed 64-bit integer: an optional sign, then decimal digits or "0x"/"0X" and hex
 * digits. Nothing else is accepted, not even surrounding white space.
 */
export function readIntegerText(text: string): bigint {
  if (!INTEGER_TEXT.test(text)) throw new FormatException(`Invalid integer "${text}"`, text);
  const negative = text.charCodeAt(0) === 45;
  const unsigned = /^[+-]/.test(text) ? text.slice(1) : text;
  // Reading millions of digits into a BigInt takes seconds; no such text is in range anyway.
  if (
    significantDigits(unsigned) > (/^0[xX]/.test(unsigned) ? MAX_HEX_DIGITS : MAX_DECIMAL_DIGITS)
  ) {
    throw new FormatException(`Integer out of the 64-bit range "${text}"`, text);
  }
  const magnitude = BigInt(unsigned);
  const value = negative ? -magnitude : magnitude;
  if (!isInt64(value)) {
    throw new FormatException(`Integer out of the 64-bit range "${text}"`, text);
  }
  return value;
}

/** Digits of an unsigned decimal or "0x" hex text, without its prefix and leading zeros. */
function significantDigits(unsigned: string): number {
  const digits = /^0[xX]/.test(unsigned) ? unsigned.slice(2) : unsigned;
  let start = 0;
  while (start < digits.length - 1 && digits.charCodeAt(start) === 48) start++;
  return digits.length - start;
}

/**
 * Reads a decimal real: an optional sign, digits with an optional point, an optional exponent.
 * Words such as "NaN" and "Infinity" are not decimal reals and raise the format error.
 */
export function readRealText(text: string): number {
  if (!REAL_TEXT.test(text)) throw new FormatException(`Invalid real "${text}"`, text);
  return Number(text);
}
