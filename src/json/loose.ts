/**
 * The kinds a decoded reply from the backend or the host holds. Integers and reals stay apart
 * (`bigint` and `number`), and maps keep their keys in source order.
 */
export type Loose = null | boolean | bigint | number | string | LooseMap | LooseList;
export type LooseMap = Map<string, Loose>;
export type LooseList = Loose[];

export function isLooseMap(v: unknown): v is LooseMap {
  return v instanceof Map;
}

export function isLooseList(v: unknown): v is LooseList {
  return Array.isArray(v);
}
