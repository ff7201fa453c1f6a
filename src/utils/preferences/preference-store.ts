import { preferenceStoreImplementation } from './preference-store-implementation';

/** The key-value preference store, read once from the platform implementation. */
export class PreferenceStore {
  static #loading: Promise<PreferenceStore> | undefined;
  readonly #values: ReadonlyMap<string, string>;

  private constructor(values: ReadonlyMap<string, string>) {
    this.#values = values;
  }

  /** The shared store, loaded on first use. A failed load is retried by the next call. */
  static getInstance(): Promise<PreferenceStore> {
    if (PreferenceStore.#loading === undefined) {
      const loading = (async () =>
        new PreferenceStore(await preferenceStoreImplementation().getAll()))();
      PreferenceStore.#loading = loading;
      loading.catch(() => {
        if (PreferenceStore.#loading === loading) PreferenceStore.#loading = undefined;
      });
    }
    return PreferenceStore.#loading;
  }

  getString(key: string): string | undefined {
    return this.#values.get(key);
  }

  get keys(): readonly string[] {
    return [...this.#values.keys()];
  }
}
