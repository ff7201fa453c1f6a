// The recommend screen end to end: the module in the development host, searching the demo
// backend. Each test gives the host its own "equipment", so the backend's request log can be
// read per test while tests run in parallel.
import { test as base, expect, type FrameLocator, type Page } from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { SEARCH_SPECIAL_CASES } from '../../server/commands/search-users';
import { BULK_SELECTED_INDEX, BULK_USER_COUNT, bulkUser } from '../../server/data/bulk-users';
import { DEMO_GUIDES } from '../../server/data/demo-users';
import { SERVER_BUSY } from '../../server/demo-failures';
import { reservedMobile } from '../../server/reserved-failures';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { assertTextIsDrawn } from '../scenarios/font-coverage';

const TOKEN = 'demo-token-10001';
/**
 * What stands in the token's place both in the module's diagnostic lines and in the demo backend's
 * request log.
 */
const MASK = '******';
const COMMAND_URL = `${backendUrl}${COMMAND_PATH}`;

/**
 * `args` stays the text the host received. Tests that care about exact numbers or key order
 * compare it unparsed.
 */
interface HostCall {
  readonly method: string;
  readonly args: string;
}

/**
 * The JSON object that a "log" call carries in its args.
 */
interface LogLine {
  readonly tag: string;
  readonly value: unknown;
}

/**
 * The parameters are a list of pairs and not an object, so tests can check their order and would
 * see a name sent twice.
 */
interface ReceivedRequest {
  readonly method: string;
  readonly cmd: string | null;
  readonly params: readonly (readonly [string, string | null])[];
}

/** Fails the test on any uncaught error in the module or the host page. */
const test = base.extend<{ pageErrors: Error[] }>({
  pageErrors: [
    async ({ page }, use) => {
      const errors: Error[] = [];
      page.on('pageerror', (error) => errors.push(error));
      await use(errors);
      // Compares the messages and not the Error objects, so a failure lists what went wrong in
      // readable form.
      expect(errors.map((error) => error.message)).toEqual([]);
    },
    { auto: true },
  ],
});

let equipmentCount = 0;

/**
 * Combines worker, test and a running count, because the backend's log is asked for by this id.
 * Two screens with the same id would see each other's requests.
 */
function uniqueEquipment(): string {
  equipmentCount += 1;
  return `e2e-recommend-${test.info().workerIndex}-${test.info().testId}-${equipmentCount}`;
}

/**
 * Overrides are spread last and win. A null stays in the JSON as null, while undefined is dropped
 * by JSON.stringify, so the two make different host replies.
 */
function nativeParams(equipment: string, overrides: Record<string, unknown> = {}) {
  return {
    user_id: '10001',
    token: TOKEN,
    version: '2.3.0',
    equipment,
    domain: COMMAND_URL,
    sensors_common_attr: { app_name: 'store_assist', platform: 'e2e' },
    source_type: 1,
    ...overrides,
  };
}

interface OpenOptions {
  /** The "getNativeParams" reply for the test's equipment id; by default the demo session. */
  readonly session?: (equipment: string) => Record<string, unknown>;
  /** The "initNativeParams" reply; by default {"type":1}. */
  readonly initParams?: Record<string, unknown>;
  /**
   * Maps a host method to the way the host treats it, sent as "mode.<method>" in the address; a
   * method not named here gets no parameter.
   */
  readonly modes?: Record<string, string>;
}

interface RecommendScreen {
  readonly frame: FrameLocator;
  readonly equipment: string;
}

/**
 * Puts the replies and modes into the host's address, opens it and waits until the page element is
 * visible, so callers can act at once. Route handlers and init scripts must be in place before
 * this call, since the module starts during it.
 */
async function openRecommend(page: Page, options: OpenOptions = {}): Promise<RecommendScreen> {
  const equipment = uniqueEquipment();
  const query = new URLSearchParams({ entry: 'recommendPageRoot' });
  // The session function gets the fresh equipment id and has to pass it on, otherwise the
  // backend's log could not be matched to this test.
  query.set('reply.getNativeParams', JSON.stringify((options.session ?? nativeParams)(equipment)));
  // An empty object is truthy, so `{}` is really sent as a reply without "type". Only leaving the
  // option out gives the host's default.
  if (options.initParams) query.set('reply.initNativeParams', JSON.stringify(options.initParams));
  for (const [method, mode] of Object.entries(options.modes ?? {}))
    query.set(`mode.${method}`, mode);
  await page.goto(`/tools/dev-host/?${query}`);
  const frame = page.frameLocator('#module-frame');
  await expect(frame.locator('.recommend-page')).toBeVisible();
  return { frame, equipment };
}

const field = (frame: FrameLocator) => frame.getByPlaceholder('请输入手机号码');
const rows = (frame: FrameLocator) => frame.getByTestId('recommend-user-item');
const toast = (frame: FrameLocator) => frame.getByTestId('toast');
const emptyView = (frame: FrameLocator) => frame.getByTestId('empty-data');
const clearControl = (frame: FrameLocator) => frame.getByRole('button', { name: '清除' });

/**
 * fill replaces the whole text, so one search leaves nothing behind for the next. The exact match
 * matters because a role name otherwise matches any button whose name merely contains the word.
 */
async function search(frame: FrameLocator, mobile: string): Promise<void> {
  await field(frame).fill(mobile);
  await frame.getByRole('button', { name: '搜索', exact: true }).click();
}

/**
 * Without a method it gives all calls in the order the host got them, which the tests on message
 * order need. Each use reads the list afresh, so a result does not grow afterwards.
 */
async function hostCalls(page: Page, method?: string): Promise<HostCall[]> {
  const calls = await page.evaluate(() => window.devHost.calls());
  return method === undefined ? calls : calls.filter((call) => call.method === method);
}

async function logLines(page: Page): Promise<LogLine[]> {
  return (await hostCalls(page, 'log')).map((call) => JSON.parse(call.args) as LogLine);
}

/**
 * Keeps the raw text, since parsing would round a user id beyond 2^53 and hide the very loss one
 * test looks for.
 */
async function clickedUsers(page: Page): Promise<string[]> {
  return (await hostCalls(page, 'recommendItemClick')).map((call) => call.args);
}

/**
 * Asks through Playwright's own request client and not from the page, so the question is not part
 * of the module's traffic. The result covers the requests that carried this equipment id.
 */
async function receivedRequests(page: Page, equipment: string): Promise<ReceivedRequest[]> {
  const reply = await page.request.get(`${backendUrl}/__demo/requests?equipment=${equipment}`);
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as ReceivedRequest[];
}

/**
 * Answers for the built-in test endpoint, which is not reachable from here, with a success
 * envelope of `data`; gives the addresses asked for.
 */
async function answerForTestEndpoint(page: Page, data: unknown): Promise<string[]> {
  // Returned while still empty and filled as requests come in, so callers read it after the search
  // has shown its result.
  const asked: string[] = [];
  await page.route('http://test-api.store-assist.example/**', async (route) => {
    const headers = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Allow-Headers': '*',
      'Access-Control-Allow-Methods': 'GET, POST',
    };
    // Preflights get their headers but are not noted, which leaves one address per search in the
    // list.
    if (route.request().method() === 'OPTIONS') {
      await route.fulfill({ status: 204, headers });
      return;
    }
    asked.push(route.request().url());
    await route.fulfill({
      contentType: 'application/json',
      headers,
      body: JSON.stringify({ code: '200', message: '', title: '', data }),
    });
  });
  return asked;
}

/** True when the row showing `text` lies wholly inside the list's visible area. */
function rowInView(frame: FrameLocator, text: string): Promise<boolean> {
  return frame.getByTestId('recommend-user-list').evaluate((list, wanted) => {
    // Looks for the text anywhere in a row, so callers pass one that is unique in the list, such
    // as a number.
    const row = [...list.querySelectorAll('[data-testid=recommend-user-item]')].find((item) =>
      item.textContent?.includes(wanted),
    );
    // Rows outside the view may not be in the DOM at all. That counts as not in view, and a poll
    // can go on until the row is built.
    if (row === undefined) return false;
    const outer = list.getBoundingClientRect();
    const inner = row.getBoundingClientRect();
    // Half a pixel of slack on both edges keeps fractional layout positions from failing a row
    // that is fully visible.
    return inner.top >= outer.top - 0.5 && inner.bottom <= outer.bottom + 0.5;
  }, text);
}

/** The row texts in the DOM, name and number, in list order. */
async function rowTexts(frame: FrameLocator): Promise<string[][]> {
  return rows(frame).evaluateAll((items) =>
    items.map((item) =>
      ['name', 'mobile'].map(
        (part) => item.querySelector(`.recommend-user-item__${part}`)?.textContent ?? '',
      ),
    ),
  );
}

/**
 * Gives the same pair, name then number, as rowTexts does for a row, so demo users can be compared
 * with the screen directly.
 */
const userText = (user: { user_name: string; mobile_phone: string }) => [
  user.user_name,
  user.mobile_phone,
];

test.describe('recommend screen', () => {
  test('a guide search sends "searchGuide" with the session values in order and lists the users', async ({
    page,
  }) => {
    const { frame, equipment } = await openRecommend(page);
    await expect(frame.getByRole('heading', { name: '推荐导购' })).toBeVisible();
    await search(frame, '13812340003');

    await expect(rows(frame)).toHaveCount(1);
    expect(await rowTexts(frame)).toEqual([['张丽娟', '13812340003']]);
    await expect(rows(frame).first()).toHaveAttribute('data-selected', 'true');
    await expect(rows(frame).first().locator('img')).toHaveAttribute(
      'src',
      'images/common/sl_check_mark.png',
    );

    const requests = await receivedRequests(page, equipment);
    // The full list is compared, so a second request from the same search would fail the test too.
    expect(requests.map((request) => [request.method, request.cmd])).toEqual([
      ['GET', 'searchGuide'],
    ]);
    // Pins names, values and order. The nested sensors_common_attr becomes one parameter per key
    // with the key in brackets, numbers become text, and "domain" is used as the address without
    // being sent as a parameter.
    expect(requests[0]?.params).toEqual([
      ['mobile', '13812340003'],
      ['cmd', 'searchGuide'],
      ['token', MASK],
      ['version', '2.3.0'],
      ['equipment', equipment],
      ['sensors_common_attr[app_name]', 'store_assist'],
      ['sensors_common_attr[platform]', 'e2e'],
      ['user_id', '10001'],
      ['source_type', '1'],
    ]);
    // The reply closes the keyboard.
    await expect(field(frame)).not.toBeFocused();
  });

  test('without "type" the screen searches customers, also from the keyboard search key', async ({
    page,
  }) => {
    // The reply is an object with no "type" in it, which is a different case from leaving the
    // option out: that would bring the host's default of 1 and the guide search.
    const { frame, equipment } = await openRecommend(page, { initParams: {} });
    await expect(frame.getByRole('heading', { name: '推荐客户' })).toBeVisible();
    await field(frame).fill('13698760005');
    await field(frame).press('Enter');

    await expect(rows(frame)).toHaveCount(1);
    expect(await rowTexts(frame)).toEqual([['韩梦琪', '13698760005']]);
    const requests = await receivedRequests(page, equipment);
    expect(requests.map((request) => request.cmd)).toEqual(['searchRecommendUser']);
    expect(requests[0]?.params.map(([name]) => name).slice(0, 2)).toEqual(['mobile', 'cmd']);
    await expect(field(frame)).not.toBeFocused();
  });

  test('a "domain" that is neither text nor null ends the search before the request', async ({
    page,
  }) => {
    const { frame, equipment } = await openRecommend(page, {
      // A number in place of the address. The host's reply is valid JSON, so the search gets as
      // far as reading the session and ends there.
      session: (id) => nativeParams(id, { domain: 8797 }),
    });
    await search(frame, '13812340001');
    await expect.poll(async () => (await hostCalls(page, 'getNativeParams')).length).toBe(1);
    await search(frame, '13812340002');
    // The second search asks the host again, so the first one's early end has not left the screen
    // stuck.
    await expect.poll(async () => (await hostCalls(page, 'getNativeParams')).length).toBe(2);
    // Only the two start-up lines are there. The lines a search writes about its parameters do not
    // appear, which places the end before that step.
    expect((await logLines(page)).map((line) => line.tag)).toEqual([
      'initNativeParams',
      'initNativeParams：type',
    ]);
    expect(await receivedRequests(page, equipment)).toEqual([]);
    // Neither rows nor the empty view: this ending leaves the screen as it was before the search.
    await expect(rows(frame)).toHaveCount(0);
    await expect(emptyView(frame)).toHaveCount(0);
  });

  test('names and numbers holding markup show as plain text', async ({ page }) => {
    const { frame } = await openRecommend(page);
    await search(frame, reservedMobile('006'));
    await expect(rows(frame)).toHaveCount(3);
    // The second user has markup in both fields. Read as HTML, these cells would have no text at
    // all or a different one.
    expect((await rowTexts(frame))[1]).toEqual([
      '<script>alert(1)</script>',
      '<img src=x onerror=alert(2)>',
    ]);
    // Only the check mark of the marked row is an image.
    await expect(rows(frame).locator('img')).toHaveCount(1);
    await expect(frame.locator('.recommend-page script')).toHaveCount(0);
  });

  test('values the host sends are passed on as they are; a missing one as an empty text', async ({
    page,
  }) => {
    const { frame, equipment } = await openRecommend(page, {
      session: (id) => {
        // Takes "version" out of the object altogether, since overriding it with null would test a
        // value and not an absent key.
        const { version: _, ...params } = nativeParams(id, {
          sensors_common_attr: 'flat',
          source_type: 2.5,
        });
        return params;
      },
    });
    await search(frame, '13812340002');
    await expect(rows(frame)).toHaveCount(1);
    const [request] = await receivedRequests(page, equipment);
    // The absent version goes out as an empty value in its usual place. Text in
    // sensors_common_attr is sent under the bare name with no brackets, and 2.5 keeps its
    // fraction.
    expect(request?.params).toEqual([
      ['mobile', '13812340002'],
      ['cmd', 'searchGuide'],
      ['token', MASK],
      ['version', ''],
      ['equipment', equipment],
      ['sensors_common_attr', 'flat'],
      ['user_id', '10001'],
      ['source_type', '2.5'],
    ]);
  });

  test('the diagnostic lines come in order, and none holds the token', async ({ page }) => {
    const { frame } = await openRecommend(page);
    // A search that finds nobody runs the whole path, so every diagnostic line of a successful
    // search appears, with a short value to compare.
    await search(frame, SEARCH_SPECIAL_CASES.emptyList);
    await expect(emptyView(frame)).toBeVisible();
    // The reply's line goes out once the view is painted.
    await expect
      .poll(async () => (await logLines(page)).at(-1)?.tag)
      .toBe('getRecommendUserData-value');

    const lines = await logLines(page);
    expect(lines.map((line) => line.tag)).toEqual([
      'initNativeParams',
      'initNativeParams：type',
      '_commentParams',
      'getRecommendUserData-param',
      'getRecommendUserData-value',
    ]);
    expect(lines[0]?.value).toEqual({ type: 1 });
    expect(lines[1]?.value).toBe(1);
    expect(lines[2]?.value).toMatchObject({ token: MASK, user_id: '10001' });
    // toMatchObject above pays no attention to order, so the order of the keys is checked
    // separately.
    expect(Object.keys(lines[2]?.value as object)).toEqual([
      'token',
      'version',
      'equipment',
      'sensors_common_attr',
      'user_id',
      'source_type',
    ]);
    expect(lines[3]?.value).toMatchObject({
      mobile: SEARCH_SPECIAL_CASES.emptyList,
      cmd: 'searchGuide',
      token: MASK,
    });
    expect(lines[4]?.value).toEqual([]);
    // Searches the raw text of all the lines together, so the token would be found under any key
    // or inside a longer value, not just where the mask is expected.
    const logArgs = (await hostCalls(page, 'log')).map((call) => call.args).join('\n');
    expect(logArgs).not.toContain(TOKEN);
  });

  test('a hidden page starts, searches and sends the reply line, though it paints no frame', async ({
    page,
  }) => {
    // What a web view behind the host's own screens is: hidden, no frames, no paint to report.
    await page.addInitScript(() => {
      // Init scripts run in every frame. The host page is left as it is, and only the module's
      // frame is made to look hidden.
      if (window === window.top) return;
      Object.defineProperty(Document.prototype, 'visibilityState', { get: () => 'hidden' });
      Object.defineProperty(Document.prototype, 'hidden', { get: () => true });
      // Returns a handle but does not call back, so anything waiting for the next frame would wait
      // forever.
      window.requestAnimationFrame = () => 0;
      // An empty list tells the module that no paint entries can be observed, which closes the
      // other way of learning that something was painted.
      Object.defineProperty(PerformanceObserver, 'supportedEntryTypes', { get: () => [] });
    });
    const { frame } = await openRecommend(page);
    await search(frame, '13812340001');
    await expect(rows(frame)).toHaveCount(1);
    // The complete set of lines in the usual order shows that the reply's line does not depend on
    // a frame being painted.
    await expect
      .poll(async () => (await logLines(page)).map((line) => line.tag))
      .toEqual([
        'initNativeParams',
        'initNativeParams：type',
        '_commentParams',
        'getRecommendUserData-param',
        'getRecommendUserData-value',
      ]);
    // Confirms that the override took hold in the module's frame. Otherwise the test would pass on
    // an ordinary visible page.
    expect(await frame.locator('body').evaluate(() => document.visibilityState)).toBe('hidden');
  });

  test('no users shows the empty view, and a later search with users replaces it', async ({
    page,
  }) => {
    const { frame } = await openRecommend(page);
    await search(frame, SEARCH_SPECIAL_CASES.emptyList);
    await expect(emptyView(frame)).toBeVisible();
    await expect(emptyView(frame).getByText('没有找到相关搜索')).toBeVisible();
    await expect(rows(frame)).toHaveCount(0);

    // The empty view takes the whole height below the search bar.
    const page390 = await frame.locator('.recommend-page').boundingBox();
    const bar = await frame.locator('.search-bar').boundingBox();
    const empty = await emptyView(frame).boundingBox();
    // The view must start where the search bar ends and reach the bottom of the page. A precision
    // of 0 digits allows a difference of under half a pixel.
    expect(empty?.y).toBeCloseTo((bar?.y ?? 0) + (bar?.height ?? 0), 0);
    expect((empty?.y ?? 0) + (empty?.height ?? 0)).toBeCloseTo(
      (page390?.y ?? 0) + (page390?.height ?? 0),
      0,
    );

    await search(frame, '13812340004');
    await expect(rows(frame)).toHaveCount(1);
    await expect(emptyView(frame)).toHaveCount(0);
  });

  test('a "domain" without a value searches the built-in test endpoint', async ({ page }) => {
    // The route is set up before the page opens, because no request to this address may go out
    // unanswered.
    const asked = await answerForTestEndpoint(page, [DEMO_GUIDES[4]]);
    const { frame } = await openRecommend(page, {
      // Null is accepted as "no address given", unlike the number in the earlier test, which ends
      // the search.
      session: (id) => nativeParams(id, { domain: null }),
    });
    await search(frame, '13812340005');
    await expect(rows(frame)).toHaveCount(1);
    // One entry, although a preflight may have come first: the route does not note those.
    expect(asked).toHaveLength(1);
    const url = new URL(asked[0] ?? '');
    expect(`${url.origin}${url.pathname}`).toBe(
      `http://test-api.store-assist.example${COMMAND_PATH}`,
    );
    expect(url.searchParams.get('mobile')).toBe('13812340005');
  });

  test('input stops at 20 characters with a toast at the 20th', async ({ page }) => {
    const { frame } = await openRecommend(page);
    // Nineteen characters, one below the limit, so no toast may appear yet.
    await field(frame).pressSequentially('1234567890123456789');
    await expect(field(frame)).toHaveValue('1234567890123456789');
    await expect(toast(frame)).toHaveCount(0);
    // The "0" is the twentieth character and brings the toast; the "1" after it is the
    // twenty-first and is dropped. The value therefore ends in 0.
    await field(frame).pressSequentially('01');
    await expect(field(frame)).toHaveValue('12345678901234567890');
    await expect(toast(frame)).toHaveText('输入不得超过20个字符');
    // A paste past the limit is cut as well.
    await field(frame).fill('');
    await field(frame).fill('1'.repeat(25));
    await expect(field(frame)).toHaveValue('1'.repeat(20));
  });

  test('text an input method composes is cut at 20 when the composition ends', async ({ page }) => {
    const { frame } = await openRecommend(page);
    // Fifteen characters are in the field already and the composition adds six, which makes 21.
    // The cut at 20 drops the last composed character.
    await field(frame).fill('138001380001234');
    await field(frame).focus();
    const cdp = await page.context().newCDPSession(page);
    // Plain key events cannot produce a composition, so this goes through the browser's debugging
    // protocol, which Playwright offers for Chromium only.
    await cdp.send('Input.imeSetComposition', {
      text: '五六七八九十',
      selectionStart: 6,
      selectionEnd: 6,
    });
    // Commits the composed text and so ends the composition. The cut has to happen at this point
    // and not while the text is still being composed.
    await cdp.send('Input.insertText', { text: '五六七八九十' });
    await expect(field(frame)).toHaveValue('138001380001234五六七八九');
    await expect(toast(frame)).toHaveText('输入不得超过20个字符');
  });

  test('the clear control shows with text, and empties the field and the list', async ({
    page,
  }) => {
    const { frame } = await openRecommend(page);
    await expect(clearControl(frame)).toHaveCount(0);
    await search(frame, SEARCH_SPECIAL_CASES.everyUser);
    await expect(rows(frame).first()).toBeVisible();
    await expect(clearControl(frame)).toBeVisible();
    const icon = clearControl(frame).locator('path');
    await expect(icon).toHaveAttribute('stroke', '#999999');

    await clearControl(frame).click();
    await expect(field(frame)).toHaveValue('');
    // Clearing goes further than the field and drops the rows as well. The control itself
    // disappears because it depends on there being text.
    await expect(rows(frame)).toHaveCount(0);
    await expect(clearControl(frame)).toHaveCount(0);

    // With the empty view showing, clearing keeps it.
    await search(frame, SEARCH_SPECIAL_CASES.emptyList);
    await expect(emptyView(frame)).toBeVisible();
    await clearControl(frame).click();
    await expect(field(frame)).toHaveValue('');
    await expect(emptyView(frame)).toBeVisible();
  });

  for (const [label, mobile, message] of [
    // Which numbers pass is the controller's rule, tested in Node; here, the toasts as shown.
    ['an empty field', '', '请输入手机号码'],
    ['a number beginning with 12', '12812340001', '请输入正确的手机号码'],
  ] as const) {
    test(`${label} is refused with "${message}" and asks nothing`, async ({ page }) => {
      const { frame, equipment } = await openRecommend(page);
      await search(frame, mobile);
      await expect(toast(frame)).toHaveText(message);
      // The session is not even asked for, so the refusal comes before the first step of a search
      // and nothing can reach the backend.
      expect(await hostCalls(page, 'getNativeParams')).toEqual([]);
      expect(await receivedRequests(page, equipment)).toEqual([]);
    });
  }

  test('a tap marks the row alone and sends it once; a tap on the marked row sends it again', async ({
    page,
  }) => {
    const { frame } = await openRecommend(page);
    await search(frame, SEARCH_SPECIAL_CASES.everyUser);
    await expect(rows(frame).first()).toBeVisible();
    // Rows below the view are not built yet; the marks are read on the rows that are.
    const marked = () =>
      rows(frame).evaluateAll((items) =>
        items.flatMap((item, i) => (item.dataset.selected === 'true' ? [i] : [])),
      );
    // The third row comes marked from the backend. The tap on the first row below therefore has a
    // mark to move, not just one to set.
    expect(await marked()).toEqual([2]);

    await rows(frame).nth(0).click();
    await expect.poll(marked).toEqual([0]);
    await expect(rows(frame).nth(0).locator('img')).toBeVisible();
    // Compared as text, which pins the key order too. The list holds one message: the row that
    // lost its mark is not reported.
    await expect
      .poll(() => clickedUsers(page))
      .toEqual([
        '{"user_id":20001,"user_name":"王晓燕","mobile_phone":"13812340001","is_selected":1}',
      ]);

    await rows(frame).nth(0).click();
    await expect.poll(marked).toEqual([0]);
    await expect
      .poll(async () => (await clickedUsers(page))[1])
      .toBe('{"user_id":20001,"user_name":"王晓燕","mobile_phone":"13812340001","is_selected":1}');

    // An id beyond 2^53 reaches the host exactly.
    await search(frame, '18612340020');
    await expect(rows(frame)).toHaveCount(1);
    await rows(frame).nth(0).click();
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold; it would become
    // 9007199254740992. Comparing the raw text shows that the last digit survives decoding and
    // encoding.
    await expect
      .poll(async () => (await clickedUsers(page))[2])
      .toBe(
        '{"user_id":9007199254740993,"user_name":"罗诗涵","mobile_phone":"18612340020","is_selected":1}',
      );
    // One message per tap: the messages of a tap are sent together, before the rebuild.
    expect(await clickedUsers(page)).toHaveLength(3);
  });

  // Three ways to make the module call the host, each with the method it ends in. In every case
  // the held diagnostic line has to go out first.
  for (const [label, action, method] of [
    ['a tap on a row', (frame: FrameLocator) => rows(frame).first().click(), 'recommendItemClick'],
    [
      'the back control',
      (frame: FrameLocator) => frame.getByRole('button', { name: '返回' }).click(),
      'popNative',
    ],
    [
      'a search from the keyboard',
      (frame: FrameLocator) => field(frame).press('Enter'),
      'getNativeParams',
    ],
  ] as const) {
    test(`the reply's line waits for a painted frame, but goes out before ${label}'s message`, async ({
      page,
    }) => {
      const { frame } = await openRecommend(page);
      await search(frame, '13812340001');
      await expect(rows(frame)).toHaveCount(1);
      // Waits until the first reply's line is out, so the line found later can only belong to the
      // second search.
      await expect
        .poll(async () => (await logLines(page)).at(-1)?.tag)
        .toBe('getRecommendUserData-value');
      // From here on the module's frame paints nothing that it waits for.
      await frame.locator('body').evaluate(() => {
        // Replaced only after the first search has finished. From now on the reply's line has no
        // frame to wait for and stays held until something else sends it.
        window.requestAnimationFrame = () => 0;
      });
      await search(frame, '13812340002');
      await expect(rows(frame)).toHaveText([/13812340002/]);
      // Marks the position in the host's call list, so the two calls after it are those caused by
      // the action.
      const sent = (await hostCalls(page)).length;
      // The rows of the second reply are on screen while the newest line is still the one about
      // its parameters, so the reply's line really is being held.
      expect((await logLines(page)).map((line) => line.tag).at(-1)).toBe(
        'getRecommendUserData-param',
      );

      await action(frame);
      // Looks at the first two calls after the mark: the held line, then the action's own message.
      // The reverse order would fail.
      await expect
        .poll(async () => (await hostCalls(page)).slice(sent, sent + 2).map((call) => call.method))
        .toEqual(['log', method]);
      const held = (await hostCalls(page))[sent];
      // The value must be the second reply's list, which shows the held line is the right one and
      // arrives complete.
      expect(JSON.parse(held?.args ?? '')).toEqual({
        tag: 'getRecommendUserData-value',
        value: [{ user_id: 20002, user_name: '李明', mobile_phone: '13812340002', is_selected: 0 }],
      });
    });
  }

  test('rows sharing a user id are all sent, in list order', async ({ page }) => {
    const { frame } = await openRecommend(page);
    await search(frame, SEARCH_SPECIAL_CASES.repeatedIds);
    await expect(rows(frame)).toHaveCount(5);
    // The second row (id 41001) came marked; a tap on it sends the first with 0, then itself.
    await rows(frame).nth(1).click();
    // Leaves out the first `from` messages, so the second tap can be checked apart from the two
    // messages of the first.
    const sent = async (from: number) =>
      (await clickedUsers(page)).slice(from).map((args) => JSON.parse(args));
    await expect
      .poll(async () => (await sent(0)).map((user) => [user.user_name, user.is_selected]))
      .toEqual([
        ['周晓峰', 0],
        ['周晓峰（重复）', 1],
      ]);
    // Rows without a user id count as one user.
    await rows(frame).nth(3).click();
    // Both users without an id are sent with null and with a mark of 1, although only one row was
    // tapped.
    await expect
      .poll(async () =>
        (await sent(2)).map((user) => [user.user_name, user.user_id, user.is_selected]),
      )
      .toEqual([
        ['未登记用户甲', null, 1],
        ['未登记用户乙', null, 1],
      ]);
  });

  test('a row: white, name and number in one line cut with an ellipsis, grey divider', async ({
    page,
  }) => {
    // Forty characters in each field are far more than the row can show. The data comes through
    // the built-in endpoint's route, so the demo backend needs no such user.
    const long = { user_id: 1, user_name: '很长的名字'.repeat(8), mobile_phone: '1'.repeat(40) };
    await answerForTestEndpoint(page, [long]);
    const { frame } = await openRecommend(page, {
      session: (id) => nativeParams(id, { domain: null }),
    });
    await search(frame, '13812340001');
    const row = rows(frame).first();
    await expect(row).toBeVisible();
    await assertTextIsDrawn((expression) => frame.locator('body').evaluate(expression));
    for (const part of ['name', 'mobile']) {
      const text = row.locator(`.recommend-user-item__${part}`);
      await expect(text).toHaveCSS('text-overflow', 'ellipsis');
      await expect(text).toHaveCSS('white-space', 'nowrap');
      // The style alone does not show that anything is cut. Content wider than its box proves that
      // the ellipsis is in effect here.
      expect(await text.evaluate((el) => el.scrollWidth > el.clientWidth)).toBe(true);
    }
    await expect(row).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(row.locator('.recommend-user-item__name')).toHaveCSS('color', 'rgb(61, 61, 61)');
    await expect(row.locator('.recommend-user-item__mobile')).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(row.locator('.recommend-user-item__divider')).toHaveCSS(
      'border-top-color',
      'rgb(153, 153, 153)',
    );
    const rowBox = await row.boundingBox();
    // The scrolling test works out positions from this height, 56 pixels per row, so the two
    // numbers have to change together.
    expect(rowBox?.height).toBe(56);
    // Name and number share the width 60 : 40 left by the gap and the check box.
    const name = await row.locator('.recommend-user-item__name').boundingBox();
    const mobile = await row.locator('.recommend-user-item__mobile').boundingBox();
    // 60 divided by 40 is 1.5. One digit of precision allows a difference of up to 0.05 for
    // rounded widths.
    expect((name?.width ?? 0) / (mobile?.width ?? 1)).toBeCloseTo(1.5, 1);
  });

  test('ten thousand users keep few rows in the DOM, and scrolling reaches the last', async ({
    page,
  }) => {
    // Ten thousand users are made, sent, decoded and listed: heavy work on a busy machine.
    test.slow();
    const { frame } = await openRecommend(page);
    await search(frame, SEARCH_SPECIAL_CASES.tenThousandUsers);
    await expect(rows(frame).first()).toBeVisible({ timeout: 60_000 });
    expect(await rowTexts(frame).then((texts) => texts[0])).toEqual(userText(bulkUser(0)));
    // The limit leaves room for the visible rows and some spare ones around them. Building the
    // whole list would give ten thousand.
    expect(await rows(frame).count()).toBeLessThan(40);

    const list = frame.getByTestId('recommend-user-list');
    await list.evaluate((el) => {
      // The browser limits scrollTop to the largest possible value, so this lands at the very end
      // of the list.
      el.scrollTop = el.scrollHeight;
    });
    const last = bulkUser(BULK_USER_COUNT - 1);
    // Polled, because the last rows are built only after the scroll has been handled.
    await expect.poll(() => rowInView(frame, last.mobile_phone)).toBe(true);
    expect(await rows(frame).count()).toBeLessThan(40);

    // The marked user in the middle shows its mark when scrolled to.
    await list.evaluate((el, index) => {
      // With rows of equal height, index times 56 is the top of that row, so the marked user comes
      // to the upper edge of the list.
      el.scrollTop = index * 56;
    }, BULK_SELECTED_INDEX);
    const selected = rows(frame).filter({ hasText: bulkUser(BULK_SELECTED_INDEX).mobile_phone });
    await expect(selected).toHaveAttribute('data-selected', 'true');
  });

  test('an envelope failure shows its message and keeps the rows', async ({ page }) => {
    const { frame } = await openRecommend(page);
    await search(frame, '13812340001');
    await expect(rows(frame)).toHaveCount(1);
    await search(frame, reservedMobile('001'));
    await expect(toast(frame)).toHaveText(SERVER_BUSY.message);
    await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
    // A failure told by the envelope leaves the earlier search's rows in place, unlike the client
    // errors in the tests below, which end in the empty view.
    expect(await rowTexts(frame)).toEqual([['王晓燕', '13812340001']]);
    // The one line belongs to the first search. The failed one adds no value line, since it had no
    // list to report.
    const tags = (await logLines(page)).map((line) => line.tag);
    expect(tags.filter((tag) => tag === 'getRecommendUserData-value')).toHaveLength(1);
  });

  // The first two messages are pinned whole. For a body that cannot be parsed only the beginning
  // is, since the rest is the parser's own wording.
  for (const [caseCode, message] of [
    ['404', 'ClientError [bad status]: 404==无法连接服务器'],
    ['500', 'ClientError [bad status]: 500==服务器内部错误'],
    ['009', /^ClientError \[other\]: -1==JsonSyntaxError: /],
  ] as const) {
    test(`a client error (${caseCode}) shows its toast, then the empty view in place of the rows`, async ({
      page,
    }) => {
      const { frame } = await openRecommend(page);
      // Rows are put on screen first, so that the test can show them being replaced and not merely
      // absent.
      await search(frame, '13812340001');
      await expect(rows(frame)).toHaveCount(1);
      await search(frame, reservedMobile(caseCode));
      await expect(toast(frame)).toHaveText(message);
      await expect(emptyView(frame)).toBeVisible();
      await expect(rows(frame)).toHaveCount(0);
    });
  }

  test('a reply with a user id sent as text keeps the earlier rows', async ({ page }) => {
    const { frame } = await openRecommend(page);
    // The search before gave an empty list, so keeping the earlier rows means zero rows here. The
    // visible change is that the empty view goes away.
    await search(frame, SEARCH_SPECIAL_CASES.emptyList);
    await expect(emptyView(frame)).toBeVisible();
    await search(frame, SEARCH_SPECIAL_CASES.wrongKinds);
    await expect
      .poll(async () => (await logLines(page)).at(-1)?.tag)
      .toBe('getRecommendUserData-value');
    await expect(emptyView(frame)).toHaveCount(0);
    await expect(rows(frame)).toHaveCount(0);
  });

  test('of two overlapping searches the later reply wins, and the overlay ends hidden', async ({
    page,
  }) => {
    const { frame } = await openRecommend(page);
    const overlay = frame.getByTestId('loading-overlay');
    await search(frame, reservedMobile('003'));
    // Makes sure the slow search is really under way before the second one starts, otherwise the
    // two would not overlap.
    await expect(overlay).toHaveAttribute('data-state', 'shown');
    await search(frame, DEMO_GUIDES[9]?.mobile_phone ?? '');
    // The quick reply shows its single row first. Seeing this state before the three rows proves
    // the order in which the replies came.
    await expect(rows(frame)).toHaveCount(1);
    // The slow reply comes last and replaces the rows.
    await expect(rows(frame)).toHaveCount(3, { timeout: 30_000 });
    expect(await rowTexts(frame)).toEqual(DEMO_GUIDES.slice(0, 3).map(userText));
    // Checked after both replies, so two overlapping searches must not leave the overlay behind.
    await expect(overlay).toHaveCount(0);
  });

  test('a tap outside the controls closes the keyboard', async ({ page }) => {
    const { frame } = await openRecommend(page);
    await field(frame).focus();
    await expect(field(frame)).toBeFocused();
    // The list has no rows yet, so the point hit is bare background and no row or control takes
    // the tap.
    await frame.getByTestId('recommend-user-list').click({ position: { x: 200, y: 300 } });
    await expect(field(frame)).not.toBeFocused();
  });

  test('the search bar has its colours and sizes', async ({ page }) => {
    const { frame } = await openRecommend(page);
    await expect(frame.locator('.recommend-page')).toHaveCSS(
      'background-color',
      'rgb(245, 245, 245)',
    );
    await expect(frame.locator('.search-bar')).toHaveCSS('background-color', 'rgb(255, 255, 255)');
    await expect(frame.locator('.search-bar__box')).toHaveCSS(
      'background-color',
      'rgb(245, 245, 245)',
    );
    const input = field(frame);
    await expect(input).toHaveCSS('color', 'rgb(51, 51, 51)');
    await expect(input).toHaveCSS('caret-color', 'rgb(236, 54, 44)');
    await expect(input).toHaveCSS('border-top-width', '0px');
    // These two attributes choose the on-screen keyboard: digits, with a search key in the place
    // of Enter.
    await expect(input).toHaveAttribute('inputmode', 'numeric');
    await expect(input).toHaveAttribute('enterkeyhint', 'search');
    await expect(frame.locator('.search-bar__icon')).toHaveAttribute(
      'src',
      'images/common/sl_search_gray.png',
    );
    const action = frame.getByRole('button', { name: '搜索', exact: true });
    await expect(action).toHaveCSS('color', 'rgb(236, 54, 44)');
    await expect(action).toHaveCSS('font-size', '16px');
  });
});
