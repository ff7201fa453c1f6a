/** A value in a user of the search reply is not of its field's kind (nor absent). */
export class RecommendUserValueTypeError extends TypeError {
  override name = 'RecommendUserValueTypeError' as const;
  /** The reply key, such as "user_id". */
  readonly key: string;
  /** The kind the key takes besides nothing: "integer" or "text". */
  readonly expectedKind: string;
  readonly receivedKind: string;

  constructor(key: string, expectedKind: string, receivedKind: string) {
    super(`User value "${key}" is not ${expectedKind} or null but ${receivedKind}`);
    this.key = key;
    this.expectedKind = expectedKind;
    this.receivedKind = receivedKind;
  }
}
