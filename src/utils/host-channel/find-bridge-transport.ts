import { BRIDGE_HANDLER_NAME } from '../../contract/host-wire';
import { findAndroidTransport } from './android-transport';
import { type FrameWindow, findFrameTransport } from './frame-transport';
import type { DropReporter, HostTransport } from './host-transport';
import { findIosTransport } from './ios-transport';

/** The parts of `window` that the transports look at. */
export interface HostWindow extends FrameWindow {
  readonly [BRIDGE_HANDLER_NAME]?: unknown;
  readonly webkit?: unknown;
}

/** The first bridge the host put in place: Android, iOS, Frame; null when there is none (yet). */
export function findBridgeTransport(win: HostWindow, onDrop: DropReporter): HostTransport | null {
  return (
    findAndroidTransport(win, onDrop) ?? findIosTransport(win) ?? findFrameTransport(win, onDrop)
  );
}
