// The host channel on the real frame transport takes only replies of the host: a message from
// another origin or another frame, an event a script of the page made, data that is not a text, text that is not JSON or not a
// reply, an unknown id, and a second or late reply for an id all change nothing, while each
// valid reply settles its call exactly once. Windows and events are plain fakes.
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { decodeJson } from '../../../src/json/json-decoder';
import { encodeJson } from '../../../src/json/json-encoder';
import { isLooseMap, type Loose } from '../../../src/json/loose';
import {
  type FrameMessageEvent,
  type FrameParent,
  type FrameWindow,
  findFrameTransport,
} from '../../../src/utils/host-channel/frame-transport';
import { HostChannel } from '../../../src/utils/host-channel/host-channel';
import {
  HostChannelException,
  MissingHandlerException,
} from '../../../src/utils/host-channel/host-channel-errors';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';
import { flushMicrotasks } from './fake-host-transport';

const SEED = 20_240_612;
const OWN = 'http://127.0.0.1:5273';

class FakeParent implements FrameParent {
  readonly location = { origin: OWN };
  readonly posted: string[] = [];
  postMessage(message: string): void {
    this.posted.push(message);
  }
}

type SentEvent = Omit<FrameMessageEvent, 'isTrusted'> & { readonly isTrusted?: boolean };

class FakeWindow implements FrameWindow {
  readonly location = { origin: OWN };
  readonly parent = new FakeParent();
  readonly #listeners: ((event: FrameMessageEvent) => void)[] = [];
  addEventListener(_type: 'message', listener: (event: FrameMessageEvent) => void): void {
    this.#listeners.push(listener);
  }
  /** Dispatches as the browser does, unless the event says a script made it. */
  dispatch(event: SentEvent): void {
    for (const listener of this.#listeners) listener({ isTrusted: true, ...event });
  }
}

/** How a valid reply ends its call. */
type Ending =
  | { readonly kind: 'result'; readonly json: string }
  | { readonly kind: 'error'; readonly code: string; readonly details: string }
  | { readonly kind: 'notImplemented' };

/** Something that happens on the page, in order. */
type Step =
  | { readonly do: 'call' }
  /** A reply of the host for the `call`-th call (modulo the calls so far): first, repeated or late. */
  | { readonly do: 'reply'; readonly call: number; readonly ending: Ending }
  /** The same reply text, but sent by someone else than the host. */
  | {
      readonly do: 'forged';
      readonly call: number;
      readonly sender: Sender;
      readonly ending: Ending;
    }
  /** A message that is no reply at all. */
  | { readonly do: 'junk'; readonly data: unknown; readonly origin: string | null };

type Sender = 'otherOrigin' | 'otherFrame' | 'noSource' | 'ownWindow' | 'script';

const jsonText = fc.jsonValue({ maxDepth: 3 }).map((value) => JSON.stringify(value) ?? 'null');

const ending: fc.Arbitrary<Ending> = fc.oneof(
  fc.record({ kind: fc.constant('result' as const), json: jsonText }),
  fc.record({ kind: fc.constant('error' as const), code: fc.string(), details: jsonText }),
  fc.record({ kind: fc.constant('notImplemented' as const) }),
);

/** Texts that are not a readable reply for a pending call, whatever the ids are. */
const junkText = fc.oneof(
  fc.string(),
  jsonText,
  fc.constantFrom(
    '',
    '{',
    '{"id":',
    'null',
    '[]',
    '{"id":1,"result":{}}',
    '{"id":null,"result":{}}',
    '{"result":{}}',
    // Ids of no call of this page: another prefix, a number that was never sent, odd forms.
    '{"id":"other-1","result":{}}',
    '{"id":"x-1","notImplemented":true}',
    '{"id":"-1","result":{}}',
  ),
);

const junk: fc.Arbitrary<Step> = fc.record({
  do: fc.constant('junk' as const),
  data: fc.oneof(junkText, fc.anything(), fc.constant(new ArrayBuffer(4))),
  origin: fc.option(
    fc.webUrl().map((url): string => new URL(url).origin),
    { nil: null },
  ),
});

const step: fc.Arbitrary<Step> = fc.oneof(
  { arbitrary: fc.constant({ do: 'call' as const }), weight: 2 },
  {
    arbitrary: fc.record({ do: fc.constant('reply' as const), call: fc.nat(), ending }),
    weight: 3,
  },
  {
    arbitrary: fc.record({
      do: fc.constant('forged' as const),
      call: fc.nat(),
      sender: fc.constantFrom<Sender>(
        'otherOrigin',
        'otherFrame',
        'noSource',
        'ownWindow',
        'script',
      ),
      ending,
    }),
    weight: 2,
  },
  { arbitrary: junk, weight: 3 },
);

function replyText(id: string, end: Ending): string {
  switch (end.kind) {
    case 'result':
      return `{"id":${JSON.stringify(id)},"result":${end.json}}`;
    case 'error':
      return `{"id":${JSON.stringify(id)},"error":{"code":${JSON.stringify(end.code)},"message":null,"details":${end.details}}}`;
    case 'notImplemented':
      return `{"id":${JSON.stringify(id)},"notImplemented":true}`;
  }
}

interface Call {
  readonly id: string;
  readonly method: string;
  /** Every settlement the call's promise made (at most one is allowed). */
  readonly settled: ({ value: Loose } | { error: unknown })[];
  /** The ending of the first valid reply, which the call must take. */
  expected: Ending | null;
}

function idOf(sentText: string | undefined): string {
  const message = decodeJson(sentText ?? '');
  const id = isLooseMap(message) ? message.get('id') : null;
  if (typeof id !== 'string') throw new Error('request without id');
  return id;
}

function checkSettlement(call: Call): void {
  const expected = call.expected;
  if (expected === null) {
    expect(call.settled).toEqual([]);
    return;
  }
  expect(call.settled).toHaveLength(1);
  const [outcome] = call.settled;
  if (outcome === undefined) return;
  switch (expected.kind) {
    case 'result':
      expect(outcome).toEqual({ value: decodeJson(expected.json) });
      break;
    case 'error':
      expect('error' in outcome && outcome.error).toBeInstanceOf(HostChannelException);
      expect((outcome as { error: HostChannelException }).error.code).toBe(expected.code);
      break;
    case 'notImplemented':
      expect('error' in outcome && outcome.error).toBeInstanceOf(MissingHandlerException);
      expect((outcome as { error: MissingHandlerException }).error.method).toBe(call.method);
  }
}

describe('the host channel on the frame transport', () => {
  it('ignores everything that is not a reply of the host, and settles each call once', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(fc.array(step, { minLength: 1, maxLength: 30 }), async (steps) => {
        const win = new FakeWindow();
        const drops: string[] = [];
        const transport = findFrameTransport(win, (reason) => drops.push(reason));
        if (transport === null) throw new Error('no frame transport');
        const channel = new HostChannel(transport, { onDrop: (reason) => drops.push(reason) });
        const calls: Call[] = [];
        const sibling = new FakeParent();

        for (const next of steps) {
          if (next.do === 'call') {
            const method = `method${calls.length}`;
            const settled: Call['settled'] = [];
            channel.invokeMethod(method).then(
              (value) => settled.push({ value }),
              (error: unknown) => settled.push({ error }),
            );
            calls.push({ id: idOf(win.parent.posted.at(-1)), method, settled, expected: null });
          } else if (next.do === 'junk') {
            win.dispatch({ source: win.parent, origin: next.origin ?? OWN, data: next.data });
          } else {
            const call = calls[next.call % Math.max(calls.length, 1)];
            const id = call?.id ?? 'none-1';
            const data = replyText(id, next.ending);
            if (next.do === 'reply') {
              win.dispatch({ source: win.parent, origin: OWN, data });
              if (call !== undefined) call.expected ??= next.ending;
            } else {
              const forged: Record<Sender, SentEvent> = {
                otherOrigin: { source: win.parent, origin: 'http://localhost:5273', data },
                otherFrame: { source: sibling, origin: OWN, data },
                noSource: { source: null, origin: OWN, data },
                ownWindow: { source: win, origin: OWN, data },
                // new MessageEvent('message', { source: parent, origin, data }) on window.
                script: { isTrusted: false, source: win.parent, origin: OWN, data },
              };
              win.dispatch(forged[next.sender]);
            }
          }
          await flushMicrotasks();
        }

        for (const call of calls) checkSettlement(call);
        expect(channel.pendingCount).toBe(calls.filter((call) => call.expected === null).length);
        // Every message that settled nothing was told as dropped (development log).
        const settledCount = calls.filter((call) => call.expected !== null).length;
        expect(drops.length).toBe(steps.filter((s) => s.do !== 'call').length - settledCount);
      }),
      { seed: SEED, numRuns: 3_000 },
    );
  });

  it('drops a valid reply that comes before its call was made', async () => {
    const win = new FakeWindow();
    const transport = findFrameTransport(win, () => {});
    if (transport === null) throw new Error('no frame transport');
    const channel = new HostChannel(transport, { idPrefix: 'p' });
    win.dispatch({ source: win.parent, origin: OWN, data: '{"id":"p-1","result":{"a":1}}' });
    const settled: unknown[] = [];
    channel.invokeMethod('m').then((value) => settled.push(value));
    await flushMicrotasks();
    expect(settled).toEqual([]);
    win.dispatch({ source: win.parent, origin: OWN, data: '{"id":"p-1","result":{"a":2}}' });
    await flushMicrotasks();
    expect(settled).toEqual([new Map([['a', 2n]])]);
    expect(encodeJson(settled[0] as Loose)).toBe('{"a":2}');
  });
});
