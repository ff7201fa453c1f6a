import { textForm } from './text-form';

/**
 * Deepest nesting of maps and lists that the indented rendering writes out. Each level is one
 * nested call, and decoded replies set no limit of their own; past the bound a container is
 * written as the plain value `NESTING_MARKER`, as is a container that contains itself.
 */
export const INDENTED_TEXT_MAX_DEPTH = 64;
export const NESTING_MARKER = '…';

/**
 * The indented text of a map for the traffic log. Its own layout, for reading only: every plain
 * value in quotes, nothing escaped, a nested map closes one space left of its entries.
 */
export function renderMap(
  map: ReadonlyMap<unknown, unknown>,
  indentation: number,
  depth: number,
  onPath: Set<object>,
): string {
  const pad = spaces(indentation);
  onPath.add(map);
  let out = '{';
  for (const [key, value] of map) {
    out += `\n${pad}"${textForm(key)}" : `;
    if (value instanceof Map && canDescend(value, depth, onPath)) {
      out += renderMap(value, indentation + 2, depth + 1, onPath);
    } else if (Array.isArray(value) && canDescend(value, depth, onPath)) {
      out += renderList(value, indentation + 2, depth + 1, onPath);
    } else {
      out += `"${plainText(value)}"`;
    }
    out += ',';
  }
  onPath.delete(map);
  if (map.size > 0) out = out.slice(0, -1);
  return `${out}\n${indentation === 2 ? '' : spaces(indentation - 1)}}`;
}

/**
 * The indented text of a list: its bracket carries the list's indentation, a map item is quoted
 * whole, and a nested list follows on directly, without a line break before it or a comma after.
 */
export function renderList(
  list: readonly unknown[],
  indentation: number,
  depth: number,
  onPath: Set<object>,
): string {
  const pad = spaces(indentation);
  onPath.add(list);
  let out = `${pad}[`;
  let endsWithComma = false;
  for (const item of list) {
    if (item instanceof Map && canDescend(item, depth, onPath)) {
      out += `\n${pad}"${renderMap(item, indentation + 2, depth + 1, onPath)}",`;
      endsWithComma = true;
    } else if (Array.isArray(item) && canDescend(item, depth, onPath)) {
      out += renderList(item, indentation + 2, depth + 1, onPath);
      endsWithComma = false;
    } else {
      out += `\n${pad}"${plainText(item)}",`;
      endsWithComma = true;
    }
  }
  onPath.delete(list);
  if (endsWithComma) out = out.slice(0, -1);
  return `${out}\n${pad}]`;
}

/** A whole number of spaces, none for a negative or non-finite count. */
export function normalizeIndentation(indentation: number | undefined): number {
  if (indentation === undefined) return 2;
  return Number.isFinite(indentation) ? Math.max(0, Math.trunc(indentation)) : 0;
}

function canDescend(container: object, depth: number, onPath: Set<object>): boolean {
  return depth + 1 < INDENTED_TEXT_MAX_DEPTH && !onPath.has(container);
}

/** Text form of a plain value; a container reaching here is one that may not be descended. */
function plainText(value: unknown): string {
  return value instanceof Map || Array.isArray(value) ? NESTING_MARKER : textForm(value);
}

function spaces(count: number): string {
  return count > 0 ? ' '.repeat(count) : '';
}
