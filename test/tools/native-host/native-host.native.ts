/*
 * Drives the native host in its own window through WebDriver and checks both sides of the bridge:
 * what the page shows, and what the host prints. Each test opens one host, on the dev server's
 * pages or on a release build, with a session text that holds the host's replies. A random device
 * id in that session later picks the test's own requests out of the demo backend's log. Waiting
 * for a page text or a printed line comes before any check that something did not happen, since
 * the page and the host run on their own time.
 */
import { randomUUID } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { By, Key } from 'selenium-webdriver';
import { afterEach, describe, expect, inject, it } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import { poll } from '../../scenarios/poll';
import { type NativeHostOptions, NativeHostSession } from './native-host-session';

/**
 * The suite's global setup provides these four values; the servers and the release build are ready
 * before this module loads.
 */
const moduleOrigin = inject('moduleOrigin');
const backendUrl = inject('backendUrl');
const bundleDir = inject('bundleDir');
const bundleBackendUrl = inject('bundleBackendUrl');

/** Each test's own device id, so the demo backend's request log tells its requests apart. */
function sessionText(
  equipment: string,
  overrides: Record<string, string> = {},
  backend = backendUrl,
): string {
  // The values are JSON texts, not objects. An override replaces a method's whole reply:
  // '{"type":"2"}' for initNativeParams leaves nothing of the default.
  const parts: Record<string, string> = {
    getNativeParams: JSON.stringify({
      user_id: '10001',
      token: 'demo-token-10001',
      version: '1.0.0',
      equipment,
      domain: `${backend}${COMMAND_PATH}`,
      sensors_common_attr: { app_name: 'store_assist', platform: 'native-host' },
      source_type: 1,
    }),
    getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
    initNativeParams: '{"type":1}',
    ...overrides,
  };
  // Written as texts: a test's "type":1.0 reaches the host as a real.
  return `{${Object.entries(parts)
    .map(([method, reply]) => `${JSON.stringify(method)}:${reply}`)
    .join(',')}}`;
}

interface LoggedRequest {
  readonly cmd: string | null;
}

/**
 * The backend asked must be the one the session's domain names; a bundle test that asked the
 * default one would not find its requests.
 */
async function backendRequests(equipment: string, backend = backendUrl): Promise<LoggedRequest[]> {
  const reply = await fetch(
    `${backend}/__demo/requests?equipment=${encodeURIComponent(equipment)}`,
  );
  return (await reply.json()) as LoggedRequest[];
}

/** The methods of the requests the host received, in order. */
function callLines(host: NativeHostSession): string[] {
  // The prefix is cut off, so "call log" becomes "log" and the result compares directly with a
  // list of method names.
  return host
    .lines()
    .filter((line) => line.startsWith('call '))
    .map((line) => line.slice('call '.length));
}

/**
 * The host of the running test, kept here so that afterEach can close it. There is one slot, so a
 * test opens at most one host.
 */
let open: NativeHostSession | undefined;

/**
 * Leaves out what says where the pages come from; the two open functions below fill that in.
 */
type HostSettings = Omit<NativeHostOptions, 'module' | 'bundle' | 'via' | 'page'>;

/**
 * Here page is joined to the dev server's address and may carry a query, as in
 * "test/e2e/fixtures/fake-module.html?auto=0".
 */
async function openHost(options: HostSettings & { page?: string }) {
  const { page, ...settings } = options;
  open = await NativeHostSession.open({
    module: `${moduleOrigin}/${page ?? 'index.html'}`,
    ...settings,
  });
  return open;
}

/** The release build, served by the host itself `via` its scheme or as files. */
async function openBundle(via: 'scheme' | 'file', options: HostSettings & { page?: string }) {
  // Here page is an option of the host, not part of an address, and is left out when not given, so
  // the host's own default applies.
  const { page, ...settings } = options;
  open = await NativeHostSession.open({
    bundle: bundleDir,
    via,
    ...(page ? { page } : {}),
    ...settings,
  });
  return open;
}

// Runs after a failed test too. Clearing the slot keeps a later test whose host fails to open from
// closing this one a second time.
afterEach(async () => {
  await open?.close();
  open = undefined;
});

/**
 * Returns once the keys are sent, not when the results arrive, so callers go on to wait for rows
 * or for a log line.
 */
async function search(host: NativeHostSession, mobile: string): Promise<void> {
  const field = await host.driver.findElement(By.css('.search-bar__input'));
  await field.sendKeys(mobile, Key.ENTER);
}

/**
 * Gives back the names of the rows present, not just the number asked for, so an unexpected extra
 * row shows up in the caller's comparison.
 */
async function rowNames(host: NativeHostSession, atLeast: number): Promise<string[]> {
  return poll(`at least ${atLeast} rows`, async () => {
    const names = await host.driver.executeScript<string[]>(
      "return [...document.querySelectorAll('.recommend-user-item__name')].map((n) => n.textContent)",
    );
    return names.length >= atLeast && names;
  });
}

/** Clicks what closes the window: the click's own answer may not make it back. */
async function clickClosing(host: NativeHostSession, selector: string): Promise<void> {
  // A selector that matches nothing is swallowed along with a lost answer, so the caller must wait
  // for a line the host prints as proof of the click.
  await host.driver
    .findElement(By.css(selector))
    .click()
    .catch(() => undefined);
}

describe('native host (WebKitGTK, script message handler with reply)', () => {
  it('shows the detail screen from the session file over the iOS transport', async () => {
    const equipment = randomUUID();
    const host = await openHost({ entry: 'main', session: sessionText(equipment) });
    await host.waitForText('老客户回购，店长同意整单让利');
    // waitForText returns the whole page text in which the name was found, so the amount is looked
    // for in that same reading.
    expect(await host.waitForText('李秀英')).toContain('-¥30.00');
    const [request] = await backendRequests(equipment);
    expect(request?.cmd).toBe('get_order_discount_scheme');
  });

  it("runs the bench's script before the page's and writes its console out; the user style sheet wins", async () => {
    const host = await openHost({
      entry: 'main',
      session: sessionText(randomUUID()),
      benchScript: "console.debug('bench:probe ' + (document.querySelector('script') === null))",
      userStyle: '* { font-family: "Bench Font" !important; }',
    });
    // "true" means that no script element existed yet when the bench's script ran, which is how
    // its head start is proved.
    await host.waitForLine(/CONSOLE \w+ bench:probe true$/);
    await host.waitForText('李秀英');
    // Reads the style of an element inside the body, since the rule must win on the elements
    // themselves and not just be inherited.
    const font = await host.driver.executeScript<string>(
      'return getComputedStyle(document.body.lastElementChild ?? document.body).fontFamily',
    );
    expect(font).toBe('"Bench Font"');
  });

  // The first two entries open the same screen and so make the same calls; the recommend screen
  // reads its own parameters and logs twice.
  it.each([
    ['main', ['getNativeParams', 'getCommissionAssignmentDetailParams']],
    ['commissionAssignmentRoot', ['getNativeParams', 'getCommissionAssignmentDetailParams']],
    ['recommendPageRoot', ['initNativeParams', 'log', 'log']],
  ])("%s: the host receives the calls in the screen's order", async (entry, calls) => {
    const host = await openHost({ entry, session: sessionText(randomUUID()) });
    await host.waitForText(entry === 'recommendPageRoot' ? '推荐导购' : '李秀英');
    // The wait ends at the expected number or more, and the exact comparison after it catches a
    // wrong order or a surplus call that has arrived by then.
    await poll(`${calls.length} calls`, async () => callLines(host).length >= calls.length);
    expect(callLines(host)).toEqual(calls);
  });

  it('searches, lists rows and prints the tapped user, a user id above 2^53 digit for digit', async () => {
    const equipment = randomUUID();
    const host = await openHost({ entry: 'recommendPageRoot', session: sessionText(equipment) });
    await host.waitForText('推荐导购');
    // Shows that the screen has read its type before the search is sent.
    await host.waitForLine(/^log \{"tag":"initNativeParams：type","value":1\}$/);
    await search(host, '18612340020');
    expect(await rowNames(host, 1)).toEqual(['罗诗涵']);
    await host.driver.findElement(By.css('[data-testid=recommend-user-item]')).click();
    // The id is 2^53 + 1, which a JavaScript number would turn into 9007199254740992. The line is
    // compared as text because parsing it would lose that last digit.
    expect(await host.waitForLine(/^recommendItemClick /)).toBe(
      'recommendItemClick {"user_id":9007199254740993,"user_name":"罗诗涵","mobile_phone":"18612340020","is_selected":1}',
    );
    // The diagnostic lines reached the host, the token masked.
    const param = await host.waitForLine(/^log \{"tag":"getRecommendUserData-param"/);
    expect(param).toContain('"cmd":"searchGuide"');
    // Looks through the whole output so far, not just the parameter line, for the unmasked token.
    expect(host.lines().join('\n')).not.toContain('demo-token-10001');
  });

  it('closes its window when the back control sends popNative', async () => {
    const host = await openHost({ entry: 'main', session: sessionText(randomUUID()) });
    await host.waitForText('让利详情');
    // Two lines are awaited after this: the first shows that popNative arrived, the second that
    // the window really went.
    await clickClosing(host, '.nav-back');
    await host.waitForLine(/^popNative: closing the window$/);
    await host.waitForLine(/^native host: window closed$/);
  });

  it('a host that refuses the origin answers nothing: the detail screen requests nothing', async () => {
    const equipment = randomUUID();
    // The module is served from a loopback address, so naming another origin here makes the host
    // refuse the module's own page.
    const host = await openHost({
      entry: 'main',
      session: sessionText(equipment),
      allowedOrigin: 'https://store-assist.example.com',
    });
    await host.waitForText('让利详情');
    // Waited for before the two absence checks; without it they could pass merely because the page
    // had not asked yet.
    await host.waitForLine(
      /^refused a message from http:\/\/127\.0\.0\.1:\d+: the host answers only https:\/\/store-assist\.example\.com$/,
    );
    expect(await host.bodyText()).not.toContain('李秀英');
    expect(await backendRequests(equipment)).toEqual([]);
  });

  it('a "type" of the wrong kind ends the recommend screen\'s reading: it keeps the guide search', async () => {
    const equipment = randomUUID();
    // The host meant the customer search (2) but sent the text "2".
    const host = await openHost({
      entry: 'recommendPageRoot',
      session: sessionText(equipment, { initNativeParams: '{"type":"2"}' }),
    });
    // The rejected value is logged whole, under the tag without "：type", and still as the text
    // "2".
    await host.waitForLine(/^log \{"tag":"initNativeParams","value":\{"type":"2"\}\}$/);
    await search(host, '13698760001');
    await host.waitForLine(/^log \{"tag":"getRecommendUserData-value"/);
    const requests = await backendRequests(equipment);
    // The text "2" is not taken for the number 2: the one request sent is the guide search.
    expect(requests.map((request) => request.cmd)).toEqual(['searchGuide']);
    // Checked last, when the search has finished, so a type line from the start of the screen
    // would be among the output by now.
    expect(host.lines().some((line) => line.includes('initNativeParams：type'))).toBe(false);
  });

  it('loads no frame of another origin, so none can reach the handler', async () => {
    // A page of the module's origin without the module's content policy, which alone would
    // keep such a frame out.
    const host = await openHost({
      page: 'test/e2e/fixtures/fake-module.html?auto=0',
      session: sessionText(randomUUID()),
    });
    // The script below appends to document.body, so the page has to be complete first.
    await poll('the page', () =>
      host.driver.executeScript<boolean>('return document.readyState === "complete"'),
    );
    // The demo backend is of another origin (another port).
    const foreign = `${backendUrl}/__demo/requests`;
    // The frame is added from within the page, so the refusal comes from the host's own check of
    // where a frame may go.
    await host.driver.executeScript(
      'const frame = document.createElement("iframe"); frame.src = arguments[0]; document.body.append(frame);',
      foreign,
    );
    // Dots and question marks in the address are escaped so that they match literally and not as
    // pattern signs.
    await host.waitForLine(
      new RegExp(`^refused to open ${foreign.replace(/[.?]/g, '\\$&')}: not the module's origin$`),
    );
  });
});

/**
 * Waits until the page marks itself done, then maps each row's check name to its status and text.
 * Reading sooner could miss rows still to come.
 */
async function checkRows(
  host: NativeHostSession,
): Promise<Map<string, { status: string; text: string }>> {
  await poll('the check to finish', async () =>
    host.driver.executeScript<boolean>("return document.body.dataset.state === 'done'"),
  );
  const rows = await host.driver.executeScript<[string, string, string][]>(
    "return [...document.querySelectorAll('[data-testid=check-row]')].map((r) => [r.dataset.check, r.dataset.status, r.textContent])",
  );
  return new Map(rows.map(([key, status, text]) => [key, { status, text }]));
}

describe('bridge check page in the native host', () => {
  it('passes a correct host on the iOS transport, and popNative closes the window', async () => {
    const host = await openHost({ page: 'bridge-check.html', session: sessionText(randomUUID()) });
    const rows = await checkRows(host);
    expect(rows.get('transport')?.text).toContain(
      'iOS: window.webkit.messageHandlers.StoreAssistHost has a postMessage function',
    );
    // Compares the failing rows themselves with an empty list, so a failure message names the
    // checks that failed.
    expect([...rows].filter(([, row]) => row.status === 'fail')).toEqual([]);
    expect(rows.get('unknownMethod')?.status).toBe('pass');
    await host.driver.findElement(By.css('[data-testid=call-recommendItemClick]')).click();
    // The id's digits are looked for in the printed text, as parsing the line would round them.
    expect(await host.waitForLine(/^recommendItemClick /)).toContain('"user_id":9007199254740993');
    await clickClosing(host, '[data-testid=call-popNative]');
    await host.waitForLine(/^native host: window closed$/);
  });

  it('names the kind faults of a session file', async () => {
    // The session text keeps 1.0 as written; building it with JSON.stringify would turn it into 1
    // and remove the fault.
    const host = await openHost({
      page: 'bridge-check.html',
      session: sessionText(randomUUID(), { initNativeParams: '{"type":1.0}' }),
    });
    const rows = await checkRows(host);
    expect(rows.get('initNativeParams.type')).toEqual({
      status: 'fail',
      text: expect.stringContaining('not 1.0'),
    });
    // Pins the fault to this one row: a wrong kind must not make other checks fail with it.
    expect([...rows].filter(([, row]) => row.status === 'fail').map(([key]) => key)).toEqual([
      'initNativeParams.type',
    ]);
  });

  it('tells a refusing host by its rejected replies', async () => {
    const host = await openHost({
      page: 'bridge-check.html',
      session: sessionText(randomUUID()),
      allowedOrigin: 'https://store-assist.example.com',
    });
    const rows = await checkRows(host);
    // The check page puts the rejection into words, whereas the detail screen above shows nothing
    // of it, which is what makes this page of use with such a host.
    expect(rows.get('getNativeParams.reply')).toEqual({
      status: 'fail',
      text: expect.stringContaining('iOS transport failed: refused'),
    });
    expect(rows.get('getNativeParams.reply')?.text).toContain('it refuses this page');
  });
});

// Runs the same three tests for both ways of serving. A file address has three slashes because its
// host part is empty.
describe.each([
  ['scheme', /^store-assist:\/\/bundle\/index\.html\?entry=/],
  ['file', /^file:\/\/\/.+\/index\.html\?entry=/],
] as const)('the release bundle served by the host through %s', (via, address) => {
  it('shows the detail screen under the release policy, which still refuses inline script', async () => {
    const equipment = randomUUID();
    // Uses the bundle's own backend, which is started with the bundle pages' origins allowed; the
    // default backend is started without that list.
    const host = await openBundle(via, {
      entry: 'main',
      session: sessionText(equipment, {}, bundleBackendUrl),
    });
    expect(await host.waitForText('李秀英')).toContain('-¥30.00');
    expect(await host.driver.getCurrentUrl()).toMatch(address);
    const [request] = await backendRequests(equipment, bundleBackendUrl);
    expect(request?.cmd).toBe('get_order_discount_scheme');
    // An inline script runs at the moment it is appended, if the policy lets it. So inlineRan can
    // be read straight afterwards, and null means that it was refused.
    const page = await host.driver.executeScript<{
      policy: string;
      inline: unknown;
      version: string;
    }>(`
      const script = document.createElement('script');
      script.textContent = 'window.inlineRan = true';
      document.head.append(script);
      return {
        policy: document.querySelector('meta[http-equiv="Content-Security-Policy"]').content,
        inline: window.inlineRan ?? null,
        version: document.querySelector('meta[name="store-assist-version"]').content,
      };`);
    // The document gives the policy decoded, while the built file writes each apostrophe as &#39;,
    // so the file's text is decoded before the two are compared.
    expect(page.policy).toBe(
      readFileSync(join(bundleDir, 'index.html'), 'utf8')
        .match(/http-equiv="Content-Security-Policy" content="([^"]+)"/)?.[1]
        ?.replaceAll('&#39;', "'"),
    );
    expect(page.policy).toContain("script-src 'self'");
    expect(page.inline).toBeNull();
    expect(page.version).toMatch(/^\d+\.\d+\.\d+/);
  });

  it('searches and prints the tapped user', async () => {
    const equipment = randomUUID();
    const host = await openBundle(via, {
      entry: 'recommendPageRoot',
      session: sessionText(equipment, {}, bundleBackendUrl),
    });
    await host.waitForText('推荐导购');
    // Goes by way of the bundle's backend, so this also covers a search sent from a page that no
    // web server delivered.
    await search(host, '18612340020');
    expect(await rowNames(host, 1)).toEqual(['罗诗涵']);
    await host.driver.findElement(By.css('[data-testid=recommend-user-item]')).click();
    expect(await host.waitForLine(/^recommendItemClick /)).toContain('"user_id":9007199254740993');
  });

  it('passes the bridge check page', async () => {
    const host = await openBundle(via, {
      page: 'bridge-check.html',
      session: sessionText(randomUUID(), {}, bundleBackendUrl),
    });
    // The page comes out of the release folder here, and must pass there just as it does from the
    // dev server.
    const rows = await checkRows(host);
    expect(rows.get('transport')?.text).toContain('iOS: window.webkit.messageHandlers');
    expect([...rows].filter(([, row]) => row.status === 'fail')).toEqual([]);
  });
});

describe('a bundle served by the host keeps to its folder', () => {
  it('answers no scheme request for a file outside the folder', async () => {
    const host = await openBundle('scheme', { entry: 'main', session: sessionText(randomUUID()) });
    await host.waitForText('让利详情');
    // The script's last argument is WebDriver's callback. A file that was served would hand over
    // its text, and a refused one gives "failed: " with the error's name, so the two outcomes
    // cannot be confused.
    const outcome = await host.driver.executeAsyncScript<string>(
      `
      const done = arguments[arguments.length - 1];
      fetch(arguments[0]).then((reply) => reply.text().then(done), (error) => done('failed: ' + error.name));`,
      'store-assist://bundle/%2e%2e%2f%2e%2e%2f%2e%2e%2fetc%2fhostname',
    );
    expect(outcome).toMatch(/^failed: /);
    // The encoded slashes keep the browser from folding the dot segments away, so the host
    // receives the address as written and has to refuse it itself.
    await host.waitForLine(/^refused a bundle request: store-assist:\/\/bundle\/%2e%2e/);
  });

  it('opens no file outside the folder from a file page', async () => {
    const host = await openBundle('file', { entry: 'main', session: sessionText(randomUUID()) });
    await host.waitForText('让利详情');
    await host.driver.executeScript('location.href = "file:///etc/hostname"');
    // Waited for before the address is read; otherwise the page could still be in place simply
    // because the navigation had not been tried yet.
    await host.waitForLine(
      /^refused to open file:\/\/\/etc\/hostname: not a file of the module's folder$/,
    );
    expect(await host.driver.getCurrentUrl()).toMatch(/\/index\.html\?entry=main$/);
  });
});
