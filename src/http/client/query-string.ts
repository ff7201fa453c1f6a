import { textForm } from '../../extension/text-form';

/**
 * URL-encodes query parameters in the map's order: a value in its text form, a map as one
 * `key[entry]` pair per entry, a list as the key repeated per item, a missing value as the
 * bare key. Names and values go through `encodeURIComponent`.
 */
export function encodeQuery(params: ReadonlyMap<string, unknown>): string {
  const pairs: string[] = [];
  for (const [name, value] of params) addPairs(pairs, name, value);
  return pairs.join('&');
}

function addPairs(pairs: string[], name: string, value: unknown): void {
  if (value === null || value === undefined) {
    pairs.push(encodeURIComponent(name));
  } else if (value instanceof Map) {
    for (const [key, entry] of value as ReadonlyMap<unknown, unknown>) {
      addPairs(pairs, `${name}[${textForm(key)}]`, entry);
    }
  } else if (Array.isArray(value)) {
    for (const item of value as readonly unknown[]) addPairs(pairs, name, item);
  } else {
    pairs.push(`${encodeURIComponent(name)}=${encodeURIComponent(textForm(value))}`);
  }
}
