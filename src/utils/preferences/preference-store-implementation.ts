import { PreferenceStoreNotRegisteredError } from './preference-errors';

/** The platform side of the preference store: registered once, before any entry point runs. */
export interface PreferenceStoreImplementation {
  /** Every stored preference, by key. */
  getAll(): Promise<ReadonlyMap<string, string>>;
}

let registered: PreferenceStoreImplementation | undefined;

export function registerPreferenceStoreImplementation(
  implementation: PreferenceStoreImplementation,
): void {
  registered = implementation;
}

export function preferenceStoreImplementation(): PreferenceStoreImplementation {
  if (registered === undefined) throw new PreferenceStoreNotRegisteredError();
  return registered;
}
