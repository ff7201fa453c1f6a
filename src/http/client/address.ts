const ABSOLUTE = /^https?:/i;

/** The base address in front of the path, unless the path is itself a full address. */
export function joinAddress(baseUrl: string, path: string): string {
  return ABSOLUTE.test(path) ? path : baseUrl + path;
}

/** The address with its encoded query behind "?", or behind "&" when it already holds a "?". */
export function appendQuery(address: string, query: string): string {
  if (query === '') return address;
  return `${address}${address.includes('?') ? '&' : '?'}${query}`;
}
