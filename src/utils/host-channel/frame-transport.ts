import { isDevBuild } from '../../config/build-flags';
import type { DropReporter, HostTransport } from './host-transport';

/** The parent page as the module's frame sees it. */
export interface FrameParent {
  postMessage(message: string, targetOrigin: string): void;
  readonly location: { readonly origin: string };
}

export interface FrameMessageEvent {
  /** False for an event a script made and dispatched itself. */
  readonly isTrusted: boolean;
  readonly source: unknown;
  readonly origin: string;
  readonly data: unknown;
}

/** The parts of `window` the frame transport uses. */
export interface FrameWindow {
  readonly parent: FrameParent;
  readonly location: { readonly origin: string };
  addEventListener(type: 'message', listener: (event: FrameMessageEvent) => void): void;
}

/**
 * True when the module runs in a frame of a page of its own origin. Reading a cross-origin
 * parent's location throws, which answers no as well.
 */
function hasSameOriginParent(win: FrameWindow): boolean {
  if ((win.parent as unknown) === win) return false;
  const own = win.location.origin;
  // An opaque origin ("null") cannot be named as a postMessage target.
  if (own === 'null') return false;
  try {
    return win.parent.location.origin === own;
  } catch {
    return false;
  }
}

/**
 * The frame transport (development host, browser tests): requests go to the parent, addressed
 * to the module's own origin; only texts posted by the parent from that origin are replies.
 * An event a script of the page made itself (`new MessageEvent` with the parent as source) is
 * not a reply, whatever it claims.
 */
export function findFrameTransport(win: FrameWindow, onDrop: DropReporter): HostTransport | null {
  if (!hasSameOriginParent(win)) return null;
  const parent = win.parent;
  const origin = win.location.origin;
  return {
    name: 'Frame',
    send(request) {
      parent.postMessage(request.text, origin);
    },
    onReply(listener) {
      win.addEventListener('message', (event) => {
        if (
          event.isTrusted === true &&
          event.source === parent &&
          event.origin === origin &&
          typeof event.data === 'string'
        ) {
          listener(event.data);
        } else if (isDevBuild) {
          // Development builds say why; a release build carries none of these texts.
          if (event.isTrusted !== true) onDrop('ignored a synthetic message', 'synthetic');
          else if (event.source !== parent)
            onDrop('ignored a message that the parent did not send', 'notFromParent');
          else if (event.origin !== origin)
            onDrop(`ignored a message from the origin ${event.origin}`, 'otherOrigin');
          else onDrop('ignored a message whose data is not a text', 'notText');
        }
      });
    },
  };
}
