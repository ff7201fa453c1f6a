/*
 * Checks the transports that reach a host (messages to a parent frame, an Android object, an iOS
 * handler) and the choice between them, using plain fakes for browser and host. Frame and Android
 * replies arrive as events: good text goes to the `onReply` listener, and anything else to the
 * drop callback given to the finder. An iOS reply is the value of the promise its handler returns,
 * so an unreadable one fails the call it belongs to. Where a real HostChannel sits on top, a fixed
 * `idPrefix` makes ids in hand-written replies match.
 */
import { describe, expect, it } from 'vitest';
import { findAndroidTransport } from '../../../src/utils/host-channel/android-transport';
import type {
  FrameMessageEvent,
  FrameParent,
  FrameWindow,
} from '../../../src/utils/host-channel/frame-transport';
import { findFrameTransport } from '../../../src/utils/host-channel/frame-transport';
import { HostChannel } from '../../../src/utils/host-channel/host-channel';
import {
  HostReplyTypeError,
  MissingHandlerException,
  type ReplyFault,
} from '../../../src/utils/host-channel/host-channel-errors';
import { findIosTransport } from '../../../src/utils/host-channel/ios-transport';
import {
  type HostWindow,
  selectHostTransport,
} from '../../../src/utils/host-channel/select-host-transport';
import { flushMicrotasks, peek } from './fake-host-transport';

const OWN = 'http://127.0.0.1:5273';
/**
 * Tests that call `send` directly use this request and expect its `text` to reach the host
 * unaltered.
 */
const request = { id: 'p-1', method: 'm', text: '{"id":"p-1"}' };

/**
 * Stands in for the parent frame and records each message with the origin it was addressed to. The
 * word 'unreadable' in place of an origin makes reading `location` throw, much as a browser
 * refuses access to a cross-origin frame.
 */
class FakeParent implements FrameParent {
  readonly posted: { message: string; targetOrigin: string }[] = [];
  readonly #origin: string | 'unreadable';

  constructor(origin: string | 'unreadable') {
    this.#origin = origin;
  }
  get location() {
    if (this.#origin === 'unreadable') throw new Error('SecurityError: cross-origin frame');
    return { origin: this.#origin };
  }
  postMessage(message: string, targetOrigin: string): void {
    this.posted.push({ message, targetOrigin });
  }
}

/**
 * By default this is a page embedded in a parent of the same origin, the one setting in which the
 * frame transport is offered. Options change one condition at a time.
 */
class FakeFrameWindow implements FrameWindow {
  readonly location: { origin: string };
  readonly parent: FrameParent;
  readonly #listeners: ((event: FrameMessageEvent) => void)[] = [];

  constructor(options: { origin?: string; parent?: FrameParent | 'self' } = {}) {
    this.location = { origin: options.origin ?? OWN };
    const parent = options.parent ?? new FakeParent(OWN);
    // In a browser a top-level window is its own parent, and 'self' reproduces that identity. The
    // cast is needed because this class has no `postMessage`.
    this.parent = parent === 'self' ? (this as unknown as FrameParent) : parent;
  }

  addEventListener(_type: 'message', listener: (event: FrameMessageEvent) => void): void {
    this.#listeners.push(listener);
  }

  /** Dispatches as the browser does, unless the event says a script made it. */
  dispatch(event: Omit<FrameMessageEvent, 'isTrusted'> & { readonly isTrusted?: boolean }): void {
    // The spread comes after the default, so an event with `isTrusted: false` overrides it.
    for (const listener of this.#listeners) listener({ isTrusted: true, ...event });
  }
}

describe('frame transport', () => {
  // In the last row both sides report the text 'null', the origin browsers give to opaque pages.
  // The two strings are equal, so comparing them alone would accept the parent; an opaque origin
  // has to be refused separately.
  it.each([
    ['a top-level page', { parent: 'self' as const }],
    ['a parent of another origin', { parent: new FakeParent('unreadable') }],
    ['a parent reporting another origin', { parent: new FakeParent('http://evil.test') }],
    ['an opaque own origin', { origin: 'null', parent: new FakeParent('null') }],
  ])('is not offered in %s', (_case, options) => {
    expect(findFrameTransport(new FakeFrameWindow(options), () => {})).toBeNull();
  });

  it('posts each request to the parent, addressed to its own origin', () => {
    const win = new FakeFrameWindow();
    const transport = findFrameTransport(win, () => {});
    transport?.send(request);
    expect((win.parent as FakeParent).posted).toEqual([
      { message: request.text, targetOrigin: OWN },
    ]);
  });

  it('takes only texts the parent posted from its own origin', () => {
    const win = new FakeFrameWindow();
    const drops: string[] = [];
    const received: string[] = [];
    // If no transport were found, the optional call would do nothing and `received` would stay
    // empty, which fails the check below.
    findFrameTransport(win, (reason) => drops.push(reason))?.onReply((text) => received.push(text));
    const sibling = new FakeParent(OWN);
    // Each of the next five events breaks one condition. The sibling has the right origin and is a
    // separate object, so only comparing `source` by identity can tell it from the parent.
    win.dispatch({ source: sibling, origin: OWN, data: 'from a sibling frame' });
    win.dispatch({ source: win.parent, origin: 'http://localhost:5273', data: 'other origin' });
    win.dispatch({ source: null, origin: OWN, data: 'no source' });
    win.dispatch({ isTrusted: false, source: win.parent, origin: OWN, data: 'made by a script' });
    win.dispatch({ source: win.parent, origin: OWN, data: { id: 'p-1' } });
    // The one event that meets all the conditions comes last, which shows that the earlier
    // refusals did not stop the listener.
    win.dispatch({ source: win.parent, origin: OWN, data: 'the reply' });
    expect(received).toEqual(['the reply']);
    expect(drops).toEqual([
      'ignored a message that the parent did not send',
      'ignored a message from the origin http://localhost:5273',
      'ignored a message that the parent did not send',
      'ignored a synthetic message',
      'ignored a message whose data is not a text',
    ]);
  });

  it('carries a full call through the channel', async () => {
    const win = new FakeFrameWindow();
    const transport = findFrameTransport(win, () => {});
    if (transport === null) throw new Error('no frame transport');
    const call = new HostChannel(transport, { idPrefix: 'f' }).invokeMethod('popNative');
    // The reply may be dispatched straight after the call, without waiting, because the channel is
    // already listening by then. The empty JSON object decodes to an empty Map.
    win.dispatch({ source: win.parent, origin: OWN, data: '{"id":"f-1","result":{}}' });
    await expect(call).resolves.toEqual(new Map());
  });
});

describe('Android transport', () => {
  it('sends through StoreAssistHost.postMessage and takes text replies from onmessage', () => {
    const posted: string[] = [];
    const host = {
      postMessage: (text: string) => posted.push(text),
      onmessage: null as ((event: { data: unknown }) => void) | null,
    };
    const drops: string[] = [];
    const received: string[] = [];
    const transport = findAndroidTransport({ StoreAssistHost: host }, (r) => drops.push(r));
    transport?.onReply((text) => received.push(text));
    transport?.send(request);
    // `onmessage` starts as null and the transport has to assign it. Were it still null, this line
    // would do nothing and the check of `received` would fail.
    host.onmessage?.({ data: 'reply' });
    host.onmessage?.({ data: new ArrayBuffer(2) });
    expect(posted).toEqual([request.text]);
    expect(received).toEqual(['reply']);
    expect(drops).toEqual(['dropped an Android message whose data is not a text']);
  });

  it('names a bridge that calls onmessage with the bare text, not an event', () => {
    const host = { postMessage() {}, onmessage: null as ((event: unknown) => void) | null };
    const faults: ReplyFault[] = [];
    const received: string[] = [];
    const transport = findAndroidTransport({ StoreAssistHost: host }, (_reason, fault) =>
      faults.push(fault),
    );
    transport?.onReply((text) => received.push(text));
    // The text is a well-formed reply but is not wrapped in an event, so it must not be delivered.
    // It gets its own fault, apart from the next case, where there is an event whose `data` is a
    // number.
    host.onmessage?.('{"id":"a-1","result":{}}');
    host.onmessage?.({ data: 7 });
    expect(received).toEqual([]);
    expect(faults).toEqual(['bareText', 'notText']);
  });

  // The last value has a `postMessage` that is not a function, so finding the name is not enough
  // for the transport to be offered.
  it.each([undefined, null, {}, { postMessage: 'no' }])('is not offered for %o', (host) => {
    expect(findAndroidTransport({ StoreAssistHost: host }, () => {})).toBeNull();
  });
});

describe('iOS transport', () => {
  function iosWindow(postMessage: (text: string) => Promise<unknown>) {
    return { webkit: { messageHandlers: { StoreAssistHost: { postMessage } } } };
  }

  it('settles the call with the reply its promise resolves to', async () => {
    // The fake handler parses the request and echoes its id, so the reply matches whatever id the
    // channel chose, here i-1.
    const transport = findIosTransport(
      iosWindow(async (text) => `{"id":${JSON.stringify(JSON.parse(text).id)},"result":{"a":1}}`),
    );
    if (transport === null) throw new Error('no iOS transport');
    const call = new HostChannel(transport, { idPrefix: 'i' }).invokeMethod('m');
    await expect(call).resolves.toEqual(new Map([['a', 1n]]));
  });

  // The reply belongs to its call, so one that cannot be read fails the call: none hangs.
  it.each<[string, unknown, RegExp, ReplyFault]>([
    ['an object', { id: 'i-1', result: {} }, /a reply that is not a text$/, 'notText'],
    ['nothing', null, /a reply that is not a text$/, 'notText'],
    ['a number', 7, /a reply that is not a text$/, 'notText'],
    ['text that is not JSON', 'ok', /a reply that is not JSON/, 'notJson'],
    ['a JSON list', '[1]', /a reply that is not a JSON object$/, 'notObject'],
    [
      'a reply for another id',
      '{"id":"i-9","result":{}}',
      /a reply whose "id" is not i-1$/,
      'otherId',
    ],
    ['a reply without an outcome', '{"id":"i-1"}', /exactly one of "result"/, 'notOneForm'],
  ])('fails the call with a type error for %s', async (_case, reply, problem, fault) => {
    // The handler gives the same reply whatever it is sent. This is the channel's first call, so
    // its id is i-1, and the row with i-9 is well formed but names another call.
    const transport = findIosTransport(iosWindow(async () => reply));
    if (transport === null) throw new Error('no iOS transport');
    const channel = new HostChannel(transport, { idPrefix: 'i' });
    const error = await channel.invokeMethod('m').catch((thrown: unknown) => thrown);
    expect(error).toBeInstanceOf(HostReplyTypeError);
    expect(error).toBeInstanceOf(TypeError);
    expect((error as HostReplyTypeError).message).toMatch(problem);
    expect((error as HostReplyTypeError).fault).toBe(fault);
    // The failed call must also leave the pending list, or it would be counted as waiting for
    // ever.
    expect(channel.pendingCount).toBe(0);
  });

  it('fails the call when the reply promise rejects', async () => {
    const transport = findIosTransport(
      iosWindow(() => Promise.reject(new Error('handler failed'))),
    );
    if (transport === null) throw new Error('no iOS transport');
    // No reply text names an id in this test, so the channel can keep its random prefix.
    const call = new HostChannel(transport).invokeMethod('m');
    await expect(call).rejects.toThrow('iOS transport failed: handler failed');
  });

  // The lookup goes three levels deep, and each value stops one level later than the one before:
  // no `webkit`, no `messageHandlers`, no handler of the expected name.
  it.each([{}, { webkit: {} }, { webkit: { messageHandlers: {} } }])(
    'is not offered for %o',
    (win) => {
      expect(findIosTransport(win)).toBeNull();
    },
  );
});

describe('transport selection', () => {
  // These fakes have just enough shape for the finders to accept them; nothing is sent through
  // them here.
  const android = { postMessage() {}, onmessage: null };
  const ios = { messageHandlers: { StoreAssistHost: { postMessage: async () => '' } } };

  it.each([
    ['Android first', { StoreAssistHost: android, webkit: ios }, 'Android'],
    ['iOS before the frame', { webkit: ios }, 'iOS'],
    ['the frame of a same-origin parent', {}, 'Frame'],
  ])('picks %s', (_case, extra, name) => {
    // The fake window has a same-origin parent by default, so the frame transport is possible in
    // each row and wins only when neither bridge is added. `Object.assign` extends the instance
    // itself, which keeps its methods and private listeners.
    const win = Object.assign(new FakeFrameWindow(), extra) as HostWindow;
    expect(selectHostTransport(win, () => {}).name).toBe(name);
  });

  it('falls back to None, where every call fails at once as a missing handler', async () => {
    // A window that is its own parent rules out the frame transport, and neither bridge is
    // present, so nothing is left but None.
    const win = new FakeFrameWindow({ parent: 'self' });
    const transport = selectHostTransport(win, () => {});
    expect(transport.name).toBe('None');
    const call = new HostChannel(transport).invokeMethod('getNativeParams');
    await flushMicrotasks();
    // The call is already rejected after promise callbacks alone, with no reply delivered.
    // Awaiting the same promise again below checks the class of the error.
    expect(await peek(call)).toMatchObject({ state: 'rejected' });
    await expect(call).rejects.toBeInstanceOf(MissingHandlerException);
  });

  it('uses None where there is no window at all', () => {
    // With undefined passed in, selection has to reach its fallback without reading any property
    // of the window.
    expect(selectHostTransport(undefined, () => {}).name).toBe('None');
  });
});
