// Screenshots of the recommend screen as the host app shows it, for a look against the
// screen's colours and sizes: a result list (one row marked, text in the field) and the empty
// view. Reuses a running development host, or starts one (with its demo backend) for the
// shots and stops it afterwards.
//
//   npx tsx scripts/screenshot-recommend.ts [--out-dir test-results/screenshots]
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import type { FrameLocator, Page } from '@playwright/test';
import {
  type DevHostSession,
  devHostPortOptions,
  shootModuleFrame,
  withDevHostPage,
} from './lib/dev-host-session';

const { values } = parseArgs({
  options: {
    'out-dir': { type: 'string', default: 'test-results/screenshots' },
    ...devHostPortOptions,
  },
});

/** Every demo guide; the third comes marked. */
const EVERY_USER_MOBILE = '13900000010';
/** A search that finds nobody. */
const NOBODY_MOBILE = '13900000000';

async function openScreen(page: Page, host: DevHostSession): Promise<FrameLocator> {
  const query = new URLSearchParams({
    entry: 'recommendPageRoot',
    'reply.getNativeParams': host.nativeParamsReply({
      sensors_common_attr: { app_name: 'store_assist' },
      source_type: 1,
    }),
  });
  await page.goto(`${host.hostUrl}/tools/dev-host/?${query}`);
  const screen = page.frameLocator('#module-frame');
  await screen.locator('.recommend-page').waitFor();
  return screen;
}

/** Searches `mobile` and waits until the overlay and the toast have gone. */
async function search(screen: FrameLocator, mobile: string): Promise<void> {
  await screen.getByPlaceholder('请输入手机号码').fill(mobile);
  await screen.getByRole('button', { name: '搜索', exact: true }).click();
  await screen.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await screen.getByTestId('toast').waitFor({ state: 'detached' });
}

// Room for the whole phone frame of the host page; the module itself is 390 px wide in it.
const pageOptions = {
  viewport: { width: 1280, height: 1200 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
};

await withDevHostPage(values, pageOptions, async (page, host) => {
  const results = await openScreen(page, host);
  await search(results, EVERY_USER_MOBILE);
  await results.getByTestId('recommend-user-item').first().waitFor();
  await shootModuleFrame(page, join(values['out-dir'], 'recommend-results.png'));

  const empty = await openScreen(page, host);
  await search(empty, NOBODY_MOBILE);
  await empty.getByTestId('empty-data').waitFor();
  await shootModuleFrame(page, join(values['out-dir'], 'recommend-empty.png'));
});
