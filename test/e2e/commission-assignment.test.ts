// The commission assignment detail screen as the host app shows it: through the development
// host, against the demo backend. Each test has its own device id ("equipment"), so the
// backend's request log shows that test's requests alone.
import {
  type APIRequestContext,
  test as base,
  expect,
  type FrameLocator,
  type Page,
  type TestInfo,
} from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { LONG_SCHEME_REASON } from '../../server/data/demo-orders';
import { demoNativeParams } from '../../server/demo-session';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import type { EntryName } from '../../src/contract/entry-names';
import { assertTextIsDrawn } from '../scenarios/font-coverage';
import { watchUncaught } from './fixtures/watch-uncaught';

/**
 * The lists here and below line up by index: entry 6, for instance, is the reason in both labels
 * and values. They are compared as whole arrays, so a missing, extra or swapped row fails.
 */
const labels = ['获利客户', '让利客户', '订单类型', '场景', '方式', '减金额', '让利原因'];
/** The rows of a record read from a Failure map or from no data at all. */
const defaultRecordRows = ['', '', '', '商品', '折扣', '-¥暂不支持', ''];
/** The rows of demo order 1001, a whole-order scheme, the order the host hands over by default. */
const order1001Rows = [
  '李秀英',
  '王建国',
  '零售订单',
  '整单',
  '折扣',
  '-¥30.00',
  '老客户回购，店长同意整单让利',
];
/**
 * Matched as a substring anywhere in a reported line, so other modules' log lines stay out of
 * `screenLog`.
 */
const logTag = 'CommissionAssignment';

/**
 * One entry of the demo backend's log. The parameters are ordered pairs rather than an object, so
 * a test can check their order and would notice a repeated name.
 */
interface LoggedRequest {
  method: string;
  cmd: string | null;
  params: [string, string | null][];
  contentType: string | null;
}

interface OpenOptions {
  entry?: EntryName;
  /** The "getCommissionAssignmentDetailParams" reply as JSON text; `{"orderId":"1001"}` if left out. */
  detailParams?: string;
  /**
   * Keyed by host method name; an entry `{ popNative: 'noReply' }` travels in the address as
   * `mode.popNative=noReply`.
   */
  modes?: Record<string, string>;
  /** The backend address the host hands over; the demo backend's if left out. */
  domain?: string;
}

/**
 * Every test watches its page: uncaught errors and unhandled rejections (in the module's frame
 * too) fail it; `screenLog` collects the module's development log lines with the screen's tag.
 */
const test = base.extend<{ screenLog: string[] }>({
  screenLog: [
    async ({ page }, use) => {
      const screenLog: string[] = [];
      // Awaited before `use`, so the watcher is in place before the test opens a page and errors
      // during start-up are caught too. The test holds the same array that the callback fills, so
      // later lines appear in it.
      const uncaught = await watchUncaught(page, (text) => {
        if (text.includes(logTag)) screenLog.push(text);
      });
      await use(screenLog);
      // Runs after the test body has ended, so it covers errors raised at any point in the test,
      // including ones that broke no other expectation.
      expect(uncaught).toEqual([]);
    },
    { auto: true },
  ],
});

/**
 * The test id stays the same across retries and repeats, hence the two counters: a first run ends
 * in `-0-0` and its retry in `-0-1`, so the retry doesn't count the first run's requests. Within
 * one run the result is constant, which lets `openScreen` and `receivedRequests` agree on it.
 */
function equipmentOf(testInfo: TestInfo): string {
  return `e2e-commission-${testInfo.testId}-${testInfo.repeatEachIndex}-${testInfo.retry}`;
}

const demoDomain = `${backendUrl}${COMMAND_PATH}`;

/**
 * `domain` comes after the spread so that it replaces any address already among the demo
 * parameters.
 */
function nativeParamsReply(equipment: string, domain: string): string {
  return JSON.stringify({ ...demoNativeParams({ backendUrl, equipment }), domain });
}

/**
 * Puts the host's replies and modes into the page address, opens the host and returns a locator
 * into the module's frame. It waits for the heading alone, not for order data, so a caller must
 * wait for a row's text before it measures anything or reads the request log.
 */
async function openScreen(
  page: Page,
  testInfo: TestInfo,
  {
    entry = 'commissionAssignmentRoot',
    detailParams = '{"orderId":"1001"}',
    modes = {},
    domain = demoDomain,
  }: OpenOptions,
): Promise<FrameLocator> {
  // URLSearchParams escapes the JSON replies, so quotes, braces and ampersands inside them can't
  // split the address.
  const query = new URLSearchParams({
    entry,
    'reply.getNativeParams': nativeParamsReply(equipmentOf(testInfo), domain),
    'reply.getCommissionAssignmentDetailParams': detailParams,
  });
  for (const [method, mode] of Object.entries(modes)) query.set(`mode.${method}`, mode);
  await page.goto(`/tools/dev-host/?${query}`);
  const screen = page.frameLocator('#module-frame');
  await expect(screen.getByRole('heading', { name: '让利详情' })).toBeVisible();
  return screen;
}

/**
 * Stringifying keeps the id a text: '1001' becomes `{"orderId":"1001"}`, with the quotes, not a
 * number.
 */
const openOrder = (page: Page, testInfo: TestInfo, orderId: string) =>
  openScreen(page, testInfo, { detailParams: JSON.stringify({ orderId }) });

/**
 * Retries until both lists match in full, so it also serves as the wait for the order's data. An
 * empty string in `values` demands an empty row, not just any text.
 */
async function expectRows(screen: FrameLocator, values: string[]): Promise<void> {
  await expect(screen.locator('.detail-item__label')).toHaveText(labels);
  await expect(screen.locator('.detail-item__value')).toHaveText(values);
}

/**
 * A count of zero means the overlay has left the document; one that was merely hidden would still
 * be counted.
 */
async function expectOverlayGone(screen: FrameLocator): Promise<void> {
  await expect(screen.getByTestId('loading-overlay')).toHaveCount(0);
}

/**
 * Reads the log once, without retrying. Call it after the screen shows its rows, or the request
 * may not have arrived yet.
 */
async function receivedRequests(
  request: APIRequestContext,
  testInfo: TestInfo,
): Promise<LoggedRequest[]> {
  const reply = await request.get(`${backendUrl}/__demo/requests`, {
    params: { equipment: equipmentOf(testInfo) },
  });
  expect(reply.ok()).toBe(true);
  return (await reply.json()) as LoggedRequest[];
}

/**
 * Evaluated in the host page, where `window.devHost` lives, not in the module's frame. The names
 * come in the order in which the host lists the calls.
 */
function hostCalls(page: Page): Promise<string[]> {
  return page.evaluate(() => window.devHost.calls().map((call) => call.method));
}

test('a whole-order scheme shows who gains and concedes, the scope, amount and reason', async ({
  page,
  request,
}, testInfo) => {
  const screen = await openOrder(page, testInfo, '1001');
  await expectRows(screen, order1001Rows);
  await expectOverlayGone(screen);

  // The rows are already on screen, so the request has been answered; a length of exactly 1 also
  // catches a second fetch of the same order.
  const requests = await receivedRequests(request, testInfo);
  expect(requests).toHaveLength(1);
  expect(requests[0]?.method).toBe('POST');
  expect(requests[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
  // Comparing pairs fixes the order of the form fields as well as their values. The log holds the
  // token masked, so this shows that a token was sent but not which one.
  expect(requests[0]?.params).toEqual([
    ['order_id', '1001'],
    ['cmd', 'get_order_discount_scheme'],
    ['user_id', '10001'],
    ['token', '******'],
    ['version', '1.0.0'],
    ['equipment', equipmentOf(testInfo)],
  ]);
  expect(await hostCalls(page)).toEqual(['getNativeParams', 'getCommissionAssignmentDetailParams']);
});

test('the rows have the screen look: white strips on #F5F5F5, grey labels, dark values', async ({
  page,
}, testInfo) => {
  const screen = await openOrder(page, testInfo, '1001');
  // Waits for real data first, so that the sizes and colours below belong to filled rows.
  await expect(screen.locator('.detail-item__value').first()).toHaveText('李秀英');

  await expect(screen.locator('.commission-assignment-detail')).toHaveCSS(
    'background-color',
    'rgb(245, 245, 245)',
  );
  const rows = screen.getByTestId('detail-item');
  await expect(rows).toHaveCount(7);
  await assertTextIsDrawn((expression) => screen.locator('body').evaluate(expression));
  await expect(rows.first()).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  const label = rows.first().locator('.detail-item__label');
  const value = rows.first().locator('.detail-item__value');
  await expect(label).toHaveCSS('color', 'rgb(102, 102, 102)');
  await expect(label).toHaveCSS('font-size', '15px');
  await expect(value).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(value).toHaveCSS('font-size', '16px');

  // Measures the rows in a single call inside the frame, so all the boxes come from the same
  // layout, and copies the edges into plain objects that can be passed back to the test.
  const boxes = await rows.evaluateAll((elements) =>
    elements.map((element) => {
      const box = element.getBoundingClientRect();
      return { top: box.top, bottom: box.bottom, left: box.left, right: box.right };
    }),
  );
  for (const box of boxes) expect(box.bottom - box.top).toBeGreaterThanOrEqual(50);
  // A 1px line between neighbours, a wider gap after the third row.
  const spaces = boxes.slice(1).map((box, index) => box.top - (boxes[index]?.bottom ?? 0));
  // Seven rows give six gaps. `boxes.slice(1)` shifts by one, so `index` points at the row above:
  // the gap at index 2 lies between the third and fourth rows and is the 10px one. Rounding
  // absorbs fractions of a pixel.
  expect(spaces.map((space) => Math.round(space))).toEqual([1, 1, 10, 1, 1, 1]);

  // The label starts 15px in from the row's left edge; the value ends 15px in from its right.
  const rowBox = boxes[0];
  // Measured inside the module's frame, like the rows.
  const labelLeft = await label.evaluate((element) => element.getBoundingClientRect().left);
  // A range around the contents measures the text itself; the element's own box could reach
  // further than its last character.
  const valueTextRight = await value.evaluate((element) => {
    const range = document.createRange();
    range.selectNodeContents(element);
    return range.getBoundingClientRect().right;
  });
  expect(Math.round(labelLeft - (rowBox?.left ?? 0))).toBe(15);
  expect(Math.round((rowBox?.right ?? 0) - valueTextRight)).toBe(15);
});

test('long values wrap inside their rows and markup shows as text', async ({ page }, testInfo) => {
  // Set before the page opens, so the module is laid out at the narrow width from the start.
  await page.setViewportSize({ width: 320, height: 640 });
  const screen = await openOrder(page, testInfo, '9006');
  const values = screen.locator('.detail-item__value');
  await expect(values.first()).toHaveText('<img src=x onerror=alert(1)>');
  await expect(values.nth(6)).toHaveText('</div><script>alert(document.cookie)</script>');
  // Matching text alone doesn't rule out that elements were created as well, so this checks that
  // the rows hold no image or script element.
  await expect(screen.locator('.detail-item img, .detail-item script')).toHaveCount(0);

  const overflow = await screen.getByTestId('detail-item').evaluateAll(
    (rows) =>
      rows.filter((row) => {
        // A row counts as overflowing if its value is absent, ends beyond the row's right edge, or
        // makes the row scroll sideways.
        const box = row.getBoundingClientRect();
        const value = row.querySelector('.detail-item__value')?.getBoundingClientRect();
        return value === undefined || value.right > box.right || row.scrollWidth > row.clientWidth;
      }).length,
  );
  expect(overflow).toBe(0);
  const frameWidths = await screen
    .locator('html')
    .evaluate((html) => ({ scroll: html.scrollWidth, client: html.clientWidth }));
  expect(frameWidths.scroll).toBe(frameWidths.client);
});

test('a reason of thousands of characters shows whole, wrapped in its row', async ({
  page,
}, testInfo) => {
  await page.setViewportSize({ width: 320, height: 640 });
  const screen = await openOrder(page, testInfo, '1008');
  const reason = screen.locator('.detail-item__value').nth(6);
  await expect(reason).toHaveText(LONG_SCHEME_REASON);
  const layout = await screen
    .getByTestId('detail-item')
    .nth(6)
    .evaluate((row) => {
      // A missing value element gives 0 lines and `insideRow` false, so it fails the checks below
      // rather than passing unnoticed. Dividing by 22 turns height into lines: 2,200px counts as
      // 100 and fails the limit, 2,222px as 101 and passes.
      const rowBox = row.getBoundingClientRect();
      const labelBox = row.querySelector('.detail-item__label')?.getBoundingClientRect();
      const valueBox = row.querySelector('.detail-item__value')?.getBoundingClientRect();
      return {
        lines: Math.round((valueBox?.height ?? 0) / 22),
        insideRow: valueBox !== undefined && valueBox.right <= rowBox.right,
        scrollsSideways: row.scrollWidth > row.clientWidth,
        labelBelowRowTop: Math.round((labelBox?.top ?? 0) - rowBox.top),
      };
    });
  // About 4,000 characters at 16px in what a 320px row leaves beside its label.
  expect(layout.lines).toBeGreaterThan(100);
  expect(layout).toMatchObject({ insideRow: true, scrollsSideways: false });
  // The label stays beside the first line, not halfway down a row of many screens.
  expect(layout.labelBelowRowTop).toBeLessThan(20);
});

// A text toast must match in full, while the pattern may match within a longer message. Both
// failures must end in the same default rows with the overlay gone.
for (const [orderId, what, toast] of [
  ['9001', 'an envelope failure shows its message', '服务器繁忙，请稍后再试'],
  ['9404', 'a 404 reply shows the connection toast', /404==无法连接服务器/],
] as const) {
  test(`${what}, then the rows of an empty record`, async ({ page }, testInfo) => {
    const screen = await openOrder(page, testInfo, orderId);
    await expect(screen.getByTestId('toast')).toHaveText(toast);
    await expectRows(screen, defaultRecordRows);
    await expectOverlayGone(screen);
  });
}

test('the back control sends "popNative" on every press and the screen stays', async ({
  page,
}, testInfo) => {
  const screen = await openOrder(page, testInfo, '1002');
  await expect(screen.locator('.detail-item__value').first()).toHaveText('刘芳');
  const back = screen.getByRole('button', { name: '返回' });
  await back.click();
  await back.click();
  // The list is polled until both presses have arrived; the single read of `calls()` below would
  // otherwise risk coming too early.
  await expect(page.locator('[data-testid=call-log] li[data-method=popNative]')).toHaveCount(2);
  const popCalls = await page.evaluate(() =>
    window.devHost.calls().filter((call) => call.method === 'popNative'),
  );
  expect(popCalls.map((call) => call.args)).toEqual(['null', 'null']);
  await expect(screen.locator('.detail-item__value').first()).toHaveText('刘芳');
});

test('the "main" entry shows the same screen', async ({ page, request }, testInfo) => {
  const screen = await openScreen(page, testInfo, { entry: 'main' });
  await expectRows(screen, order1001Rows);
  // The rows alone wouldn't reveal a repeated fetch, so the list of commands must hold exactly
  // one.
  expect((await receivedRequests(request, testInfo)).map((received) => received.cmd)).toEqual([
    'get_order_discount_scheme',
  ]);
});
