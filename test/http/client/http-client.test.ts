/*
 * Exercises HttpClient over loopback connections: a test usually starts a server with serve, sends
 * a request, then examines what the server recorded or the reply handed back. Failures arrive as a
 * rejected ClientError, whose kind separates a refused status from the other failures seen here,
 * and whose error and reply hold the cause and what was received. The server variable is shared by
 * serve and the afterEach hook, so a test should start no more than one server.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { ClientError } from '../../../src/http/client/client-error';
import { FilePart } from '../../../src/http/client/file-part';
import { FormBody } from '../../../src/http/client/form-body';
import { HttpClient } from '../../../src/http/client/http-client';
import { NetworkError, RedirectLimitError } from '../../../src/http/client/transport-errors';
import { JsonSyntaxError } from '../../../src/json/json-errors';
import type { Loose } from '../../../src/json/loose';
import {
  type LoopbackServer,
  parseMultipart,
  replyJson,
  startHttpServer,
  unusedPort,
} from '../../fixtures/loopback-server';

let server: LoopbackServer | undefined;

afterEach(async () => {
  // Some tests start no server, hence the optional call. Clearing the variable afterwards keeps a
  // later test of that sort from closing the same server twice.
  await server?.close();
  server = undefined;
});

/**
 * Stores the server where the afterEach hook finds it. A second call within one test would
 * overwrite the reference and leave the first server open.
 */
async function serve(...args: Parameters<typeof startHttpServer>): Promise<LoopbackServer> {
  server = await startHttpServer(...args);
  return server;
}

/**
 * Turns a rejection into a value that can be examined. Fulfilment maps to null, so a request that
 * unexpectedly succeeds fails the instance check, and the cast after it holds.
 */
async function clientErrorOf(promise: Promise<unknown>): Promise<ClientError> {
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ClientError);
  return error as ClientError;
}

describe('requests', () => {
  it('sends a GET with the JSON content type and the query in map order', async () => {
    const { url, requests } = await serve((_, res) => replyJson(res, 200, '{}'));
    const client = new HttpClient({ baseUrl: url });
    await client.get('/api.php?fixed=1', {
      queryParameters: new Map<string, Loose>([
        ['mobile', '13800138000'],
        ['cmd', 'searchGuide'],
        ['attr', new Map<string, Loose>([['os', 'android']])],
      ]),
    });
    expect(requests[0]?.method).toBe('GET');
    // The query already in the path stays in front and the map entries follow it. The nested map
    // is flattened to attr[os], with its brackets percent-encoded as %5B and %5D.
    expect(requests[0]?.url).toBe(
      '/api.php?fixed=1&mobile=13800138000&cmd=searchGuide&attr%5Bos%5D=android',
    );
    expect(requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
  });

  it('puts the base address only in front of a path that is not a full address', async () => {
    const { url, requests } = await serve((_, res) => replyJson(res, 200, '{}'));
    // The .invalid domain is reserved and never resolves, so the request can reach the server only
    // if this base address is left out.
    const client = new HttpClient({ baseUrl: 'http://unused.invalid/base' });
    const reply = await client.get(`${url}/full`);
    expect(reply.requestOptions.uri).toBe(`${url}/full`);
    expect(requests[0]?.url).toBe('/full');
  });

  it('sends a form body as multipart fields in map order, leaving out missing values', async () => {
    const { url, requests } = await serve((_, res) => replyJson(res, 200, '{}'));
    // Empty and missing differ: the empty order_id is sent as an empty field, while the null one
    // is dropped. The bigint 3n is written as "3" and the number 12.0 as "12.0", keeping its mark
    // as a real.
    const body = FormBody.fromMap(
      new Map<string, Loose>([
        ['order_id', ''],
        ['cmd', 'get_order_discount_scheme'],
        ['gone', null],
        ['count', 3n],
        ['money', 12.0],
      ]),
    );
    await new HttpClient().post(`${url}/form`, { data: body });
    const received = requests[0];
    if (received === undefined) throw new Error('no request arrived');
    expect(received.headers['content-type']).toMatch(/^multipart\/form-data; boundary=.+/);
    expect(Number(received.headers['content-length'])).toBe(received.body.length);
    expect(await parseMultipart(received)).toEqual([
      ['order_id', ''],
      ['cmd', 'get_order_discount_scheme'],
      ['count', '3'],
      ['money', '12.0'],
    ]);
  });

  it('sends file parts behind the text fields', async () => {
    const { url, requests } = await serve((_, res) => replyJson(res, 200, '{}'));
    const photo = new FilePart(new Blob(['png'], { type: 'image/png' }), 'photo.png');
    await new HttpClient().post(url, {
      data: FormBody.fromMap(
        new Map<string, unknown>([
          ['photo', photo],
          ['name', 'x'],
        ]),
      ),
    });
    const received = requests[0];
    if (received === undefined) throw new Error('no request arrived');
    // The photo is first in the map but second in the body, so map order does not hold between
    // file parts and text fields. A file shows up here under its file name.
    expect(await parseMultipart(received)).toEqual([
      ['name', 'x'],
      ['photo', 'photo.png'],
    ]);
  });

  it('sends a map body as JSON, integers and reals as written', async () => {
    const { url, requests } = await serve((_, res) => replyJson(res, 200, '{}'));
    await new HttpClient().post(url, {
      data: new Map<string, Loose>([
        ['n', 1n],
        ['r', 2.0],
      ]),
    });
    expect(requests[0]?.headers['content-type']).toBe('application/json; charset=utf-8');
    // Plain JSON.stringify would not do here: it throws on the bigint 1n and writes 2.0 as 2.
    expect(requests[0]?.body.toString()).toBe('{"n":1,"r":2.0}');
  });
  // NaN has no JSON form. Encoding fails before anything is sent, yet the caller still gets a
  // ClientError through the promise, with the encoder's error in its message.
  it('fails with kind other, sending nothing, for a map body that JSON cannot hold', async () => {
    const { url, requests } = await serve((_, res) => replyJson(res, 200, '{}'));
    const error = await clientErrorOf(
      new HttpClient().post(url, { data: new Map<string, Loose>([['r', Number.NaN]]) }),
    );
    expect(error.kind).toBe('other');
    expect(error.message).toMatch(/^JsonEncodeError: /);
    expect(requests).toHaveLength(0);
  });
});

describe('reply decoding', () => {
  // The content type decides about decoding, not the look of the body: text/json and a +json
  // suffix are decoded, while the same kind of text under text/plain stays a string. An empty JSON
  // body gives the empty text instead of a syntax error.
  it.each<[string, string, Loose]>([
    [
      'application/json; charset=utf-8',
      '{"code":"200","n":7,"r":1.5}',
      new Map<string, Loose>([
        ['code', '200'],
        ['n', 7n],
        ['r', 1.5],
      ]),
    ],
    ['text/json', '[1]', [1n]],
    ['application/problem+json', '{"a":null}', new Map([['a', null]])],
    ['text/plain', '{"a":1}', '{"a":1}'],
    ['text/html; charset=utf-8', '<p>中文</p>', '<p>中文</p>'],
    ['application/json', '', ''],
  ])('%s body %j', async (contentType, body, expected) => {
    const { url } = await serve((_, res) => {
      res.writeHead(200, { 'content-type': contentType });
      res.end(body);
    });
    const reply = await new HttpClient().get(url);
    expect(reply.data).toEqual(expected);
    expect(reply.status).toBe(200);
    expect(reply.headers.get('content-type')).toEqual([contentType]);
  });

  it('reads a body that arrives in pieces, characters split between them, as one text', async () => {
    const text = '{"name":"张丽娟🙂","note":"é\u00e9"}';
    const bytes = Buffer.from(`\uFEFF${text}`, 'utf8');
    // Cut inside the byte order mark, inside 张 (3 bytes) and inside the emoji (4 bytes).
    const cuts = [0, 2, 11, 13, 21, 23, bytes.length];
    const { url } = await serve(async (_, res) => {
      res.writeHead(200, { 'content-type': 'text/plain; charset=utf-8' });
      // Each piece runs from one cut to the next, with a short pause so that they tend to arrive
      // separately. Cut 2 falls in the mark at bytes 0 to 2, cut 13 in 张 at 12 to 14, and cut 23
      // in the emoji at 21 to 24.
      for (let i = 1; i < cuts.length; i++) {
        res.write(bytes.subarray(cuts[i - 1], cuts[i]));
        await new Promise((resolve) => setTimeout(resolve, 5));
      }
      res.end();
    });
    // The expected text has no byte order mark, so the client must drop it even when its bytes
    // arrive in different pieces.
    expect((await new HttpClient().get(url)).data).toBe(text);
  });

  it('reads a reply without a content type as text', async () => {
    const { url } = await serve((_, res) => {
      res.removeHeader('content-type');
      res.end('plain');
    });
    expect((await new HttpClient().get(url)).data).toBe('plain');
  });

  it('fails with kind other, keeping the text, when a JSON reply is not JSON', async () => {
    const { url } = await serve((_, res) => replyJson(res, 200, '{"code":'));
    const error = await clientErrorOf(new HttpClient().get(url));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(JsonSyntaxError);
    expect(error.message).toMatch(/^JsonSyntaxError: /);
    // The undecoded text stays on the reply, so a caller can still see what the backend sent.
    expect(error.reply?.data).toBe('{"code":');
  });

  it('keeps repeated Set-Cookie headers apart', async () => {
    const { url } = await serve((_, res) => {
      res.setHeader('set-cookie', ['a=1', 'b=2']);
      res.end();
    });
    // Header values are lists. Joining cookies with commas would be ambiguous, since a cookie's
    // expiry date can contain a comma itself.
    expect((await new HttpClient().get(url)).headers.get('set-cookie')).toEqual(['a=1', 'b=2']);
  });
});

describe('status check', () => {
  it.each([200, 201, 204, 299])('%i passes', async (status) => {
    const { url } = await serve((_, res) => {
      res.writeHead(status);
      res.end();
    });
    expect((await new HttpClient().get(url)).status).toBe(status);
  });

  // Redirect-class statuses count as failures too when there is nothing to follow: 300 and 304 are
  // sent here without a Location header.
  it.each([300, 304, 400, 404, 418, 500, 503])(
    '%i ends as bad status with the reply',
    async (status) => {
      const { url } = await serve((_, res) => {
        res.writeHead(status, 'Reason Given');
        res.end();
      });
      const error = await clientErrorOf(new HttpClient().get(url));
      expect(error.kind).toBe('badStatus');
      expect(error.reply?.status).toBe(status);
      expect(error.reply?.statusText).toBe('Reason Given');
      // A refused status has no underlying error to take a message from; the reason phrase is
      // found on the reply alone.
      expect(error.message).toBe('');
    },
  );

  it('reads and decodes the body of a failed status only when told to', async () => {
    const { url } = await serve((_, res) => replyJson(res, 500, '{"code":"500"}'));
    const skipped = await clientErrorOf(new HttpClient().get(url));
    // By default the body of a refused status is not read, which hasBody reports. The second
    // client repeats the request with the setting on and gets the decoded map.
    expect(skipped.reply?.hasBody).toBe(false);
    const read = await clientErrorOf(new HttpClient({ readBodyOfFailedStatus: true }).get(url));
    expect(read.reply?.data).toEqual(new Map([['code', '500']]));
  });

  it('reports a failed status, not a decoding failure, when its JSON body is broken', async () => {
    const { url } = await serve((_, res) => replyJson(res, 404, '<html>'));
    const error = await clientErrorOf(new HttpClient({ readBodyOfFailedStatus: true }).get(url));
    expect(error.kind).toBe('badStatus');
    // The status takes precedence: with status 200, broken JSON ends as kind other, but here the
    // kind stays badStatus and the body is kept as raw text.
    expect(error.reply?.data).toBe('<html>');
  });

  it('uses the status check of the settings', async () => {
    const { url } = await serve((_, res) => {
      res.writeHead(404);
      res.end();
    });
    // The given check replaces the default one instead of adding to it, so this client would
    // refuse a 200.
    const client = new HttpClient({ validateStatus: (status) => status === 404 });
    expect((await client.get(url)).status).toBe(404);
  });
});

describe('redirects', () => {
  /** "/hop/<n>" redirects to "/hop/<n-1>" with `status`; "/hop/0" answers. */
  async function hops(status: number): Promise<LoopbackServer> {
    return serve((request, res) => {
      // "/hop/5" splits into "", "hop" and "5", so index 2 holds the number of redirects left.
      const left = Number(request.url.split('/')[2]);
      if (left > 0) {
        res.writeHead(status, { location: `/hop/${left - 1}` });
        res.end();
      } else {
        // The last hop echoes the method and body it received, which lets a test see how the
        // redirects changed the request.
        replyJson(
          res,
          200,
          JSON.stringify({ method: request.method, body: request.body.toString() }),
        );
      }
    });
  }

  it('follows up to the cap', async () => {
    const { url, requests } = await hops(302);
    // The cap counts redirects, not requests: five redirects are allowed, so six requests arrive.
    const reply = await new HttpClient({ maxRedirects: 5 }).get(`${url}/hop/5`);
    expect(reply.status).toBe(200);
    expect(requests.map((r) => r.url)).toEqual([
      '/hop/5',
      '/hop/4',
      '/hop/3',
      '/hop/2',
      '/hop/1',
      '/hop/0',
    ]);
  });

  it('fails with kind other past the cap', async () => {
    const { url, requests } = await hops(302);
    const error = await clientErrorOf(new HttpClient({ maxRedirects: 5 }).get(`${url}/hop/6`));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(RedirectLimitError);
    // The requests for /hop/6 down to /hop/1 go out. The sixth answer asks for a sixth redirect,
    // which is over the cap, so /hop/0 is never requested.
    expect(requests).toHaveLength(6);
  });

  it.each<[number, string, string]>([
    [303, 'GET', ''],
    [302, 'GET', ''],
    [307, 'POST', 'payload'],
    [308, 'POST', 'payload'],
  ])('%i repeats a POST as %s', async (status, method, body) => {
    const { url } = await hops(status);
    const reply = await new HttpClient().post(`${url}/hop/1`, { data: 'payload' });
    // After 302 and 303 the POST becomes a GET without a body, whereas 307 and 308 keep both
    // method and payload.
    expect(reply.data).toEqual(
      new Map([
        ['method', method],
        ['body', body],
      ]),
    );
  });
});

describe('connection failures', () => {
  it('ends as kind other with the runtime description when nothing listens', async () => {
    const port = await unusedPort();
    const error = await clientErrorOf(new HttpClient().get(`http://127.0.0.1:${port}/`));
    expect(error.kind).toBe('other');
    expect(error.error).toBeInstanceOf(NetworkError);
    expect(error.message).toMatch(/^NetworkError: .*ECONNREFUSED/);
    // No connection was made, so there is no reply; code handling a ClientError has to allow for
    // null here.
    expect(error.reply).toBeNull();
  });
});

describe('ClientError', () => {
  it('takes its message from the underlying error, also after it is replaced', async () => {
    const { url } = await serve((_, res) => {
      res.writeHead(404);
      res.end();
    });
    const error = await clientErrorOf(new HttpClient().get(url));
    expect(error.toString()).toBe('ClientError [bad status]: ');
    // The message is worked out from the current error through its toString, not fixed at
    // construction. Replacing the error therefore changes both message and toString, and setting
    // it to null empties the message again.
    error.error = { toString: () => '404==无法连接服务器' };
    expect(error.message).toBe('404==无法连接服务器');
    expect(error.toString()).toBe('ClientError [bad status]: 404==无法连接服务器');
    error.error = null;
    expect(error.message).toBe('');
  });
});
