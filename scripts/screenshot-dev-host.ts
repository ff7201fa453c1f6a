// Screenshot of the whole development host page, as a newcomer sees it after `npm start`: the
// recommend screen in the phone frame after a search and a tap on a user, the entry picker, the
// host replies and the call log. Reuses a running development host, or starts one (with its
// demo backend) for the shot and stops it afterwards.
//
//   npx tsx scripts/screenshot-dev-host.ts [--out <file.png>]
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { devHostPortOptions, withDevHostPage } from './lib/dev-host-session';

const { values } = parseArgs({
  options: {
    out: { type: 'string', default: 'test-results/screenshots/dev-host.png' },
    ...devHostPortOptions,
  },
});

/** Every demo guide; the third comes marked. */
const EVERY_USER_MOBILE = '13900000010';

await withDevHostPage(values, { viewport: { width: 1440, height: 960 } }, async (page, host) => {
  const query = new URLSearchParams({
    entry: 'recommendPageRoot',
    'reply.getNativeParams': host.nativeParamsReply({ equipment: 'dev-host' }),
  });
  await page.goto(`${host.hostUrl}/tools/dev-host/?${query}`);
  const screen = page.frameLocator('#module-frame');
  await screen.getByPlaceholder('请输入手机号码').fill(EVERY_USER_MOBILE);
  await screen.getByRole('button', { name: '搜索', exact: true }).click();
  await screen.getByRole('button', { name: '李明 13812340002' }).click();
  await page.locator('[data-testid=call-log] li[data-method=recommendItemClick]').waitFor();
  await screen.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await screen.getByTestId('toast').waitFor({ state: 'detached' });
  await mkdir(dirname(values.out), { recursive: true });
  await page.screenshot({ path: values.out, animations: 'disabled' });
  console.log(`Wrote ${values.out}`);
});
