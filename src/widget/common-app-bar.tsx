import { toolsMethodChannelPopNative } from '../utils/host-channel/channel-util';
import { useDocumentTitle } from './document-title';
import { NavBackWidget } from './nav-back-widget';
import './common-app-bar.css';

export interface CommonAppBarProps {
  title: string;
  /**
   * What the back control does: by default it asks the host app to take control back. A page
   * that orders its own messages to the host app sends that request itself.
   */
  onBack?: () => void;
}

/**
 * The title bar of the module's pages; its back control hands control back to the host app.
 * The page's title also titles the document.
 */
export function CommonAppBar({ title, onBack = toolsMethodChannelPopNative }: CommonAppBarProps) {
  useDocumentTitle(title);
  return (
    <header className="common-app-bar">
      <div className="common-app-bar__toolbar">
        <div className="common-app-bar__leading">
          <NavBackWidget onBack={onBack} />
        </div>
        <h1 className="common-app-bar__title">{title}</h1>
      </div>
    </header>
  );
}
