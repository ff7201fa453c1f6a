// Records a Chromium trace of one search in the bench host's frame (4x CPU) and prints the
// main-thread events from the search on, in ms from the request:
//   npx tsx bench/tools/trace-search.ts [mobile]
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from '../chromium';
import { closeReleaseSite, hostAddress, releaseSite } from '../release-site';
import { printTrace, recordTrace } from './trace-recorder';

const SHOWN = new Set([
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
  await page.goto(hostAddress(site, '/index.html?entry=recommendPageRoot', { type: '1' }));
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
  const start = events.find(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('cmd=search'),
  )?.ts;
  if (start === undefined) throw new Error('no search request in the trace');
  // Short events other than paints are noise here.
  printTrace(
    events,
    SHOWN,
    start,
    (e) => e.dur === undefined || e.dur >= 300 || e.name === 'Paint',
    50,
  );
} finally {
  await closeReleaseSite();
}
