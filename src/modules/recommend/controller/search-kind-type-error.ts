/** The "initNativeParams" reply holds "type", but not as an integer. */
export class SearchKindTypeError extends TypeError {
  override name = 'SearchKindTypeError' as const;
  readonly receivedKind: string;

  constructor(receivedKind: string) {
    super(`"type" of the initNativeParams reply is not an integer but ${receivedKind}`);
    this.receivedKind = receivedKind;
  }
}
