// The detail screen's start chain in Node: the module's channel on a scripted host, the real
// request pipeline against the demo backend on loopback.
import { describe, expect, it, vi } from 'vitest';
import { demoNativeParams } from '../../../../server/demo-session';
import { CommissionAssignmentDetailController } from '../../../../src/modules/commission_assignment/controller/commission-assignment-detail-controller';
import { LoadingUtils } from '../../../../src/utils/loading-utils';
import { useDemoBackendSession } from '../../../fixtures/demo-backend-session';
import { hostCallsSettled, installHost, type ScriptedReply } from '../../../fixtures/scripted-host';

/**
 * Apart from the first case, the cases install a scripted host, start a controller against it and
 * compare what reached the host, what the backend logged and which rows came out. The host's
 * session names the loopback backend, so the order id goes through the real request code. `run`
 * starts the chain but does not wait for its end. A case then waits for a rebuild, a log line or
 * settled host calls, depending on which its chain reaches. The backend's request log is shared,
 * so requests are told apart by their equipment id.
 */
const demo = useDemoBackendSession();

const LABELS = ['获利客户', '让利客户', '订单类型', '场景', '方式', '减金额', '让利原因'];
/**
 * Scene and way are filled in before any reply. Finding exactly these values after a failure shows
 * that the chain never touched the rows.
 */
const FIRST_ROWS = ['', '', '', '商品', '折扣', '', ''];
/**
 * Differs from FIRST_ROWS only in the sixth value, the amount. That one text tells rows rebuilt
 * from missing data apart from rows never rebuilt.
 */
const DEFAULT_ROWS = ['', '', '', '商品', '折扣', '-¥暂不支持', ''];

function session(equipment: string, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ...demoNativeParams({ backendUrl: demo.backend.url, equipment }),
    ...overrides,
  });
}

const values = (controller: CommissionAssignmentDetailController) =>
  controller.rows.map(({ value }) => value);

let devices = 0;
/** A device id ("equipment") of its own: the backend's request log shows one case's requests. */
const nextEquipment = (name: string) => `ctl-detail-${name}-${++devices}`;

/**
 * `rebuilt` comes back inside an object because an async function that returned the promise itself
 * would make the caller's `await` wait for it. It never rejects, and it stays pending when a chain
 * stops, so cases that expect a stop must not await it.
 */
async function run(replies: Partial<Record<string, ScriptedReply>>) {
  const host = installHost(replies);
  const controller = new CommissionAssignmentDetailController();
  const rebuilt = new Promise<void>((resolve) => {
    // Subscribed before `start`, so the first rebuild cannot be missed. `stop` is not assigned
    // until `subscribe` returns, so this relies on `subscribe` not calling the listener at once.
    const stop = controller.view.subscribe(() => {
      stop();
      resolve();
    });
  });
  controller.start();
  return { host, controller, rebuilt };
}

/**
 * The parameters are pairs and not an object, so a comparison also fixes their order and would
 * show a repeated key.
 */
async function requestsOf(equipment: string): Promise<{ params: [string, string][] }[]> {
  return (await fetch(`${demo.backend.url}/__demo/requests?equipment=${equipment}`)).json();
}

describe('the detail start chain', () => {
  it('shows the first rows before any reply', () => {
    const controller = new CommissionAssignmentDetailController();
    expect(controller.rows.map(({ label }) => label)).toEqual(LABELS);
    expect(values(controller)).toEqual(FIRST_ROWS);
  });

  it.each([
    [
      '1001',
      ['李秀英', '王建国', '零售订单', '整单', '折扣', '-¥30.00', '老客户回购，店长同意整单让利'],
    ],
    ['1002', ['刘芳', '张伟', '零售订单', '商品', '折扣', '-¥15.80', '商品外包装轻微破损']],
    // The scope sent as the text "1" and as the real 1.0, an amount sent as a number, a blank and
    // a missing amount.
    ['1003', ['杨洋', '陈静', '团购订单', '整单', '折扣', '-¥88.00', '会员日活动']],
    ['1007', ['朱小军', '马丽', '零售订单', '整单', '折扣', '-¥120.00', '开业庆典']],
    ['1006', ['孙丽华', '徐明', '批发订单', '商品', '折扣', '-¥12.5', '满100减12.5']],
    ['1004', ['黄婷婷', '赵磊', '预售订单', '商品', '折扣', '-¥暂不支持', '赠品按零元出库']],
    ['1005', ['吴晓梅', '周杰', '零售订单', '整单', '折扣', '-¥暂不支持', '金额待财务核定']],
  ])('asks the host, then the backend, and shows order %s', async (orderId, rows) => {
    // Each order id occurs once in the table, so the id alone keeps the requests apart and no
    // counter is needed.
    const equipment = `ctl-detail-${orderId}`;
    const { host, controller, rebuilt } = await run({
      getNativeParams: session(equipment),
      getCommissionAssignmentDetailParams: JSON.stringify({ orderId }),
    });
    await rebuilt;
    // The session has to come first: when it fails, the order id is not even asked for, as the
    // next case shows.
    expect(host.methods()).toEqual(['getNativeParams', 'getCommissionAssignmentDetailParams']);
    expect(controller.orderId).toBe(orderId);
    expect(values(controller)).toEqual(rows);
    const [request] = await requestsOf(equipment);
    expect(request?.params).toEqual([
      ['order_id', orderId],
      ['cmd', 'get_order_discount_scheme'],
      ['user_id', '10001'],
      // The demo backend's request log masks the token.
      ['token', '******'],
      ['version', '1.0.0'],
      ['equipment', equipment],
    ]);
  });

  it.each([{ fail: 'error' }, { fail: 'noHandler' }] as const)(
    'stops at a failed "getNativeParams" ($fail): no further call, no request',
    async (reply) => {
      const { host, controller } = await run({ getNativeParams: reply });
      // The chain's stop line is its end.
      await vi.waitFor(() =>
        expect(demo.log.messages('channel_util')).toEqual([
          expect.stringContaining('getNativeParams stopped: a failed call'),
        ]),
      );
      // No order id asked for, so no request either.
      expect(host.methods()).toEqual(['getNativeParams']);
      expect(values(controller)).toEqual(FIRST_ROWS);
      // The counter starts at 0 and rises with each rebuild asked for, so 0 means that none was.
      expect(controller.view.get()).toBe(0);
    },
  );

  it.each([
    ['a host reply without "orderId"', '{}'],
    ['an "orderId" of null', '{"orderId":null}'],
    ['a failed order-id call', { fail: 'error' } as const],
    ['an order-id call without handler', { fail: 'noHandler' } as const],
  ])('still sends the request, with an empty order id, after %s', async (_what, detailReply) => {
    // The four cases share one name, and the counter separates them: run in order they get
    // ctl-detail-no-order-1 to -4. Under one id the later cases would also find the earlier
    // requests, and the list of exactly one would fail.
    const equipment = nextEquipment('no-order');
    const { controller, rebuilt } = await run({
      getNativeParams: session(equipment),
      getCommissionAssignmentDetailParams: detailReply,
    });
    await rebuilt;
    expect((await requestsOf(equipment)).map((request) => request.params)).toEqual([
      [
        ['order_id', ''],
        ['cmd', 'get_order_discount_scheme'],
        ['user_id', '10001'],
        ['token', '******'],
        ['version', '1.0.0'],
        ['equipment', equipment],
      ],
    ]);
    expect(controller.orderId).toBe('');
    // The empty order id is not seeded: the backend answers with an envelope failure.
    expect(demo.toasts.messages).toEqual(['未查询到该订单的让利方案']);
    expect(values(controller)).toEqual(DEFAULT_ROWS);
  });

  // The third column is the number of requests sent: 1 where the backend's reply stops the chain,
  // 0 where the host's reply already does. The fourth is a fragment of the one expected log line.
  it.each([
    ['a reply whose attest_status is no number', '{"orderId":"9010"}', 1, '已审核'],
    ['reply data that is a list', '{"orderId":"9011"}', 1, 'list'],
    ['a reply with status 201', '{"orderId":"9201"}', 1, '响应请求状态失败'],
    ['an envelope whose code is a number', '{"orderId":"9002"}', 1, '"code" is'],
    ['an "orderId" that is a number', '{"orderId":1001}', 0, 'OrderIdTypeError'],
    ['a host reply that is not a map', '"not a map"', 0, 'getCommissionAssignmentDetailParams'],
  ])(
    'leaves the first rows and logs one line after %s',
    async (_what, detailReply, sent, logged) => {
      const equipment = nextEquipment('stopped');
      const { controller } = await run({
        getNativeParams: session(equipment),
        getCommissionAssignmentDetailParams: detailReply,
      });
      // A stopped chain asks for no rebuild, so its log line is the only sign that it has ended.
      await vi.waitFor(() => expect(demo.log.messages('CommissionAssignment')).toHaveLength(1));
      expect(demo.log.messages('CommissionAssignment')[0]).toContain(logged);
      expect(await requestsOf(equipment)).toHaveLength(sent);
      expect(values(controller)).toEqual(FIRST_ROWS);
      // These stops reach the log only: no toast is shown, and the loading indicator is gone even
      // where a request had been sent.
      expect(demo.toasts.messages).toEqual([]);
      expect(LoadingUtils.isShowing).toBe(false);
    },
  );

  it('reads a session without "domain" into rows of defaults: nothing is sent', async () => {
    const reply = JSON.stringify({ user_id: '10001', token: 't', equipment: 'ctl-detail-none' });
    const { controller, rebuilt } = await run({
      getNativeParams: reply,
      getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
    });
    await rebuilt;
    // Order 1001 has real values in the backend, so the default amount shows both that the chain
    // ran through to the rows and that no reply filled them.
    expect(values(controller)).toEqual(DEFAULT_ROWS);
    expect(demo.toasts.messages).toEqual([]);
    expect(LoadingUtils.isShowing).toBe(false);
    expect(await requestsOf('ctl-detail-none')).toEqual([]);
  });

  it('ends its chain once the page is gone: no further call, no request, no rebuild', async () => {
    const { host, controller } = await run({
      getNativeParams: session('ctl-detail-gone'),
      getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
    });
    // `start` has already made its first call, which therefore stays in the list below. The order
    // id is scripted too, so a chain that went on would show up as a second call.
    controller.dispose();
    // There is no rebuild or log line to wait for. Without this wait the checks for absence would
    // pass before the late reply had arrived.
    await hostCallsSettled();
    expect(host.methods()).toEqual(['getNativeParams']);
    expect(await requestsOf('ctl-detail-gone')).toEqual([]);
    expect(controller.view.get()).toBe(0);
  });
});
