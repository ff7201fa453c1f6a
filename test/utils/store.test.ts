/*
 * Exercises the value holder `Store`: `set` swaps the value and tells the subscribers, without
 * comparing old and new. A new subscriber hears only later changes, not the current value.
 */
import { describe, expect, it } from 'vitest';
import { Store } from '../../src/utils/store';

describe('Store', () => {
  it('replaces its value as a whole and tells each change', () => {
    const store = new Store({ count: 0 });
    const seen: number[] = [];
    store.subscribe((state) => seen.push(state.count));

    store.set({ count: 2 });
    // `get` already returns the 2 set just before, so this stores 3. The initial 0 never reaches
    // `seen`.
    store.set({ count: store.get().count + 1 });

    expect(store.get()).toEqual({ count: 3 });
    expect(seen).toEqual([2, 3]);
  });

  it('tells a value set again, since a repeated show is news to its host', () => {
    const store = new Store(true);
    const seen: boolean[] = [];
    store.subscribe((state) => seen.push(state));
    store.set(true);
    expect(seen).toEqual([true]);
  });

  it('stops telling a listener that unsubscribes, also from inside a notification', () => {
    const store = new Store(0);
    const seen: string[] = [];
    const stopFirst = store.subscribe((state) => {
      seen.push(`first ${state}`);
      // Removal during the round for 1 must not make the next listener miss it, hence 'second 1'
      // in the result.
      stopFirst();
    });
    store.subscribe((state) => seen.push(`second ${state}`));

    store.set(1);
    store.set(2);

    expect(seen).toEqual(['first 1', 'second 1', 'second 2']);
  });

  it('hands out `get` and `subscribe` unbound, as a view subscribes with them', () => {
    const store = new Store('a');
    // Taken off the object, these functions lose their `this`, so a method that relied on it would
    // fail here.
    const { get, subscribe } = store;
    let told = 0;
    const stop = subscribe(() => {
      told += 1;
    });
    store.set('b');
    stop();
    store.set('c');
    expect([get(), told]).toEqual(['c', 1]);
  });
});
