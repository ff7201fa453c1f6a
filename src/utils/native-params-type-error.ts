/** A session value in the "getNativeParams" reply is neither a text nor absent. */
export class NativeParamsTypeError extends TypeError {
  override name = 'NativeParamsTypeError' as const;
  /** The reply key, such as "user_id". */
  readonly key: string;
  readonly receivedKind: string;

  constructor(key: string, receivedKind: string) {
    super(`Session value "${key}" is not a text but ${receivedKind}`);
    this.key = key;
    this.receivedKind = receivedKind;
  }
}
