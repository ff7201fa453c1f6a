import type { Page } from '@playwright/test';
import { COMMAND_PATH } from '../src/contract/backend-commands';
import type { BenchRow } from './bench-row';
import { CPU_SLOWDOWN, openColdPage } from './chromium';
import { pageSignal, SIGNAL_PREFIX } from './page-signal';
import { ratioRow } from './ratio-row';
import { hostAddress, releaseSite } from './release-site';

const RUNS = 20;
/** The detail screen may take at most this much longer to show its rows than a bare page. */
const BUDGET_RATIO = 1.4;
/** The last row's value for the seeded order 1001: once it is in, every row is. */
const LAST_ROW_TEXT = '老客户回购，店长同意整单让利';

/** In every frame but the top one: reports the moment the page's text first holds `marker`. */
function reportWhenFilled({ prefix, marker }: { prefix: string; marker: string }): void {
  if (window === window.top) return;
  const observer = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(marker)) return;
    observer.disconnect();
    console.debug(`${prefix}rows ${performance.timeOrigin + performance.now()}`);
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
}

/** Milliseconds from the host page's navigation to the rows filled in its frame. */
async function timeToRows(page: Page, address: string): Promise<number> {
  await page.addInitScript(reportWhenFilled, { prefix: SIGNAL_PREFIX, marker: LAST_ROW_TEXT });
  const filled = pageSignal(page, 'rows');
  await page.goto(address, { waitUntil: 'commit' });
  const filledAt = await filled;
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  return filledAt - navigationStart;
}

/**
 * Navigation to the detail rows filled (host channel calls, the backend request, the rows),
 * against a bare page that makes the same request itself and writes the rows; both in the
 * host page's frame, each load in a fresh context at 4x CPU slowdown.
 */
export async function benchDetailRows(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const command = new URLSearchParams({ command: `${site.backendUrl}${COMMAND_PATH}` });
  const loads = {
    module: hostAddress(site, '/index.html?entry=main'),
    bare: hostAddress(site, `/bench/bare-detail.html?${command}`),
  };
  const samples = { module: [] as number[], bare: [] as number[] };
  for (let run = -1; run < RUNS; run++) {
    for (const kind of ['module', 'bare'] as const) {
      const { context, page } = await openColdPage(site.browser);
      try {
        const time = await timeToRows(page, loads[kind]);
        if (run >= 0) samples[kind].push(time);
      } finally {
        await context.close();
      }
    }
  }
  return [
    ratioRow({
      name: `detail rows filled from navigation (cold, ${CPU_SLOWDOWN}x CPU)`,
      baseline: 'bare page, one fetch',
      subject: samples.module,
      baselineSamples: samples.bare,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
  ];
}
