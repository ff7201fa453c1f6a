/** A reply that passed the client's status check with a status other than 200. */
export class ReplyStatusError extends Error {
  override name = 'ReplyStatusError' as const;
  readonly status: number | null;

  constructor(status: number | null) {
    super('响应请求状态失败');
    this.status = status;
  }
}
