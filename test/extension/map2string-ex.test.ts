/*
 * Pins the exact text that the map writer gives, from flat maps through nested ones to a cycle and
 * a value far past the depth bound. Literal strings fix the layout, and a random run checks that
 * both writers return a string for loose values at varied indentations. Values other than nested
 * containers are written in quotes whatever their type, so a number and a text of the same
 * spelling look alike.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { INDENTED_TEXT_MAX_DEPTH, NESTING_MARKER } from '../../src/extension/indented-text';
import { listToJsonString } from '../../src/extension/list2string-ex';
import { mapToJsonString } from '../../src/extension/map2string-ex';
import { decodeJson } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { looseArbitrary } from '../json/loose-fixtures';

const lines = (...parts: string[]) => parts.join('\n');

describe('mapToJsonString', () => {
  it('renders a flat map with every value quoted', () => {
    const params = new Map<string, unknown>([
      ['order_id', '1001'],
      ['cmd', 'get_order_discount_scheme'],
      ['is_selected', 0n],
    ]);
    expect(mapToJsonString(params)).toBe(
      lines(
        '{',
        '  "order_id" : "1001",',
        '  "cmd" : "get_order_discount_scheme",',
        '  "is_selected" : "0"',
        '}',
      ),
    );
  });

  it('renders a nested map and list with their own indentation rules', () => {
    const reply = decodeJson(
      '{"code":"200","data":{"scheme_type":1,"scheme_money":12.0,"tags":["x","y"]},"title":null}',
    ) as Map<string, Loose>;
    // The inner map is written at indentation 4 and closes at three spaces. Its list is written at
    // 6, and those six spaces follow the space after the colon, which makes seven before the
    // bracket.
    expect(mapToJsonString(reply)).toBe(
      lines(
        '{',
        '  "code" : "200",',
        '  "data" : {',
        '    "scheme_type" : "1",',
        '    "scheme_money" : "12.0",',
        '    "tags" :       [',
        '      "x",',
        '      "y"',
        '      ]',
        '   },',
        '  "title" : "null"',
        '}',
      ),
    );
  });

  // The closing brace is set back one column from the indentation, so 4 gives three spaces; 2
  // gives none, as do 0 and a negative value.
  it.each<[string, number | undefined, string]>([
    ['default', undefined, '{\n}'],
    ['2', 2, '{\n}'],
    ['4', 4, '{\n   }'],
    ['0', 0, '{\n}'],
    ['negative', -3, '{\n}'],
  ])('renders an empty map at indentation %s', (_, indentation, expected) => {
    expect(mapToJsonString(new Map(), { indentation })).toBe(expected);
  });

  it('quotes truth values, numbers and absent values', () => {
    // Null and undefined give the same text, and -0 keeps its sign.
    const map = new Map<string, unknown>([
      ['a', null],
      ['b', true],
      ['c', -0],
      ['d', 1e21],
      ['e', undefined],
    ]);
    expect(mapToJsonString(map)).toBe(
      lines(
        '{',
        '  "a" : "null",',
        '  "b" : "true",',
        '  "c" : "-0.0",',
        '  "d" : "1e+21",',
        '  "e" : "null"',
        '}',
      ),
    );
  });

  it('writes quotes, commas and line breaks unescaped', () => {
    // The result cannot be parsed back reliably: a quote inside a key or value looks just like the
    // closing one.
    const map = new Map<string, unknown>([['k"e,y', 'a "b",\nc']]);
    expect(mapToJsonString(map)).toBe('{\n  "k"e,y" : "a "b",\nc"\n}');
  });

  it('writes other objects in their text form', () => {
    class FilePart {}
    expect(mapToJsonString(new Map([['file', new FilePart()]]))).toBe(
      '{\n  "file" : "Instance of \'FilePart\'"\n}',
    );
  });

  it('stops at the depth bound with a marker', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    const depth = 100_000;
    const deep = decodeJson(`${'{"k":'.repeat(depth)}1${'}'.repeat(depth)}`) as Map<string, Loose>;
    const text = mapToJsonString(deep);
    // Splitting gives one piece more than there are braces, and each level opens one brace, so
    // this counts the levels written.
    expect(text.split('{').length - 1).toBe(INDENTED_TEXT_MAX_DEPTH);
    // The first map past the bound is replaced by the marker, as the value of its key.
    expect(text).toContain(`"k" : "${NESTING_MARKER}"`);
  });

  it('marks a map that contains itself', () => {
    const map = new Map<string, unknown>([['a', 1n]]);
    map.set('self', map);
    expect(mapToJsonString(map)).toBe(`{\n  "a" : "1",\n  "self" : "${NESTING_MARKER}"\n}`);
  });

  it('never throws', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    // An exception fails the property just as a false result does; the fixed seed repeats the same
    // values on each run.
    fc.assert(
      fc.property(looseArbitrary, fc.integer({ min: -4, max: 12 }), (value, indentation) => {
        // Anything but a map is wrapped in a list, so a list is written one level further in.
        const text =
          value instanceof Map
            ? mapToJsonString(value, { indentation })
            : listToJsonString([value], { indentation });
        return typeof text === 'string';
      }),
      { numRuns: 1000, seed: 3 },
    );
  });
});
