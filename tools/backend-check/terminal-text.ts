// Backend texts on their way to a terminal. A reply's message, header or field value may hold
// escape sequences that erase lines, move the cursor, set the window title or write the
// clipboard; every control and format character is written as a visible escape instead.

import { cutMarker, wholeChars } from './bounded-text';
import { displayWidth } from './display-width';

/** Control (C0, DEL, C1), format, line and paragraph separators, and lone surrogates. */
const INVISIBLE = /[\p{Cc}\p{Cf}\p{Zl}\p{Zp}\p{Cs}]/gu;

const SHORT_ESCAPES: Readonly<Record<string, string>> = { '\t': '\\t' };

/** `text` with each invisible character written as `\xHH`, `\uHHHH` or `\u{H…}`. */
export function visibleText(text: string): string {
  return text.replace(INVISIBLE, (char) => {
    const short = SHORT_ESCAPES[char];
    if (short !== undefined) return short;
    const code = char.codePointAt(0) ?? 0;
    const hex = code.toString(16).padStart(code <= 0xff ? 2 : 4, '0');
    return code <= 0xff ? `\\x${hex}` : code <= 0xffff ? `\\u${hex}` : `\\u{${hex}}`;
  });
}

/**
 * Each run of white space that holds a line break, as one blank. One pass over the runs: a
 * pattern that looks for a break after blanks tries every blank of a long run again.
 */
export function foldLineBreaks(text: string): string {
  return text.replace(/\s+/g, (run) => (/[\r\n]/.test(run) ? ' ' : run));
}

/** Characters of a cell read at most, before folding and escaping; far beyond any cell. */
const READ_FACTOR = 4;

/**
 * One table cell of at most `columns` terminal columns: line breaks folded, invisible
 * characters escaped, and a longer text cut in the middle, so its end (what the screen makes
 * of the value) still shows. Only a bounded head and tail of `text` is read.
 */
export function tableCell(text: string, columns: number): string {
  const read = columns * READ_FACTOR;
  const tooLong = text.length > 2 * read;
  const shown = (part: string) => visibleText(foldLineBreaks(part));
  if (!tooLong) {
    const cell = shown(text);
    if (displayWidth(cell) <= columns) return cell;
  }
  const marker = cutMarker(text);
  const room = Math.max(0, columns - displayWidth(marker));
  const tailRoom = Math.floor(room / 3);
  const head = headOfWidth(shown(wholeChars(text.slice(0, read))), room - tailRoom);
  const tail = tailOfWidth(shown(wholeChars(text.slice(-read))), tailRoom);
  return `${head}${marker}${tail}`;
}

function headOfWidth(text: string, columns: number): string {
  let width = 0;
  let end = 0;
  for (const char of text) {
    width += displayWidth(char);
    if (width > columns) break;
    end += char.length;
  }
  return text.slice(0, end);
}

function tailOfWidth(text: string, columns: number): string {
  const chars = [...text];
  let width = 0;
  let start = chars.length;
  while (start > 0) {
    width += displayWidth(chars[start - 1] ?? '');
    if (width > columns) break;
    start--;
  }
  return chars.slice(start).join('');
}
