/*
 * Shows that putIfNotExist goes by the presence of the key and not by its value: a stored empty
 * text or null stays as it is, and a key the map lacks goes in behind the existing entries.
 */
import { describe, expect, it } from 'vitest';
import { putIfNotExist } from '../../src/extension/put-if-not-exist';
import type { Loose } from '../../src/json/loose';

describe('putIfNotExist', () => {
  it.each<[string, Loose]>([
    ['an empty text', ''],
    ['a missing value', null],
    ['a text', 'kept'],
  ])('leaves a key holding %s alone', (_, value) => {
    const map = new Map<string, Loose>([['k', value]]);
    putIfNotExist(map, 'k', 'new');
    expect(map.get('k')).toBe(value);
  });

  it('adds a key that is not there, at the end', () => {
    const map = new Map<string, Loose>([['a', '1']]);
    putIfNotExist(map, 'b', '2');
    expect([...map]).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});
