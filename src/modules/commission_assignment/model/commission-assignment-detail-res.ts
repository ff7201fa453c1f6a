import { getAsDouble, getAsInt, getAsString } from '../../../extension/map2json-ext';

type ReplyMap = ReadonlyMap<string, unknown> | null | undefined;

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
    getAsString(map, 'scheme_id');
    const schemeType = getAsInt(map, 'scheme_type');
    getAsString(map, 'scheme_name');
    const schemeMoney = getAsString(map, 'scheme_money');
    getAsDouble(map, 'attest_status');
    const schemeReason = getAsString(map, 'scheme_reason');
    getAsString(map, 'use_order_id');
    const orderTypeName = getAsString(map, 'order_type_name');
    const bUserName = getAsString(map, 'b_user_name');
    const cUserName = getAsString(map, 'c_user_name');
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
