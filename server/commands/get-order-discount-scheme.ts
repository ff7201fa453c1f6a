// "get_order_discount_scheme": the concession scheme of the order named by "order_id".
import { DEMO_ORDERS, type DemoOrder, SAMPLE_ORDER_ID } from '../data/demo-orders';
import { ORDER_NOT_FOUND } from '../demo-failures';
import { failureReply, successReply } from '../envelope';
import { toJsonText } from '../json-text';
import { firstParam } from '../request-params';
import { findReservedFailure, orderCaseCode } from '../reserved-failures';
import type { Command } from './command';

const SAMPLE_ORDER: DemoOrder = DEMO_ORDERS.get(SAMPLE_ORDER_ID) ?? {};

const HOSTILE_ORDER: DemoOrder = {
  scheme_id: 59006,
  scheme_type: 1,
  scheme_name: '<b onmouseover=alert(1)>整单</b>',
  scheme_money: '<img src=x onerror=alert(1)>',
  attest_status: 1,
  scheme_reason: '</div><script>alert(document.cookie)</script>',
  use_order_id: '"><svg onload=alert(1)>',
  order_type_name: '<iframe src="javascript:alert(1)"></iframe>',
  b_user_name: '<script>alert(1)</script>',
  c_user_name: '<img src=x onerror=alert(1)>',
};

/** Order ids with a reply of their own beyond the failures shared with the searches. */
export const ORDER_SPECIAL_CASES = {
  /** "attest_status" is a text that is no number, so reading the reply fails. */
  malformedAttestStatus: '9010',
  /** "data" is a list instead of a map. */
  dataAsList: '9011',
} as const;

export const getOrderDiscountScheme: Command = ({ params, slowReplyMs }) => {
  const orderId = firstParam(params, 'order_id') ?? '';
  const caseCode = orderCaseCode(orderId);
  const reserved = caseCode === undefined ? undefined : findReservedFailure(caseCode);
  if (reserved) {
    return reserved.reply({
      sampleDataText: toJsonText(SAMPLE_ORDER),
      hostileDataText: toJsonText(HOSTILE_ORDER),
      slowReplyMs,
    });
  }
  if (orderId === ORDER_SPECIAL_CASES.malformedAttestStatus) {
    return successReply({ ...SAMPLE_ORDER, attest_status: '已审核' });
  }
  if (orderId === ORDER_SPECIAL_CASES.dataAsList) return successReply([SAMPLE_ORDER]);
  const order = DEMO_ORDERS.get(orderId);
  return order ? successReply(order) : failureReply(ORDER_NOT_FOUND.code, ORDER_NOT_FOUND.message);
};
