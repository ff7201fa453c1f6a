// The recommend screen's logic in Node: the module's channel on a scripted host, the real
// request pipeline against the demo backend on loopback.
import { describe, expect, it, vi } from 'vitest';
import { demoNativeParams } from '../../../../server/demo-session';
import { TOKEN_MASK } from '../../../../src/config/settings';
import type { Loose } from '../../../../src/json/loose';
import { RecommendController } from '../../../../src/modules/recommend/controller/recommend-controller';
import { useDemoBackendSession } from '../../../fixtures/demo-backend-session';
import {
  hostCallsSettled,
  installHost,
  looseMapOf,
  type ScriptedHost,
  type ScriptedReply,
} from '../../../fixtures/scripted-host';

/**
 * The cases call the controller as the screen would and check its fields, the toasts, the messages
 * to the host and the requests the backend logged. `openScreen` wires a controller to a scripted
 * host and to a list of paint tasks, and does not start it. A case runs those tasks itself, which
 * decides when the reply line of a search may go out. A chain ends in a rebuild or in one stop
 * line in the log, so cases subscribe to the rebuild before they act, or wait for the line
 * afterwards.
 */
const demo = useDemoBackendSession();

interface Screen {
  readonly controller: RecommendController;
  readonly host: ScriptedHost;
  /** Tasks waiting for the next painted frame; `paint` runs them. */
  readonly painted: (() => void)[];
  paint(): void;
  /**
   * Counted up on this very object by the keyboard callback, so read it from the screen after the
   * action.
   */
  keyboardClosed: number;
  /** Resolves at the next rebuild the controller asks for. */
  rebuilt(): Promise<number>;
}

/**
 * The overrides are spread last, so one of them replaces the demo value of the same name.
 */
function session(equipment: string, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ...demoNativeParams({ backendUrl: demo.backend.url, equipment }),
    ...overrides,
  });
}

function openScreen(replies: Partial<Record<string, ScriptedReply>>): Screen {
  const host = installHost(replies);
  const painted: (() => void)[] = [];
  const screen: Screen = {
    host,
    painted,
    keyboardClosed: 0,
    controller: new RecommendController({
      // The callback uses `screen` while the literal that defines it is still being built. That
      // works because the controller's constructor does not call it; a call that early would throw
      // a ReferenceError.
      closeKeyboard: () => {
        screen.keyboardClosed += 1;
      },
      afterNextPaint: (task) => painted.push(task),
    }),
    paint: () => {
      // `splice(0)` empties the list before the first task runs, so a task queued by a running
      // task waits for the next `paint`.
      for (const task of painted.splice(0)) task();
    },
    rebuilt: () =>
      new Promise((resolve) => {
        // Listens from the moment `rebuilt` is called and for one rebuild only. Call it before the
        // action that causes the rebuild, or the promise may wait for a later one.
        const stop = screen.controller.view.subscribe((count) => {
          stop();
          resolve(count);
        });
      }),
  };
  return screen;
}

/**
 * Runs one search to its rebuild. A search that stops on the way asks for no rebuild and would
 * leave this waiting until the test times out, so the failure cases call `searchAction`
 * themselves.
 */
async function searchFor(screen: Screen, mobile: string): Promise<void> {
  screen.controller.textChanged(mobile);
  // Taken after `textChanged`, which asks for a rebuild of its own. Subscribed any earlier, the
  // promise would resolve on the typing and not on the search result.
  const rebuilt = screen.rebuilt();
  screen.controller.searchAction();
  await rebuilt;
}

/** The value of the first line sent under `tag`, which must be a map. */
function lineMap(screen: Screen, tag: string): Map<string, Loose> {
  const line = screen.host.logLines().find(([sent]) => sent === tag);
  // A missing line gives undefined, which is no Map either, so this one test covers both an absent
  // line and a line with another kind of value.
  if (!(line?.[1] instanceof Map)) throw new Error(`no map line ${tag}`);
  return line[1];
}

/** Waits for the one stop line of the screen's chain, which ends it. */
const chainStopped = () =>
  vi.waitFor(() => expect(demo.log.messages('RecommendPage')).toHaveLength(1));

describe('start', () => {
  // Kind 1 is the guide search, and the other values here give the customer title. A map without
  // "type" is read as -1n and still counts as a successful start. The numbers are bigints because
  // the loose JSON reader turns whole numbers into them.
  it.each([
    ['{"type":1}', '推荐导购', 1n],
    ['{"type":2}', '推荐客户', 2n],
    ['{}', '推荐客户', -1n],
  ])('takes the search kind of %s and sends both lines', async (reply, title, type) => {
    const screen = openScreen({ initNativeParams: reply });
    // The guide title is there before any reply, so in the row for type 1 the title proves nothing
    // by itself; the rebuild and the two lines do.
    expect(screen.controller.title).toBe('推荐导购');
    const rebuilt = screen.rebuilt();
    screen.controller.start();
    await rebuilt;
    expect(screen.controller.title).toBe(title);
    expect(screen.host.logLines()).toEqual([
      ['initNativeParams', looseMapOf(reply)],
      ['initNativeParams：type', type],
    ]);
  });

  it.each([
    ['an error reply', { fail: 'error' } as const, ['initNativeParams']],
    ['no handler', { fail: 'noHandler' } as const, ['initNativeParams']],
    // The call itself fails: not even the first line goes out.
    ['a reply that is not a map', '"not a map"', []],
  ])('keeps the guide search after %s, with no rebuild', async (_case, reply, lines) => {
    const screen = openScreen({ initNativeParams: reply });
    screen.controller.start();
    await chainStopped();
    // Still the starting value 1n, not the -1n that a map without "type" gives: a failed call is
    // not treated as an empty reply.
    expect(screen.controller._type).toBe(1n);
    expect(screen.controller.title).toBe('推荐导购');
    expect(screen.controller.view.get()).toBe(0);
    expect(screen.host.logLines().map(([tag]) => tag)).toEqual(lines);
    if (lines.length > 0) {
      // The host still gets a line for the failed call: a map whose single key holds the error
      // text. The developers' log must repeat that same text.
      expect([...lineMap(screen, 'initNativeParams').keys()]).toEqual(['Failed']);
      // Developers learn why the screen went no further.
      expect(demo.log.messages('RecommendPage')).toEqual([
        `initNativeParams stopped: a failed call: ${lineMap(screen, 'initNativeParams').get('Failed')}`,
      ]);
    }
  });

  // {"type":1.0} stops the chain while {"type":1} passes, so the reader has to keep reals apart
  // from whole numbers. JSON.parse would turn both into the same 1.
  it.each([
    ['a text', '{"type":"1"}'],
    ['another text', '{"type":"2"}'],
    ['a real', '{"type":1.0}'],
    ['a real with a fraction', '{"type":2.5}'],
  ])('stops after the first line when "type" is %s', async (_case, reply) => {
    const screen = openScreen({ initNativeParams: reply });
    screen.controller.start();
    await chainStopped();
    expect(screen.controller._type).toBe(1n);
    // The line with the whole reply goes out before "type" is checked, so it is the one that
    // remains; the line with the number never follows.
    expect(screen.host.logLines().map(([tag]) => tag)).toEqual(['initNativeParams']);
    expect(demo.log.messages('RecommendPage')).toEqual([
      expect.stringContaining('initNativeParams stopped: SearchKindTypeError'),
    ]);
  });
});

describe('search', () => {
  // An empty field has its own message. The others fail on length (10 and 12 digits), on a space
  // that is not trimmed away, or on a second digit of 2 in an otherwise complete 11-digit number.
  it.each([
    ['', '请输入手机号码'],
    ['1381234000', '请输入正确的手机号码'],
    ['138123400011', '请输入正确的手机号码'],
    [' 13812340001', '请输入正确的手机号码'],
    ['13812340001 ', '请输入正确的手机号码'],
    ['12812340001', '请输入正确的手机号码'],
  ])('tests %o and shows %s without asking the host', (typed, message) => {
    const screen = openScreen({});
    screen.controller.textChanged(typed);
    screen.controller.searchAction();
    expect(demo.toasts.messages).toEqual([message]);
    expect(screen.host.methods()).toEqual([]);
  });

  it('sends the session and the number, shows the users, then sends the reply line', async () => {
    const screen = openScreen({ getNativeParams: session('ctl-search') });
    await searchFor(screen, '13812340003');

    expect(screen.controller._showEmpty).toBe(false);
    // Compared as loose maps, so the whole numbers on both sides are of the same type and the
    // order of the rows counts.
    expect([...screen.controller._userList].map((user) => user.toMap())).toEqual([
      looseMapOf(
        '{"user_id":20003,"user_name":"张丽娟","mobile_phone":"13812340003","is_selected":1}',
      ),
    ]);
    expect(screen.keyboardClosed).toBe(1);
    const requests = (await (
      await fetch(`${demo.backend.url}/__demo/requests?equipment=ctl-search`)
    ).json()) as { method: string; params: [string, string | null][] }[];
    // The outer list has one entry, so a second request would fail here, and the inner list fixes
    // the order of the parameters.
    expect(requests.map((request) => request.params.map(([key]) => key))).toEqual([
      [
        'mobile',
        'cmd',
        'token',
        'version',
        'equipment',
        'sensors_common_attr[app_name]',
        'sensors_common_attr[platform]',
        'user_id',
        'source_type',
      ],
    ]);
    expect(requests[0]?.params.slice(0, 3)).toEqual([
      ['mobile', '13812340003'],
      ['cmd', 'searchGuide'],
      // The demo backend's request log masks the token.
      ['token', '******'],
    ]);

    // The reply's line waits for the painted rows; the token is masked in every line.
    const tags = () => screen.host.logLines().map(([tag]) => tag);
    // The rows are already in place at this point, yet only the two lines about the parameters
    // have gone out. The third follows when the frame is painted.
    expect(tags()).toEqual(['_commentParams', 'getRecommendUserData-param']);
    screen.paint();
    expect(tags()).toEqual([
      '_commentParams',
      'getRecommendUserData-param',
      'getRecommendUserData-value',
    ]);
    // Only the first two lines carry session parameters. The tag is passed as the message, so a
    // failure names the line that showed the token.
    for (const [tag, value] of screen.host.logLines().slice(0, 2)) {
      expect((value as Map<string, Loose>).get('token'), tag).toBe(TOKEN_MASK);
    }
  });

  // Each row is another message that can overtake a reply line still waiting for its frame. The
  // line has to go out first, so that the host receives the messages in the order in which they
  // arose.
  it.each([
    {
      message: "a tap's",
      send: (screen: Screen) => {
        const [user] = [...screen.controller._userList];
        if (user === undefined) throw new Error('no row');
        screen.controller.tapUser(user);
      },
      method: 'recommendItemClick',
      args: looseMapOf(
        '{"user_id":20001,"user_name":"王晓燕","mobile_phone":"13812340001","is_selected":1}',
      ),
    },
    {
      message: "the back control's",
      send: (screen: Screen) => screen.controller.popNative(),
      method: 'popNative',
      args: null,
    },
    {
      message: "a new search's",
      // Waited for to its end, so that its request is not left running.
      send: (screen: Screen) => {
        // The promise is taken before the search and handed back, so the case can check the wire
        // first and wait for the end afterwards.
        const rebuilt = screen.rebuilt();
        screen.controller.searchAction();
        return rebuilt;
      },
      method: 'getNativeParams',
      args: null,
    },
  ])('sends the held reply line before $message message', async ({ send, method, args }) => {
    const screen = openScreen({ getNativeParams: session('ctl-held') });
    await searchFor(screen, '13812340001');
    const sent = send(screen);
    // Checked before anything is awaited: the held line and the message must leave within the call
    // itself. For the new search this is also the only moment at which "getNativeParams" is the
    // last call, since further lines follow its reply.
    expect(screen.host.methods().slice(-2)).toEqual(['log', method]);
    expect(screen.host.calls().at(-1)?.args).toEqual(args);
    screen.paint();
    expect(screen.host.logLines().at(-1)?.[0]).toBe('getRecommendUserData-value');
    // Two parameter lines and one reply line. A fourth would mean that the paint had sent the held
    // line again after the message had already pushed it out.
    expect(screen.host.logLines()).toHaveLength(3);
    await sent;
  });

  it('asks for customers after a search kind other than 1', async () => {
    const screen = openScreen({
      initNativeParams: '{"type":0}',
      getNativeParams: session('ctl-customer'),
    });
    // The start has to finish before the search. Until the reply is read the kind is still 1, and
    // the command would be the one for guides.
    const started = screen.rebuilt();
    screen.controller.start();
    await started;
    await searchFor(screen, '13698760005');
    expect(screen.controller._userList.at(0)?.userName).toBe('韩梦琪');
    expect(lineMap(screen, 'getRecommendUserData-param').get('cmd')).toBe('searchRecommendUser');
  });

  it('shows the empty view for nobody found, and keeps it when the field is cleared', async () => {
    const screen = openScreen({ getNativeParams: session('ctl-empty') });
    await searchFor(screen, '13900000000');
    expect(screen.controller._showEmpty).toBe(true);
    screen.controller.clear();
    // Clearing empties the text only; the result of the last search stays on screen.
    expect(screen.controller._showEmpty).toBe(true);
    expect(screen.controller._textEditingController.text).toBe('');
  });

  it('sends no request for a session without "domain" and shows the empty view', async () => {
    const reply = JSON.stringify({ user_id: '10001', token: 't', equipment: 'ctl-no-domain' });
    const screen = openScreen({ getNativeParams: reply });
    await searchFor(screen, '13812340001');
    // The search still runs through to its rebuild without a domain, which is why `searchFor`
    // returns here. The missing domain is stored as an empty text.
    expect(screen.controller._showEmpty).toBe(true);
    expect(screen.controller._domain).toBe('');
    // No reply at all is logged as an empty list.
    screen.paint();
    expect(screen.host.logLines().at(-1)).toEqual(['getRecommendUserData-value', []]);
    const requests = await (
      await fetch(`${demo.backend.url}/__demo/requests?equipment=ctl-no-domain`)
    ).json();
    expect(requests).toEqual([]);
    // Missing session values travel as empty texts.
    expect([...lineMap(screen, 'getRecommendUserData-param')]).toEqual([
      ['mobile', '13812340001'],
      ['cmd', 'searchGuide'],
      ['token', TOKEN_MASK],
      ['version', ''],
      ['equipment', 'ctl-no-domain'],
      ['sensors_common_attr', ''],
      ['user_id', '10001'],
      ['source_type', ''],
    ]);
  });

  it('ends a search quietly when "getNativeParams" fails', async () => {
    const screen = openScreen({ getNativeParams: { fail: 'error' } });
    screen.controller.textChanged('13812340001');
    screen.controller.searchAction();
    await chainStopped();
    expect(demo.log.messages('RecommendPage')[0]).toContain('searchAction stopped: a failed call');
    expect(screen.host.methods()).toEqual(['getNativeParams']);
    expect(demo.toasts.messages).toEqual([]);
    // This one rebuild comes from typing the number. The failed search adds none, and no log line
    // reaches the host either.
    expect(screen.controller.view.get()).toBe(1);
  });

  it('keeps the rows and the empty view after an envelope failure', async () => {
    const screen = openScreen({ getNativeParams: session('ctl-failure') });
    await searchFor(screen, '13812340001');
    // Read after the first search, so the count expected at the end is this plus 1 for the new
    // text and nothing for the failed search.
    const before = screen.controller.view.get();
    screen.controller.textChanged('13900000001');
    screen.controller.searchAction();
    await chainStopped();
    expect(demo.log.messages('RecommendPage')[0]).toContain('getRecommendUserData stopped');
    expect(demo.toasts.messages).toHaveLength(1);
    expect(screen.controller._userList.at(0)?.userName).toBe('王晓燕');
    expect(screen.controller.view.get()).toBe(before + 1);
  });
});

describe('the text field', () => {
  // From an empty field, 19 units are a change (count 1) and no toast. 21 units are cut to 20, a
  // second change (count 2) that shows the toast. Sending 20 again leaves the text as it was, so
  // count and toasts stay put.
  it('cuts past 20 units, shows the toast at 20, and asks for a rebuild on each change', () => {
    const screen = openScreen({});
    expect(screen.controller.textChanged('1'.repeat(19))).toBe('1'.repeat(19));
    expect(demo.toasts.messages).toEqual([]);
    expect(screen.controller.textChanged('1'.repeat(21))).toBe('1'.repeat(20));
    expect(demo.toasts.messages).toEqual(['输入不得超过20个字符']);
    expect(screen.controller.textChanged('1'.repeat(20))).toBe('1'.repeat(20));
    expect(demo.toasts.messages).toHaveLength(1);
    expect(screen.controller.view.get()).toBe(2);
  });
});

describe('dispose', () => {
  it('ends its chains once the page is gone: the late reply changes nothing', async () => {
    // The reply carries type 2 because the starting kind is 1: a late reply that was still applied
    // would show as 2n.
    const screen = openScreen({ initNativeParams: '{"type":2}' });
    screen.controller.start();
    screen.controller.dispose();
    await hostCallsSettled();
    expect(screen.controller._type).toBe(1n);
    expect(screen.controller.view.get()).toBe(0);
    expect(screen.host.methods()).toEqual(['initNativeParams']);
    // A disposed chain leaves no stop line, unlike a failed one, so `chainStopped` would never
    // succeed here and the case waits for the host calls instead.
    expect(demo.log.messages('RecommendPage')).toEqual([]);
  });
});
