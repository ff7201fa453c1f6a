// The one shared loading overlay. Requests do not count: every show stands until the next
// dismiss, whichever request that comes from. The overlay host draws it and owns the fade.
import { Store } from './store';

export type LoadingListener = (visible: boolean) => void;

const overlay = new Store(false);

export const LoadingUtils = {
  /** Shows the overlay; one already showing is replaced, so listeners hear `true` again. */
  show(): void {
    overlay.set(true);
  },

  /** Dismisses the overlay; nothing happens when none is showing. */
  dismiss(): void {
    if (overlay.get()) overlay.set(false);
  },

  get isShowing(): boolean {
    return overlay.get();
  },

  /** Returns the function that unsubscribes. */
  subscribe(listener: LoadingListener): () => void {
    return overlay.subscribe(listener);
  },
};
