// What a keyboard and a screen reader get from the two screens, in Chromium: the titles, the
// tab order and keys, the focus ring, the list following the focus, and the busy state of a
// running request. The axe audits of each screen state are cross-engine scenarios.
import { expect, type FrameLocator, type Page, test } from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { demoNativeParams } from '../../server/demo-session';
import { hostAddress } from '../scenarios/host-address';

const session = (equipment: string) => JSON.stringify(demoNativeParams({ backendUrl, equipment }));

async function openRecommend(page: Page, initNativeParams = '{"type":1}'): Promise<FrameLocator> {
  await page.goto(
    hostAddress({
      entry: 'recommendPageRoot',
      replies: {
        getNativeParams: session(`e2e-a11y-${test.info().testId}`),
        initNativeParams,
      },
    }),
  );
  const frame = page.frameLocator('#module-frame');
  await expect(frame.locator('.recommend-page')).toBeVisible();
  return frame;
}

const field = (frame: FrameLocator) => frame.getByRole('searchbox', { name: '手机号码' });
const searchButton = (frame: FrameLocator) =>
  frame.getByRole('button', { name: '搜索', exact: true });
const rowButton = (frame: FrameLocator, position: number) =>
  frame.locator(`li[aria-posinset="${position}"] button`);

async function itemClicks(page: Page): Promise<unknown[]> {
  const calls = await page.evaluate(() => window.devHost.calls());
  return calls
    .filter((call) => call.method === 'recommendItemClick')
    .map((call) => JSON.parse(call.args));
}

/** Whether the element is drawn whole inside the list's visible part. */
async function inListView(frame: FrameLocator, position: number): Promise<boolean> {
  return rowButton(frame, position).evaluate((row) => {
    const list = row.closest('[data-testid=recommend-user-list]');
    if (list === null) return false;
    const view = list.getBoundingClientRect();
    const box = row.getBoundingClientRect();
    return box.top >= view.top - 0.5 && box.bottom <= view.bottom + 0.5;
  });
}

test.describe('document titles', () => {
  for (const [label, entry, initNativeParams, title] of [
    ['the detail screen', 'commissionAssignmentRoot', undefined, '让利详情'],
    ['a shopping guide search', 'recommendPageRoot', '{"type":1}', '推荐导购'],
    ['a customer search', 'recommendPageRoot', '{}', '推荐客户'],
  ] as const) {
    test(`${label} titles the document "${title}"`, async ({ page }) => {
      const replies: Record<string, string> = { getNativeParams: session('e2e-a11y-title') };
      if (initNativeParams !== undefined) replies.initNativeParams = initNativeParams;
      await page.goto(hostAddress({ entry, replies }));
      const moduleFrame = page.frame({ url: /\/index\.html/ });
      await expect.poll(() => moduleFrame?.title()).toBe(title);
      await expect(page.frameLocator('#module-frame').getByRole('main')).toHaveCount(1);
    });
  }
});

test('the accessibility tree names every control and region of the recommend screen', async ({
  page,
}) => {
  const frame = await openRecommend(page);
  await field(frame).fill('13900000010');
  await searchButton(frame).click();
  await expect(rowButton(frame, 3)).toBeVisible();
  await expect(frame.locator('body')).toMatchAriaSnapshot(`
    - banner:
      - button "返回"
      - heading "推荐导购" [level=1]
    - main:
      - search:
        - searchbox "手机号码": "13900000010"
        - button "清除"
        - button "搜索"
      - list "搜索结果":
        - listitem:
          - button "王晓燕 13812340001"
        - listitem:
          - button "李明 13812340002"
        - listitem:
          - button "张丽娟 13812340003"
  `);
  await expect(rowButton(frame, 3)).toHaveAttribute('aria-current', 'true');
  await expect(frame.locator('li[aria-posinset="3"]')).toHaveAttribute('aria-setsize', '20');
  await expect(frame.locator('[aria-current]')).toHaveCount(1);
});

test('Tab reaches every control in order, and Enter and Space use them', async ({ page }) => {
  const frame = await openRecommend(page);
  await frame.getByRole('button', { name: '返回' }).focus();
  await page.keyboard.press('Tab');
  await expect(field(frame)).toBeFocused();
  await page.keyboard.type('13900000010');
  await page.keyboard.press('Tab');
  await expect(frame.getByRole('button', { name: '清除' })).toBeFocused();
  await page.keyboard.press('Tab');
  await expect(searchButton(frame)).toBeFocused();
  await page.keyboard.press('Enter');
  await expect(rowButton(frame, 1)).toBeVisible();

  // The reply takes focus off (to close the on-screen keyboard); Tab goes on from "搜索".
  await page.keyboard.press('Tab');
  await expect(rowButton(frame, 1)).toBeFocused();
  await page.keyboard.press('Space');
  await expect.poll(() => itemClicks(page)).toHaveLength(1);
  await page.keyboard.press('Tab');
  await page.keyboard.press('Enter');
  await expect.poll(() => itemClicks(page)).toHaveLength(2);
  expect(await itemClicks(page)).toMatchObject([
    { user_name: '王晓燕', is_selected: 1 },
    { user_name: '李明', is_selected: 1 },
  ]);
  await expect(rowButton(frame, 2)).toHaveAttribute('aria-current', 'true');
  await expect(frame.locator('[aria-current]')).toHaveCount(1);
});

test('the focused row shows a ring, and the list scrolls to it both ways', async ({ page }) => {
  const frame = await openRecommend(page);
  await field(frame).fill('13900010000');
  await field(frame).press('Enter');
  // Ten thousand users take a while on a busy machine.
  await expect(rowButton(frame, 1)).toBeVisible({ timeout: 30_000 });
  await searchButton(frame).focus();
  await page.keyboard.press('Tab');
  await expect(rowButton(frame, 1)).toBeFocused();
  await expect(rowButton(frame, 1)).toHaveCSS('outline-color', 'rgb(236, 54, 44)');
  await expect(rowButton(frame, 1)).toHaveCSS('outline-style', 'solid');

  // Far past the rows built at first: each row is built before focus reaches it.
  for (let position = 2; position <= 40; position++) {
    await page.keyboard.press('Tab');
    await expect(rowButton(frame, position)).toBeFocused();
  }
  expect(await inListView(frame, 40)).toBe(true);
  for (let position = 39; position >= 20; position--) {
    await page.keyboard.press('Shift+Tab');
    await expect(rowButton(frame, position)).toBeFocused();
  }
  expect(await inListView(frame, 20)).toBe(true);
  // A tap gives no ring.
  await rowButton(frame, 21).click();
  await expect(rowButton(frame, 21)).toHaveCSS('outline-style', 'none');
});

test('the clear control used from the keyboard hands focus to the field', async ({ page }) => {
  const frame = await openRecommend(page);
  await field(frame).fill('138');
  const clear = frame.getByRole('button', { name: '清除' });
  await clear.focus();
  await page.keyboard.press('Enter');
  await expect(clear).toHaveCount(0);
  await expect(field(frame)).toHaveValue('');
  await expect(field(frame)).toBeFocused();
});

test('a running request marks the page busy, names the overlay, and keeps the focus', async ({
  page,
}) => {
  const frame = await openRecommend(page);
  // The search request waits until the test lets it go.
  let release: () => void = () => undefined;
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  await page.route(`${backendUrl}/App_API/**`, async (route) => {
    await released;
    await route.continue();
  });
  await field(frame).fill('13812340003');
  await searchButton(frame).focus();
  await page.keyboard.press('Enter');

  const overlay = frame.getByRole('progressbar', { name: '加载中' });
  await expect(overlay).toBeVisible();
  await expect(frame.getByRole('main')).toHaveAttribute('aria-busy', 'true');
  await expect(frame.getByRole('status').filter({ has: overlay })).toHaveCount(1);
  // The overlay takes no focus and no taps: the keyboard stays where it was.
  await expect(searchButton(frame)).toBeFocused();
  await page.keyboard.press('Shift+Tab');
  await expect(frame.getByRole('button', { name: '清除' })).toBeFocused();

  release();
  await expect(rowButton(frame, 1)).toBeVisible();
  await expect(frame.getByTestId('loading-overlay')).toHaveCount(0);
  await expect(frame.getByRole('main')).not.toHaveAttribute('aria-busy', /.*/);
});
