import type { Loose, LooseMap } from '../../../json/loose';
import { looseKind } from '../../../json/loose-kind';
import { RecommendUserValueTypeError } from './recommend-user-value-type-error';

/** One user of the search reply: a shopping guide or a customer. */
export class RecommendUserModel {
  readonly userId: bigint | null;
  readonly userName: string | null;
  readonly mobilePhone: string | null;
  /** 1 marks the selected row; the selection changes it after reading. */
  isSelected: bigint | null;

  constructor(fields: {
    userId: bigint | null;
    userName: string | null;
    mobilePhone: string | null;
    isSelected: bigint | null;
  }) {
    this.userId = fields.userId;
    this.userName = fields.userName;
    this.mobilePhone = fields.mobilePhone;
    this.isSelected = fields.isSelected;
  }

  /**
   * Reads the four keys strictly: each value is of its field's kind or absent. A real number,
   * a text where an integer belongs, or a number where a text belongs throws
   * `RecommendUserValueTypeError`.
   */
  static fromJson(json: ReadonlyMap<string, Loose>): RecommendUserModel {
    return new RecommendUserModel({
      userId: integerOrNull(json, 'user_id'),
      userName: textOrNull(json, 'user_name'),
      mobilePhone: textOrNull(json, 'mobile_phone'),
      isSelected: integerOrNull(json, 'is_selected'),
    });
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

function integerOrNull(json: ReadonlyMap<string, Loose>, key: string): bigint | null {
  const value = json.get(key) ?? null;
  if (value === null || typeof value === 'bigint') return value;
  throw new RecommendUserValueTypeError(key, 'integer', looseKind(value));
}

function textOrNull(json: ReadonlyMap<string, Loose>, key: string): string | null {
  const value = json.get(key) ?? null;
  if (value === null || typeof value === 'string') return value;
  throw new RecommendUserValueTypeError(key, 'text', looseKind(value));
}
