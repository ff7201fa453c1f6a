import type { Loose, LooseMap } from '../../src/json/loose';

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
const DOT = 46;
const UPPER_E = 69;
const LOWER_E = 101;
const DIGIT_0 = 48;
const DIGIT_9 = 57;

/** Where the engine's JSON.parse hands a reviver each value's source text. */
export function hasSourceText(): boolean {
  return (
    JSON.parse('1', (_key, value, context?: { source?: string }) =>
      context?.source === '1' ? 'yes' : value,
    ) === 'yes'
  );
}

class IndexLikeKeyError extends Error {
  override name = 'IndexLikeKeyError' as const;
}

/**
 * The candidate the bench weighs against the module's decoder: the engine's JSON.parse with a
 * reviver that reads integers from their source text and turns objects into Maps. It gives the
 * decoder's values except where an object has a key like "1", which an object puts first; then
 * it gives up (null), and a caller would decode with the module's decoder instead.
 */
export function decodeWithSourceText(text: string): Loose | null {
  try {
    return JSON.parse(text, revive) as Loose;
  } catch (error) {
    if (error instanceof IndexLikeKeyError) return null;
    throw error;
  }
}

function revive(_key: string, value: unknown, context?: { source?: string }): unknown {
  if (typeof value === 'number') {
    const source = context?.source ?? '';
    for (let i = 0; i < source.length; i++) {
      const c = source.charCodeAt(i);
      if (c === DOT || c === LOWER_E || c === UPPER_E) return value;
    }
    const integer = BigInt(source);
    return integer < INT64_MIN || integer > INT64_MAX ? value : integer;
  }
  if (value === null || typeof value !== 'object' || Array.isArray(value)) return value;
  const map: LooseMap = new Map();
  for (const key of Object.keys(value)) {
    const first = key.charCodeAt(0);
    if (first >= DIGIT_0 && first <= DIGIT_9) throw new IndexLikeKeyError();
    map.set(key, (value as Record<string, Loose>)[key] as Loose);
  }
  return map;
}
