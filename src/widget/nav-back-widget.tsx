import { AssetImages } from './asset-images';
import './nav-back-widget.css';

export interface NavBackWidgetProps {
  onBack: () => void;
}

/** The back control of the title bar. Every press calls `onBack`; there is no guard. */
export function NavBackWidget({ onBack }: NavBackWidgetProps) {
  return (
    <button type="button" className="nav-back" aria-label="返回" onClick={() => onBack()}>
      <img
        className="nav-back__icon"
        src={AssetImages.navBackGray}
        width={20}
        height={20}
        alt=""
        draggable={false}
      />
    </button>
  );
}
