/*
 * Reads one shared map of loosely typed values through getAsInt, getAsDouble and getAsString, so
 * the same key can be compared across the three conversions. A missing key or null gives zero or
 * the empty text. The number readers raise JsonParseException for values that have no matching
 * number, and let the FormatException of a badly formed text through. Integers are held as bigint
 * and reals as number, which is how 12 and 12.0 stay apart.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonParseException } from '../../src/extension/reader-errors';
import { getAsDouble, getAsInt, getAsString } from '../../src/extension/reply-field-readers';
import { textForm } from '../../src/extension/text-form';
import { decodeJson } from '../../src/json/json-decoder';

/**
 * An instance of this is neither scalar, text, map nor list. Its class name appears in the
 * expected texts, so renaming it breaks them.
 */
class FilePart {}

/**
 * The tables below also read the key "missing", which must stay out of this map. The value of
 * "big" is 2^53 + 1, the first positive integer a double cannot hold exactly.
 */
const reply = new Map<string, unknown>([
  ['absent', null],
  ['undefined', undefined],
  ['yes', true],
  ['no', false],
  ['int', 3n],
  ['big', 9007199254740993n],
  ['whole', 2.0],
  ['negWhole', -3.0],
  ['negZero', -0],
  ['half', 2.5],
  ['nan', Number.NaN],
  ['inf', Number.POSITIVE_INFINITY],
  ['huge', 1e21],
  ['text', ' 12 '],
  ['realText', '12.0'],
  ['blank', '   '],
  ['nullWord', 'NULL'],
  ['emptyMap', new Map()],
  ['emptyList', []],
  ['map', new Map([['a', 1n]])],
  ['list', [1n]],
  ['other', new FilePart()],
]);

describe('getAsInt', () => {
  it.each<[string, bigint]>([
    ['missing', 0n],
    ['absent', 0n],
    ['undefined', 0n],
    ['yes', 1n],
    ['no', 0n],
    ['int', 3n],
    ['big', 9007199254740993n],
    ['whole', 2n],
    ['negWhole', -3n],
    ['negZero', 0n],
    ['text', 12n],
    ['realText', 12n],
    ['blank', 0n],
    ['nullWord', 0n],
    ['emptyMap', 0n],
    ['emptyList', 0n],
  ])('%s reads as %s', (key, expected) => {
    // toBe tells 2n from 2, so the real 2.0 has to come back as a bigint. Negative zero becomes
    // plain 0n, since bigint has no signed zero.
    expect(getAsInt(reply, key)).toBe(expected);
  });

  it.each([null, undefined])('reads 0 from an absent map (%s)', (map) => {
    expect(getAsInt(map, 'a')).toBe(0n);
  });

  it.each<[string, string]>([
    ['half', 'key(half) get value(2.5) not a int'],
    ['nan', 'key(nan) get value(NaN) not a int'],
    ['inf', 'key(inf) get value(Infinity) not a int'],
    ['huge', 'key(huge) get value(1e+21) not a int'],
    ['map', 'key(map) get value({a: 1}) not a int'],
    ['list', 'key(list) get value([1]) not a int'],
    ['other', "key(other) get value(Instance of 'FilePart') not a int"],
  ])('%s raises JsonParseException', (key, message) => {
    expect(() => getAsInt(reply, key)).toThrow(JsonParseException);
    // A string given to toThrow matches as a part of the message and says nothing of the class,
    // hence the separate check before it.
    expect(() => getAsInt(reply, key)).toThrow(message);
  });

  it('names key, value and kind in the exception and its text form', () => {
    const detail = decodeJson('{"scheme_type":2.5}') as Map<string, unknown>;
    let caught: unknown;
    try {
      getAsInt(detail, 'scheme_type');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(JsonParseException);
    expect((caught as JsonParseException).message).toBe(
      'key(scheme_type) get value(2.5) not a int',
    );
    expect(textForm(caught)).toBe(
      "Instance of 'JsonParseException':::key(scheme_type) get value(2.5) not a int",
    );
  });

  it('passes the format errors of text reading through', () => {
    expect(() => getAsInt(new Map([['a', '12.5']]), 'a')).toThrow(FormatException);
    // "NULL" reads as 0, but this mixed spelling is not accepted as null and fails as a malformed
    // number.
    expect(() => getAsInt(new Map([['a', 'nULL']]), 'a')).toThrow(FormatException);
  });
});

describe('getAsDouble', () => {
  it.each<[string, number]>([
    ['missing', 0],
    ['absent', 0],
    ['yes', 1],
    ['no', 0],
    ['int', 3],
    ['big', 9007199254740992],
    ['whole', 2],
    ['half', 2.5],
    ['negZero', -0],
    ['nan', Number.NaN],
    ['inf', Number.POSITIVE_INFINITY],
    ['text', 12],
    ['blank', 0],
    ['nullWord', 0],
    ['emptyMap', 0],
    ['emptyList', 0],
  ])('%s reads as %s', (key, expected) => {
    // toBe compares as Object.is does: NaN equals itself and -0 must keep its sign. "big" loses
    // its last unit, because 9007199254740993 lies halfway between two doubles and rounds to the
    // even 9007199254740992.
    expect(getAsDouble(reply, key)).toBe(expected);
  });

  it('reads 0.0 from an absent map', () => {
    expect(getAsDouble(null, 'a')).toBe(0);
  });

  it.each<[string, string]>([
    ['map', 'key(map) get value({a: 1}) not a double'],
    ['list', 'key(list) get value([1]) not a double'],
    ['other', "key(other) get value(Instance of 'FilePart') not a double"],
  ])('%s raises JsonParseException', (key, message) => {
    expect(() => getAsDouble(reply, key)).toThrow(JsonParseException);
    expect(() => getAsDouble(reply, key)).toThrow(message);
  });

  it('passes the format errors of text reading through', () => {
    expect(() => getAsDouble(new Map([['a', 'abc']]), 'a')).toThrow(FormatException);
  });
});

describe('getAsString', () => {
  it.each<[string, string]>([
    ['missing', ''],
    ['absent', ''],
    ['undefined', ''],
    ['yes', 'true'],
    ['no', 'false'],
    ['int', '3'],
    ['whole', '2.0'],
    ['half', '2.5'],
    ['text', ' 12 '],
    ['blank', '   '],
    ['map', '{a: 1}'],
    ['list', '[1]'],
    ['other', "Instance of 'FilePart'"],
  ])('%s reads as %j', (key, expected) => {
    // Text comes back untrimmed, blanks included, whereas the number readers take " 12 " as 12.
    expect(getAsString(reply, key)).toBe(expected);
  });

  it('reads "" from an absent map', () => {
    expect(getAsString(undefined, 'a')).toBe('');
  });

  it('tells 12 from 12.0 in a decoded reply', () => {
    const detail = decodeJson('{"i":12,"r":12.0}') as Map<string, unknown>;
    expect([getAsString(detail, 'i'), getAsString(detail, 'r')]).toEqual(['12', '12.0']);
  });
});
