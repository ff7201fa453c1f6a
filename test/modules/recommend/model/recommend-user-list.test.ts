/*
 * Checks how a decoded JSON array becomes a list of user records. Bad input has to throw while the
 * list is being built, and good input has to give stable record objects that callers can change in
 * place. Each case goes from JSON text through decodeJson into fromJson.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../src/json/json-decoder';
import type { LooseList } from '../../../../src/json/loose';
import {
  RecommendUserEntryTypeError,
  RecommendUserValueTypeError,
} from '../../../../src/modules/recommend/model/recommend-errors';
import { RecommendUserList } from '../../../../src/modules/recommend/model/recommend-user-list';

function listOf(text: string): RecommendUserList {
  return RecommendUserList.fromJson(decodeJson(text) as LooseList);
}

const GOOD = '{"user_id":1,"user_name":"王晓燕","mobile_phone":"13900000011","is_selected":0}';

describe('RecommendUserList.fromJson', () => {
  // Each text holds a bad entry after a good one. In the third, the array at index 1 is reported
  // before the wrong user_id at index 2.
  it.each([
    [`[${GOOD},${GOOD},{"user_id":"3"}]`, RecommendUserValueTypeError, { key: 'user_id' }],
    [`[${GOOD},{"user_name":1},7]`, RecommendUserValueTypeError, { key: 'user_name' }],
    [`[${GOOD},[1],{"user_id":"3"}]`, RecommendUserEntryTypeError, { index: 1 }],
    [`[${GOOD},${GOOD},null]`, RecommendUserEntryTypeError, { index: 2 }],
  ])('checks every entry up front, failing at the first bad one: %s', (text, kind, fields) => {
    let caught: unknown;
    try {
      listOf(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(kind);
    expect(caught).toMatchObject(fields);
  });

  it('gives each record in order, the same one on every access, and nothing past the end', () => {
    const users = listOf(`[${GOOD},{"user_id":2,"is_selected":1}]`);
    expect(users.length).toBe(2);
    const second = users.at(1);
    expect(second).toMatchObject({ userId: 2n, userName: null, isSelected: 1n });
    // The change goes through the reference from at(), so the iteration below shows 0n only if
    // both hand out the same object.
    if (second !== undefined) second.isSelected = 0n;
    expect(users.at(1)).toBe(second);
    expect([...users].map((user) => user.isSelected)).toEqual([0n, 0n]);
    expect([...users][1]).toBe(second);
    expect(users.at(2)).toBeUndefined();
    expect(RecommendUserList.empty().length).toBe(0);
  });
});
