import { DIGIT_0, DOT, isDigit, LOWER_E, MINUS } from './char-codes';
import { EXACT_DIGITS, exactInteger, integerLiteralValue } from './int64';
import type { Loose, LooseMap } from './loose';

/** A digit, an exponent mark and what follows it; `hasUnclearReal` checks what stands before. */
const EXPONENT = /\d[eE][-+\d]/g;
/** A letter, a digit or "_". */
const WORD_CHARACTER = /\w/;

/** A run of digits too long for a double to hold exactly, with its sign. */
const LONG_INTEGER = /-?\d{16,}/g;

/** Deeper values are left to the decoder, whose depth is bounded by memory only. */
const MAX_DEPTH = 256;

/** Thrown inside the walk when the parsed value cannot be taken as it is; never leaves here. */
const DECLINED = new Error('declined');

/**
 * The value of `text` in the loose kinds, read by the engine's `JSON.parse` where that loses
 * nothing, else undefined (the caller decodes it itself, which also reports malformed text).
 *
 * It loses nothing when no real literal may parse to a whole value (`hasUnclearReal`): each
 * whole value then came from an integer literal, each other from a real one. A whole value
 * beyond 2^53 is read again from its literal (`integerLiteralsOf`). Objects keep their keys in
 * source order unless a key starts with a digit, which objects put first; a
 * repeated key keeps its first place and its last value, as in the decoder; "__proto__" is an
 * own key of the parsed object.
 */
export function decodeByNativeParse(text: string): Loose | undefined {
  if (hasUnclearReal(text)) return undefined;
  /** Found when the first whole value beyond 2^53 turns up. */
  let largeIntegers: Map<number, string | null> | null = null;

  /** The parsed value in the loose kinds: objects become Maps, whole numbers bigints; lists are reused. */
  function adopt(value: unknown, depth: number): Loose {
    if (typeof value === 'number') {
      if (!Number.isInteger(value)) return value;
      if (Number.isSafeInteger(value)) return exactInteger(value);
      largeIntegers ??= integerLiteralsOf(text);
      const literal = largeIntegers.get(value);
      if (typeof literal !== 'string') throw DECLINED;
      return integerLiteralValue(
        literal,
        literal.length - (literal.charCodeAt(0) === MINUS ? 1 : 0),
      );
    }
    if (typeof value !== 'object' || value === null) return value as Loose;
    if (depth === MAX_DEPTH) throw DECLINED;
    if (Array.isArray(value)) {
      const list = value as unknown[];
      for (let i = 0; i < list.length; i++) {
        const item = list[i];
        // Texts, truth values and null stay as they are, without a call.
        if (typeof item === 'object' || typeof item === 'number') {
          list[i] = adopt(item, depth + 1);
        }
      }
      return list as Loose[];
    }
    const object = value as Record<string, unknown>;
    const map: LooseMap = new Map();
    const keys = Object.keys(object);
    for (let i = 0; i < keys.length; i++) {
      const key = keys[i] as string;
      if (isDigit(key.charCodeAt(0))) throw DECLINED;
      const item = object[key];
      map.set(
        key,
        typeof item === 'object' || typeof item === 'number'
          ? adopt(item, depth + 1)
          : (item as Loose),
      );
    }
    return map;
  }

  try {
    return adopt(JSON.parse(text), 0);
  } catch {
    return undefined;
  }
}

/**
 * Whether a real literal may parse to a whole value, which `JSON.parse` cannot tell from an
 * integer: one with an exponent, a fraction of zeros only (12.0) or more digits than a double
 * keeps. Looks at every "." after a digit, strings included: such a text only goes the long way.
 */
function hasUnclearReal(text: string): boolean {
  for (let dot = text.indexOf('.'); dot >= 0; dot = text.indexOf('.', dot + 1)) {
    let start = dot;
    while (isDigit(text.charCodeAt(start - 1))) start--;
    if (start === dot) continue;
    let end = dot + 1;
    let fractionIsZero = true;
    for (let c = text.charCodeAt(end); isDigit(c); c = text.charCodeAt(++end)) {
      if (c !== DIGIT_0) fractionIsZero = false;
    }
    // No number has a point without digits after it ("1.png") or a second point ("1.0.0",
    // "127.0.0.1"): those stand in texts.
    if (end === dot + 1 || text.charCodeAt(end) === DOT || text.charCodeAt(start - 1) === DOT) {
      continue;
    }
    if (fractionIsZero || end - start - 1 > EXACT_DIGITS) return true;
  }
  EXPONENT.lastIndex = 0;
  while (EXPONENT.test(text)) {
    // A number with an exponent may be whole (1e3 parses as 1000); the hex digits of an
    // escape such as \u4E2D, which follow a letter, are no number.
    let start = EXPONENT.lastIndex - 3;
    let c = text.charCodeAt(start);
    while (isDigit(c) || c === DOT) c = text.charCodeAt(--start);
    if (!WORD_CHARACTER.test(text.charAt(start))) return true;
  }
  return false;
}

/**
 * The integer literals that parse to each whole value beyond 2^53, where the double has lost
 * digits. Every run of 16 or more digits that is not part of a real stands for one, the literal
 * among them (runs inside texts only add more); when two different runs parse to the same
 * double (null here), which one a value came from cannot be told, and the text goes the long way.
 */
function integerLiteralsOf(text: string): Map<number, string | null> {
  const found = new Map<number, string | null>();
  for (const match of text.matchAll(LONG_INTEGER)) {
    const literal = match[0];
    const start = match.index;
    const after = text.charCodeAt(start + literal.length);
    if (text.charCodeAt(start - 1) === DOT || after === DOT || (after | 32) === LOWER_E) continue;
    const value = Number(literal);
    const seen = found.get(value);
    found.set(value, seen === undefined || seen === literal ? literal : null);
  }
  return found;
}
