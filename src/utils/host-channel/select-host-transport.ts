import { HOST_CHANNEL_NAME } from '../../contract/host-methods';
import { findAndroidTransport } from './android-transport';
import { type FrameWindow, findFrameTransport } from './frame-transport';
import type { DropReporter, HostTransport } from './host-transport';
import { findIosTransport } from './ios-transport';
import { noneTransport } from './none-transport';

/** The parts of `window` that the transports look at. */
export interface HostWindow extends FrameWindow {
  readonly StoreAssistHost?: unknown;
  readonly webkit?: unknown;
}

/** The first transport the page offers: Android, iOS, Frame, else None. */
export function selectHostTransport(
  win: HostWindow | undefined,
  onDrop: DropReporter,
  channel: string = HOST_CHANNEL_NAME,
): HostTransport {
  if (win === undefined) return noneTransport(channel);
  return (
    findAndroidTransport(win, onDrop) ??
    findIosTransport(win) ??
    findFrameTransport(win, onDrop) ??
    noneTransport(channel)
  );
}
