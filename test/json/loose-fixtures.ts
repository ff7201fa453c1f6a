import fc from 'fast-check';
import { decodeJson, decodeJsonByScan } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';

/**
 * Every way a text can be decoded: `decodeJson` takes the engine's parser where its result
 * loses nothing and reads the text itself otherwise; the second reads every text itself. Both
 * must behave as one decoder.
 */
export const DECODERS: ReadonlyArray<readonly [string, (text: string) => Loose]> = [
  ['decodeJson', decodeJson],
  ['the scanning decoder', decodeJsonByScan],
];

/**
 * Structural equality of loose values that also checks what `toEqual` does not: integer vs
 * real, -0 vs 0, and the order of map keys.
 */
export function looseEquals(a: Loose, b: Loose): boolean {
  if (typeof a === 'number' || typeof b === 'number') return Object.is(a, b);
  if (a instanceof Map) {
    if (!(b instanceof Map) || a.size !== b.size) return false;
    const bEntries = [...b];
    let i = 0;
    for (const [key, value] of a) {
      const other = bEntries[i++];
      if (other === undefined || other[0] !== key || !looseEquals(value, other[1])) return false;
    }
    return true;
  }
  if (Array.isArray(a)) {
    if (!Array.isArray(b) || a.length !== b.length) return false;
    return a.every((item, i) => looseEquals(item, b[i] as Loose));
  }
  return a === b;
}

const int64 = fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n });
const real = fc.double({ noNaN: true, noDefaultInfinity: true });
const text = fc.oneof(
  fc.string(),
  fc.string({ unit: 'binary' }),
  fc.constantFrom('', '"', '\\', '\n\t\u0000\u001f', '\ud800', 'x\udfffy', '用户名', '__proto__'),
);
const key = fc.oneof(text, fc.constantFrom('1', '0', '__proto__', 'constructor', 'user_id'));

/** Loose values with integers and reals kept apart and maps in a generated key order. */
export const looseArbitrary: fc.Arbitrary<Loose> = fc.letrec<{ value: Loose }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    int64,
    real,
    text,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .uniqueArray(fc.tuple(key, tie('value')), { selector: ([k]) => k, maxLength: 5 })
      .map((entries) => new Map<string, Loose>(entries)),
  ),
})).value;
