// The detail screen's start chain in Node: the module's channel on a scripted host, the real
// request pipeline against the demo backend on loopback.
import { describe, expect, it, vi } from 'vitest';
import { demoNativeParams } from '../../../../server/demo-session';
import { CommissionAssignmentDetailController } from '../../../../src/modules/commission_assignment/controller/commission-assignment-detail-controller';
import { useDemoBackendSession } from '../../../fixtures/demo-backend-session';
import { installHost, type ScriptedReply } from '../../../fixtures/scripted-host';

const demo = useDemoBackendSession();

const LABELS = ['获利客户', '让利客户', '订单类型', '场景', '方式', '减金额', '让利原因'];
const FIRST_ROWS = ['', '', '', '商品', '折扣', '', ''];
const DEFAULT_ROWS = ['', '', '', '商品', '折扣', '-¥暂不支持', ''];

function session(equipment: string, overrides: Record<string, unknown> = {}): string {
  return JSON.stringify({
    ...demoNativeParams({ backendUrl: demo.backend.url, equipment }),
    ...overrides,
  });
}

const values = (controller: CommissionAssignmentDetailController) =>
  controller.rows.map(({ value }) => value);

const settle = () => new Promise((resolve) => setTimeout(resolve, 20));

async function run(replies: Partial<Record<string, ScriptedReply>>) {
  const host = installHost(replies);
  const controller = new CommissionAssignmentDetailController();
  const rebuilt = new Promise<void>((resolve) => {
    const stop = controller.view.subscribe(() => {
      stop();
      resolve();
    });
  });
  controller.start();
  return { host, controller, rebuilt };
}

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
    ['1003', ['杨洋', '陈静', '团购订单', '整单', '折扣', '-¥88.00', '会员日活动']],
  ])('asks the host, then the backend, and shows order %s', async (orderId, rows) => {
    const equipment = `ctl-detail-${orderId}`;
    const { host, controller, rebuilt } = await run({
      getNativeParams: session(equipment),
      getCommissionAssignmentDetailParams: JSON.stringify({ orderId }),
    });
    await rebuilt;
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

  it('stops at a failed "getNativeParams": no further call, the first rows stay', async () => {
    const { host, controller } = await run({ getNativeParams: { fail: 'noHandler' } });
    await settle();
    expect(host.methods()).toEqual(['getNativeParams']);
    expect(values(controller)).toEqual(FIRST_ROWS);
  });

  it('still sends the request, with an empty order id, after a failed order-id call', async () => {
    const { controller, rebuilt } = await run({
      getNativeParams: session('ctl-detail-no-order'),
      getCommissionAssignmentDetailParams: { fail: 'error' },
    });
    await rebuilt;
    const [request] = await requestsOf('ctl-detail-no-order');
    expect(request?.params[0]).toEqual(['order_id', '']);
    expect(controller.orderId).toBe('');
    expect(demo.toasts.messages).toHaveLength(1);
    expect(values(controller)).toEqual(DEFAULT_ROWS);
  });

  it('stops before the request when "orderId" is not a text', async () => {
    const { controller } = await run({
      getNativeParams: session('ctl-detail-wrong-id'),
      getCommissionAssignmentDetailParams: '{"orderId":1001}',
    });
    await vi.waitFor(() => expect(demo.log.messages('CommissionAssignment')).toHaveLength(1));
    expect(demo.log.messages('CommissionAssignment')[0]).toContain('OrderIdTypeError');
    expect(await requestsOf('ctl-detail-wrong-id')).toEqual([]);
    expect(values(controller)).toEqual(FIRST_ROWS);
  });

  it('reads a session without "domain" into rows of defaults: nothing is sent', async () => {
    const reply = JSON.stringify({ user_id: '10001', token: 't', equipment: 'ctl-detail-none' });
    const { controller, rebuilt } = await run({
      getNativeParams: reply,
      getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
    });
    await rebuilt;
    expect(values(controller)).toEqual(DEFAULT_ROWS);
  });

  it('ends its chain once the page is gone: no further call, no request, no rebuild', async () => {
    const { host, controller } = await run({
      getNativeParams: session('ctl-detail-gone'),
      getCommissionAssignmentDetailParams: '{"orderId":"1001"}',
    });
    controller.dispose();
    await settle();
    expect(host.methods()).toEqual(['getNativeParams']);
    expect(await requestsOf('ctl-detail-gone')).toEqual([]);
    expect(controller.view.get()).toBe(0);
  });
});
