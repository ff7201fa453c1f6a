const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether a signed 64-bit integer, the widest the backend and the host exchange, holds `value`. */
export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/** Up to this many digits an integer (or the digits of a real) read into a double is exact. */
export const EXACT_DIGITS = 15;
/** Digits of the longest 64-bit integer literal, 9223372036854775807. */
const INT64_DIGITS = 19;

/**
 * Small integers are shared rather than allocated per occurrence (bigints are immutable), which
 * spares the garbage collector most of the flags, levels and counts of a large reply.
 */
const SMALL_INTEGER_LIMIT = 1024;
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: SMALL_INTEGER_LIMIT }, (_, i) =>
  BigInt(i),
);

/** The integer of a whole double within 2^53; a small one is shared. */
export function exactInteger(value: number): bigint {
  return value >= 0 && value < SMALL_INTEGER_LIMIT
    ? (SMALL_INTEGERS[value] as bigint)
    : BigInt(value);
}

/**
 * The value of an integer literal of `digits` digits (its sign aside): an integer in the 64-bit
 * range, else a real. A literal with more digits than any 64-bit integer has (JSON allows no
 * leading zeros) is read as a real in linear time, where a BigInt of millions of digits would
 * take seconds.
 */
export function integerLiteralValue(literal: string, digits: number): bigint | number {
  if (digits > INT64_DIGITS) return Number(literal);
  const integer = BigInt(literal);
  return isInt64(integer) ? integer : Number(literal);
}
