// The one toast facility: a short message in the middle of the screen. A new toast replaces
// the one showing. How long a toast stays is the toast host's affair (it holds the timer and
// calls `dismiss` with the toast's id), since the core keeps no timers.
import { Store } from './store';

export interface Toast {
  /** Distinguishes two toasts of the same text, so the second one starts its own time. */
  readonly id: number;
  readonly message: string;
}

export type ToastListener = (toast: Toast | null) => void;

const showing = new Store<Toast | null>(null);
let lastId = 0;

export const ToastUtils = {
  show(message: string): void {
    lastId += 1;
    showing.set({ id: lastId, message });
  },

  /**
   * Hides the toast with this id. A toast that has already been replaced is left alone, so a
   * late timer of an old toast cannot cut the new one short.
   */
  dismiss(id: number): void {
    if (showing.get()?.id !== id) return;
    showing.set(null);
  },

  /** The toast showing now, or null. */
  get current(): Toast | null {
    return showing.get();
  },

  /** Returns the function that unsubscribes. */
  subscribe(listener: ToastListener): () => void {
    return showing.subscribe(listener);
  },
};
