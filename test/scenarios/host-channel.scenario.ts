/*
 * Checks the exchange between a module page and its host in both directions: what the page sends,
 * and what it does with a reply or a failed call. A scenario opens the host with canned replies
 * per method, waits for visible text or a recorded call, then compares the recorded arguments as
 * JSON text. Waiting comes before the comparison because calls are recorded while the page runs.
 */
import assert from 'node:assert/strict';
import { nativeParamsReply } from './demo-session';
import { type Scenario, scenario } from './scenario';

export const hostChannelScenarios: Scenario[] = [
  scenario(
    'host channel: the back control sends "popNative" to the host',
    async (driver, context) => {
      await driver.openHost({
        entry: 'commissionAssignmentRoot',
        replies: { getNativeParams: nativeParamsReply(context) },
      });
      await driver.waitForText('让利详情');
      await driver.click({ selector: 'button[aria-label="返回"]' });
      const popNative = await driver.waitFor('a "popNative" call', async () =>
        (await driver.hostCalls()).find((call) => call.method === 'popNative'),
      );
      // Arguments are recorded as JSON text, so a null argument reads as the string `null`, not as
      // the value null.
      assert.equal(popNative.args, 'null');
    },
  ),

  // The integer 2 crosses the frame transport as JSON text and must come back as an integer:
  // the title changes, and the diagnostic line carries 2, not 2.0 or "2".
  scenario(
    'host channel: an integer search kind from the host sets the title',
    async (driver, context) => {
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: { getNativeParams: nativeParamsReply(context), initNativeParams: '{"type":2}' },
      });
      await driver.waitForText('推荐客户');
      const typeLine = await driver.waitFor('the "initNativeParams：type" line', async () =>
        (await driver.hostCalls()).find(
          (call) => call.method === 'log' && call.args.includes('initNativeParams：type'),
        ),
      );
      assert.equal(typeLine.args, '{"tag":"initNativeParams：type","value":2}');
    },
  ),

  scenario(
    'host channel: a failed "initNativeParams" keeps the guide search',
    async (driver, context) => {
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: { getNativeParams: nativeParamsReply(context) },
        modes: { initNativeParams: 'error' },
      });
      // `find` returns the earliest log call, so the failure must be the first thing the page
      // logs.
      const line = await driver.waitFor('the "initNativeParams" line', async () =>
        (await driver.hostCalls()).find((call) => call.method === 'log'),
      );
      assert.match(
        line.args,
        /^\{"tag":"initNativeParams","value":\{"Failed":"HostChannelException\(/,
      );
      // Read once, after the failure line is out: the title must still be the one for guides.
      assert.match(await driver.frameText(), /推荐导购/);
    },
  ),
];
