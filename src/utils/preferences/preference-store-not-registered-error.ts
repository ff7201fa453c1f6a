/** The preference store was asked for before a platform implementation was registered. */
export class PreferenceStoreNotRegisteredError extends Error {
  override name = 'PreferenceStoreNotRegisteredError' as const;

  constructor() {
    super('No preference store implementation is registered for this platform');
  }
}
