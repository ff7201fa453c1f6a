/*
 * Checks which session entries addNativeParams puts into a request map and in what order: missing
 * ones are appended after the caller's own, and a key the caller already has keeps its value.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { NativeParams } from '../../src/contract/native-params';
import { addNativeParams } from '../../src/extension/add-native-params';
import type { Loose } from '../../src/json/loose';

const session = new NativeParams({
  userId: '10001',
  token: 'tok',
  version: '1.0.0',
  equipment: 'dev',
  domain: `http://backend${COMMAND_PATH}`,
});

describe('addNativeParams', () => {
  it('gives exactly the four session keys, in order, for an empty map', () => {
    expect([...addNativeParams(new Map(), session)]).toEqual([
      ['user_id', '10001'],
      ['token', 'tok'],
      ['version', '1.0.0'],
      ['equipment', 'dev'],
    ]);
  });

  it("keeps the caller's entries first and their values, even empty ones", () => {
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
    // The map passed in still has just its own three keys, so the additions must go into a new map
    // and not into the caller's.
    expect([...map.keys()]).toEqual(['order_id', 'token', 'version']);
  });
});
