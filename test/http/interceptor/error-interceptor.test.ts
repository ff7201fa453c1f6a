/*
 * Lets requests fail in different ways and checks the record that ErrorInterceptor stores in the
 * error, along with the line it logs. Each scenario starts its own server or picks an unused port,
 * then hands client and address to `failure`, which installs the interceptors and returns the
 * error the caller would get. The table can name `failure` before its declaration because function
 * declarations are hoisted. Servers are closed after each test through `closers`.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClientError } from '../../../src/http/client/client-error';
import { HttpClient } from '../../../src/http/client/http-client';
import { type ErrorInterceptorHandler, Interceptor } from '../../../src/http/client/interceptor';
import {
  BadRequestException,
  BadResponseException,
  HttpException,
} from '../../../src/http/exception/http-exception';
import { ErrorInterceptor } from '../../../src/http/interceptor/error-interceptor';
import { captureLog } from '../../fixtures/log-capture';
import { startHttpServer, startTcpServer, unusedPort } from '../../fixtures/loopback-server';

const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  for (const close of closers.splice(0)) await close();
});

/** Each scenario: a request that fails in one way, and the record it must end with. */
const scenarios: [string, () => Promise<ClientError>, typeof HttpException, string][] = [
  [
    'a connect time-out',
    async () => {
      const tcp = await startTcpServer();
      closers.push(tcp.close);
      return failure(new HttpClient({ connectTimeout: 50 }), tcp.url);
    },
    BadRequestException,
    '-1==连接超时',
  ],
  [
    'a receive time-out',
    async () => {
      const http = await startHttpServer((_, res) => {
        res.writeHead(200);
        // The body is begun and never ended, so the headers arrive in time and only the 50 ms
        // receive limit can end the request.
        res.write('part');
      });
      closers.push(http.close);
      return failure(new HttpClient({ receiveTimeout: 50 }), http.url);
    },
    BadRequestException,
    '-1==响应超时',
  ],
  [
    'status 503',
    async () => {
      const http = await startHttpServer((_, res) => {
        res.writeHead(503);
        res.end();
      });
      closers.push(http.close);
      return failure(new HttpClient(), http.url);
    },
    BadResponseException,
    '503==服务器挂了',
  ],
  [
    'a refused connection',
    async () => failure(new HttpClient(), `http://127.0.0.1:${await unusedPort()}/`),
    HttpException,
    '-1==NetworkError: connect ECONNREFUSED',
  ],
];

/** Runs `url` through [ErrorInterceptor, a last interceptor that keeps what it sees]. */
async function failure(client: HttpClient, url: string): Promise<ClientError> {
  let seen: ClientError | undefined;
  class Last extends Interceptor {
    override onError(error: ClientError, handler: ErrorInterceptorHandler): void {
      seen = error;
      handler.next(error);
    }
  }
  // The order matters: `Last` has to stand behind ErrorInterceptor to see the error as it leaves
  // that interceptor.
  client.interceptors.push(new ErrorInterceptor(), new Last());
  const thrown = await client.get(url).catch((error: unknown) => error);
  expect(thrown).toBeInstanceOf(ClientError);
  // Compares identity, not content: the error seen at the end of the chain is the very object the
  // caller catches.
  expect(seen).toBe(thrown);
  return thrown as ClientError;
}

describe('ErrorInterceptor', () => {
  it.each(scenarios)(
    'stores the record of %s in the error and logs it',
    async (_, fail, kind, text) => {
      // Capturing must begin before the request, since the line is written while the request
      // fails.
      const log = captureLog();
      const error = await fail();
      log.stop();
      expect(error.error).toBeInstanceOf(kind);
      // Only the start is compared, because the text of a refused connection goes on with an
      // address and a port that changes between runs.
      expect(error.message.startsWith(text)).toBe(true);
      // The whole list is compared, so a second line from the interceptor would fail the test as
      // well.
      expect(log.messages('ErrorInterceptor')).toEqual([error.message]);
      expect(log.records[0]?.level).toBe('error');
    },
  );

  it('makes the toast text of a 404 name the kind and the record', async () => {
    const http = await startHttpServer((_, res) => {
      res.writeHead(404);
      res.end();
    });
    closers.push(http.close);
    const log = captureLog();
    const error = await failure(new HttpClient(), http.url);
    log.stop();
    // toString writes the kind as words, "bad status", and puts the record's text, status first,
    // behind it.
    expect(error.toString()).toBe('ClientError [bad status]: 404==无法连接服务器');
  });
});
