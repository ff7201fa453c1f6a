// A host that starts a second entry point while the first page's start chain is out gets the
// second page alone: the first page's pending host calls go no further when answered late, its
// request is aborted, and its overlay and toast go with it. Late replies are posted by the host
// page itself; messages arrive in the order posted, so a reply the new page waits for, posted
// after the old page's, marks the point by which the old page would have acted.
import assert from 'node:assert/strict';
import { nativeParamsReply, repliesOf, requestsOf } from './demo-session';
import type { HostCall, ScenarioDriver } from './driver';
import { answerLate, switchTo } from './page-calls';
import { type Scenario, type ScenarioContext, scenario } from './scenario';
import { searchField } from './screen-scripts';

/**
 * Both the test id and the state must match, so an overlay element that stays in the DOM in
 * another state counts as not shown.
 */
const overlayShownScript = `return document.querySelector('[data-testid=loading-overlay][data-state=shown]') !== null;`;

/** Resolves once the module frame has rendered two more frames. */
const afterTwoFramesScript = `
  return new Promise((resolve) =>
    requestAnimationFrame(() => requestAnimationFrame(() => resolve(true))));
`;

/** The id of the `nth` call of `method` that the host left unanswered. */
async function pendingCall(driver: ScenarioDriver, method: string, nth = 0): Promise<string> {
  // The list keeps only unanswered calls of this method, and an index past its end gives
  // undefined, which the wait takes as "not yet". With nth = 1 it therefore polls until a second
  // unanswered call exists.
  const call = await driver.waitFor(
    `an unanswered "${method}" call`,
    async () =>
      (await driver.hostCalls()).filter((c) => c.method === method && c.outcome === 'noReply')[nth],
  );
  return call.id;
}

/**
 * Parsed because answerLate serialises the whole message itself; passing the JSON text would put a
 * string where the page expects the session object.
 */
function session(context: ScenarioContext): unknown {
  return JSON.parse(nativeParamsReply(context));
}

/**
 * The args of a call are JSON text, so each is parsed before its tag is read. Tags keep the order
 * of the call log and are compared whole: 'initNativeParams：type' does not count as
 * 'initNativeParams'.
 */
function logTags(calls: readonly HostCall[]): string[] {
  return calls
    .filter((call) => call.method === 'log')
    .map((call) => (JSON.parse(call.args) as { tag: string }).tag);
}

/**
 * Typing does not clear the field first, so callers search once on a page whose field is still
 * empty.
 */
async function search(driver: ScenarioDriver, mobile: string): Promise<void> {
  await driver.type(searchField, mobile);
  await driver.click({ text: '搜索' });
}

export const pageSwitchScenarios: Scenario[] = [
  scenario(
    'page switch: a detail page waiting for its session goes no further',
    async (driver, context) => {
      // Neither page can pass its first host call by itself, so the scenario decides when each
      // goes on. The order id has a ready reply: if the old page did continue, it would get 1001
      // and send a request, and both checks at the end would see it.
      await driver.openHost({
        entry: 'commissionAssignmentRoot',
        replies: { getCommissionAssignmentDetailParams: '{"orderId":"1001"}' },
        modes: { getNativeParams: 'noReply', initNativeParams: 'noReply' },
      });
      // The old id is taken before the switch, while the detail page is the only one that has made
      // calls.
      const old = await pendingCall(driver, 'getNativeParams');
      await switchTo(driver, 'recommendPageRoot');
      const fresh = await pendingCall(driver, 'initNativeParams');
      await answerLate(driver, old, session(context));
      // Type 2 gives the page the text 推荐客户, whereas scenarios that set no reply for this call
      // wait for 推荐导购. Seeing 推荐客户 thus shows that this late answer was used.
      await answerLate(driver, fresh, { type: 2 });
      await driver.waitForText('推荐客户');
      // The log line is a host call of its own, so the text on screen does not prove that it is
      // already listed; hence the separate wait.
      await driver.waitFor('the new page\'s "initNativeParams：type" line', async () =>
        logTags(await driver.hostCalls()).includes('initNativeParams：type'),
      );
      const methods = (await driver.hostCalls()).map((call) => call.method);
      assert.ok(!methods.includes('getCommissionAssignmentDetailParams'), methods.join());
      assert.deepEqual(await requestsOf(context), []);
    },
  ),

  scenario(
    'page switch: a detail page waiting for its order id sends no request',
    async (driver, context) => {
      // The session is answered at once here, which moves the old page one step further than in
      // the scenario above: it stops at the order id.
      await driver.openHost({
        entry: 'commissionAssignmentRoot',
        replies: { getNativeParams: nativeParamsReply(context) },
        modes: { getCommissionAssignmentDetailParams: 'noReply', initNativeParams: 'noReply' },
      });
      const old = await pendingCall(driver, 'getCommissionAssignmentDetailParams');
      await switchTo(driver, 'recommendPageRoot');
      const fresh = await pendingCall(driver, 'initNativeParams');
      await answerLate(driver, old, { orderId: '1001' });
      await answerLate(driver, fresh, { type: 1 });
      // The new page's own search goes out after anything the old page would have sent.
      await search(driver, '13812340003');
      await driver.waitForText('张丽娟');
      // The whole list is compared, so a stray request from the detail page, which uses POST,
      // would show up as a second entry beside the search.
      assert.deepEqual(
        (await requestsOf(context)).map((request) => [request.method, request.cmd]),
        [['GET', 'searchGuide']],
      );
    },
  ),

  scenario(
    'page switch: a detail page waiting for the backend leaves no overlay',
    async (driver, context) => {
      await driver.openHost({
        entry: 'commissionAssignmentRoot',
        replies: {
          getNativeParams: nativeParamsReply(context),
          getCommissionAssignmentDetailParams: '{"orderId":"9003"}',
        },
      });
      // The switch has to happen while the request is out and the overlay is up, or the later
      // check would pass without proving anything. The overlay is looked at only once the backend
      // has logged the request; false from either part means another poll.
      await driver.waitFor(
        'the slow request to be out',
        async () =>
          (await requestsOf(context)).length === 1 &&
          driver.evaluateInFrame<boolean>(overlayShownScript),
      );
      await switchTo(driver, 'recommendPageRoot');
      await driver.waitForText('推荐导购');
      // Read once, not polled: by the time the new page's title shows, the old overlay must
      // already be gone.
      assert.equal(await driver.evaluateInFrame<boolean>(overlayShownScript), false);
      await search(driver, '13812340003');
      await driver.waitForText('张丽娟');
    },
  ),

  scenario(
    'page switch: a recommend page waiting for its search kind sends no line',
    async (driver, context) => {
      // The roles are swapped: the recommend page is the old one, held at its search kind, and the
      // detail page replaces it.
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: { getCommissionAssignmentDetailParams: '{"orderId":"1001"}' },
        modes: { initNativeParams: 'noReply', getNativeParams: 'noReply' },
      });
      const old = await pendingCall(driver, 'initNativeParams');
      await switchTo(driver, 'commissionAssignmentRoot');
      const fresh = await pendingCall(driver, 'getNativeParams');
      await answerLate(driver, old, { type: 2 });
      await answerLate(driver, fresh, session(context));
      await driver.waitForText('李秀英');
      // The detail page logs nothing on this path, so the list must be empty and a single line
      // from the old page fails the check.
      assert.deepEqual(logTags(await driver.hostCalls()), []);
    },
  ),

  scenario(
    'page switch: a search waiting for the session sends no line and no request',
    async (driver, context) => {
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: { getCommissionAssignmentDetailParams: '{"orderId":"1001"}' },
        modes: { getNativeParams: 'noReply' },
      });
      // Waiting for this line lets the page's start-up call finish first, so the only call left
      // unanswered is the session that the search asks for.
      await driver.waitFor('the "initNativeParams" line', async () =>
        logTags(await driver.hostCalls()).includes('initNativeParams'),
      );
      await search(driver, '13812340003');
      const old = await pendingCall(driver, 'getNativeParams');
      await switchTo(driver, 'commissionAssignmentRoot');
      // Both pages call the same method and the old call is still unanswered at index 0. Index 1
      // is the new page's; without it the old id would come back and the detail page would never
      // get its answer.
      const fresh = await pendingCall(driver, 'getNativeParams', 1);
      await answerLate(driver, old, session(context));
      await answerLate(driver, fresh, session(context));
      await driver.waitForText('李秀英');
      const tags = logTags(await driver.hostCalls());
      assert.ok(!tags.includes('_commentParams'), tags.join());
      // The one POST is the detail page's order request; a search let through by the late session
      // would add a GET.
      assert.deepEqual(
        (await requestsOf(context)).map((request) => request.method),
        ['POST'],
      );
    },
  ),

  scenario(
    'page switch: a search waiting for the backend is dropped with its page',
    async (driver, context) => {
      await driver.openHost({
        entry: 'recommendPageRoot',
        replies: {
          getNativeParams: nativeParamsReply(context),
          getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
        },
      });
      await driver.waitForText('推荐导购');
      await search(driver, '13900000003');
      // No other request has been made for this device yet, so a count of one means that the
      // search has reached the backend and the switch will interrupt it.
      await driver.waitFor(
        'the slow search to be out',
        async () => (await requestsOf(context)).length === 1,
      );
      await switchTo(driver, 'commissionAssignmentRoot');
      await driver.waitForText('李秀英');
      // Once the slow reply is out and the frame has rendered twice, the old page has had its
      // chance to act on it, and must not have.
      await driver.waitFor(
        'the slow reply to be sent',
        async () => (await repliesOf(context)).length === 1,
        { timeoutMs: 30_000 },
      );
      await driver.evaluateInFrame<boolean>(afterTwoFramesScript);
      const tags = logTags(await driver.hostCalls());
      // This tag would mean that the old page had handled the search result.
      assert.ok(!tags.includes('getRecommendUserData-value'), tags.join());
      assert.equal(await driver.evaluateInFrame<boolean>(overlayShownScript), false);
    },
  ),

  scenario("page switch: the old page's toast goes with it", async (driver, context) => {
    await driver.openHost({
      entry: 'commissionAssignmentRoot',
      replies: {
        getNativeParams: nativeParamsReply(context),
        getCommissionAssignmentDetailParams: '{"orderId":"9404"}',
      },
    });
    // The toast must be on screen before the switch, otherwise its absence afterwards would say
    // nothing.
    await driver.waitForText('ClientError [bad status]: 404==无法连接服务器');
    await switchTo(driver, 'recommendPageRoot');
    await driver.waitForText('推荐导购');
    // Only the message part is looked for, so the check does not depend on the status prefix. It
    // is read once, straight after the new title shows.
    assert.ok(!(await driver.frameText()).includes('无法连接服务器'));
  }),
];
