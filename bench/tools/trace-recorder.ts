import type { BrowserContext, Page } from '@playwright/test';

/** One event of a Chromium trace, as far as the trace tools read it. */
export interface TraceEvent {
  name: string;
  ph?: string;
  ts: number;
  dur?: number;
  args?: { data?: Record<string, unknown> };
}

/** Records the trace events of `categories` while `action` runs on `page`. */
export async function recordTrace(
  context: BrowserContext,
  page: Page,
  categories: string,
  action: () => Promise<void>,
): Promise<TraceEvent[]> {
  const session = await context.newCDPSession(page);
  const events: TraceEvent[] = [];
  session.on('Tracing.dataCollected', ({ value }) => {
    events.push(...(value as unknown as TraceEvent[]));
  });
  const done = new Promise<void>((resolve) => {
    session.once('Tracing.tracingComplete', () => resolve());
  });
  await session.send('Tracing.start', { categories, transferMode: 'ReportEvents' });
  await action();
  await session.send('Tracing.end');
  await done;
  return events;
}

/** Prints the events named in `shown` from `start` on, in ms from it, with their durations. */
export function printTrace(
  events: readonly TraceEvent[],
  shown: ReadonlySet<string>,
  start: number,
  keep: (event: TraceEvent) => boolean = () => true,
  width = 60,
): void {
  const picked = events.filter((e) => shown.has(e.name) && e.ts >= start && keep(e));
  for (const e of picked.sort((a, b) => a.ts - b.ts)) {
    const data = e.args?.data ?? {};
    const what = String(data.url ?? data.type ?? data.functionName ?? '');
    const dur = e.dur === undefined ? '' : (e.dur / 1000).toFixed(1);
    const at = ((e.ts - start) / 1000).toFixed(1);
    console.log(`${at.padStart(7)} ${dur.padStart(6)} ${e.name} ${what.slice(-width)}`);
  }
}
