// Records a Chromium trace of one search in the bench host's frame (4x CPU) and prints the
// main-thread events from the search on, in ms from the request:
//   npx tsx bench/tools/trace-search.ts [mobile]
import { CPU_SLOWDOWN, moduleFrame, openColdPage } from '../chromium';
import { closeReleaseSite, hostAddress, releaseSite } from '../release-site';

interface TraceEvent {
  name: string;
  ph: string;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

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
  const session = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => {
    session.once('Tracing.tracingComplete', () => resolve());
  });
  await session.send('Tracing.start', {
    categories: 'devtools.timeline,loading,blink.user_timing',
    transferMode: 'ReportEvents',
  });
  await frame.press('.search-bar__input', 'Enter');
  await frame.waitForSelector('[data-testid=recommend-user-item]');
  await page.waitForTimeout(1000);
  await session.send('Tracing.end');
  await done;
  await context.close();
  const start = events.find(
    (e) => e.name === 'ResourceSendRequest' && String(e.args?.data?.url).includes('cmd=search'),
  )?.ts;
  if (start === undefined) throw new Error('no search request in the trace');
  for (const e of events
    .filter((x) => SHOWN.has(x.name) && x.ts >= start)
    .sort((a, b) => a.ts - b.ts)) {
    const data = e.args?.data ?? {};
    const what = String(data.url ?? data.type ?? data.functionName ?? '');
    const dur = e.dur === undefined ? '' : (e.dur / 1000).toFixed(1);
    if (e.dur !== undefined && e.dur < 300 && e.name !== 'Paint') continue;
    console.log(
      `${((e.ts - start) / 1000).toFixed(1).padStart(7)} ${dur.padStart(6)} ${e.name} ${what.slice(-50)}`,
    );
  }
} finally {
  await closeReleaseSite();
}
