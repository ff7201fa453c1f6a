import { trimWhiteSpace } from './trim-white-space';

const BLANK_WORDS: ReadonlySet<string> = new Set(['', 'null', 'Null', 'NULL']);
const NOT_SUPPORTED_YET = '暂不支持';

/**
 * True for a text that carries no value: empty or white space only once trimmed, or one of the
 * words "null", "Null", "NULL" (exactly these spellings). An absent text counts as blank.
 */
export function isNullStringOrBlank(text: string | null | undefined): boolean {
  return text == null || BLANK_WORDS.has(trimWhiteSpace(text));
}

/** "暂不支持" (not supported yet) in place of a blank text; any other text unchanged, untrimmed. */
export function emptyThen(text: string | null | undefined): string {
  return text == null || isNullStringOrBlank(text) ? NOT_SUPPORTED_YET : text;
}
