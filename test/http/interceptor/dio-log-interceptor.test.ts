/*
 * Fixes the exact text that DioLogInterceptor logs for requests, replies and errors, and that
 * tokens are masked in it while the request keeps them. The first groups call one hook directly
 * through record, which captures the log, checks that the event was passed on and returns the
 * message. The next group sends real requests to an echoing server, with generated tokens among
 * them. The last loads the module with DEV set to false and checks that no record is composed. The
 * capture lives in the shared variable log, so afterEach can stop it even when a test fails
 * halfway.
 */
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ClientError } from '../../../src/http/client/client-error';
import { normalizeSettings } from '../../../src/http/client/client-settings';
import { FilePart } from '../../../src/http/client/file-part';
import { FormBody } from '../../../src/http/client/form-body';
import { HttpClient } from '../../../src/http/client/http-client';
import type {
  ErrorInterceptorHandler,
  ReplyInterceptorHandler,
  RequestInterceptorHandler,
} from '../../../src/http/client/interceptor';
import { Reply } from '../../../src/http/client/reply';
import { type RequestInit, RequestOptions } from '../../../src/http/client/request-options';
import { DioLogInterceptor } from '../../../src/http/interceptor/dio-log-interceptor';
import { ErrorInterceptor } from '../../../src/http/interceptor/error-interceptor';
import type { Loose } from '../../../src/json/loose';
import { captureLog, type LogCapture } from '../../fixtures/log-capture';
import {
  type LoopbackServer,
  parseMultipart,
  startHttpServer,
} from '../../fixtures/loopback-server';
import { GENERATED_REQUESTS_TIME_LIMIT_MS } from '../../fixtures/time-limits';

const JSON_TYPE = 'application/json; charset=utf-8';
/**
 * The interceptor leaves these tags in the error field of a captured record, which is how the
 * tests tell the three kinds of record apart.
 */
const REQUEST_TAG = 'DioLogInterceptor onRequest';
const REPLY_TAG = 'DioLogInterceptor onResponse';
const ERROR_TAG = 'DioLogInterceptor onError';

let log: LogCapture;

afterEach(() => {
  // log is still undefined if no test has captured yet. After record it has already been stopped,
  // so stop has to tolerate a second call.
  log?.stop();
  // These two lines undo the release build test, so that a later dynamic import sees neither the
  // stubbed DEV nor the module loaded under it.
  vi.unstubAllEnvs();
  vi.resetModules();
});

function options(path: string, init: RequestInit = {}, baseUrl = 'http://h.test/api.php') {
  return RequestOptions.create(normalizeSettings({ baseUrl }), path, init);
}

/**
 * Handler methods that do nothing; a test overrides next where it wants to see what a hook passes
 * on.
 */
const passOn = {
  next: () => undefined,
  resolve: () => undefined,
  reject: () => undefined,
};

/** The record one hook writes for `event`; the hook must pass the event itself on. */
function record(
  hook: 'onRequest' | 'onResponse' | 'onError',
  event: RequestOptions | Reply | ClientError,
): string {
  // Capturing has to begin before the hook runs, because the hook writes during the call.
  log = captureLog();
  let passed: unknown;
  const handler = { ...passOn, next: (value: unknown) => (passed = value) };
  const interceptor = new DioLogInterceptor();
  if (hook === 'onRequest') {
    interceptor.onRequest(event as RequestOptions, handler as RequestInterceptorHandler);
  } else if (hook === 'onResponse') {
    interceptor.onResponse(event as Reply, handler as ReplyInterceptorHandler);
  } else {
    interceptor.onError(event as ClientError, handler as ErrorInterceptorHandler);
  }
  log.stop();
  // One event gives exactly one record, however many lines it has. It is logged at level error
  // even for a request or a reply that went well.
  expect(log.records).toHaveLength(1);
  expect(log.records[0]?.level).toBe('error');
  // Compares identity, so a hook that passed on an equal copy, for instance a masked one, would
  // fail here.
  expect(passed).toBe(event);
  return log.records[0]?.message ?? '';
}

/**
 * A header name maps to a list even when it has a single value; the records print that list in
 * brackets.
 */
const jsonHeaders = new Map([['content-type', [JSON_TYPE]]]);

describe('reply record', () => {
  it('matches the worked example', () => {
    const reply = new Reply({
      requestOptions: options('?cmd=x'),
      status: 200,
      headers: jsonHeaders,
      data: new Map<string, Loose>([
        ['code', '200'],
        ['data', null],
      ]),
    });
    const message = record('onResponse', reply);
    // Header rows end with a comma, the last one included, while body rows are only separated by
    // commas. A null inside the body is written as the quoted text "null".
    expect(message).toBe(
      [
        'response url: http://h.test/api.php?cmd=x',
        'response status: 200',
        'response header:',
        '{',
        '  "content-type" : "[application/json; charset=utf-8]",',
        '}',
        'response body:',
        ' {',
        '  "code" : "200",',
        '  "data" : "null"',
        '}',
      ].join('\n'),
    );
  });

  // The third column is what follows the two fixed lines for address and status. Null data leaves
  // out the body heading, whereas empty text still counts as a body and gives the heading, a line
  // break and one space.
  it.each<[string, Partial<ConstructorParameters<typeof Reply>[0]>, string]>([
    ['without headers or body', {}, 'response header:\n{\n}\n'],
    [
      'with a list body',
      { data: ['a'] },
      'response header:\n{\n}\nresponse body:\n   [\n  "a"\n  ]',
    ],
    ['with a text body', { data: 'plain' }, 'response header:\n{\n}\nresponse body:\n plain'],
    ['with an empty body', { data: '' }, 'response header:\n{\n}\nresponse body:\n '],
    ['with a JSON null body, which is no body', { data: null }, 'response header:\n{\n}\n'],
    [
      'with two values of one header',
      { headers: new Map([['set-cookie', ['a=1', 'b=2']]]) },
      'response header:\n{\n  "set-cookie" : "[a=1, b=2]",\n}\n',
    ],
  ])('%s', (_, init, tail) => {
    const message = record(
      'onResponse',
      new Reply({ requestOptions: options(''), status: 200, ...init }),
    );
    expect(message).toBe(`response url: http://h.test/api.php\nresponse status: 200\n${tail}`);
  });

  it('writes null for a missing status', () => {
    const message = record('onResponse', new Reply({ requestOptions: options('') }));
    expect(message.split('\n')[1]).toBe('response status: null');
  });
});

describe('error record', () => {
  it('matches the worked example', () => {
    // The token stands in both the path and the parameters. The expected address ends before the
    // question mark, so neither occurrence is logged.
    const requestOptions = options('?cmd=x&token=secret', {
      queryParameters: new Map([['token', 'secret']]),
    });
    const reply = new Reply({
      requestOptions,
      status: 500,
      headers: jsonHeaders,
      data: new Map([['code', '500']]),
    });
    const error = new ClientError({ kind: 'badStatus', requestOptions, reply });
    const message = record('onError', error);
    // The layout differs from the reply record: header values are spread over indented lines
    // without a trailing comma, and the empty last element makes the record end with a line break.
    expect(message).toBe(
      [
        'error url: http://h.test/api.php',
        'error method: GET',
        'error header:',
        '{',
        '  "content-type" :     [',
        '    "application/json; charset=utf-8"',
        '    ]',
        '}',
        'error body:',
        '{',
        '  "code" : "500"',
        '}',
        '',
      ].join('\n'),
    );
  });

  it('writes null for the headers of an error without reply, and no body', () => {
    const error = new ClientError({
      kind: 'connectTimeout',
      requestOptions: options('https://x.test/p?a=1'),
    });
    // Without a reply the headers are written as null; a reply with no headers gives an opening
    // and a closing brace instead, as the next test shows.
    expect(record('onError', error)).toBe(
      'error url: https://x.test/p\nerror method: GET\nerror header:\nnull\n',
    );
  });

  it.each<[string, Loose | undefined]>([
    ['without body', undefined],
    ['with a JSON null body', null],
  ])('stops after the headers of a reply %s', (_, data) => {
    const requestOptions = options('', { method: 'POST' });
    const reply = new Reply({ requestOptions, status: 404, data });
    const error = new ClientError({ kind: 'badStatus', requestOptions, reply });
    expect(record('onError', error)).toBe(
      'error url: http://h.test/api.php\nerror method: POST\nerror header:\n{\n}\n',
    );
  });
});

describe('request record', () => {
  it('writes an empty query as "{", a line break and "}", and no body lines', () => {
    const request = options('');
    const message = record('onRequest', request);
    // The content type is present although the test sets no header, so it comes from the defaults
    // of the request.
    expect(message).toBe(
      [
        'request url: http://h.test/api.php',
        'request method: GET',
        'request header:',
        '{',
        `  "content-type" : "${JSON_TYPE}"`,
        '}',
        'request params:',
        '{',
        '}',
        '',
      ].join('\n'),
    );
  });

  it('masks the token in the address and the params, and the request keeps it', () => {
    // cmd=x comes from the path, so it appears in the logged address but not among the params,
    // which list queryParameters alone.
    const request = options('?cmd=x', {
      queryParameters: new Map<string, Loose>([
        ['mobile', '13800138000'],
        ['token', 'secret-1'],
        ['version', '1.0'],
      ]),
    });
    const message = record('onRequest', request);
    expect(message).toBe(
      [
        'request url: http://h.test/api.php?cmd=x&mobile=13800138000&token=******&version=1.0',
        'request method: GET',
        'request header:',
        '{',
        `  "content-type" : "${JSON_TYPE}"`,
        '}',
        'request params:',
        '{',
        '  "mobile" : "13800138000",',
        '  "token" : "******",',
        '  "version" : "1.0"',
        '}',
        '',
      ].join('\n'),
    );
    // Masking has to work on a copy: writing the asterisks into this map would send them to the
    // server in place of the token.
    expect(request.queryParameters.get('token')).toBe('secret-1');
    expect(request.uri).toContain('token=secret-1');
  });

  it('writes a form body as a map, the token masked, a file part in the place of its name', () => {
    const photo = new FilePart(new Blob(['12345'], { type: 'image/png' }), 'a.png');
    // The field photo and the file share one name. In the record the file takes over the value but
    // stays in second place, where the field stood, and its 5 bytes are the length of the text
    // 12345.
    const body = new FormBody(
      [
        ['order_id', '1001'],
        ['photo', 'replaced'],
        ['token', 'secret-2'],
      ],
      [['photo', photo]],
    );
    const message = record('onRequest', options('', { method: 'POST', data: body }));
    expect(message).toBe(
      [
        'request url: http://h.test/api.php',
        'request method: POST',
        'request header:',
        '{',
        '}',
        'request params:',
        '{',
        '}',
        'request body:',
        '{',
        '  "order_id" : "1001",',
        '  "photo" : "FilePart(a.png, image/png, 5 bytes)",',
        '  "token" : "******"',
        '}',
        '',
      ].join('\n'),
    );
    // Index 2 is the token pair, which must still hold its real value after logging.
    expect(body.fields[2]).toEqual(['token', 'secret-2']);
  });

  it('writes a map body by its rendering and any other body in its text form', () => {
    // The bigint 1n is rendered in quotes like a text, while the plain text raw further down stays
    // without them.
    const mapRecord = record(
      'onRequest',
      options('', { method: 'POST', data: new Map([['a', 1n]]) }),
    );
    expect(mapRecord).toContain('request body:\n{\n  "a" : "1"\n}\n');
    const textRecord = record('onRequest', options('', { method: 'POST', data: 'raw' }));
    expect(textRecord.endsWith('request body:\nraw\n')).toBe(true);
  });
});

describe('on the wire', () => {
  let server: LoopbackServer;

  beforeAll(async () => {
    // Echoes what it received, query and form fields, as a JSON map; "/missing" with status 404.
    server = await startHttpServer(async (request, res) => {
      const query = [...new URL(request.url, server.url).searchParams];
      const form = request.method === 'POST' ? await parseMultipart(request) : [];
      // The echo sends the token back inside the reply body, so the reply and error records have
      // to mask it there as well and not just in the request.
      const echo = Object.fromEntries([...query, ...form]);
      res.writeHead(request.url.startsWith('/missing') ? 404 : 200, { 'content-type': JSON_TYPE });
      res.end(JSON.stringify({ code: '200', data: echo }));
    });
  });

  afterAll(() => server.close());

  function client(): HttpClient {
    // Reading the body of a failed reply brings the echoed token into the error record too;
    // otherwise the generated test would not cover masking there.
    const http = new HttpClient({ baseUrl: server.url, readBodyOfFailedStatus: true });
    // Hooks run in the order added, so the log interceptor has to come first for its error record
    // to precede the one of ErrorInterceptor.
    http.interceptors.push(new DioLogInterceptor(), new ErrorInterceptor());
    return http;
  }

  it('writes each record as its event passes, the error record before ErrorInterceptor writes', async () => {
    log = captureLog();
    await client().get('/ok');
    await client()
      .get('/missing')
      .catch(() => undefined);
    log.stop();
    expect(log.records.map((r) => r.error)).toEqual([
      REQUEST_TAG,
      REPLY_TAG,
      REQUEST_TAG,
      ERROR_TAG,
      'ErrorInterceptor',
    ]);
    // The port is matched by a pattern because the server address is not fixed in the test.
    expect(log.records[1]?.message).toMatch(
      /^response url: http:\/\/127\.0\.0\.1:\d+\/ok\nresponse status: 200\n/,
    );
    expect(log.records[4]?.message).toBe('404==无法连接服务器');
  });

  it('never writes a generated token, while every request carries it', {
    timeout: GENERATED_REQUESTS_TIME_LIMIT_MS,
  }, async () => {
    // The prefix keeps a short random token such as 1 from turning up in the log by chance. Its §
    // also makes the encoded form differ from the plain one: tk§a becomes tk%C2%A7a, so both
    // checks below have work to do.
    const token = fc
      .string({ unit: 'grapheme', minLength: 1, maxLength: 12 })
      .map((text) => `tk§${text}`);
    // token is not among these names, so a generated entry cannot collide with the secret.
    const params = fc.dictionary(
      fc.constantFrom('mobile', 'cmd', 'version', 'equipment'),
      fc.string({ maxLength: 8 }),
    );
    await fc.assert(
      fc.asyncProperty(
        token,
        params,
        fc.boolean(),
        fc.boolean(),
        async (secret, extra, post, fail) => {
          const entries = new Map<string, Loose>([...Object.entries(extra), ['token', secret]]);
          const path = fail ? '/missing' : '/ok';
          log = captureLog();
          const request = post
            ? client().post(path, { data: FormBody.fromMap(entries) })
            : client().get(path, { queryParameters: entries });
          // With /missing the rejection is expected. Waiting for the end matters in both cases,
          // since the reply or error record is written late and stop would cut it off.
          await request.catch(() => undefined);
          log.stop();
          // Runs follow one another, so the last request the server has seen belongs to this run.
          const received = server.requests.at(-1);
          if (received === undefined) return false;
          const sent = post
            ? await parseMultipart(received)
            : [...new URL(received.url, server.url).searchParams];
          expect(sent).toContainEqual(['token', secret]);
          // Joins the lines of the captured records, so that a token is found whichever record it
          // was written to.
          const written = log.records.map((r) => r.lines.join('\n')).join('\n');
          expect(written).not.toContain(secret);
          expect(written).not.toContain(encodeURIComponent(secret));
          // Guards against an empty pass: a log without any record would also contain no secret.
          expect(written).toContain('******');
          return true;
        },
      ),
      { numRuns: 60 },
    );
  });
});

describe('release build', () => {
  it('composes no record at all', async () => {
    // The stub and the reset come before the import, so the module is evaluated anew with DEV
    // false; the one imported at the top was evaluated earlier.
    vi.stubEnv('DEV', false);
    vi.resetModules();
    const { DioLogInterceptor: ReleaseInterceptor } = await import(
      '../../../src/http/interceptor/dio-log-interceptor'
    );
    const request = options('', { queryParameters: new Map([['token', 't']]) });
    let reads = 0;
    // Own getters hide the address properties of this one request and count reads. A count of zero
    // shows that the text was not even composed, which an empty log alone would not prove.
    for (const name of ['uri', 'address'] as const) {
      Object.defineProperty(request, name, {
        get: () => {
          reads += 1;
          return 'http://h.test/';
        },
      });
    }
    const reply = new Reply({ requestOptions: request, status: 200, data: 'x' });
    const interceptor = new ReleaseInterceptor();
    const passed: unknown[] = [];
    const handler = { ...passOn, next: (value: unknown) => passed.push(value) };
    interceptor.onRequest(request, handler);
    interceptor.onResponse(reply, handler);
    interceptor.onError(new ClientError({ kind: 'cancelled', requestOptions: request }), handler);
    expect(reads).toBe(0);
    // Without logging the three events must still be passed on, or requests would hang in the
    // chain.
    expect(passed).toHaveLength(3);
  });
});
