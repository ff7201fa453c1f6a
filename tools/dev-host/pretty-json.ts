import { encodeJson } from '../../src/json/json-encoder';
import { isLooseList, isLooseMap, type Loose } from '../../src/json/loose';

/**
 * Containers deeper than this show as `PRETTY_DEPTH_MARKER`: the printer cannot overflow the
 * call stack, and an argument nested thousands deep does not print a wall of indentation.
 */
export const PRETTY_JSON_MAX_DEPTH = 64;
export const PRETTY_DEPTH_MARKER = '…';

/** JSON text of a value with two-space indentation; integers and reals keep their form. */
export function prettyJson(value: Loose): string {
  return prettyAt(value, '', 0);
}

function prettyAt(value: Loose, indent: string, depth: number): string {
  const isContainer = isLooseMap(value) || isLooseList(value);
  if (!isContainer) return encodeJson(value);
  const empty = isLooseMap(value) ? value.size === 0 : value.length === 0;
  if (empty) return isLooseMap(value) ? '{}' : '[]';
  if (depth >= PRETTY_JSON_MAX_DEPTH) return PRETTY_DEPTH_MARKER;
  const inner = `${indent}  `;
  if (isLooseMap(value)) {
    const entries = [...value].map(
      ([key, item]) => `${inner}${encodeJson(key)}: ${prettyAt(item, inner, depth + 1)}`,
    );
    return `{\n${entries.join(',\n')}\n${indent}}`;
  }
  const items = (value as Loose[]).map((item) => `${inner}${prettyAt(item, inner, depth + 1)}`);
  return `[\n${items.join(',\n')}\n${indent}]`;
}
