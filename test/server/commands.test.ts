/*
 * Exercises the demo backend's commands over real HTTP: the discount scheme of an order, the
 * search for guides and customers by mobile number, and the checks on session and command. Shared
 * helpers build the requests, and the outcome is read mostly from the `code` in the decoded
 * envelope rather than from the HTTP status. Where decoding would lose a detail, such as how a
 * number is written, the tests match the raw text. One backend serves the file, and the last group
 * starts a second one with another session.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_CUSTOMERS, DEMO_GUIDES } from '../../server/data/demo-users';
import {
  envelopeOf,
  orderRequest,
  type Param,
  searchRequest,
  sessionParams,
  useDemoBackend,
} from './demo-backend-client';

const backend = useDemoBackend();

/**
 * Order counts: `Object.keys` follows the order in the reply, so a field added, dropped or moved
 * fails the comparison.
 */
const DETAIL_KEYS = [
  'scheme_id',
  'scheme_type',
  'scheme_name',
  'scheme_money',
  'attest_status',
  'scheme_reason',
  'use_order_id',
  'order_type_name',
  'b_user_name',
  'c_user_name',
];

describe('get_order_discount_scheme', () => {
  // The orders differ in how they write the same two fields: the type as `1`, `"1"` or `1.0`, the
  // money as text, null or a bare number. The comma in `"scheme_type":1,` keeps `1.0` from
  // matching, a difference that `JSON.parse` would erase.
  it.each([
    ['1001', '"scheme_type":1,', '"scheme_money":"30.00"'],
    ['1002', '"scheme_type":2,', '"scheme_money":"15.80"'],
    ['1003', '"scheme_type":"1"', '"scheme_money":"88.00"'],
    ['1004', '"scheme_type":2,', '"scheme_money":""'],
    ['1005', '"scheme_type":1,', '"scheme_money":null'],
    ['1006', '"scheme_type":2,', '"scheme_money":12.5,'],
    ['1007', '"scheme_type":1.0,', '"scheme_money":"120.00"'],
  ])('answers order %s in the success envelope', async (orderId, scopeText, moneyText) => {
    const reply = await backend.postForm(orderRequest(orderId));
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(reply.text).toMatch(/^\{"code":"200","message":"成功","title":"","data":\{/);
    expect(reply.text).toContain(scopeText);
    expect(reply.text).toContain(moneyText);
    const { data } = envelopeOf(reply);
    expect(Object.keys(data)).toEqual(DETAIL_KEYS);
    expect(typeof data.attest_status).toBe('number');
    expect(data.order_type_name).toMatch(/订单$/);
  });

  it('answers the same by GET with "cmd" in the query', async () => {
    // Comparing the texts holds both ways in to the same spelling of numbers and order of keys,
    // not just to equal values.
    const byGet = await backend.get(orderRequest('1002'));
    const byPost = await backend.postForm(orderRequest('1002'));
    expect(byGet.text).toBe(byPost.text);
  });

  it.each(['', '0', '1999', '9999'])(
    'reports order id "%s" unknown as an envelope failure',
    async (orderId) => {
      const envelope = envelopeOf(await backend.postForm(orderRequest(orderId)));
      expect(envelope.code).toBe('404');
      expect(envelope.message).toBe('未查询到该订单的让利方案');
    },
  );
});

describe('searchGuide and searchRecommendUser', () => {
  it.each([
    ['searchGuide', DEMO_GUIDES],
    ['searchRecommendUser', DEMO_CUSTOMERS],
  ])('%s finds exactly the user with a full mobile number', async (cmd, users) => {
    // The first, a middle and the last of the twenty users in each list.
    for (const user of [users[0], users[10], users[19]]) {
      const reply = await backend.get(searchRequest(cmd, user?.mobile_phone ?? ''));
      expect(reply.status).toBe(200);
      const { code, data } = envelopeOf(reply);
      expect(code).toBe('200');
      expect(data).toHaveLength(1);
      expect(data[0].mobile_phone).toBe(user?.mobile_phone);
      expect(Object.keys(data[0])).toEqual(['user_id', 'user_name', 'mobile_phone', 'is_selected']);
    }
  });

  it('searches guides and customers apart', async () => {
    // Each list is asked for a number taken from the other. Finding nobody gives an empty array,
    // not null.
    const guideMobile = DEMO_GUIDES[0]?.mobile_phone ?? '';
    const customerMobile = DEMO_CUSTOMERS[0]?.mobile_phone ?? '';
    expect(
      envelopeOf(await backend.get(searchRequest('searchRecommendUser', guideMobile))).data,
    ).toEqual([]);
    expect(
      envelopeOf(await backend.get(searchRequest('searchGuide', customerMobile))).data,
    ).toEqual([]);
  });

  it('finds every user whose number contains a partial number, in seeded order', async () => {
    // Nine of the eleven digits are given, so `13812340001` would match with `01` left over. The
    // ids are compared as an ordered list.
    const { data } = envelopeOf(await backend.get(searchRequest('searchGuide', '138123400')));
    expect(data.map((user: { user_id: number }) => user.user_id)).toEqual([
      20001, 20002, 20003, 20004, 20005, 20006, 20007, 20008, 20009, 20010,
    ]);
  });

  it('writes a user id above 2^53 exactly', async () => {
    // 9007199254740993 is 2^53 + 1, which a JavaScript number cannot hold: decoding would give
    // 9007199254740992. The check therefore reads the text.
    const reply = await backend.get(searchRequest('searchGuide', '18612340020'));
    expect(reply.text).toContain('"user_id":9007199254740993,');
  });

  it('keeps the seeded users distinct, valid and with one selected user per kind', () => {
    const everyone = [...DEMO_GUIDES, ...DEMO_CUSTOMERS];
    // A Set drops duplicates, so equal sizes prove the values distinct across both lists. The
    // search tests that expect exactly one hit, or none in the other list, depend on this.
    expect(new Set(everyone.map((user) => user.mobile_phone)).size).toBe(everyone.length);
    expect(new Set(everyone.map((user) => user.user_id)).size).toBe(everyone.length);
    for (const user of everyone) {
      expect(user.mobile_phone).toMatch(/^1[3-9]\d{9}$/);
      // Numbers of 139 0000 xxxx and 139 0001 0000 are reserved for failures.
      expect(user.mobile_phone).not.toMatch(/^1390000/);
      expect(user.mobile_phone).not.toBe('13900010000');
    }
    for (const users of [DEMO_GUIDES, DEMO_CUSTOMERS]) {
      // The search test above picks users by index up to 19, so a shorter list would leave it
      // without a number to look for.
      expect(users).toHaveLength(20);
      expect(users.filter((user) => user.is_selected === 1)).toHaveLength(1);
    }
  });
});

describe('commands and the session', () => {
  // Starts from a request that succeeds and swaps the named values alone, so a refusal can be put
  // down to that change. A name the request does not contain has no effect.
  const detailWith = (replace: Record<string, string>): Param[] =>
    orderRequest('1001').map(([name, value]) => [name, replace[name] ?? value]);
  // Drops the parameter altogether, whereas a null value would still send its name.
  const withoutParam = (params: Param[], name: string) => params.filter(([key]) => key !== name);

  it.each([
    ['a wrong token', detailWith({ token: 'stale-token' })],
    ['a wrong user id', detailWith({ user_id: '10002' })],
    ['no token', withoutParam(orderRequest('1001'), 'token')],
    ['no user id', withoutParam(orderRequest('1001'), 'user_id')],
    [
      'a search with a wrong token',
      searchRequest('searchGuide', '13812340001').map(
        ([name, value]): Param => [name, name === 'token' ? 'x' : value],
      ),
    ],
  ])('answers %s with "登录已失效，请重新登录"', async (_, params) => {
    const reply = await backend.postForm(params);
    // The refusal is told by the envelope: HTTP stays at 200 while `code` says 401.
    expect(reply.status).toBe(200);
    const envelope = envelopeOf(reply);
    expect(envelope.code).toBe('401');
    expect(envelope.message).toBe('登录已失效，请重新登录');
  });

  it.each([
    ['an unknown cmd', [['cmd', 'deleteEverything'], ...sessionParams()]],
    ['no cmd', sessionParams()],
    ['a bare cmd', [['cmd', null], ...sessionParams()]],
  ] as [string, Param[]][])('answers %s with an envelope failure', async (_, params) => {
    // Sent by GET because a bare `cmd` can exist in a query alone; the form helper would send it
    // with an empty value. The session is valid, so the 400 comes from the command.
    const reply = await backend.get(params);
    expect(reply.status).toBe(200);
    expect(reply.contentType).toBe('application/json; charset=utf-8');
    expect(envelopeOf(reply)).toEqual({
      code: '400',
      message: '不支持的请求命令',
      title: '',
      data: null,
    });
  });
});

describe('a backend with a session of its own', () => {
  // Called inside the describe, so its start and stop hooks belong to this group, while the file's
  // own backend keeps running beside it.
  const custom = useDemoBackend({ userId: '777', token: 'other-token' });
  const withSession = (userId: string, token: string): Param[] =>
    orderRequest('1001').map(([name, value]) => [
      name,
      name === 'user_id' ? userId : name === 'token' ? token : value,
    ]);

  it('accepts that session and refuses the default one', async () => {
    expect(envelopeOf(await custom.postForm(withSession('777', 'other-token'))).code).toBe('200');
    expect(envelopeOf(await custom.postForm(orderRequest('1001'))).code).toBe('401');
  });
});
