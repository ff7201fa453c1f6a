import type { DropReporter, HostTransport } from './host-transport';

/** The iOS host's script message handler with reply: its promise resolves to the reply text. */
interface IosMessageHandler {
  postMessage(text: string): Promise<unknown>;
}

function iosHandlerOf(win: { readonly webkit?: unknown }): IosMessageHandler | null {
  const handlers = (win.webkit as { messageHandlers?: unknown } | null | undefined)
    ?.messageHandlers;
  const handler = (handlers as { StoreAssistHost?: unknown } | null | undefined)?.StoreAssistHost;
  if (typeof handler !== 'object' || handler === null) return null;
  return typeof (handler as { postMessage?: unknown }).postMessage === 'function'
    ? (handler as IosMessageHandler)
    : null;
}

/**
 * The iOS transport, when the host registered the `StoreAssistHost` handler with reply. A
 * rejected reply promise is a failure of the channel for that call.
 */
export function findIosTransport(
  win: { readonly webkit?: unknown },
  onDrop: DropReporter,
): HostTransport | null {
  const handler = iosHandlerOf(win);
  if (handler === null) return null;
  let deliver: (text: string) => void = () => {};
  return {
    name: 'iOS',
    async send(request) {
      const reply = await handler.postMessage(request.text);
      if (typeof reply === 'string') deliver(reply);
      else onDrop(`dropped an iOS reply to ${request.id} that is not a text`);
    },
    onReply(listener) {
      deliver = listener;
    },
  };
}
