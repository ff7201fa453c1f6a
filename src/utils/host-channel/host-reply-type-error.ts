/**
 * The host answered a call with a value that is not a map (or with no value at all), or with
 * a reply that cannot be read at all (not a text, not JSON, not a reply object).
 */
export class HostReplyTypeError extends TypeError {
  override name = 'HostReplyTypeError' as const;
  readonly method: string;
  /**
   * The kind of value received: "null", "boolean", "integer", "real", "text" or "list"; or, for
   * an unreadable reply, what is wrong with it (never its text, which may hold the token).
   */
  readonly receivedKind: string;

  constructor(method: string, receivedKind: string) {
    super(`The reply to host method ${method} is not a map but ${receivedKind}`);
    this.method = method;
    this.receivedKind = receivedKind;
  }
}
