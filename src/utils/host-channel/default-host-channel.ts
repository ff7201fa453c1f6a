import { isDevBuild } from '../../config/build-flags';
import type { Loose } from '../../json/loose';
import { LogHelper } from '../logging/log-helper';
import {
  claimEarlySessionReply,
  EARLY_ORDER_METHOD,
  reportEarlyDropsTo,
  takeEarlySessionCall,
} from './early-session-call';
import { HostChannel } from './host-channel';
import { type HostWindow, selectHostTransport } from './select-host-transport';

const LOG_TAG = 'HostChannel';

let channel: HostChannel | undefined;
/** The reply to the start script's "getNativeParams", once the channel has taken it over. */
let earlySessionReply: Promise<Loose> | undefined;
/** The reply to its "getCommissionAssignmentDetailParams", when that went out early too. */
let earlyOrderReply: Promise<Loose> | undefined;

/**
 * The one channel of the module, on the first transport the page offers; on the start script's
 * bridge when that sent "getNativeParams" before the channel was made.
 */
export function defaultHostChannel(): HostChannel {
  if (channel === undefined) {
    // Development builds say why a reply was dropped; release builds write nothing.
    const onDrop = isDevBuild ? (reason: string) => LogHelper.d(LOG_TAG, reason) : () => {};
    const early = takeEarlySessionCall();
    const win = (globalThis as { window?: HostWindow }).window;
    channel = new HostChannel(early?.transport ?? selectHostTransport(win, onDrop), {
      onDrop,
      idPrefix: early?.idPrefix,
    });
    if (early !== undefined) {
      if (isDevBuild) reportEarlyDropsTo(onDrop);
      // The channel's first calls are the early ones, already out: this takes their replies.
      earlySessionReply = channel.invokeMethod('getNativeParams');
      // A reply nobody claims is not an unhandled rejection.
      earlySessionReply.catch(() => {});
      if (early.orderCallSent()) {
        earlyOrderReply = channel.invokeMethod(EARLY_ORDER_METHOD);
        earlyOrderReply.catch(() => {});
      }
    }
  }
  return channel;
}

/** The host's answers to the start script's calls, for the detail page that takes them. */
export interface EarlySessionReplies {
  readonly session: Promise<Loose>;
  /** The answer to "getCommissionAssignmentDetailParams", when it went out early too. */
  readonly order: Promise<Loose> | undefined;
}

/**
 * The host's answers to the start script's calls, for the first detail page of the page load:
 * once, and only when no other page was asked for before it. Undefined otherwise: the page
 * then makes the calls itself.
 */
export function takeEarlySessionReplies(): EarlySessionReplies | undefined {
  if (!claimEarlySessionReply()) return undefined;
  defaultHostChannel();
  const session = earlySessionReply;
  const order = earlyOrderReply;
  earlySessionReply = undefined;
  earlyOrderReply = undefined;
  return session === undefined ? undefined : { session, order };
}

/** Replaces the module's channel (unit tests run it on a fake transport); undefined resets. */
export function setDefaultHostChannel(replacement: HostChannel | undefined): void {
  channel = replacement;
}
