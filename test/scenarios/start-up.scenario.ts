/*
 * Builds one scenario per entry point from a table, opening the page and checking its title and
 * the first call the host received.
 */
import assert from 'node:assert/strict';
import { nativeParamsReply } from './demo-session';
import { type Scenario, scenario } from './scenario';

/** Each entry point opens its page, whose title the host app's first replies decide. */
const entries = [
  { entry: 'main', title: '让利详情', firstCall: 'getNativeParams' },
  { entry: 'commissionAssignmentRoot', title: '让利详情', firstCall: 'getNativeParams' },
  { entry: 'recommendPageRoot', title: '推荐导购', firstCall: 'initNativeParams' },
] as const;

export const startUpScenarios: Scenario[] = entries.map(({ entry, title, firstCall }) =>
  scenario(`start-up: ${entry} shows "${title}"`, async (driver, context) => {
    await driver.openHost({
      entry,
      replies: { getNativeParams: nativeParamsReply(context) },
    });
    await driver.waitForText(title);
    const calls = await driver.waitFor('the first host call', async () => {
      const seen = await driver.hostCalls();
      return seen.length > 0 && seen;
    });
    // Only the first call is fixed; later ones may vary. Calls are not filtered here, so a "log"
    // call arriving first would fail the check too.
    assert.equal(calls[0]?.method, firstCall);
  }),
);
