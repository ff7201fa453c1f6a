// The start script's "getNativeParams", sent while the screens' code is still loading. It stays
// small and apart from the channel, which the start script does not load: it writes the one
// request itself and holds the replies until the channel takes the call over.
import { isDevBuild } from '../../config/build-flags';
import { HOST_CHANNEL_NAME } from '../../contract/host-channel-name';
import {
  REQUEST_ARGS,
  REQUEST_CHANNEL,
  REQUEST_ID,
  REQUEST_METHOD,
} from '../../contract/host-wire';
import { findBridgeTransport, type HostWindow } from './find-bridge-transport';
import type { DirectReply, DropReporter, HostTransport } from './host-transport';
import { randomIdPrefix } from './request-id-prefix';

/**
 * The call as a channel takes it over: made with `idPrefix` on `transport`, the channel's first
 * call must be "getNativeParams", which the transport does not send again but answers with
 * what came back for the early one.
 */
export interface EarlySessionCall {
  readonly idPrefix: string;
  /** The bridge. Its listener gets the replies that came before it with the channel's first call. */
  readonly transport: HostTransport;
}

let sentCall: EarlySessionCall | undefined;
/** Where the bridge reports what it threw away (development builds), once the channel is there. */
let reportDrop: DropReporter = () => {};
/** Whether the first detail page may still have the reply. */
let replyKept = false;

/**
 * Sends "getNativeParams" on the bridge the host has put in place, for the detail page that the
 * address names. Without a bridge nothing is sent: the page chooses its transport when it makes
 * its first call, so a bridge that comes later still serves it.
 */
export function sendEarlySessionCall(win: HostWindow): void {
  const bridge = findBridgeTransport(
    win,
    isDevBuild ? (reason, fault) => reportDrop(reason, fault) : () => {},
  );
  if (bridge === null) return;
  const idPrefix = randomIdPrefix();
  const id = `${idPrefix}-1`;
  const method = 'getNativeParams';
  const request = {
    id,
    method,
    text: JSON.stringify({
      [REQUEST_CHANNEL]: HOST_CHANNEL_NAME,
      [REQUEST_ID]: id,
      [REQUEST_METHOD]: method,
      [REQUEST_ARGS]: null,
    }),
  };
  const held: string[] = [];
  let deliver = (text: string): unknown => held.push(text);
  bridge.onReply((text) => deliver(text));
  // Sent now; a throw becomes the outcome, which the channel reads when it takes the call over.
  const sent = new Promise<DirectReply | undefined>((resolve) =>
    resolve(bridge.send(request) as Promise<DirectReply | undefined> | undefined),
  );
  // Until then it is not unhandled.
  sent.catch(() => {});
  sentCall = {
    idPrefix,
    transport: {
      ...bridge,
      // The channel sends its first request once it waits for the reply: the replies held so
      // far can reach it then.
      send(next) {
        if (next.id !== id) return bridge.send(next);
        for (const text of held) deliver(text);
        return sent;
      },
      onReply(listener) {
        deliver = listener;
      },
    },
  };
  replyKept = true;
}

/** Where the early call's bridge reports what it threw away; development builds only call it. */
export function reportEarlyDropsTo(onDrop: DropReporter): void {
  reportDrop = onDrop;
}

/** The call for the channel to take over, once; undefined when none was sent. */
export function takeEarlySessionCall(): EarlySessionCall | undefined {
  const call = sentCall;
  sentCall = undefined;
  return call;
}

/** Whether the reply is still kept for a detail page; true once at most. */
export function claimEarlySessionReply(): boolean {
  const kept = replyKept;
  replyKept = false;
  return kept;
}

/** Another page started first: the reply goes to nobody. */
export function dropEarlySessionReply(): void {
  replyKept = false;
}
