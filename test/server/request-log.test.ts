/*
 * Exercises the demo backend's query parser directly and its request log through real requests. A
 * case sends commands under an `equipment` value of its own, then reads `/__demo/requests` back
 * through `requestsOf`, which filters by that value. This keeps entries left by other cases out of
 * the result. The last two cases cover how entries leave the log: by a reset and by overflowing
 * the limit set here.
 */
import { describe, expect, it } from 'vitest';
import { LOGGED_TOKEN_MASK } from '../../server/command-route';
import { parseQueryString } from '../../server/request-params';
import {
  COMMAND_PATH,
  envelopeOf,
  orderRequest,
  type Param,
  searchRequest,
  useDemoBackend,
} from './demo-backend-client';

/**
 * Five is small enough for the last case to overflow with seven requests. The other cases send at
 * most three commands each, so their own entries fit.
 */
const backend = useDemoBackend({ requestLogLimit: 5 });

/**
 * Encoding keeps a device name holding `&` or a space in one parameter. The status is checked
 * first, so a failed read shows up as a wrong status and not as an odd list.
 */
async function requestsOf(equipment: string) {
  const reply = await backend.fetch(`/__demo/requests?equipment=${encodeURIComponent(equipment)}`);
  expect(reply.status).toBe(200);
  return envelopeOf(reply);
}

describe('parseQueryString', () => {
  // The rows fix the edge cases. `b` without `=` gives null while `c=` gives an empty string. A
  // leading `?` and empty segments are dropped, `+` becomes a space, and repeated names stay
  // separate pairs. Only the first `=` splits, so `a=b=c` gives `a` and `b=c`. `%E4%B8` is a
  // cut-off UTF-8 sequence that cannot be decoded, so it stays as written and `ok=1` is still
  // read.
  it.each([
    [
      'a=1&b&c=',
      [
        ['a', '1'],
        ['b', null],
        ['c', ''],
      ],
    ],
    [
      '?x%5Bk%5D=%E4%B8%AD+%E6%96%87&x=2&x=3',
      [
        ['x[k]', '中 文'],
        ['x', '2'],
        ['x', '3'],
      ],
    ],
    ['&&a=b=c&', [['a', 'b=c']]],
    [
      'bad=%E4%B8&ok=1',
      [
        ['bad', '%E4%B8'],
        ['ok', '1'],
      ],
    ],
    ['', []],
  ] as [string, Param[]][])('reads "%s" in order', (query, params) => {
    expect(parseQueryString(query)).toEqual(params);
  });
});

describe('the request log', () => {
  it('records a GET with its parameters as received: map entries, repeated keys, bare keys', async () => {
    const equipment = 'log-get';
    // Pairs and not an object, because `source_type` occurs twice and the order is compared too.
    const params: Param[] = [
      ['mobile', '13812340001'],
      ['cmd', 'searchGuide'],
      ['token', 'demo-token-10001'],
      ['version', '1.0.0'],
      ['equipment', equipment],
      ['sensors_common_attr[platform]', 'android'],
      ['sensors_common_attr[经度]', '121.47'],
      ['user_id', '10001'],
      ['source_type', '1'],
      ['source_type', '2'],
      ['empty', ''],
      ['missing', null],
    ];
    await backend.get(params, { 'Content-Type': 'application/json; charset=utf-8' });
    expect(await requestsOf(equipment)).toEqual([
      {
        method: 'GET',
        cmd: 'searchGuide',
        // The token is masked: the log is readable by any loopback caller.
        params: params.map(([name, value]) => [name, name === 'token' ? LOGGED_TOKEN_MASK : value]),
        contentType: 'application/json; charset=utf-8',
      },
    ]);
  });

  it('records a multipart POST with its fields in order', async () => {
    const equipment = 'log-post';
    await backend.postForm(orderRequest('1003', equipment));
    // An empty `rest` proves that one POST leaves exactly one entry.
    const [entry, ...rest] = await requestsOf(equipment);
    expect(rest).toEqual([]);
    expect(entry.method).toBe('POST');
    expect(entry.cmd).toBe('get_order_discount_scheme');
    // The boundary differs between requests, so only the start of the header is matched.
    expect(entry.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(entry.params).toEqual([
      ['order_id', '1003'],
      ['cmd', 'get_order_discount_scheme'],
      ['user_id', '10001'],
      ['token', LOGGED_TOKEN_MASK],
      ['version', '1.0.0'],
      ['equipment', equipment],
    ]);
  });

  it('records a URL-encoded POST, query parameters first', async () => {
    const equipment = 'log-urlencoded';
    // `trace` travels in the address and the other fields in the body, so the entry has to join
    // both sources.
    const reply = await backend.fetch(`${COMMAND_PATH}?trace=1`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: `order_id=1001&cmd=get_order_discount_scheme&user_id=10001&token=demo-token-10001&equipment=${equipment}&flag`,
    });
    expect(envelopeOf(reply).code).toBe('200');
    const [entry] = await requestsOf(equipment);
    // First and last positions are enough to show the order: the query's `trace`, then the body up
    // to its bare `flag`, which is kept as null.
    expect(entry.params[0]).toEqual(['trace', '1']);
    expect(entry.params.at(-1)).toEqual(['flag', null]);
  });

  it('answers and records a broken multipart body', async () => {
    // The device name goes into the query because nothing can be read from this body; without it
    // `requestsOf` would not find the entry.
    const reply = await backend.fetch(`${COMMAND_PATH}?equipment=log-broken`, {
      method: 'POST',
      headers: { 'Content-Type': 'multipart/form-data; boundary=xyz' },
      body: 'not a multipart body',
    });
    expect(reply.status).toBe(200);
    // The failure is told in the envelope's code, while the HTTP status stays 200.
    expect(envelopeOf(reply)).toMatchObject({ code: '400', message: '请求格式错误' });
    const [entry] = await requestsOf('log-broken');
    expect(entry).toMatchObject({
      method: 'POST',
      cmd: null,
      params: [['equipment', 'log-broken']],
    });
  });

  it('lists only the requests of one device and forgets everything on reset', async () => {
    await backend.get(searchRequest('searchGuide', '13812340001', 'device-a'));
    await backend.get(searchRequest('searchRecommendUser', '13698760001', 'device-b'));
    await backend.get(searchRequest('searchGuide', '13812340002', 'device-a'));
    const forA = await requestsOf('device-a');
    // The mobile is the first parameter of a search request, so it identifies the entry. The two
    // come back in the order they were sent, without the `device-b` request between them.
    expect(forA.map((entry: { params: Param[] }) => entry.params[0])).toEqual([
      ['mobile', '13812340001'],
      ['mobile', '13812340002'],
    ]);
    const all = envelopeOf(await backend.fetch('/__demo/requests'));
    // A lower bound, since entries of earlier cases may still be in the log.
    expect(all.length).toBeGreaterThanOrEqual(3);

    const reset = await backend.fetch('/__demo/reset', { method: 'POST' });
    expect(reset.status).toBe(200);
    // The empty list also shows that neither the reset nor the reads of the log appear as entries.
    expect(envelopeOf(await backend.fetch('/__demo/requests'))).toEqual([]);
  });

  it('keeps only the newest entries beyond its limit', async () => {
    // With a limit of five, requests 1 and 2 are pushed out and 3 to 7 remain, oldest first.
    for (let n = 1; n <= 7; n += 1) {
      await backend.get(searchRequest('searchGuide', `1381234000${n}`, 'device-bound'));
    }
    const kept = await requestsOf('device-bound');
    expect(kept.map((entry: { params: Param[] }) => entry.params[0]?.[1])).toEqual([
      '13812340003',
      '13812340004',
      '13812340005',
      '13812340006',
      '13812340007',
    ]);
  });
});
