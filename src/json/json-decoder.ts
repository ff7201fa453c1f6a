import {
  BACKSLASH,
  CARRIAGE_RETURN,
  CLOSE_BRACE,
  CLOSE_BRACKET,
  COLON,
  COMMA,
  DIGIT_0,
  DIGIT_9,
  DOT,
  LINE_FEED,
  LOWER_E,
  LOWER_F,
  LOWER_N,
  LOWER_T,
  MINUS,
  OPEN_BRACE,
  OPEN_BRACKET,
  PLUS,
  QUOTE,
  SPACE,
  TAB,
  UPPER_E,
} from './char-codes';
import { EXACT_DIGITS, exactInteger, integerLiteralValue } from './int64';
import { JsonSyntaxError } from './json-errors';
import type { Loose, LooseMap } from './loose';
import { decodeByNativeParse } from './native-parse';

/** 10^0 … 10^15, each an exact double. */
const POWERS_OF_TEN: readonly number[] = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/** Most slots a per-decode cache of shared strings has; a power of two. */
const MAX_CACHE_SLOTS = 1024;
/** A text gets a slot per this many code units, so a short message sets up little. */
const UNITS_PER_SLOT = 64;
const MIN_CACHE_SLOTS = 16;
/** Keys longer than this are rare enough not to be worth a slot. */
const SHARED_KEY_LENGTH = 64;
/**
 * The key that followed a key last time is the likely next key (records of a list repeat their
 * keys in order), so the next key is checked against it while it is scanned. Expected keys of
 * up to this many code units are kept as code units, one row per preceding key's slot and one
 * for the first key of an object.
 */
const EXPECTED_KEY_LENGTH = 32;
/** The context of a key that follows its key's slot is 1 + that slot. */
const FIRST_KEY_CONTEXT = 0;
/** Rows of code units; only rows that the current decode filled are read. */
const EXPECTED_KEY_UNITS = new Uint16Array((MAX_CACHE_SLOTS + 1) * EXPECTED_KEY_LENGTH);
/** Longer values are mostly unique (names, numbers, addresses). */
const SHARED_VALUE_LENGTH = 10;
/** What follows "\\u" in a string, matched where `lastIndex` stands. */
const FOUR_HEX_DIGITS = /[\da-fA-F]{4}/y;
/** The characters that may follow a backslash besides "u". */
const SIMPLE_ESCAPES = '"\\/bfnrt';

/**
 * Decodes JSON text (RFC 8259, nothing more lenient) into loose values without losing what
 * `JSON.parse` loses: a number literal without "." or exponent becomes a `bigint` (a real when
 * it lies outside the signed 64-bit range), any other number a `number`, and an object a `Map`
 * in source order ("1" keeps its place, "__proto__" is an ordinary key; a repeated key keeps
 * its first place and its last value).
 *
 * Nesting is tracked on an explicit stack, so depth is bounded by memory, not by the call stack.
 */
export function decodeJson(text: string): Loose {
  // The engine's parser where its result loses nothing, which is most replies: it is several
  // times faster than reading the text here. Malformed text is always reported from here.
  const parsed = decodeByNativeParse(text);
  return parsed !== undefined ? parsed : decodeJsonByScan(text);
}

/** `decodeJson` that reads every text itself, without the engine's parser. */
export function decodeJsonByScan(text: string): Loose {
  return new JsonDecoder(text).decode();
}

class JsonDecoder {
  #text: string;
  /** Where the last token read by a helper ended. */
  #pos = 0;
  /**
   * The keys of a reply repeat in every record. Reusing one string per key avoids allocating
   * it again (a large reply is mostly garbage-collector time) and lets Map reuse the key's
   * computed hash.
   */
  #keyCache: (string | undefined)[];
  /** By context (FIRST_KEY_CONTEXT, or 1 + the slot of the key before): the key expected next. */
  #expectedKeys: (string | undefined)[];
  #keyContext = FIRST_KEY_CONTEXT;
  /** Short values repeat too (names of stores, tags, codes); kept apart so they never evict keys. */
  #valueCache: (string | undefined)[];
  /** Slots of each cache, less one. */
  #slotMask: number;

  constructor(text: string) {
    this.#text = text;
    let slots = MIN_CACHE_SLOTS;
    while (slots < MAX_CACHE_SLOTS && slots * UNITS_PER_SLOT < text.length) slots *= 2;
    this.#slotMask = slots - 1;
    this.#keyCache = new Array(slots).fill(undefined);
    this.#valueCache = new Array(slots).fill(undefined);
    this.#expectedKeys = new Array(slots + 1).fill(undefined);
  }

  decode(): Loose {
    const text = this.#text;
    const length = text.length;
    // The innermost open container is kept in locals: `map` when it is an object (with its
    // pending `key`), else a list whose items start at `start` in `items`. The containers
    // around it wait on the `outer…` stacks, innermost last.
    const outerMaps: (LooseMap | null)[] = [];
    const outerKeys: string[] = [];
    const outerStarts: number[] = [];
    // Items of all open lists, innermost last; a list is sliced off when it closes, so every
    // list gets a backing store of exactly its length rather than push's slack. Slots at and
    // above `top` are free.
    const items: Loose[] = [];
    let top = 0;
    let depth = 0;
    let map: LooseMap | null = null;
    let key = '';
    let start = 0;
    let pos = 0;
    let c: number;
    let value: Loose;

    // Past the end of the text charCodeAt gives NaN, which is no code unit: the end is then
    // reported as unexpected wherever it stands.
    for (;;) {
      c = text.charCodeAt(pos);
      if (c <= SPACE) {
        pos = this.#skipWhiteSpace(pos);
        c = text.charCodeAt(pos);
      }
      if (c === QUOTE) {
        value = this.#readString(pos);
        pos = this.#pos;
      } else if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
        value = this.#readNumber(pos);
        pos = this.#pos;
      } else if (c === OPEN_BRACE || c === OPEN_BRACKET) {
        if (text.charCodeAt(++pos) <= SPACE) pos = this.#skipWhiteSpace(pos);
        // "}" and "]" stand two code units after "{" and "[".
        if (text.charCodeAt(pos) === c + 2) {
          pos++;
          value = c === OPEN_BRACE ? new Map() : [];
        } else {
          outerMaps.push(map);
          outerKeys.push(key);
          outerStarts.push(start);
          depth++;
          if (c === OPEN_BRACKET) {
            map = null;
            start = top;
          } else {
            map = new Map();
            this.#keyContext = FIRST_KEY_CONTEXT;
            key = this.#readKey(pos);
            pos = this.#pos;
          }
          continue;
        }
      } else if (c === LOWER_T) {
        value = true;
        pos = this.#readWord(pos, 'true');
      } else if (c === LOWER_F) {
        value = false;
        pos = this.#readWord(pos, 'false');
      } else if (c === LOWER_N) {
        value = null;
        pos = this.#readWord(pos, 'null');
      } else {
        throw this.#unexpected(pos, 'a value');
      }

      // Hand the finished value to its container; closing a container finishes it in turn.
      for (;;) {
        if (depth === 0) {
          pos = this.#skipWhiteSpace(pos);
          if (pos < length) throw this.#unexpected(pos, 'the end of the text');
          return value;
        }
        c = text.charCodeAt(pos);
        if (c <= SPACE) {
          pos = this.#skipWhiteSpace(pos);
          c = text.charCodeAt(pos);
        }
        if (map !== null) {
          // On a repeated key Map.set keeps the first place and takes the last value.
          map.set(key, value);
          if (c === COMMA) {
            key = this.#readKey(pos + 1);
            pos = this.#pos;
            break;
          }
          if (c !== CLOSE_BRACE) throw this.#unexpected(pos, '"," or "}"');
          value = map;
        } else {
          items[top++] = value;
          if (c === COMMA) {
            pos++;
            break;
          }
          if (c !== CLOSE_BRACKET) throw this.#unexpected(pos, '"," or "]"');
          value = items.slice(start, top);
          top = start;
        }
        pos++;
        depth--;
        map = outerMaps.pop() as LooseMap | null;
        key = outerKeys.pop() as string;
        start = outerStarts.pop() as number;
      }
    }
  }

  /** The first position from `pos` on that is not JSON white space. */
  #skipWhiteSpace(pos: number): number {
    const text = this.#text;
    let c = text.charCodeAt(pos);
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) {
      c = text.charCodeAt(++pos);
    }
    return pos;
  }

  /** Reads `"key"` and the colon after it, white space allowed before each; ends at the colon's end. */
  #readKey(pos: number): string {
    const text = this.#text;
    if (text.charCodeAt(pos) !== QUOTE) {
      pos = this.#skipWhiteSpace(pos);
      if (text.charCodeAt(pos) !== QUOTE) throw this.#unexpected(pos, 'a key in double quotes');
    }
    const key = this.#readKeyString(pos);
    pos = this.#pos;
    if (text.charCodeAt(pos) !== COLON) {
      pos = this.#skipWhiteSpace(pos);
      if (text.charCodeAt(pos) !== COLON) throw this.#unexpected(pos, '":"');
    }
    this.#pos = pos + 1;
    return key;
  }

  /**
   * Like readString for a key, but compares the key while scanning it with the one expected in
   * its place, which spares the second pass over it that a cache lookup would make.
   */
  #readKeyString(pos: number): string {
    const text = this.#text;
    const start = pos + 1;
    const context = this.#keyContext;
    const expected = this.#expectedKeys[context];
    const row = context * EXPECTED_KEY_LENGTH;
    // The expected key's length while the units read so far agree with it, else -1.
    let expectedLength = expected === undefined ? -1 : expected.length;
    let hash = 0;
    for (pos = start; ; pos++) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      // An escape, a control character or the end of the text (NaN).
      if (c === BACKSLASH || !(c >= SPACE)) {
        // A key with escapes is not shared, so it gives the next key no context.
        this.#keyContext = FIRST_KEY_CONTEXT;
        return this.#readEscapedString(start, pos);
      }
      hash = (Math.imul(hash, 31) + c) | 0;
      const i = pos - start;
      if (expectedLength > i ? EXPECTED_KEY_UNITS[row + i] !== c : expectedLength >= 0) {
        expectedLength = -1;
      }
    }
    this.#pos = pos + 1;
    const keyLength = pos - start;
    this.#keyContext = 1 + ((hash ^ keyLength) & this.#slotMask);
    if (keyLength === expectedLength) return expected as string;
    const key =
      keyLength > SHARED_KEY_LENGTH
        ? text.slice(start, pos)
        : this.#sharedString(this.#keyCache, start, pos, hash);
    if (keyLength <= EXPECTED_KEY_LENGTH) {
      this.#expectedKeys[context] = key;
      for (let i = 0; i < keyLength; i++) EXPECTED_KEY_UNITS[row + i] = text.charCodeAt(start + i);
    } else {
      this.#expectedKeys[context] = undefined;
    }
    return key;
  }

  /** Checks that `word` is at `pos`; returns the position after it. */
  #readWord(pos: number, word: string): number {
    if (!this.#text.startsWith(word, pos)) {
      throw this.#fail(`Unexpected text, expected "${word}"`, pos);
    }
    return pos + word.length;
  }

  /**
   * Reads the value string whose opening quote is at `pos`; a short one without escapes comes
   * from the value cache when the same text was read before.
   */
  #readString(pos: number): string {
    const text = this.#text;
    const start = pos + 1;
    let hash = 0;
    for (pos = start; ; pos++) {
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      // An escape, a control character or the end of the text (NaN).
      if (c === BACKSLASH || !(c >= SPACE)) return this.#readEscapedString(start, pos);
      hash = (Math.imul(hash, 31) + c) | 0;
    }
    this.#pos = pos + 1;
    if (pos - start > SHARED_VALUE_LENGTH) return text.slice(start, pos);
    return this.#sharedString(this.#valueCache, start, pos, hash);
  }

  /** `text.slice(start, end)`, or the equal string that `cache` holds in the slot of `hash`. */
  #sharedString(cache: (string | undefined)[], start: number, end: number, hash: number): string {
    const text = this.#text;
    const stringLength = end - start;
    const slot = (hash ^ stringLength) & this.#slotMask;
    const cached = cache[slot];
    if (cached !== undefined && cached.length === stringLength && text.startsWith(cached, start)) {
      return cached;
    }
    const fresh = text.slice(start, end);
    cache[slot] = fresh;
    return fresh;
  }

  /**
   * A string with escapes or a fault, from its first character at `start` and read on from
   * `from`: checked here, so that a fault is reported where it stands, then unescaped by the
   * engine's parser, which makes one flat string (lone surrogates included, as JSON allows).
   */
  #readEscapedString(start: number, from: number): string {
    const text = this.#text;
    const length = text.length;
    let pos = from;
    for (;;) {
      if (pos >= length) throw this.#fail('Unterminated string', start - 1);
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      if (c < SPACE) throw this.#fail('Control character in string', pos);
      if (c === BACKSLASH) {
        const escaped = text.charAt(++pos);
        if (escaped === 'u') {
          FOUR_HEX_DIGITS.lastIndex = pos + 1;
          if (!FOUR_HEX_DIGITS.test(text))
            throw this.#fail('Invalid \\u escape in string', pos - 1);
          pos += 4;
        } else if (escaped === '' || !SIMPLE_ESCAPES.includes(escaped)) {
          throw this.#fail('Invalid escape in string', pos - 1);
        }
      }
      pos++;
    }
    this.#pos = pos + 1;
    return JSON.parse(text.slice(start - 1, pos + 1)) as string;
  }

  #readNumber(start: number): bigint | number {
    const text = this.#text;
    let pos = start;
    let c = text.charCodeAt(pos);
    const negative = c === MINUS;
    if (negative) c = text.charCodeAt(++pos);

    const digitsStart = pos;
    let magnitude = 0;
    if (c === DIGIT_0) {
      c = text.charCodeAt(++pos);
      if (c >= DIGIT_0 && c <= DIGIT_9) throw this.#fail('Leading zero in number', pos - 1);
    } else if (c >= DIGIT_0 && c <= DIGIT_9) {
      do {
        magnitude = magnitude * 10 + (c - DIGIT_0);
        c = text.charCodeAt(++pos);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    } else {
      throw this.#fail('Expected a digit', pos);
    }
    const digitCount = pos - digitsStart;

    let isInteger = true;
    let fractionDigits = 0;
    if (c === DOT) {
      isInteger = false;
      c = text.charCodeAt(++pos);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw this.#fail('Expected a digit', pos);
      do {
        magnitude = magnitude * 10 + (c - DIGIT_0);
        fractionDigits++;
        c = text.charCodeAt(++pos);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    let hasExponent = false;
    if (c === LOWER_E || c === UPPER_E) {
      isInteger = false;
      hasExponent = true;
      c = text.charCodeAt(++pos);
      if (c === PLUS || c === MINUS) c = text.charCodeAt(++pos);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw this.#fail('Expected a digit', pos);
      do c = text.charCodeAt(++pos);
      while (c >= DIGIT_0 && c <= DIGIT_9);
    }
    this.#pos = pos;

    if (!isInteger) {
      // Both the digits and the power of ten are exact doubles here, so the one division
      // rounds correctly and gives what Number() would, without slicing the literal.
      if (!hasExponent && digitCount + fractionDigits <= EXACT_DIGITS) {
        const real = magnitude / (POWERS_OF_TEN[fractionDigits] as number);
        return negative ? -real : real;
      }
      return Number(text.slice(start, pos));
    }
    if (digitCount <= EXACT_DIGITS) return exactInteger(negative ? -magnitude : magnitude);
    return integerLiteralValue(text.slice(start, pos), digitCount);
  }

  #unexpected(pos: number, expected: string): JsonSyntaxError {
    const text = this.#text;
    const found =
      pos < text.length ? `character ${JSON.stringify(text.charAt(pos))}` : 'end of text';
    return this.#fail(`Unexpected ${found}, expected ${expected}`, pos);
  }

  #fail(detail: string, position: number): JsonSyntaxError {
    return new JsonSyntaxError(detail, this.#text, position);
  }
}
