import { HostChannel } from './host-channel';
import { type HostWindow, selectHostTransport } from './select-host-transport';

let channel: HostChannel | undefined;
let dropReporter: (reason: string) => void = () => {};

/** The one channel of the module, on the first transport the page offers. */
export function defaultHostChannel(): HostChannel {
  if (channel === undefined) {
    const win = (globalThis as { window?: HostWindow }).window;
    const onDrop = (reason: string) => dropReporter(reason);
    channel = new HostChannel(selectHostTransport(win, onDrop), { onDrop });
  }
  return channel;
}

/** Replaces the module's channel (unit tests run it on a fake transport); undefined resets. */
export function setDefaultHostChannel(replacement: HostChannel | undefined): void {
  channel = replacement;
}

/** Where the module's channel reports dropped replies. */
export function setHostChannelDropReporter(reporter: (reason: string) => void): void {
  dropReporter = reporter;
}
