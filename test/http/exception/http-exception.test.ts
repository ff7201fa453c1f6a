/*
 * Checks how HttpException.create turns a ClientError into a record with a bigint code and a text,
 * printed as code==text. Errors for status codes come from real requests to a loopback server that
 * answers with the status line named in the path. Errors of the other kinds are built by hand with
 * clientError. Listed codes get a fixed text and a subclass, unlisted ones keep the text the
 * server sent, and errors without a usable status get the code -1.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientError, type ClientErrorKind } from '../../../src/http/client/client-error';
import { defaultClientSettings } from '../../../src/http/client/client-settings';
import { HttpClient } from '../../../src/http/client/http-client';
import { Reply } from '../../../src/http/client/reply';
import { RequestOptions } from '../../../src/http/client/request-options';
import {
  BadRequestException,
  BadResponseException,
  HttpException,
} from '../../../src/http/exception/http-exception';
import {
  type LoopbackServer,
  startHttpServer,
  startTcpServer,
} from '../../fixtures/loopback-server';

let server: LoopbackServer;

beforeAll(async () => {
  // "/<status>/<status text>" answers with that status line.
  server = await startHttpServer((request, res) => {
    // The path /404/Sent%20Text splits into an empty piece, 404 and Sent%20Text; the first piece
    // is skipped. Decoding after the split keeps an encoded slash inside the text.
    const [, status, text] = request.url.split('/');
    res.writeHead(Number(status), decodeURIComponent(text ?? ''));
    res.end();
  });
});

afterAll(() => server.close());

async function recordForStatus(status: number, statusText: string): Promise<HttpException> {
  const error = await new HttpClient({ baseUrl: server.url })
    .get(`/${status}/${encodeURIComponent(statusText)}`)
    .catch((thrown: unknown) => thrown);
  // A status that the client accepts yields a Reply here, so the helper stops with a clear message
  // and does not hand a reply to create.
  if (!(error instanceof ClientError)) throw new Error(`no client error for ${status}`);
  return HttpException.create(error);
}

/**
 * Serves the errors built by hand; no request is sent to this address.
 */
const options = RequestOptions.create(defaultClientSettings, 'http://127.0.0.1/');

function clientError(kind: ClientErrorKind, reply: Reply | null = null, error: unknown = null) {
  return new ClientError({ kind, requestOptions: options, reply, error });
}

describe('HttpException.create for replies that failed the status check', () => {
  it.each([
    [400, BadRequestException, '400==请求语法错误'],
    [401, BadRequestException, '401==没有权限'],
    [403, BadRequestException, '403==服务器拒绝执行'],
    [404, BadRequestException, '404==无法连接服务器'],
    [405, BadRequestException, '405==请求方法被禁止'],
    [500, BadResponseException, '500==服务器内部错误'],
    [502, BadResponseException, '502==无效的请求'],
    [503, BadResponseException, '503==服务器挂了'],
    [505, BadResponseException, '505==不支持HTTP协议请求'],
  ])('%i gives %o %s', async (status, record, text) => {
    // Sent Text appears in none of the expected results: for a listed code the fixed text wins
    // over the one on the wire.
    const exception = await recordForStatus(status, 'Sent Text');
    expect(exception).toBeInstanceOf(record);
    expect(exception.code).toBe(BigInt(status));
    expect(exception.toString()).toBe(text);
  });

  it.each([
    [418, 'I am a teapot', '418==I am a teapot'],
    [304, 'Not Modified', '304==Not Modified'],
    [402, 'Payment Required', '402==Payment Required'],
    [501, 'Not Implemented', '501==Not Implemented'],
    [504, 'Gateway Time-out', '504==Gateway Time-out'],
  ])(
    'an unlisted %i gives a plain record with the status text as sent',
    async (status, statusText, text) => {
      const exception = await recordForStatus(status, statusText);
      // Comparing the constructor demands HttpException itself; an instance check would also
      // accept a subclass.
      expect(exception.constructor).toBe(HttpException);
      expect(exception.code).toBe(BigInt(status));
      expect(exception.toString()).toBe(text);
    },
  );

  it('keeps an empty status text: "418=="', async () => {
    const tcp = await startTcpServer((socket) => {
      // The status line is written by hand so that nothing follows the space after 418. The zero
      // content-length tells the client that the reply is complete.
      socket.once('data', () => socket.end('HTTP/1.1 418 \r\ncontent-length: 0\r\n\r\n'));
    });
    const error = await new HttpClient().get(tcp.url).catch((thrown: unknown) => thrown);
    // Closing before the checks keeps a failed expectation from leaving the server open.
    await tcp.close();
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).reply?.statusText).toBe('');
    // Empty text counts as text and keeps the code 418. In the table below the same status with no
    // text at all falls back to -1.
    expect(HttpException.create(error as ClientError).toString()).toBe('418==');
  });

  // Both a status and a text are needed for an unlisted code: the second row has the text x but no
  // status and still gives -1.
  it.each([
    ['no reply', null],
    ['a reply without status', new Reply({ requestOptions: options, statusText: 'x' })],
    ['an unlisted status without text', new Reply({ requestOptions: options, status: 418 })],
  ])('gives -1 and "未知错误" for %s', (_, reply) => {
    const exception = HttpException.create(clientError('badStatus', reply));
    expect(exception.constructor).toBe(HttpException);
    expect(exception.toString()).toBe('-1==未知错误');
  });
});

describe('HttpException.create for the other kinds', () => {
  it.each<[ClientErrorKind, string]>([
    ['cancelled', '-1==请求取消'],
    ['connectTimeout', '-1==连接超时'],
    ['sendTimeout', '-1==请求超时'],
    ['receiveTimeout', '-1==响应超时'],
  ])('%s gives a BadRequestException %s', (kind, text) => {
    // These kinds carry no reply, so the text depends on the kind alone and the code is -1n.
    const exception = HttpException.create(clientError(kind));
    expect(exception).toBeInstanceOf(BadRequestException);
    expect(exception.code).toBe(-1n);
    expect(exception.toString()).toBe(text);
  });

  it('kind other carries the message of the underlying error, or the empty text', () => {
    // The text is the string form of the error, with its type name in front. Without an underlying
    // error nothing follows the ==, unlike the fallback text used for a bad status.
    const withError = HttpException.create(clientError('other', null, new TypeError('boom')));
    expect(withError.constructor).toBe(HttpException);
    expect(withError.toString()).toBe('-1==TypeError: boom');
    expect(HttpException.create(clientError('other')).toString()).toBe('-1==');
  });
});
