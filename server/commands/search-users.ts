// "searchGuide" and "searchRecommendUser": the users whose "mobile_phone" contains the typed
// "mobile". A full eleven-digit number therefore finds exactly the user with that number.
import { bulkUsersJsonText } from '../data/bulk-users';
import type { DemoUser } from '../data/demo-users';
import { successReply, successReplyOfText } from '../envelope';
import { type DemoJson, toJsonText } from '../json-text';
import { firstParam } from '../request-params';
import { findReservedFailure, mobileCaseCode } from '../reserved-failures';
import type { Command } from './command';

const HOSTILE_USERS: readonly DemoJson[] = [
  {
    user_id: 49001,
    user_name: '<img src=x onerror=alert(1)>',
    mobile_phone: '13900000006',
    is_selected: 0,
  },
  {
    user_id: 49002,
    user_name: '<script>alert(1)</script>',
    mobile_phone: '<img src=x onerror=alert(2)>',
    is_selected: 1,
  },
  {
    user_id: 49003,
    user_name: '"><svg onload=alert(3)>',
    mobile_phone: '13900000006',
    is_selected: 0,
  },
];

/** Rows that share a user id, rows without one, and a row with only some keys. */
const REPEATED_ID_USERS: readonly DemoJson[] = [
  { user_id: 41001, user_name: '周晓峰', mobile_phone: '13900000011', is_selected: 0 },
  { user_id: 41001, user_name: '周晓峰（重复）', mobile_phone: '13900000011', is_selected: 1 },
  { user_name: '未登记用户甲', mobile_phone: '13900000011', is_selected: 0 },
  { user_name: '未登记用户乙', mobile_phone: '13900000011', is_selected: 0 },
  { user_id: 41002, mobile_phone: '13900000011' },
];

/** A first row that reads well, then one whose "user_id" is a text. */
const WRONG_KIND_USERS: readonly DemoJson[] = [
  { user_id: 42001, user_name: '钱文轩', mobile_phone: '13900000012', is_selected: 0 },
  { user_id: '42002', user_name: '孔令辉', mobile_phone: '13900000012', is_selected: 0 },
];

/** Mobile numbers with a reply of their own beyond the failures shared with the detail. */
export const SEARCH_SPECIAL_CASES = {
  emptyList: '13900000000',
  everyUser: '13900000010',
  repeatedIds: '13900000011',
  wrongKinds: '13900000012',
  tenThousandUsers: '13900010000',
} as const;

export function searchUsers(users: readonly DemoUser[]): Command {
  const sampleDataText = toJsonText(users.slice(0, 3));
  return ({ params, slowReplyMs }) => {
    const mobile = firstParam(params, 'mobile') ?? '';
    const caseCode = mobileCaseCode(mobile);
    const reserved = caseCode === undefined ? undefined : findReservedFailure(caseCode);
    if (reserved) {
      return reserved.reply({
        sampleDataText,
        hostileDataText: toJsonText(HOSTILE_USERS),
        slowReplyMs,
      });
    }
    switch (mobile) {
      case SEARCH_SPECIAL_CASES.emptyList:
        return successReply([]);
      case SEARCH_SPECIAL_CASES.everyUser:
        return successReply(users);
      case SEARCH_SPECIAL_CASES.repeatedIds:
        return successReply(REPEATED_ID_USERS);
      case SEARCH_SPECIAL_CASES.wrongKinds:
        return successReply(WRONG_KIND_USERS);
      case SEARCH_SPECIAL_CASES.tenThousandUsers:
        return successReplyOfText(bulkUsersJsonText());
      default:
        return successReply(users.filter((user) => user.mobile_phone.includes(mobile)));
    }
  };
}
