/** The underlying error of a reply whose body is larger than the client reads. */
export class ReplyTooLargeError extends Error {
  override name = 'ReplyTooLargeError' as const;

  constructor(maxReplyBytes: number) {
    super(`reply body over ${maxReplyBytes} bytes`);
  }
}
