import { useEffect } from 'preact/hooks';
import { ToastUtils } from '../utils/toast-utils';
import { shownText } from './shown-text';
import { useSyncExternalStore } from './use-sync-external-store';
import './toast-host.css';

/** How long a toast stays; the fade in toast-host.css spans the same time. */
const toastDurationMs = 2000;

/**
 * Draws the current toast in the middle of the screen. It is its own host, apart from the
 * loading overlay, so dismissing the one never takes the other away.
 */
export function ToastHost() {
  const toast = useSyncExternalStore(ToastUtils.subscribe, () => ToastUtils.current);

  useEffect(() => {
    if (!toast) return;
    const timer = setTimeout(() => ToastUtils.dismiss(toast.id), toastDurationMs);
    return () => clearTimeout(timer);
  }, [toast]);

  return (
    <div className="toast-host" role="status" aria-live="polite" aria-atomic="true">
      {toast && (
        // A new key per toast restarts the fade when one toast replaces another.
        <div key={toast.id} className="toast-host__toast" data-testid="toast">
          {shownText(toast.message)}
        </div>
      )}
    </div>
  );
}
