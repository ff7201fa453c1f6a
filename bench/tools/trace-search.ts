// Records a Chromium trace of one search in the bench host's frame (4x CPU) and prints the
// main-thread events from the search on, in ms from the request:
//   npx tsx bench/tools/trace-search.ts [mobile]
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from '../chromium';
import { closeReleaseSite, hostAddress, releaseSite } from '../release-site';
import { printTrace, recordTrace } from './trace-recorder';

const SHOWN = new Set([
  'EventDispatch',
  'ResourceSendRequest',
  'ResourceFinish',
  'FunctionCall',
  'RunMicrotasks',
  'HandlePostMessage',
  'TimerFire',
  'FireAnimationFrame',
  'Layout',
  'UpdateLayoutTree',
  'Paint',
  'UserTiming',
]);

const mobile = process.argv[2] ?? '13900010000';
const site = await releaseSite();
try {
  const { context, page } = await openColdPage(site.browser, CPU_SLOWDOWN);
  // TRACE_PAGE=/bench/limit-search.html traces the page by hand instead.
  const path = process.env.TRACE_PAGE ?? '/index.html?entry=recommendPageRoot';
  await page.goto(hostAddress(site, path, { type: '1' }));
  const frame = await moduleFrame(page);
  await frame.fill('.search-bar__input', mobile);
  const events = await recordTrace(
    context,
    page,
    'devtools.timeline,loading,blink.user_timing',
    async () => {
      await frame.press('.search-bar__input', 'Enter');
      await frame.waitForSelector('[data-testid=recommend-user-item]');
      await page.waitForTimeout(1000);
    },
  );
  await context.close();
  // From the Enter key going down, as the bench's rows are timed.
  const start = events.find(
    (e) => e.name === 'EventDispatch' && e.args?.data?.type === 'keydown',
  )?.ts;
  if (start === undefined) throw new Error('no key press in the trace');
  // Short events other than paints are noise here.
  printTrace(
    events,
    SHOWN,
    start,
    (e) => e.dur === undefined || e.dur >= 300 || e.name === 'Paint' || e.name === 'EventDispatch',
    50,
  );
} finally {
  await closeReleaseSite();
}
