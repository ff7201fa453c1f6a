/*
 * Sends the demo backend order ids and mobiles that are reserved for failures and awkward data,
 * and checks each reply. `expectations` is keyed by case code and `requests` lists the commands;
 * `cases` multiplies the reserved failures by those commands, so a failure is checked on the
 * detail command and on both searches. The first test keeps `expectations` and `RESERVED_FAILURES`
 * in step. The later groups use fixed numbers whose replies have a special list or detail shape.
 */
import { describe, expect, it } from 'vitest';
import { BULK_SELECTED_INDEX } from '../../server/data/bulk-users';
import { RESERVED_FAILURES, reservedMobile, reservedOrderId } from '../../server/reserved-failures';
import { HEAVY_WORK_TIME_LIMIT_MS } from '../fixtures/time-limits';
import {
  envelopeOf,
  orderRequest,
  type Param,
  type Reply,
  searchRequest,
  useDemoBackend,
} from './demo-backend-client';

/**
 * A delay of 20 ms keeps the slow reply from holding up the run.
 */
const backend = useDemoBackend({ slowReplyMs: 20 });

const JSON_TYPE = 'application/json; charset=utf-8';

interface Expectation {
  status: number;
  contentType: string;
  /**
   * Gets the whole reply and not just the envelope, because some cases look at the raw text or at
   * a body that is no JSON. It reports a mismatch by throwing from `expect`.
   */
  check(reply: Reply): void;
}

/**
 * The keys are strings because the leading zeros of codes such as `001` count.
 */
const expectations: Record<string, Expectation> = {
  '404': {
    status: 404,
    contentType: JSON_TYPE,
    check: (reply) => expect(envelopeOf(reply).code).toBe('404'),
  },
  '500': {
    status: 500,
    contentType: JSON_TYPE,
    check: (reply) => expect(envelopeOf(reply).code).toBe('500'),
  },
  '201': {
    status: 201,
    contentType: JSON_TYPE,
    // The HTTP status is 201 but the envelope reports plain success: the two codes are
    // independent.
    check: (reply) => expect(envelopeOf(reply).code).toBe('200'),
  },
  '001': {
    status: 200,
    contentType: JSON_TYPE,
    // The reverse of case 201: HTTP succeeds and only the envelope tells of the failure.
    check: (reply) =>
      expect(envelopeOf(reply)).toMatchObject({ code: '500', message: '服务器繁忙，请稍后再试' }),
  },
  '002': {
    status: 200,
    contentType: JSON_TYPE,
    check: (reply) => {
      // Matched on the raw text to prove that the code is sent as the number 200, without quotes.
      expect(reply.text).toMatch(/^\{"code":200,/);
      expect(envelopeOf(reply).data).not.toBeNull();
    },
  },
  '003': {
    status: 200,
    contentType: JSON_TYPE,
    check: (reply) => expect(envelopeOf(reply)).toMatchObject({ code: '200', message: '成功' }),
  },
  '004': {
    status: 200,
    contentType: JSON_TYPE,
    // `toEqual` compares the whole body, so this also proves that `message` and `data` are absent.
    check: (reply) => expect(envelopeOf(reply)).toEqual({ code: '500', title: '' }),
  },
  '005': {
    status: 200,
    contentType: JSON_TYPE,
    // A success without any `data` key, which is not the same as `data` being null.
    check: (reply) =>
      expect(envelopeOf(reply)).toEqual({ code: '200', message: '成功', title: '' }),
  },
  '006': {
    status: 200,
    contentType: JSON_TYPE,
    check: (reply) => {
      expect(envelopeOf(reply).code).toBe('200');
      // Read from the raw text, so the markup has to arrive with its angle brackets unescaped.
      expect(reply.text).toContain('<img src=x onerror=alert(1)>');
      expect(reply.text).toContain('<script>');
    },
  },
  '007': {
    status: 200,
    contentType: 'text/html; charset=utf-8',
    // An HTML page under status 200; parsing it as an envelope would throw.
    check: (reply) => expect(reply.text).toMatch(/^<html>/),
  },
  '008': {
    status: 200,
    contentType: JSON_TYPE,
    // The envelope itself is wrapped in a list, so its fields are found on the first element.
    check: (reply) => {
      const body = envelopeOf(reply);
      expect(Array.isArray(body)).toBe(true);
      expect(body[0].code).toBe('200');
    },
  },
  '009': {
    status: 200,
    contentType: JSON_TYPE,
    // The content type promises JSON but the body does not parse. The arrow function lets `expect`
    // catch the error.
    check: (reply) => expect(() => JSON.parse(reply.text)).toThrow(SyntaxError),
  },
};

/**
 * Each row holds the command, a builder that turns a case code into parameters, and the name of
 * the backend method to send them with. Orders are reserved by id and posted as a form; searches
 * are reserved by mobile and use GET.
 */
const requests: [string, (caseCode: string) => Param[], 'get' | 'postForm'][] = [
  ['get_order_discount_scheme', (code) => orderRequest(reservedOrderId(code)), 'postForm'],
  ['searchGuide', (code) => searchRequest('searchGuide', reservedMobile(code)), 'get'],
  [
    'searchRecommendUser',
    (code) => searchRequest('searchRecommendUser', reservedMobile(code)),
    'get',
  ],
];

/**
 * Twelve case codes times three commands give 36 tests.
 */
const cases = RESERVED_FAILURES.flatMap((failure) =>
  requests.map(([cmd, request, method]) => ({ cmd, request, method, failure })),
);

describe('reserved failures', () => {
  it('has an expectation for every reserved case, and every mobile passes the mobile test', () => {
    // Both lists are sorted because JavaScript puts integer-like keys such as `404` before `001`,
    // whatever order they were written in. A case added on one side only fails here.
    expect(Object.keys(expectations).sort()).toEqual(
      RESERVED_FAILURES.map((failure) => failure.caseCode).sort(),
    );
    for (const { caseCode } of RESERVED_FAILURES) {
      expect(reservedMobile(caseCode)).toMatch(/^1[3-9]\d{9}$/);
    }
  });

  it.each(cases)('$cmd answers case $failure.caseCode: $failure.label', async (testCase) => {
    const reply = await backend[testCase.method](testCase.request(testCase.failure.caseCode));
    const expected = expectations[testCase.failure.caseCode];
    // Throws when a code has no entry, so the optional chaining below cannot silently skip the
    // check.
    expect(expected).toBeDefined();
    expect(reply.status).toBe(expected?.status);
    expect(reply.contentType).toBe(expected?.contentType);
    expected?.check(reply);
  });

  it('still asks for the session before a reserved reply', async () => {
    // The order id alone would bring an HTTP 500. With a stale token the reply is HTTP 200 with
    // code 401, which proves that the session is checked first.
    const params = orderRequest(reservedOrderId('500')).map(
      ([name, value]): Param => [name, name === 'token' ? 'stale' : value],
    );
    const reply = await backend.postForm(params);
    expect(reply.status).toBe(200);
    expect(envelopeOf(reply).code).toBe('401');
  });
});

describe('reserved search replies', () => {
  const search = async (cmd: string, mobile: string) =>
    envelopeOf(await backend.get(searchRequest(cmd, mobile)));

  it.each(['searchGuide', 'searchRecommendUser'])(
    '%s answers 13900000000 with an empty list',
    async (cmd) => {
      // `toMatchObject` compares the length of arrays, so `[]` matches only an empty list.
      expect(await search(cmd, '13900000000')).toMatchObject({ code: '200', data: [] });
    },
  );

  it.each(['searchGuide', 'searchRecommendUser'])(
    '%s answers 13900000010 with every user of its kind',
    async (cmd) => {
      const { data } = await search(cmd, '13900000010');
      expect(data).toHaveLength(20);
      expect(data.filter((user: { is_selected: number }) => user.is_selected === 1)).toHaveLength(
        1,
      );
    },
  );

  it('answers 13900000011 with repeated and missing user ids', async () => {
    const { data } = await search('searchGuide', '13900000011');
    // A missing id maps to undefined, so the list shows both the pair sharing 41001 and the two
    // users without an id.
    expect(data.map((user: { user_id?: number }) => user.user_id)).toEqual([
      41001,
      41001,
      undefined,
      undefined,
      41002,
    ]);
  });

  it('answers 13900000012 with a user id sent as text', async () => {
    const { data } = await search('searchRecommendUser', '13900000012');
    expect(data.map((user: { user_id: unknown }) => typeof user.user_id)).toEqual([
      'number',
      'string',
    ]);
  });

  it('answers 13900010000 with ten thousand distinct users, one of them selected', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, async () => {
    const { data } = await search('searchGuide', '13900010000');
    expect(data).toHaveLength(10_000);
    // A set drops repeats, so a size of 10,000 means that no mobile occurs twice; the ids are
    // checked the same way.
    const mobiles = new Set(data.map((user: { mobile_phone: string }) => user.mobile_phone));
    expect(mobiles.size).toBe(10_000);
    expect(new Set(data.map((user: { user_id: number }) => user.user_id)).size).toBe(10_000);
    for (const mobile of mobiles) expect(mobile).toMatch(/^1[3-9]\d{9}$/);
    // Collects the positions of the selected users. Comparing with a one-element list checks their
    // number and the place at once.
    const selected = data.flatMap((user: { is_selected: number }, index: number) =>
      user.is_selected === 1 ? [index] : [],
    );
    expect(selected).toEqual([BULK_SELECTED_INDEX]);
  });
});

describe('reserved detail replies', () => {
  it('answers 9010 with an "attest_status" that is no number', async () => {
    const { code, data } = envelopeOf(await backend.postForm(orderRequest('9010')));
    expect(code).toBe('200');
    expect(data.attest_status).toBe('已审核');
  });

  it('answers 9011 with "data" as a list', async () => {
    const { data } = envelopeOf(await backend.postForm(orderRequest('9011')));
    expect(Array.isArray(data)).toBe(true);
    // The scheme is still there, one level deeper than in an ordinary reply.
    expect(data[0].scheme_id).toBe(50001);
  });
});
