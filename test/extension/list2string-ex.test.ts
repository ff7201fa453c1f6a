/*
 * Pins the exact text that the list writer gives, largely as literal strings at the default
 * indentation of two spaces. Plain items are quoted whatever their type, and whether a comma
 * appears depends on the kind of item before it.
 */
import { describe, expect, it } from 'vitest';
import { INDENTED_TEXT_MAX_DEPTH, NESTING_MARKER } from '../../src/extension/indented-text';
import { listToJsonString } from '../../src/extension/list2string-ex';
import { decodeJson } from '../../src/json/json-decoder';
import type { Loose } from '../../src/json/loose';

const lines = (...parts: string[]) => parts.join('\n');

describe('listToJsonString', () => {
  // Nested parts are written two columns further in: a list in a list opens with its own four
  // spaces on its parent's line, and a map closes at three spaces, followed by the quote that ends
  // the item.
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
    // Each level holds just the next list, so counting the brackets in the text counts the levels
    // written.
    const deep = decodeJson(`${'['.repeat(depth)}${']'.repeat(depth)}`) as Loose[];
    const text = listToJsonString(deep);
    expect(text.split('[').length - 1).toBe(INDENTED_TEXT_MAX_DEPTH);
    expect(text).toContain(`"${NESTING_MARKER}"`);
  });

  it('marks a list that contains itself', () => {
    const list: unknown[] = ['a'];
    // Pushing the list into itself makes a cycle, which must end at the first repeat and not at
    // the depth bound.
    list.push(list);
    expect(listToJsonString(list)).toBe(`  [\n  "a",\n  "${NESTING_MARKER}"\n  ]`);
  });
});
