/** Shown in place of an address that does not parse as an http(s) URL. */
export const UNREADABLE_ADDRESS = '(unreadable address)';

/**
 * An address as the module writes it out (toasts, error texts, log lines): rebuilt from the
 * parsed URL as origin and path, so user info, query and fragment never show, whatever the
 * text looked like. An address that does not parse as an http(s) URL shows as the placeholder.
 */
export function shownAddress(address: string): string {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return UNREADABLE_ADDRESS;
  }
  if (url.protocol !== 'http:' && url.protocol !== 'https:') return UNREADABLE_ADDRESS;
  return `${url.origin}${url.pathname}`;
}
