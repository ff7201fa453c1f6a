// The one toast facility: a short message in the middle of the screen. A new toast replaces
// the one showing. How long a toast stays is the toast host's affair (it holds the timer and
// calls `dismiss` with the toast's id), since the core keeps no timers.
export interface Toast {
  /** Distinguishes two toasts of the same text, so the second one starts its own time. */
  readonly id: number;
  readonly message: string;
}

export type ToastListener = (toast: Toast | null) => void;

const listeners = new Set<ToastListener>();
let current: Toast | null = null;
let lastId = 0;

function notify(): void {
  const toast = current;
  for (const listener of [...listeners]) listener(toast);
}

export const ToastUtils = {
  show(message: string): void {
    lastId += 1;
    current = { id: lastId, message };
    notify();
  },

  /**
   * Hides the toast with this id. A toast that has already been replaced is left alone, so a
   * late timer of an old toast cannot cut the new one short.
   */
  dismiss(id: number): void {
    if (current === null || current.id !== id) return;
    current = null;
    notify();
  },

  /** The toast showing now, or null. */
  get current(): Toast | null {
    return current;
  },

  /** Returns the function that unsubscribes. */
  subscribe(listener: ToastListener): () => void {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
};
