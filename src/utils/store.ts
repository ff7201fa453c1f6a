// The one store primitive of the module: a value, replaced as a whole, and the listeners that
// follow it. The toast, the loading overlay and the development host's views are built on it;
// a view follows a store through `useSyncExternalStore(store.subscribe, store.get)`.

export type StoreListener<T> = (state: T) => void;

export class Store<T> {
  #state: T;
  readonly #listeners = new Set<StoreListener<T>>();

  constructor(initial: T) {
    this.#state = initial;
  }

  /** The current value. Bound, so it can be handed on as it is. */
  readonly get = (): T => this.#state;

  /**
   * Replaces the value and tells every listener, also when the new value equals the old: an
   * overlay shown again is news to its host.
   */
  set(next: T): void {
    this.#state = next;
    // A set's own walk goes on past a listener that unsubscribes while it is told.
    for (const listener of this.#listeners) listener(next);
  }

  /** Returns the function that unsubscribes. Bound, like `get`. */
  readonly subscribe = (listener: StoreListener<T>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
