/*
 * Checks that the errors for a value of the wrong kind keep one shared contract. Each table row
 * builds one error straight from its constructor and names the class and the kind word it must
 * report; the single test body then checks that error's ancestry, name and kind. The rows share no
 * state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  EnvelopeFieldTypeError,
  QueryParamsTypeError,
  ReplyBodyTypeError,
} from '../../src/http/reply-errors';
import { WrongKindError } from '../../src/json/wrong-kind-error';
import {
  DetailDataTypeError,
  OrderIdTypeError,
} from '../../src/modules/commission_assignment/model/detail-errors';
import {
  DomainTypeError,
  RecommendUserEntryTypeError,
  RecommendUserValueTypeError,
  SearchKindTypeError,
} from '../../src/modules/recommend/model/recommend-errors';
import { HostReplyTypeError } from '../../src/utils/host-channel/host-channel-errors';
import { NativeParamsTypeError } from '../../src/utils/host-channel/session-reply-errors';

describe('the wrong-kind family', () => {
  // Some constructors are handed the kind as a word, others the value itself. For the latter the
  // error must name the kind on its own: 200n becomes "integer", [] becomes "list" and undefined
  // becomes "nothing".
  it.each([
    [new HostReplyTypeError('log', 'list'), 'HostReplyTypeError', 'list'],
    [new NativeParamsTypeError('user_id', 'integer'), 'NativeParamsTypeError', 'integer'],
    [new DomainTypeError('map'), 'DomainTypeError', 'map'],
    [new OrderIdTypeError('integer'), 'OrderIdTypeError', 'integer'],
    [new DetailDataTypeError('list'), 'DetailDataTypeError', 'list'],
    [new SearchKindTypeError('text'), 'SearchKindTypeError', 'text'],
    [new RecommendUserEntryTypeError(2, 'text'), 'RecommendUserEntryTypeError', 'text'],
    [
      new RecommendUserValueTypeError('user_id', 'integer', 'text'),
      'RecommendUserValueTypeError',
      'text',
    ],
    [new EnvelopeFieldTypeError('code', 200n), 'EnvelopeFieldTypeError', 'integer'],
    [new ReplyBodyTypeError([]), 'ReplyBodyTypeError', 'list'],
    [new QueryParamsTypeError(undefined), 'QueryParamsTypeError', 'nothing'],
  ] as const)('%s is a TypeError named %s that tells the kind %s', (error, name, kind) => {
    expect(error).toBeInstanceOf(WrongKindError);
    expect(error).toBeInstanceOf(TypeError);
    // Compared as a literal text: a class that kept an inherited name would pass both instance
    // checks and fail only here.
    expect(error.name).toBe(name);
    expect(error.receivedKind).toBe(kind);
  });
});
