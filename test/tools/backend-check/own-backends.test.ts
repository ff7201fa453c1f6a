// The check against small backends of the test's own: one that redirects, and one that sends
// values of the wrong kinds.
import { afterEach, describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import type { ClientSettings } from '../../../src/http/client/client-settings';
import { HttpClient } from '../../../src/http/client/http-client';
import { checkReply } from '../../../tools/backend-check/check-reply';
import { commandRequests } from '../../../tools/backend-check/command-requests';
import { renderJson, renderTable } from '../../../tools/backend-check/render-report';
import { runCheck } from '../../../tools/backend-check/run-check';
import { checkClient, sendCommand } from '../../../tools/backend-check/send-command';
import { type LoopbackServer, replyJson, startHttpServer } from '../../fixtures/loopback-server';
import { CHECK_TOKEN, checkOptions, findingOf, problems } from './check-fixtures';

/**
 * The servers the current test has started and not yet closed.
 */
const servers: LoopbackServer[] = [];

afterEach(async () => {
  // `splice(0)` empties the list and hands over what it held, so the next test starts with none
  // and no server is closed twice.
  await Promise.all(servers.splice(0).map((server) => server.close()));
});

/**
 * Tests start their servers through this function so that `afterEach` closes them even when an
 * assertion throws halfway.
 */
async function server(handler: Parameters<typeof startHttpServer>[0]): Promise<LoopbackServer> {
  const started = await startHttpServer(handler);
  servers.push(started);
  return started;
}

/**
 * A successful envelope around `data`. `extra` is spread last, so it can add fields or replace the
 * ones before it.
 */
const envelope = (data: unknown, extra: Record<string, unknown> = {}) =>
  JSON.stringify({ code: '200', message: '成功', title: '', data, ...extra });

describe('a backend that redirects', () => {
  it.each([301, 302, 303, 307, 308])(
    'HTTP %i fails the redirect check without following it or showing the query',
    async (status) => {
      // The target gives a valid reply, so a client that did follow the redirect would leave a
      // request here instead of failing for some other reason.
      const target = await server((_, response) => replyJson(response, 200, envelope([])));
      const redirecting = await server((request, response) => {
        // Echoes the query, token included, as a careless redirect does.
        const query = request.url.split('?')[1] ?? '';
        // The target listens on a port of its own, so the redirect leads to another origin as well
        // as another address.
        response.writeHead(status, { location: `${target.url}${COMMAND_PATH}?${query}` });
        response.end();
      });
      const report = await runCheck(
        checkOptions(`${redirecting.url}${COMMAND_PATH}`, {
          orderId: '1001',
          guideMobile: '13812340003',
        }),
      );
      // The redirect is the only problem per command: with no usable reply, no further findings
      // about envelope or data are added.
      expect(problems(report).map((finding) => [finding.check, finding.result])).toEqual([
        ['get_order_discount_scheme: redirect', 'fail'],
        ['searchGuide: redirect', 'fail'],
      ]);
      // The detail names the target by its origin alone, with path and query cut off, and the
      // quoted toast does not name it at all.
      expect(findingOf(report, 'searchGuide: redirect')?.detail).toBe(
        `redirect to ${target.url} not followed: in a WebView the recommend screen shows the toast "ClientError [other]: -1==RedirectRefusedError: redirect to a hidden address not followed", then its empty view`,
      );
      // This is the proof that nothing was followed: the target has not seen a single request,
      // whatever its method.
      expect(target.requests).toEqual([]);
      // The table and the JSON are rendered separately, so each is searched for the token on its
      // own.
      expect(renderTable(report)).not.toContain(CHECK_TOKEN);
      expect(renderJson(report)).not.toContain(CHECK_TOKEN);
    },
  );
});

describe('a backend that sends the wrong kinds', () => {
  it('names each detail field of the wrong kind and what the screen makes of it', async () => {
    // Nearly every field has a kind of its own: a fraction, a map, a text for a number, null, a
    // truth value. `scheme_type` is the one the screen cannot read; the others are odd but still
    // shown.
    const backend = await server((_, response) =>
      replyJson(
        response,
        200,
        envelope({
          scheme_id: 'S-1',
          scheme_type: 2.5,
          scheme_name: '整单',
          scheme_money: { amount: 12 },
          attest_status: '1',
          scheme_reason: null,
          use_order_id: 77,
          order_type_name: '零售订单',
          b_user_name: true,
          c_user_name: '李秀英',
        }),
      ),
    );
    const report = await runCheck(checkOptions(`${backend.url}${COMMAND_PATH}`, { orderId: '1' }));
    // Keyed by check name, so the order of the findings is not compared here.
    const byCheck = Object.fromEntries(
      problems(report).map((finding) => [finding.check, [finding.result, finding.detail]]),
    );
    // Fields absent from this list must give no problem, which includes `use_order_id`, sent as
    // the number 77. The closing `screen` failure repeats the reason given for `scheme_type`: one
    // unreadable field costs the screen the whole reply.
    expect(byCheck).toEqual({
      'get_order_discount_scheme: scheme_type': [
        'fail',
        'a real the screen cannot read (key(scheme_type) get value(2.5) not a int): it shows no scheme',
      ],
      'get_order_discount_scheme: scheme_money': ['warn', 'a map, shown as "{amount: 12}"'],
      'get_order_discount_scheme: attest_status': [
        'warn',
        'a text (1): the screen reads it as 1.0',
      ],
      'get_order_discount_scheme: scheme_reason': [
        'warn',
        'missing: the screen reads it as an empty text; its row stays empty',
      ],
      'get_order_discount_scheme: b_user_name': ['warn', 'a truth value, shown as "true"'],
      'get_order_discount_scheme: screen': [
        'fail',
        'the reply cannot be read (key(scheme_type) get value(2.5) not a int): the detail screen keeps its empty rows',
      ],
    });
    // The four warnings alone would leave the report `ok`; the two failures are what turn it.
    expect(report.ok).toBe(false);
  });

  it('names the first user whose value is of the wrong kind, field by field', async () => {
    // User 1 is sound and user 2 has three wrong fields, so the details must count users from one
    // and skip the good one.
    const backend = await server((_, response) =>
      replyJson(
        response,
        200,
        envelope([
          { user_id: 1, user_name: '钱文轩', mobile_phone: '13812340001', is_selected: 0 },
          { user_id: 2.5, user_name: 42, mobile_phone: '13812340002', is_selected: '1' },
        ]),
      ),
    );
    const report = await runCheck(
      checkOptions(`${backend.url}${COMMAND_PATH}`, { guideMobile: '13812340001' }),
    );
    // The check lists all three wrong fields, while the `screen` finding names `user_id` alone,
    // the first one the reading stops at. Fixing just that field in a backend would therefore not
    // be enough.
    expect(problems(report).map((finding) => [finding.check, finding.detail])).toEqual([
      [
        'searchGuide: user_id',
        'user 2 has a real, not an integer: the screen cannot read the reply',
      ],
      [
        'searchGuide: user_name',
        'user 2 has an integer, not a text: the screen cannot read the reply',
      ],
      [
        'searchGuide: is_selected',
        'user 2 has a text "1", not an integer: the screen cannot read the reply',
      ],
      [
        'searchGuide: screen',
        'the reply cannot be read (User value "user_id" is not integer or null but real): the recommend screen keeps the rows it had',
      ],
    ]);
  });

  it.each([
    {
      name: 'a message that is a number',
      body: JSON.stringify({ code: '500', message: 500 }),
      check: 'searchGuide: envelope',
      detail: '"message" is an integer, not a text',
    },
    {
      name: 'users that are not objects',
      body: envelope([1, 2]),
      check: 'searchGuide: users',
      detail: 'user 1 is an integer, not an object',
    },
    {
      name: 'data that is a map',
      body: envelope({ users: [] }),
      check: 'searchGuide: data',
      detail: '"data" is a map, not a list',
    },
  ])('$name', async ({ body, check, detail }) => {
    // Each body is well-formed JSON sent with status 200, so the problem can only come from the
    // checks of its structure.
    const backend = await server((_, response) => replyJson(response, 200, body));
    const report = await runCheck(
      checkOptions(`${backend.url}${COMMAND_PATH}`, { guideMobile: '13812340001' }),
    );
    // Only the first problem is compared, as the later ones may merely follow from it.
    expect(problems(report)[0]?.check).toBe(check);
    expect(problems(report)[0]?.detail).toContain(detail);
  });
});

describe('a backend that cannot be reached', () => {
  it('fails the reply check with the toast a WebView would show', async () => {
    // Starting a server and closing it again yields a loopback port on which nothing listens any
    // more, so the connection is refused at once. The handler is never called.
    const gone = await server(() => undefined);
    const domain = `${gone.url}${COMMAND_PATH}`;
    await gone.close();
    // The server is already closed, so it is taken off the list before `afterEach` would close it
    // a second time. It is the last entry because this test starts no other.
    servers.pop();
    const report = await runCheck(checkOptions(domain, { orderId: '1001' }));
    const reply = findingOf(report, 'get_order_discount_scheme: reply');
    expect(reply?.result).toBe('fail');
    // What Node saw, then what each WebView engine shows in its place.
    expect(reply?.detail).toMatch(/^no reply \(connect ECONNREFUSED 127\.0\.0\.1:\d+\): /);
    expect(reply?.detail).toContain(
      'in an Android WebView the detail screen shows the toast "ClientError [other]: -1==NetworkError: Failed to fetch", then its default rows (场景 商品, 减金额 -¥暂不支持); in iOS the toast reads "ClientError [other]: -1==NetworkError: Load failed"',
    );
    expect(reply?.detail).not.toContain(CHECK_TOKEN);
  });
});

/**
 * The guide search of the check against `backend`, sent by the module's client with `limits`
 * laid over its settings, so that a test sends and waits little; with the check of its reply.
 */
async function checkedGuideSearch(backend: LoopbackServer, limits: Partial<ClientSettings>) {
  // With a guide mobile as the only input there is a single command to send, which is why the
  // first request is enough below.
  const options = checkOptions(`${backend.url}${COMMAND_PATH}`, {
    guideMobile: '13812340001',
  });
  const [request] = commandRequests(options);
  if (request === undefined) throw new Error('no search request');
  // `limits` is spread last and so wins over the check's own settings; anything it leaves out
  // stays as the check would use it.
  const client = new HttpClient({ ...checkClient(null).settings, ...limits });
  // A failed exchange comes back as a value and not as an exception, so time-outs and oversized
  // replies also reach `checkReply`.
  const exchange = await sendCommand(client, options.domain, request);
  // These limits only judge the exchange; the client's own come from `limits`. The 60 s keep a
  // slow machine from adding a time warning.
  return checkReply(request, exchange, { slowMs: 60_000, maxReplyBytes: 1_000 });
}

describe('a backend whose replies are large', () => {
  it.each([
    { bytes: 400, result: 'pass', detail: '(limit 1000 B)' },
    { bytes: 700, result: 'warn', detail: "near the module's limit of 1000 B" },
    { bytes: 2_000, result: 'fail', detail: "over the module's limit of 1000 B" },
  ])(
    'a $bytes-byte reply against a 1000-byte limit: $result',
    async ({ bytes, result, detail }) => {
      // Pads the body to about the wanted size: for 400 it adds 400 - 50 - 12 = 338 characters.
      // The three sizes lie well away from the points where the result changes, so a few bytes
      // either way do not matter.
      const padding = 'x'.repeat(bytes - envelope([]).length - 12);
      const backend = await server((_, response) =>
        replyJson(response, 200, envelope([], { padding })),
      );
      // The client gets the same 1000 bytes that `checkReply` judges by, so the largest reply is
      // refused while it is read as well as reported by the size finding.
      const check = await checkedGuideSearch(backend, { maxReplyBytes: 1_000 });
      // Size and time findings are kept in `timing`, apart from the `findings` about the reply's
      // content.
      const size = check.timing.find((finding) => finding.check === 'searchGuide: size');
      expect(size?.result).toBe(result);
      expect(size?.detail).toContain(detail);
      // Past the limit there is no body to check, so the client's error is the first finding. At
      // 700 bytes the reply is still read and the size only warned about.
      if (result === 'fail') {
        expect(check.findings[0]?.detail).toContain('ReplyTooLargeError');
      }
    },
  );
});

describe('a reply sent in chunks, without Content-Length', () => {
  it('gives its size as about that of the body written out again', async () => {
    const body = envelope([{ user_id: 1, user_name: '钱文轩', mobile_phone: '13812340001' }]);
    // Without a Content-Length, Node sends a body written this way in chunks, so the client is not
    // told the size beforehand.
    const backend = await server((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      response.write(body);
      response.end();
    });
    const report = await runCheck(
      checkOptions(`${backend.url}${COMMAND_PATH}`, { guideMobile: '13812340001' }),
    );
    // The size counts UTF-8 bytes, not characters: the three characters of 钱文轩 take nine. The body
    // came from `JSON.stringify`, so writing the parsed value out again gives the same length.
    expect(findingOf(report, 'searchGuide: size')?.detail).toBe(
      `about ${Buffer.byteLength(body)} B (limit 32.0 MiB)`,
    );
  });
});

describe('a backend whose reply drips', () => {
  it('fails the reply and time checks once the receive limit has passed since the headers', async () => {
    const backend = await server((_, response) => {
      response.writeHead(200, { 'content-type': 'application/json; charset=utf-8' });
      // A byte at a time, each far within the limit: only a deadline for the body ends it.
      const drip = setInterval(() => response.write(' '), 50);
      // `end` is never called, so the timer has to be stopped when the client gives up the
      // connection; otherwise it would go on writing to a closed response after the test.
      response.on('close', () => clearInterval(drip));
    });
    // With a byte every 50 ms, some 20 arrive before the 1000 ms are over, so a limit on the pause
    // between bytes would never be reached.
    const check = await checkedGuideSearch(backend, { receiveTimeout: 1_000 });
    expect(check.findings[0]?.check).toBe('searchGuide: reply');
    expect(check.findings[0]?.result).toBe('fail');
    expect(check.findings[0]?.detail).toContain('ClientError [receive time-out]: -1==响应超时');
    // The time check fails because the receive limit ran out: one second is far below the 60 s
    // from which a finished reply would count as slow.
    expect(check.timing.find((finding) => finding.check === 'searchGuide: time')?.result).toBe(
      'fail',
    );
  });
});
