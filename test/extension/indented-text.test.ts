/*
 * Checks the text that mapToJsonString and listToJsonString lay out for nested maps and lists, a
 * JSON-like form that is quoted but not escaped. Model builds the same layout recursively by plain
 * string joining, and the property tests compare the writers with it on generated values and
 * decoded replies. Further tests pin exact texts, so a mistake made alike in Model and in the
 * writers can still show. Nesting that is too deep or leads back into itself has to end in a
 * marker on both sides.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import {
  INDENTED_TEXT_MAX_DEPTH,
  listToJsonString,
  type Masking,
  mapToJsonString,
  NESTING_MARKER,
} from '../../src/extension/indented-text';
import { textForm } from '../../src/extension/text-form';
import { decodeJson } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';
import { realLiteral } from '../../src/json/real-literal';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { looseArbitrary } from '../json/loose-fixtures';

const lines = (...parts: string[]) => parts.join('\n');

/**
 * The layout built the plain way, one string per level: the writers keep fixed parts as code
 * units and write numbers digit by digit, and must give exactly this text.
 */
class Model {
  /**
   * Containers open between the root and the current one. Each is taken out again once written, so
   * a list that stands twice side by side is no repeat; only one nested in itself is.
   */
  readonly #onPath = new Set<object>();

  readonly #masking: Masking | undefined;

  constructor(masking: Masking | undefined) {
    this.#masking = masking;
  }

  /**
   * The opening brace gets no padding, since the caller has already written what stands before it.
   * Entries are padded by the indentation, and nested containers get two more. The depth counts
   * from 0 at the root.
   */
  map(map: ReadonlyMap<unknown, unknown>, indentation: number, depth = 0): string {
    const pad = ' '.repeat(indentation);
    let text = '';
    this.#onPath.add(map);
    for (const [key, value] of map) {
      // An empty text means that no entry has been written yet, so the first one brings the brace
      // and later ones a comma.
      text += `${text === '' ? '{' : ','}\n${pad}"${typeof key === 'string' ? key : textForm(key)}" : `;
      const masking = this.#masking;
      // The mask is tested before nesting, so a map or list under the masked key is replaced whole
      // and not walked.
      if (masking !== undefined && key === masking.key) text += `"${masking.mask}"`;
      else if (value instanceof Map && this.#descends(value, depth)) {
        text += this.map(value, indentation + 2, depth + 1);
      } else if (Array.isArray(value) && this.#descends(value, depth)) {
        text += this.list(value, indentation + 2, depth + 1);
      } else text += `"${plain(value)}"`;
    }
    this.#onPath.delete(map);
    // Without entries the loop has not written the opening brace.
    if (text === '') text = '{';
    // The closing brace has a rule of its own: column 0 at indentation 2, otherwise one space less
    // than the indentation, so 4 gives three spaces and 0 gives none.
    return `${text}\n${indentation === 2 ? '' : ' '.repeat(Math.max(0, indentation - 1))}}`;
  }

  /**
   * Unlike a map, a list pads its own opening bracket, and a map inside it is quoted as a whole.
   * The comma flag says whether the next item needs a comma before it: it is off at the start and
   * again after a nested list.
   */
  list(list: readonly unknown[], indentation: number, depth = 0): string {
    const pad = ' '.repeat(indentation);
    let text = `${pad}[`;
    let comma = false;
    this.#onPath.add(list);
    for (const item of list) {
      if (item instanceof Map && this.#descends(item, depth)) {
        text += `${comma ? ',' : ''}\n${pad}"${this.map(item, indentation + 2, depth + 1)}"`;
        comma = true;
      } else if (Array.isArray(item) && this.#descends(item, depth)) {
        // No line break comes before a nested list: its padding follows the bracket or comma
        // directly, so 'b' and then ['a'] at indentation 2 puts the inner bracket on the line of
        // "b", after four spaces.
        text += `${comma ? ',' : ''}${this.list(item, indentation + 2, depth + 1)}`;
        comma = false;
      } else {
        text += `${comma ? ',' : ''}\n${pad}"${plain(item)}"`;
        comma = true;
      }
    }
    this.#onPath.delete(list);
    return `${text}\n${pad}]`;
  }

  /**
   * With the root at depth 0, at most INDENTED_TEXT_MAX_DEPTH containers nest in one another. One
   * refused here falls through to plain, which writes the marker.
   */
  #descends(container: object, depth: number): boolean {
    return depth + 1 < INDENTED_TEXT_MAX_DEPTH && !this.#onPath.has(container);
  }
}

function plain(value: unknown): string {
  // Numbers and bigints differ in the text: -0 is written -0.0, while 1n goes on to textForm and
  // gives 1.
  if (typeof value === 'number') return realLiteral(value);
  if (value instanceof Map || Array.isArray(value)) return NESTING_MARKER;
  return textForm(value);
}

const masking: Masking = { key: 'user_id', mask: '******' };
const indentation = fc.integer({ min: -2, max: 9 });

/** Values beside the loose kinds: keys that are not texts, wide integers, other objects. */
const widerValue: fc.Arbitrary<unknown> = fc.letrec<{ value: unknown }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small' },
    looseArbitrary,
    fc.bigInt({ min: -(2n ** 80n), max: 2n ** 80n }),
    fc.constantFrom(undefined, 12.0, -0, 2 ** 53 + 2, 1e21, 5e-7, new Date(0)),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.oneof(fc.string(), fc.integer(), fc.constant(null)), tie('value')), {
        maxLength: 4,
      })
      .map((entries) => new Map<unknown, unknown>(entries)),
  ),
})).value;

describe('the indented text', () => {
  it('is the plain layout of any value', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    fc.assert(
      fc.property(widerValue, indentation, (value, indent) => {
        // The writers take a negative indentation as 0, but repeat in Model throws a RangeError on
        // a negative count, so Model gets the clamped value.
        const shift = Math.max(0, indent);
        if (value instanceof Map) {
          expect(mapToJsonString(value, { indentation: indent, masking })).toBe(
            new Model(masking).map(value, shift),
          );
        }
        // A value that is not a list is wrapped in one, so single texts and numbers are compared
        // too, and a map is checked both as the root and as a list item.
        const list = Array.isArray(value) ? value : [value];
        expect(listToJsonString(list, { indentation: indent, masking })).toBe(
          new Model(masking).list(list, shift),
        );
      }),
      { numRuns: 3000 },
    );
  });

  it('is the plain layout of decoded replies with repeated keys and records', () => {
    const field = fc.tuple(
      fc.constantFrom('user_id', 'name', 'points', '1', 'name'),
      fc.oneof(
        fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }).map(String),
        fc.double({ noNaN: true, noDefaultInfinity: true }).map((real) => realLiteral(real)),
        fc.string({ unit: 'binary' }).map((text) => JSON.stringify(text)),
      ),
    );
    // Records are joined as text and not built as maps, so that one record can name the same key
    // twice before decodeJson reads it.
    const record = fc
      .array(field, { maxLength: 6 })
      .map((fields) => `{${fields.map(([key, value]) => `"${key}":${value}`).join(',')}}`);
    fc.assert(
      fc.property(fc.array(record, { maxLength: 30 }), (records) => {
        const reply = decodeJson(`{"code":"200","data":[${records.join(',')}]}`) as Map<
          string,
          Loose
        >;
        expect(mapToJsonString(reply, { masking })).toBe(new Model(masking).map(reply, 2));
      }),
      { numRuns: 300 },
    );
  });

  it('is the plain layout of a map that contains itself and of one past the depth bound', () => {
    const map = new Map<string, unknown>([['a', 1n]]);
    // Both items lead back to the map still being written, so each of them becomes the marker.
    map.set('self', [map, map]);
    let deep: unknown = 'bottom';
    // Lists and maps alternate for five levels more than the bound, so the cut is reached through
    // both kinds of container.
    for (let level = 0; level < INDENTED_TEXT_MAX_DEPTH + 5; level++) {
      deep = level % 2 ? new Map([['k', deep]]) : [deep, 0.5];
    }
    map.set('deep', deep);
    expect(mapToJsonString(map)).toBe(new Model(undefined).map(map, 2));
  });
});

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
    // The tags list has indentation 6 and pads its own bracket, hence seven spaces after the
    // colon: one from the separator and six from the list. The data map has indentation 4, so it
    // closes after three spaces.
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
    // Each map written gives one opening brace and the marker gives none, so the number of braces
    // is the number of levels written.
    expect(text.split('{').length - 1).toBe(INDENTED_TEXT_MAX_DEPTH);
    expect(text).toContain(`"k" : "${NESTING_MARKER}"`);
  });

  it('marks a map that contains itself', () => {
    const map = new Map<string, unknown>([['a', 1n]]);
    map.set('self', map);
    expect(mapToJsonString(map)).toBe(`{\n  "a" : "1",\n  "self" : "${NESTING_MARKER}"\n}`);
  });

  it('never throws', { timeout: HEAVY_WORK_TIME_LIMIT_MS }, () => {
    // The fixed seed gives the same cases on each run. A value that is not a map is put in a list,
    // since mapToJsonString takes maps.
    fc.assert(
      fc.property(looseArbitrary, fc.integer({ min: -4, max: 12 }), (value, indentation) => {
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

describe('listToJsonString', () => {
  it.each<[string, unknown[], string]>([
    ['an empty list', [], '  [\n  ]'],
    [
      'plain items',
      ['a', 1n, 1.5, null, false],
      lines('  [', '  "a",', '  "1",', '  "1.5",', '  "null",', '  "false"', '  ]'),
    ],
    [
      'a map quoted whole, then a text',
      [new Map([['user_id', 7n]]), 'z'],
      lines('  [', '  "{', '    "user_id" : "7"', '   }",', '  "z"', '  ]'),
    ],
    [
      'a nested list directly after the bracket, without a comma after it',
      [['a'], 'b'],
      lines('  [    [', '    "a"', '    ]', '  "b"', '  ]'),
    ],
    [
      'a nested list as the last item, keeping its closing bracket',
      ['b', ['a']],
      lines('  [', '  "b",    [', '    "a"', '    ]', '  ]'),
    ],
    ['an empty map item', [new Map()], lines('  [', '  "{', '   }"', '  ]')],
    ['an empty nested list', [[]], lines('  [    [', '    ]', '  ]')],
  ])('renders %s', (_, list, expected) => {
    expect(listToJsonString(list)).toBe(expected);
  });

  it('uses the indentation it is given', () => {
    expect(listToJsonString(['x'], { indentation: 4 })).toBe('    [\n    "x"\n    ]');
    expect(listToJsonString(['x'], { indentation: 0 })).toBe('[\n"x"\n]');
  });

  it('stops at the depth bound with a marker', () => {
    const depth = 100_000;
    const deep = decodeJson(`${'['.repeat(depth)}${']'.repeat(depth)}`) as Loose[];
    const text = listToJsonString(deep);
    expect(text.split('[').length - 1).toBe(INDENTED_TEXT_MAX_DEPTH);
    expect(text).toContain(`"${NESTING_MARKER}"`);
  });

  it('marks a list that contains itself', () => {
    const list: unknown[] = ['a'];
    list.push(list);
    // The marker is an ordinary quoted item, so unlike a nested list it takes a comma and a line
    // break before it.
    expect(listToJsonString(list)).toBe(`  [\n  "a",\n  "${NESTING_MARKER}"\n  ]`);
  });
});
