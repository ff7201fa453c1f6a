// The release bundle in Chromium: built as `npm run build` builds it, served as static files
// with a small host page of the same origin, run under its strict content security policy.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { benchHostQuery } from '../../bench/bench-host-query';
import { findChromium } from '../../scripts/lib/find-chromium';
import { buildRelease, PROJECT_ROOT } from '../../scripts/lib/release-bundle';
import { type StaticServer, startStaticServer } from '../../scripts/lib/static-server';
import { type DemoBackend, startDemoBackend } from '../../server/demo-backend';
import { DEFAULT_DEMO_SESSION } from '../../server/demo-session';
import { reservedOrderId } from '../../server/reserved-failures';
import { TOKEN_MASK } from '../../src/config/settings';
import { HOST_PROTOCOL_VERSION } from '../../src/contract/host-protocol';

/**
 * Setup starts a demo backend, makes two builds in a temporary folder and serves them beside the
 * bench host page; teardown undoes this. A typical test opens a screen inside the host page's
 * frame, waits for visible text and then reads images, policy violations or recorded requests.
 * Traffic can be checked from both ends: `window.releaseHostCalls` on the host page holds what the
 * module asked of its host, and the backend lists what reached it per `equipment` name. The
 * helpers read `site` and `backend`, so they work only after setup has filled these in. The
 * violation collector has to be installed before a page is opened.
 */
declare global {
  interface Window {
    cspViolations?: string[];
    releaseHostCalls?: { method: string; text?: string }[];
  }
}

/** The seeded order 1001's reason and amount rows. */
const ORDER_REASON = '老客户回购，店长同意整单让利';
const ORDER_AMOUNT = '-¥30.00';

// One build and one server for the file, its tests one after another in one worker.
test.describe.configure({ mode: 'default' });

let root = '';
let dist = '';
let site: StaticServer;
let backend: DemoBackend;

/** Where the bundle built with the demo backend as its default endpoint is served. */
const WITH_ENDPOINT = '/with-endpoint';

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'release-e2e-'));
  dist = join(root, 'dist');
  // Started before the builds because its address goes into the second bundle as a build-time
  // value.
  backend = await startDemoBackend();
  buildRelease(dist);
  const withEndpoint = join(root, 'with-endpoint');
  buildRelease(withEndpoint, { VITE_DEFAULT_ENDPOINT_HOST: backend.url });
  // `dist` is mounted twice, so the sub-path test runs the very same files as the tests at the
  // root.
  site = await startStaticServer([
    { prefix: '/', dir: dist },
    { prefix: '/bench/', dir: join(PROJECT_ROOT, 'bench/pages') },
    { prefix: '/store/assist/', dir: dist },
    { prefix: `${WITH_ENDPOINT}/`, dir: withEndpoint },
  ]);
});

test.afterAll(async () => {
  // The optional calls cover a setup that failed part-way: teardown still runs then, and `site` or
  // `backend` may never have been assigned.
  await site?.close();
  await backend?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

/** In every frame: keeps each content security policy violation the frame reports. */
function collectViolations(): void {
  // Playwright sends this function to the browser as source text, so its body can use only browser
  // globals and its own variables, nothing from the module around it.
  const violations: string[] = [];
  // The window and the listener share one array, so later violations show up without another
  // assignment. Each new document runs the script again and starts with an empty list.
  window.cspViolations = violations;
  document.addEventListener('securitypolicyviolation', (event) => {
    // An inline script that was refused gives an entry such as `script-src-elem inline`.
    violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

/** What the host page keeps besides its settings: every request's text, or a changed session. */
interface HostOptions {
  readonly record?: boolean;
  /**
   * Receives the parsed session from the host query and returns the one to send in its place.
   */
  readonly session?: (session: Record<string, unknown>) => Record<string, unknown>;
}

async function openInHost(
  page: Page,
  frame: string,
  settings: Record<string, string> = {},
  options: HostOptions = {},
) {
  // An init script runs in frames too, before their own scripts. The release session test calls
  // this helper twice on one page, so the collector then runs twice per document; the last run's
  // array is the one on the window, and each violation is still listed there once.
  await page.addInitScript(collectViolations);
  const query = benchHostQuery(backend.url, frame, settings);
  if (options.session !== undefined) {
    query.set('session', JSON.stringify(options.session(JSON.parse(query.get('session') ?? '{}'))));
  }
  if (options.record === true) query.set('record', '1');
  await page.goto(`${site.url}/bench/host.html?${query}`);
  // `page.$` looks once and does not wait, so the frame element must exist when `goto` resolves at
  // the load event. A missing element and an element without a frame both end in the error below.
  const module = await (await page.$('#module-frame'))?.contentFrame();
  if (!module) throw new Error('the host page shows no frame');
  return module;
}

/**
 * A frame where the collector never ran also gives an empty list, so an empty result means
 * something only after `addInitScript(collectViolations)`.
 */
const violationsIn = (frame: Frame | Page) => frame.evaluate(() => window.cspViolations ?? []);

/** Every image of the page that has loaded, by its file name. */
/** The content security policy the page states in its meta element; empty without one. */
const policyOf = (frame: Frame) =>
  frame.evaluate(
    () =>
      document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content') ?? '',
  );

/**
 * A broken image also counts as `complete`, but its natural width is 0, hence both conditions.
 * Only the last path segment is kept, so the same check works under each prefix and for file URLs.
 */
const loadedImages = (frame: Frame | Page) =>
  frame.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => new URL(image.src).pathname.split('/').pop()),
  );

test('the detail screen reaches the backend and shows its rows under the strict policy', async ({
  page,
}) => {
  const module = await openInHost(page, '/index.html?entry=main');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  await expect(module.locator('body')).toContainText(ORDER_AMOUNT);
  const policy = await policyOf(module);
  expect(policy).toContain("script-src 'self'");
  // One substring rules out both `'unsafe-inline'` and `'unsafe-eval'`, in whichever directive
  // they might stand.
  expect(policy).not.toContain('unsafe');
  // Polled because an image may finish loading after the text is already visible.
  await expect.poll(() => loadedImages(module)).toContain('sl_nav_back_gray.png');
  expect(await violationsIn(module)).toEqual([]);
  // What a host reads with evaluateJavascript, whatever the module's scripts are doing.
  const told = await module.evaluate(() =>
    ['store-assist-version', 'store-assist-protocol'].map(
      (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    ),
  );
  const { version } = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8'));
  // Meta content is text, so the protocol version is compared as a string. A missing element gives
  // null and fails the comparison.
  expect(told).toEqual([version, String(HOST_PROTOCOL_VERSION)]);
});

test('the recommend screen lists a search reply with its images under the strict policy', async ({
  page,
}) => {
  const module = await openInHost(page, '/index.html?entry=recommendPageRoot', { type: '1' });
  await module.fill('.search-bar__input', '13900000010');
  await module.press('.search-bar__input', 'Enter');
  await expect(module.locator('[data-testid=recommend-user-item]').first()).toBeVisible();
  // Guide 20003 is the selected one and shows the check mark.
  await expect.poll(() => loadedImages(module)).toContain('sl_check_mark.png');
  expect(await loadedImages(module)).toContain('sl_search_gray.png');
  expect(await violationsIn(module)).toEqual([]);
});

test('the policy refuses what it does not name, and says so', async ({ page }) => {
  const module = await openInHost(page, '/index.html?entry=main');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  // An inline script that is allowed runs during `append`, so the marker can be read on the very
  // next line without waiting.
  const ran = await module.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.documentElement.dataset.inlineRan = "yes"';
    document.body.append(script);
    return document.documentElement.dataset.inlineRan ?? 'no';
  });
  expect(ran).toBe('no');
  // The violation event is delivered in a later task, so the list is polled. The pattern matches
  // `script-src` as well as the narrower `script-src-elem`.
  await expect
    .poll(() => violationsIn(module))
    .toContainEqual(expect.stringMatching(/^script-src/));
});

test('the bundle runs unchanged under a sub-path', async ({ page }) => {
  const module = await openInHost(page, '/store/assist/index.html?entry=main');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  await expect.poll(() => loadedImages(module)).toContain('sl_nav_back_gray.png');
  expect(await violationsIn(module)).toEqual([]);
});

test('the bundle runs from a file URL where the web view lets file pages load their files', async ({
  playwright,
}) => {
  // Chromium loads a module script from a file:// page only with file access from files.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.addInitScript(collectViolations);
    // The query is added after the conversion: inside the path, `pathToFileURL` would encode the
    // question mark as part of the file name.
    await page.goto(`${pathToFileURL(join(dist, 'index.html')).href}?entry=main`);
    // No host app here: the page shows its title bar and empty rows.
    await expect(page.getByText('让利详情')).toBeVisible();
    await expect.poll(() => loadedImages(page)).toContain('sl_nav_back_gray.png');
    expect(await page.evaluate(() => document.styleSheets.length)).toBeGreaterThan(0);
    expect(await violationsIn(page)).toEqual([]);
  } finally {
    // This browser is launched by hand rather than by a fixture, so it is closed here even when an
    // expectation fails.
    await browser.close();
  }
});

test('the development server serves the module under its own policy, with no violation', async ({
  page,
}) => {
  await page.addInitScript(collectViolations);
  // A relative address, resolved against the configured base URL and not against `site`.
  await page.goto('/tools/dev-host/?entry=main');
  const module = page.frameLocator('#module-frame');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  // `page.frame` looks once, while the locator above retries. Waiting for the order text first
  // ensures that the frame has loaded by now.
  const frame = page.frame({ url: /\/index\.html\?entry=main/ });
  if (frame === null) throw new Error('no module frame');
  const policy = await policyOf(frame);
  expect(policy).toContain('ws:');
  expect(await violationsIn(frame)).toEqual([]);
});

/** The requests the module frame sent to the host page, each as method and arguments. */
async function hostRequests(page: Page): Promise<[string, unknown][]> {
  // Evaluated in the host page, not in the module frame. The list lives in that document, so
  // opening the host again starts a new one.
  const calls = await page.evaluate(() => window.releaseHostCalls ?? []);
  // A text of `{"method":"getNativeParams"}` becomes `['getNativeParams', null]`, so a request
  // without arguments compares as null.
  return calls.map((call) => {
    const request = JSON.parse(call.text ?? '{}') as { method: string; args?: unknown };
    return [request.method, request.args ?? null];
  });
}

/** The requests of `equipment` that reached the demo backend. */
async function backendRequests(page: Page, equipment: string): Promise<unknown[]> {
  // The name goes into the address unescaped, so it must consist of characters that are plain in a
  // query.
  const reply = await page.request.get(`${backend.url}/__demo/requests?equipment=${equipment}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as unknown[];
}

/**
 * The key stays, with null as its value: `JSON.stringify` keeps null but would drop an undefined
 * `domain` altogether.
 */
const withoutDomainValue = (session: Record<string, unknown>) => ({ ...session, domain: null });

/** Opens the recommend screen of the bundle under `prefix` and searches guide 20001's number. */
async function searchGuide(page: Page, prefix: string, equipment: string, options: HostOptions) {
  // An empty `prefix` gives `/index.html`, and `WITH_ENDPOINT` gives `/with-endpoint/index.html`.
  // The helper returns right after Enter, so callers must wait for the result themselves.
  const module = await openInHost(
    page,
    `${prefix}/index.html?entry=recommendPageRoot`,
    { type: '1', equipment },
    options,
  );
  await module.fill('.search-bar__input', '13812340001');
  await module.press('.search-bar__input', 'Enter');
  return module;
}

test('a search whose "domain" has no value sends nothing from a release built without a default endpoint', async ({
  page,
}) => {
  // The backend is shared by the tests here, so a name of its own keeps this test's requests apart
  // from the others.
  const equipment = 'release-no-default-endpoint';
  const sent: string[] = [];
  // Attached before the page is opened, so that requests made while loading are caught too.
  // Anything outside the site's own origin counts as sent.
  page.on('request', (request) => {
    if (new URL(request.url()).origin !== site.url) sent.push(request.url());
  });
  const module = await searchGuide(page, '', equipment, { session: withoutDomainValue });
  await expect(module.getByTestId('empty-data')).toBeVisible();
  expect(sent).toEqual([]);
  expect(await backendRequests(page, equipment)).toEqual([]);
});

test('a release built with a default endpoint searches there when "domain" has no value', async ({
  page,
}) => {
  const equipment = 'release-default-endpoint';
  const module = await searchGuide(page, WITH_ENDPOINT, equipment, { session: withoutDomainValue });
  // Passing an array also checks the count: exactly one item must be listed.
  await expect(module.getByTestId('recommend-user-item')).toHaveText([/王晓燕/]);
  const received = (await backendRequests(page, equipment)) as { cmd: string | null }[];
  expect(received.map((request) => request.cmd)).toEqual(['searchGuide']);
});

test('a release session: host calls and "log" lines in order with the token masked, then a failed request\'s toast', async ({
  page,
}) => {
  const equipment = 'release-session';
  const module = await searchGuide(page, '', equipment, { record: true });
  await module.getByTestId('recommend-user-item').filter({ hasText: '王晓燕' }).click();
  // These fields are expected twice below: alone in the `_commentParams` line, and merged with
  // `mobile` and `cmd` in the search parameters.
  const common = {
    token: TOKEN_MASK,
    version: '1.0.0',
    equipment,
    sensors_common_attr: { app_name: 'store_assist', platform: 'release-host' },
    user_id: DEFAULT_DEMO_SESSION.userId,
    source_type: 1,
  };
  const guide = { user_id: 20001, user_name: '王晓燕', mobile_phone: '13812340001' };
  // The guide is logged with `is_selected: 0` as the search returned it, and goes to the host with
  // 1 after the click.
  const expected: [string, unknown][] = [
    ['initNativeParams', null],
    ['log', { tag: 'initNativeParams', value: { type: 1 } }],
    ['log', { tag: 'initNativeParams：type', value: 1 }],
    ['getNativeParams', null],
    ['log', { tag: '_commentParams', value: common }],
    [
      'log',
      {
        tag: 'getRecommendUserData-param',
        value: { mobile: '13812340001', cmd: 'searchGuide', ...common },
      },
    ],
    ['log', { tag: 'getRecommendUserData-value', value: [{ ...guide, is_selected: 0 }] }],
    ['recommendItemClick', { ...guide, is_selected: 1 }],
  ];
  // The whole list is compared, so an extra, missing or reordered call fails, not just a wrong
  // value.
  await expect.poll(() => hostRequests(page)).toEqual(expected);
  const texts = await page.evaluate(() => (window.releaseHostCalls ?? []).map((call) => call.text));
  // Searches the raw texts, so the token would be found in whatever field or nested string it
  // appeared.
  expect(texts.join('\n')).not.toContain(DEFAULT_DEMO_SESSION.token);
  // The request itself carried the token: the backend answered with the session's users.
  expect(await backendRequests(page, equipment)).toHaveLength(1);

  // Opening the host page again replaces its document, so the calls checked below are those of the
  // detail screen alone.
  const detail = await openInHost(
    page,
    '/index.html?entry=main',
    { orderId: reservedOrderId('404'), equipment },
    { record: true },
  );
  await expect(detail.getByTestId('toast')).toHaveText(
    'ClientError [bad status]: 404==无法连接服务器',
  );
  // Read once, without polling, since the toast shows that the failed request is already over.
  expect(await hostRequests(page)).toEqual([
    ['getNativeParams', null],
    ['getCommissionAssignmentDetailParams', null],
  ]);
  expect(await violationsIn(detail)).toEqual([]);
});

/** The page chunk the release bundle names `chunkName`, however it is hashed. */
const chunkNamed = (chunkName: string) => new RegExp(`/assets/${chunkName}-[\\w-]{8}\\.js$`);

/**
 * Holds the chunk back until the test lets it go: the function it returns lets the chunk through
 * and settles once the module frame has evaluated it (an import of the same address waits for
 * that evaluation), with a frame after it for whatever that evaluation started.
 */
async function holdChunkBack(page: Page, chunkName: string) {
  let release: () => void = () => {};
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  let delivered: (address: string) => void = () => {};
  const address = new Promise<string>((resolve) => {
    delivered = resolve;
  });
  await page.route(chunkNamed(chunkName), async (route) => {
    await released;
    await route.continue();
    delivered(route.request().url());
  });
  return async (module: Frame) => {
    release();
    const url = await address;
    await module.evaluate(async (chunk) => {
      await import(chunk);
      await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));
    }, url);
  };
}

/**
 * Calls the entry point `name` as a host does, once the module frame has loaded; returns how
 * many requests the host page had received by then.
 */
async function callEntryPoint(module: Frame, name: 'main' | 'recommendPageRoot') {
  await module.waitForFunction(() => document.readyState === 'complete');
  return await module.evaluate((entry) => {
    const before = (parent as Window).releaseHostCalls?.length ?? 0;
    window.StoreAssist?.[entry]();
    return before;
  }, name);
}

test.describe('the entry point called last shows its page, whichever page code arrives last', () => {
  test('a detail page whose code arrives after a recommend call starts nothing', async ({
    page,
  }) => {
    const equipment = 'release-last-call-recommend';
    const arrived = await holdChunkBack(page, 'commission-assignment-detail-page');
    const module = await openInHost(
      page,
      '/index.html?entry=main',
      { equipment },
      { record: true },
    );
    const before = await callEntryPoint(module, 'recommendPageRoot');
    await expect(module.getByText('推荐导购')).toBeVisible();
    await arrived(module);
    await expect(module.getByText('让利详情')).toHaveCount(0);
    await expect(module.getByText('推荐导购')).toBeVisible();
    // Before the call, the start script's session call and, once it was answered, the order
    // id's; after it, the recommend page's start and nothing of the detail chain.
    const methods = async () => (await hostRequests(page)).map(([method]) => method);
    await expect
      .poll(async () => (await methods()).slice(before))
      .toEqual(['initNativeParams', 'log', 'log']);
    expect(['getNativeParams', 'getCommissionAssignmentDetailParams']).toEqual(
      expect.arrayContaining((await methods()).slice(0, before)),
    );
    expect((await methods())[0]).toBe('getNativeParams');
    expect(await backendRequests(page, equipment)).toEqual([]);
    expect(await violationsIn(module)).toEqual([]);
  });

  test('a recommend page whose code arrives after a detail call starts nothing', async ({
    page,
  }) => {
    const equipment = 'release-last-call-detail';
    const arrived = await holdChunkBack(page, 'recommend-page');
    const module = await openInHost(
      page,
      '/index.html?entry=recommendPageRoot',
      { equipment },
      { record: true },
    );
    await callEntryPoint(module, 'main');
    await expect(module.locator('body')).toContainText(ORDER_REASON);
    await arrived(module);
    await expect(module.getByText('推荐导购')).toHaveCount(0);
    await expect(module.locator('body')).toContainText(ORDER_REASON);
    expect((await hostRequests(page)).map(([method]) => method)).toEqual([
      'getNativeParams',
      'getCommissionAssignmentDetailParams',
    ]);
    const received = (await backendRequests(page, equipment)) as { cmd: string | null }[];
    expect(received).toHaveLength(1);
    expect(await violationsIn(module)).toEqual([]);
  });
});
