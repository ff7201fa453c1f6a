/*
 * Picks the transport for host calls and falls back to one whose every send throws, so callers get
 * an object rather than null.
 */
import { HOST_CHANNEL_NAME } from '../../contract/host-methods';
import { findBridgeTransport, type HostWindow } from './find-bridge-transport';
import type { DropReporter, HostTransport } from './host-transport';
import { noneTransport } from './none-transport';

export type { HostWindow } from './find-bridge-transport';

/** The first transport the page offers: Android, iOS, Frame, else None. */
export function selectHostTransport(
  win: HostWindow | undefined,
  onDrop: DropReporter,
  channel: string = HOST_CHANNEL_NAME,
): HostTransport {
  // With no window there is no bridge to look for.
  if (win === undefined) return noneTransport(channel);
  return findBridgeTransport(win, onDrop) ?? noneTransport(channel);
}
