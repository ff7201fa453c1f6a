// The errors of the preference store.

/** The preference store was asked for before a platform implementation was registered. */
export class PreferenceStoreNotRegisteredError extends Error {
  override name = 'PreferenceStoreNotRegisteredError' as const;

  constructor() {
    super('No preference store implementation is registered for this platform');
  }
}

/** The page has no usable local storage (turned off in the WebView, or refused). */
export class PreferenceStorageUnavailableError extends Error {
  override name = 'PreferenceStorageUnavailableError' as const;

  constructor(cause?: unknown) {
    super('Local storage is not available to this page', { cause });
  }
}
