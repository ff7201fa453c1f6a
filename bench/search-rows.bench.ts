import type { CDPSession, Page } from '@playwright/test';
import { SEARCH_REPLY_MARK } from '../src/modules/recommend/controller/search-reply-mark';
import type { BenchRow } from './bench-row';
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from './chromium';
import { pageSignal, SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { hostAddress, type ReleaseSite, releaseSite } from './release-site';
import { assertSameTraffic, recordTraffic } from './same-traffic';

const RUNS = 12;
/** How much longer than the page by hand the recommend screen may take from the tap to its rows. */
const BUDGET_RATIOS = { short: 1.2, long: 1.3 } as const;
/** Showing 10,000 users may take at most this much longer than showing a short list. */
const LONG_LIST_BUDGET_RATIO = 1.3;
/** Rows built on demand: a list of any length keeps at most this many in the DOM. */
const ROW_LIMIT = 40;
/** The JS heap may grow by at most this many times the reply's size to show its rows. */
const HEAP_BUDGET_RATIO = 10;
export const ROW_SELECTOR = '[data-testid=recommend-user-item]';
export const INPUT_SELECTOR = '.search-bar__input';

export const SEARCH_PAGES = {
  module: '/index.html?entry=recommendPageRoot',
  /** The same host calls, log lines, request, overlay and rows in view, by hand in plain DOM. */
  limit: '/bench/limit-search.html',
} as const;
type PageKind = keyof typeof SEARCH_PAGES;

/** Reserved mobile numbers of the demo backend. */
export const SEARCHES = {
  short: { mobile: '13900000010', users: 20 },
  long: { mobile: '13900010000', users: 10_000 },
} as const;
export type SearchKind = keyof typeof SEARCHES;

export interface RowsShownProbeSettings {
  readonly prefix: string;
  readonly rowSelector: string;
  readonly replyMark: string;
  /** Whether the page under measurement is the top one (a host of its own) or in a frame. */
  readonly topFrame: boolean;
}

/**
 * In the frame under measurement (every frame but the top one, or only the top one): once rows
 * first appear, reports the ms since the Enter key went down ("tap"), since the search reply's
 * last byte ("rows") and since the screen received the decoded reply ("screen", the module
 * only), from the key to the frame after the rows ("frame"), then, after the list has settled,
 * how many rows the DOM holds ("count").
 */
export function reportRowsShown({
  prefix,
  rowSelector,
  replyMark,
  topFrame,
}: RowsShownProbeSettings): void {
  if ((window === window.top) !== topFrame) return;
  let tappedAt = Number.NaN;
  window.addEventListener(
    'keydown',
    (event) => {
      if (event.key === 'Enter') tappedAt = performance.now();
    },
    { capture: true },
  );
  const observer = new MutationObserver(() => {
    if (document.querySelector(rowSelector) === null) return;
    const shownAt = performance.now();
    observer.disconnect();
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('cmd=search')) as PerformanceResourceTiming[];
    const reply = replies.at(-1);
    console.debug(`${prefix}tap ${shownAt - tappedAt}`);
    console.debug(
      `${prefix}rows ${reply === undefined ? Number.NaN : shownAt - reply.responseEnd}`,
    );
    const received = performance.getEntriesByName(replyMark, 'mark').at(-1)?.startTime;
    console.debug(`${prefix}screen ${received === undefined ? Number.NaN : shownAt - received}`);
    requestAnimationFrame(() =>
      setTimeout(() => console.debug(`${prefix}frame ${performance.now() - tappedAt}`), 0),
    );
    setTimeout(() => {
      console.debug(`${prefix}count ${document.querySelectorAll(rowSelector).length}`);
    }, 500);
  });
  observer.observe(document, { childList: true, subtree: true });
}

/** Bytes of the JS heap in use after a full garbage collection. */
async function heapAfterCollection(session: CDPSession): Promise<number> {
  await session.send('HeapProfiler.collectGarbage');
  return (await session.send('Runtime.getHeapUsage')).usedSize;
}

async function searchOnce(page: Page, session: CDPSession, address: string, mobile: string) {
  await page.addInitScript(reportRowsShown, {
    prefix: SIGNAL_PREFIX,
    rowSelector: ROW_SELECTOR,
    replyMark: SEARCH_REPLY_MARK,
    topFrame: false,
  });
  await page.goto(address);
  const frame = await moduleFrame(page);
  await frame.fill(INPUT_SELECTOR, mobile);
  const signals = ['tap', 'rows', 'screen', 'count'].map((name) => pageSignal(page, name));
  const heapBefore = await heapAfterCollection(session);
  // Nothing runs in the page from here on but the page under measurement.
  await frame.press(INPUT_SELECTOR, 'Enter');
  const [sinceTap, sinceReply, sinceScreen, rows] = (await Promise.all(signals)) as [
    number,
    number,
    number,
    number,
  ];
  const heapGrowth = (await heapAfterCollection(session)) - heapBefore;
  return { sinceTap, sinceReply, sinceScreen, rows, heapGrowth };
}

/** Checks that both pages send the same; gives the size in bytes of the search's reply. */
async function checkSameTraffic(site: ReleaseSite, search: SearchKind): Promise<number> {
  const act = async (page: Page) => {
    const frame = await moduleFrame(page);
    await frame.locator(ROW_SELECTOR).or(frame.locator(INPUT_SELECTOR)).first().waitFor();
    await frame.fill(INPUT_SELECTOR, SEARCHES[search].mobile);
    await frame.press(INPUT_SELECTOR, 'Enter');
    await frame.locator(ROW_SELECTOR).first().waitFor();
    // The last line goes out after the rows' frame.
    await page.waitForFunction(
      () => (window as unknown as { releaseHostCalls: unknown[] }).releaseHostCalls.length >= 7,
    );
  };
  const record = (kind: PageKind) => recordTraffic(site, SEARCH_PAGES[kind], { type: '1' }, act);
  const traffic = await record('module');
  assertSameTraffic(
    { name: 'the recommend screen', traffic },
    { name: SEARCH_PAGES.limit, traffic: await record('limit') },
  );
  // The reply's size as sent: the frame's resource timing gives none for another origin.
  const [method, url] = traffic.requests[0]?.split('\n', 1)[0]?.split(' ') ?? [];
  if (method !== 'GET' || url === undefined) throw new Error('the search sent no GET request');
  return (await (await fetch(url)).arrayBuffer()).byteLength;
}

type Samples = Record<PageKind, Record<SearchKind, number[]>>;
const emptySamples = (): Samples => ({
  module: { short: [], long: [] },
  limit: { short: [], long: [] },
});

/**
 * From the tap on the search key to the first rows shown, for 20 and for 10,000 users: the
 * module against the page that does the same work by hand (checked first: the same host calls,
 * log lines and request). Also, for the module, the span from the reply's last byte and from
 * the decoded reply at the screen, the rows in the DOM and the heap kept for 10,000 users.
 * A fresh page per search, 4x CPU slowdown, all four kinds of load interleaved.
 */
export async function benchSearchRows(): Promise<BenchRow[]> {
  const site = await releaseSite();
  await checkSameTraffic(site, 'short');
  const replyBytes = await checkSameTraffic(site, 'long');
  const addresses = {
    module: hostAddress(site, SEARCH_PAGES.module, { type: '1' }),
    limit: hostAddress(site, SEARCH_PAGES.limit, { type: '1' }),
  };
  const sinceTap = emptySamples();
  const sinceReply = emptySamples();
  const sinceScreen = emptySamples();
  const heapGrowth = emptySamples();
  const longRows: number[] = [];
  for (let run = -1; run < RUNS; run++) {
    for (const search of ['short', 'long'] as const) {
      for (const kind of ['module', 'limit'] as const) {
        const { context, page } = await openColdPage(site.browser);
        try {
          const session = await context.newCDPSession(page);
          const result = await searchOnce(page, session, addresses[kind], SEARCHES[search].mobile);
          if (run < 0) continue;
          sinceTap[kind][search].push(result.sinceTap);
          sinceReply[kind][search].push(result.sinceReply);
          sinceScreen[kind][search].push(result.sinceScreen);
          heapGrowth[kind][search].push(result.heapGrowth);
          if (kind === 'module' && search === 'long') longRows.push(result.rows);
        } finally {
          await context.close();
        }
      }
    }
  }
  const count = (search: SearchKind) => SEARCHES[search].users.toLocaleString('en');
  const fromTap = (search: SearchKind) =>
    ratioRow({
      name: `search rows from the tap, ${count(search)} users (${CPU_SLOWDOWN}x CPU)`,
      baseline: 'the same work by hand',
      subject: sinceTap.module[search],
      baselineSamples: sinceTap.limit[search],
      unit: 'ms',
      budget: BUDGET_RATIOS[search],
    });
  const KB = 1024;
  return [
    fromTap('short'),
    fromTap('long'),
    // Decoding the reply grows with its length (see the decoder rows); no budget here.
    ratioRow({
      name: `search reply's last byte to rows shown, ${count('long')} users (${CPU_SLOWDOWN}x CPU)`,
      baseline: `${count('short')} users`,
      subject: sinceReply.module.long,
      baselineSamples: sinceReply.module.short,
      unit: 'ms',
    }),
    ratioRow({
      name: `decoded reply at the screen to rows shown, ${count('long')} users (${CPU_SLOWDOWN}x CPU)`,
      baseline: `${count('short')} users`,
      subject: sinceScreen.module.long,
      baselineSamples: sinceScreen.module.short,
      unit: 'ms',
      budget: LONG_LIST_BUDGET_RATIO,
    }),
    ratioRow({
      name: `row elements in the DOM, ${count('long')} users`,
      baseline: 'row limit',
      subject: longRows,
      baselineSamples: [ROW_LIMIT],
      unit: 'rows',
      budget: 1,
    }),
    ratioRow({
      name: `JS heap growth with ${count('long')} users shown`,
      baseline: 'reply size',
      subject: heapGrowth.module.long.map((bytes) => bytes / KB),
      baselineSamples: [replyBytes / KB],
      unit: 'KB',
      budget: HEAP_BUDGET_RATIO,
    }),
    ratioRow({
      name: `JS heap growth with ${count('long')} users shown, by hand`,
      baseline: 'reply size',
      subject: heapGrowth.limit.long.map((bytes) => bytes / KB),
      baselineSamples: [replyBytes / KB],
      unit: 'KB',
    }),
  ];
}
