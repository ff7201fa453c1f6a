import { isInt64 } from '../json/int64';
import { JsonParseException } from './reader-errors';
import { textForm } from './text-form';
import { toDouble, toInt } from './text-to-number';

type ReplyMap = ReadonlyMap<string, unknown> | null | undefined;

/**
 * Reads a reply field as an integer: absent reads as 0, a truth value as 1/0, a whole real as
 * its integer, a text through `toInt`, an empty map or list as 0. A real with a fraction, NaN,
 * the infinities and whole reals beyond the 64-bit range raise `JsonParseException`.
 */
export function getAsInt(map: ReplyMap, key: string): bigint {
  const value = map?.get(key);
  if (value == null) return 0n;
  if (typeof value === 'boolean') return value ? 1n : 0n;
  if (typeof value === 'bigint') return value;
  if (typeof value === 'number') {
    if (value % 1 === 0) {
      const integer = BigInt(value);
      if (isInt64(integer)) return integer;
    }
    throw _innerParseException(key, value, 'int');
  }
  if (typeof value === 'string') return toInt(value);
  if (isEmptyContainer(value)) return 0n;
  throw _innerParseException(key, value, 'int');
}

/**
 * Reads a reply field as a real: absent reads as 0.0, a truth value as 1.0/0.0, an integer as
 * the nearest real, a text through `toDouble`, an empty map or list as 0.0.
 */
export function getAsDouble(map: ReplyMap, key: string): number {
  const value = map?.get(key);
  if (value == null) return 0;
  if (typeof value === 'boolean') return value ? 1 : 0;
  if (typeof value === 'bigint') return Number(value);
  if (typeof value === 'number') return value;
  if (typeof value === 'string') return toDouble(value);
  if (isEmptyContainer(value)) return 0;
  throw _innerParseException(key, value, 'double');
}

/** Reads a reply field as text: "" when absent, otherwise its text form (a text untrimmed). */
export function getAsString(map: ReplyMap, key: string): string {
  const value = map?.get(key);
  return value == null ? '' : textForm(value);
}

/** Map or list without entries; any other value (non-empty, or of another kind) is not. */
function isEmptyContainer(value: unknown): boolean {
  if (value instanceof Map) return value.size === 0;
  return Array.isArray(value) && value.length === 0;
}

function _innerParseException(key: string, value: unknown, typeWord: 'int' | 'double') {
  return new JsonParseException(`key(${key}) get value(${textForm(value)}) not a ${typeWord}`);
}
