import { isInt64 } from '../json/int64';
import { FormatException } from './reader-errors';

const INTEGER_TEXT = /^[+-]?(?:0[xX][0-9a-fA-F]+|[0-9]+)$/;
/** Longest digit run, leading zeros aside, that can still name a 64-bit integer. */
const MAX_DECIMAL_DIGITS = 19;
const MAX_HEX_DIGITS = 16;

/**
 * Reads a signed 64-bit integer: an optional sign, then decimal digits or "0x"/"0X" and hex
 * digits. Nothing else is accepted, not even surrounding white space.
 */
export function readIntegerText(text: string): bigint {
  if (!INTEGER_TEXT.test(text)) throw new FormatException(`Invalid integer "${text}"`, text);
  const negative = text.charCodeAt(0) === MINUS;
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
  if (!isRealText(text)) throw new FormatException(`Invalid real "${text}"`, text);
  return Number(text);
}

/**
 * True when the whole text is `[+-]?(digits[.[digits]] | .digits)([eE][+-]?digits)?`. Read in
 * one pass: as a regular expression the two digit runs around an optional point can share the
 * digits, and its matcher tries every split of a long run that fails at its end.
 */
function isRealText(text: string): boolean {
  let at = signEnd(text, 0);
  const wholeStart = at;
  at = digitsEnd(text, at);
  const hasWhole = at > wholeStart;
  if (text.charCodeAt(at) === DOT) {
    const fractionStart = at + 1;
    at = digitsEnd(text, fractionStart);
    if (!hasWhole && at === fractionStart) return false;
  } else if (!hasWhole) {
    return false;
  }
  const e = text.charCodeAt(at);
  if (e === LOWER_E || e === UPPER_E) {
    const exponentStart = signEnd(text, at + 1);
    at = digitsEnd(text, exponentStart);
    if (at === exponentStart) return false;
  }
  return at === text.length;
}

const PLUS = 43;
const MINUS = 45;
const DOT = 46;
const ZERO = 48;
const NINE = 57;
const UPPER_E = 69;
const LOWER_E = 101;

/** Where an optional sign at `at` ends. */
function signEnd(text: string, at: number): number {
  const c = text.charCodeAt(at);
  return c === PLUS || c === MINUS ? at + 1 : at;
}

/** Where the run of ASCII digits from `at` ends. */
function digitsEnd(text: string, at: number): number {
  let end = at;
  while (end < text.length) {
    const c = text.charCodeAt(end);
    if (c < ZERO || c > NINE) break;
    end++;
  }
  return end;
}
