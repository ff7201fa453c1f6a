import type { LooseMap } from '../../../json/loose';
import type { RecommendUserModel } from './recommend-user-model';

/**
 * The selection after a tap on `tapped` (an entry of `users`). Every entry is cleared as the
 * walk reaches it; each entry with the tapped user's id is then set from the tapped record's
 * mark as it stands at that moment, and sent. The tapped record is cleared before it is
 * tested, so it always ends marked; records after it with the same id end cleared.
 */
export function selectUser(
  users: Iterable<RecommendUserModel>,
  tapped: RecommendUserModel,
  send: (user: LooseMap) => void,
): void {
  for (const user of users) {
    user.isSelected = 0n;
    if (user.userId === tapped.userId) {
      user.isSelected = tapped.isSelected === 1n ? 0n : 1n;
      send(user.toMap());
    }
  }
}
