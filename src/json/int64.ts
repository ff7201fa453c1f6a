const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/** Whether a signed 64-bit integer, the widest the backend and the host exchange, holds `value`. */
export function isInt64(value: bigint): boolean {
  return value >= INT64_MIN && value <= INT64_MAX;
}

/**
 * Small integers are shared rather than allocated per occurrence (bigints are immutable), which
 * spares the garbage collector most of the flags, levels and counts of a large reply.
 */
export const SMALL_INTEGER_LIMIT = 1024;
export const SMALL_INTEGERS: readonly bigint[] = Array.from(
  { length: SMALL_INTEGER_LIMIT },
  (_, i) => BigInt(i),
);
