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

/** How a map or list is written: `indentation` spaces (default 2), and a key masked. */
export interface IndentedTextOptions {
  readonly indentation?: number;
  readonly masking?: Masking;
}

/**
 * The indented, several-line text of a map for the traffic log; `indentation` is the number of
 * spaces before each entry. Its own layout, for reading only: every plain value in quotes,
 * nothing escaped, a nested map closes one space left of its entries. Never fails.
 */
export function mapToJsonString(
  map: ReadonlyMap<unknown, unknown>,
  options: IndentedTextOptions = {},
): string {
  const out = new TextBuffer();
  const indentation = normalizeIndentation(options.indentation);
  writeMap(out, map, indentation, 0, new Walk(options.masking));
  return out.finish();
}

/**
 * The indented, several-line text of a list; `indentation` is the number of spaces before each
 * item and its brackets. The bracket carries the list's indentation, a map item is quoted whole,
 * and a nested list follows on directly, without a line break before it or a comma after. Never
 * fails.
 */
export function listToJsonString(
  list: readonly unknown[],
  options: IndentedTextOptions = {},
): string {
  const out = new TextBuffer();
  const indentation = normalizeIndentation(options.indentation);
  writeList(out, list, indentation, 0, new Walk(options.masking));
  return out.finish();
}

/** Every value under `key` in a map, nested maps included, is written as the plain text `mask`. */
export interface Masking {
  readonly key: string;
  readonly mask: string;
}

/** What the writers share on the way down. */
class Walk {
  /**
   * The containers being written, one inside the other, by depth: a scan of at most
   * `INDENTED_TEXT_MAX_DEPTH` entries costs less than a set's bookkeeping for every container.
   */
  readonly path: object[] = [];
  /** A key no map can hold when nothing is masked. */
  readonly maskedKey: unknown;
  readonly mask: string;
  /** By indentation, made when a container is first written there. */
  readonly #layouts: Layout[] = [];

  constructor(masking: Masking | undefined) {
    this.maskedKey = masking === undefined ? NO_KEY : masking.key;
    this.mask = masking?.mask ?? '';
  }

  layoutAt(indentation: number): Layout {
    let layout = this.#layouts[indentation];
    if (layout === undefined) {
      layout = new Layout(indentation);
      this.#layouts[indentation] = layout;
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
/** Entries by position whose last key each indentation remembers. */
const MAX_KEY_POSITIONS = 64;

/** What goes before an entry's value: line break, indentation, quoted key and separator. */
class KeyHead {
  /** With the quote that opens a plain value. */
  readonly quoted: Uint16Array;
  /** Before a nested map or list. */
  readonly bare: Uint16Array;

  constructor(text: string) {
    this.quoted = unitsOf(`${text}"`);
    this.bare = this.quoted.subarray(0, text.length);
  }
}

/**
 * The fixed parts of the text at one indentation, as code units: maps and lists of a reply
 * repeat them, and its records repeat their keys in the same order, thousands of times.
 */
class Layout {
  readonly entryIndent: Uint16Array;
  readonly mapClose: Uint16Array;
  readonly listOpen: Uint16Array;
  readonly itemHead: Uint16Array;
  readonly laterItemHead: Uint16Array;
  readonly listClose: Uint16Array;
  readonly #pad: string;
  readonly #keyHeads = new Map<string, KeyHead>();
  /** By position in its map: the key last written there and its head, found without hashing. */
  readonly #lastKeys: unknown[] = [];
  readonly #lastHeads: (KeyHead | undefined)[] = [];

  constructor(indentation: number) {
    const pad = spaces(indentation);
    this.#pad = pad;
    this.entryIndent = unitsOf(`\n${pad}"`);
    // A nested map closes one space left of its entries.
    this.mapClose = unitsOf(indentation === 2 ? '\n}' : `\n${spaces(indentation - 1)}}`);
    this.listOpen = unitsOf(`${pad}[`);
    this.itemHead = unitsOf(`\n${pad}"`);
    this.laterItemHead = unitsOf(`,\n${pad}"`);
    this.listClose = unitsOf(`\n${pad}]`);
  }

  /** The head of `key` at `position` in its map; undefined for one this layout does not keep. */
  keyHeadAt(key: unknown, position: number): KeyHead | undefined {
    if (position >= MAX_KEY_POSITIONS) return this.#keyHead(key);
    if (this.#lastKeys[position] === key) return this.#lastHeads[position];
    const head = this.#keyHead(key);
    this.#lastKeys[position] = key;
    this.#lastHeads[position] = head;
    return head;
  }

  #keyHead(key: unknown): KeyHead | undefined {
    if (typeof key !== 'string') return undefined;
    const heads = this.#keyHeads;
    let head = heads.get(key);
    if (head === undefined && heads.size < MAX_KEY_HEADS) {
      head = new KeyHead(`\n${this.#pad}"${key}" : `);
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
  const path = walk.path;
  const maskedKey = walk.maskedKey;
  const layout = walk.layoutAt(indentation);
  let position = 0;
  path[depth] = map;
  map.forEach((value, key) => {
    // The brace before the first key, a comma before the rest.
    out.writeUnit(position === 0 ? OPEN_BRACE : COMMA);
    const head = layout.keyHeadAt(key, position++);
    if (key !== maskedKey) {
      if (value instanceof Map && canDescend(value, depth, path)) {
        writeKey(out, head, key, layout, false);
        writeMap(out, value, indentation + 2, depth + 1, walk);
        return;
      }
      if (Array.isArray(value) && canDescend(value, depth, path)) {
        writeKey(out, head, key, layout, false);
        writeList(out, value, indentation + 2, depth + 1, walk);
        return;
      }
    }
    if (head === undefined) writeKey(out, head, key, layout, true);
    else out.writeUnits(head.quoted);
    if (key === maskedKey) out.write(walk.mask);
    else writePlain(out, value);
    out.writeUnit(QUOTE);
  });
  if (position === 0) out.writeUnit(OPEN_BRACE);
  out.writeUnits(layout.mapClose);
}

/** The entry's head, from `head` when the layout keeps it; `quoted` before a plain value. */
function writeKey(
  out: TextBuffer,
  head: KeyHead | undefined,
  key: unknown,
  layout: Layout,
  quoted: boolean,
): void {
  if (head !== undefined) {
    out.writeUnits(quoted ? head.quoted : head.bare);
    return;
  }
  out.writeUnits(layout.entryIndent);
  out.write(typeof key === 'string' ? key : textForm(key));
  out.writeUnits(KEY_END);
  if (quoted) out.writeUnit(QUOTE);
}

function writeList(
  out: TextBuffer,
  list: readonly unknown[],
  indentation: number,
  depth: number,
  walk: Walk,
): void {
  const path = walk.path;
  const layout = walk.layoutAt(indentation);
  path[depth] = list;
  out.writeUnits(layout.listOpen);
  // The comma after a map or plain item, written once the next item shows it was not the last.
  let comma = false;
  for (let index = 0; index < list.length; index++) {
    const item = list[index];
    if (item instanceof Map && canDescend(item, depth, path)) {
      out.writeUnits(comma ? layout.laterItemHead : layout.itemHead);
      writeMap(out, item, indentation + 2, depth + 1, walk);
      out.writeUnit(QUOTE);
      comma = true;
    } else if (Array.isArray(item) && canDescend(item, depth, path)) {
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
  out.writeUnits(layout.listClose);
}

/** A whole number of spaces, none for a negative or non-finite count. */
function normalizeIndentation(indentation: number | undefined): number {
  if (indentation === undefined) return 2;
  return Number.isFinite(indentation) ? Math.max(0, Math.trunc(indentation)) : 0;
}

/** Below the depth bound, and not one of the containers it is written inside. */
function canDescend(container: object, depth: number, path: readonly object[]): boolean {
  if (depth + 1 >= INDENTED_TEXT_MAX_DEPTH) return false;
  for (let level = 0; level <= depth; level++) if (path[level] === container) return false;
  return true;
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
