import { AssetImages } from '../../../widget/asset-images';
import './empty-data-widget.css';

/**
 * What the recommend page shows in place of the result list when a search found nobody. It is a
 * status region, so a screen reader reads its text when it appears; the picture is decoration.
 */
export function EmptyDataWidget() {
  return (
    <div className="empty-data" role="status" data-testid="empty-data">
      <img
        className="empty-data__image"
        src={AssetImages.emptySearch}
        width={120}
        height={120}
        alt=""
      />
      <p className="empty-data__text">没有找到相关搜索</p>
    </div>
  );
}
