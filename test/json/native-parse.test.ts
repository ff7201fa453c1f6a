/*
 * Tests the fast path that lets the engine's parser read a text and returns undefined when the
 * result might lose something. Accepted texts must give exactly what the scanning decoder gives,
 * and doubtful ones must be declined. Random tests then check this from both sides: plain values
 * must be taken, and for arbitrary texts declining is allowed but a differing value is not.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJsonByScan } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose } from '../../src/json/loose';
import { decodeByNativeParse } from '../../src/json/native-parse';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { looseArbitrary, looseEquals } from './loose-fixtures';

/** The engine's parser took the text and gave exactly what the scanning decoder gives. */
function expectTaken(text: string): void {
  // Only undefined means declined; null is a proper result, for the text "null".
  const value = decodeByNativeParse(text);
  expect(value, `${text} was declined`).not.toBeUndefined();
  expect(
    looseEquals(value as Loose, decodeJsonByScan(text)),
    `${text} decoded to ${String(value)}`,
  ).toBe(true);
}

// Values whose JSON text the engine's parser reads without loss: integers within 2^53, reals
// with a fraction and at most 15 digits, texts and keys that hold nothing number-like.
const plainText = fc.string({ unit: 'binary', maxLength: 12 }).filter((s) => !/[.eE]/.test(s));
/**
 * Keys that start with a digit are left out because such texts are declined: an object from
 * JSON.parse would move index-like keys to the front.
 */
const plainKey = fc.oneof(
  plainText.filter((s) => !/^[0-9]/.test(s)),
  fc.constantFrom('__proto__', 'constructor', 'user_id', 'toString', ''),
);
/**
 * Adding 0.25 to an integer of at most 1e9 gives every real a fraction and no more than 12 digits,
 * so its literal stays short and has no exponent.
 */
const plainValue: fc.Arbitrary<Loose> = fc.letrec<{ value: Loose }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 53n) + 1n, max: 2n ** 53n - 1n }),
    fc.integer({ min: -1e9, max: 1e9 }).map((n) => n + 0.25),
    plainText,
    fc.array(tie('value'), { maxLength: 5 }),
    fc
      .uniqueArray(fc.tuple(plainKey, tie('value')), { selector: ([k]) => k, maxLength: 5 })
      .map((entries) => new Map<string, Loose>(entries)),
  ),
})).value;

describe('decodeByNativeParse', () => {
  it.each([
    ['key order and kinds', '{"b":1,"a":-0,"c":[0.5,-2.75,9007199254740991,-9007199254740991]}'],
    ['a repeated key: first place, last value', '{"a":1,"b":2,"a":{"c":3}}'],
    ['"__proto__" as an ordinary key', '{"__proto__":{"polluted":true},"constructor":1}'],
    ['escapes and lone surrogates', '["\\/u\\/1.png","\\ud800","\\u4E2D\\n",{"a\\"b":""}]'],
    ['a point inside a text only', '{"name":"v.x","price":"12.5","avatar":"\\/u\\/1.png"}'],
    ['versions and addresses', '{"version":"1.0.0","domain":"http://127.0.0.1:80/a.php"}'],
    ['white space', ' \t\r\n{ "a" : [ 1 , true , false , null ] } \n'],
    ['integers beyond 2^53, read from their literals', '[9007199254740993,-9223372036854775808]'],
    ['an integer beyond 64 bits, a real', '[123456789012345678901234567890]'],
    [
      'a long run of digits in a text beside one',
      '{"id":9007199254740993,"code":"12345678901234567890","n":"9007199254740993"}',
    ],
    ['a plain value', '"plain"'],
    ['null', 'null'],
  ])('takes %s', (_case, text) => expectTaken(text));

  // In these cases the parsed result alone cannot settle the answer. [12.0] parses to the same 12
  // as an integer would, 9007199254740993 and 9007199254740992 parse to one double, and the key
  // "1" would move ahead of "b". Some harmless texts, such as "v1.0" in a string, are declined
  // too.
  it.each([
    ['a whole real', '[12.0]'],
    ['a negative zero real', '[-0.0]'],
    ['an exponent', '{"a":1e3}'],
    ['a signed exponent', '[2.5E-3]'],
    ['two integers that parse to one double', '[9007199254740993,9007199254740992]'],
    [
      'a text whose digits parse to the same double',
      '{"id":9007199254740993,"n":"9007199254740992"}',
    ],
    ['a real with more digits than a double keeps', '[1.0000000000000001]'],
    ['a key that starts with a digit', '{"b":1,"1":2}'],
    ['an escaped digit key', '{"\\u0031":2}'],
    ['deep nesting', `${'['.repeat(300)}1${']'.repeat(300)}`],
    ['a whole real inside a text', '["v1.0"]'],
    ['malformed text', '{"a":1,}'],
    ['an empty text', ''],
  ])('declines %s', (_case, text) => {
    // Malformed text also gives undefined here, not an error.
    expect(decodeByNativeParse(text)).toBeUndefined();
  });

  it('takes every plain value and gives it back exactly', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, () => {
    fc.assert(
      fc.property(plainValue, (value) => {
        const decoded = decodeByNativeParse(encodeJson(value));
        return decoded !== undefined && looseEquals(decoded, value);
      }),
      { numRuns: 1000, seed: 20240601 },
    );
  });

  it('takes integers of the whole 64-bit range, each as its literal', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, () => {
    // Integers whose doubles differ: two literals of one double cannot be told apart.
    const integers = fc.uniqueArray(fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }), {
      // Number() maps both 2^53 and 2^53 + 1 to 9007199254740992, so only one of them can enter a
      // list.
      selector: (integer) => Number(integer),
      maxLength: 8,
    });
    fc.assert(
      fc.property(integers, (list) => {
        const decoded = decodeByNativeParse(encodeJson(list));
        return decoded !== undefined && looseEquals(decoded, list);
      }),
      { numRuns: 1000, seed: 11 },
    );
  });

  it('gives what the scanning decoder gives wherever it takes a text', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, () => {
    // Values from looseArbitrary bring whole reals, large integers and digit keys, so this mix
    // contains texts the parser should decline.
    const texts = fc.oneof(
      looseArbitrary.map((value) => encodeJson(value)),
      fc.json({ maxDepth: 3 }),
    );
    fc.assert(
      fc.property(texts, (text) => {
        const decoded = decodeByNativeParse(text);
        // A declined text passes, so this test alone would not notice a parser that declined
        // everything; the two tests above cover that.
        return decoded === undefined || looseEquals(decoded, decodeJsonByScan(text));
      }),
      { numRuns: 2000, seed: 7 },
    );
  });
});
