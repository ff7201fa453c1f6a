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
