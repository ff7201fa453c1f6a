import { isInt64 } from '../json/int64';
import { isNullStringOrBlank } from './blank-text';
import { readIntegerText, readRealText } from './number-text';
import { FormatException } from './reader-errors';
import { trimWhiteSpace } from './trim-white-space';

/**
 * Reads a text as an integer, leniently: blank reads as 0, a whole real text such as "12.0"
 * as 12; a real text with a fractional part raises "can not parse "<text>" to int" with the
 * text as passed in. A whole real beyond the 64-bit range ("1.0e30") raises the same error,
 * since no integer can hold it.
 */
export function toInt(text: string): bigint {
  const trimmed = trimWhiteSpace(text);
  if (isNullStringOrBlank(trimmed)) return 0n;
  if (!trimmed.includes('.')) return readIntegerText(trimmed);
  const real = readRealText(trimmed);
  if (real % 1 === 0) {
    const integer = BigInt(real);
    if (isInt64(integer)) return integer;
  }
  throw new FormatException(`can not parse "${text}" to int`, text);
}

/** Reads a text as a real, leniently: blank reads as 0.0, "5." as 5.0 and ".5" as 0.5. */
export function toDouble(text: string): number {
  const trimmed = trimWhiteSpace(text);
  if (isNullStringOrBlank(trimmed)) return 0;
  if (trimmed.endsWith('.')) return readRealText(trimmed.slice(0, -1));
  if (trimmed.startsWith('.')) return readRealText(`0${trimmed}`);
  return readRealText(trimmed);
}
