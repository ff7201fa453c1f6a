/** The detail request's data is neither a map nor absent, so it holds no scheme to show. */
export class DetailDataTypeError extends TypeError {
  override name = 'DetailDataTypeError' as const;
  /** The kind of value received: "boolean", "integer", "real", "text" or "list". */
  readonly receivedKind: string;

  constructor(receivedKind: string) {
    super(`The scheme data is neither a map nor absent but ${receivedKind}`);
    this.receivedKind = receivedKind;
  }
}
