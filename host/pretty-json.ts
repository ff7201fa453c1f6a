import { encodeJson } from '../src/json/json-encoder';
import { isLooseList, isLooseMap, type Loose } from '../src/json/loose';

/** JSON text of a value with two-space indentation; integers and reals keep their form. */
export function prettyJson(value: Loose, indent = ''): string {
  const inner = `${indent}  `;
  if (isLooseMap(value)) {
    if (value.size === 0) return '{}';
    const entries = [...value].map(
      ([key, item]) => `${inner}${encodeJson(key)}: ${prettyJson(item, inner)}`,
    );
    return `{\n${entries.join(',\n')}\n${indent}}`;
  }
  if (isLooseList(value)) {
    if (value.length === 0) return '[]';
    return `[\n${value.map((item) => `${inner}${prettyJson(item, inner)}`).join(',\n')}\n${indent}]`;
  }
  return encodeJson(value);
}
