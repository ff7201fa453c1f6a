import { isDevBuild } from '../build-mode';
import { LogHelper } from '../log-helper';
import { HostChannel } from './host-channel';
import { type HostWindow, selectHostTransport } from './select-host-transport';

const LOG_TAG = 'HostChannel';

let channel: HostChannel | undefined;

/** The one channel of the module, on the first transport the page offers. */
export function defaultHostChannel(): HostChannel {
  if (channel === undefined) {
    const win = (globalThis as { window?: HostWindow }).window;
    // Development builds say why a reply was dropped; release builds write nothing.
    const onDrop = isDevBuild ? (reason: string) => LogHelper.d(LOG_TAG, reason) : () => {};
    channel = new HostChannel(selectHostTransport(win, onDrop), { onDrop });
  }
  return channel;
}

/** Replaces the module's channel (unit tests run it on a fake transport); undefined resets. */
export function setDefaultHostChannel(replacement: HostChannel | undefined): void {
  channel = replacement;
}
