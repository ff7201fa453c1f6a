/*
 * Renders one user as a button and keeps no state of its own. Whether the row is selected comes
 * from the record passed in, and a tap only hands that record to the parent, so the check mark
 * moves once the parent renders again with changed values.
 */
import { AssetImages } from '../../../widget/asset-images';
import { shownText } from '../../../widget/shown-text';
import type { RecommendUserModel } from '../model/recommend-user-model';
import './recommend-user-item.css';

/** Height of one row: the line, the gap under it and the divider. */
export const RECOMMEND_USER_ITEM_EXTENT = 56;

export interface RecommendUserItemProps {
  readonly user: RecommendUserModel;
  /**
   * Gets the same `user` object the row was given, not the texts prepared for display.
   */
  readonly onTap: (user: RecommendUserModel) => void;
}

/** One user found: name, mobile number and, on the selected user, the check mark. */
export function RecommendUserItem({ user, onTap }: RecommendUserItemProps) {
  // Strict comparison with a bigint: 1n selects, while 0n, null or the plain number 1 do not.
  const selected = user.isSelected === 1n;
  // A missing name or number becomes an empty text, and the check's span stays without its image,
  // so each row keeps the same five spans.
  return (
    <button
      type="button"
      className="recommend-user-item"
      data-testid="recommend-user-item"
      data-selected={selected}
      onClick={() => onTap(user)}
    >
      <span className="recommend-user-item__line">
        <span className="recommend-user-item__name">{shownText(user.userName ?? '')}</span>
        <span className="recommend-user-item__gap" />
        <span className="recommend-user-item__mobile">{shownText(user.mobilePhone ?? '')}</span>
        <span className="recommend-user-item__filler" />
        <span className="recommend-user-item__check">
          {selected && (
            <img
              src={AssetImages.checkMark}
              width={20}
              height={20}
              alt="已选择"
              draggable={false}
            />
          )}
        </span>
      </span>
      <span className="recommend-user-item__divider" />
    </button>
  );
}
