// A detail page named in the address has its "getNativeParams" sent by the start script, before
// the page's code has loaded. What the host sees must not change: one "getNativeParams" per
// page, "getCommissionAssignmentDetailParams" only after its reply, and each later page asking
// for itself.
import assert from 'node:assert/strict';
import { nativeParamsReply, requestsOf } from './demo-session';
import type { HostCall, ScenarioDriver } from './driver';
import { answerLate, switchTo } from './page-calls';
import { type Scenario, type ScenarioContext, scenario } from './scenario';

const detailEntries = ['main', 'commissionAssignmentRoot'] as const;

/** The calls the host received, without the diagnostic lines. */
async function methods(driver: ScenarioDriver): Promise<string[]> {
  return (await driver.hostCalls()).filter((call) => call.method !== 'log').map((c) => c.method);
}

async function callsOf(driver: ScenarioDriver, method: string, count: number): Promise<HostCall[]> {
  return driver.waitFor(`${count} "${method}" calls`, async () => {
    const calls = (await driver.hostCalls()).filter((call) => call.method === method);
    return calls.length >= count && calls;
  });
}

function session(context: ScenarioContext): unknown {
  return JSON.parse(nativeParamsReply(context));
}

export const sessionFirstScenarios: Scenario[] = [
  ...detailEntries.map((entry) =>
    scenario(
      `session first: ${entry} asks for the session once, then for the order`,
      async (driver, context) => {
        await driver.openHost({ entry, replies: { getNativeParams: nativeParamsReply(context) } });
        await driver.waitForText('李秀英');
        assert.deepEqual(await methods(driver), [
          'getNativeParams',
          'getCommissionAssignmentDetailParams',
        ]);
        assert.deepEqual(
          (await requestsOf(context)).map((request) => request.cmd),
          ['get_order_discount_scheme'],
        );
      },
    ),
  ),

  scenario(
    'session first: a second detail page asks for its session itself',
    async (driver, context) => {
      await driver.openHost({
        entry: 'main',
        replies: { getNativeParams: nativeParamsReply(context) },
      });
      await driver.waitForText('李秀英');
      await switchTo(driver, 'commissionAssignmentRoot');
      await callsOf(driver, 'getCommissionAssignmentDetailParams', 2);
      await driver.waitFor(
        "the second page's request",
        async () => (await requestsOf(context)).length === 2,
      );
      assert.deepEqual(await methods(driver), [
        'getNativeParams',
        'getCommissionAssignmentDetailParams',
        'getNativeParams',
        'getCommissionAssignmentDetailParams',
      ]);
    },
  ),

  // The first page's session is still out when a second detail page replaces it: the late
  // answer belongs to the first page, which goes no further; the second asks for its own.
  scenario(
    'session first: a page replaced while its session is out leaves it unused',
    async (driver, context) => {
      await driver.openHost({ entry: 'main', modes: { getNativeParams: 'noReply' } });
      const [first] = await callsOf(driver, 'getNativeParams', 1);
      await driver.waitForText('让利详情');
      await switchTo(driver, 'main');
      const [, second] = await callsOf(driver, 'getNativeParams', 2);
      assert.ok(first !== undefined && second !== undefined && first.id !== second.id);
      await answerLate(driver, first.id, session(context));
      await answerLate(driver, second.id, session(context));
      await driver.waitForText('李秀英');
      assert.deepEqual(await methods(driver), [
        'getNativeParams',
        'getNativeParams',
        'getCommissionAssignmentDetailParams',
      ]);
      assert.equal((await requestsOf(context)).length, 1);
    },
  ),

  // A failed session call ends the chain as before: no order id is asked for. The back control's
  // call, made after the reply was handled, marks the point by which one would have gone out.
  ...(['error', 'noHandler', 'notMap'] as const).map((mode) =>
    scenario(
      `session first: a "getNativeParams" answered with ${mode} ends the chain`,
      async (driver, context) => {
        await driver.openHost({ entry: 'main', modes: { getNativeParams: mode } });
        await driver.waitForText('让利详情');
        await driver.waitFor('the answered "getNativeParams"', async () =>
          (await driver.hostCalls()).some(
            (call) => call.method === 'getNativeParams' && call.outcome !== 'noReply',
          ),
        );
        await driver.click({ selector: 'button[aria-label="返回"]' });
        await callsOf(driver, 'popNative', 1);
        assert.deepEqual(await methods(driver), ['getNativeParams', 'popNative']);
        assert.deepEqual(await requestsOf(context), []);
      },
    ),
  ),
];
