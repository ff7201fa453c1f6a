// The page chrome on a fixture page of its own (no start-up, no host): title bar, back
// control, empty result view, and the loading overlay and toast hosts. That the title bar's
// back control sends "popNative" is covered by the screens' tests through the development host.
import { expect, type Page, test } from '@playwright/test';
import { assertTextIsDrawn } from '../scenarios/font-coverage';

/**
 * Checks the chrome by what the browser computes and lays out: styles, boxes, attributes and
 * loaded images. Each test loads the fixture anew through open(), so press counts and shown items
 * do not carry over. The query string sets up the fixture before it renders, and
 * window.chromeFixture drives it afterwards: it counts back presses and gives access to the
 * loading overlay and the toast. Locator assertions retry until they hold, while evaluate() and
 * boundingBox() read once, so measurements depend on the page having settled.
 */
const fixture = '/test/e2e/fixtures/page-chrome.html';

/**
 * Waits for the title bar because loading the page does not by itself mean that the fixture has
 * rendered. A query is passed with its own question mark.
 */
async function open(page: Page, query = ''): Promise<void> {
  await page.goto(`${fixture}${query}`);
  await expect(page.locator('.common-app-bar')).toBeVisible();
}

test('the back control calls onBack on every press, with no splash', async ({ page }) => {
  await open(page);
  const back = page.getByTestId('lone-back').getByRole('button', { name: '返回' });
  await back.click();
  await back.click();
  expect(await page.evaluate(() => window.chromeFixture.backPresses)).toBe(2);

  const icon = back.locator('img');
  await expect(icon).toHaveAttribute('src', 'images/common/sl_nav_back_gray.png');
  // naturalWidth is 0 until an image has loaded, so reaching 60 proves that the file was found and
  // decoded. At the 20 px width measured below, that is three image pixels per CSS pixel.
  await expect.poll(() => icon.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(60);
  const box = await icon.boundingBox();
  expect([box?.width, box?.height]).toEqual([20, 20]);
  // A splash could come from the browser's tap highlight or from the button's own fill, so both
  // must have alpha 0.
  await expect(back).toHaveCSS('-webkit-tap-highlight-color', 'rgba(0, 0, 0, 0)');
  await expect(back).toHaveCSS('background-color', 'rgba(0, 0, 0, 0)');
});

test('the title bar is white without shadow, its title centred in #333333 at 18px bold', async ({
  page,
}) => {
  await open(page, '?title=让利详情');
  const bar = page.locator('.common-app-bar');
  const title = bar.getByRole('heading', { name: '让利详情' });
  await expect(bar).toHaveCSS('background-color', 'rgb(255, 255, 255)');
  await expect(bar).toHaveCSS('box-shadow', 'none');
  await expect(title).toHaveCSS('color', 'rgb(51, 51, 51)');
  await expect(title).toHaveCSS('font-size', '18px');
  await expect(title).toHaveCSS('font-weight', '700');
  await expect(bar.getByRole('button', { name: '返回' })).toBeVisible();

  const barBox = await bar.boundingBox();
  // A Range measures the text itself. The heading's box can be wider than its text, and its centre
  // would not show where the characters sit.
  const textBox = await title.evaluate((el) => {
    const range = document.createRange();
    range.selectNodeContents(el);
    return range.getBoundingClientRect();
  });
  const barCentre = (barBox?.x ?? 0) + (barBox?.width ?? 0) / 2;
  // In a bar from x 0 with width 390 the centre is 195, so the text's centre must lie between 194
  // and 196.
  expect(Math.abs(textBox.x + textBox.width / 2 - barCentre)).toBeLessThan(1);
});

test('a long title is cut, and nothing scrolls sideways at 320 px', async ({ page }) => {
  await page.setViewportSize({ width: 320, height: 640 });
  // Four characters ten times make 40, which at 18px need about 720 px, more than twice the
  // viewport.
  await open(page, `?title=${encodeURIComponent('推荐客户'.repeat(10))}`);
  const title = page.locator('.common-app-bar__title');
  await assertTextIsDrawn((expression) => page.evaluate(expression));
  await expect(title).toHaveCSS('text-overflow', 'ellipsis');
  const widths = await page.evaluate(() => ({
    scroll: document.documentElement.scrollWidth,
    client: document.documentElement.clientWidth,
  }));
  // scrollWidth exceeds clientWidth as soon as something sticks out to the right.
  expect(widths.scroll).toBe(widths.client);
  const back = await page.locator('.common-app-bar .nav-back').boundingBox();
  const titleBox = await title.boundingBox();
  // The title has to begin at or after the right edge of the back control, so centring a long
  // title must not push it underneath.
  expect((titleBox?.x ?? 0) >= (back?.x ?? 0) + (back?.width ?? 0)).toBe(true);
});

test('the empty result view is centred in its space with the image and the grey text', async ({
  page,
}) => {
  await open(page);
  const empty = page.getByTestId('empty-data');
  const text = empty.getByText('没有找到相关搜索', { exact: true });
  await expect(text).toHaveCSS('color', 'rgb(153, 153, 153)');
  const image = empty.locator('img');
  await expect(image).toHaveAttribute('src', 'images/common/sl_empty_search.png');
  // Waiting for the image also settles the layout: until it has loaded, its box may have another
  // height and the measurements below would be off.
  await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(360);

  const space = await page.getByTestId('empty-space').boundingBox();
  const imageBox = await image.boundingBox();
  const textBox = await text.boundingBox();
  if (!space || !imageBox || !textBox) throw new Error('empty view not laid out');
  const contentTop = imageBox.y;
  const contentBottom = textBox.y + textBox.height;
  // Compares the free space above the content with that below. For a space from 100 to 700 and
  // content from 300 to 500, this is 200 - 200 = 0; the margin of 2 px leaves room for rounding.
  expect(Math.abs(contentTop - space.y - (space.y + space.height - contentBottom))).toBeLessThan(2);
  expect(textBox.y).toBeGreaterThan(imageBox.y + imageBox.height);
});

test('the overlay and the toast are separate: neither takes the other away', async ({ page }) => {
  await open(page);
  const overlay = page.getByTestId('loading-overlay');
  const toast = page.getByTestId('toast');

  await page.evaluate(() => {
    window.chromeFixture.loading.show();
    window.chromeFixture.toast.show('404==无法连接服务器');
  });
  await expect(overlay).toHaveAttribute('data-state', 'shown');
  await expect(overlay).toHaveCSS('pointer-events', 'none');
  await expect(toast).toHaveText('404==无法连接服务器');

  // Taps reach the page through the overlay: there is no mask.
  await page.getByTestId('lone-back').getByRole('button').click();
  expect(await page.evaluate(() => window.chromeFixture.backPresses)).toBe(1);

  await page.evaluate(() => window.chromeFixture.loading.dismiss());
  await expect(overlay).toHaveCount(0);
  await expect(toast).toHaveText('404==无法连接服务器');

  await page.evaluate(() => window.chromeFixture.loading.show());
  // Nothing dismisses the toast here: it has to leave by itself within 5 seconds, while the
  // overlay shown again stays.
  await expect(toast).toHaveCount(0, { timeout: 5_000 });
  await expect(overlay).toHaveAttribute('data-state', 'shown');
});

test('a dismissed overlay fades before it goes; dismissing again does nothing', async ({
  page,
}) => {
  await open(page);
  const overlay = page.getByTestId('loading-overlay');
  // Showing, dismissing and reading happen in one evaluate(), because round trips from Node could
  // miss the short fade.
  const state = await page.evaluate(() => {
    window.chromeFixture.loading.show();
    return new Promise<string | null>((resolve) => {
      // The first frame lets the overlay appear before it is dismissed, and the second lets the
      // dismissal take effect before the state is read.
      requestAnimationFrame(() => {
        window.chromeFixture.loading.dismiss();
        requestAnimationFrame(() =>
          resolve(
            document.querySelector('[data-testid=loading-overlay]')?.getAttribute('data-state') ??
              null,
          ),
        );
      });
    });
  });
  // A null here would mean that the overlay was removed at once, without fading.
  expect(state).toBe('fading');
  await expect(overlay).toHaveCount(0);
  await page.evaluate(() => window.chromeFixture.loading.dismiss());
  await expect(overlay).toHaveCount(0);
});

test('a new toast replaces the showing one', async ({ page }) => {
  await open(page);
  // Both calls run in one script turn, so the second arrives before the page can paint the first.
  await page.evaluate(() => {
    window.chromeFixture.toast.show('请输入手机号码');
    window.chromeFixture.toast.show('请输入正确的手机号码');
  });
  await expect(page.getByTestId('toast')).toHaveCount(1);
  await expect(page.getByTestId('toast')).toHaveText('请输入正确的手机号码');
});

test('what a page shows from its start hook, before the hosts subscribe, still shows', async ({
  page,
}) => {
  // The test itself shows nothing: overlay and text both come from the fixture, which reads
  // ?early=1.
  await open(page, '?early=1');
  await expect(page.getByTestId('loading-overlay')).toHaveAttribute('data-state', 'shown');
  await expect(page.getByTestId('toast')).toHaveText('页面启动');
});
