/*
 * Drives the recommend page as a user would and checks it from three sides: the rows and field in
 * the module frame, the requests logged for the context's device id, and the calls the host
 * received. The scenarios open the page first, then search or type, then wait for a visible result
 * before asserting, because a tap returns before its effects show. Expected names and ids are
 * fixed demo data picked by the number searched.
 */
import assert from 'node:assert/strict';
import { nativeParamsReply, requestsOf } from './demo-session';
import type { ScenarioDriver } from './driver';
import { type Scenario, type ScenarioContext, scenario } from './scenario';
import {
  clearControlShownScript,
  fieldValueScript,
  searchField,
  type UserRow,
  userRowsScript,
} from './screen-scripts';
import { recordToasts, waitForToast } from './toast-recorder';

async function openRecommend(driver: ScenarioDriver, context: ScenarioContext) {
  await driver.openHost({
    entry: 'recommendPageRoot',
    replies: { getNativeParams: nativeParamsReply(context) },
  });
  // The recorder observes the body of the loaded page, so the title has to be there first and each
  // newly opened page needs its own recorder.
  await driver.waitForText('推荐导购');
  await recordToasts(driver);
}

/** Types the number and taps "搜索". */
async function search(driver: ScenarioDriver, mobile: string) {
  // Typing adds to what the field already holds, so this counts on an empty field: scenarios call
  // it once, on a freshly opened page.
  await driver.type(searchField, mobile);
  await driver.click({ text: '搜索' });
}

function userRows(driver: ScenarioDriver) {
  return driver.evaluateInFrame<UserRow[]>(userRowsScript);
}

/**
 * Hands back the same rows that met the count, so callers assert on that snapshot without a second
 * read.
 */
async function rowsOnceListed(driver: ScenarioDriver, atLeast = 1) {
  return driver.waitFor(
    `at least ${atLeast} result rows`,
    async () => {
      const rows = await userRows(driver);
      // Too few rows give `false`, which means "not yet"; enough give the array itself, which ends
      // the wait.
      return rows.length >= atLeast && rows;
    },
    {},
    () => userRows(driver),
  );
}

/** The "recommendItemClick" calls so far, as the JSON texts the host received. */
async function itemClicks(driver: ScenarioDriver) {
  return (await driver.hostCalls())
    .filter((call) => call.method === 'recommendItemClick')
    .map((call) => call.args);
}

export const recommendScenarios: Scenario[] = [
  scenario('recommend: a search lists the user found, with its mark', async (driver, context) => {
    await openRecommend(driver, context);
    await search(driver, '13812340003');
    assert.deepEqual(await rowsOnceListed(driver), [
      { name: '张丽娟', mobile: '13812340003', checked: true },
    ]);
    // With no request logged, `request` is undefined and the `?.` lets the assertion fail with a
    // readable difference.
    const [request] = await requestsOf(context);
    assert.equal(request?.method, 'GET');
    assert.deepEqual(request?.params.slice(0, 5), [
      ['mobile', '13812340003'],
      ['cmd', 'searchGuide'],
      ['token', '******'],
      ['version', '1.0.0'],
      ['equipment', context.equipment],
    ]);
  }),

  scenario(
    'recommend: a tap selects the row and sends it with "is_selected" 1',
    async (driver, context) => {
      await openRecommend(driver, context);
      await search(driver, '13900000010');
      const before = await rowsOnceListed(driver, 3);
      assert.deepEqual(
        before.slice(0, 3).map((row) => [row.name, row.checked]),
        [
          ['王晓燕', false],
          ['李明', false],
          ['张丽娟', true],
        ],
      );
      await driver.click({ text: '李明' });
      // The first call goes to `sent` and any others seen in the same read to `more`, which must
      // be empty.
      const [sent, ...more] = await driver.waitFor('a "recommendItemClick" call', async () => {
        const clicks = await itemClicks(driver);
        return clicks.length > 0 && clicks;
      });
      assert.equal(more.length, 0);
      assert.equal(
        sent,
        '{"user_id":20002,"user_name":"李明","mobile_phone":"13812340002","is_selected":1}',
      );
      // The mark starts on index 2 and has to reach index 1, the tapped row.
      const after = await driver.waitFor('the mark to move', async () => {
        const rows = await userRows(driver);
        return rows[1]?.checked === true && rows;
      });
      // Filtering all rows also proves that the old mark is gone, so one row at most is selected.
      assert.deepEqual(
        after.filter((row) => row.checked).map((row) => row.name),
        ['李明'],
      );
    },
  ),

  // A user id above 2^53 is exact only as a bigint; a double would send 9007199254740992.
  scenario('recommend: a user id above 2^53 reaches the host exactly', async (driver, context) => {
    await openRecommend(driver, context);
    await search(driver, '18612340020');
    assert.deepEqual(await rowsOnceListed(driver), [
      { name: '罗诗涵', mobile: '18612340020', checked: false },
    ]);
    await driver.click({ text: '罗诗涵' });
    const [sent] = await driver.waitFor('a "recommendItemClick" call', async () => {
      const clicks = await itemClicks(driver);
      return clicks.length > 0 && clicks;
    });
    // Compared as text, because `JSON.parse` would round the id and hide a wrong last digit.
    assert.equal(
      sent,
      '{"user_id":9007199254740993,"user_name":"罗诗涵","mobile_phone":"18612340020","is_selected":1}',
    );
  }),

  scenario(
    'recommend: a search that finds nobody shows the empty view',
    async (driver, context) => {
      await openRecommend(driver, context);
      await search(driver, '13900000000');
      // The list is empty before the search too, so the row check means something only after this
      // text appears.
      await driver.waitForText('没有找到相关搜索');
      assert.deepEqual(await userRows(driver), []);
    },
  ),

  scenario(
    'recommend: an envelope failure shows its message as a toast',
    async (driver, context) => {
      await openRecommend(driver, context);
      await search(driver, '13900000001');
      await waitForToast(driver, '服务器繁忙，请稍后再试');
      assert.deepEqual(await userRows(driver), []);
    },
  ),

  // Real key presses: the engine's own maxlength stops the 21st character, the input events
  // reach the page (toast, clear control), and Enter is the search action key.
  scenario(
    'recommend: typed input stops at 20 characters; Enter searches',
    async (driver, context) => {
      await openRecommend(driver, context);
      // The text has 21 characters; the field must keep the first 20 and drop the final "1".
      await driver.type(searchField, '123456789012345678901');
      await waitForToast(driver, '输入不得超过20个字符');
      assert.equal(await driver.evaluateInFrame<string>(fieldValueScript), '12345678901234567890');
      assert.equal(await driver.evaluateInFrame<boolean>(clearControlShownScript), true);
      await driver.press(searchField, 'Enter');
      // The recorder keeps earlier toasts, so each wait in this scenario needs its own text to
      // prove a new toast.
      await waitForToast(driver, '请输入正确的手机号码');
      await driver.click({ selector: 'button[aria-label="清除"]' });
      await driver.waitFor('the clear control to go', async () => {
        return !(await driver.evaluateInFrame<boolean>(clearControlShownScript));
      });
      assert.equal(await driver.evaluateInFrame<string>(fieldValueScript), '');
      await driver.press(searchField, 'Enter');
      await waitForToast(driver, '请输入手机号码');
    },
  ),
];
