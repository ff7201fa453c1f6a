import { JsonSyntaxError } from './json-syntax-error';
import type { Loose, LooseMap } from './loose';

const TAB = 9;
const LINE_FEED = 10;
const CARRIAGE_RETURN = 13;
const SPACE = 32;
const QUOTE = 34;
const PLUS = 43;
const COMMA = 44;
const MINUS = 45;
const DOT = 46;
const DIGIT_0 = 48;
const DIGIT_9 = 57;
const COLON = 58;
const UPPER_E = 69;
const OPEN_BRACKET = 91;
const BACKSLASH = 92;
const CLOSE_BRACKET = 93;
const LOWER_E = 101;
const LOWER_F = 102;
const LOWER_N = 110;
const LOWER_T = 116;
const OPEN_BRACE = 123;
const CLOSE_BRACE = 125;
const END = -1;

const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;
/** Up to this many digits an integer accumulated in a double is still exact (< 2^53). */
const EXACT_DIGITS = 15;

/**
 * Small integers are shared rather than allocated per occurrence (bigints are immutable), which
 * spares the garbage collector most of the flags, levels and counts of a large reply.
 */
const SMALL_INTEGER_LIMIT = 1024;
const SMALL_INTEGERS: readonly bigint[] = Array.from({ length: SMALL_INTEGER_LIMIT }, (_, i) =>
  BigInt(i),
);

/** 10^0 … 10^15, each an exact double. */
const POWERS_OF_TEN: readonly number[] = [
  1, 1e1, 1e2, 1e3, 1e4, 1e5, 1e6, 1e7, 1e8, 1e9, 1e10, 1e11, 1e12, 1e13, 1e14, 1e15,
];

/** Slots of the per-decode cache of shared strings; must be a power of two. */
const STRING_CACHE_SIZE = 1024;
/** Keys longer than this are rare enough not to be worth a slot. */
const SHARED_KEY_LENGTH = 64;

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
  return new JsonDecoder(text).decode();
}

class JsonDecoder {
  private readonly text: string;
  private pos = 0;
  /**
   * The keys of a reply repeat in every record. Reusing one string per key avoids allocating
   * it again (a large reply is mostly garbage-collector time) and lets Map reuse the key's
   * computed hash.
   */
  private readonly stringCache: (string | undefined)[] = new Array(STRING_CACHE_SIZE).fill(
    undefined,
  );

  constructor(text: string) {
    this.text = text;
  }

  decode(): Loose {
    // Open containers, innermost last: a Map for an object, and for a list the index in `items`
    // where its items start. `keys[i]` is the pending key when `open[i]` is a Map.
    const open: (LooseMap | number)[] = [];
    const keys: string[] = [];
    // Items of all open lists, innermost last; a list is sliced off when it closes, so every
    // list gets a backing store of exactly its length rather than push's slack.
    const items: Loose[] = [];
    let value: Loose;
    for (;;) {
      let c = this.skipWhiteSpace();
      switch (c) {
        case QUOTE:
          value = this.readString();
          break;
        case OPEN_BRACE:
          this.pos++;
          c = this.skipWhiteSpace();
          if (c === CLOSE_BRACE) {
            this.pos++;
            value = new Map();
            break;
          }
          open.push(new Map());
          keys.push(this.readKey(c));
          continue;
        case OPEN_BRACKET:
          this.pos++;
          if (this.skipWhiteSpace() === CLOSE_BRACKET) {
            this.pos++;
            value = [];
            break;
          }
          open.push(items.length);
          keys.push('');
          continue;
        case LOWER_T:
          value = this.readWord('true', true);
          break;
        case LOWER_F:
          value = this.readWord('false', false);
          break;
        case LOWER_N:
          value = this.readWord('null', null);
          break;
        default:
          if (c === MINUS || (c >= DIGIT_0 && c <= DIGIT_9)) {
            value = this.readNumber();
            break;
          }
          throw this.unexpected(c, 'a value');
      }

      // Hand the finished value to its container; closing a container finishes it in turn.
      for (;;) {
        const depth = open.length - 1;
        if (depth < 0) {
          c = this.skipWhiteSpace();
          if (c !== END) throw this.unexpected(c, 'the end of the text');
          return value;
        }
        const container = open[depth] as LooseMap | number;
        const isList = typeof container === 'number';
        if (isList) items.push(value);
        else container.set(keys[depth] as string, value);

        c = this.skipWhiteSpace();
        if (c === COMMA) {
          this.pos++;
          if (!isList) keys[depth] = this.readKey(this.skipWhiteSpace());
          break;
        }
        if (c === (isList ? CLOSE_BRACKET : CLOSE_BRACE)) {
          this.pos++;
          open.pop();
          keys.pop();
          if (isList) {
            value = items.slice(container);
            items.length = container;
          } else {
            value = container;
          }
          continue;
        }
        throw this.unexpected(c, isList ? '"," or "]"' : '"," or "}"');
      }
    }
  }

  /** Skips JSON white space and returns the code unit now at `pos`, or END. */
  private skipWhiteSpace(): number {
    const text = this.text;
    let pos = this.pos;
    let c = text.charCodeAt(pos);
    // Minified JSON has no white space: one comparison settles the common case.
    if (c > SPACE) return c;
    while (c === SPACE || c === LINE_FEED || c === CARRIAGE_RETURN || c === TAB) {
      c = text.charCodeAt(++pos);
    }
    this.pos = pos;
    return pos < text.length ? c : END;
  }

  /** Reads `"key"` and the colon after it; `c` is the code unit at `pos`. */
  private readKey(c: number): string {
    if (c !== QUOTE) throw this.unexpected(c, 'a key in double quotes');
    const key = this.readSharedString(SHARED_KEY_LENGTH);
    c = this.skipWhiteSpace();
    if (c !== COLON) throw this.unexpected(c, '":"');
    this.pos++;
    return key;
  }

  /**
   * Like `readString`, but a string of at most `maxShared` characters comes from the cache
   * when it was read before.
   */
  private readSharedString(maxShared: number): string {
    const text = this.text;
    const length = text.length;
    const start = this.pos + 1;
    let pos = start;
    let hash = 0;
    for (;;) {
      // Escapes, control characters and the end of the text are left to readString.
      if (pos >= length) return this.readString();
      const c = text.charCodeAt(pos);
      if (c === QUOTE) break;
      if (c === BACKSLASH || c < SPACE) return this.readString();
      hash = (Math.imul(hash, 31) + c) | 0;
      pos++;
    }
    this.pos = pos + 1;
    const stringLength = pos - start;
    if (stringLength > maxShared) return text.slice(start, pos);
    const slot = (hash ^ stringLength) & (STRING_CACHE_SIZE - 1);
    const cached = this.stringCache[slot];
    if (cached !== undefined && cached.length === stringLength && text.startsWith(cached, start)) {
      return cached;
    }
    const fresh = text.slice(start, pos);
    this.stringCache[slot] = fresh;
    return fresh;
  }

  private readWord<T extends Loose>(word: string, value: T): T {
    if (!this.text.startsWith(word, this.pos)) {
      throw this.fail(`Unexpected text, expected "${word}"`, this.pos);
    }
    this.pos += word.length;
    return value;
  }

  private readString(): string {
    const text = this.text;
    const length = text.length;
    const start = this.pos + 1;
    let pos = start;
    // Fast path: most strings have no escapes and come back as one slice.
    for (;;) {
      if (pos >= length) throw this.fail('Unterminated string', start - 1);
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return text.slice(start, pos);
      }
      if (c === BACKSLASH) break;
      if (c < SPACE) throw this.fail('Control character in string', pos);
      pos++;
    }

    let result = text.slice(start, pos);
    let chunkStart = pos;
    for (;;) {
      if (pos >= length) throw this.fail('Unterminated string', start - 1);
      const c = text.charCodeAt(pos);
      if (c === QUOTE) {
        this.pos = pos + 1;
        return result + text.slice(chunkStart, pos);
      }
      if (c < SPACE) throw this.fail('Control character in string', pos);
      if (c !== BACKSLASH) {
        pos++;
        continue;
      }
      result += text.slice(chunkStart, pos);
      const escaped = text.charCodeAt(pos + 1);
      switch (escaped) {
        case QUOTE:
          result += '"';
          break;
        case BACKSLASH:
          result += '\\';
          break;
        case 47:
          result += '/';
          break;
        case 98:
          result += '\b';
          break;
        case LOWER_F:
          result += '\f';
          break;
        case LOWER_N:
          result += '\n';
          break;
        case 114:
          result += '\r';
          break;
        case LOWER_T:
          result += '\t';
          break;
        case 117: {
          // \uXXXX: any code unit, lone surrogates included, as JSON allows.
          const unit = hexUnit(text, pos + 2);
          if (unit < 0) throw this.fail('Invalid \\u escape in string', pos);
          result += String.fromCharCode(unit);
          pos += 4;
          break;
        }
        default:
          throw this.fail('Invalid escape in string', pos);
      }
      pos += 2;
      chunkStart = pos;
    }
  }

  private readNumber(): bigint | number {
    const text = this.text;
    const start = this.pos;
    let pos = start;
    let c = text.charCodeAt(pos);
    const negative = c === MINUS;
    if (negative) c = text.charCodeAt(++pos);

    const digitsStart = pos;
    let magnitude = 0;
    if (c === DIGIT_0) {
      c = text.charCodeAt(++pos);
      if (c >= DIGIT_0 && c <= DIGIT_9) throw this.fail('Leading zero in number', pos - 1);
    } else if (c >= DIGIT_0 && c <= DIGIT_9) {
      do {
        magnitude = magnitude * 10 + (c - DIGIT_0);
        c = text.charCodeAt(++pos);
      } while (c >= DIGIT_0 && c <= DIGIT_9);
    } else {
      throw this.fail('Expected a digit', pos);
    }
    const digitCount = pos - digitsStart;

    let isInteger = true;
    let fractionDigits = 0;
    if (c === DOT) {
      isInteger = false;
      c = text.charCodeAt(++pos);
      if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw this.fail('Expected a digit', pos);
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
      if (c === PLUS || c === MINUS) pos++;
      pos = this.digitsAfter(pos);
    }
    this.pos = pos;

    if (!isInteger) {
      // Both the digits and the power of ten are exact doubles here, so the one division
      // rounds correctly and gives what Number() would, without slicing the literal.
      if (!hasExponent && digitCount + fractionDigits <= EXACT_DIGITS) {
        const real = magnitude / (POWERS_OF_TEN[fractionDigits] as number);
        return negative ? -real : real;
      }
      return Number(text.slice(start, pos));
    }
    if (digitCount <= EXACT_DIGITS) {
      if (!negative && magnitude < SMALL_INTEGER_LIMIT) return SMALL_INTEGERS[magnitude] as bigint;
      return BigInt(negative ? -magnitude : magnitude);
    }
    const literal = text.slice(start, pos);
    const integer = BigInt(literal);
    return integer < INT64_MIN || integer > INT64_MAX ? Number(literal) : integer;
  }

  /** Requires at least one digit at `pos`; returns the position after the run of digits. */
  private digitsAfter(pos: number): number {
    const text = this.text;
    let c = text.charCodeAt(pos);
    if (!(c >= DIGIT_0 && c <= DIGIT_9)) throw this.fail('Expected a digit', pos);
    do c = text.charCodeAt(++pos);
    while (c >= DIGIT_0 && c <= DIGIT_9);
    return pos;
  }

  private unexpected(c: number, expected: string): JsonSyntaxError {
    if (c === END) return this.fail(`Unexpected end of text, expected ${expected}`, this.pos);
    const shown = JSON.stringify(String.fromCharCode(c));
    return this.fail(`Unexpected character ${shown}, expected ${expected}`, this.pos);
  }

  private fail(detail: string, position: number): JsonSyntaxError {
    return new JsonSyntaxError(detail, this.text, position);
  }
}

/** The code unit written as four hex digits at `pos`, or -1. */
function hexUnit(text: string, pos: number): number {
  let unit = 0;
  for (let i = pos; i < pos + 4; i++) {
    const c = text.charCodeAt(i);
    let digit: number;
    if (c >= DIGIT_0 && c <= DIGIT_9) digit = c - DIGIT_0;
    else if (c >= 65 && c <= 70) digit = c - 55;
    else if (c >= 97 && c <= 102) digit = c - 87;
    else return -1;
    unit = unit * 16 + digit;
  }
  return unit;
}
