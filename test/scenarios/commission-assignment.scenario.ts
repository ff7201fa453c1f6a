import assert from 'node:assert/strict';
import { createServer } from 'node:net';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { nativeParamsReply, requestsOf } from './demo-session';
import type { ScenarioDriver } from './driver';
import { type Scenario, type ScenarioContext, scenario } from './scenario';
import { DEFAULT_DETAIL_ROWS, type DetailRows, detailRowsScript } from './screen-scripts';

async function openOrder(
  driver: ScenarioDriver,
  context: ScenarioContext,
  orderId: string,
  nativeParams = nativeParamsReply(context),
) {
  await driver.openHost({
    entry: 'commissionAssignmentRoot',
    replies: {
      getNativeParams: nativeParams,
      getCommissionAssignmentDetailParams: JSON.stringify({ orderId }),
    },
  });
}

/** Waits until the row `label` shows `value`, then gives all rows. */
async function rowsOnceShown(driver: ScenarioDriver, label: string, value: string) {
  return driver.waitFor(
    `the row "${label}" to show "${value}"`,
    async () => {
      const rows = await driver.evaluateInFrame<DetailRows>(detailRowsScript);
      return rows.some(([l, v]) => l === label && v === value) && rows;
    },
    {},
    () => driver.evaluateInFrame<DetailRows>(detailRowsScript),
  );
}

/** A loopback port that nothing listens on (just released). */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise<void>((resolve) => server.close(() => resolve()));
  if (address === null || typeof address === 'string') throw new Error('No port');
  return address.port;
}

/**
 * Orders whose values come in as integer, text or real: the lossless decoder must keep them
 * apart in both engines (12.5 stays "12.5", the real 1.0 still counts as the whole order).
 */
const orders = [
  {
    orderId: '1001',
    rows: [
      ['获利客户', '李秀英'],
      ['让利客户', '王建国'],
      ['订单类型', '零售订单'],
      ['场景', '整单'],
      ['方式', '折扣'],
      ['减金额', '-¥30.00'],
      ['让利原因', '老客户回购，店长同意整单让利'],
    ],
  },
  {
    orderId: '1006',
    rows: [
      ['获利客户', '孙丽华'],
      ['让利客户', '徐明'],
      ['订单类型', '批发订单'],
      ['场景', '商品'],
      ['方式', '折扣'],
      ['减金额', '-¥12.5'],
      ['让利原因', '满100减12.5'],
    ],
  },
  {
    orderId: '1007',
    rows: [
      ['获利客户', '朱小军'],
      ['让利客户', '马丽'],
      ['订单类型', '零售订单'],
      ['场景', '整单'],
      ['方式', '折扣'],
      ['减金额', '-¥120.00'],
      ['让利原因', '开业庆典'],
    ],
  },
] satisfies { orderId: string; rows: DetailRows }[];

export const commissionAssignmentScenarios: Scenario[] = [
  ...orders.map(({ orderId, rows }) =>
    scenario(
      `detail: order ${orderId} fills the rows from the backend`,
      async (driver, context) => {
        await openOrder(driver, context, orderId);
        const [label, value] = rows[0] ?? ['', ''];
        assert.deepEqual(await rowsOnceShown(driver, label, value), rows);
      },
    ),
  ),

  // FormData becomes a multipart body in the engine itself; the backend must read it the same.
  scenario(
    'detail: the request is one multipart POST with the session merged in',
    async (driver, context) => {
      await openOrder(driver, context, '1001');
      await rowsOnceShown(driver, '获利客户', '李秀英');
      const [request, ...more] = await requestsOf(context);
      assert.equal(more.length, 0);
      assert.equal(request?.method, 'POST');
      assert.equal(request?.cmd, 'get_order_discount_scheme');
      assert.match(request?.contentType ?? '', /^multipart\/form-data; boundary=/);
      const params = new Map(request?.params);
      assert.equal(params.get('order_id'), '1001');
      assert.equal(params.get('user_id'), '10001');
      // The backend logs the token masked; the rows above show that it accepted the session.
      assert.equal(params.get('token'), '******');
      assert.equal(params.get('equipment'), context.equipment);
    },
  ),

  ...[
    { orderId: '9404', toast: '无法连接服务器', why: 'HTTP 404' },
    { orderId: '9001', toast: '服务器繁忙，请稍后再试', why: 'an envelope failure' },
  ].map(({ orderId, toast, why }) =>
    scenario(`detail: ${why} shows a toast and the default rows`, async (driver, context) => {
      await openOrder(driver, context, orderId);
      await driver.waitForText(toast);
      assert.deepEqual(await rowsOnceShown(driver, '减金额', '-¥暂不支持'), DEFAULT_DETAIL_ROWS);
    }),
  ),

  // Each engine words a refused connection its own way (Chromium "Failed to fetch", WebKit
  // "Load failed"); the toast carries that text after the code -1.
  scenario(
    'detail: a backend that cannot be reached shows a toast and the default rows',
    async (driver, context) => {
      const domain = `http://127.0.0.1:${await closedPort()}${COMMAND_PATH}`;
      await openOrder(driver, context, '1001', nativeParamsReply(context, { domain }));
      const toast = await driver.waitFor(
        'the failure toast',
        async () => {
          const text = await driver.evaluateInFrame<string | null>(
            `const toast = document.querySelector('[data-testid=toast]'); return toast && toast.textContent;`,
          );
          return text ?? undefined;
        },
        {},
        () => driver.frameText(),
      );
      assert.match(toast, /-1==NetworkError: \S/);
      assert.doesNotMatch(toast, /token/);
      assert.deepEqual(await rowsOnceShown(driver, '减金额', '-¥暂不支持'), DEFAULT_DETAIL_ROWS);
    },
  ),
];
