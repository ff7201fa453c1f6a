import type { CDPSession, Page } from '@playwright/test';
import { BRIDGE_HANDLER_NAME } from '../src/contract/host-wire';

/** The binding through which the injected object hands each text to the bench. */
const BINDING_NAME = '__storeAssistHostSend';
// The module writes every request with these keys first, in this order.
const REQUEST_HEAD = /^\{"channel":"((?:[^"\\]|\\.)*)","id":"((?:[^"\\]|\\.)*)","method":"(\w+)"/;

export interface AndroidBridgeInit {
  readonly channel: string;
  /** Method name to its result, as JSON text. Another method is answered `{}`. */
  readonly results: Readonly<Record<string, string>>;
  /** Keeps every request text in order, for the traffic check. */
  readonly record?: string[];
}

/** In the page, before its own scripts: the object an Android host injects. */
function defineHostObject({ name, binding }: { name: string; binding: string }): void {
  const scope = window as unknown as Record<string, unknown>;
  const send = scope[binding] as (text: string) => void;
  delete scope[binding];
  scope[name] = {
    postMessage(text: unknown) {
      send(String(text));
    },
    onmessage: null,
  };
}

/**
 * The Android host's object `StoreAssistHost` with its native side outside the page, as a
 * WebView's web message listener has it: each `postMessage` text leaves through a CDP binding
 * (`Runtime.addBinding`), and the reply comes back by `Runtime.evaluate` of the object's
 * `onmessage({data})`, each a task of the page's main thread like a posted message.
 */
export async function installAndroidBridge(
  page: Page,
  session: CDPSession,
  { channel, results, record }: AndroidBridgeInit,
): Promise<void> {
  session.on('Runtime.bindingCalled', (event) => {
    if (event.name !== BINDING_NAME) return;
    record?.push(event.payload);
    const head = REQUEST_HEAD.exec(event.payload);
    if (head === null || head[1] !== channel) return;
    const [, , id, method] = head;
    const result = Object.hasOwn(results, method ?? '') ? results[method ?? ''] : '{}';
    const reply = `{"id":${JSON.stringify(id)},"result":${result}}`;
    session
      .send('Runtime.evaluate', {
        expression: `${BRIDGE_HANDLER_NAME}.onmessage?.({ data: ${JSON.stringify(reply)} })`,
        contextId: event.executionContextId,
      })
      // The page may have gone meanwhile.
      .catch(() => undefined);
  });
  // The binding reaches the page only while this session has the runtime enabled.
  await session.send('Runtime.enable');
  await session.send('Runtime.addBinding', { name: BINDING_NAME });
  await page.addInitScript(defineHostObject, { name: BRIDGE_HANDLER_NAME, binding: BINDING_NAME });
}
