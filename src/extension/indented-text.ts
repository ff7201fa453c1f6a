import { writeInteger, writeReal } from './number-writer';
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
  /** By indentation, made when a container is first written there. */
  private readonly layouts: Layout[] = [];

  constructor(masking: Masking | undefined) {
    this.maskedKey = masking === undefined ? NO_KEY : masking.key;
    this.mask = masking?.mask ?? '';
  }

  layoutAt(indentation: number): Layout {
    let layout = this.layouts[indentation];
    if (layout === undefined) {
      layout = new Layout(indentation);
      this.layouts[indentation] = layout;
    }
    return layout;
  }
}

const NO_KEY = Symbol('no key');
const OPEN_BRACE = 0x7b;
const COMMA = 0x2c;
const QUOTE = 0x22;
const KEY_END = unitsOf('" : ');
/** Keys whose heads one indentation keeps; a map of unique keys writes the rest as it goes. */
const MAX_KEY_HEADS = 1024;

/**
 * The fixed parts of the text at one indentation, as code units: maps and lists of a reply
 * repeat them, and its records repeat their keys, thousands of times.
 */
class Layout {
  readonly entryIndent: Uint16Array;
  readonly mapClose: Uint16Array;
  readonly listOpen: Uint16Array;
  readonly itemHead: Uint16Array;
  readonly laterItemHead: Uint16Array;
  readonly listClose: Uint16Array;
  private readonly pad: string;
  /** By key: the line break, indentation, quoted key and separator before its value. */
  private readonly keyHeads = new Map<string, Uint16Array>();

  constructor(indentation: number) {
    const pad = spaces(indentation);
    this.pad = pad;
    this.entryIndent = unitsOf(`\n${pad}"`);
    // A nested map closes one space left of its entries.
    this.mapClose = unitsOf(indentation === 2 ? '\n}' : `\n${spaces(indentation - 1)}}`);
    this.listOpen = unitsOf(`${pad}[`);
    this.itemHead = unitsOf(`\n${pad}"`);
    this.laterItemHead = unitsOf(`,\n${pad}"`);
    this.listClose = unitsOf(`\n${pad}]`);
  }

  /** The head of `key`'s entry, or undefined once this indentation keeps enough of them. */
  keyHead(key: string): Uint16Array | undefined {
    const heads = this.keyHeads;
    let head = heads.get(key);
    if (head === undefined && heads.size < MAX_KEY_HEADS) {
      head = unitsOf(`\n${this.pad}"${key}" : `);
      heads.set(key, head);
    }
    return head;
  }
}

function unitsOf(text: string): Uint16Array {
  const units = new Uint16Array(text.length);
  for (let index = 0; index < text.length; index++) units[index] = text.charCodeAt(index);
  return units;
}

function writeMap(
  out: TextBuffer,
  map: ReadonlyMap<unknown, unknown>,
  indentation: number,
  depth: number,
  walk: Walk,
): void {
  const onPath = walk.onPath;
  const maskedKey = walk.maskedKey;
  const layout = walk.layoutAt(indentation);
  // The brace before the first key, a comma before the rest.
  let first = true;
  onPath.add(map);
  map.forEach((value, key) => {
    out.writeUnit(first ? OPEN_BRACE : COMMA);
    first = false;
    const head = typeof key === 'string' ? layout.keyHead(key) : undefined;
    if (head !== undefined) {
      out.writeUnits(head);
    } else {
      out.writeUnits(layout.entryIndent);
      out.write(typeof key === 'string' ? key : textForm(key));
      out.writeUnits(KEY_END);
    }
    if (key === maskedKey) {
      out.writeUnit(QUOTE);
      out.write(walk.mask);
      out.writeUnit(QUOTE);
    } else if (value instanceof Map && canDescend(value, depth, onPath)) {
      writeMap(out, value, indentation + 2, depth + 1, walk);
    } else if (Array.isArray(value) && canDescend(value, depth, onPath)) {
      writeList(out, value, indentation + 2, depth + 1, walk);
    } else {
      out.writeUnit(QUOTE);
      writePlain(out, value);
      out.writeUnit(QUOTE);
    }
  });
  onPath.delete(map);
  if (first) out.writeUnit(OPEN_BRACE);
  out.writeUnits(layout.mapClose);
}

function writeList(
  out: TextBuffer,
  list: readonly unknown[],
  indentation: number,
  depth: number,
  walk: Walk,
): void {
  const onPath = walk.onPath;
  const layout = walk.layoutAt(indentation);
  onPath.add(list);
  out.writeUnits(layout.listOpen);
  // The comma after a map or plain item, written once the next item shows it was not the last.
  let comma = false;
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (item instanceof Map && canDescend(item, depth, onPath)) {
      out.writeUnits(comma ? layout.laterItemHead : layout.itemHead);
      writeMap(out, item, indentation + 2, depth + 1, walk);
      out.writeUnit(QUOTE);
      comma = true;
    } else if (Array.isArray(item) && canDescend(item, depth, onPath)) {
      if (comma) out.writeUnit(COMMA);
      writeList(out, item, indentation + 2, depth + 1, walk);
      comma = false;
    } else {
      out.writeUnits(comma ? layout.laterItemHead : layout.itemHead);
      writePlain(out, item);
      out.writeUnit(QUOTE);
      comma = true;
    }
  }
  onPath.delete(list);
  out.writeUnits(layout.listClose);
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
function writePlain(out: TextBuffer, value: unknown): void {
  // The kinds a reply holds most, without the general text form's set-up per value.
  switch (typeof value) {
    case 'string':
      out.write(value);
      return;
    case 'bigint':
      writeInteger(out, value);
      return;
    case 'number':
      writeReal(out, value);
      return;
    case 'boolean':
      out.write(value ? 'true' : 'false');
      return;
  }
  if (value === null) out.write('null');
  else out.write(value instanceof Map || Array.isArray(value) ? NESTING_MARKER : textForm(value));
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
