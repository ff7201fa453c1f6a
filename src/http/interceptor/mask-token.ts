import { TOKEN_MASK } from '../../config/settings';

const TOKEN_KEY = 'token';

/**
 * A copy of `value` for writing out, with the mask text under every "token" key of its maps,
 * nested ones included; parts without a token are shared, not copied. The value itself keeps
 * the token.
 */
export function maskToken<T>(value: T): T {
  if (value instanceof Map) {
    let copy: Map<unknown, unknown> | null = null;
    for (const [key, entry] of value as ReadonlyMap<unknown, unknown>) {
      const masked = key === TOKEN_KEY ? TOKEN_MASK : maskToken(entry);
      if (masked !== entry) {
        copy ??= new Map(value as ReadonlyMap<unknown, unknown>);
        copy.set(key, masked);
      }
    }
    return (copy ?? value) as T;
  }
  if (Array.isArray(value)) {
    const items = value as readonly unknown[];
    const masked = items.map((item) => maskToken(item));
    return (masked.some((item, index) => item !== items[index]) ? masked : value) as T;
  }
  return value;
}

/**
 * The address with the mask text as the value of its "token" query pair, of "token[…]" pairs
 * (parts of a map under "token") and of "name[…][token]…" pairs (a token in a nested map).
 */
export function maskTokenInAddress(address: string): string {
  const hashAt = address.indexOf('#');
  const beforeHash = hashAt === -1 ? address : address.slice(0, hashAt);
  const hash = hashAt === -1 ? '' : address.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  if (queryAt === -1) return address;
  const pairs = beforeHash
    .slice(queryAt + 1)
    .split('&')
    .map((pair) => {
      const nameEnd = pair.indexOf('=');
      const rawName = nameEnd === -1 ? pair : pair.slice(0, nameEnd);
      return isTokenName(decodeQueryComponent(rawName)) ? `${rawName}=${TOKEN_MASK}` : pair;
    });
  return `${beforeHash.slice(0, queryAt + 1)}${pairs.join('&')}${hash}`;
}

function isTokenName(name: string): boolean {
  return name === TOKEN_KEY || name.startsWith(`${TOKEN_KEY}[`) || name.includes(`[${TOKEN_KEY}]`);
}

function decodeQueryComponent(text: string): string {
  try {
    return decodeURIComponent(text.replaceAll('+', ' '));
  } catch {
    return text;
  }
}
