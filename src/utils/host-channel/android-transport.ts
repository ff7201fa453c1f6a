import { isDevBuild } from '../../config/build-flags';
import { BRIDGE_HANDLER_NAME } from '../../contract/host-wire';
import { hasPostMessage } from './host-object';
import type { DropReporter, HostTransport } from './host-transport';

/** The object the Android host injects as `StoreAssistHost` (a web message listener). */
interface AndroidHostObject {
  postMessage(text: string): void;
  onmessage: ((event: { readonly data: unknown }) => void) | null;
}

/**
 * The Android transport, when the host injected `StoreAssistHost` (restricted by the host to
 * the module's origin): requests go out through its `postMessage`, replies come in on its
 * `onmessage`.
 */
export function findAndroidTransport(
  win: { readonly [BRIDGE_HANDLER_NAME]?: unknown },
  onDrop: DropReporter,
): HostTransport | null {
  const host = win[BRIDGE_HANDLER_NAME];
  if (!hasPostMessage<AndroidHostObject>(host)) return null;
  return {
    name: 'Android',
    send(request) {
      host.postMessage(request.text);
    },
    onReply(listener) {
      host.onmessage = (event) => {
        if (typeof event.data === 'string') listener(event.data);
        // Development builds say why; a release build carries no such text.
        else if (isDevBuild) onDrop('dropped an Android message whose data is not a text');
      };
    },
  };
}
