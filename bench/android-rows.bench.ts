/*
 * Measures how long two screens take to show their rows when the host object is answered over CDP,
 * and returns table rows that compare the module's page with a handwritten one. Each half first
 * loads both pages unthrottled and compares their host calls and backend requests, so timing
 * starts only once the two are known to do the same work. It then samples both pages in
 * alternation, each load in its own browser context with the bridge installed before navigation.
 * The detail half times from navigation to filled rows, the search half from two signals reported
 * after Enter.
 */
import type { Page } from '@playwright/test';
import { HOST_CHANNEL_NAME } from '../src/contract/host-methods';
import { SEARCH_REPLY_MARK } from '../src/modules/recommend/controller/search-reply-mark';
import { installAndroidBridge } from './android-bridge';
import { benchHostSession } from './bench-host-session';
import type { BenchRow } from './bench-row';
import { CPU_SLOWDOWN, openColdPage } from './chromium';
import { LIMIT_PAGE, MODULE_PAGE, sampleRowsOfLoads } from './detail-rows.bench';
import { pageSignal, SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { type ReleaseSite, releaseSite, topAddress } from './release-site';
import {
  assertSameTraffic,
  recordBackendRequests,
  type Traffic,
  withoutRandomId,
} from './same-traffic';
import {
  INPUT_SELECTOR,
  ROW_SELECTOR,
  reportRowsShown,
  SEARCH_PAGES,
  SEARCHES,
} from './search-rows.bench';
import { emptySearchTimes, searchTapRows } from './search-tap-rows';

/**
 * Measured rounds per page; `sampleRowsOfLoads` adds one unmeasured round before them.
 */
const DETAIL_RUNS = 20;
const SEARCH_RUNS = 12;
const DETAIL_BUDGET = 1.2;

type PageKind = 'module' | 'limit';

/** The host's results as JSON texts, the way a native host writes them. */
function bridgeResults(site: ReleaseSite): Record<string, string> {
  // Each result must already be JSON text, because the bridge splices it unquoted into the reply:
  // `{ type: 1 }` becomes `{"type":1}` and lands there as an object, not as a string.
  return Object.fromEntries(
    Object.entries(benchHostSession(site.backendUrl, 'android-host')).map(([method, result]) => [
      method,
      JSON.stringify(result),
    ]),
  );
}

/** A cold page at 4x, `StoreAssistHost` injected, its requests kept in `record` when given. */
async function openBridgedPage(site: ReleaseSite, slowdown = CPU_SLOWDOWN, record?: string[]) {
  const cold = await openColdPage(site.browser, slowdown);
  const session = await cold.context.newCDPSession(cold.page);
  const results = bridgeResults(site);
  // Must finish before the caller navigates: the host object is defined by an init script, which
  // only affects documents loaded afterwards.
  await installAndroidBridge(cold.page, session, {
    channel: HOST_CHANNEL_NAME,
    results,
    ...(record === undefined ? {} : { record }),
  });
  return cold;
}

/** One load of `path` with `act` run on it (no slowdown), and what it sent meanwhile. */
async function recordBridgedTraffic(
  site: ReleaseSite,
  path: string,
  act: (page: Page, hostCalls: readonly string[]) => Promise<void>,
): Promise<Traffic> {
  // The bridge pushes into this same array while `act` reads it, so `act` can wait on its length.
  const hostCalls: string[] = [];
  const { context, page } = await openBridgedPage(site, 1, hostCalls);
  try {
    // Listening starts before the navigation, so that the page's earliest requests are counted
    // too.
    const requests = recordBackendRequests(page, site.backendUrl);
    await page.goto(topAddress(site, path));
    await act(page, hostCalls);
    return { hostCalls: hostCalls.map(withoutRandomId), requests };
  } finally {
    await context.close();
  }
}

/**
 * Polls every 50 ms and throws after 301 waits, roughly 15 seconds, so a page that sends too few
 * calls fails with the count reached instead of hanging.
 */
async function untilCalls(hostCalls: readonly string[], count: number): Promise<void> {
  for (let wait = 0; hostCalls.length < count; wait++) {
    if (wait > 300) throw new Error(`only ${hostCalls.length} of ${count} host calls came`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  // Leaves time for surplus calls to arrive; without it a page that sends more than `count` could
  // pass the comparison.
  await new Promise((resolve) => setTimeout(resolve, 300));
}

async function checkSameTraffic(
  site: ReleaseSite,
  pages: Record<PageKind, string>,
  act: (page: Page, hostCalls: readonly string[]) => Promise<void>,
): Promise<void> {
  // The two loads run one after the other, since the second `await` is reached only when the first
  // page is closed.
  assertSameTraffic(
    {
      name: `${pages.module} with the Android bridge`,
      traffic: await recordBridgedTraffic(site, pages.module, act),
    },
    {
      name: `${pages.limit} with the Android bridge`,
      traffic: await recordBridgedTraffic(site, pages.limit, act),
    },
  );
}

async function benchDetail(site: ReleaseSite): Promise<BenchRow[]> {
  const pages = { module: MODULE_PAGE, limit: LIMIT_PAGE };
  await checkSameTraffic(site, pages, (_page, hostCalls) => untilCalls(hostCalls, 2));
  const loads = { module: topAddress(site, pages.module), limit: topAddress(site, pages.limit) };
  const samples = await sampleRowsOfLoads(() => openBridgedPage(site), loads, DETAIL_RUNS, true);
  return [
    ratioRow({
      name: `detail rows filled from navigation, Android bridge (cold, ${CPU_SLOWDOWN}x CPU)`,
      baseline: 'the same work by hand',
      subject: samples.module,
      baselineSamples: samples.limit,
      unit: 'ms',
      budget: DETAIL_BUDGET,
    }),
  ];
}

async function searchOnce(site: ReleaseSite, path: string, mobile: string) {
  const { context, page } = await openBridgedPage(site);
  try {
    await page.addInitScript(reportRowsShown, {
      prefix: SIGNAL_PREFIX,
      rowSelector: ROW_SELECTOR,
      replyMark: SEARCH_REPLY_MARK,
      topFrame: true,
    });
    await page.goto(topAddress(site, path));
    await page.fill(INPUT_SELECTOR, mobile);
    // Both waits begin before Enter is pressed, as the signals may arrive while the press is still
    // being awaited.
    const signals = ['tap', 'frame'].map((name) => pageSignal(page, name));
    // Nothing runs in the page from here on but the page under measurement.
    await page.press(INPUT_SELECTOR, 'Enter');
    // `Promise.all` keeps the order of the names, so the first number is the tap whichever signal
    // comes first.
    const [tap, frame] = (await Promise.all(signals)) as [number, number];
    return { tap, frame };
  } finally {
    await context.close();
  }
}

async function benchSearch(site: ReleaseSite): Promise<BenchRow[]> {
  for (const search of ['short', 'long'] as const) {
    await checkSameTraffic(site, SEARCH_PAGES, async (page, hostCalls) => {
      await page.locator(INPUT_SELECTOR).waitFor();
      await page.fill(INPUT_SELECTOR, SEARCHES[search].mobile);
      await page.press(INPUT_SELECTOR, 'Enter');
      await page.locator(ROW_SELECTOR).first().waitFor();
      // The last line goes out after the rows' frame.
      await untilCalls(hostCalls, 7);
    });
  }
  const samples = emptySearchTimes();
  // Round -1 is run but not kept: 13 rounds of four cold loads give 12 samples per search and
  // page. Alternating the pages within a round spreads any drift of the machine over both.
  for (let run = -1; run < SEARCH_RUNS; run++) {
    for (const search of ['short', 'long'] as const) {
      for (const kind of ['module', 'limit'] as const) {
        const result = await searchOnce(site, SEARCH_PAGES[kind], SEARCHES[search].mobile);
        if (run < 0) continue;
        samples[search][kind].tap.push(result.tap);
        samples[search][kind].frame.push(result.frame);
      }
    }
  }
  return searchTapRows(`Android bridge (${CPU_SLOWDOWN}x CPU)`, samples);
}

/**
 * The detail and the search screens in Chromium at the top of the page, with the Android
 * host's object whose native side is outside the page (the bench, over CDP), against the
 * pages by hand over the same object (checked first: the same host calls and requests).
 */
export async function benchAndroidRows(): Promise<BenchRow[]> {
  const site = await releaseSite();
  return [...(await benchDetail(site)), ...(await benchSearch(site))];
}
