/** The "getNativeParams" reply holds "domain", but neither as a text nor as null. */
export class DomainTypeError extends TypeError {
  override name = 'DomainTypeError' as const;
  readonly receivedKind: string;

  constructor(receivedKind: string) {
    super(`"domain" of the getNativeParams reply is not a text but ${receivedKind}`);
    this.receivedKind = receivedKind;
  }
}
