/*
 * Runs `BridgeCheck` against fake host windows and asserts on the rows it returns. An iOS fake
 * hands its reply back through the promise of `postMessage`, an Android fake delivers it later
 * through `onmessage`. Most faults are small changes to what `correctReply` gives, and a case
 * looks up by key the row that should report its fault. Where one check runs several times, its
 * `tokens` build up, and rows kept from earlier runs are masked with that list. The shared options
 * replace the backend probe and wait 30 ms, so a silent host fails quickly.
 */
import { describe, expect, it } from 'vitest';
import type { HostWindow } from '../../../src/utils/host-channel/select-host-transport';
import { BridgeCheck, type BridgeCheckOptions } from '../../../tools/bridge-check/bridge-check';
import { type CheckRow, maskedRow } from '../../../tools/bridge-check/check-row';
import { reportText } from '../../../tools/bridge-check/report-text';

/**
 * The two members of a request that the fakes read: `method` picks the result, and `id` has to
 * come back unchanged in the reply.
 */
interface Request {
  readonly id: string;
  readonly method: string;
}

/**
 * The token text occurs in no other field, so finding it in a row means that the token itself
 * leaked.
 */
const SESSION = {
  user_id: '10001',
  token: 'tok-0123456789',
  version: '1.0.0',
  equipment: 'unit',
  domain: 'https://api.example.com/App_API/nuvAPI.php',
  sensors_common_attr: {},
  source_type: 1,
};

/** The reply text a correct host gives, as docs/host-integration.md shows it. */
function correctReply(
  text: string,
  session: Record<string, unknown> = SESSION,
  orderId = '1001',
): string {
  const request = JSON.parse(text) as Request;
  const results: Record<string, unknown> = {
    getNativeParams: session,
    getCommissionAssignmentDetailParams: { orderId },
    initNativeParams: { type: 2 },
    log: {},
    popNative: {},
    recommendItemClick: {},
  };
  // A method outside the table gives undefined and so the `notImplemented` reply, as for
  // `bridgeCheckNoSuchMethod`. The empty objects above are real results, so `log` is answered with
  // `"result":{}`.
  const result = results[request.method];
  // `id` is written first, which the faults that replace it rely on. `JSON.stringify` leaves out
  // undefined members, so a session with `token: undefined` arrives without a token.
  return JSON.stringify(
    result === undefined ? { id: request.id, notImplemented: true } : { id: request.id, result },
  );
}

/** A window that is not in a frame; the host adds its bridge. */
function topWindow(bridge: Partial<HostWindow>): HostWindow {
  const win: Record<string, unknown> = {
    location: { origin: 'https://store-assist.example.com' },
    // Does nothing, so a listener added to this window never receives an event.
    addEventListener() {},
    ...bridge,
  };
  // In a browser the parent of a top-level window is the window itself. The link can be set only
  // once the object exists, and without it the 'not in a frame' row would not hold.
  win.parent = win;
  return win as unknown as HostWindow;
}

/**
 * The promise is the whole reply channel here: its value is the reply, and a rejection stands for
 * a host that refuses the call.
 */
function iosWindow(postMessage: (text: string) => Promise<unknown>): HostWindow {
  return topWindow({ webkit: { messageHandlers: { StoreAssistHost: { postMessage } } } });
}

/** An Android bridge whose host answers through `answer`, after the call returns. */
function androidWindow(answer: (text: string) => string | null): HostWindow {
  const host = {
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage(text: string) {
      // `answer` runs during the call, but its text is delivered in a microtask. `onmessage` is
      // looked up at that later moment, so a handler set after `postMessage` returns is still
      // reached. A null answer delivers nothing, which leaves the caller to its time limit.
      const reply = answer(text);
      if (reply !== null) queueMicrotask(() => host.onmessage?.({ data: reply }));
    },
  };
  return topWindow({ StoreAssistHost: host });
}

const SITE = {
  origin: 'https://store-assist.example.com',
  protocol: 'https:',
  hostname: 'store-assist.example.com',
};

/** A backend that answers this page. */
const OPTIONS: BridgeCheckOptions = {
  waitMs: 30,
  // Makes no request and ignores the address. Tests about the backend row override it.
  probeBackend: async () => ({ kind: 'reached', status: 200, ms: 3 }),
  site: SITE,
};

async function rowsOf(win: HostWindow): Promise<Map<string, CheckRow>> {
  // Fake hosts answer in microtasks, which always run before a timer.
  const rows = await new BridgeCheck(win, OPTIONS).run();
  // Should two rows share a key, the later one would replace the earlier one in this map.
  return new Map(rows.map((each) => [each.key, each]));
}

describe('BridgeCheck', () => {
  it('passes a correct iOS host, naming the transport and why the others were not used', async () => {
    const rows = await rowsOf(iosWindow(async (text) => correctReply(text)));
    expect(rows.get('transport')?.seen).toBe(
      'iOS: window.webkit.messageHandlers.StoreAssistHost has a postMessage function',
    );
    expect(rows.get('transport.Android')?.seen).toBe('not used: no window.StoreAssistHost');
    expect(rows.get('transport.Frame')?.seen).toBe('not used: not in a frame');
    // Covers the complete run, the backend row included, so the shared probe has to report a reply
    // for this to hold.
    expect([...rows.values()].filter((each) => each.status === 'fail')).toEqual([]);
    expect(rows.get('initNativeParams.type')?.seen).toBe('an integer (2): the customer search');
    expect([...rows.values()].map((each) => each.seen).join('\n')).not.toContain(SESSION.token);
  });

  it('names Android first when a page offers both bridges', async () => {
    const win = androidWindow(correctReply) as HostWindow & { webkit?: unknown };
    // This handler returns nothing and would fail if it were used; it is there to be found and
    // passed over.
    Object.assign(win, { webkit: { messageHandlers: { StoreAssistHost: { postMessage() {} } } } });
    const rows = await rowsOf(win);
    expect(rows.get('transport')?.seen).toMatch(/^Android: /);
    expect(rows.get('transport.iOS')?.seen).toMatch(/^found, but Android comes first/);
  });

  // `win` is a function so that a test builds its window when it runs, sharing no `onmessage` or
  // other state with another case. `key` names the row that has to carry the diagnosis.
  const faults: readonly {
    host: string;
    win: () => HostWindow;
    key: string;
    seen: RegExp;
    fix: RegExp;
  }[] = [
    {
      host: 'an iOS handler without reply (the promise resolves to nothing)',
      // The promise does settle, so the row reports an unreadable reply with its time, not an
      // expired wait.
      win: () => iosWindow(async () => undefined),
      key: 'getNativeParams.reply',
      seen: /^a reply in \d+ ms that the module cannot read \(a reply that is not a text\): the page's handling/,
      fix: /register a WKScriptMessageHandlerWithReply and call replyHandler with the JSON text/,
    },
    {
      host: 'an iOS handler replying with an object',
      // The content is correct and only its form is wrong: an object where the JSON text is
      // required.
      win: () => iosWindow(async (text) => JSON.parse(correctReply(text))),
      key: 'initNativeParams.reply',
      seen: /not a text/,
      fix: /a String\), not an object/,
    },
    {
      host: 'an iOS handler answering under another id',
      // The pattern has no global flag, so it changes the first match, the reply's own `id`.
      // `"user_id":"10001"` is left alone because the pattern needs a quote directly before `id`.
      win: () =>
        iosWindow(async (text) => correctReply(text).replace(/"id":"[^"]*"/, '"id":"other-1"')),
      key: 'initNativeParams.reply',
      seen: /cannot read \(a reply whose "id" is not \S+\)/,
      fix: /copy the request's "id" into its reply/,
    },
    {
      host: 'an iOS handler with an error reply of its own form',
      win: () =>
        iosWindow(async (text) => {
          // Only `log` gets the malformed error, one without a `code`. The other methods answer
          // correctly, so the `errorForm` row must name `log`.
          const { id, method } = JSON.parse(text) as Request;
          return method === 'log'
            ? JSON.stringify({ id, error: { message: 'no code' } })
            : correctReply(text);
        }),
      key: 'errorForm',
      seen: /could not read the reply to log: "error.code" must be a text/,
      fix: /code a text, message a text or null/,
    },
    {
      host: 'an iOS handler that refuses the page',
      win: () => iosWindow(() => Promise.reject(new Error('refused'))),
      key: 'getNativeParams.reply',
      seen: /the iOS transport failed in \d+ ms \(iOS transport failed: refused\)/,
      fix: /it refuses this page; let its main-frame and origin check pass/,
    },
    {
      host: 'an Android host answering under another id',
      // Unlike iOS, no promise ties this reply to its request: the `id` is the link. A reply under
      // another id is therefore dropped, and the row has to explain the missing answer by that
      // drop.
      win: () =>
        androidWindow((text) => correctReply(text).replace(/"id":"[^"]*"/, '"id":"other-1"')),
      key: 'getCommissionAssignmentDetailParams.reply',
      seen: /the module dropped a reply for the unknown id "other-1"/,
      fix: /copy the request's "id" into its reply/,
    },
    {
      host: 'an Android host posting objects',
      // The window is built with a silent host, whose `postMessage` is then replaced. The host
      // object stays the same, so the handler that the module sets on it is the one called below.
      win: () => {
        const win = androidWindow(() => null) as HostWindow & {
          StoreAssistHost: { onmessage: ((event: { data: unknown }) => void) | null };
        };
        const host = win.StoreAssistHost as unknown as {
          postMessage(text: string): void;
          onmessage: ((event: { data: unknown }) => void) | null;
        };
        // The event has the right shape, with a `data` member, but holds the parsed object instead
        // of its text.
        host.postMessage = (text) =>
          queueMicrotask(() => host.onmessage?.({ data: JSON.parse(correctReply(text)) }));
        return win;
      },
      key: 'log.reply',
      seen: /dropped an Android message whose data is not a text/,
      fix: /post the reply as its JSON text \(a string\)/,
    },
    {
      host: 'an Android bridge calling onmessage with the bare text',
      win: () => {
        const host = {
          onmessage: null as ((event: unknown) => void) | null,
          postMessage(text: string) {
            // The text itself is passed where an event belongs, so reading `data` from it gives
            // undefined. The request then runs into the 30 ms limit, and the row joins that with
            // the dropped message.
            queueMicrotask(() => host.onmessage?.(correctReply(text)));
          },
        };
        return topWindow({ StoreAssistHost: host });
      },
      key: 'getNativeParams.reply',
      seen: /no reply within 30 ms: .*dropped an Android message that is a bare text/,
      fix: /onmessage\(text\) with the bare text: .*StoreAssistHost\.onmessage\(\{data: text\}\)/,
    },
    {
      host: 'an Android host with an error reply of its own form',
      win: () =>
        androidWindow((text) => {
          // The iOS case leaves `code` out; this one sends the number 7. Both break the same rule,
          // that `code` is a text.
          const { id, method } = JSON.parse(text) as Request;
          return method === 'initNativeParams'
            ? JSON.stringify({ id, error: { code: 7, message: 'no session' } })
            : correctReply(text);
        }),
      key: 'errorForm',
      seen: /dropped the reply for \S+: "error.code" must be a text/,
      fix: /code a text, message a text or null/,
    },
    {
      host: 'a host answering every method, the unknown one too',
      win: () =>
        iosWindow(async (text) => {
          const { id } = JSON.parse(text) as Request;
          // `correctReply` decides whether the method is known: a reply marked `notImplemented` is
          // swapped for an empty result, and others pass unchanged.
          const reply = JSON.parse(correctReply(text)) as { notImplemented?: boolean };
          return reply.notImplemented ? JSON.stringify({ id, result: {} }) : correctReply(text);
        }),
      key: 'unknownMethod',
      seen: /a result in \d+ ms for a method that does not exist/,
      fix: /\{"id":…,"notImplemented":true\}, not with a result/,
    },
    {
      host: 'a host that ignores methods it does not know',
      // Returning null for an unknown method keeps the host silent there, while known methods are
      // still answered.
      win: () =>
        androidWindow((text) =>
          (JSON.parse(correctReply(text)) as { notImplemented?: boolean }).notImplemented
            ? null
            : correctReply(text),
        ),
      key: 'unknownMethod',
      seen: /no reply within 30 ms/,
      fix: /The host ignores methods it does not know/,
    },
  ];

  for (const fault of faults) {
    it(`diagnoses ${fault.host}`, async () => {
      // A missing row fails the test as well: the optional chaining then gives undefined, which is
      // not 'fail'.
      const found = (await rowsOf(fault.win())).get(fault.key);
      expect(found?.status).toBe('fail');
      expect(found?.seen).toMatch(fault.seen);
      expect(found?.fix).toMatch(fault.fix);
    });
  }

  it('calls the methods with side effects only when asked', async () => {
    const methods: string[] = [];
    const check = new BridgeCheck(
      iosWindow(async (text) => {
        // Recorded before the reply is made, so the list holds what was called in call order.
        methods.push((JSON.parse(text) as Request).method);
        return correctReply(text);
      }),
      OPTIONS,
    );
    await check.run();
    expect(methods).not.toContain('popNative');
    expect(methods).not.toContain('recommendItemClick');
    // `act` sends the one method named and returns rows of its own; the first tells how the host
    // answered.
    const [answered] = await check.act('popNative');
    expect(answered?.status).toBe('pass');
    expect(methods.at(-1)).toBe('popNative');
  });
});

describe('BridgeCheck with a host that echoes the token', () => {
  /** Far longer than the shown part of a value, so a cut would leave a piece of it. */
  const LONG_TOKEN = `tok-${'0123456789abcdef'.repeat(8)}`;
  /** Escaped in the quoted form of a value, so it no longer matches itself there. */
  const QUOTED_TOKEN = 'tok"Secret\\7f3a';

  // Each case puts the token into a field that the check displays. The last one percent-encodes
  // it, so the address holds `tok%22Secret%5C7f3a`, which differs from the token as given and must
  // still be masked.
  it.each([
    { field: 'user_id', token: LONG_TOKEN, session: { user_id: `10001 ${LONG_TOKEN}` } },
    { field: 'version', token: LONG_TOKEN, session: { version: `${LONG_TOKEN} 1.0.0` } },
    { field: 'equipment', token: LONG_TOKEN, session: { equipment: `unit ${LONG_TOKEN}` } },
    {
      field: 'domain',
      token: LONG_TOKEN,
      session: { domain: `https://api.example.com/App_API/nuvAPI.php?token=${LONG_TOKEN}` },
    },
    { field: 'orderId', token: LONG_TOKEN, orderId: `1001 ${LONG_TOKEN}` },
    { field: 'equipment', token: QUOTED_TOKEN, session: { equipment: `unit ${QUOTED_TOKEN}` } },
    {
      field: 'domain',
      token: QUOTED_TOKEN,
      session: {
        domain: `https://api.example.com/App_API/nuvAPI.php?token=${encodeURIComponent(QUOTED_TOKEN)}`,
      },
    },
  ])(
    'masks a $token.length-character token inside $field before cutting and quoting it',
    async ({ field, token, session, orderId }) => {
      // `token` comes last in the spread, so it replaces the one in `SESSION`. Cases without
      // `session` spread nothing, and those without `orderId` pass undefined, which selects the
      // default '1001'.
      const check = new BridgeCheck(
        iosWindow(async (text) => correctReply(text, { ...SESSION, ...session, token }, orderId)),
        OPTIONS,
      );
      const rows = await check.run();
      const method =
        field === 'orderId' ? 'getCommissionAssignmentDetailParams' : 'getNativeParams';
      // Shows that the field was displayed with a mask; the absence checks below would also pass
      // if the row had dropped the value.
      expect(rows.find((each) => each.key === `${method}.${field}`)?.seen).toContain('******');
      const report = reportText(
        rows,
        {
          address: 'https://app.example/',
          time: new Date(0),
          userAgent: 'UA',
          version: 'module 0.1.0, host protocol 1',
        },
        check.tokens,
      );
      for (const shown of [...rows.map((each) => `${each.seen}\n${each.fix}`), report]) {
        // The 12-character ends catch a token that was cut before it was masked: for the long one
        // they are `tok-01234567` and `456789abcdef`. The JSON form, `tok\"Secret\\7f3a` for the
        // quoted one, catches masking done after quoting.
        for (const piece of [
          token,
          JSON.stringify(token).slice(1, -1),
          token.slice(0, 12),
          token.slice(-12),
        ])
          expect(shown).not.toContain(piece);
      }
    },
  );

  it('keeps masking the tokens of earlier sessions in the rows it kept', async () => {
    // The host reads this variable when it answers, so assigning a new session between runs
    // changes what the same check sees next.
    let session: Record<string, unknown> = { ...SESSION, token: 'tok-first-session' };
    const check = new BridgeCheck(
      iosWindow(async (text) => {
        const { id, method } = JSON.parse(text) as Request;
        // The host's error names the token of the session it had then.
        return method === 'log'
          ? JSON.stringify({ id, error: { code: 'E', message: `bad ${String(session.token)}` } })
          : correctReply(text, session);
      }),
      OPTIONS,
    );
    const first = await check.run();
    // The rows of this second run are not kept; the run matters for the token it adds to
    // `check.tokens`.
    session = { ...SESSION, token: 'tok-second-session' };
    await check.run();
    // A session without a token masks no less.
    session = { ...SESSION, token: undefined };
    const third = await check.run();
    // Rows of the first run are masked again with the list as it stands after the third. In that
    // last run the host's error reads 'bad undefined', so the 'bad ******' expected below comes
    // from the first run.
    const kept = [...first, ...third].map((each) => maskedRow(each, check.tokens));
    const shown = kept.map((each) => `${each.seen}\n${each.fix}`).join('\n');
    expect(shown).not.toContain('tok-first-session');
    expect(shown).toContain('bad ******');
    // Exact equality fixes the order in which the tokens were seen, and shows that the session
    // without a token neither adds an entry nor clears the list.
    expect(check.tokens).toEqual(['tok-first-session', 'tok-second-session']);
  });

  // Masking a token of '1' wherever it occurs would turn "10001" into `******000******` and make
  // the report useless, so such a short token is left unmasked.
  it('keeps the values readable with a one-letter test token', async () => {
    const check = new BridgeCheck(
      iosWindow(async (text) => correctReply(text, { ...SESSION, token: '1' })),
      OPTIONS,
    );
    const rows = new Map(
      (await check.run()).map((each) => [each.key, maskedRow(each, check.tokens)]),
    );
    expect(rows.get('getNativeParams.user_id')?.seen).toBe('"10001"');
    expect(rows.get('getNativeParams.version')?.seen).toBe('"1.0.0"');
    expect(rows.get('getCommissionAssignmentDetailParams.orderId')?.seen).toBe('"1001"');
  });

  it('tells what it waits for while it waits, and a dropped reply at once', async () => {
    const host = {
      onmessage: null as ((event: unknown) => void) | null,
      postMessage(text: string) {
        // Delivers the bare text, so the replies are dropped and each request waits out its 30 ms.
        queueMicrotask(() => host.onmessage?.(correctReply(text)));
      },
    };
    const progress: string[] = [];
    await new BridgeCheck(topWindow({ StoreAssistHost: host }), OPTIONS).run((text) =>
      progress.push(text),
    );
    // The second entry repeats the first with the drop added, and comes before any text about
    // another method: the cause is told during the wait, not after it.
    expect(progress.slice(0, 2)).toEqual([
      'Checking… waiting up to 30 ms for the reply to getNativeParams (1 of 5)',
      'Checking… waiting up to 30 ms for the reply to getNativeParams (1 of 5); meanwhile the module dropped an Android message that is a bare text, not an event with "data"',
    ]);
    expect(progress).toContain(
      'Checking… waiting up to 30 ms for the reply to bridgeCheckNoSuchMethod (5 of 5)',
    );
  });

  it("asks the session's backend once, without the token, and fails the row when no reply gets through", async () => {
    const asked: string[] = [];
    const check = new BridgeCheck(
      iosWindow(async (text) => correctReply(text)),
      {
        ...OPTIONS,
        // Recording the address lets the test prove that there was exactly one call and that it
        // got the session's `domain` unchanged.
        probeBackend: async (domain) => {
          asked.push(domain);
          return { kind: 'failed', message: 'Failed to fetch', plainGetArrived: true, ms: 4 };
        },
      },
    );
    const progress: string[] = [];
    const backend = (await check.run((text) => progress.push(text))).find(
      (each) => each.key === 'backend',
    );
    expect(asked).toEqual([SESSION.domain]);
    // Being the last progress text, it also shows that the backend is asked after the bridge
    // methods.
    expect(progress.at(-1)).toBe(
      'Checking… requesting https://api.example.com/App_API/nuvAPI.php from this page, as the screens do (up to 100 s)',
    );
    expect(backend?.status).toBe('fail');
    // The origin comes from `SITE` in the options. `plainGetArrived: true` is what makes this a
    // CORS diagnosis.
    expect(backend?.seen).toMatch(
      /not to this page's origin https:\/\/store-assist\.example\.com \(CORS\)/,
    );
    expect(backend?.fix).toContain('Access-Control-Allow-Origin: https://store-assist.example.com');
  });

  it('asks no backend when the session gives no address the module uses', async () => {
    const asked: string[] = [];
    const rows = await new BridgeCheck(
      iosWindow(async (text) =>
        correctReply(text, { ...SESSION, domain: 'ftp://files.example.com/' }),
      ),
      {
        ...OPTIONS,
        // Must not run: an ftp address is not one the module uses. The row is still present, but
        // as 'info', so an unusable address is not reported here as a backend failure.
        probeBackend: async (domain) => {
          asked.push(domain);
          return { kind: 'timedOut', ms: 1 };
        },
      },
    ).run();
    expect(asked).toEqual([]);
    expect(rows.find((each) => each.key === 'backend')?.status).toBe('info');
  });
});
