// The order in which the recommend screen's messages reach the host app: the module's channel on
// a scripted host, the painted frames run by hand.
import { afterEach, describe, expect, it } from 'vitest';
import type { Loose } from '../../../../src/json/loose';
import { HostOutbox } from '../../../../src/modules/recommend/controller/host-outbox';
import { installHost, type ScriptedHost, uninstallHost } from '../../../fixtures/scripted-host';

interface Wire {
  readonly outbox: HostOutbox;
  readonly host: ScriptedHost;
  readonly page: AbortController;
  readonly painted: (() => void)[];
  /** How many times a held line's argument was made. */
  made: number;
}

const line = (tag: string) =>
  new Map<string, Loose>([
    ['tag', tag],
    ['value', null],
  ]);

/** The screen's sends, as the table writes them: "line A", "hold A", "tap", and so on. */
const SENDS: Record<string, (wire: Wire, tag: string) => void> = {
  line: (wire, tag) => wire.outbox.notify('log', line(tag)),
  hold: (wire, tag) =>
    wire.outbox.hold('log', () => {
      wire.made += 1;
      return line(tag);
    }),
  tap: (wire) => wire.outbox.notify('recommendItemClick', new Map([['user_id', 1n]])),
  back: (wire) => wire.outbox.notify('popNative'),
  search: (wire) => {
    wire.outbox.call('getNativeParams').catch(() => undefined);
  },
  paint: (wire) => {
    for (const task of wire.painted.splice(0)) task();
  },
  flush: (wire) => wire.outbox.flush(),
  end: (wire) => wire.page.abort(),
};

function run(wire: Wire, send: string): void {
  const [step = '', tag = ''] = send.split(' ');
  const action = SENDS[step];
  if (action === undefined) throw new Error(`unknown send: ${send}`);
  action(wire, tag);
}

/** What reached the host, in order: a line as "log" and its tag, any other message by method. */
function onTheWire(host: ScriptedHost): string {
  return host
    .calls()
    .map(({ method, args }) =>
      method === 'log' && args instanceof Map ? `log ${String(args.get('tag'))}` : method,
    )
    .join(', ');
}

function openWire(): Wire {
  const painted: (() => void)[] = [];
  const page = new AbortController();
  return {
    outbox: new HostOutbox(page.signal, (task) => painted.push(task)),
    host: installHost({}),
    page,
    painted,
    made: 0,
  };
}

afterEach(() => uninstallHost());

describe('HostOutbox', () => {
  it.each([
    { sends: 'line A, tap, back', wire: 'log A, recommendItemClick, popNative' },
    { sends: 'hold H', wire: '' },
    { sends: 'hold H, paint', wire: 'log H' },
    { sends: 'hold H, line A', wire: 'log H, log A' },
    { sends: 'hold H, tap', wire: 'log H, recommendItemClick' },
    { sends: 'hold H, back', wire: 'log H, popNative' },
    { sends: 'hold H, search', wire: 'log H, getNativeParams' },
    { sends: 'hold H, flush, paint, tap', wire: 'log H, recommendItemClick' },
    { sends: 'hold H, tap, paint, back', wire: 'log H, recommendItemClick, popNative' },
    { sends: 'hold H, hold K, paint', wire: 'log H, log K' },
    { sends: 'hold H, hold K, tap, paint', wire: 'log H, log K, recommendItemClick' },
    { sends: 'line A, hold H, line B, hold K, paint', wire: 'log A, log H, log B, log K' },
    // A line held while the page lived still goes out; nothing made after the page ended does.
    { sends: 'hold H, end, paint', wire: 'log H' },
    { sends: 'hold H, flush, end, tap, back', wire: 'log H' },
  ])('$sends → $wire', ({ sends, wire }) => {
    const state = openWire();
    for (const send of sends.split(', ')) run(state, send);
    expect(onTheWire(state.host)).toBe(wire);
  });

  it("makes a held line's argument once, when it goes out", () => {
    const state = openWire();
    run(state, 'hold H');
    expect(state.made).toBe(0);
    run(state, 'tap');
    run(state, 'paint');
    run(state, 'flush');
    expect(state.made).toBe(1);
  });
});
