import type { Page } from '@playwright/test';
import { openColdPage } from './chromium';
import { hostAddress, type ReleaseSite } from './release-site';

/** What one page load sent: the host channel's requests and the backend's, in order. */
export interface Traffic {
  readonly hostCalls: readonly string[];
  readonly requests: readonly string[];
}

export class TrafficMismatchError extends Error {
  override name = 'TrafficMismatchError' as const;

  constructor(
    readonly subject: string,
    readonly baseline: string,
    readonly detail: string,
  ) {
    super(`${baseline} does not do the work of ${subject}: ${detail}`);
  }
}

// A request id is random per page load, a multipart boundary per request.
const REQUEST_ID = /"id":"[0-9a-f]+-(\d+)"/;
const BOUNDARY = /-{4,}[\w-]+/g;

/** A host call's text with its request id's random part left out. */
export function withoutRandomId(text: string): string {
  return text.replace(REQUEST_ID, '"id":"-$1"');
}

/** Every request of `page` to the backend, from now on: method, address and body, in order. */
export function recordBackendRequests(page: Page, backendUrl: string): string[] {
  const requests: string[] = [];
  page.on('request', (request) => {
    if (!request.url().startsWith(backendUrl)) return;
    const body = (request.postData() ?? '').replace(BOUNDARY, '--boundary');
    requests.push(`${request.method()} ${request.url()}\n${body}`);
  });
  return requests;
}

/** One load of `framePath` in the bench host, `act` run on it, and what it sent meanwhile. */
export async function recordTraffic(
  site: ReleaseSite,
  framePath: string,
  settings: Readonly<Record<string, string>>,
  act: (page: Page) => Promise<void>,
): Promise<Traffic> {
  const { context, page } = await openColdPage(site.browser, 1);
  try {
    const requests = recordBackendRequests(page, site.backendUrl);
    await page.goto(hostAddress(site, framePath, { ...settings, record: '1' }));
    await act(page);
    const calls = await page.evaluate(
      () => (window as unknown as { releaseHostCalls: { text: string }[] }).releaseHostCalls,
    );
    return {
      hostCalls: calls.map((call) => withoutRandomId(call.text)),
      requests,
    };
  } finally {
    await context.close();
  }
}

/** Throws unless both loads sent the same host calls and requests, in the same order. */
export function assertSameTraffic(
  subject: { name: string; traffic: Traffic },
  baseline: { name: string; traffic: Traffic },
): void {
  for (const part of ['hostCalls', 'requests'] as const) {
    const ours = subject.traffic[part];
    const theirs = baseline.traffic[part];
    const length = Math.max(ours.length, theirs.length);
    for (let index = 0; index < length; index++) {
      if (ours[index] === theirs[index]) continue;
      const a = ours[index] ?? '';
      const b = theirs[index] ?? '';
      let at = 0;
      while (at < a.length && a[at] === b[at]) at++;
      const start = Math.max(0, at - 120);
      const show = (text: string | undefined) =>
        text === undefined ? '(nothing)' : `…${text.slice(start, at + 120)}`;
      throw new TrafficMismatchError(
        subject.name,
        baseline.name,
        `${part}[${index}]:\n  ${show(ours[index])}\n  ${show(theirs[index])}`,
      );
    }
  }
}
