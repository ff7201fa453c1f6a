// The errors of the JSON decoder and encoder.

import { LINE_FEED } from './char-codes';

/** Raised by `decodeJson` for text that is not JSON; names where reading stopped. */
export class JsonSyntaxError extends Error {
  override name = 'JsonSyntaxError' as const;
  /** Offset (UTF-16 code units from the start) of the offending character. */
  readonly position: number;
  /** 1-based line and column of `position`, for people reading the message. */
  readonly line: number;
  readonly column: number;

  constructor(detail: string, text: string, position: number) {
    let line = 1;
    let lineStart = 0;
    const end = Math.min(position, text.length);
    for (let i = 0; i < end; i++) {
      if (text.charCodeAt(i) === LINE_FEED) {
        line++;
        lineStart = i + 1;
      }
    }
    const column = position - lineStart + 1;
    super(`${detail} at position ${position} (line ${line}, column ${column})`);
    this.position = position;
    this.line = line;
    this.column = column;
  }
}

/** Raised by `encodeJson` for a value that JSON cannot carry (NaN, the infinities, non-values). */
export class JsonEncodeError extends Error {
  override name = 'JsonEncodeError' as const;
  /** The offending value itself (the whole input is usually far larger). */
  readonly value: unknown;

  constructor(message: string, value: unknown) {
    super(message);
    this.value = value;
  }
}
