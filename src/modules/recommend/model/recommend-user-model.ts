import type { FieldsOfKind, SEARCH_USER_FIELDS } from '../../../contract/backend-commands';
import type { Loose, LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import { RecommendUserValueTypeError } from './recommend-errors';

/** One user of the search reply: a shopping guide or a customer. */
export class RecommendUserModel {
  readonly userId: bigint | null;
  readonly userName: string | null;
  readonly mobilePhone: string | null;
  /** 1 marks the selected row; the selection changes it after reading. */
  isSelected: bigint | null;

  constructor(
    userId: bigint | null,
    userName: string | null,
    mobilePhone: string | null,
    isSelected: bigint | null,
  ) {
    this.userId = userId;
    this.userName = userName;
    this.mobilePhone = mobilePhone;
    this.isSelected = isSelected;
  }

  /**
   * Reads the four keys strictly: each value is of its field's kind or absent. A real number,
   * a text where an integer belongs, or a number where a text belongs throws
   * `RecommendUserValueTypeError`.
   */
  static fromJson(json: ReadonlyMap<string, Loose>): RecommendUserModel {
    return new RecommendUserModel(...readFields(json));
  }

  /**
   * Throws what `fromJson` would throw for `json`, without building the record: a long reply
   * is checked whole before any of its rows is shown.
   */
  static check(json: ReadonlyMap<string, Loose>): void {
    readFields(json);
  }

  /** The body of "recommendItemClick": the four keys in order, absent values kept as null. */
  toMap(): LooseMap {
    return new Map<string, Loose>([
      ['user_id', this.userId],
      ['user_name', this.userName],
      ['mobile_phone', this.mobilePhone],
      ['is_selected', this.isSelected],
    ]);
  }
}

// Each key is named as one of its kind in the contract, so each check matches its kind.
type Integer = FieldsOfKind<typeof SEARCH_USER_FIELDS, 'integer'>;
type Text = FieldsOfKind<typeof SEARCH_USER_FIELDS, 'text'>;

type UserFields = [
  userId: bigint | null,
  userName: string | null,
  mobilePhone: string | null,
  isSelected: bigint | null,
];

/** The four values in constructor order, or the error for the first one of the wrong kind. */
function readFields(json: ReadonlyMap<string, Loose>): UserFields {
  // One lookup per key and no error work on the way: a search reads thousands of these.
  const userId = json.get('user_id' satisfies Integer) ?? null;
  const userName = json.get('user_name' satisfies Text) ?? null;
  const mobilePhone = json.get('mobile_phone' satisfies Text) ?? null;
  const isSelected = json.get('is_selected' satisfies Integer) ?? null;
  if (
    (userId === null || typeof userId === 'bigint') &&
    (userName === null || typeof userName === 'string') &&
    (mobilePhone === null || typeof mobilePhone === 'string') &&
    (isSelected === null || typeof isSelected === 'bigint')
  ) {
    return [userId, userName, mobilePhone, isSelected];
  }
  throw firstValueTypeError(userId, userName, mobilePhone, isSelected);
}

/** The error for the first key, in reading order, whose value is of the wrong kind. */
function firstValueTypeError(
  userId: Loose,
  userName: Loose,
  mobilePhone: Loose,
  isSelected: Loose,
): RecommendUserValueTypeError {
  if (userId !== null && typeof userId !== 'bigint') {
    return new RecommendUserValueTypeError(
      'user_id' satisfies Integer,
      'integer',
      looseKind(userId),
    );
  }
  if (userName !== null && typeof userName !== 'string') {
    return new RecommendUserValueTypeError('user_name' satisfies Text, 'text', looseKind(userName));
  }
  if (mobilePhone !== null && typeof mobilePhone !== 'string') {
    return new RecommendUserValueTypeError(
      'mobile_phone' satisfies Text,
      'text',
      looseKind(mobilePhone),
    );
  }
  return new RecommendUserValueTypeError(
    'is_selected' satisfies Integer,
    'integer',
    looseKind(isSelected),
  );
}
