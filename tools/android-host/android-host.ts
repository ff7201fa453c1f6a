// The Android reference host: the release build in Chromium, the engine of Android's WebView,
// served as WebViewAssetLoader serves an app's assets, with `StoreAssistHost` injected as
// addWebMessageListener injects it and answered from a session file outside the page.
import { type Browser, chromium, devices, type Page } from '@playwright/test';
import { findChromium } from '../../scripts/lib/find-chromium';
import { BRIDGE_HANDLER_NAME } from '../../src/contract/host-wire';
import type { LooseMap } from '../../src/json/loose';
import { readSessionRequest, sessionEventLine, sessionReplyText } from '../shared/session-answers';
import type { AllowedOriginRule } from './allowed-origin-rules';
import { attachAndroidBridge } from './android-bridge';
import { ASSET_LOADER_ORIGIN, ASSETS_PATH, serveAssets } from './asset-loader';

/** Where the app ships the release inside its assets folder. */
const MODULE_ASSET_PATH = 'store-assist';
/** A phone-sized window, like the native host's and the development host's frame. */
const WINDOW_SIZE = { width: 390, height: 844 };

export interface AndroidHostOptions {
  /** The release folder (dist/). */
  readonly bundleDir: string;
  /** The page of the release to open: index.html, or bridge-check.html. */
  readonly page: string;
  /** Added to the address as `?entry=`; none for the bridge check page. */
  readonly entry?: string;
  readonly session: LooseMap;
  /** addWebMessageListener's rules; default the loader's origin. */
  readonly allowedOriginRules?: readonly AllowedOriginRule[];
  readonly headless: boolean;
  /** Every line the host prints. */
  readonly say: (line: string) => void;
}

export interface AndroidHost {
  /** The module's address, e.g. https://appassets.androidplatform.net/assets/store-assist/index.html?entry=main. */
  readonly address: string;
  readonly page: Page;
  /** Settles once the window is closed, by "popNative", by its user or by `close`. */
  readonly closed: Promise<void>;
  close(): Promise<void>;
}

export class ChromiumMissingError extends Error {
  override name = 'ChromiumMissingError' as const;

  constructor() {
    super('Chromium not found: run npx tsx scripts/ensure-chromium.ts, or set CHROMIUM_PATH.');
  }
}

/** The page's address under the loader's domain, the entry point in its query. */
function moduleAssetAddress(page: string, entry?: string): string {
  const address = new URL(`${ASSET_LOADER_ORIGIN}${ASSETS_PATH}${MODULE_ASSET_PATH}/${page}`);
  if (entry !== undefined) address.searchParams.set('entry', entry);
  return address.href;
}

/** Opens the window, attaches the bridge before the page loads, then opens the page. */
export async function openAndroidHost(options: AndroidHostOptions): Promise<AndroidHost> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new ChromiumMissingError();
  const { say } = options;
  const rules = options.allowedOriginRules ?? [ASSET_LOADER_ORIGIN];
  const browser: Browser = await chromium.launch({
    executablePath,
    headless: options.headless,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      `--window-size=${WINDOW_SIZE.width},${WINDOW_SIZE.height + 80}`,
    ],
  });
  let closing = false;
  const closed = new Promise<void>((resolve) => {
    browser.once('disconnected', () => {
      say('android host: window closed');
      resolve();
    });
  });
  const close = async () => {
    closing = true;
    await browser.close().catch(() => undefined);
    await closed;
  };
  try {
    const context = await browser.newContext({ ...devices['Pixel 7'], viewport: WINDOW_SIZE });
    // The demo backend answers on loopback, which Chromium keeps from a page of a public
    // origin unless allowed; a real app's backend is a server of its own.
    await context.grantPermissions(['local-network-access'], { origin: ASSET_LOADER_ORIGIN });
    await serveAssets(context, { assetPath: MODULE_ASSET_PATH, dir: options.bundleDir }, (url) =>
      say(`refused an asset request: ${url}`),
    );
    const page = await context.newPage();
    page.once('close', () => {
      if (!closing) void close();
    });
    await attachAndroidBridge(page, {
      objectName: BRIDGE_HANDLER_NAME,
      allowedOriginRules: rules,
      async onMessage(message, reply) {
        // As the listener of docs/host-integration.md: the main frame only.
        if (!message.isMainFrame) {
          say(`refused a message from a frame of ${message.sourceOrigin}: not the main frame`);
          return;
        }
        const read = readSessionRequest(message.data);
        if ('refusal' in read) {
          say(`refused a message: ${read.refusal}`);
          return;
        }
        // Every request, in the order it came: the tests read the module's order of calls.
        say(`call ${read.request.method}`);
        let popped = false;
        const text = sessionReplyText(options.session, read.request, {
          onPop: () => {
            popped = true;
          },
          onEvent: (kind, args) => say(sessionEventLine(kind, args)),
        });
        await reply.postMessage(text);
        if (popped) {
          say('popNative: closing the window');
          await close();
        }
      },
    });
    const address = moduleAssetAddress(options.page, options.entry);
    say(`android host: ${address} (answers ${rules.join(', ')})`);
    await page.goto(address);
    return { address, page, closed, close };
  } catch (error) {
    await close();
    throw error;
  }
}
