// The start script's "getNativeParams", sent while the screens' code is still loading, and after
// a plain session reply the detail chain's next call, "getCommissionAssignmentDetailParams". It
// stays small and apart from the channel, which the start script does not load: it writes the
// requests itself and holds the replies until the channel takes the calls over.
import { isDevBuild } from '../../config/build-flags';
import { HOST_CHANNEL_NAME } from '../../contract/host-channel-name';
import { FAILURE_KEY } from '../../contract/host-methods';
import {
  REPLY_ERROR,
  REPLY_ID,
  REPLY_NOT_IMPLEMENTED,
  REPLY_RESULT,
  REQUEST_ARGS,
  REQUEST_CHANNEL,
  REQUEST_ID,
  REQUEST_METHOD,
} from '../../contract/host-wire';
import { SESSION_KEYS } from '../../contract/native-params';
import { findBridgeTransport, type HostWindow } from './find-bridge-transport';
import type { DirectReply, DropReporter, HostTransport } from './host-transport';
import { randomIdPrefix } from './request-id-prefix';

/** The detail chain's call that follows the session, sent early after a plain session reply. */
export const EARLY_ORDER_METHOD = 'getCommissionAssignmentDetailParams';

/**
 * The calls as a channel takes them over: made with `idPrefix` on `transport`, the channel's
 * first call must be "getNativeParams" and, when `orderCallSent()`, its second
 * "getCommissionAssignmentDetailParams": the transport does not send them again but answers
 * them with what came back for the early ones.
 */
export interface EarlySessionCall {
  readonly idPrefix: string;
  /** The bridge. Its listener gets the replies that came before it with the last early call. */
  readonly transport: HostTransport;
  /** Whether "getCommissionAssignmentDetailParams" went out early too. */
  orderCallSent(): boolean;
}

let sentCall: EarlySessionCall | undefined;
/** Where the bridge reports what it threw away (development builds), once the channel is there. */
let reportDrop: DropReporter = () => {};
/** Whether the first detail page may still have the replies. */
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
  const sessionId = `${idPrefix}-1`;
  const orderId = `${idPrefix}-2`;
  const held: string[] = [];
  let deliver = (text: string): unknown => held.push(text);
  let taken = false;
  /** Whether the first reply of the session call has been looked at. */
  let sessionReplySeen = false;
  let orderSent: Promise<DirectReply | undefined> | undefined;
  /** Looks at a reply text of the bridge, by its listener or for the call itself (iOS). */
  const look = (text: unknown) => {
    if (taken || sessionReplySeen || typeof text !== 'string') return;
    const reply = replyObject(text);
    if (reply?.[REPLY_ID] !== sessionId) return;
    sessionReplySeen = true;
    // The detail page would make this call as soon as it had this reply: made now, its answer
    // is in by the time the page starts. Only for a reply the channel surely reads as a
    // session, and while no other page has been asked for.
    if (replyKept && isPlainSession(reply)) {
      orderSent = sendRequest(bridge, orderId, EARLY_ORDER_METHOD);
    }
  };
  bridge.onReply((text) => {
    look(text);
    deliver(text);
  });
  // Before the call: a host may start another page from within it.
  replyKept = true;
  const sent = sendRequest(bridge, sessionId, 'getNativeParams');
  sent.then(
    (direct) => look(direct?.value),
    () => {},
  );
  sentCall = {
    idPrefix,
    orderCallSent: () => orderSent !== undefined,
    transport: {
      ...bridge,
      // The channel sends its early calls once it waits for their replies: the replies held so
      // far can reach it after the last of them.
      send(next) {
        const early = next.id === sessionId ? sent : next.id === orderId ? orderSent : undefined;
        if (early === undefined) return bridge.send(next);
        if (next.id === (orderSent === undefined ? sessionId : orderId)) {
          taken = true;
          for (const text of held) deliver(text);
        }
        return early;
      },
      onReply(listener) {
        deliver = listener;
      },
    },
  };
}

/**
 * Sends one request as the channel writes it. A throw becomes the outcome, which the channel
 * reads when it takes the call over; until then it is not unhandled.
 */
function sendRequest(
  bridge: HostTransport,
  id: string,
  method: string,
): Promise<DirectReply | undefined> {
  const text = JSON.stringify({
    [REQUEST_CHANNEL]: HOST_CHANNEL_NAME,
    [REQUEST_ID]: id,
    [REQUEST_METHOD]: method,
    [REQUEST_ARGS]: null,
  });
  const sent = new Promise<DirectReply | undefined>((resolve) =>
    resolve(bridge.send({ id, method, text }) as Promise<DirectReply | undefined> | undefined),
  );
  sent.catch(() => {});
  return sent;
}

/** The parsed reply text as an object, or null when it is no JSON object. */
function replyObject(text: string): Record<string, unknown> | null {
  try {
    const reply: unknown = JSON.parse(text);
    return isPlainObject(reply) ? reply : null;
  } catch {
    return null;
  }
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * Whether the channel reads the reply as a session the detail page goes on with: a result and
 * no other outcome, a map without "Failed" whose session values are texts or left out. Any
 * doubt is a no: the page then makes the next call itself, as always.
 */
function isPlainSession(reply: Record<string, unknown>): boolean {
  if (!Object.hasOwn(reply, REPLY_RESULT)) return false;
  if (Object.hasOwn(reply, REPLY_ERROR) || Object.hasOwn(reply, REPLY_NOT_IMPLEMENTED))
    return false;
  const session = reply[REPLY_RESULT];
  if (!isPlainObject(session) || Object.hasOwn(session, FAILURE_KEY)) return false;
  return SESSION_KEYS.every((key) => {
    const value = Object.hasOwn(session, key) ? session[key] : null;
    return value === null || typeof value === 'string';
  });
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
