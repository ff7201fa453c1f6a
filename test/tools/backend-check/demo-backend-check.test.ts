// The check against the demo backend over loopback: its ordinary data passes, and each of
// its reserved failures shows up as a finding of its own.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { LOGGED_TOKEN_MASK } from '../../../server/command-route';
import { type DemoBackend, startDemoBackend } from '../../../server/demo-backend';
import { COMMAND_PARAMETERS, COMMAND_PATH } from '../../../src/contract/backend-commands';
import { renderTable } from '../../../tools/backend-check/render-report';
import { runCheck } from '../../../tools/backend-check/run-check';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../../fixtures/time-limits';
import { CHECK_TOKEN, CHECK_USER_ID, checkOptions, findingOf, problems } from './check-fixtures';

/**
 * Serves two purposes: the backend delays its slow reply by this much, and half of it is the limit
 * that the slow case is measured against.
 */
const SLOW_REPLY_MS = 3_000;

let backend: DemoBackend;
let domain: string;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only once the backend has
  // started. User and token are the ones checkOptions sends; with others the backend would not
  // accept the session.
  backend = await startDemoBackend({
    port: 0,
    userId: CHECK_USER_ID,
    token: CHECK_TOKEN,
    slowReplyMs: SLOW_REPLY_MS,
  });
  domain = `${backend.url}${COMMAND_PATH}`;
});

afterAll(async () => {
  await backend.close();
});

describe('the demo backend ordinary data', () => {
  it('passes every check of the detail and both searches', async () => {
    // An order and a guide search go into one run, the customer search into a second. Fields left
    // null in the options ask for nothing.
    const guides = await runCheck(
      checkOptions(domain, { orderId: '1001', guideMobile: '13812340003' }),
    );
    const customers = await runCheck(checkOptions(domain, { customerMobile: '13698760005' }));
    expect(problems(guides)).toEqual([]);
    expect(problems(customers)).toEqual([]);
    expect(guides.ok && customers.ok).toBe(true);
    expect(findingOf(guides, 'get_order_discount_scheme: screen')?.detail).toBe(
      '获利客户 李秀英 · 让利客户 王建国 · 订单类型 零售订单 · 场景 整单 · 方式 折扣 · 减金额 -¥30.00 · 让利原因 老客户回购，店长同意整单让利',
    );
    expect(findingOf(guides, 'searchGuide: screen')?.detail).toContain('1 row, 1 marked (张丽娟)');
    expect(findingOf(customers, 'searchRecommendUser: screen')?.detail).toContain('韩梦琪');
  });

  // The warned checks are collected for all eight orders and compared in one go, so a failure
  // shows the whole picture. The report must stay ok for each order, which pins down that a
  // warning alone does not fail a run.
  it('fails nothing for any seeded order, and warns where the screen reads a loose value', async () => {
    const warned = new Map<string, string[]>();
    for (const orderId of ['1001', '1002', '1003', '1004', '1005', '1006', '1007', '1008']) {
      const report = await runCheck(checkOptions(domain, { orderId }));
      expect(report.ok, orderId).toBe(true);
      warned.set(
        orderId,
        problems(report).map((finding) => finding.check),
      );
    }
    expect(Object.fromEntries(warned)).toEqual({
      '1001': [],
      '1002': [],
      '1003': ['get_order_discount_scheme: scheme_type'],
      '1004': [],
      '1005': ['get_order_discount_scheme: scheme_money'],
      '1006': [],
      '1007': ['get_order_discount_scheme: scheme_type'],
      '1008': [],
    });
  });

  it('sends each command with its parameters in the order the module sends them', async () => {
    // The backend is shared by the whole file and has logged the earlier tests' requests. Without
    // the reset the exact list of three below would not hold.
    await fetch(`${backend.url}/__demo/reset`, { method: 'POST' });
    const report = await runCheck(
      checkOptions(domain, {
        orderId: '1001',
        guideMobile: '13812340003',
        customerMobile: '13812340003',
      }),
    );
    // The log shows the token masked and so cannot prove which one was sent. A passing envelope
    // does, because the backend answers a wrong token with a failed envelope.
    expect(findingOf(report, 'searchGuide: envelope')?.result).toBe('pass');
    const log = (await (await fetch(`${backend.url}/__demo/requests`)).json()) as {
      method: string;
      cmd: string;
      params: [string, string | null][];
      contentType: string | null;
    }[];
    // The requests must be logged in this order: the detail, the guide search, the customer
    // search. The lookups by index below rely on it.
    expect(log.map((entry) => [entry.method, entry.cmd])).toEqual([
      ['POST', 'get_order_discount_scheme'],
      ['GET', 'searchGuide'],
      ['GET', 'searchRecommendUser'],
    ]);
    for (const entry of log) {
      // Compares names in sequence, not as a set, so a parameter that is present but in the wrong
      // place fails too.
      expect(entry.params.map(([name]) => name)).toEqual(
        COMMAND_PARAMETERS[entry.cmd as keyof typeof COMMAND_PARAMETERS],
      );
    }
    // The boundary's value is left open, as it belongs to the single request; the search's content
    // type is compared whole.
    expect(log[0]?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(log[1]?.contentType).toBe('application/json; charset=utf-8');
    expect(log[1]?.params).toEqual([
      ['mobile', '13812340003'],
      ['cmd', 'searchGuide'],
      // The log masks it; the session check, which passed, read it whole.
      ['token', LOGGED_TOKEN_MASK],
      ['version', '3.2.0'],
      ['equipment', 'backend-check-test'],
      ['sensors_common_attr', ''],
      ['user_id', CHECK_USER_ID],
      ['source_type', ''],
    ]);
  });
});

/** Each reserved input, the finding it must give first, and a piece of that finding's detail. */
const RESERVED_CASES = [
  {
    name: 'HTTP 404',
    orderId: '9404',
    check: 'status',
    result: 'fail',
    detail: '404==无法连接服务器',
  },
  {
    name: 'HTTP 500',
    orderId: '9500',
    check: 'status',
    result: 'fail',
    detail: '500==服务器内部错误',
  },
  {
    name: 'HTTP 201',
    orderId: '9201',
    check: 'status',
    result: 'fail',
    detail: '响应请求状态失败',
  },
  {
    name: 'envelope failure',
    orderId: '9001',
    check: 'envelope',
    result: 'fail',
    detail: 'toast "服务器繁忙，请稍后再试"',
  },
  {
    name: 'envelope failure without message',
    orderId: '9004',
    check: 'envelope',
    result: 'fail',
    detail: 'without a message: the detail screen shows the toast "null"',
  },
  {
    name: 'numeric code',
    orderId: '9002',
    check: 'envelope',
    result: 'fail',
    detail: '"code" is the number 200',
  },
  { name: 'slow reply', orderId: '9003', check: 'time', result: 'warn', detail: 'spinner' },
  {
    name: 'HTML body',
    orderId: '9007',
    check: 'content type',
    result: 'fail',
    detail: 'text/html',
  },
  {
    name: 'top-level list',
    orderId: '9008',
    check: 'envelope',
    result: 'fail',
    detail: 'the body is a list',
  },
  {
    name: 'cut-off JSON',
    orderId: '9009',
    check: 'JSON',
    result: 'fail',
    detail: 'JsonSyntaxError',
  },
  {
    name: 'success without data',
    orderId: '9005',
    check: 'data',
    result: 'warn',
    detail: 'default rows',
  },
  {
    name: 'unreadable attest_status',
    orderId: '9010',
    check: 'attest_status',
    result: 'fail',
    detail: '已审核',
  },
  {
    name: 'data as a list',
    orderId: '9011',
    check: 'data',
    result: 'fail',
    detail: '"data" is a list',
  },
  {
    name: 'wrong token',
    orderId: '1001',
    token: 'not-the-session-token',
    check: 'envelope',
    result: 'fail',
    detail: '登录已失效，请重新登录',
  },
] as const;

describe('each reserved failure of the demo backend', () => {
  // Filled by the cases as they run, one after the other. Each case compares its first problem
  // with those of the cases before it, so the map has to live outside the test function.
  const firstProblems = new Map<string, string>();

  it.each(RESERVED_CASES)(
    '$name gives its own finding',
    async (reserved) => {
      // Just the wrong-token case has a token field; the others fall back to the valid one, so
      // their failure comes from the order id and not from the session.
      const token = 'token' in reserved ? reserved.token : CHECK_TOKEN;
      // Only the slow reply is timed against a limit it is sure to pass.
      const slowMs = reserved.check === 'time' ? SLOW_REPLY_MS / 2 : undefined;
      // Spreading undefined adds nothing, so the other cases keep the relaxed limit of the
      // fixtures. The slow case gets 3000 / 2 = 1500 ms, which a reply delayed by 3000 ms is bound
      // to exceed.
      const report = await runCheck(
        checkOptions(domain, { orderId: reserved.orderId, token, ...(slowMs && { slowMs }) }),
      );
      // The first problem is the one that matters: one bad reply may lead to further findings, and
      // the cause has to be listed ahead of them.
      const first = problems(report)[0];
      expect(first).toMatchObject({
        check: `get_order_discount_scheme: ${reserved.check}`,
        result: reserved.result,
      });
      expect(first?.detail).toContain(reserved.detail);
      expect(first?.fix).not.toBe('');
      // Ties the overall verdict to the kind of finding: cases that expect a warning leave the
      // report ok, cases that expect a failure do not.
      expect(report.ok).toBe(reserved.result === 'warn');
      // Two different failures must not read the same. Check and detail are compared together, so
      // the cases that share "envelope" have to differ in their detail; the message names the
      // earlier case that clashes.
      for (const [other, seen] of firstProblems) {
        expect(`${first?.check} ${first?.detail}`, `same finding as ${other}`).not.toBe(seen);
      }
      firstProblems.set(reserved.name, `${first?.check} ${first?.detail}`);
      expect(renderTable(report)).not.toContain(CHECK_TOKEN);
    },
    // The slow reply takes its 3 s even on an idle machine.
    HEAVY_WORK_TIME_LIMIT_MS,
  );

  it.each([
    { mobile: '13900000404', check: 'searchGuide: status', detail: '404==无法连接服务器' },
    { mobile: '13900000001', check: 'searchGuide: envelope', detail: 'keeps the rows it had' },
    { mobile: '13900000012', check: 'searchGuide: user_id', detail: 'user 2 has a text "42002"' },
    { mobile: '13900000011', check: 'searchGuide: user_id', detail: 'missing in 2 of 5' },
    { mobile: '13900000000', check: 'searchGuide: users', detail: 'no user found' },
  ])('a search for $mobile gives "$check"', async ({ mobile, check, detail }) => {
    // No order id is given, so the detail command adds no findings and the first problem belongs
    // to the search.
    const report = await runCheck(checkOptions(domain, { guideMobile: mobile }));
    expect(problems(report)[0]?.check).toBe(check);
    expect(problems(report)[0]?.detail).toContain(detail);
  });

  it(
    'reads the 10,000 users of the long search and names its one selected user',
    async () => {
      const report = await runCheck(checkOptions(domain, { guideMobile: '13900010000' }));
      expect(problems(report)).toEqual([]);
      // The count is anchored at the start, so 10000 must be the whole number shown and a list cut
      // short would fail. No problem may be reported either, which covers each of the users read.
      expect(findingOf(report, 'searchGuide: screen')?.detail).toMatch(/^10000 rows, 1 marked/);
    },
    HEAVY_WORK_TIME_LIMIT_MS,
  );
});

describe('the CORS check', () => {
  it('passes a loopback page origin and fails a foreign one, preflight and replies alike', async () => {
    // The backend was started without a list of allowed origins, so this case relies on it
    // accepting a loopback page by default.
    const allowed = await runCheck(
      checkOptions(domain, {
        orderId: '1001',
        guideMobile: '13812340003',
        origin: 'http://127.0.0.1:5173',
      }),
    );
    expect(problems(allowed)).toEqual([]);
    // A list without problems could also mean that the CORS checks never ran. This makes sure that
    // the three findings are really there.
    expect(allowed.findings.map((finding) => finding.check)).toEqual(
      expect.arrayContaining([
        'searchGuide: CORS preflight',
        'searchGuide: CORS',
        'get_order_discount_scheme: CORS',
      ]),
    );
    const foreign = await runCheck(
      checkOptions(domain, {
        orderId: '1001',
        guideMobile: '13812340003',
        origin: 'https://shop.example',
      }),
    );
    // The detail has no preflight entry: a multipart POST is a request that browsers send without
    // asking first, while the search's JSON content type makes them send a preflight. The order
    // follows the commands, detail before search.
    expect(problems(foreign).map((finding) => [finding.check, finding.result])).toEqual([
      ['get_order_discount_scheme: CORS', 'fail'],
      ['searchGuide: CORS preflight', 'fail'],
      ['searchGuide: CORS', 'fail'],
    ]);
  });
});
