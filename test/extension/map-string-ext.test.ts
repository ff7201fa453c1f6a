/*
 * Checks how session values are added to a parameter map, and the helper that inserts an entry
 * only when its key is absent. In both, what counts is whether the key is present, not what it
 * holds.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { NativeParams } from '../../src/contract/native-params';
import { putIfNotExist } from '../../src/extension/map-ext';
import { addNativeParams } from '../../src/extension/map-string-ext';
import type { Loose } from '../../src/json/loose';

/**
 * The domain is given too, but it must not turn up among the added keys.
 */
const session = new NativeParams({
  userId: '10001',
  token: 'tok',
  version: '1.0.0',
  equipment: 'dev',
  domain: `http://backend${COMMAND_PATH}`,
});

describe('addNativeParams', () => {
  it('gives exactly the four session keys, in order, for an empty map', () => {
    // Spread into pairs, the result is compared by order as well as by content.
    expect([...addNativeParams(new Map(), session)]).toEqual([
      ['user_id', '10001'],
      ['token', 'tok'],
      ['version', '1.0.0'],
      ['equipment', 'dev'],
    ]);
  });

  it("keeps the caller's entries first and their values, even empty ones", () => {
    // `token` and `version` are present though empty or null, so only `user_id` and `equipment`
    // are added, after the three existing entries.
    const map = new Map<string, Loose>([
      ['order_id', '1'],
      ['token', ''],
      ['version', null],
    ]);
    expect([...addNativeParams(map, session)]).toEqual([
      ['order_id', '1'],
      ['token', ''],
      ['version', null],
      ['user_id', '10001'],
      ['equipment', 'dev'],
    ]);
    // The argument must keep just its own three keys, so the additions go into another map.
    expect([...map.keys()]).toEqual(['order_id', 'token', 'version']);
  });
});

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
    // Here the given map itself changes, unlike with `addNativeParams`.
    putIfNotExist(map, 'b', '2');
    expect([...map]).toEqual([
      ['a', '1'],
      ['b', '2'],
    ]);
  });
});
