// The demo backend writes its JSON replies as text of its own so that integers of any size
// (bigint) stay exact and a real can be written with its decimal point ("1.0").

/** A literal JSON text written as it is, e.g. `rawJson('1.0')` for a real one. */
export class RawJson {
  constructor(readonly text: string) {}
}

export function rawJson(text: string): RawJson {
  return new RawJson(text);
}

export type DemoJson =
  | null
  | boolean
  | bigint
  | number
  | string
  | RawJson
  | readonly DemoJson[]
  | { readonly [key: string]: DemoJson };

export class JsonTextError extends Error {
  override name = 'JsonTextError' as const;
  constructor(readonly value: unknown) {
    super(`Not writable as JSON: ${String(value)}`);
  }
}

export function toJsonText(value: DemoJson): string {
  if (value === null) return 'null';
  if (value instanceof RawJson) return value.text;
  if (Array.isArray(value)) return `[${value.map((item: DemoJson) => toJsonText(item)).join(',')}]`;
  switch (typeof value) {
    case 'boolean':
      return value ? 'true' : 'false';
    case 'bigint':
      return value.toString();
    case 'number':
      if (!Number.isFinite(value)) throw new JsonTextError(value);
      return JSON.stringify(value);
    case 'string':
      return JSON.stringify(value);
    case 'object': {
      const entries = Object.entries(value as { readonly [key: string]: DemoJson });
      return `{${entries.map(([key, item]) => `${JSON.stringify(key)}:${toJsonText(item)}`).join(',')}}`;
    }
    default:
      throw new JsonTextError(value);
  }
}
