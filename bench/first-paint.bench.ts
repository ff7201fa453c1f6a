import type { Page } from '@playwright/test';
import type { BenchRow } from './bench-row';
import { CPU_SLOWDOWN, openColdPage } from './chromium';
import { pageSignal, SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { hostAddress, releaseSite } from './release-site';

const RUNS = 20;
/** The detail screen may take at most this much longer to paint than a page of one text. */
const BUDGET_RATIO = 1.15;

/** In every frame but the top one: reports the first contentful paint, in ms from its start. */
function reportFirstContentfulPaint(prefix: string): void {
  if (window === window.top) return;
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry === undefined) return;
    observer.disconnect();
    console.debug(`${prefix}fcp ${entry.startTime}`);
  }).observe({ type: 'paint', buffered: true });
}

async function firstContentfulPaint(page: Page, address: string): Promise<number> {
  await page.addInitScript(reportFirstContentfulPaint, SIGNAL_PREFIX);
  const paint = pageSignal(page, 'fcp');
  await page.goto(address, { waitUntil: 'commit' });
  return await paint;
}

/**
 * Cold first contentful paint of the detail screen in the host page's frame, against a page
 * of one line of text in the same frame, each load in a fresh context at 4x CPU slowdown.
 */
export async function benchFirstPaint(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const loads = {
    module: hostAddress(site, '/index.html?entry=main'),
    empty: hostAddress(site, '/bench/empty.html'),
  };
  const samples = { module: [] as number[], empty: [] as number[] };
  // One unmeasured load of each warms the server and the browser process, not the pages.
  for (let run = -1; run < RUNS; run++) {
    for (const kind of ['module', 'empty'] as const) {
      const { context, page } = await openColdPage(site.browser);
      try {
        const paint = await firstContentfulPaint(page, loads[kind]);
        if (run >= 0) samples[kind].push(paint);
      } finally {
        await context.close();
      }
    }
  }
  return [
    ratioRow({
      name: `first contentful paint, detail screen (cold, ${CPU_SLOWDOWN}x CPU)`,
      baseline: 'page of one text',
      subject: samples.module,
      baselineSamples: samples.empty,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
  ];
}
