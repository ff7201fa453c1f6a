/*
 * Checks the conversion between a decoded JSON object and a user record, in both directions.
 * Reading is strict about kinds: a wrong one throws an error naming the key, the expected kind and
 * the received kind, while absent and null values both become null. Writing gives a map with a
 * fixed key order.
 */
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../../src/json/json-decoder';
import type { Loose } from '../../../../src/json/loose';
import { RecommendUserValueTypeError } from '../../../../src/modules/recommend/model/recommend-errors';
import { RecommendUserModel } from '../../../../src/modules/recommend/model/recommend-user-model';

function fromJsonText(text: string): RecommendUserModel {
  return RecommendUserModel.fromJson(decodeJson(text) as Map<string, Loose>);
}

describe('RecommendUserModel.fromJson', () => {
  it('reads the four keys, integers as bigint beyond 2^53 too', () => {
    // 9007199254740993 is 2^53 + 1, which a plain number would round to 9007199254740992. The keys
    // come in reverse order and "x" is extra, so neither order nor an unknown key may matter.
    const user = fromJsonText(
      '{"is_selected":1,"mobile_phone":"13812340001","user_name":"王晓燕","user_id":9007199254740993,"x":2.5}',
    );
    expect(user).toMatchObject({
      userId: 9007199254740993n,
      userName: '王晓燕',
      mobilePhone: '13812340001',
      isSelected: 1n,
    });
  });

  it.each(['{}', '{"user_id":null,"user_name":null,"mobile_phone":null,"is_selected":null}'])(
    'gives nothing for absent keys and null values: %s',
    (text) => {
      expect(fromJsonText(text)).toMatchObject({
        userId: null,
        userName: null,
        mobilePhone: null,
        isSelected: null,
      });
    },
  );

  // No value is converted: 42002.0 counts as real although it is whole, and "1" stays text.
  it.each([
    ['{"user_id":"42002"}', 'user_id', 'integer', 'text'],
    ['{"user_id":42002.0}', 'user_id', 'integer', 'real'],
    ['{"user_id":true}', 'user_id', 'integer', 'boolean'],
    ['{"is_selected":1.0}', 'is_selected', 'integer', 'real'],
    ['{"is_selected":"1"}', 'is_selected', 'integer', 'text'],
    ['{"user_name":7}', 'user_name', 'text', 'integer'],
    ['{"mobile_phone":13812340001}', 'mobile_phone', 'text', 'integer'],
    ['{"mobile_phone":["1"]}', 'mobile_phone', 'text', 'list'],
    // Of several wrong values, the first in reading order is reported.
    ['{"is_selected":"1","mobile_phone":2,"user_id":"7"}', 'user_id', 'integer', 'text'],
    ['{"is_selected":"1","mobile_phone":2}', 'mobile_phone', 'text', 'integer'],
  ])('rejects %s', (text, key, expectedKind, receivedKind) => {
    // Stays undefined when nothing is thrown, so the instance check below fails instead of passing
    // silently.
    let caught: unknown;
    try {
      fromJsonText(text);
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(RecommendUserValueTypeError);
    expect(caught).toMatchObject({
      name: 'RecommendUserValueTypeError',
      key,
      expectedKind,
      receivedKind,
    });
  });
});

describe('RecommendUserModel.toMap', () => {
  it('gives the four keys in order with the values as they are, nothing kept as null', () => {
    const user = fromJsonText('{"mobile_phone":"13900000011","user_id":41002}');
    // The text has no is_selected, so the record starts with null there; toMap must give the value
    // set later.
    user.isSelected = 1n;
    // Spreading the map into pairs makes the key order part of the comparison.
    expect([...user.toMap()]).toEqual([
      ['user_id', 41002n],
      ['user_name', null],
      ['mobile_phone', '13900000011'],
      ['is_selected', 1n],
    ]);
  });
});
