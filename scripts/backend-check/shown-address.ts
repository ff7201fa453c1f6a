// Addresses as the report shows them: origin and path only, since a query (or a Location
// that echoes one) may hold the session token, and user info is a secret.

/** The origin and path of `address` (relative to `base`), or a placeholder when it does not parse. */
export function shownAddress(address: string, base?: string): string {
  try {
    const url = new URL(address, base);
    return url.protocol === 'http:' || url.protocol === 'https:'
      ? `${url.origin}${url.pathname}`
      : `${url.protocol} address`;
  } catch {
    return '(an address that does not parse)';
  }
}
