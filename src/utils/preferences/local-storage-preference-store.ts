import { whenPageIdle } from '../when-page-idle';
import { PreferenceStorageUnavailableError } from './preference-errors';
import type { PreferenceStoreImplementation } from './preference-store-implementation';

/** The parts of the Web Storage interface the store reads. */
export interface KeyValueStorage {
  readonly length: number;
  key(index: number): string | null;
  getItem(key: string): string | null;
}

/** Keys of this module in a storage that other pages of the origin share. */
const PREFERENCE_KEY_PREFIX = 'store_assist.';

/**
 * The preference store on the page's local storage. The storage is first touched when the
 * store is read, never when the implementation is registered: a WebView with DOM storage
 * turned off still starts the module. A read waits for the page to be idle first: opening the
 * storage is slow in a fresh WebView (about 8 ms of a cold start at 4x CPU), and nothing the
 * start-up does waits for it.
 */
export class LocalStoragePreferenceStore implements PreferenceStoreImplementation {
  readonly #storage: () => KeyValueStorage | null | undefined;
  readonly #untilIdle: () => Promise<void>;

  constructor(
    storage: () => KeyValueStorage | null | undefined = pageLocalStorage,
    untilIdle: () => Promise<void> = whenPageIdle,
  ) {
    this.#storage = storage;
    this.#untilIdle = untilIdle;
  }

  async getAll(): Promise<ReadonlyMap<string, string>> {
    await this.#untilIdle();
    let storage: KeyValueStorage | null | undefined;
    try {
      storage = this.#storage();
    } catch (error) {
      throw new PreferenceStorageUnavailableError(error);
    }
    if (storage === null || storage === undefined) throw new PreferenceStorageUnavailableError();
    const values = new Map<string, string>();
    for (let index = 0; index < storage.length; index++) {
      const key = storage.key(index);
      if (key === null || !key.startsWith(PREFERENCE_KEY_PREFIX)) continue;
      const value = storage.getItem(key);
      if (value !== null) values.set(key.slice(PREFERENCE_KEY_PREFIX.length), value);
    }
    return values;
  }
}

/** `localStorage`, which is null in some WebViews and throws where storage is refused. */
function pageLocalStorage(): KeyValueStorage | null | undefined {
  return (globalThis as { localStorage?: KeyValueStorage | null }).localStorage;
}
