// Compares release builds of the detail screen, their loads interleaved in one run: first
// contentful paint and navigation to rows filled (cold, 4x CPU), medians and quartiles.
//   npx tsx bench/tools/ab-start.ts <dist dir> <dist dir> ... [bare] [--runs N]
// Make each build with `npx vite build --outDir <dir>`; each is served under a path of its own.
// "bare" adds the bench's bare page, which makes the one request itself.
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { PROJECT_ROOT } from '../../scripts/lib/release-bundle';
import { startStaticServer } from '../../scripts/lib/static-server';
import { startDemoBackend } from '../../server/demo-backend';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { benchHostQuery } from '../bench-host-query';
import { CPU_SLOWDOWN, launchChromium, openColdPage } from '../chromium';
import { pageSignal, SIGNAL_PREFIX } from '../page-signal';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt === -1 ? 20 : Number(args[runsAt + 1]);
/**
 * The flag and its value are cut out by index, so they may stand anywhere: for "a b --runs 5"
 * runsAt is 2 and entries 2 and 3 go. "bare" stays a plain word because later steps compare
 * against it.
 */
const dists = (runsAt === -1 ? args : args.filter((_, i) => i !== runsAt && i !== runsAt + 1)).map(
  (dir) => (dir === 'bare' ? dir : resolve(dir)),
);
/**
 * Must match text the loaded pages show; without it "rows" is never reported and the load fails
 * with a SignalTimeoutError.
 */
const LAST_ROW_TEXT = '老客户回购，店长同意整单让利';

/**
 * Playwright sends this function to the browser as source, so it can use nothing from the module's
 * scope and gets its values as an argument. The host page is the top frame and reports nothing.
 */
function probe({ prefix, marker }: { prefix: string; marker: string }): void {
  if (window === window.top) return;
  // The buffered flag also delivers a paint that came before the observer. Its startTime counts
  // from the frame's own navigation, whereas "rows" goes out as epoch ms.
  new PerformanceObserver((list, observer) => {
    const entry = list.getEntriesByName('first-contentful-paint')[0];
    if (entry === undefined) return;
    observer.disconnect();
    console.debug(`${prefix}fcp ${entry.startTime}`);
  }).observe({ type: 'paint', buffered: true });
  const mutations = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(marker)) return;
    mutations.disconnect();
    console.debug(`${prefix}rows ${performance.timeOrigin + performance.now()}`);
  });
  // Watches the document because the body may not exist yet when an init script runs;
  // characterData catches text written into existing nodes.
  mutations.observe(document, { childList: true, subtree: true, characterData: true });
}

async function load(page: Page, address: string) {
  await page.addInitScript(probe, { prefix: SIGNAL_PREFIX, marker: LAST_ROW_TEXT });
  // Both waits start before the navigation, so an early console line is not missed.
  const fcp = pageSignal(page, 'fcp');
  const rows = pageSignal(page, 'rows');
  await page.goto(address, { waitUntil: 'commit' });
  // The host page's time origin is the zero for rows: 1,000,850 reported against 1,000,000 gives
  // 850 ms.
  const navigationStart = await page.evaluate(() => performance.timeOrigin);
  return { fcp: await fcp, rows: (await rows) - navigationStart };
}

/**
 * "bare" takes a slot too, so index i means the same entry in dists, the /v paths and samples.
 */
const server = await startStaticServer([
  ...dists.map((dir, i) => ({ prefix: `/v${i}/`, dir: dir === 'bare' ? PROJECT_ROOT : dir })),
  { prefix: '/bench/', dir: join(PROJECT_ROOT, 'bench/pages') },
]);
const backend = await startDemoBackend();
const browser = await launchChromium();
try {
  const samples = dists.map(() => ({ fcp: [] as number[], rows: [] as number[] }));
  // Round -1 loads each entry once as a warm-up and its figures are dropped.
  for (let run = -1; run < runs; run++) {
    for (const [i, sample] of samples.entries()) {
      const frame =
        dists[i] === 'bare'
          ? `/bench/bare-detail.html?${new URLSearchParams({ command: `${backend.url}${COMMAND_PATH}` })}`
          : `/v${i}/index.html?entry=main`;
      const query = benchHostQuery(backend.url, frame);
      const { context, page } = await openColdPage(browser, CPU_SLOWDOWN);
      try {
        const { fcp, rows } = await load(page, `${server.url}/bench/host.html?${query}`);
        if (run >= 0) {
          sample.fcp.push(fcp);
          sample.rows.push(rows);
        }
      } finally {
        await context.close();
      }
    }
  }
  const quartiles = (values: number[]) => {
    const sorted = [...values].sort((a, b) => a - b);
    // Picks the nearest rank without interpolating: 20 samples give indexes 5, 10 and 14 for the
    // quartiles and median.
    const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))]?.toFixed(1);
    return `${at(0.5)} (${at(0.25)}–${at(0.75)})`;
  };
  for (const [i, sample] of samples.entries()) {
    console.log(`${dists[i]}: fcp ${quartiles(sample.fcp)}  rows ${quartiles(sample.rows)}`);
  }
} finally {
  await browser.close();
  await backend.close();
  await server.close();
}
