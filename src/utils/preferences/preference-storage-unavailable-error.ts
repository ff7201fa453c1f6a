/** The page has no usable local storage (turned off in the WebView, or refused). */
export class PreferenceStorageUnavailableError extends Error {
  override name = 'PreferenceStorageUnavailableError' as const;

  constructor(cause?: unknown) {
    super('Local storage is not available to this page', { cause });
  }
}
