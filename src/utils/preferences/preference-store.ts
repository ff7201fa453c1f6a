import { preferenceStoreImplementation } from './preference-store-implementation';

/** The key-value preference store, read once from the platform implementation. */
export class PreferenceStore {
  private static _loading: Promise<PreferenceStore> | undefined;
  private readonly _values: ReadonlyMap<string, string>;

  private constructor(values: ReadonlyMap<string, string>) {
    this._values = values;
  }

  /** The shared store, loaded on first use. A failed load is retried by the next call. */
  static getInstance(): Promise<PreferenceStore> {
    if (PreferenceStore._loading === undefined) {
      const loading = (async () =>
        new PreferenceStore(await preferenceStoreImplementation().getAll()))();
      PreferenceStore._loading = loading;
      loading.catch(() => {
        if (PreferenceStore._loading === loading) PreferenceStore._loading = undefined;
      });
    }
    return PreferenceStore._loading;
  }

  getString(key: string): string | undefined {
    return this._values.get(key);
  }

  get keys(): readonly string[] {
    return [...this._values.keys()];
  }
}
