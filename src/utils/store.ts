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

  /**
   * The current value. An arrow function, so it can be passed on alone, without its store, as
   * `useSyncExternalStore(store.subscribe, store.get)` does.
   */
  readonly get = (): T => this.#state;

  /**
   * Replaces the value and tells every listener, also when the new value equals the old: the
   * loading overlay shown again while it shows (true after true) must still reach its host.
   */
  set(next: T): void {
    this.#state = next;
    // A listener may unsubscribe while it is being told; the loop then goes on with the next
    // one, since a Set's iteration allows deleting the entry it is on.
    for (const listener of this.#listeners) listener(next);
  }

  /** Returns the function that unsubscribes. An arrow function, so it can be passed on alone. */
  readonly subscribe = (listener: StoreListener<T>): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };
}
