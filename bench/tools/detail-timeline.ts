// The detail screen's start-up as milestones in ms from the frame's navigation, medians of
// cold loads (4x CPU) of the fresh release build, or of a bench page named by its path:
//   npx tsx bench/tools/detail-timeline.ts [runs] [/bench/limit-detail.html]
import { median } from '../bench-row';
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from '../chromium';
import { pageSignal, SIGNAL_PREFIX } from '../page-signal';
import { closeReleaseSite, hostAddress, releaseSite } from '../release-site';

/**
 * The rows count as filled once this text appears in the framed document's body.
 */
const LAST_ROW_TEXT = '老客户回购，店长同意整单让利';
const runs = Number(process.argv[2] ?? '10');
const pagePath = process.argv[3] ?? '/index.html?entry=main';

/**
 * Playwright serializes this function to run it in the page, where the module's constants do not
 * exist, so the prefix and marker come in as its argument.
 */
function probe({ prefix, marker }: { prefix: string; marker: string }): void {
  // Init scripts run in each frame, the host page included; only framed documents are watched.
  if (window === window.top) return;
  // Disconnecting at the first match keeps later mutations from sending the signal again. The time
  // is sent as epoch ms (timeOrigin + now), so it can be compared with clocks of other documents.
  const mutations = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(marker)) return;
    mutations.disconnect();
    console.debug(`${prefix}rows ${performance.timeOrigin + performance.now()}`);
  });
  // Observes the document itself, since an init script runs before the page's markup is parsed and
  // there may be no body yet.
  mutations.observe(document, { childList: true, subtree: true, characterData: true });
}

const site = await releaseSite();
try {
  const milestones = new Map<string, number[]>();
  // A milestone absent from a run adds no sample, so its median covers just the runs that had it.
  const note = (name: string, value: number | undefined) => {
    if (value === undefined) return;
    milestones.set(name, [...(milestones.get(name) ?? []), value]);
  };
  // Run -1 is a warm-up whose figures are dropped: with runs = 10 the page loads 11 times and 10
  // loads count.
  for (let run = -1; run < runs; run++) {
    const { context, page } = await openColdPage(site.browser, CPU_SLOWDOWN);
    try {
      await page.addInitScript(probe, { prefix: SIGNAL_PREFIX, marker: LAST_ROW_TEXT });
      // Asked for before the navigation, so that the signal cannot come before anyone waits for
      // it.
      const rows = pageSignal(page, 'rows');
      await page.goto(hostAddress(site, pagePath), { waitUntil: 'commit' });
      const rowsAt = await rows;
      await page.waitForTimeout(300);
      const frame = await moduleFrame(page);
      // No named helpers inside: the page has no `__name`, which tsx would call for them.
      const inFrame = await frame.evaluate(() => {
        const resources = performance.getEntriesByType('resource') as PerformanceResourceTiming[];
        const api = resources.find((entry) => entry.name.includes('nuvAPI'));
        return {
          origin: performance.timeOrigin,
          html: (performance.getEntriesByType('navigation')[0] as PerformanceNavigationTiming)
            ?.responseEnd,
          js: resources.find((entry) => entry.name.endsWith('.js'))?.responseEnd,
          css: resources.find((entry) => entry.name.endsWith('.css'))?.responseEnd,
          fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime,
          requestStart: api?.startTime,
          replyEnd: api?.responseEnd,
        };
      });
      const calls = await page.evaluate(
        () =>
          (window as unknown as { releaseHostCalls: { method: string; at: number }[] })
            .releaseHostCalls,
      );
      if (run < 0) continue;
      // Resource, navigation and paint times already count from the frame's navigation. The host's
      // calls and the rows signal are epoch times, so the frame's origin is taken off: 1,000,850 -
      // 1,000,000 gives 850 ms.
      note('html in', inFrame.html);
      note('css in', inFrame.css);
      note('js in', inFrame.js);
      note('first contentful paint', inFrame.fcp);
      // A method called twice in one load adds two samples under the same name.
      for (const call of calls) note(`host receives ${call.method}`, call.at - inFrame.origin);
      note('request out', inFrame.requestStart);
      note('reply in', inFrame.replyEnd);
      note('rows filled', rowsAt - inFrame.origin);
    } finally {
      await context.close();
    }
  }
  const rowsInOrder = [...milestones].sort((a, b) => median(a[1]) - median(b[1]));
  for (const [name, values] of rowsInOrder) {
    console.log(`${median(values).toFixed(1).padStart(7)}  ${name}`);
  }
} finally {
  await closeReleaseSite();
}
