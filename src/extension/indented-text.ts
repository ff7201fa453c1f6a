import { realLiteral } from '../json/real-literal';
import { TextBuffer } from './text-buffer';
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
  masking?: Masking,
): string {
  const out = new TextBuffer();
  writeMap(out, map, indentation, 0, new Walk(masking));
  return out.finish();
}

/**
 * The indented text of a list: its bracket carries the list's indentation, a map item is quoted
 * whole, and a nested list follows on directly, without a line break before it or a comma after.
 */
export function renderList(
  list: readonly unknown[],
  indentation: number,
  masking?: Masking,
): string {
  const out = new TextBuffer();
  writeList(out, list, indentation, 0, new Walk(masking));
  return out.finish();
}

/** Every value under `key` in a map, nested maps included, is written as the plain text `mask`. */
export interface Masking {
  readonly key: string;
  readonly mask: string;
}

/** What the writers share on the way down. */
class Walk {
  /** The containers being written, one inside the other. */
  readonly onPath = new Set<object>();
  /** A key no map can hold when nothing is masked. */
  readonly maskedKey: unknown;
  readonly mask: string;

  constructor(masking: Masking | undefined) {
    this.maskedKey = masking === undefined ? NO_KEY : masking.key;
    this.mask = masking?.mask ?? '';
  }
}

const NO_KEY = Symbol('no key');

function writeMap(
  out: TextBuffer,
  map: ReadonlyMap<unknown, unknown>,
  indentation: number,
  depth: number,
  walk: Walk,
): void {
  const onPath = walk.onPath;
  const maskedKey = walk.maskedKey;
  const pad = spaces(indentation);
  // What goes before a key: the brace and line start before the first, a comma before the rest.
  const firstEntry = `{\n${pad}"`;
  const laterEntry = `,\n${pad}"`;
  let entryStart = firstEntry;
  onPath.add(map);
  map.forEach((value, key) => {
    out.write(entryStart);
    entryStart = laterEntry;
    out.write(typeof key === 'string' ? key : textForm(key));
    if (key === maskedKey) {
      out.write('" : "');
      out.write(walk.mask);
      out.write('"');
    } else if (value instanceof Map && canDescend(value, depth, onPath)) {
      out.write('" : ');
      writeMap(out, value, indentation + 2, depth + 1, walk);
    } else if (Array.isArray(value) && canDescend(value, depth, onPath)) {
      out.write('" : ');
      writeList(out, value, indentation + 2, depth + 1, walk);
    } else {
      out.write('" : "');
      out.write(plainText(value));
      out.write('"');
    }
  });
  onPath.delete(map);
  if (entryStart === firstEntry) out.write('{');
  out.write(indentation === 2 ? '\n}' : `\n${spaces(indentation - 1)}}`);
}

function writeList(
  out: TextBuffer,
  list: readonly unknown[],
  indentation: number,
  depth: number,
  walk: Walk,
): void {
  const onPath = walk.onPath;
  const pad = spaces(indentation);
  const itemHead = `\n${pad}"`;
  const laterItemHead = `,${itemHead}`;
  onPath.add(list);
  out.write(`${pad}[`);
  // The comma after a map or plain item, written once the next item shows it was not the last.
  let comma = false;
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (item instanceof Map && canDescend(item, depth, onPath)) {
      out.write(comma ? laterItemHead : itemHead);
      writeMap(out, item, indentation + 2, depth + 1, walk);
      out.write('"');
      comma = true;
    } else if (Array.isArray(item) && canDescend(item, depth, onPath)) {
      if (comma) out.write(',');
      writeList(out, item, indentation + 2, depth + 1, walk);
      comma = false;
    } else {
      out.write(comma ? laterItemHead : itemHead);
      out.write(plainText(item));
      out.write('"');
      comma = true;
    }
  }
  onPath.delete(list);
  out.write(`\n${pad}]`);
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
