// Screenshot of the commission assignment detail screen as the host app shows it, for a look
// against the screen's colours and sizes. Reuses a running development host, or starts one
// (with its demo backend) for the shot and stops it afterwards.
//
//   npx tsx scripts/screenshot-commission-assignment.ts [--order 1001] [--out <file.png>]
import { parseArgs } from 'node:util';
import { devHostPortOptions, shootModuleFrame, withDevHostPage } from './lib/dev-host-session';

const { values } = parseArgs({
  options: {
    order: { type: 'string', default: '1001' },
    out: { type: 'string', default: 'test-results/screenshots/commission-assignment.png' },
    ...devHostPortOptions,
  },
});

// Room for the whole phone frame; the shot is of the frame alone, 390 by 844.
await withDevHostPage(values, { viewport: { width: 1280, height: 1100 } }, async (page, host) => {
  const query = new URLSearchParams({
    entry: 'commissionAssignmentRoot',
    'reply.getNativeParams': host.nativeParamsReply(),
    'reply.getCommissionAssignmentDetailParams': JSON.stringify({ orderId: values.order }),
  });
  await page.goto(`${host.hostUrl}/tools/dev-host/?${query}`);
  const screen = page.frameLocator('#module-frame');
  // The amount row is empty until the reply has been read; then overlay and toast must go.
  await screen.locator('.detail-item__value').nth(5).filter({ hasText: /.+/ }).waitFor();
  await screen.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await screen.getByTestId('toast').waitFor({ state: 'detached' });
  await shootModuleFrame(page, values.out);
});
