// The start script's "getNativeParams": sent on the bridge at once, taken over by the channel
// the screens' code makes later, its reply kept for one detail page. Each test loads the
// modules afresh, as a page load does.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { NativeParams } from '../../../src/contract/native-params';
import type { HostWindow } from '../../../src/utils/host-channel/find-bridge-transport';
import { flushMicrotasks } from './fake-host-transport';

/**
 * These aliases are types only and load nothing. An ordinary import of the modules would be
 * resolved once for the whole file, while the tests need new instances each time.
 */
type EarlyCall = typeof import('../../../src/utils/host-channel/early-session-call');
type DefaultChannel = typeof import('../../../src/utils/host-channel/default-host-channel');
type ChannelUtil = typeof import('../../../src/utils/host-channel/channel-util');

let early: EarlyCall;
let defaults: DefaultChannel;
let channelUtil: ChannelUtil;

beforeEach(async () => {
  // The reset has to come before the imports. It empties the module cache, so no kept reply
  // survives from the previous test, and the three modules loaded after it share one new state
  // among themselves.
  vi.resetModules();
  early = await import('../../../src/utils/host-channel/early-session-call');
  defaults = await import('../../../src/utils/host-channel/default-host-channel');
  channelUtil = await import('../../../src/utils/host-channel/channel-util');
});

afterEach(() => {
  // Works because pageWindow defines the property as configurable; without that, deleting it would
  // fail and the next definition would throw.
  Reflect.deleteProperty(globalThis, 'window');
});

const sessionResult = {
  user_id: '10001',
  token: 't',
  version: '1.0.0',
  equipment: 'e',
  domain: 'https://api.example.com/App_API/nuvAPI.php',
};

/** A top-level page; the host's bridge objects are added to it. */
function pageWindow(bridge: Record<string, unknown> = {}): HostWindow & Record<string, unknown> {
  const win: Record<string, unknown> = {
    location: { origin: 'https://store-assist.example.com' },
    addEventListener() {},
    ...bridge,
  };
  // In a browser a top-level window is its own parent, so this is what makes the page top-level
  // and not framed.
  win.parent = win;
  // The early call gets the window as an argument, but the channel made later is given none, so
  // the same object must also be the global one.
  Object.defineProperty(globalThis, 'window', { value: win, configurable: true });
  return win as unknown as HostWindow & Record<string, unknown>;
}

/** An Android host object that keeps what it is sent and answers only when told. */
function androidHost() {
  const host = {
    posted: [] as string[],
    onmessage: null as ((event: { data: unknown }) => void) | null,
    postMessage(text: string) {
      host.posted.push(text);
    },
    // Answers the request at `index` by reading the id back from the posted text, so tests need
    // not know the random prefix. The handler is looked up at the moment of answering, so the
    // reply goes to whoever has set onmessage by then; with no handler it is dropped.
    answer(index: number, reply: Record<string, unknown>) {
      const { id } = JSON.parse(host.posted[index] ?? '{}') as { id: string };
      host.onmessage?.({ data: JSON.stringify({ id, ...reply }) });
    },
  };
  return host;
}

/** What the detail page does first: hand the kept reply, if any, to the session call. */
function startDetailPage(signal: AbortSignal | null = null): NativeParams[] {
  // The list is returned while still empty and fills when the host answers, so tests flush before
  // reading it. The kept reply is taken synchronously, so the first of two pages started in a row
  // gets it, and the other finds undefined and makes its own call.
  const received: NativeParams[] = [];
  void channelUtil.toolsMethodChannelMethodNativeParams(
    (params) => received.push(params),
    signal,
    defaults.takeEarlySessionReplies()?.session,
  );
  return received;
}

describe('the early session call', () => {
  it('goes out at once as the channel would send it, and the channel takes it over', async () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    // Checked without a flush: the early call must be posted synchronously, unlike the channel's
    // own calls, which wait for a microtask.
    expect(host.posted).toHaveLength(1);
    const request = JSON.parse(host.posted[0] ?? '') as Record<string, unknown>;
    expect(request).toEqual({
      channel: 'store_assist/methodChannel',
      id: expect.stringMatching(/^[0-9a-f]{12}-1$/),
      method: 'getNativeParams',
      args: null,
    });
    // Answered once the screen code exists: the reply goes to the channel.
    const received = startDetailPage();
    host.answer(0, { result: sessionResult });
    await flushMicrotasks();
    expect(received.map((params) => params.userId)).toEqual(['10001']);
    // Nothing was sent again; the channel's own calls go on with the next id.
    expect(host.posted).toHaveLength(1);
    void channelUtil.toolsMethodChannelMethodWithParams('getCommissionAssignmentDetailParams');
    await flushMicrotasks();
    // The channel keeps the early call's random prefix and continues its count, for example from
    // "…-1" to "…-2". Starting again at 1 would give two requests the same id and mix up their
    // replies.
    expect(JSON.parse(host.posted[1] ?? '').id).toBe(String(request.id).replace(/-1$/, '-2'));
  });

  it('after a session answered before the screen code, asks for the order id too', async () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    host.answer(0, { result: sessionResult });
    // No flush comes before this line, so the order request must go out while the session answer
    // is being handled. Both requests are posted before any screen code has asked for something.
    const [session, order] = host.posted.map((text) => JSON.parse(text) as { id: string });
    expect(order).toEqual({
      channel: 'store_assist/methodChannel',
      id: session?.id.replace(/-1$/, '-2'),
      method: 'getCommissionAssignmentDetailParams',
      args: null,
    });
    host.answer(1, { result: { orderId: '1001' } });
    // The detail page: the session, then the order id, both from the early calls.
    const replies = defaults.takeEarlySessionReplies();
    const received: NativeParams[] = [];
    void channelUtil.toolsMethodChannelMethodNativeParams(
      (params) => received.push(params),
      null,
      replies?.session,
    );
    const reply = await channelUtil.toolsMethodChannelMethodWithParams(
      'getCommissionAssignmentDetailParams',
      null,
      null,
      replies?.order,
    );
    await flushMicrotasks();
    expect(received.map((params) => params.userId)).toEqual(['10001']);
    expect(reply.get('orderId')).toBe('1001');
    // Still two requests: neither helper asked the host again, because each was given a kept
    // reply.
    expect(host.posted).toHaveLength(2);
    // The channel's own calls go on after the early ones.
    void channelUtil.toolsMethodChannelMethodWithParams('getCommissionAssignmentDetailParams');
    await flushMicrotasks();
    expect(JSON.parse(host.posted[2] ?? '').id).toBe(session?.id.replace(/-1$/, '-3'));
    // One call is open, the one just sent as "-3". The two early calls are settled and no longer
    // counted.
    expect(defaults.defaultHostChannel().pendingCount).toBe(1);
  });

  // Only a reply the channel surely reads as a session the page goes on with; else the page
  // makes the call itself once it has the reply, or never.
  it.each([
    ['a Failure map', { result: { Failed: 'x' } }],
    ['an error reply', { error: { code: 'E', message: 'm' } }],
    ['no handler', { notImplemented: true }],
    ['a result that is not a map', { result: 'x' }],
    ['a session value that is not a text', { result: { ...sessionResult, user_id: 10001 } }],
    ['two outcomes', { result: sessionResult, error: { code: 'E' } }],
  ])('is not asked for after %s', (_name, reply) => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    host.answer(0, reply);
    // The order request would be posted synchronously from answer, so its absence can be checked
    // at once.
    expect(host.posted).toHaveLength(1);
  });

  it('is asked for too after the iOS handler answered the session call itself', async () => {
    const sent: { id: string; method: string }[] = [];
    const results: Record<string, unknown> = {
      getNativeParams: sessionResult,
      getCommissionAssignmentDetailParams: { orderId: '1001' },
    };
    const handler = {
      // The iOS handler answers through the promise it returns, not through onmessage. The order
      // request therefore follows in a later microtask, and the test has to flush before it looks.
      postMessage(text: string) {
        const request = JSON.parse(text) as { id: string; method: string };
        sent.push(request);
        return reply({ id: request.id, result: results[request.method] });
      },
    };
    early.sendEarlySessionCall(
      pageWindow({ webkit: { messageHandlers: { StoreAssistHost: handler } } }),
    );
    await flushMicrotasks();
    expect(sent.map((request) => request.method)).toEqual([
      'getNativeParams',
      'getCommissionAssignmentDetailParams',
    ]);
    const replies = defaults.takeEarlySessionReplies();
    const order = await channelUtil.toolsMethodChannelMethodWithParams(
      'getCommissionAssignmentDetailParams',
      null,
      null,
      replies?.order,
    );
    expect(order.get('orderId')).toBe('1001');
    expect(sent).toHaveLength(2);
  });

  it('is not asked for once another page was asked for', () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    // Dropped while the session call is still open, so even a good session arriving afterwards
    // must not start the order request.
    early.dropEarlySessionReply();
    host.answer(0, { result: sessionResult });
    expect(host.posted).toHaveLength(1);
  });

  it('is not asked for when the session comes after the screen code', async () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    // The page takes the kept reply before the host answers, so asking for the order is now the
    // page's own business; a second early request would duplicate it.
    startDetailPage();
    host.answer(0, { result: sessionResult });
    await flushMicrotasks();
    expect(host.posted.map((text) => JSON.parse(text).method)).toEqual(['getNativeParams']);
  });

  it('gives its reply to one page only; the next asks the host itself', async () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    const first = startDetailPage();
    const second = startDetailPage();
    await flushMicrotasks();
    // Post 0 is the early call, which serves the first page, and post 1 is the second page's own.
    // The different user ids below prove that the answers are neither shared nor swapped.
    expect(host.posted.map((text) => JSON.parse(text).method)).toEqual([
      'getNativeParams',
      'getNativeParams',
    ]);
    host.answer(0, { result: { ...sessionResult, user_id: 'first' } });
    host.answer(1, { result: { ...sessionResult, user_id: 'second' } });
    await flushMicrotasks();
    expect([first.map((p) => p.userId), second.map((p) => p.userId)]).toEqual([
      ['first'],
      ['second'],
    ]);
  });

  it('goes to nobody once another page started first, and its reply is still matched', async () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    early.dropEarlySessionReply();
    const page = startDetailPage();
    await flushMicrotasks();
    // The page found no kept reply after the drop, so it sent a request of its own beside the
    // early one.
    expect(host.posted).toHaveLength(2);
    host.answer(0, { result: sessionResult });
    host.answer(1, { result: sessionResult });
    await flushMicrotasks();
    expect(page).toHaveLength(1);
    // The dropped call has no reader left, but its answer must still be matched to its id;
    // otherwise it would be counted as pending for as long as the page lives.
    expect(defaults.defaultHostChannel().pendingCount).toBe(0);
  });

  it('ends with the page it was kept for', async () => {
    const host = androidHost();
    early.sendEarlySessionCall(pageWindow({ StoreAssistHost: host }));
    const work = new AbortController();
    const page = startDetailPage(work.signal);
    // Ended after the page took the kept reply and before the host answers, so the page's signal
    // has to govern a call that was sent before the page existed.
    work.abort();
    host.answer(0, { result: sessionResult });
    await flushMicrotasks();
    expect(page).toEqual([]);
  });

  // The iOS handler's promise: a failure of the early call is the page's, as if it had made it.
  it.each([
    ['a rejected reply promise', () => Promise.reject(new Error('refused'))],
    ['an error reply', (id: string) => reply({ id, error: { code: 'E', message: 'm' } })],
    ['no handler', (id: string) => reply({ id, notImplemented: true })],
    ['a reply that is not a map', (id: string) => reply({ id, result: 'x' })],
    ['a reply holding "Failed"', (id: string) => reply({ id, result: { Failed: 'x' } })],
  ])('%s gives the page no session', async (_name, answer) => {
    const sent: string[] = [];
    const handler = {
      postMessage(text: string) {
        sent.push(text);
        return answer((JSON.parse(text) as { id: string }).id);
      },
    };
    early.sendEarlySessionCall(
      pageWindow({ webkit: { messageHandlers: { StoreAssistHost: handler } } }),
    );
    const page = startDetailPage();
    await flushMicrotasks();
    expect(page).toEqual([]);
    // A failed early call is not repeated by the page, and no order request follows it.
    expect(sent).toHaveLength(1);
  });

  it('is not made without a bridge: a bridge that comes later serves the page', async () => {
    const win = pageWindow();
    // Without a bridge nothing is sent and nothing is kept, so the page below has to make the call
    // itself.
    early.sendEarlySessionCall(win);
    const host = androidHost();
    // Added to the same object that is the global window, so the channel can find the bridge when
    // the page makes its first call.
    Object.assign(win, { StoreAssistHost: host });
    const page = startDetailPage();
    await flushMicrotasks();
    expect(host.posted.map((text) => JSON.parse(text).method)).toEqual(['getNativeParams']);
    host.answer(0, { result: sessionResult });
    await flushMicrotasks();
    expect(page).toHaveLength(1);
  });
});

/**
 * Answers as the iOS handler does, with a promise of JSON text. It has to stay a function
 * declaration if it is kept down here: declarations are hoisted, so the tests above can use it.
 */
function reply(value: Record<string, unknown>): Promise<string> {
  return Promise.resolve(JSON.stringify(value));
}
