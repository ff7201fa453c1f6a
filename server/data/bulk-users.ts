// The reply of ten thousand users, written once as JSON text: long lists are where rows built
// on demand matter.
import { toJsonText } from '../json-text';
import type { DemoUser } from './demo-users';

export const BULK_USER_COUNT = 10_000;
/** The one bulk user marked as selected, in the middle of the list. */
export const BULK_SELECTED_INDEX = 4_999;

const SURNAMES = ['王', '李', '张', '刘', '陈', '杨', '黄', '赵', '周', '吴'];
const GIVEN_NAMES = ['伟', '芳', '娜', '敏', '静', '磊', '洋', '艳', '勇', '军'];

export function bulkUser(index: number): DemoUser {
  const surname = SURNAMES[index % SURNAMES.length] ?? '';
  const given = GIVEN_NAMES[Math.floor(index / SURNAMES.length) % GIVEN_NAMES.length] ?? '';
  return {
    user_id: 100_001 + index,
    user_name: `${surname}${given}${index + 1}`,
    mobile_phone: `137${String(index).padStart(8, '0')}`,
    is_selected: index === BULK_SELECTED_INDEX ? 1 : 0,
  };
}

let bulkText: string | undefined;

export function bulkUsersJsonText(): string {
  bulkText ??= toJsonText(Array.from({ length: BULK_USER_COUNT }, (_, index) => bulkUser(index)));
  return bulkText;
}
