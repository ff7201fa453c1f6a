// Records a Chromium trace of a cold load of an entry point in the bench host's frame (4x CPU)
// and prints the main thread's events in order, in ms from the host page's request (the
// second of two loads, so the server and the browser process are warm):
//   npx tsx bench/tools/trace-start.ts [entry]
import { CPU_SLOWDOWN, openColdPage } from '../chromium';
import { closeReleaseSite, hostAddress, releaseSite } from '../release-site';

interface TraceEvent {
  name: string;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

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
    const session = await context.newCDPSession(page);
    const events: TraceEvent[] = [];
    session.on('Tracing.dataCollected', ({ value }) => {
      events.push(...(value as unknown as TraceEvent[]));
    });
    const done = new Promise<void>((resolve) => {
      session.once('Tracing.tracingComplete', () => resolve());
    });
    await session.send('Tracing.start', {
      categories: 'devtools.timeline,loading,v8.execute,blink.user_timing',
      transferMode: 'ReportEvents',
    });
    await page.goto(hostAddress(site, `/index.html?entry=${entry}`), { waitUntil: 'load' });
    await page.waitForTimeout(1500);
    await session.send('Tracing.end');
    await done;
    await context.close();
    if (run === 0) continue;
    const start = Math.min(
      ...events.filter((e) => e.name === 'ResourceSendRequest').map((e) => e.ts),
    );
    const shown = events.filter((e) => SHOWN.has(e.name) && e.ts >= start);
    for (const e of shown.sort((a, b) => a.ts - b.ts)) {
      const data = e.args?.data ?? {};
      const what = String(data.url ?? data.type ?? data.functionName ?? '');
      const dur = e.dur === undefined ? '' : (e.dur / 1000).toFixed(1);
      const at = ((e.ts - start) / 1000).toFixed(1);
      console.log(`${at.padStart(7)} ${dur.padStart(6)} ${e.name} ${what.slice(-60)}`);
    }
  }
} finally {
  await closeReleaseSite();
}
