/** The host's "getCommissionAssignmentDetailParams" reply holds an "orderId" that is not a text. */
export class OrderIdTypeError extends TypeError {
  override name = 'OrderIdTypeError' as const;
  /** The kind of value received: "boolean", "integer", "real", "map" or "list". */
  readonly receivedKind: string;

  constructor(receivedKind: string) {
    super(`"orderId" is not a text but ${receivedKind}`);
    this.receivedKind = receivedKind;
  }
}
