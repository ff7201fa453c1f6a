// The Android-style bridge on its own, on pages of the test's own: which frames get the object,
// what the listener is told of each message, and where a reply goes.
import { type Browser, chromium } from '@playwright/test';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { findChromium } from '../../../scripts/lib/find-chromium';
import {
  type AndroidWebMessage,
  attachAndroidBridge,
} from '../../../tools/android-host/android-bridge';

/**
 * Each child frame reports to its parent whether it can see the object. The typeof test is needed
 * because reading an undeclared name would throw in the frames that get no object, and their
 * report would never be sent. The target "*" lets the report through when the parent has another
 * origin.
 */
const CHILD = `<script>
  if (typeof StoreAssistHost !== 'undefined') StoreAssistHost.postMessage('from ' + location.origin);
  parent.postMessage(location.origin + ' ' + typeof StoreAssistHost, '*');
</script>`;

/**
 * The order inside this page matters. The message listener is added before the three iframes are
 * parsed, so no child's report can arrive unheard, and onmessage is set before the first text is
 * posted, so the echo has a receiver. Posting an object instead of a text is tried inside a catch,
 * which records the error's name and lets the rest of the script run.
 */
const MAIN = `<script>
  window.seen = {
    object: typeof StoreAssistHost,
    bindings: Object.getOwnPropertyNames(window).filter((name) => name.startsWith('__android')),
    nonText: (() => { try { StoreAssistHost.postMessage({}); return 'sent'; } catch (error) { return error.name; } })(),
  };
  window.frameObjects = [];
  addEventListener('message', (event) => window.frameObjects.push(event.data));
  StoreAssistHost.onmessage = (event) => { window.reply = event.data; };
  StoreAssistHost.postMessage('from main');
  // A frame the page makes itself, without an address: neither the object nor the binding.
  const blank = document.createElement('iframe');
  document.documentElement.append(blank);
  window.blankFrame = Object.getOwnPropertyNames(blank.contentWindow).filter(
    (name) => name === 'StoreAssistHost' || name.startsWith('__android'),
  );
</script>
<iframe src="https://app.example/child.html"></iframe>
<iframe src="https://sub.app.example/child.html"></iframe>
<iframe src="https://other.example/child.html"></iframe>`;

let browser: Browser;
beforeAll(async () => {
  // One browser serves both tests. Each test opens a context of its own, so routes and pages do
  // not carry over.
  browser = await chromium.launch({ executablePath: findChromium(), headless: true });
});
afterAll(() => browser.close());

describe('Android-style web message bridge', () => {
  it('injects the object into frames of the allowed origin only and answers the sender', async () => {
    const context = await browser.newContext();
    // The pattern answers app.example, sub.app.example and other.example alike, so no request for
    // them needs a network. The path alone picks the body: /child.html gets CHILD, anything else
    // MAIN.
    await context.route(/^https:\/\/[a-z.]*example\//, (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: new URL(route.request().url()).pathname === '/child.html' ? CHILD : MAIN,
      }),
    );
    const page = await context.newPage();
    const messages: AndroidWebMessage[] = [];
    // The bridge is attached before goto because the page's inline script uses the object as soon
    // as it runs.
    await attachAndroidBridge(page, {
      objectName: 'StoreAssistHost',
      allowedOriginRules: ['https://app.example'],
      async onMessage(message, reply) {
        messages.push(message);
        await reply.postMessage(`echo: ${message.data}`);
      },
    });
    await page.goto('https://app.example/index.html');
    await expect
      .poll(() =>
        page.evaluate(() => (window as unknown as { frameObjects: string[] }).frameObjects.sort()),
      )
      .toEqual([
        'https://app.example object',
        'https://other.example undefined',
        'https://sub.app.example undefined',
      ]);
    expect(await page.evaluate(() => (window as unknown as { seen: unknown }).seen)).toEqual({
      object: 'object',
      // The page cannot reach the protocol's binding behind the object.
      bindings: [],
      nonText: 'TypeError',
    });
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { reply?: string }).reply))
      .toBe('echo: from main');
    expect(
      await page.evaluate(() => (window as unknown as { blankFrame: string[] }).blankFrame),
    ).toEqual([]);
    // Exactly two messages may arrive: the refused object and the two frames without the bridge
    // leave no entry. Sorting a copy by text puts "from https..." before "from main" whichever
    // came first.
    await expect
      .poll(() => [...messages].sort((a, b) => a.data.localeCompare(b.data)))
      .toEqual([
        {
          data: 'from https://app.example',
          sourceOrigin: 'https://app.example',
          isMainFrame: false,
        },
        { data: 'from main', sourceOrigin: 'https://app.example', isMainFrame: true },
      ]);
    await context.close();
  });

  it('keeps the object in place: a page script cannot swap it for its own', async () => {
    const context = await browser.newContext();
    // Each attempt has its own try, so whether the browser throws or ignores it, the final post
    // still runs. Had either attempt worked, the text would go to the page's empty function or to
    // nothing, and the list below would stay empty.
    await context.route('https://app.example/**', (route) =>
      route.fulfill({
        contentType: 'text/html',
        body: `<script>
          try { window.StoreAssistHost = { postMessage() {} }; } catch {}
          try { delete window.StoreAssistHost; } catch {}
          StoreAssistHost.postMessage('still the host');
        </script>`,
      }),
    );
    const page = await context.newPage();
    const messages: string[] = [];
    await attachAndroidBridge(page, {
      objectName: 'StoreAssistHost',
      allowedOriginRules: ['*'],
      onMessage: (message) => {
        messages.push(message.data);
      },
    });
    await page.goto('https://app.example/');
    await expect.poll(() => messages).toEqual(['still the host']);
    await context.close();
  });
});
