/*
 * Checks the text that textForm gives for loose values, from plain scalars to nested maps, lists
 * and foreign objects. A bigint prints as an integer and a number as a real, so 12n gives "12" but
 * 12 gives "12.0". Nesting is cut off by a depth bound, and a container met again inside itself is
 * replaced by a marker, so both deep and cyclic values still end in a text.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { DEPTH_MARKER, TEXT_FORM_MAX_DEPTH, textForm } from '../../src/extension/text-form';
import { decodeJson } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';
import { looseArbitrary } from '../json/loose-fixtures';

/**
 * Has no toString of its own, so its class name is what the expected "Instance of" text shows.
 */
class FilePart {
  readonly filename = 'a.png';
}

class Named {
  toString(): string {
    return 'Named(1)';
  }
}

describe('textForm', () => {
  it.each<[string, unknown, string]>([
    ['absent', null, 'null'],
    ['undefined', undefined, 'null'],
    ['true', true, 'true'],
    ['false', false, 'false'],
    ['integer', 12n, '12'],
    ['negative integer', -9223372036854775808n, '-9223372036854775808'],
    ['whole real', 12, '12.0'],
    ['zero', 0, '0.0'],
    ['negative zero', -0, '-0.0'],
    ['negative whole real', -3, '-3.0'],
    ['fraction', 0.25, '0.25'],
    ['real 2.5', 2.5, '2.5'],
    ['large whole real below 1e21', 123456789012345680000, '123456789012345680000.0'],
    ['2^53 + 2 as real', 9007199254740994, '9007199254740994.0'],
    ['1e21', 1e21, '1e+21'],
    ['-1e21', -1e21, '-1e+21'],
    ['1.5e300', 1.5e300, '1.5e+300'],
    ['1e-6 stays plain', 0.000001, '0.000001'],
    ['1.5e-7', 1.5e-7, '1.5e-7'],
    ['smallest subnormal', 5e-324, '5e-324'],
    ['shortest round trip', 0.1 + 0.2, '0.30000000000000004'],
    ['NaN', Number.NaN, 'NaN'],
    ['Infinity', Number.POSITIVE_INFINITY, 'Infinity'],
    ['-Infinity', Number.NEGATIVE_INFINITY, '-Infinity'],
    ['text', ' a "b" ', ' a "b" '],
    ['empty map', new Map(), '{}'],
    ['empty list', [], '[]'],
    [
      'map',
      new Map<string, unknown>([
        ['code', '200'],
        ['n', 1n],
        ['r', 1.0],
        ['x', null],
      ]),
      '{code: 200, n: 1, r: 1.0, x: null}',
    ],
    ['list', [1n, 'a', [true, new Map([['k', []]])]], '[1, a, [true, {k: []}]]'],
    ['other object', new FilePart(), "Instance of 'FilePart'"],
    ['plain object', { a: 1 }, "Instance of 'Object'"],
    ['object without prototype', Object.create(null), "Instance of 'Object'"],
    ['own text form', new Named(), 'Named(1)'],
    ['error', new TypeError('bad'), 'TypeError: bad'],
  ])('%s', (_, value, expected) => {
    expect(textForm(value)).toBe(expected);
  });

  it('uses the type tag where there is one', () => {
    expect(textForm(new Blob(['x']))).toBe("Instance of 'Blob'");
  });

  it('stops at the depth bound with a marker', () => {
    // With 100,000 nested lists, recursion without a bound could exhaust the stack. The expected
    // text has TEXT_FORM_MAX_DEPTH opening brackets, one marker in place of all deeper lists, and
    // the same number of closing brackets.
    const deep = decodeJson(`${'['.repeat(100_000)}${']'.repeat(100_000)}`);
    const text = textForm(deep);
    expect(text).toBe(
      `${'['.repeat(TEXT_FORM_MAX_DEPTH)}${DEPTH_MARKER}${']'.repeat(TEXT_FORM_MAX_DEPTH)}`,
    );
  });

  it('marks a value that contains itself', () => {
    const map = new Map<string, unknown>([['a', 1n]]);
    // The map contains itself directly and again through a list, so the check has to hold for any
    // enclosing container, not just the nearest one.
    map.set('self', map);
    map.set('list', [map]);
    expect(textForm(map)).toBe('{a: 1, self: {...}, list: [{...}]}');
  });

  it('never throws on loose values', () => {
    // The property fails when the predicate returns false and also when textForm throws; the fixed
    // seed repeats the same values on every run.
    fc.assert(
      fc.property(looseArbitrary, (value: Loose) => typeof textForm(value) === 'string'),
      { numRuns: 1000, seed: 11 },
    );
  });
});
