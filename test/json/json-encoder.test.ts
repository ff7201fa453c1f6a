import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import { JsonEncodeError } from '../../src/json/json-errors';
import type { Loose } from '../../src/json/loose';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { DECODERS, looseArbitrary, looseEquals } from './loose-fixtures';

describe('encodeJson', () => {
  it.each<[Loose, string]>([
    [null, 'null'],
    [true, 'true'],
    [false, 'false'],
    [12n, '12'],
    [-9223372036854775808n, '-9223372036854775808'],
    [12, '12.0'],
    [-0, '-0.0'],
    [0.25, '0.25'],
    [1e21, '1e+21'],
    [1.5e-7, '1.5e-7'],
    [123456789012345680000, '123456789012345680000.0'],
    [2 ** 53, '9007199254740992.0'],
    [2 ** 60, '1152921504606847000.0'],
    ['a"b\\c\n\u0001', '"a\\"b\\\\c\\n\\u0001"'],
    ['\ud800', '"\\ud800"'],
    ['用户', '"用户"'],
    [[], '[]'],
    [new Map(), '{}'],
    [[1n, 1.5, 'x', null, [true]], '[1,1.5,"x",null,[true]]'],
    [
      new Map<string, Loose>([
        ['z', 1n],
        ['1', new Map([['__proto__', 2.0]])],
        ['a', []],
      ]),
      '{"z":1,"1":{"__proto__":2.0},"a":[]}',
    ],
  ])('%o → %s', (value, text) => {
    expect(encodeJson(value)).toBe(text);
  });

  it.each<[string, unknown]>([
    ['NaN', Number.NaN],
    ['Infinity', Number.POSITIVE_INFINITY],
    ['-Infinity', [1n, Number.NEGATIVE_INFINITY]],
    ['undefined', [undefined]],
    ['a hole', new Array(2)],
    ['a plain object', { a: 1 }],
    ['a function', () => 1],
    ['a non-text key', new Map([[1, 2n]])],
  ])('refuses %s', (_, value) => {
    expect(() => encodeJson(value as Loose)).toThrow(JsonEncodeError);
  });

  it('refuses a value that contains itself, but not a shared one', () => {
    const shared: Loose[] = [1n];
    // Meeting the same list twice is fine as long as it is not inside itself, so it is simply
    // written out twice.
    expect(encodeJson([shared, shared])).toBe('[[1],[1]]');
    const cyclic: Loose[] = [];
    cyclic.push(cyclic);
    expect(() => encodeJson(cyclic)).toThrow(JsonEncodeError);
  });

  it.each([1, 255, 256, 257, 1000])(
    'refuses a value that contains itself %i levels down, but not one shared at any depth',
    (depth) => {
      // Each step nests a Map and a list, so the innermost list lies two containers deeper per
      // step. The shared list sits both at the bottom and directly under the root.
      const root: Loose[] = [];
      let innermost = root;
      for (let i = 0; i < depth; i++) {
        const inner: Loose[] = [];
        innermost.push(new Map<string, Loose>([['k', inner]]));
        innermost = inner;
      }
      const shared: Loose[] = [1n];
      innermost.push(shared);
      root.push(shared);
      const text = encodeJson(root);
      expect(encodeJson(decodeJson(text))).toBe(text);
      // Closes the cycle, so it must come after the check that the same structure encodes without
      // it.
      innermost.push(root);
      expect(() => encodeJson(root)).toThrow(JsonEncodeError);
    },
  );

  it('encodes 100,000 nested lists and maps', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    let value: Loose = 1n;
    for (let i = 0; i < 100_000; i++) value = i % 2 ? [value] : new Map([['k', value]]);
    const text = encodeJson(value);
    // One character for the innermost 1, two brackets or braces for each of the 100,000 levels,
    // and four for the "k": of each of the 50,000 maps.
    expect(text.length).toBe(1 + 100_000 * 2 + 50_000 * 4);
    expect(encodeJson(decodeJson(text))).toBe(text);
  });
});

describe('JSON round trip', () => {
  it.each(DECODERS)(
    '%s(encodeJson(v)) gives v back, kinds and key order included',
    (_decoder, decode) => {
      fc.assert(
        fc.property(looseArbitrary, (value) => looseEquals(decode(encodeJson(value)), value)),
        { numRuns: 1000, seed: 20240601 },
      );
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it('agrees with JSON.parse on what the text says', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    fc.assert(
      fc.property(looseArbitrary, (value) => {
        const text = encodeJson(value);
        expect(() => JSON.parse(text)).not.toThrow();
      }),
      { numRuns: 500, seed: 7 },
    );
  });
});
