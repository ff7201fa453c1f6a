/*
 * Runs the channel helpers against a fake transport that records each request and answers when a
 * test tells it to. Before each test a new HostChannel with the prefix "t" becomes the default, so
 * its calls are numbered t-1, t-2 and so on, and a test can answer them by id. Requests leave in a
 * microtask, so tests flush before they look at what was sent and again after a reply. Awaited
 * calls give a reply map, a Failure map or a rejection; the session helper reports through a
 * callback; notifications report nothing to their caller.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import { HOST_CHANNEL_NAME } from '../../../src/contract/host-methods';
import type { NativeParams } from '../../../src/contract/native-params';
import type { Loose } from '../../../src/json/loose';
import {
  toolsMethodChannelMethodNativeParams,
  toolsMethodChannelMethodWithParams,
  toolsMethodChannelNotify,
  toolsMethodChannelPopNative,
} from '../../../src/utils/host-channel/channel-util';
import { setDefaultHostChannel } from '../../../src/utils/host-channel/default-host-channel';
import { HostChannel } from '../../../src/utils/host-channel/host-channel';
import { HostReplyTypeError } from '../../../src/utils/host-channel/host-channel-errors';
import type { HostTransport } from '../../../src/utils/host-channel/host-transport';
import { findIosTransport } from '../../../src/utils/host-channel/ios-transport';
import type { LogEvent } from '../../../src/utils/logging/log-event';
import { LogHelper } from '../../../src/utils/logging/log-helper';
import { PageEndedError } from '../../../src/utils/page-ended-error';
import { FakeHostTransport, flushMicrotasks, peek } from './fake-host-transport';

let transport: FakeHostTransport;

beforeEach(() => {
  transport = new FakeHostTransport();
  setDefaultHostChannel(new HostChannel(transport, { idPrefix: 't' }));
});

// Takes the test's channel out again, so later code cannot send on a finished test's transport.
afterEach(() => setDefaultHostChannel(undefined));

/**
 * Builds values in the form the channel uses: objects are Maps and integers are bigints, which is
 * why the tests write 1n and not 1.
 */
function map(entries: Record<string, Loose>): Map<string, Loose> {
  return new Map(Object.entries(entries));
}

describe('toolsMethodChannelMethodWithParams', () => {
  it('sends the method with its params (none when left out) and gives back the reply map', async () => {
    const result = toolsMethodChannelMethodWithParams('log', map({ tag: 'x', value: 1n }));
    const bare = toolsMethodChannelMethodWithParams('initNativeParams');
    await flushMicrotasks();
    // Arguments left out travel as an explicit null. A request without the "args" key would give
    // undefined here and fail the comparison.
    expect(transport.sent.map((r) => [r.method, r.message.get('args')])).toEqual([
      ['log', map({ tag: 'x', value: 1n })],
      ['initNativeParams', null],
    ]);
    // Both calls are open at this point, so the two different replies also show that each answer
    // reaches the call with its id.
    transport.reply('t-1', 'result', map({ ok: true }));
    transport.reply('t-2', 'result', map({ type: 1n }));
    await expect(result).resolves.toEqual(map({ ok: true }));
    await expect(bare).resolves.toEqual(map({ type: 1n }));
  });

  it.each([
    [
      'an error reply',
      (id: string) =>
        transport.reply(id, 'error', map({ code: 'E1', message: '失败', details: null })),
      'HostChannelException(E1, 失败, null)',
    ],
    [
      'no handler',
      (id: string) => transport.reply(id, 'notImplemented', true),
      `MissingHandlerException(No handler for method getNativeParams on channel ${HOST_CHANNEL_NAME})`,
    ],
  ])('turns %s into a Failure map with exactly one key', async (_case, answer, text) => {
    const result = toolsMethodChannelMethodWithParams('getNativeParams');
    await flushMicrotasks();
    // The id exists only once the request has gone out, so the answer has to come after the flush.
    answer(transport.last().id);
    await expect(result).resolves.toEqual(map({ Failed: text }));
  });

  it('turns a broken channel into a Failure map', async () => {
    // The send itself throws here, yet the helper's promise resolves: a caller meets a broken
    // bridge in the same form as an error reply, with the thrown text "gone" inside it.
    transport.send = () => {
      throw new Error('gone');
    };
    await expect(toolsMethodChannelMethodWithParams('initNativeParams')).resolves.toEqual(
      map({ Failed: 'HostTransportException(Fake transport failed: gone)' }),
    );
  });

  it.each([
    [null, 'null'],
    ['text', 'text'],
    [3n, 'integer'],
    [[map({ token: 'secret' })], 'list'],
  ] as [Loose, string][])('rejects a reply of %o with a type error', async (value, kind) => {
    const result = toolsMethodChannelMethodWithParams('initNativeParams');
    await flushMicrotasks();
    transport.reply('t-1', 'result', value);
    // Turns the rejection into a value so that several checks can look at the same error. If the
    // call resolved instead, the Map would fail the first of them.
    const error = await result.catch((e: unknown) => e);
    expect(error).toBeInstanceOf(HostReplyTypeError);
    expect(error).toBeInstanceOf(TypeError);
    expect(error).toMatchObject({ method: 'initNativeParams', receivedKind: kind });
    // The list row carries the text "secret" in its reply. The error may name the kind it received
    // but not the content, since error texts end up in logs.
    expect(String(error)).not.toContain('secret');
  });
});

describe('toolsMethodChannelMethodNativeParams', () => {
  async function nativeParamsFrom(reply: Loose): Promise<NativeParams[]> {
    const received: NativeParams[] = [];
    await toolsMethodChannelMethodNativeParams((params) => received.push(params));
    // The awaited promise settles before the host has answered, so it says nothing about the
    // session; the callback alone delivers it.
    expect(received).toEqual([]);
    await flushMicrotasks();
    expect(transport.last().method).toBe('getNativeParams');
    expect(transport.last().message.get('args')).toBeNull();
    transport.reply(transport.last().id, 'result', reply);
    await flushMicrotasks();
    return received;
  }

  const full = {
    user_id: '10001',
    token: 'tk',
    version: '1.0.0',
    equipment: 'dev',
    domain: `http://127.0.0.1:8797${COMMAND_PATH}`,
  };

  it('returns before the host answers, then calls back once with the five texts', async () => {
    const received = await nativeParamsFrom(map({ ...full, sensors_common_attr: map({}) }));
    expect(received).toEqual([
      {
        userId: '10001',
        token: 'tk',
        version: '1.0.0',
        equipment: 'dev',
        domain: `http://127.0.0.1:8797${COMMAND_PATH}`,
      },
    ]);
    // The params are frozen, so code that receives them cannot change the session for other
    // holders of the same object.
    expect(Object.isFrozen(received[0])).toBe(true);
    // A second answer under an id that is already settled must not run the callback again.
    transport.reply(transport.last().id, 'result', map(full));
    await flushMicrotasks();
    expect(received).toHaveLength(1);
  });

  // A missing key and a null value both read as an empty text, so a reply of just "user_id": "7"
  // gives '7' and four empty texts, and the callback still runs.
  it.each([
    ['only "user_id"', map({ user_id: '7' }), ['7', '', '', '', '']],
    ['"domain" with no value', map({ ...full, domain: null }), ['10001', 'tk', '1.0.0', 'dev', '']],
    ['an empty map', map({}), ['', '', '', '', '']],
  ])('reads %s with empty texts for what is missing', async (_case, reply, fields) => {
    const [params] = await nativeParamsFrom(reply);
    expect(
      params && [params.userId, params.token, params.version, params.equipment, params.domain],
    ).toEqual(fields);
  });

  // The presence of the "Failed" key decides, not its value, so null counts as well. A value of
  // the wrong kind is not converted: 10001n as "user_id" drops the whole session and does not
  // become '10001'.
  it.each([
    ['"Failed" beside all five keys', map({ ...full, Failed: 'x' })],
    ['"Failed" with no value', map({ Failed: null })],
    ['a number as "user_id"', map({ ...full, user_id: 10001n })],
    ['a map as "domain"', map({ ...full, domain: map({}) })],
    ['a reply that is not a map', ['x']],
    ['a reply without a value', null],
  ])('does not call back for %s', async (_case, reply) => {
    expect(await nativeParamsFrom(reply)).toEqual([]);
  });

  it('does not call back for an error reply', async () => {
    const received: NativeParams[] = [];
    await toolsMethodChannelMethodNativeParams((params) => received.push(params));
    await flushMicrotasks();
    // Written out here because nativeParamsFrom sends its replies as a "result" outcome and cannot
    // send an error.
    transport.reply('t-1', 'error', map({ code: 'E' }));
    await flushMicrotasks();
    expect(received).toEqual([]);
  });
});

describe('fire-and-forget calls', () => {
  it('popNative sends at once and returns nothing, every time it is called', async () => {
    expect(toolsMethodChannelPopNative()).toBeUndefined();
    // The second pop is neither merged with the first nor held back until the first is answered;
    // both requests appear below.
    toolsMethodChannelPopNative();
    await flushMicrotasks();
    expect(transport.sent.map((r) => [r.method, r.message.get('args')])).toEqual([
      ['popNative', null],
      ['popNative', null],
    ]);
  });

  it.each([
    ['a map', map({})],
    ['an error', undefined],
    ['a value that is not a map', 'odd'],
  ])('ignores a popNative answer of %s without an unhandled rejection', async (_case, value) => {
    // The helpers return nothing, so a rejection inside them could be noticed only through this
    // process event.
    const unhandled = vi.fn();
    process.on('unhandledRejection', unhandled);
    try {
      toolsMethodChannelPopNative();
      toolsMethodChannelNotify('log', map({ tag: 't', value: null }));
      await flushMicrotasks();
      for (const { id } of transport.sent) {
        // In this table undefined marks the row that is answered with an error outcome; the other
        // rows are sent as results.
        if (value === undefined) transport.reply(id, 'error', map({ code: 'E' }));
        else transport.reply(id, 'result', value);
      }
      // Node reports unhandled rejections after the microtask queue has drained. Waiting for
      // setImmediate lets that happen before the check; without it the test could pass too early.
      await new Promise((done) => setImmediate(done));
      expect(unhandled).not.toHaveBeenCalled();
    } finally {
      // A listener left in place would keep Node from failing on unhandled rejections in later
      // tests.
      process.off('unhandledRejection', unhandled);
    }
  });

  it('tells a reply nobody reads that is not a map in the development log', async () => {
    const events: LogEvent[] = [];
    LogHelper.setOutput({ output: (record) => events.push(record.event) });
    try {
      toolsMethodChannelPopNative();
      await flushMicrotasks();
      transport.reply('t-1', 'result', [1n]);
      await flushMicrotasks();
    } finally {
      LogHelper.setOutput(null);
    }
    // The message names the method and the kind "list" but not the value. Comparing the whole
    // array also shows that nothing else was logged.
    expect(events).toEqual([
      expect.objectContaining({
        level: 'debug',
        error: 'channel_util',
        message: expect.stringMatching(/^popNative: HostReplyTypeError: .*not a map but list$/),
      }),
    ]);
  });

  it('keeps the promise of a call pending while the host does not answer', async () => {
    // The call is looked at through peek because awaiting it directly would hang the test.
    expect(await peek(toolsMethodChannelMethodWithParams('initNativeParams'))).toEqual({
      state: 'pending',
    });
  });
});

describe('the channel helpers take only the contract', () => {
  // An expect-error mark is itself a compile error when the line under it compiles, so loosening a
  // signature shows up in the type check. At run time this test passes either way, because Vitest
  // does not check types.
  it('turns a misspelt method, or a missing or extra argument, into a compile error', () => {
    // Checked by the compiler only; never called.
    const misuses = () => {
      // @ts-expect-error: no such host method
      void toolsMethodChannelMethodWithParams('getNativeParam');
      // @ts-expect-error: "log" takes its argument map
      toolsMethodChannelNotify('log');
      // @ts-expect-error: "popNative" takes none
      toolsMethodChannelNotify('popNative', map({ extra: 1n }));
      // @ts-expect-error: a screen waits on "initNativeParams"; it is not sent and forgotten
      toolsMethodChannelNotify('initNativeParams');
    };
    expect(typeof misuses).toBe('function');
  });
});

describe('a reply that belongs to its call but cannot be read', () => {
  it('fails the call as a type error, not as a Failure map', async () => {
    // Replaces the channel from beforeEach with one on the iOS transport. There the answer is the
    // promise that postMessage returned, so even a text that is not JSON can be tied to its call
    // and fail it.
    setDefaultHostChannel(
      new HostChannel(
        findIosTransport({
          webkit: { messageHandlers: { StoreAssistHost: { postMessage: async () => 'not json' } } },
        }) as HostTransport,
      ),
    );
    const error = await toolsMethodChannelMethodWithParams('getNativeParams').catch(
      (thrown: unknown) => thrown,
    );
    expect(error).toBeInstanceOf(HostReplyTypeError);
  });
});

describe('the page that makes the calls', () => {
  it('ends its calls when it ends: a late reply rejects and nothing more is sent', async () => {
    const page = new AbortController();
    const pending = toolsMethodChannelMethodWithParams('getNativeParams', null, page.signal);
    await flushMicrotasks();
    page.abort();
    // The host's late answer takes the chain no further.
    transport.reply('t-1', 'result', map({ domain: 'http://late.example' }));
    await expect(pending).rejects.toBeInstanceOf(PageEndedError);
    const callback = vi.fn();
    // The signal has already ended before these three calls. The session helper and the
    // notification stay silent, while the awaited call rejects, since its caller is waiting for a
    // result.
    void toolsMethodChannelMethodNativeParams(callback, page.signal);
    toolsMethodChannelNotify('log', map({ tag: 'late' }), page.signal);
    await expect(
      toolsMethodChannelMethodWithParams('initNativeParams', null, page.signal),
    ).rejects.toBeInstanceOf(PageEndedError);
    await flushMicrotasks();
    // The one recorded request is the call made before the abort.
    expect(transport.sent.map((request) => request.method)).toEqual(['getNativeParams']);
    expect(callback).not.toHaveBeenCalled();
  });

  it('does not call back with the session of a page that ended while the host answered', async () => {
    const page = new AbortController();
    const callback = vi.fn();
    await toolsMethodChannelMethodNativeParams(callback, page.signal);
    await flushMicrotasks();
    // Here the request is already out when the page ends, so the signal has to be checked again
    // when the reply arrives and not only before sending.
    page.abort();
    transport.reply(transport.last().id, 'result', map({ token: 't', domain: 'http://a.example' }));
    await flushMicrotasks();
    expect(callback).not.toHaveBeenCalled();
  });
});
