/*
 * Sends real requests through an HttpClient with small interceptors to a loopback server, and
 * checks which hooks run, in what order and with what outcome. The server answers paths that start
 * with /missing with 404 and other paths with JSON that echoes the URL, so the path alone picks
 * the error route or the reply route. Tracers of one test write into one shared array, which
 * therefore shows the order across interceptors and across requests. The server lives for the
 * whole suite, so its list of requests grows from test to test.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { ClientError } from '../../../src/http/client/client-error';
import { HttpClient } from '../../../src/http/client/http-client';
import {
  type ErrorInterceptorHandler,
  Interceptor,
  type ReplyInterceptorHandler,
  type RequestInterceptorHandler,
} from '../../../src/http/client/interceptor';
import { Reply } from '../../../src/http/client/reply';
import type { RequestOptions } from '../../../src/http/client/request-options';
import { type LoopbackServer, replyJson, startHttpServer } from '../../fixtures/loopback-server';

let server: LoopbackServer;

beforeAll(async () => {
  server = await startHttpServer((request, res) => {
    if (request.url.startsWith('/missing')) {
      res.writeHead(404);
      res.end();
    } else {
      replyJson(res, 200, JSON.stringify({ url: request.url }));
    }
  });
});

afterAll(() => server.close());

/** Writes "<name>.<hook>" into `trace` and passes every event on. */
class Tracer extends Interceptor {
  readonly #name: string;
  readonly #trace: string[];

  constructor(name: string, trace: string[]) {
    super();
    this.#name = name;
    this.#trace = trace;
  }

  override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
    this.#trace.push(`${this.#name}.request`);
    handler.next(options);
  }

  override onResponse(reply: Reply, handler: ReplyInterceptorHandler): void {
    this.#trace.push(`${this.#name}.reply`);
    handler.next(reply);
  }

  override onError(error: ClientError, handler: ErrorInterceptorHandler): void {
    this.#trace.push(`${this.#name}.error`);
    handler.next(error);
  }
}

/**
 * Must be called inside a test, because `server` is set only in beforeAll. Each call builds a new
 * client, so the interceptors of one test don't run in another.
 */
function clientWith(...interceptors: Interceptor[]): HttpClient {
  const client = new HttpClient({ baseUrl: server.url });
  client.interceptors.push(...interceptors);
  return client;
}

describe('interceptor chain', () => {
  it('runs request, reply and error hooks in the order added', async () => {
    const trace: string[] = [];
    const client = clientWith(new Tracer('a', trace), new Tracer('b', trace));
    await client.get('/ok');
    // A 404 rejects, and the catch drops that error so the test can go on to the trace. The second
    // request leaves two request entries and two error entries, but no reply entry.
    await client.get('/missing').catch(() => undefined);
    expect(trace).toEqual([
      'a.request',
      'b.request',
      'a.reply',
      'b.reply',
      'a.request',
      'b.request',
      'a.error',
      'b.error',
    ]);
  });

  it('sends the request that a hook passes on, and waits for a hook that answers later', async () => {
    class AddsParameter extends Interceptor {
      override async onRequest(options: RequestOptions, handler: RequestInterceptorHandler) {
        // The hook returns a pending promise and calls `next` about 5 ms later. A chain that went
        // on as soon as the hook returned would send /ok without the parameter.
        await new Promise((resolve) => setTimeout(resolve, 5));
        handler.next(options.copyWith({ queryParameters: new Map([['added', '1']]) }));
      }
    }
    const reply = await clientWith(new AddsParameter()).get('/ok');
    // The echoed URL comes from the server, so it proves that the copied options were sent and not
    // the original ones.
    expect(reply.data).toEqual(new Map([['url', '/ok?added=1']]));
  });

  it('answers in place of sending when a request hook resolves', async () => {
    const trace: string[] = [];
    class Answers extends Interceptor {
      override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
        handler.resolve(new Reply({ requestOptions: options, status: 200, data: 'cached' }));
      }
    }
    // Compared with a count taken here rather than with zero, since earlier tests have already
    // sent requests to this server.
    const before = server.requests.length;
    const reply = await clientWith(new Answers(), new Tracer('later', trace)).get('/ok');
    expect(reply.data).toBe('cached');
    expect(server.requests.length).toBe(before);
    // Resolving skips the request hooks further on, but the reply still passes through reply
    // hooks: "later" has a reply entry and no request entry.
    expect(trace).toEqual(['later.reply']);
  });

  it('turns a reply into an error when a reply hook rejects', async () => {
    const trace: string[] = [];
    class Rejects extends Interceptor {
      override onResponse(reply: Reply, handler: ReplyInterceptorHandler): void {
        handler.reject(
          new ClientError({ kind: 'badStatus', requestOptions: reply.requestOptions, reply }),
        );
      }
    }
    // The rejecting hook stands between two tracers, so the trace shows what happens on both sides
    // of it.
    const client = clientWith(new Tracer('first', trace), new Rejects(), new Tracer('last', trace));
    const error = await client.get('/ok').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ClientError);
    // The error hooks start again at the head of the chain: "first" sees the reply and then the
    // error, although it stands before the hook that rejected. "last" gets the error without
    // having seen a reply.
    expect(trace).toEqual([
      'first.request',
      'last.request',
      'first.reply',
      'first.error',
      'last.error',
    ]);
  });

  it('ends with a reply when an error hook resolves, and at once when one rejects', async () => {
    const trace: string[] = [];
    class Recovers extends Interceptor {
      override onError(error: ClientError, handler: ErrorInterceptorHandler): void {
        handler.resolve(
          new Reply({ requestOptions: error.requestOptions, status: 200, data: 'recovered' }),
        );
      }
    }
    class Stops extends Interceptor {
      override onError(error: ClientError, handler: ErrorInterceptorHandler): void {
        handler.reject(error);
      }
    }
    // The resolved reply goes straight to the caller: the tracer behind it gets neither an error
    // nor a reply entry.
    expect((await clientWith(new Recovers(), new Tracer('x', trace)).get('/missing')).data).toBe(
      'recovered',
    );
    await expect(clientWith(new Stops(), new Tracer('y', trace)).get('/missing')).rejects.toThrow(
      ClientError,
    );
    // Both requests end in the first error hook, one by resolving and one by rejecting, so the
    // trace holds nothing but the two request entries.
    expect(trace).toEqual(['x.request', 'y.request']);
  });

  it('turns a throwing hook into a client error of kind other', async () => {
    class Throws extends Interceptor {
      override onRequest(): void {
        throw new RangeError('broken hook');
      }
    }
    const trace: string[] = [];
    const error = await clientWith(new Throws(), new Tracer('t', trace))
      .get('/ok')
      .catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(ClientError);
    expect((error as ClientError).kind).toBe('other');
    // The message joins the name and the text of the thrown value, so the cause stays readable
    // after the wrapping.
    expect((error as ClientError).message).toBe('RangeError: broken hook');
    // The throw ends the request phase, so "t" has no request entry, but its error hook still
    // runs.
    expect(trace).toEqual(['t.error']);
  });

  it('ignores a second call of a handler', async () => {
    class CallsTwice extends Interceptor {
      override onRequest(options: RequestOptions, handler: RequestInterceptorHandler): void {
        handler.next(options);
        // Were this second call to count, the get would reject with kind "cancelled" and never
        // give the status 200 expected below.
        handler.reject(new ClientError({ kind: 'cancelled', requestOptions: options }));
      }
    }
    expect((await clientWith(new CallsTwice()).get('/ok')).status).toBe(200);
  });
});
