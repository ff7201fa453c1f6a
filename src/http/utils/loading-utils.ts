// The one shared loading overlay. Requests do not count: every show stands until the next
// dismiss, whichever request that comes from. The overlay host draws it and owns the fade.
export type LoadingListener = (visible: boolean) => void;

const listeners = new Set<LoadingListener>();
let showing = false;

function notify(visible: boolean): void {
  // A copy, so a listener that unsubscribes while being told does not skip its neighbour.
  for (const listener of [...listeners]) listener(visible);
}

export const LoadingUtils = {
  /** Shows the overlay; one already showing is replaced, so listeners hear `true` again. */
  show(): void {
    showing = true;
    notify(true);
  },

  /** Dismisses the overlay; nothing happens when none is showing. */
  dismiss(): void {
    if (!showing) return;
    showing = false;
    notify(false);
  },

  get isShowing(): boolean {
    return showing;
  },

  /** Returns the function that unsubscribes. */
  subscribe(listener: LoadingListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
