import type { ClientError } from '../client/client-error';

// The three record classes share this file: `HttpException.create` needs both subclasses and
// both subclasses extend `HttpException`, so in separate modules one of them would meet the
// other before its class exists, whichever is loaded first.

/**
 * The error record of a failed request: the reply's HTTP status, or -1 when the failure has
 * none, and what went wrong. It travels inside the client error, never raised by itself.
 */
export class HttpException extends Error {
  override name: string = 'HttpException';
  readonly code: bigint;

  constructor(code: bigint, message: string) {
    super(message);
    this.code = code;
  }

  /** The code in decimal, "==", the message: e.g. "-1==连接超时". */
  override toString(): string {
    return `${this.code}==${this.message}`;
  }

  /** The record for a client error, by its kind. */
  static create(error: ClientError): HttpException {
    switch (error.kind) {
      case 'cancelled':
        return new BadRequestException(-1n, '请求取消');
      case 'connectTimeout':
        return new BadRequestException(-1n, '连接超时');
      case 'sendTimeout':
        return new BadRequestException(-1n, '请求超时');
      case 'receiveTimeout':
        return new BadRequestException(-1n, '响应超时');
      case 'badStatus':
        return HttpException._convertHttpException(error);
      case 'other':
        return new HttpException(-1n, error.message);
    }
  }

  /** The record for a reply that failed the status check, by its status. */
  // biome-ignore lint/plugin: the behaviour fixes this name, so it stays a `private` member.
  private static _convertHttpException(error: ClientError): HttpException {
    const status = error.reply?.status ?? null;
    if (status === null) return new HttpException(-1n, '未知错误');
    const known = KNOWN_STATUSES.get(status);
    if (known !== undefined) return new known.record(BigInt(status), known.message);
    const statusText = error.reply?.statusText ?? null;
    if (statusText === null) return new HttpException(-1n, '未知错误');
    return new HttpException(BigInt(status), statusText);
  }
}

/** A failure on the request side: cancelled, timed out, or refused as a bad request. */
export class BadRequestException extends HttpException {
  override name = 'BadRequestException';
}

/** A failure on the server side. */
export class BadResponseException extends HttpException {
  override name = 'BadResponseException';
}

const KNOWN_STATUSES: ReadonlyMap<
  number,
  { readonly record: typeof BadRequestException; readonly message: string }
> = new Map([
  [400, { record: BadRequestException, message: '请求语法错误' }],
  [401, { record: BadRequestException, message: '没有权限' }],
  [403, { record: BadRequestException, message: '服务器拒绝执行' }],
  [404, { record: BadRequestException, message: '无法连接服务器' }],
  [405, { record: BadRequestException, message: '请求方法被禁止' }],
  [500, { record: BadResponseException, message: '服务器内部错误' }],
  [502, { record: BadResponseException, message: '无效的请求' }],
  [503, { record: BadResponseException, message: '服务器挂了' }],
  [505, { record: BadResponseException, message: '不支持HTTP协议请求' }],
]);
