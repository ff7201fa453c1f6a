import { useSyncExternalStore } from 'react';
import type { Store } from '../src/utils/store';

/** The store's current value; the calling view renders again whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
