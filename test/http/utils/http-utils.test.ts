import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import {
  EnvelopeFieldTypeError,
  ReplyBodyTypeError,
  ReplyStatusError,
} from '../../../src/http/reply-errors';
import { HttpUtils } from '../../../src/http/utils/http-utils';
import type { Loose } from '../../../src/json/loose';
import { LoadingUtils } from '../../../src/utils/loading-utils';
import { PageEndedError } from '../../../src/utils/page-ended-error';
import { initHttpForTests, layHttpSettings } from '../../fixtures/http-setup';
import { captureLog, type LogCapture } from '../../fixtures/log-capture';
import {
  type LoopbackServer,
  parseMultipart,
  startHttpServer,
  startTcpServer,
  unusedPort,
} from '../../fixtures/loopback-server';
import { captureToasts, type ToastCapture } from '../../fixtures/toast-capture';

/** Replies by path: "/<status>/<content type>" answers with the request body's "reply" text. */
const REPLIES: Record<string, [status: number, contentType: string | null, body: string]> = {
  '/list': [200, 'application/json', '{"code":"200","data":[{"user_id":7}]}'],
  '/no-data': [200, 'application/json', '{"code":"200","message":"ok"}'],
  '/map': [200, 'application/json; charset=utf-8', '{"code":"200","data":{"scheme_money":12.0}}'],
  '/text': [200, 'text/json', '{"code":"200","data":"x"}'],
  '/number': [200, 'application/json', '{"code":"200","data":3}'],
  '/envelope-failure': [200, 'application/json', '{"code":"500","message":"服务器繁忙"}'],
  '/no-code': [200, 'application/json', '{"message":"没有 code"}'],
  '/no-message': [200, 'application/json', '{"code":"401"}'],
  '/numeric-message': [200, 'application/json', '{"code":"500","message":1}'],
  '/404': [404, 'application/json', '{"code":"404","message":"接口不存在"}'],
  '/500': [500, 'text/html', '<h1>boom</h1>'],
  '/broken-json': [200, 'application/json', '{"code":"200",'],
  '/204': [204, null, ''],
  '/201': [201, 'application/json', '{"code":"200","data":[]}'],
  '/html': [200, 'text/html', '<html></html>'],
  '/empty': [200, 'application/json', ''],
  '/top-list': [200, 'application/json', '[{"code":"200"}]'],
  '/numeric-code': [200, 'application/json', '{"code":200,"data":[]}'],
  '/numeric-title': [200, 'application/json', '{"code":"200","title":false}'],
};

let server: LoopbackServer;
/** The client's settings in these tests. */
const settings = () => ({
  baseUrl: `${server.url}${COMMAND_PATH}`,
  // Wide enough for a request on a busy machine; the connect time-out case waits it out.
  connectTimeout: 3_000,
  receiveTimeout: 3_000,
});
const held: (() => void)[] = [];
let silent: { url: string; close(): Promise<void> };
let toasts: ToastCapture;
let overlay: boolean[];
let log: LogCapture;
const unsubscribe: (() => void)[] = [];

beforeAll(async () => {
  server = await startHttpServer((request, res) => {
    const path = request.url.split('?')[0] ?? '';
    if (path === '/held') {
      // Answered only when the test lets it go.
      held.push(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"code":"200","data":"held"}');
      });
      return;
    }
    if (path === '/drip') {
      // A body that never ends: a byte at a time, each well within the receive limit.
      res.writeHead(200, { 'content-type': 'application/json' });
      const drip = setInterval(() => res.write(' '), 50);
      res.on('close', () => clearInterval(drip));
      return;
    }
    const [status, contentType, body] = REPLIES[path] ?? [
      200,
      'application/json',
      '{"code":"200"}',
    ];
    res.writeHead(status, contentType === null ? {} : { 'content-type': contentType });
    res.end(body);
  });
  silent = await startTcpServer();
  initHttpForTests(settings());
});

afterAll(async () => {
  await server.close();
  await silent.close();
});

beforeEach(() => {
  toasts = captureToasts();
  overlay = [];
  log = captureLog();
  unsubscribe.push(
    toasts.stop,
    LoadingUtils.subscribe((visible) => overlay.push(visible)),
  );
});

afterEach(() => {
  log.stop();
  for (const stop of unsubscribe.splice(0)) stop();
  expect(LoadingUtils.isShowing).toBe(false);
});

const url = (path: string) => `${server.url}${path}`;

describe('outcomes', () => {
  it.each<[string, Loose]>([
    ['/list', [new Map([['user_id', 7n]])]],
    ['/no-data', null],
    ['/map', new Map([['scheme_money', 12.0]])],
    ['/text', 'x'],
    ['/number', 3n],
  ])('code "200" at %s gives the data as decoded, with no toast', async (path, expected) => {
    await expect(HttpUtils.get(url(path))).resolves.toEqual(expected);
    expect(toasts.messages).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  it.each([
    ['/envelope-failure', '服务器繁忙'],
    ['/no-code', '没有 code'],
    ['/no-message', 'null'],
  ])('another code at %s gives a Failure map and a toast of %s', async (path, text) => {
    await expect(HttpUtils.get(url(path))).resolves.toEqual(new Map([['Failed', text]]));
    expect(toasts.messages).toEqual([text]);
  });

  it('sends nothing for an empty address, writes the debug line and gives nothing', async () => {
    const before = server.requests.length;
    await expect(HttpUtils.postFormData('', new Map([['cmd', 'x']]))).resolves.toBeNull();
    expect(server.requests.length).toBe(before);
    expect(log.records.map((r) => [r.level, r.error, r.message])).toEqual([
      ['debug', 'http', '-----------url为空----------'],
    ]);
    expect(toasts.messages).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  it.each<[string, () => Promise<string>, RegExp]>([
    ['status 404', async () => url('/404'), /^ClientError \[bad status\]: 404==无法连接服务器$/],
    ['status 500', async () => url('/500'), /^ClientError \[bad status\]: 500==服务器内部错误$/],
    [
      'a connect time-out',
      async () => silent.url,
      /^ClientError \[connect time-out\]: -1==连接超时$/,
    ],
    [
      'a body that drips for longer than the receive limit',
      async () => url('/drip'),
      /^ClientError \[receive time-out\]: -1==响应超时$/,
    ],
    [
      'a refused connection',
      async () => `http://127.0.0.1:${await unusedPort()}/`,
      /^ClientError \[other\]: -1==NetworkError: connect ECONNREFUSED/,
    ],
    [
      'a JSON reply that is not JSON',
      async () => url('/broken-json'),
      /^ClientError \[other\]: -1==JsonSyntaxError: /,
    ],
  ])('a client error (%s) gives nothing and a toast of its text', async (_, address, toast) => {
    await expect(HttpUtils.get(await address())).resolves.toBeNull();
    expect(toasts.messages).toHaveLength(1);
    expect(toasts.messages[0]).toMatch(toast);
    expect(overlay).toEqual([true, false]);
  });

  it.each<[string, new (...args: never[]) => Error, string]>([
    ['/204', ReplyStatusError, '响应请求状态失败'],
    ['/201', ReplyStatusError, '响应请求状态失败'],
    ['/html', ReplyBodyTypeError, 'the reply body is a text, not a map'],
    ['/empty', ReplyBodyTypeError, 'the reply body is an empty text, not a map'],
    ['/top-list', ReplyBodyTypeError, 'the reply body is a list, not a map'],
    ['/numeric-code', EnvelopeFieldTypeError, `the envelope's "code" is an integer, not a text`],
    [
      '/numeric-message',
      EnvelopeFieldTypeError,
      `the envelope's "message" is an integer, not a text`,
    ],
    [
      '/numeric-title',
      EnvelopeFieldTypeError,
      `the envelope's "title" is a truth value, not a text`,
    ],
  ])('%s passes %o to the caller, with no toast', async (path, errorClass, message) => {
    const error = await HttpUtils.get(url(path)).catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(errorClass);
    expect((error as Error).message).toBe(message);
    expect(toasts.messages).toEqual([]);
    expect(overlay).toEqual([true, false]);
  });

  it('treats type errors as the TypeErrors they are', async () => {
    await expect(HttpUtils.get(url('/numeric-code'))).rejects.toBeInstanceOf(TypeError);
  });
});

describe('requests on the wire', () => {
  it('sends GET parameters as the query in map order, with the JSON content type', async () => {
    await HttpUtils.get(
      url('/q'),
      new Map<string, Loose>([
        ['mobile', '13800138000'],
        ['cmd', 'searchGuide'],
        ['source_type', 1n],
        ['sensors_common_attr', new Map<string, Loose>([['os', 'Android']])],
      ]),
    );
    const request = server.requests.at(-1);
    expect(request?.url).toBe(
      '/q?mobile=13800138000&cmd=searchGuide&source_type=1&sensors_common_attr%5Bos%5D=Android',
    );
    expect(request?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('posts form fields in map order, an entry without a value left out', async () => {
    await HttpUtils.postFormData(
      url('/form'),
      new Map<string, Loose>([
        ['order_id', '1001'],
        ['skipped', null],
        ['cmd', 'get_order_discount_scheme'],
      ]),
    );
    const request = server.requests.at(-1);
    if (request === undefined) throw new Error('no request arrived');
    expect(request.method).toBe('POST');
    expect(await parseMultipart(request)).toEqual([
      ['order_id', '1001'],
      ['cmd', 'get_order_discount_scheme'],
    ]);
  });

  // The URL rules strip these from both ends of an address; the base address must not catch
  // the untrimmed text.
  it.each([' ', '\n', '\r\n', '\t', '\u0000', '\u001f', ' \t\n\u000b\f'])(
    'sends to the address a host wrote with %j at both ends as to the address itself',
    async (blank) => {
      const address = url('/trimmed');
      await expect(
        HttpUtils.get(`${blank}${address}${blank}`, new Map([['token', 't']])),
      ).resolves.toBeNull();
      expect(server.requests.at(-1)?.url).toBe('/trimmed?token=t');
      expect(toasts.messages).toEqual([]);
    },
  );

  // The base address would catch these, or the URL rules would resolve them elsewhere, and
  // the token would go along.
  it.each<[string, string, string]>([
    ['?cmd=x', 'notFull', '不是完整的 http(s) 地址'],
    ['api.example.com/x', 'notFull', '不是完整的 http(s) 地址'],
    ['//api.example.com/x', 'notFull', '不是完整的 http(s) 地址'],
    ['http:/api.example.com/x', 'notFull', '不是完整的 http(s) 地址'],
    ['javascript:alert(1)', 'notFull', '不是完整的 http(s) 地址'],
    ['ftp://api.example.com/x', 'notFull', '不是完整的 http(s) 地址'],
    ['http://user:secret-pw@api.example.com/x', 'userInfo', '含有用户名或密码'],
    ['http://api.example.com/x#part', 'fragment', '含有 # 片段'],
    ['http:\\\\api.example.com\\x', 'notFull', '不是完整的 http(s) 地址'],
    ['\u3000http://api.example.com/x', 'notFull', '不是完整的 http(s) 地址'],
    ['http://api.example.com/x\u00a0', 'notFull', '不是完整的 http(s) 地址'],
    ['http://api.example.com/a b', 'notFull', '不是完整的 http(s) 地址'],
    ['http://api.example.com\n/x', 'notFull', '不是完整的 http(s) 地址'],
    [' \n ', 'notFull', '不是完整的 http(s) 地址'],
    ['http:///x', 'notFull', '不是完整的 http(s) 地址'],
    ['http://[::1/x?token=secret-q', 'notFull', '不是完整的 http(s) 地址'],
  ])(
    'sends nothing to %j: a toast and one line name the fault (%s)',
    async (address, fault, why) => {
      const before = server.requests.length;
      await expect(HttpUtils.get(address, new Map([['token', 'secret-t']]))).resolves.toBeNull();
      expect(server.requests.length).toBe(before);
      expect(toasts.messages).toEqual([`后台地址无效：${why}`]);
      const lines = log.records.map((r) => `${r.error} ${r.message}`);
      expect(lines).toHaveLength(1);
      expect(lines[0]).toMatch(new RegExp(`^http domain refused \\(${fault}\\): `));
      for (const text of [...lines, ...toasts.messages]) expect(text).not.toMatch(/secret/);
      expect(overlay).toEqual([true, false]);
    },
  );
});

describe('redirects and large replies', () => {
  let other: LoopbackServer;
  beforeAll(async () => {
    other = await startHttpServer((_request, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end('{"code":"200","data":"moved"}');
    });
  });
  afterAll(() => other.close());

  it.each([301, 302, 303, 307, 308])(
    'ends a %i to another origin as a client error, sending nothing there',
    async (status) => {
      const redirecting = await startHttpServer((_request, res) => {
        res.writeHead(status, { location: `${other.url}/moved` });
        res.end();
      });
      try {
        const before = other.requests.length;
        const form = new Map<string, Loose>([['token', 'secret-t']]);
        await expect(HttpUtils.postFormData(`${redirecting.url}/x`, form)).resolves.toBeNull();
        expect(other.requests.length).toBe(before);
        expect(toasts.messages).toEqual([
          `ClientError [other]: -1==RedirectRefusedError: redirect to ${other.url} not followed`,
        ]);
      } finally {
        await redirecting.close();
      }
    },
  );

  it('ends a reply above the size limit as a client error of kind other', async () => {
    const big = await startHttpServer((_request, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // No Content-Length: the limit has to show while the body arrives.
      res.write(`{"code":"200","data":"${'x'.repeat(64 * 1024)}`);
      res.end('"}');
    });
    layHttpSettings({ ...settings(), maxReplyBytes: 1024 });
    try {
      await expect(HttpUtils.get(`${big.url}/x`)).resolves.toBeNull();
      expect(toasts.messages).toEqual([
        'ClientError [other]: -1==ReplyTooLargeError: reply body over 1024 bytes',
      ]);
    } finally {
      layHttpSettings({ ...settings(), maxReplyBytes: 32 * 1024 * 1024 });
      await big.close();
    }
  });
});

describe('a reply with an integer literal of millions of digits', () => {
  it('reads it as a real, the literal never becoming a BigInt', { timeout: 60_000 }, async () => {
    const literal = await startHttpServer((_request, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      res.end(`{"code":"200","data":[${'9'.repeat(4_000_000)},1]}`);
    });
    try {
      await expect(HttpUtils.get(`${literal.url}/x`)).resolves.toEqual([
        Number.POSITIVE_INFINITY,
        1n,
      ]);
    } finally {
      await literal.close();
    }
  });
});

describe('the page that sends a request', () => {
  it('aborts its request when it ends: no toast, the overlay left to the next page', async () => {
    const page = new AbortController();
    const request = HttpUtils.get(url('/held'), null, page.signal);
    await expect.poll(() => held.length).toBe(1);
    // The next page shows its own overlay meanwhile; the ended request must not hide it.
    page.abort();
    LoadingUtils.show();
    await expect(request).rejects.toBeInstanceOf(PageEndedError);
    expect(LoadingUtils.isShowing).toBe(true);
    LoadingUtils.dismiss();
    held.shift()?.();
    expect(toasts.messages).toEqual([]);
  });

  it('sends nothing once it has ended', async () => {
    const page = new AbortController();
    page.abort();
    const before = server.requests.length;
    await expect(
      HttpUtils.postFormData(url('/form'), new Map(), page.signal),
    ).rejects.toBeInstanceOf(PageEndedError);
    expect(server.requests.length).toBe(before);
    expect(overlay).toEqual([]);
  });
});

describe('loading overlay', () => {
  it('is replaced by a second request and hidden by the first to end', async () => {
    const first = HttpUtils.get(url('/held'));
    const second = HttpUtils.get(url('/list'));
    expect(overlay).toEqual([true, true]);
    await second;
    expect(LoadingUtils.isShowing).toBe(false);
    expect(overlay).toEqual([true, true, false]);
    await expect.poll(() => held.length).toBe(1);
    held.shift()?.();
    await expect(first).resolves.toBe('held');
    expect(overlay).toEqual([true, true, false]);
  });
});
