/*
 * Checks that prettyJson lays out parsed JSON values with two-space indents and cuts off values
 * nested too deep.
 */
import { describe, expect, it } from 'vitest';
import type { Loose } from '../../../src/json/loose';
import {
  PRETTY_DEPTH_MARKER,
  PRETTY_JSON_MAX_DEPTH,
  prettyJson,
} from '../../../tools/dev-host/pretty-json';

/**
 * The depth counts the lists: 1 gives [1n] and 3 gives [[[1n]]]. The loop wraps from the inside
 * out, so building needs no recursion.
 */
function nestedLists(depth: number): Loose {
  let value: Loose = [1n];
  for (let level = 1; level < depth; level++) value = [value];
  return value;
}

describe('prettyJson', () => {
  it('indents maps and lists and keeps integers and reals apart', () => {
    const value = new Map<string, Loose>([
      ['a', [1n, 2.0]],
      ['b', new Map()],
      ['c', []],
    ]);
    expect(prettyJson(value)).toBe('{\n  "a": [\n    1,\n    2.0\n  ],\n  "b": {},\n  "c": []\n}');
  });

  it('prints 20,000 nested lists, cut at its depth limit', () => {
    const text = prettyJson(nestedLists(20_000));
    expect(text.split(PRETTY_DEPTH_MARKER)).toHaveLength(2);
    // Each level shown takes an opening and a closing line, and the marker takes one: a limit of 3
    // would give 7 lines.
    expect(text.split('\n')).toHaveLength(2 * PRETTY_JSON_MAX_DEPTH + 1);
  });

  it('shows a value right at the limit whole', () => {
    expect(prettyJson(nestedLists(PRETTY_JSON_MAX_DEPTH))).not.toContain(PRETTY_DEPTH_MARKER);
  });
});
