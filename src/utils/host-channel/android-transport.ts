import { isDevBuild } from '../../config/build-flags';
import { BRIDGE_HANDLER_NAME } from '../../contract/host-wire';
import { hasPostMessage } from './host-object';
import type { DropReporter, HostTransport } from './host-transport';

/** The object the Android host injects as `StoreAssistHost` (a web message listener). */
interface AndroidHostObject {
  postMessage(text: string): void;
  /** Called by the bridge with a message event; a bridge of its own making may pass the bare text. */
  onmessage: ((event: unknown) => void) | null;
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
        const data =
          typeof event === 'object' && event !== null ? Reflect.get(event, 'data') : undefined;
        if (typeof data === 'string') {
          listener(data);
          return;
        }
        // Development builds say why; a release build carries no such text.
        if (!isDevBuild) return;
        if (typeof event === 'string')
          onDrop(
            'dropped an Android message that is a bare text, not an event with "data"',
            'bareText',
          );
        else onDrop('dropped an Android message whose data is not a text', 'notText');
      };
    },
  };
}
