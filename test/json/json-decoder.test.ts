/*
 * Holds both decoders in DECODERS to one set of expectations, so a text must give the same value,
 * or the same error position, whichever reads it. Texts go through `decode`, and results are
 * mostly compared by `looseEquals`, with integers as bigint, reals as number and objects as Map.
 * Where listing cases by hand is not enough, JSON.parse or JSON.stringify supplies the reference,
 * and the random tests use fixed seeds so that a failure can be repeated. The last groups cover
 * malformed text and nesting deep enough to break a recursive reader.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { JsonSyntaxError } from '../../src/json/json-errors';
import type { Loose } from '../../src/json/loose';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { DECODERS, looseEquals } from './loose-fixtures';

describe.each(DECODERS)('%s', (_decoder, decode) => {
  // The failure message prints 1n and 1 alike, because String() drops the bigint suffix, so a
  // message that seems to show the right number points to a wrong kind or a lost minus on zero.
  function expectDecodes(text: string, expected: Loose): void {
    const value = decode(text);
    expect(looseEquals(value, expected), `${text} decoded to ${String(value)}`).toBe(true);
  }

  describe('numbers', () => {
    // A literal without fraction or exponent is a bigint as long as it fits a signed 64-bit
    // integer; one step past either end it becomes the nearest double, so 9223372036854775808
    // gives 2 ** 63. 9007199254740993 is 2^53 + 1, which a double would round to ...992, so it
    // shows that integers do not pass through number. "-0" gives 0n since bigint has no negative
    // zero, while "-0.0" keeps its sign.
    it.each<[string, Loose]>([
      ['0', 0n],
      ['-0', 0n],
      ['42', 42n],
      ['-17', -17n],
      ['999999999999999', 999999999999999n],
      ['9007199254740993', 9007199254740993n],
      ['9223372036854775807', 9223372036854775807n],
      ['-9223372036854775808', -9223372036854775808n],
      ['9223372036854775808', 2 ** 63],
      ['-9223372036854775809', -(2 ** 63)],
      ['123456789012345678901234567890', 1.2345678901234568e29],
      ['12.0', 12],
      ['-0.0', -0],
      ['0.25', 0.25],
      ['1e3', 1000],
      ['1E+21', 1e21],
      ['1.5e-7', 1.5e-7],
      ['-2.5E-3', -0.0025],
    ])('%s', (text, expected) => expectDecodes(text, expected));

    it('reads every real literal to the same double as JSON.parse', {
      timeout: HEAVY_WORK_TIME_LIMIT_MS,
    }, () => {
      // Digits are generated as strings, not numbers, so that leading and trailing zeros survive
      // into the literal.
      const digits = (max: number) => fc.stringMatching(new RegExp(`^[0-9]{1,${max}}$`));
      // The first source has up to 20 fraction digits, more than a double can keep, so rounding is
      // tested. The second strips leading zeros, which JSON forbids, but leaves one digit: "007"
      // becomes "7" and "000" becomes "0". The third drops doubles that print without a point or
      // exponent, such as 5, because the decoder would read those as integers.
      const literal = fc.oneof(
        fc
          .tuple(fc.boolean(), fc.nat(), digits(20))
          .map(([neg, int, frac]) => `${neg ? '-' : ''}${int}.${frac}`),
        fc
          .tuple(digits(8), digits(8))
          .map(([int, frac]) => `${int.replace(/^0+(?=.)/, '')}.${frac}`),
        fc
          .double({ noNaN: true, noDefaultInfinity: true })
          .map((x) => JSON.stringify(x))
          .filter((t) => /[.e]/.test(t)),
      );
      // Object.is tells -0 from 0, so "-0.0" must keep its sign, and it also fails if the decoder
      // returns a bigint.
      fc.assert(
        fc.property(literal, (text) => Object.is(decode(text), JSON.parse(text))),
        { numRuns: 2000, seed: 42 },
      );
    });

    // A BigInt of millions of digits takes seconds; a literal beyond the 64-bit range is a real
    // anyway, so it is read as one without that detour.
    it.each([
      ['a 4-million-digit integer', `${'9'.repeat(4_000_000)}`, Number.POSITIVE_INFINITY],
      ['a negative one', `-${'1'.repeat(4_000_000)}`, Number.NEGATIVE_INFINITY],
      ['20 digits', '10000000000000000000', 1e19],
    ])(
      'reads %s as a real',
      (_case, text, expected) => {
        // A literal too large for a double becomes an infinity instead of an error, as with
        // JSON.parse. The 20-digit case is just past 9223372036854775807 in length, so it must
        // come back as the number 1e19.
        expect(decode(`[${text}]`)).toEqual([expected]);
      },
      30_000,
    );

    // An exponent alone makes a literal real: 2e0 is the number 2, not 2n, though its value is
    // whole.
    it('keeps integer and real apart inside containers', () => {
      expectDecodes('[1,1.0,{"a":2,"b":2e0}]', [
        1n,
        1,
        new Map<string, Loose>([
          ['a', 2n],
          ['b', 2],
        ]),
      ]);
    });
  });

  describe('structure', () => {
    it('reads objects into Maps in source order', () => {
      // A plain object would list the index-like keys first, as 0, 1, b, a, so this order can only
      // come from a Map filled in source order.
      const value = decode('{"b":1,"1":2,"a":3,"0":4}');
      expect(value).toBeInstanceOf(Map);
      expect([...(value as Map<string, Loose>).keys()]).toEqual(['b', '1', 'a', '0']);
    });

    it('treats "__proto__" as an ordinary key', () => {
      const value = decode('{"__proto__":{"polluted":true},"constructor":1}') as Map<string, Loose>;
      expect([...value.keys()]).toEqual(['__proto__', 'constructor']);
      expect(value.get('__proto__')).toBeInstanceOf(Map);
      // Looks at a fresh object to see that decoding did not write through to Object.prototype.
      expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    });

    it('keeps the first place and the last value of a repeated key', () => {
      // This is how Map.set treats a key it already holds: the value is replaced and the position
      // stays. looseEquals compares entries by position, so both halves are checked.
      expectDecodes(
        '{"a":1,"b":2,"a":3}',
        new Map<string, Loose>([
          ['a', 3n],
          ['b', 2n],
        ]),
      );
    });

    // The first case uses all four characters JSON allows as white space; the malformed cases
    // below show that a no-break space is refused.
    it.each<[string, Loose]>([
      [
        ' \t\r\n{ "a" : [ 1 , true , false , null ] } \n',
        new Map([['a', [1n, true, false, null]]]),
      ],
      ['[]', []],
      ['{}', new Map()],
      ['[[],{}]', [[], new Map()]],
      ['"plain"', 'plain'],
      ['null', null],
    ])('reads %j', (text, expected) => expectDecodes(text, expected));
  });

  describe('strings', () => {
    // The backslashes are doubled for TypeScript, so the decoder sees a single one. An escaped
    // surrogate pair joins into one character, while a lone surrogate is kept as it is and neither
    // refused nor replaced.
    it.each<[string, string]>([
      ['"张三"', '张三'],
      ['"a\\"b\\\\c\\/d"', 'a"b\\c/d'],
      ['"\\b\\f\\n\\r\\t"', '\b\f\n\r\t'],
      ['"\\u0041\\u00e9\\u4E2D"', 'Aé中'],
      ['"\\ud83d\\ude00"', '😀'],
      ['"lone \\ud800 high"', 'lone \ud800 high'],
      ['"\\udfff"', '\udfff'],
      ['"x\\ny"', 'x\ny'],
    ])('%s', (text, expected) => expectDecodes(text, expected));
  });

  describe('shared and escaped strings', () => {
    it('never hands out a shared key or value for a different text', {
      timeout: HEAVY_WORK_TIME_LIMIT_MS,
    }, () => {
      // More keys and short values of one length than the decoder has slots for strings, read
      // twice over, so slots are shared and overwritten; also pairs one character apart.
      const names = Array.from({ length: 3000 }, (_, i) => `k${String(i).padStart(4, '0')}`);
      // Each value is the key that follows, and the last wraps round to the first (k0000 maps to
      // k0001, k2999 to k0000), so the same text turns up both as a key and as a value.
      const record = `{${names.map((name, i) => `"${name}":"${names[(i + 1) % names.length]}"`).join(',')}}`;
      const text = `[${record},${record},{"user_id":"会员","user_ie":"会具","user_if":"会"}]`;
      const value = decode(text) as Loose[];
      const expected = JSON.parse(text) as Record<string, string>[];
      expect(value).toHaveLength(3);
      value.forEach((map, i) => {
        // Comparing lists of pairs checks the order as well as the content, since none of these
        // keys looks like an index.
        expect([...(map as Map<string, Loose>)]).toEqual(Object.entries(expected[i] as object));
      });
    });

    // Records repeat their keys in order, so each key is checked against the one that followed
    // the key before it last time: keys that part from that guess anywhere must still be read.
    const long = 'k'.repeat(40);
    const longer = 'k'.repeat(70);
    it.each([
      [
        'longer, shorter, one unit off',
        '[{"ab":"1","abc":"2"},{"ab":"3","abcd":"4"},{"ab":"5","a":"6"},{"ab":"7","abd":"8"},{"ab":"9","abc":"10"}]',
      ],
      [
        'nested records',
        '[{"id":"1","user":{"id":"2","name":"x"},"name":"y"},{"id":"3","user":{"id":"4","nam":"z"},"name":"w"}]',
      ],
      [
        'long keys',
        `[{"${long}":"1","${longer}":"2"},{"${long}":"3","${longer}":"4"},{"${long}x":"5","${longer.slice(1)}y":"6"}]`,
      ],
      [
        'an escaped key among plain ones',
        '[{"a":"1","b\\u0063":"2","d":"3"},{"a":"4","bc":"5","d":"6"},{"a":"7","b\\"":"8","d":"9"}]',
      ],
    ])('reads keys that differ from the expected ones: %s', (_, text) => {
      // JSON.parse keeps the order of these keys (none looks like an index); values are texts.
      const asMaps = (value: unknown): Loose =>
        Array.isArray(value)
          ? value.map(asMaps)
          : typeof value === 'string'
            ? value
            : new Map(Object.entries(value as object).map(([k, v]) => [k, asMaps(v)]));
      // The expected tree comes from JSON.parse, turned into Maps. A new case must hold only
      // texts, lists and objects: asMaps would turn a number into an empty Map and would throw on
      // null.
      expectDecodes(text, asMaps(JSON.parse(text)));
    });

    it.each<[string, Loose]>([
      ['{"ab":1,"a\\u0062":2}', new Map([['ab', 2n]])],
      [
        '{"a\\"b":1,"a\\"c":2,"a\\"b":3}',
        new Map([
          ['a"b', 3n],
          ['a"c', 2n],
        ]),
      ],
      ['["\\/u\\/1.png","\\n",""]', ['/u/1.png', '\n', '']],
    ])('reads escapes in keys and values: %s', (text, expected) => expectDecodes(text, expected));

    it('reads a long string with escapes in one piece', () => {
      // Longer than one String.fromCharCode call takes; escapes at both ends and in the middle.
      const long = `\n${'用户'.repeat(5000)}\u0001"${'x'.repeat(9000)}\\`;
      // The text is 19,004 UTF-16 units long before JSON.stringify adds its escapes.
      expect(decode(JSON.stringify([long]))).toEqual([long]);
    });

    it('reads every string as JSON.parse does', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
      fc.assert(
        fc.property(fc.string({ unit: 'binary', maxLength: 40 }), (s) => {
          const text = JSON.stringify(s);
          return decode(text) === s && decode(`{${text}:${text}}`) instanceof Map;
        }),
        { numRuns: 1000, seed: 7 },
      );
    });
  });

  describe('malformed text', () => {
    // The position is a zero-based offset. An unexpected character is reported where it stands,
    // and a text that ends too early at its length, so "[" fails at 1. An incomplete word or an
    // unclosed string is reported at its start, a bad escape at its backslash, and a raw control
    // character at its own place.
    it.each<[string, number]>([
      ['', 0],
      ['   ', 3],
      ['[1,]', 3],
      ['{"a":1,}', 7],
      ['[1 2]', 3],
      ['{"a" 1}', 5],
      ["{'a':1}", 1],
      ['{a:1}', 1],
      ['// c\n1', 0],
      ['[1]/* c */', 3],
      ['01', 0],
      ['-01', 1],
      ['1.', 2],
      ['.5', 0],
      ['1e', 2],
      ['+1', 0],
      ['-', 1],
      ['NaN', 0],
      ['Infinity', 0],
      ['tru', 0],
      ['nul', 0],
      ['"abc', 0],
      ['"a\tb"', 2],
      ['"a\nb"', 2],
      ['"\\x"', 1],
      ['"\\u12G4"', 1],
      ['"\\u12"', 1],
      ['[1]]', 3],
      ['{"a":1} x', 8],
      ['[', 1],
      ['{"a":', 5],
      ['{"a"', 4],
      ['{"a":1', 6],
      ['\u00a01', 0],
    ])('%j fails at %i', (text, position) => {
      // Stays undefined if decode returns normally, so the instance check below then fails instead
      // of the test passing unnoticed.
      let error: unknown;
      try {
        decode(text);
      } catch (caught) {
        error = caught;
      }
      expect(error).toBeInstanceOf(JsonSyntaxError);
      expect((error as JsonSyntaxError).position).toBe(position);
      expect((error as JsonSyntaxError).message).toContain(`at position ${position}`);
    });

    it('names line and column', () => {
      const error = (() => {
        try {
          decode('{\n  "a": 1,\n  "b": ]\n}');
        } catch (caught) {
          return caught as JsonSyntaxError;
        }
      })();
      // Lines and columns count from 1, the position from 0. The first two lines take 2 and 10
      // characters with their line breaks, and seven more come before the bracket: position 19,
      // column 8.
      expect(error).toMatchObject({ name: 'JsonSyntaxError', line: 3, column: 8, position: 19 });
      expect(error?.message).toMatch(
        /^Unexpected character "\]", expected a value at position 19 \(line 3, column 8\)$/,
      );
    });
  });

  describe('deep nesting', () => {
    it('decodes 100,000 nested arrays without touching the call stack', {
      timeout: HEAVY_WORK_TIME_LIMIT_MS,
    }, () => {
      const depth = 100_000;
      let value = decode(`${'['.repeat(depth)}1${']'.repeat(depth)}`);
      let levels = 0;
      // The result is unwrapped in a loop because a recursive comparison such as looseEquals could
      // itself overflow the stack at this depth.
      while (Array.isArray(value)) {
        value = value[0] as Loose;
        levels++;
      }
      expect(levels).toBe(depth);
      expect(value).toBe(1n);
    });

    it('decodes 100,000 nested objects', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
      const depth = 100_000;
      let value = decode(`${'{"k":'.repeat(depth)}null${'}'.repeat(depth)}`);
      let levels = 0;
      // The innermost null is not a Map, which ends the loop after the last level.
      while (value instanceof Map) {
        value = value.get('k') as Loose;
        levels++;
      }
      expect(levels).toBe(depth);
    });

    it('reports unclosed deep nesting as a syntax error', {
      timeout: HEAVY_WORK_TIME_LIMIT_MS,
    }, () => {
      // Checking the class matters here: a stack overflow would also throw, but as a RangeError.
      expect(() => decode('['.repeat(100_000))).toThrow(JsonSyntaxError);
    });
  });
});
