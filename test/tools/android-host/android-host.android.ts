/*
 * Drives a release build inside the Android host and checks it from three sides: what the page
 * shows, what the host prints and what the demo backend logged. The bundle and the backend address
 * are provided by the global setup and shared by the tests. Each test opens one host through
 * openHost, which remembers it so that the hook after the test can close it. The equipment id in
 * the session is what ties a test to its own entries in the shared backend's log.
 */
import { randomUUID } from 'node:crypto';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { demoSessionText } from '../shared/demo-session-text';
import { AndroidHostRun, type HostRunOptions } from './android-host-run';

const bundleDir = inject('androidBundleDir');
const backendUrl = inject('androidBackendUrl');

interface LoggedRequest {
  readonly cmd: string | null;
}

/**
 * Asks the backend for the logged requests of one equipment id, so requests made by other tests do
 * not show up in the result.
 */
async function backendRequests(equipment: string): Promise<LoggedRequest[]> {
  const reply = await fetch(
    `${backendUrl}/__demo/requests?equipment=${encodeURIComponent(equipment)}`,
  );
  return (await reply.json()) as LoggedRequest[];
}

let open: AndroidHostRun | undefined;

async function openHost(
  options: Omit<HostRunOptions, 'bundleDir' | 'session'> & { equipment?: string },
) {
  // A fresh id is made when the test names none. A test that later reads the backend's log has to
  // pass its own, since the made-up one is not returned.
  const { equipment = randomUUID(), ...settings } = options;
  open = await AndroidHostRun.open({
    bundleDir,
    session: demoSessionText(backendUrl, equipment, 'android-host'),
    ...settings,
  });
  return open;
}

afterEach(async () => {
  // Runs after a failed test too, so a host does not outlive its test. The optional call covers a
  // test whose host never opened, and clearing the variable keeps a later hook from closing the
  // same run twice.
  await open?.close();
  open = undefined;
});

async function checkRows(
  run: AndroidHostRun,
): Promise<Map<string, { status: string; text: string }>> {
  // The rows are read once the page marks itself done; read earlier, they could still lack a
  // result. They travel as plain arrays because DOM elements cannot be returned from the page, and
  // become a map keyed by the data-check value.
  await run.page.waitForFunction(() => document.body.dataset.state === 'done');
  const rows = await run.page.$$eval('[data-testid=check-row]', (found) =>
    found.map((row) => [
      (row as HTMLElement).dataset.check ?? '',
      (row as HTMLElement).dataset.status ?? '',
      row.textContent ?? '',
    ]),
  );
  return new Map(rows.map(([key = '', status = '', text = '']) => [key, { status, text }]));
}

describe('Android host (Chromium, web message listener, assets of appassets.androidplatform.net)', () => {
  it('shows the detail screen from the session file over the Android transport', async () => {
    const equipment = randomUUID();
    const run = await openHost({ entry: 'main', equipment });
    expect(run.host.address).toBe(
      'https://appassets.androidplatform.net/assets/store-assist/index.html?entry=main',
    );
    await expect
      .poll(() => run.page.locator('body').innerText(), { timeout: 30_000 })
      .toContain('老客户回购，店长同意整单让利');
    const text = await run.page.locator('body').innerText();
    expect(text).toContain('李秀英');
    expect(text).toContain('-¥30.00');
    // The list is compared whole, so an extra, repeated or reordered call fails the test as well
    // as a missing one.
    expect(run.calls()).toEqual(['getNativeParams', 'getCommissionAssignmentDetailParams']);
    const [request] = await backendRequests(equipment);
    expect(request?.cmd).toBe('get_order_discount_scheme');
  });

  it('searches, lists rows and prints the tapped user, a user id above 2^53 digit for digit', async () => {
    const run = await openHost({ entry: 'recommendPageRoot' });
    // The page's start-up calls have to be through before the exact list below is compared. This
    // line carries the logged value, while the list counts the separate "call log" lines.
    await run.waitForLine(/^log \{"tag":"initNativeParams：type","value":1\}$/);
    expect(run.calls()).toEqual(['initNativeParams', 'log', 'log']);
    await run.page.locator('.search-bar__input').fill('18612340020');
    await run.page.locator('.search-bar__input').press('Enter');
    const row = run.page.getByTestId('recommend-user-item');
    await expect
      .poll(() => row.allInnerTexts(), { timeout: 30_000 })
      .toEqual([expect.stringContaining('罗诗涵')]);
    await row.tap();
    // The comparison is made on the printed text, not on parsed JSON. 9007199254740993 is 2^53 +
    // 1, which a JavaScript number cannot hold: parsing would round it to 9007199254740992 and
    // hide a lost digit.
    expect(await run.waitForLine(/^recommendItemClick /)).toBe(
      'recommendItemClick {"user_id":9007199254740993,"user_name":"罗诗涵","mobile_phone":"18612340020","is_selected":1}',
    );
    const param = await run.waitForLine(/^log \{"tag":"getRecommendUserData-param"/);
    expect(param).toContain('"cmd":"searchGuide"');
    // Searches the whole output, since the session's token could slip into any line, the logged
    // request parameters included.
    expect(run.lines().join('\n')).not.toContain('demo-token-10001');
  });

  it('closes its window when the back control sends popNative', async () => {
    const run = await openHost({ entry: 'main' });
    await run.page.locator('.nav-back').tap();
    await run.waitForLine(/^popNative: closing the window$/);
    // The closing line is read after this promise settles; the popNative line alone says that
    // closing has begun, not that it is over.
    await run.host.closed;
    expect(run.lines().at(-1)).toBe('android host: window closed');
  });

  it('injects nothing into a page of an origin its rule does not allow: nothing is requested', async () => {
    const equipment = randomUUID();
    const run = await openHost({
      entry: 'main',
      equipment,
      allowedOriginRules: ['https://store-assist.example.com'],
    });
    // Waiting for the screen's title proves that the page has rendered. Without it the checks for
    // absent things below would pass on a page that is still blank.
    await expect.poll(() => run.page.locator('body').innerText()).toContain('让利详情');
    expect(await run.page.evaluate(() => 'StoreAssistHost' in window)).toBe(false);
    expect(await run.page.locator('body').innerText()).not.toContain('李秀英');
    expect(run.calls()).toEqual([]);
    expect(await backendRequests(equipment)).toEqual([]);
  });

  it('refuses a message that is no request, and answers it nothing', async () => {
    const run = await openHost({ entry: 'main' });
    // Both start-up calls must be printed before the bad text is sent, otherwise the list compared
    // at the end could still be growing.
    await run.waitForLine(/^call getCommissionAssignmentDetailParams$/);
    // The text is JSON cut off after the colon, sent straight through the injected object and so
    // past the page's own code, which would build a whole request.
    await run.page.evaluate(() => {
      (
        window as unknown as { StoreAssistHost: { postMessage(text: string): void } }
      ).StoreAssistHost.postMessage('{"channel":');
    });
    await run.waitForLine(/^refused a message: the message is not JSON/);
    expect(run.calls()).toEqual(['getNativeParams', 'getCommissionAssignmentDetailParams']);
  });

  it('serves only the files of its folder: a missing file is a 404, a path out of it is refused', async () => {
    const run = await openHost({ entry: 'main' });
    // The fetch runs inside the page, so a bare path resolves against the asset origin and the
    // request goes through the host's own handling.
    const status = (path: string) =>
      run.page.evaluate((address) => fetch(address).then((reply) => reply.status), path);
    expect(await status('/assets/store-assist/release-manifest.json')).toBe(200);
    expect(await status('/assets/store-assist/no-such-file.js')).toBe(404);
    // With %2f the browser sees no separate ".." segment to fold, so the path reaches the host as
    // written. The page gets the same 404 as for a missing file; the difference shows in the
    // printed line.
    expect(await status('/assets/store-assist/..%2f..%2fpackage.json')).toBe(404);
    await run.waitForLine(
      /^refused an asset request: https:\/\/appassets\.androidplatform\.net\/assets\/store-assist\/\.\.%2f\.\.%2fpackage\.json$/,
    );
    const type = await run.page.evaluate(() =>
      fetch('/assets/store-assist/index.html').then((reply) => reply.headers.get('content-type')),
    );
    expect(type).toBe('text/html');
  });
});

describe('bridge check page in the Android host', () => {
  it('passes the host on the Android transport, and popNative closes the window', async () => {
    const run = await openHost({ page: 'bridge-check.html' });
    const rows = await checkRows(run);
    expect(rows.get('transport')?.text).toContain(
      'Android: window.StoreAssistHost has a postMessage function',
    );
    // Filtering to the failed rows and comparing with an empty list makes a failure print the rows
    // concerned, with their text.
    expect([...rows].filter(([, row]) => row.status === 'fail')).toEqual([]);
    expect(rows.get('unknownMethod')?.status).toBe('pass');
    await run.page.getByTestId('call-recommendItemClick').tap();
    expect(await run.waitForLine(/^recommendItemClick /)).toContain('"user_id":9007199254740993');
    await run.page.getByTestId('call-popNative').tap();
    // The test ends on this promise: if popNative did not close the window, it would stay pending
    // until the test's time limit.
    await run.host.closed;
  });
});
