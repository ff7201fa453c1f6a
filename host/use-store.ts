import { useSyncExternalStore } from 'react';
import type { ValueStore } from './value-store';

/** The store's current value; the calling view renders again whenever it changes. */
export function useStore<T>(store: ValueStore<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
