/*
 * Calls ApiService against a demo backend and checks both sides: what the caller gets back, and
 * what the backend recorded about the request. Each test that reads the record uses its own
 * `equipment` value, by which `received` picks out that test's requests. Toasts and log lines are
 * read from the shared `demo` session.
 */
import { describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../../src/contract/backend-commands';
import { NativeParams } from '../../../src/contract/native-params';
import { ApiService } from '../../../src/http/service/api-service';
import type { Loose } from '../../../src/json/loose';
import { useDemoBackendSession } from '../../fixtures/demo-backend-session';

const demo = useDemoBackendSession();

/**
 * The default domain is worked out at each call, so the backend's address is read when a test runs
 * and not when the module loads. An empty string isn't replaced by it, because defaults apply only
 * to undefined.
 */
function session(equipment: string, domain = `${demo.backend.url}${COMMAND_PATH}`): NativeParams {
  return new NativeParams({
    userId: '10001',
    token: 'demo-token-10001',
    version: '1.0.0',
    equipment,
    domain,
  });
}

/**
 * Parameters are a list of pairs so that their order can be checked. A null value stands for a key
 * sent without a value, which differs from an empty string.
 */
interface LoggedRequest {
  method: string;
  cmd: string | null;
  params: [string, string | null][];
  contentType: string | null;
}

/**
 * The value goes into the query unescaped, so it should keep to letters, digits and hyphens, as
 * the ones used here do.
 */
async function received(equipment: string): Promise<LoggedRequest[]> {
  const reply = await fetch(`${demo.backend.url}/__demo/requests?equipment=${equipment}`);
  return (await reply.json()) as LoggedRequest[];
}

describe('ApiService.commissionAssignmentDetail', () => {
  it('posts the six form fields in order to the domain and gives back the scheme', async () => {
    const data = await ApiService.commissionAssignmentDetail(session('api-detail'), '1001');
    expect(data).toBeInstanceOf(Map);
    expect((data as Map<string, Loose>).get('scheme_name')).toBe('整单九折');
    // Whole numbers in the JSON come back as bigint, so comparing with a plain 1 would fail.
    expect((data as Map<string, Loose>).get('scheme_type')).toBe(1n);
    const [request] = await received('api-detail');
    expect(request?.method).toBe('POST');
    // The pattern stops after "boundary=", leaving the boundary itself open.
    expect(request?.contentType).toMatch(/^multipart\/form-data; boundary=/);
    // Order counts here: order_id comes first and the session's fields follow `cmd`. The token
    // shows as asterisks in the record, so this checks its place and not its value.
    expect(request?.params).toEqual([
      ['order_id', '1001'],
      ['cmd', 'get_order_discount_scheme'],
      ['user_id', '10001'],
      ['token', '******'],
      ['version', '1.0.0'],
      ['equipment', 'api-detail'],
    ]);
    expect(demo.toasts.messages).toEqual([]);
  });

  it('sends an empty order id as an empty field', async () => {
    await ApiService.commissionAssignmentDetail(session('api-empty-order'), '');
    const [request] = await received('api-empty-order');
    // An empty id keeps its place as the first field, with "" as its value; it is neither dropped
    // nor turned into null.
    expect(request?.params[0]).toEqual(['order_id', '']);
  });

  it('sends nothing and gives back nothing for an empty domain', async () => {
    // The call resolves with null instead of rejecting, so for an empty domain the log line is the
    // sign that nothing was sent.
    await expect(
      ApiService.commissionAssignmentDetail(session('api-no-domain', ''), '1001'),
    ).resolves.toBeNull();
    expect(await received('api-no-domain')).toEqual([]);
    expect(demo.log.messages('http')).toEqual(['-----------url为空----------']);
  });

  it.each([
    ['9001', new Map([['Failed', '服务器繁忙，请稍后再试']]), '服务器繁忙，请稍后再试'],
    ['9404', null, 'ClientError [bad status]: 404==无法连接服务器'],
    ['9500', null, 'ClientError [bad status]: 500==服务器内部错误'],
  ])('order %s gives %o and the toast %s', async (orderId, result, toast) => {
    // None of these failures rejects. Order 9001 gives a map with the message under "Failed",
    // while the two HTTP errors give null, so the toast alone tells 404 from 500.
    await expect(
      ApiService.commissionAssignmentDetail(session(`api-${orderId}`), orderId),
    ).resolves.toEqual(result);
    expect(demo.toasts.messages).toEqual([toast]);
  });
});

describe('ApiService.recommendUserData', () => {
  it('sends the search as a GET with the parameters in the order built', async () => {
    // A Map keeps its insertion order, and the pairs expected below rely on that.
    const params = new Map<string, Loose>([
      ['mobile', '13812340003'],
      ['cmd', 'searchGuide'],
      ['token', 'demo-token-10001'],
      ['version', '1.0.0'],
      ['equipment', 'api-search'],
      ['sensors_common_attr', new Map<string, Loose>([['os', 'Android']])],
      ['user_id', '10001'],
      ['source_type', 1n],
    ]);
    const data = await ApiService.recommendUserData(`${demo.backend.url}${COMMAND_PATH}`, params);
    expect(data).toEqual([
      new Map<string, Loose>([
        ['user_id', 20003n],
        ['user_name', '张丽娟'],
        ['mobile_phone', '13812340003'],
        ['is_selected', 1n],
      ]),
    ]);
    const [request] = await received('api-search');
    expect(request?.method).toBe('GET');
    // The nested map becomes one pair with a bracketed key, sensors_common_attr[os], at the place
    // of its parent, and the bigint 1n is sent as "1".
    expect(request?.params).toEqual([
      ['mobile', '13812340003'],
      ['cmd', 'searchGuide'],
      ['token', '******'],
      ['version', '1.0.0'],
      ['equipment', 'api-search'],
      ['sensors_common_attr[os]', 'Android'],
      ['user_id', '10001'],
      ['source_type', '1'],
    ]);
  });

  it('sends a missing value as the bare key', async () => {
    await ApiService.recommendUserData(
      `${demo.backend.url}${COMMAND_PATH}`,
      new Map<string, Loose>([
        ['mobile', '13812340001'],
        ['cmd', 'searchRecommendUser'],
        ['token', 'demo-token-10001'],
        ['version', '1.0.0'],
        ['equipment', 'api-bare-key'],
        ['sensors_common_attr', null],
        ['user_id', '10001'],
        ['source_type', ''],
      ]),
    );
    const [request] = await received('api-bare-key');
    // Skips the first five pairs, mobile to equipment. What is left sets null, sent as a bare key,
    // against "", sent as a key with an empty value.
    expect(request?.params.slice(5)).toEqual([
      ['sensors_common_attr', null],
      ['user_id', '10001'],
      ['source_type', ''],
    ]);
  });
});
