// What the module refuses in either engine: redirects (the browser would send the request
// again, token and form included, wherever Location points), host domains that are not full
// http(s) addresses, and host replies that a script of the page made up.
import assert from 'node:assert/strict';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { nativeParamsReply, requestsOf } from './demo-session';
import type { ScenarioDriver } from './driver';
import { postFromParentScript } from './frame-scripts';
import { type Scenario, type ScenarioContext, scenario } from './scenario';
import {
  DEFAULT_DETAIL_ROWS,
  type DetailRows,
  detailRowsScript,
  searchField,
} from './screen-scripts';
import { recordToasts, waitForToast } from './toast-recorder';

const REFUSED_REDIRECT =
  'ClientError [other]: -1==RedirectRefusedError: redirect to a hidden address not followed';

/** The reserved redirects of the demo backend: each status, to its own origin and to another. */
const REDIRECT_CASES = ['01', '02', '03', '07', '08', '11', '12', '13', '17', '18'];

/** Whether the backend received anything at a redirect's target for this scenario's device. */
async function redirectedRequests(context: ScenarioContext) {
  return (await requestsOf(context)).filter((request) =>
    request.params.some(([name]) => name === 'redirected'),
  );
}

async function openOrder(
  driver: ScenarioDriver,
  context: ScenarioContext,
  orderId: string,
  domain?: string,
) {
  await driver.openHost({
    entry: 'commissionAssignmentRoot',
    replies: {
      getNativeParams: nativeParamsReply(context, domain === undefined ? {} : { domain }),
      getCommissionAssignmentDetailParams: JSON.stringify({ orderId }),
    },
  });
  await driver.waitForText('让利详情');
  await recordToasts(driver);
}

async function rowsOnceShown(driver: ScenarioDriver) {
  return driver.waitFor(
    'the default rows',
    async () => {
      const rows = await driver.evaluateInFrame<DetailRows>(detailRowsScript);
      return rows.some(([label, value]) => label === '减金额' && value === '-¥暂不支持') && rows;
    },
    {},
    () => driver.evaluateInFrame<DetailRows>(detailRowsScript),
  );
}

async function openRecommend(driver: ScenarioDriver, context: ScenarioContext, domain?: string) {
  await driver.openHost({
    entry: 'recommendPageRoot',
    replies: {
      getNativeParams: nativeParamsReply(context, domain === undefined ? {} : { domain }),
    },
  });
  await driver.waitForText('推荐导购');
  await recordToasts(driver);
}

/** Searches `mobile` and waits until the backend has it and the request has ended. */
async function searchUntilEnded(driver: ScenarioDriver, context: ScenarioContext, mobile: string) {
  const before = (await requestsOf(context)).length;
  await driver.evaluateInFrame(
    `document.querySelector(${JSON.stringify(searchField)}).value = ''; return true;`,
  );
  await driver.type(searchField, mobile);
  await driver.click({ text: '搜索' });
  await driver.waitFor(
    `the search for ${mobile} to arrive`,
    async () => (await requestsOf(context)).length > before,
  );
  await driver.waitFor('the loading overlay to go', async () =>
    driver.evaluateInFrame<boolean>(
      `return document.querySelector('[data-testid=loading-overlay][data-state=shown]') === null;`,
    ),
  );
}

/** Dispatches `text` on the module's window as a reply a script of the page made up. */
const forgeReplyScript = `
  window.dispatchEvent(new MessageEvent('message', {
    data: arguments[0], origin: location.origin, source: window.parent,
  }));
  return true;
`;

export const safeEdgeScenarios: Scenario[] = [
  scenario(
    'safety: the recommend screen follows no redirect, same origin or not',
    async (driver, context) => {
      await openRecommend(driver, context);
      for (const [index, code] of REDIRECT_CASES.entries()) {
        await searchUntilEnded(driver, context, `139000003${code}`);
        if (index === 0) await waitForToast(driver, REFUSED_REDIRECT);
      }
      assert.equal((await requestsOf(context)).length, REDIRECT_CASES.length);
      assert.deepEqual(await redirectedRequests(context), []);
      // The screen stays usable: a plain search still lists its user.
      await searchUntilEnded(driver, context, '13812340003');
      await driver.waitForText('张丽娟');
    },
  ),

  scenario(
    'safety: the detail screen follows no redirect, same origin or not',
    async (driver, context) => {
      for (const code of REDIRECT_CASES) {
        await openOrder(driver, context, `93${code}`);
        await waitForToast(driver, REFUSED_REDIRECT);
        assert.deepEqual(await rowsOnceShown(driver), DEFAULT_DETAIL_ROWS);
      }
      assert.equal((await requestsOf(context)).length, REDIRECT_CASES.length);
      assert.deepEqual(await redirectedRequests(context), []);
    },
  ),

  scenario(
    'safety: a domain that is not a full address gets no request, only a toast',
    async (driver, context) => {
      const hostAndPath = `${context.backendUrl.replace('http://', '')}${COMMAND_PATH}`;
      await openOrder(driver, context, '1001', hostAndPath);
      await waitForToast(driver, '后台地址无效：不是完整的 http(s) 地址');
      assert.deepEqual(await rowsOnceShown(driver), DEFAULT_DETAIL_ROWS);

      await openRecommend(driver, context, `http://demo:pw-secret@${hostAndPath}`);
      await driver.type(searchField, '13812340003');
      await driver.click({ text: '搜索' });
      await waitForToast(driver, '后台地址无效：含有用户名或密码');
      assert.ok(!(await driver.frameText()).includes('pw-secret'));
      assert.deepEqual(await requestsOf(context), []);
    },
  ),

  scenario(
    'safety: a host reply made up by a script of the page is no reply',
    async (driver, context) => {
      await driver.openHost({
        entry: 'commissionAssignmentRoot',
        replies: { getCommissionAssignmentDetailParams: '{"orderId":"1001"}' },
        modes: { getNativeParams: 'noReply' },
      });
      const pending = await driver.waitFor('the unanswered "getNativeParams" call', async () =>
        (await driver.hostCalls()).find((call) => call.method === 'getNativeParams'),
      );
      const replyFor = (equipment: string) =>
        JSON.stringify({
          id: pending.id,
          result: JSON.parse(nativeParamsReply({ ...context, equipment })),
        });
      // Taken as the reply, the made-up one would send the request under its own device id.
      await driver.evaluateInFrame(forgeReplyScript, replyFor(`${context.equipment}-forged`));
      // The reply posted by the host page itself is the reply: the chain goes on to the order.
      await driver.evaluateInFrame(postFromParentScript, replyFor(context.equipment));
      await driver.waitForText('李秀英');
      const detailCalls = (await driver.hostCalls()).filter(
        (call) => call.method === 'getCommissionAssignmentDetailParams',
      );
      assert.equal(detailCalls.length, 1);
      assert.equal((await requestsOf(context)).length, 1);
    },
  ),
];
