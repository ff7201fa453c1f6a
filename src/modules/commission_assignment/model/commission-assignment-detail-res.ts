import type {
  FieldsOfKind,
  ORDER_DISCOUNT_SCHEME_FIELDS,
} from '../../../contract/backend-commands';
import { getAsDouble, getAsInt, getAsString } from '../../../extension/reply-field-readers';

type ReplyMap = ReadonlyMap<string, unknown> | null | undefined;

// Each field is named as one of its kind in the contract, so each reader matches its kind.
type Fields = typeof ORDER_DISCOUNT_SCHEME_FIELDS;
type Text = FieldsOfKind<Fields, 'text'>;
type Integer = FieldsOfKind<Fields, 'integer'>;
type RealNumber = FieldsOfKind<Fields, 'number'>;

/** The concession scheme of one order, as the "get_order_discount_scheme" reply gives it. */
export class CommissionAssignmentDetailRes {
  /** 1 for a scheme over the whole order; any other value covers goods. */
  readonly schemeType: bigint;
  readonly schemeMoney: string;
  readonly schemeReason: string;
  readonly orderTypeName: string;
  /** The conceding customer. */
  readonly bUserName: string;
  /** The benefiting customer. */
  readonly cUserName: string;

  private constructor(fields: {
    schemeType: bigint;
    schemeMoney: string;
    schemeReason: string;
    orderTypeName: string;
    bUserName: string;
    cUserName: string;
  }) {
    this.schemeType = fields.schemeType;
    this.schemeMoney = fields.schemeMoney;
    this.schemeReason = fields.schemeReason;
    this.orderTypeName = fields.orderTypeName;
    this.bUserName = fields.bUserName;
    this.cUserName = fields.cUserName;
    Object.freeze(this);
  }

  /**
   * Reads the reply's ten keys in their reply order. Missing keys, or no map at all, give empty
   * texts and a scheme type of 0. A value the readers reject ("attest_status" that is no number
   * included, though it is not kept) raises the reader's error and no record is made.
   */
  static fromJson(map: ReplyMap): CommissionAssignmentDetailRes {
    getAsString(map, 'scheme_id' satisfies Text);
    const schemeType = getAsInt(map, 'scheme_type' satisfies Integer);
    getAsString(map, 'scheme_name' satisfies Text);
    const schemeMoney = getAsString(map, 'scheme_money' satisfies Text);
    getAsDouble(map, 'attest_status' satisfies RealNumber);
    const schemeReason = getAsString(map, 'scheme_reason' satisfies Text);
    getAsString(map, 'use_order_id' satisfies Text);
    const orderTypeName = getAsString(map, 'order_type_name' satisfies Text);
    const bUserName = getAsString(map, 'b_user_name' satisfies Text);
    const cUserName = getAsString(map, 'c_user_name' satisfies Text);
    return new CommissionAssignmentDetailRes({
      schemeType,
      schemeMoney,
      schemeReason,
      orderTypeName,
      bUserName,
      cUserName,
    });
  }
}
