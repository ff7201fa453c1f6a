// An Android-style web message listener on a Playwright page of Chromium, the engine of
// Android's WebView: the counterpart of WebViewCompat.addWebMessageListener. The page gets an
// object with `postMessage(text)` only in frames of an allowed origin; each message reaches
// the listener here, outside the page, over the DevTools protocol, and a reply goes back to
// that frame's `onmessage` as an event with `data`.
import { randomUUID } from 'node:crypto';
import type { CDPSession, Page } from '@playwright/test';
import { type AllowedOriginRule, originAllowed, ruleOrigin } from './allowed-origin-rules';

/** One message a page posted, with what Android's listener is told of its sender. */
export interface AndroidWebMessage {
  readonly data: string;
  /** The origin of the frame that posted it, as the browser writes it. */
  readonly sourceOrigin: string;
  readonly isMainFrame: boolean;
}

/** Android's JavaScriptReplyProxy: posts to the object of the frame that sent the message. */
export interface AndroidReplyProxy {
  /** Resolves false when the frame is gone (navigated away or closed) and nothing was posted. */
  postMessage(text: string): Promise<boolean>;
}

export type AndroidMessageListener = (
  message: AndroidWebMessage,
  reply: AndroidReplyProxy,
) => void | Promise<void>;

export interface AndroidBridgeOptions {
  /** The name of the object in the page, e.g. "StoreAssistHost". */
  readonly objectName: string;
  readonly allowedOriginRules: readonly AllowedOriginRule[];
  readonly onMessage: AndroidMessageListener;
}

export interface AndroidBridge {
  /** Stops listening; pages opened after it get no object. */
  detach(): Promise<void>;
}

interface PageContext {
  readonly origin: string;
  readonly frameId: string;
}

/**
 * Runs in every new document before its own scripts. It takes the DevTools binding out of the
 * page's reach and, in a frame of an allowed origin only, puts the object in its place.
 */
function injectedScript(objectName: string, bindingName: string, origins: string[]): string {
  return `(() => {
  const binding = globalThis[${JSON.stringify(bindingName)}];
  delete globalThis[${JSON.stringify(bindingName)}];
  const origins = ${JSON.stringify(origins)};
  if (typeof binding !== 'function') return;
  if (!origins.includes('*') && !origins.includes(location.origin)) return;
  const host = {
    onmessage: null,
    postMessage(message) {
      if (typeof message !== 'string') throw new TypeError('postMessage takes a text');
      binding(message);
    },
  };
  Object.defineProperty(globalThis, ${JSON.stringify(objectName)}, {
    value: host, writable: false, configurable: false, enumerable: false,
  });
})();`;
}

/**
 * Delivers a reply to the object of one frame, as Android's reply proxy does. A text rather
 * than a function of this file, which a compiler may rewrite with helpers the page lacks.
 */
const DELIVER_REPLY = `function (objectName, data) {
  const host = globalThis[objectName];
  if (typeof host?.onmessage === 'function') host.onmessage(new MessageEvent('message', { data }));
}`;

/**
 * Attaches the listener to `page`; call it before the page opens the module, as a host adds
 * its listener before `loadUrl`. The object exists in the documents loaded after this.
 */
export async function attachAndroidBridge(
  page: Page,
  options: AndroidBridgeOptions,
): Promise<AndroidBridge> {
  const origins = options.allowedOriginRules.map(ruleOrigin);
  const bindingName = `__androidWebMessage_${randomUUID().replaceAll('-', '')}`;
  const cdp: CDPSession = await page.context().newCDPSession(page);
  const contexts = new Map<number, PageContext>();
  const { frameTree } = await cdp.send('Page.getFrameTree');
  const mainFrameId = frameTree.frame.id;

  cdp.on('Runtime.executionContextCreated', ({ context }) => {
    const aux = context.auxData as { isDefault?: boolean; frameId?: string } | undefined;
    // The page's own world only: a browser's tools run scripts in worlds of their own.
    if (aux?.isDefault !== true || aux.frameId === undefined) return;
    contexts.set(context.id, { origin: context.origin, frameId: aux.frameId });
  });
  cdp.on('Runtime.executionContextDestroyed', ({ executionContextId }) => {
    contexts.delete(executionContextId);
  });
  cdp.on('Runtime.executionContextsCleared', () => contexts.clear());
  cdp.on('Runtime.bindingCalled', ({ name, payload, executionContextId }) => {
    if (name !== bindingName) return;
    const context = contexts.get(executionContextId);
    // Checked here as well as in the page: a frame of another origin is never answered.
    if (context === undefined || !originAllowed(context.origin, origins)) return;
    const reply: AndroidReplyProxy = {
      async postMessage(text) {
        if (!contexts.has(executionContextId)) return false;
        const result = await cdp
          .send('Runtime.callFunctionOn', {
            functionDeclaration: DELIVER_REPLY,
            executionContextId,
            arguments: [{ value: options.objectName }, { value: text }],
          })
          .catch(() => null);
        return result !== null;
      },
    };
    const message = {
      data: payload,
      sourceOrigin: context.origin,
      isMainFrame: context.frameId === mainFrameId,
    };
    Promise.resolve()
      .then(() => options.onMessage(message, reply))
      .catch((error: unknown) => console.error('android bridge: the listener failed:', error));
  });

  await cdp.send('Page.enable');
  await cdp.send('Runtime.enable');
  await cdp.send('Runtime.addBinding', { name: bindingName });
  const { identifier } = await cdp.send('Page.addScriptToEvaluateOnNewDocument', {
    source: injectedScript(options.objectName, bindingName, origins),
  });
  return {
    async detach() {
      await cdp.send('Page.removeScriptToEvaluateOnNewDocument', { identifier }).catch(() => {});
      await cdp.send('Runtime.removeBinding', { name: bindingName }).catch(() => {});
      await cdp.detach().catch(() => {});
    },
  };
}
