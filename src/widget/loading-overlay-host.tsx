import { useEffect, useState } from 'preact/hooks';
import { LoadingUtils } from '../utils/loading-utils';
import { useSyncExternalStore } from './use-sync-external-store';
import './loading-overlay-host.css';

/** Matches the opacity transition in loading-overlay-host.css. */
const fadeOutMs = 200;

/**
 * Draws the shared loading overlay: a spinner in the middle of the screen, no text and no mask,
 * so taps still reach the page and keyboard focus stays where it is. A dismissed overlay fades
 * out before it leaves the DOM. Screen readers hear it as "加载中", a busy indicator.
 */
export function LoadingOverlayHost() {
  // Read at render time as well as on change: a page's start hook may show the overlay
  // before this host's own effects have run.
  const visible = useSyncExternalStore(LoadingUtils.subscribe, () => LoadingUtils.isShowing);
  const [present, setPresent] = useState(visible);

  useEffect(() => {
    if (visible) {
      setPresent(true);
      return;
    }
    const timer = setTimeout(() => setPresent(false), fadeOutMs);
    return () => clearTimeout(timer);
  }, [visible]);

  const state = visible ? 'shown' : present ? 'fading' : null;
  // The status region stays in the page, so a screen reader announces the overlay when it
  // comes: a region that arrives with its content is not announced everywhere.
  return (
    <div className="loading-overlay-host" role="status">
      {state !== null && (
        <div
          className={`loading-overlay loading-overlay--${state}`}
          role="progressbar"
          aria-label="加载中"
          aria-hidden={!visible}
          data-testid="loading-overlay"
          data-state={state}
        >
          <span className="loading-overlay__spinner" />
        </div>
      )}
    </div>
  );
}
