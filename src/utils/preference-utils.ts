import { PreferenceStore } from './preferences/preference-store';

/** Holds nothing: it only warms up the preference store, which nothing else reads. */
export class PreferenceUtils {
  static #instance: PreferenceUtils | undefined;

  private constructor() {}

  /** The shared instance, made on first use. */
  static get instance(): PreferenceUtils {
    PreferenceUtils.#instance ??= new PreferenceUtils();
    return PreferenceUtils.#instance;
  }

  /** Waits for the store's shared instance and keeps nothing of it. */
  async initSharedPreferences(): Promise<void> {
    await PreferenceStore.getInstance();
  }
}
