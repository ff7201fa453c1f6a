import { realLiteral } from '../json/real-literal';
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
  const entryStart = `\n${spaces(indentation)}"`;
  onPath.add(map);
  const parts: string[] = [];
  map.forEach((value, key) => {
    const head = `${entryStart}${typeof key === 'string' ? key : textForm(key)}" : `;
    if (value instanceof Map && canDescend(value, depth, onPath)) {
      parts.push(head + renderMap(value, indentation + 2, depth + 1, onPath));
    } else if (Array.isArray(value) && canDescend(value, depth, onPath)) {
      parts.push(head + renderList(value, indentation + 2, depth + 1, onPath));
    } else {
      parts.push(`${head}"${plainText(value)}"`);
    }
  });
  onPath.delete(map);
  return `{${parts.join(',')}\n${indentation === 2 ? '' : spaces(indentation - 1)}}`;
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
  const itemHead = `\n${pad}"`;
  onPath.add(list);
  const parts: string[] = [`${pad}[`];
  // The comma after a map or plain item, written once the next item shows it was not the last.
  let comma = '';
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (item instanceof Map && canDescend(item, depth, onPath)) {
      parts.push(`${comma}${itemHead}${renderMap(item, indentation + 2, depth + 1, onPath)}"`);
      comma = ',';
    } else if (Array.isArray(item) && canDescend(item, depth, onPath)) {
      parts.push(comma + renderList(item, indentation + 2, depth + 1, onPath));
      comma = '';
    } else {
      parts.push(`${comma}${itemHead}${plainText(item)}"`);
      comma = ',';
    }
  }
  onPath.delete(list);
  parts.push(`\n${pad}]`);
  return parts.join('');
}

/** A whole number of spaces, none for a negative or non-finite count. */
export function normalizeIndentation(indentation: number | undefined): number {
  if (indentation === undefined) return 2;
  return Number.isFinite(indentation) ? Math.max(0, Math.trunc(indentation)) : 0;
}

// Each map and list joins its own parts: a text built by appending to one string stays a chain
// of pieces until it is read, and a large reply's chain cost more in garbage collection than
// the joining does.

function canDescend(container: object, depth: number, onPath: Set<object>): boolean {
  return depth + 1 < INDENTED_TEXT_MAX_DEPTH && !onPath.has(container);
}

/** Text form of a plain value; a container reaching here is one that may not be descended. */
function plainText(value: unknown): string {
  // The kinds a reply holds most, without the general text form's set-up per value.
  switch (typeof value) {
    case 'string':
      return value;
    case 'bigint':
      return value.toString();
    case 'number':
      return realLiteral(value);
    case 'boolean':
      return value ? 'true' : 'false';
  }
  if (value === null) return 'null';
  return value instanceof Map || Array.isArray(value) ? NESTING_MARKER : textForm(value);
}

/** Runs of spaces by count, made once each, up to a count that nesting alone reaches. */
const SPACE_RUNS: string[] = [];
const CACHED_SPACE_RUNS = 2 * INDENTED_TEXT_MAX_DEPTH + 8;

function spaces(count: number): string {
  if (count <= 0) return '';
  if (count > CACHED_SPACE_RUNS) return ' '.repeat(count);
  let run = SPACE_RUNS[count];
  if (run === undefined) {
    run = ' '.repeat(count);
    SPACE_RUNS[count] = run;
  }
  return run;
}
