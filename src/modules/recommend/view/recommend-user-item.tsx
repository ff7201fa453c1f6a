import { AssetImages } from '../../../widget/asset-images';
import { shownText } from '../../../widget/shown-text';
import type { RecommendUserModel } from '../model/recommend-user-model';
import './recommend-user-item.css';

/** Height of one row: the line, the gap under it and the divider. */
export const RECOMMEND_USER_ITEM_EXTENT = 56;

export interface RecommendUserItemProps {
  readonly user: RecommendUserModel;
  readonly onTap: (user: RecommendUserModel) => void;
}

/** The name of a row that shows neither a name nor a number, which would otherwise say nothing. */
export const UNNAMED_USER_LABEL = '未命名用户';

/**
 * One user found: name, mobile number and, on the selected user, the check mark. A screen reader
 * reads the name and the number as the button's name; the selected user is the list's current
 * item (`aria-current`), which the check mark only draws.
 */
export function RecommendUserItem({ user, onTap }: RecommendUserItemProps) {
  const selected = user.isSelected === 1n;
  // Cut for the screen only: the host still gets the whole values.
  const name = shownText(user.userName ?? '');
  const mobile = shownText(user.mobilePhone ?? '');
  return (
    <button
      type="button"
      className="recommend-user-item"
      data-testid="recommend-user-item"
      data-selected={selected}
      aria-current={selected ? 'true' : undefined}
      aria-label={name === '' && mobile === '' ? UNNAMED_USER_LABEL : undefined}
      onClick={() => onTap(user)}
    >
      <span className="recommend-user-item__line">
        <span className="recommend-user-item__name">{name}</span>
        <span className="recommend-user-item__gap" />
        <span className="recommend-user-item__mobile">{mobile}</span>
        <span className="recommend-user-item__filler" />
        <span className="recommend-user-item__check">
          {selected && (
            <img src={AssetImages.checkMark} width={20} height={20} alt="" draggable={false} />
          )}
        </span>
      </span>
      <span className="recommend-user-item__divider" />
    </button>
  );
}
