/** Stores `value` under `key` only when the map has no entry for `key`, not even an empty one. */
export function putIfNotExist<K, V>(map: Map<K, V>, key: K, value: V): void {
  if (!map.has(key)) map.set(key, value);
}
