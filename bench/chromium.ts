import {
  type Browser,
  type BrowserContext,
  chromium,
  type Frame,
  type Page,
} from '@playwright/test';
import { findChromium } from '../scripts/lib/find-chromium';

export const PHONE_VIEWPORT = { width: 390, height: 844 } as const;
/** How much slower than this machine the page's CPU runs: a mid-range phone. */
export const CPU_SLOWDOWN = 4;

export class ChromiumNotFoundError extends Error {
  override name = 'ChromiumNotFoundError' as const;

  constructor() {
    super('No Chromium found: put `chromium` on PATH or name it in CHROMIUM_PATH');
  }
}

export async function launchChromium(): Promise<Browser> {
  const executablePath = findChromium();
  if (executablePath === undefined) throw new ChromiumNotFoundError();
  return await chromium.launch({
    executablePath,
    args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
  });
}

export interface ColdPage {
  readonly context: BrowserContext;
  readonly page: Page;
}

/**
 * A page in a fresh context, so nothing is cached from an earlier load, whose CPU is slowed
 * down `slowdown` times from before its first navigation.
 */
export async function openColdPage(browser: Browser, slowdown = CPU_SLOWDOWN): Promise<ColdPage> {
  const context = await browser.newContext({ viewport: PHONE_VIEWPORT, isMobile: true });
  const page = await context.newPage();
  if (slowdown !== 1) {
    const session = await context.newCDPSession(page);
    await session.send('Emulation.setCPUThrottlingRate', { rate: slowdown });
  }
  return { context, page };
}

export class ModuleFrameMissingError extends Error {
  override name = 'ModuleFrameMissingError' as const;

  constructor(readonly address: string) {
    super(`The host page ${address} shows no frame`);
  }
}

/** The page shown in the host page's frame, once the host page has loaded. */
export async function moduleFrame(page: Page): Promise<Frame> {
  const frame = await (await page.$('#module-frame'))?.contentFrame();
  if (frame == null) throw new ModuleFrameMissingError(page.url());
  return frame;
}
