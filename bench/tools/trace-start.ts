// Records a Chromium trace of a cold load of an entry point in the bench host's frame (4x CPU)
// and prints the main thread's events in order, in ms from the host page's request (the
// second of two loads, so the server and the browser process are warm):
//   npx tsx bench/tools/trace-start.ts [entry | /path of a page, e.g. /bench/limit-detail.html]
import { CPU_SLOWDOWN, openColdPage } from '../chromium';
import { closeReleaseSite, hostAddress, releaseSite } from '../release-site';
import { printTrace, recordTrace } from './trace-recorder';

const SHOWN = new Set([
  'ResourceSendRequest',
  'ResourceFinish',
  'ParseHTML',
  'ParseAuthorStyleSheet',
  'v8.compileModule',
  'v8.evaluateModule',
  'EvaluateScript',
  'FunctionCall',
  'RunMicrotasks',
  'HandlePostMessage',
  'TimerFire',
  'FireAnimationFrame',
  'UpdateLayoutTree',
  'Layout',
  'Paint',
  'firstContentfulPaint',
  'MarkDOMContent',
]);

const entry = process.argv[2] ?? 'main';
const site = await releaseSite();
try {
  for (let run = 0; run < 2; run++) {
    const { context, page } = await openColdPage(site.browser, CPU_SLOWDOWN);
    const events = await recordTrace(
      context,
      page,
      'devtools.timeline,loading,v8.execute,blink.user_timing',
      async () => {
        await page.goto(
          hostAddress(site, entry.startsWith('/') ? entry : `/index.html?entry=${entry}`),
          { waitUntil: 'load' },
        );
        await page.waitForTimeout(1500);
      },
    );
    await context.close();
    if (run === 0) continue;
    const start = Math.min(
      ...events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts),
    );
    printTrace(events, SHOWN, start);
  }
} finally {
  await closeReleaseSite();
}
