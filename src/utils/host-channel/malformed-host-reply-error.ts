/**
 * A reply that belongs to a known call but cannot be read: not a text, not JSON, not a reply
 * object, or a reply object of the wrong shape. Like a reply that is not a map, it is a type
 * error of that call rather than a failed call.
 */
export class MalformedHostReplyError extends TypeError {
  override name = 'MalformedHostReplyError' as const;
  readonly method: string;
  /** What is wrong with the reply; never its text, which may hold the token. */
  readonly problem: string;

  constructor(method: string, problem: string) {
    super(`The reply to host method ${method} cannot be read: ${problem}`);
    this.method = method;
    this.problem = problem;
  }
}
