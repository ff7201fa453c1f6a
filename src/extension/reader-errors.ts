// The errors of the lenient value readers.
import { instanceDescription } from './text-form';

/**
 * A reply value that `getAsInt` or `getAsDouble` cannot read as the wanted kind; the message
 * names the key, the value and the kind.
 */
export class JsonParseException extends Error {
  override name = 'JsonParseException' as const;

  /** "Instance of 'JsonParseException':::<message>". */
  override toString(): string {
    return `${instanceDescription(this.name)}:::${this.message}`;
  }
}

/** Malformed number text, raised by the integer and real readings and by `toInt`. */
export class FormatException extends Error {
  override name = 'FormatException' as const;
  /** The text that could not be read. */
  readonly source: string;

  constructor(message: string, source: string) {
    super(message);
    this.source = source;
  }
}
