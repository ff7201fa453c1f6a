import type { Browser, Page } from '@playwright/test';
import { COMMAND_PATH } from '../src/contract/backend-commands';
import type { BenchRow } from './bench-row';
import { type ColdPage, CPU_SLOWDOWN, openColdPage } from './chromium';
import { pageSignal, SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { hostAddress, releaseSite } from './release-site';
import { assertSameTraffic, recordTraffic } from './same-traffic';

const RUNS = 20;
/** The detail screen may take at most this much longer to show its rows than the page by hand. */
const BUDGET_RATIO = 1.15;
/** The last row's value for the seeded order 1001: once it is in, every row is. */
export const LAST_ROW_TEXT = '老客户回购，店长同意整单让利';

export const MODULE_PAGE = '/index.html?entry=main';
/** The same host calls, request, overlay and rows, written by hand in plain DOM. */
export const LIMIT_PAGE = '/bench/limit-detail.html';

export interface FilledProbeSettings {
  readonly prefix: string;
  readonly marker: string;
  /** Whether the page under measurement is the top one (a host of its own) or in a frame. */
  readonly topFrame: boolean;
}

/**
 * In the frame under measurement (every frame but the top one, or only the top one): reports
 * the moment (epoch ms) the page's text first holds `marker`.
 */
export function reportWhenFilled({ prefix, marker, topFrame }: FilledProbeSettings): void {
  if ((window === window.top) !== topFrame) return;
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(marker)) return;
    observer.disconnect();
    console.debug(`${prefix}rows ${performance.timeOrigin + performance.now()}`);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from the navigation to the rows filled, in the host page's frame or the top. */
async function timeToRows(page: Page, address: string, topFrame: boolean): Promise<number> {
  await page.addInitScript(reportWhenFilled, {
    prefix: SIGNAL_PREFIX,
    marker: LAST_ROW_TEXT,
    topFrame,
  });
  const filled = pageSignal(page, 'rows');
  await page.goto(address, { waitUntil: 'commit' });
  const filledAt = await filled;
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  return filledAt - navigationStart;
}

/**
 * `runs` loads of each address (after one unmeasured round), each in a fresh page of `openPage`,
 * interleaved: the ms from navigation to the rows filled (in the top page when `topFrame`), by
 * address.
 */
export async function sampleRowsOfLoads<Kind extends string>(
  openPage: () => Promise<ColdPage>,
  loads: Readonly<Record<Kind, string>>,
  runs: number,
  topFrame: boolean,
): Promise<Record<Kind, number[]>> {
  const kinds = Object.keys(loads) as Kind[];
  const samples = Object.fromEntries(kinds.map((kind) => [kind, []])) as unknown as Record<
    Kind,
    number[]
  >;
  for (let run = -1; run < runs; run++) {
    for (const kind of kinds) {
      const { context, page } = await openPage();
      try {
        const time = await timeToRows(page, loads[kind], topFrame);
        if (run >= 0) samples[kind].push(time);
      } finally {
        await context.close();
      }
    }
  }
  return samples;
}

/** The same, each load in a fresh context at 4x, in the host page's frame. */
export function sampleRowsOfColdLoads<Kind extends string>(
  browser: Browser,
  loads: Readonly<Record<Kind, string>>,
  runs: number,
): Promise<Record<Kind, number[]>> {
  return sampleRowsOfLoads(() => openColdPage(browser), loads, runs, false);
}

/** Until the host page has both of the detail screen's calls, and a little more. */
export async function waitForRows(page: Page): Promise<void> {
  await page.waitForFunction(
    () => (window as unknown as { releaseHostCalls: unknown[] }).releaseHostCalls.length >= 2,
  );
  await page.waitForTimeout(300);
}

/**
 * Navigation to the detail rows filled, in the host page's frame, each load in a fresh context
 * at 4x CPU slowdown: the module against the page that does the same work by hand (checked
 * first: the same host calls and the same request), and against a bare page of one fetch.
 */
export async function benchDetailRows(): Promise<BenchRow[]> {
  const site = await releaseSite();
  assertSameTraffic(
    { name: 'the detail screen', traffic: await recordTraffic(site, MODULE_PAGE, {}, waitForRows) },
    { name: LIMIT_PAGE, traffic: await recordTraffic(site, LIMIT_PAGE, {}, waitForRows) },
  );
  const command = new URLSearchParams({ command: `${site.backendUrl}${COMMAND_PATH}` });
  const loads = {
    module: hostAddress(site, MODULE_PAGE),
    limit: hostAddress(site, LIMIT_PAGE),
    bare: hostAddress(site, `/bench/bare-detail.html?${command}`),
  };
  const samples = await sampleRowsOfColdLoads(site.browser, loads, RUNS);
  const name = `detail rows filled from navigation (cold, ${CPU_SLOWDOWN}x CPU)`;
  return [
    ratioRow({
      name,
      baseline: 'the same work by hand',
      subject: samples.module,
      baselineSamples: samples.limit,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
    ratioRow({
      name,
      baseline: 'bare page, one fetch',
      subject: samples.module,
      baselineSamples: samples.bare,
      unit: 'ms',
    }),
  ];
}
