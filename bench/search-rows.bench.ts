import type { Page } from '@playwright/test';
import { SEARCH_REPLY_MARK } from '../src/modules/recommend/controller/search-reply-mark';
import type { BenchRow } from './bench-row';
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from './chromium';
import { pageSignal, SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { hostAddress, releaseSite } from './release-site';

const RUNS = 12;
/** Showing 10,000 users may take at most this much longer than showing a short list. */
const BUDGET_RATIO = 1.3;
/** Rows built on demand: a list of any length keeps at most this many in the DOM. */
const ROW_LIMIT = 40;
const ROW_SELECTOR = '[data-testid=recommend-user-item]';
const INPUT_SELECTOR = '.search-bar__input';

/** Reserved mobile numbers of the demo backend. */
const SEARCHES = {
  short: { mobile: '13900000010', users: 20 },
  long: { mobile: '13900010000', users: 10_000 },
} as const;

interface ProbeSettings {
  readonly prefix: string;
  readonly rowSelector: string;
  readonly replyMark: string;
}

/**
 * In every frame but the top one: once rows first appear, reports the ms since the search
 * reply's last byte ("rows") and since the screen received the decoded reply ("screen"), then,
 * after the list has settled, how many rows the DOM holds ("count").
 */
function reportRowsShown({ prefix, rowSelector, replyMark }: ProbeSettings): void {
  if (window === window.top) return;
  const observer = new MutationObserver(() => {
    if (document.querySelector(rowSelector) === null) return;
    const shownAt = performance.now();
    observer.disconnect();
    const replies = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('cmd=search'));
    const replyEnd = (replies.at(-1) as PerformanceResourceTiming | undefined)?.responseEnd;
    console.debug(`${prefix}rows ${replyEnd === undefined ? Number.NaN : shownAt - replyEnd}`);
    const received = performance.getEntriesByName(replyMark, 'mark').at(-1)?.startTime;
    console.debug(`${prefix}screen ${received === undefined ? Number.NaN : shownAt - received}`);
    setTimeout(() => {
      console.debug(`${prefix}count ${document.querySelectorAll(rowSelector).length}`);
    }, 500);
  });
  observer.observe(document, { childList: true, subtree: true });
}

async function searchOnce(page: Page, address: string, mobile: string) {
  await page.addInitScript(reportRowsShown, {
    prefix: SIGNAL_PREFIX,
    rowSelector: ROW_SELECTOR,
    replyMark: SEARCH_REPLY_MARK,
  });
  await page.goto(address);
  const frame = await moduleFrame(page);
  await frame.fill(INPUT_SELECTOR, mobile);
  const shown = pageSignal(page, 'rows');
  const shownByScreen = pageSignal(page, 'screen');
  const count = pageSignal(page, 'count');
  // Nothing runs in the page from here on but the module itself.
  await frame.press(INPUT_SELECTOR, 'Enter');
  return { sinceReply: await shown, sinceScreen: await shownByScreen, rows: await count };
}

/**
 * From the search reply's arrival, and from the decoded reply reaching the screen, to the first
 * rows shown, for a reply of 10,000 users against one of 20, and the rows in the DOM for
 * 10,000; fresh page per search, 4x CPU slowdown.
 */
export async function benchSearchRows(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const address = hostAddress(site, '/index.html?entry=recommendPageRoot', { type: '1' });
  const samples = { short: [] as number[], long: [] as number[] };
  const screenSamples = { short: [] as number[], long: [] as number[] };
  const longRows: number[] = [];
  for (let run = -1; run < RUNS; run++) {
    for (const kind of ['short', 'long'] as const) {
      const { context, page } = await openColdPage(site.browser);
      try {
        const { sinceReply, sinceScreen, rows } = await searchOnce(
          page,
          address,
          SEARCHES[kind].mobile,
        );
        if (run < 0) continue;
        samples[kind].push(sinceReply);
        screenSamples[kind].push(sinceScreen);
        if (kind === 'long') longRows.push(rows);
      } finally {
        await context.close();
      }
    }
  }
  const users = SEARCHES.long.users.toLocaleString('en');
  return [
    // Decoding the reply grows with its length, and no decoder keeps 10,000 users within the
    // budget (see the decoder rows); this span is told without one.
    ratioRow({
      name: `search reply's last byte to rows shown, ${users} users (${CPU_SLOWDOWN}x CPU)`,
      baseline: `${SEARCHES.short.users} users`,
      subject: samples.long,
      baselineSamples: samples.short,
      unit: 'ms',
    }),
    ratioRow({
      name: `decoded reply at the screen to rows shown, ${users} users (${CPU_SLOWDOWN}x CPU)`,
      baseline: `${SEARCHES.short.users} users`,
      subject: screenSamples.long,
      baselineSamples: screenSamples.short,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
    {
      ...ratioRow({
        name: `row elements in the DOM, ${users} users`,
        baseline: 'row limit',
        subject: longRows,
        baselineSamples: [ROW_LIMIT],
        unit: 'rows',
        budget: 1,
      }),
    },
  ];
}
