// Seeded concession schemes, one per order id. Each order shows one way the detail screen
// reads a reply: the scope as an integer, a text or a real; the amount as a text, blank,
// missing or a number; the reason short or of some thousand characters.
import { type DemoJson, rawJson } from '../json-text';

export type DemoOrder = { readonly [key: string]: DemoJson };

/** A reason of about 4,000 characters, as a long note pasted into a scheme. */
export const LONG_SCHEME_REASON = Array.from(
  { length: 200 },
  (_, index) => `第${index + 1}条：老客户多次回购，店长同意让利。`,
).join('');

export const DEMO_ORDERS: ReadonlyMap<string, DemoOrder> = new Map<string, DemoOrder>([
  [
    '1001',
    {
      scheme_id: 50001,
      scheme_type: 1,
      scheme_name: '整单九折',
      scheme_money: '30.00',
      attest_status: 1,
      scheme_reason: '老客户回购，店长同意整单让利',
      use_order_id: 'SO202405180001',
      order_type_name: '零售订单',
      b_user_name: '王建国',
      c_user_name: '李秀英',
    },
  ],
  [
    '1002',
    {
      scheme_id: 50002,
      scheme_type: 2,
      scheme_name: '指定商品九五折',
      scheme_money: '15.80',
      attest_status: 0,
      scheme_reason: '商品外包装轻微破损',
      use_order_id: 'SO202405180002',
      order_type_name: '零售订单',
      b_user_name: '张伟',
      c_user_name: '刘芳',
    },
  ],
  [
    '1003',
    {
      scheme_id: 50003,
      scheme_type: '1',
      scheme_name: '会员日整单折扣',
      scheme_money: '88.00',
      attest_status: 2,
      scheme_reason: '会员日活动',
      use_order_id: 'SO202405190003',
      order_type_name: '团购订单',
      b_user_name: '陈静',
      c_user_name: '杨洋',
    },
  ],
  [
    '1004',
    {
      scheme_id: 50004,
      scheme_type: 2,
      scheme_name: '赠品折让',
      scheme_money: '',
      attest_status: 1,
      scheme_reason: '赠品按零元出库',
      use_order_id: 'SO202405200004',
      order_type_name: '预售订单',
      b_user_name: '赵磊',
      c_user_name: '黄婷婷',
    },
  ],
  [
    '1005',
    {
      scheme_id: 50005,
      scheme_type: 1,
      scheme_name: '整单抹零',
      scheme_money: null,
      attest_status: 0,
      scheme_reason: '金额待财务核定',
      use_order_id: 'SO202405200005',
      order_type_name: '零售订单',
      b_user_name: '周杰',
      c_user_name: '吴晓梅',
    },
  ],
  [
    '1006',
    {
      scheme_id: 50006,
      scheme_type: 2,
      scheme_name: '商品满减',
      scheme_money: 12.5,
      attest_status: 1,
      scheme_reason: '满100减12.5',
      use_order_id: 'SO202405210006',
      order_type_name: '批发订单',
      b_user_name: '徐明',
      c_user_name: '孙丽华',
    },
  ],
  [
    '1007',
    {
      scheme_id: 50007,
      scheme_type: rawJson('1.0'),
      scheme_name: '整单八八折',
      scheme_money: '120.00',
      attest_status: rawJson('1.0'),
      scheme_reason: '开业庆典',
      use_order_id: 'SO202405220007',
      order_type_name: '零售订单',
      b_user_name: '马丽',
      c_user_name: '朱小军',
    },
  ],
  [
    '1008',
    {
      scheme_id: 50008,
      scheme_type: 1,
      scheme_name: '整单九折',
      scheme_money: '66.00',
      attest_status: 1,
      scheme_reason: LONG_SCHEME_REASON,
      use_order_id: 'SO202405230008',
      order_type_name: '零售订单',
      b_user_name: '郑伟',
      c_user_name: '何静',
    },
  ],
]);

/** The order whose scheme the reserved replies that need ordinary data carry. */
export const SAMPLE_ORDER_ID = '1001';
