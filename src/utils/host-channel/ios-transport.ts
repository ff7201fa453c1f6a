import { BRIDGE_HANDLER_NAME } from '../../contract/host-wire';
import { hasPostMessage } from './host-object';
import type { HostTransport } from './host-transport';

/** The iOS host's script message handler with reply: its promise resolves to the reply text. */
interface IosMessageHandler {
  postMessage(text: string): Promise<unknown>;
}

function iosHandlerOf(win: { readonly webkit?: unknown }): IosMessageHandler | null {
  const handlers = (win.webkit as { messageHandlers?: unknown } | null | undefined)
    ?.messageHandlers;
  const handler = (handlers as Readonly<Record<string, unknown>> | null | undefined)?.[
    BRIDGE_HANDLER_NAME
  ];
  return hasPostMessage<IosMessageHandler>(handler) ? handler : null;
}

/**
 * The iOS transport, when the host registered the `StoreAssistHost` handler with reply. The
 * reply promise belongs to its request: the channel reads what it resolves to as that call's
 * reply, and a rejected promise is a failure of the channel for that call.
 */
export function findIosTransport(win: { readonly webkit?: unknown }): HostTransport | null {
  const handler = iosHandlerOf(win);
  if (handler === null) return null;
  return {
    name: 'iOS',
    async send(request) {
      return { value: await handler.postMessage(request.text) };
    },
    // Replies arrive only as the results of `send`.
    onReply() {},
  };
}
