/*
 * Checks how a decoded reply map is turned into the detail record, and which values are refused.
 * The fixtures are JSON texts that pass through the real decoder first, because the reader treats
 * the integer 1, the real 1.0 and the text "1" as different inputs. The cases go from a full reply
 * through missing and converted values to the errors and the order in which keys are read.
 */
import { describe, expect, it } from 'vitest';
import { FormatException, JsonParseException } from '../../../../src/extension/reader-errors';
import { decodeJson } from '../../../../src/json/json-decoder';
import { isLooseMap, type LooseMap } from '../../../../src/json/loose';
import { CommissionAssignmentDetailRes } from '../../../../src/modules/commission_assignment/model/commission-assignment-detail-res';

/** Decodes a reply the way the pipeline does, so integers and reals stay apart. */
function reply(jsonText: string): LooseMap {
  const value = decodeJson(jsonText);
  // Stops a mistyped fixture with its own message, before it can be taken for a result of the
  // reader.
  if (!isLooseMap(value)) throw new Error(`fixture is not a map: ${jsonText}`);
  return value;
}

/**
 * Ten keys, of which the record keeps six: scheme_id, scheme_name, attest_status and use_order_id
 * must not turn up in it.
 */
const fullReply = `{
  "scheme_id": 50001, "scheme_type": 1, "scheme_name": "整单九折", "scheme_money": "30.00",
  "attest_status": 1, "scheme_reason": "老客户回购", "use_order_id": "SO1",
  "order_type_name": "零售订单", "b_user_name": "王建国", "c_user_name": "李秀英"
}`;

const defaults = {
  schemeType: 0n,
  schemeMoney: '',
  schemeReason: '',
  orderTypeName: '',
  bUserName: '',
  cUserName: '',
};

describe('CommissionAssignmentDetailRes.fromJson', () => {
  it('keeps the six shown fields of a full reply', () => {
    // Spreading copies the record's own fields into a plain object, so an additional field holding
    // a value would fail the comparison.
    expect({ ...CommissionAssignmentDetailRes.fromJson(reply(fullReply)) }).toEqual({
      schemeType: 1n,
      schemeMoney: '30.00',
      schemeReason: '老客户回购',
      orderTypeName: '零售订单',
      bUserName: '王建国',
      cUserName: '李秀英',
    });
  });

  it.each([
    ['no map', null],
    ['an undefined map', undefined],
    ['an empty map', reply('{}')],
    ['a Failure map', reply('{"Failed":"服务器繁忙"}')],
    ['keys present with null values', reply('{"scheme_type":null,"scheme_money":null}')],
  ])('gives the defaults for %s', (_case, map) => {
    expect({ ...CommissionAssignmentDetailRes.fromJson(map) }).toEqual(defaults);
  });

  // A whole real and a padded text still give an integer, true counts as 1 and an empty map as 0.
  it.each([
    ['"1"', 1n],
    ['1', 1n],
    ['1.0', 1n],
    ['" 1 "', 1n],
    ['2', 2n],
    ['"2"', 2n],
    ['true', 1n],
    ['{}', 0n],
  ])('reads scheme_type %s as %s', (schemeTypeJson, expected) => {
    const res = CommissionAssignmentDetailRes.fromJson(reply(`{"scheme_type":${schemeTypeJson}}`));
    expect(res.schemeType).toBe(expected);
  });

  // The text is kept as sent: 12.0 does not shrink to 12, and blanks and the word "null" survive.
  // Only a real null becomes the empty text.
  it.each([
    ['"30.00"', '30.00'],
    ['12.5', '12.5'],
    ['12', '12'],
    ['12.0', '12.0'],
    ['""', ''],
    ['"  "', '  '],
    ['"null"', 'null'],
    ['null', ''],
  ])('keeps scheme_money %s as the text %j', (moneyJson, expected) => {
    const res = CommissionAssignmentDetailRes.fromJson(reply(`{"scheme_money":${moneyJson}}`));
    expect(res.schemeMoney).toBe(expected);
  });

  // The error class depends on the form of the value: the text "1.5" fails as a format, the number
  // 2.5 as a JSON value.
  it.each([
    ['attest_status text that is no number', '{"attest_status":"已审核"}', FormatException],
    [
      'attest_status "NaN", a word and not a decimal real',
      '{"attest_status":"NaN"}',
      FormatException,
    ],
    ['attest_status "-Infinity"', '{"attest_status":"-Infinity"}', FormatException],
    ['attest_status as a non-empty map', '{"attest_status":{"a":1}}', JsonParseException],
    ['attest_status as a non-empty list', '{"attest_status":[1]}', JsonParseException],
    ['scheme_type with a fraction', '{"scheme_type":2.5}', JsonParseException],
    ['scheme_type text with a fraction', '{"scheme_type":"1.5"}', FormatException],
    ['scheme_type text that is no number', '{"scheme_type":"整单"}', FormatException],
  ])('makes no record for %s', (_case, jsonText, errorClass) => {
    expect(() => CommissionAssignmentDetailRes.fromJson(reply(jsonText))).toThrow(errorClass);
  });

  it('reads scheme_type before attest_status, so the first rejected key is the one reported', () => {
    // Both values are bad and attest_status stands first in the text, so the reported key shows
    // the reader's order, not the reply's.
    const map = reply('{"attest_status":"已审核","scheme_type":2.5}');
    expect(() => CommissionAssignmentDetailRes.fromJson(map)).toThrow(
      'key(scheme_type) get value(2.5) not a int',
    );
  });

  it('accepts any readable attest_status although it is not kept', () => {
    // Empty text and an empty list are accepted, whereas the non-empty list [1] is refused above.
    for (const attest of ['0', '1.0', '"2"', '""', '[]', 'false']) {
      const map = reply(`{"attest_status":${attest},"c_user_name":"李秀英"}`);
      expect(CommissionAssignmentDetailRes.fromJson(map).cUserName).toBe('李秀英');
    }
  });
});
