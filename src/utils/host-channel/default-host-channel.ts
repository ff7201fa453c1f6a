import { isDevBuild } from '../../config/build-flags';
import type { Loose } from '../../json/loose';
import { LogHelper } from '../logging/log-helper';
import {
  claimEarlySessionReply,
  reportEarlyDropsTo,
  takeEarlySessionCall,
} from './early-session-call';
import { HostChannel } from './host-channel';
import { type HostWindow, selectHostTransport } from './select-host-transport';

const LOG_TAG = 'HostChannel';

let channel: HostChannel | undefined;
/** The reply to the start script's "getNativeParams", once the channel has taken it over. */
let earlySessionReply: Promise<Loose> | undefined;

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
      // The channel's first call is the early one, already out: this takes its reply.
      earlySessionReply = channel.invokeMethod('getNativeParams');
      // A reply nobody claims is not an unhandled rejection.
      earlySessionReply.catch(() => {});
    }
  }
  return channel;
}

/**
 * The host's answer to the start script's "getNativeParams", for the first detail page of the
 * page load: once, and only when no other page started before it. Undefined otherwise: the
 * page then makes the call itself.
 */
export function takeEarlySessionReply(): Promise<Loose> | undefined {
  if (!claimEarlySessionReply()) return undefined;
  defaultHostChannel();
  const reply = earlySessionReply;
  earlySessionReply = undefined;
  return reply;
}

/** Replaces the module's channel (unit tests run it on a fake transport); undefined resets. */
export function setDefaultHostChannel(replacement: HostChannel | undefined): void {
  channel = replacement;
}
