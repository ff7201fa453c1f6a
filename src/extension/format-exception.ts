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
