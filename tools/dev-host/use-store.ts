import type { Store } from '../../src/utils/store';
import { useSyncExternalStore } from '../../src/widget/use-sync-external-store';

/** The store's current value; the calling view renders again whenever it changes. */
export function useStore<T>(store: Store<T>): T {
  return useSyncExternalStore(store.subscribe, store.get);
}
