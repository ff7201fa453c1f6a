// The token never reaches a traffic log record, an ErrorInterceptor line, a toast or an error
// text, wherever the request carries it: under "token" in the query or the form, under "token"
// in a map nested (through maps and lists) inside a parameter, or in the query of the address
// itself. Every case goes through the real pipeline to a loopback server, whose JSON replies
// hold the token too.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { TOKEN_MASK } from '../../src/config/settings';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { maskToken } from '../../src/extension/mask-token';
import { textForm } from '../../src/extension/text-form';
import { HttpUtils } from '../../src/http/utils/http-utils';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose, LooseMap } from '../../src/json/loose';
import { LoadingUtils } from '../../src/utils/loading-utils';
import { initHttpForTests } from '../fixtures/http-setup';
import { type LoopbackServer, startHttpServer, unusedPort } from '../fixtures/loopback-server';
import { useScreenCaptures } from '../fixtures/screen-captures';
import { findLeak, secretToken } from '../fixtures/secret-token';
import {
  GENERATED_REQUESTS_TIME_LIMIT_MS,
  HEAVY_WORK_TIME_LIMIT_MS,
} from '../fixtures/time-limits';

const SEED = 20_240_611;

/** One step from a map or list down to where the token's map sits. */
type Step = { readonly key: string } | { readonly itemsBefore: number };

/** Where the request holds the token. */
type Placement =
  | { readonly in: 'params'; readonly rootKey: string | null; readonly steps: readonly Step[] }
  | { readonly in: 'address'; readonly pair: string };

const NESTING_KEYS = ['sensors_common_attr', 'inner', 'data', 'list'] as const;

const step: fc.Arbitrary<Step> = fc.oneof(
  fc.record({ key: fc.constantFrom(...NESTING_KEYS) }),
  fc.record({ itemsBefore: fc.nat(2) }),
);

const placement: fc.Arbitrary<Placement> = fc.oneof(
  fc.record({
    in: fc.constant('params' as const),
    rootKey: fc.option(fc.constantFrom(...NESTING_KEYS), { nil: null }),
    steps: fc.array(step, { maxLength: 4 }),
  }),
  fc.record({
    in: fc.constant('address' as const),
    // The names under which an address's query can carry the token, as a host might write them.
    pair: fc.constantFrom('token', 'attrs[token]', 'attrs%5Btoken%5D', '%74oken', 'token[a]'),
  }),
);

/** The value that holds, under `steps`, a map with the token under "token". */
function holding(token: string, steps: readonly Step[]): Loose {
  const [first, ...rest] = steps;
  if (first === undefined) {
    return new Map<string, Loose>([
      ['user_id', '10001'],
      ['token', token],
    ]);
  }
  const inner = holding(token, rest);
  if ('key' in first) return new Map<string, Loose>([[first.key, inner]]);
  return [...Array.from({ length: first.itemsBefore }, (_, i) => BigInt(i)), inner];
}

/** Where the request goes and what answers there. */
const DESTINATIONS = [
  'ok',
  'envelope-failure',
  'not-found',
  'server-error-html',
  'broken-json',
  'created',
  'refused',
  'credentials',
  'unparsable',
] as const;
type Destination = (typeof DESTINATIONS)[number];

const JSON_TYPE = 'application/json; charset=utf-8';

/** Status, content type and body of the reply at `path`; the JSON ones hold the token. */
function replyFor(path: string): [number, string, string] {
  const token = JSON.stringify(currentToken);
  const data = `{"token":${token},"rows":[{"user_id":1,"token":${token}}],"attrs":{"token":${token}}}`;
  switch (path) {
    case '/ok':
      return [200, JSON_TYPE, `{"code":"200","data":${data}}`];
    case '/envelope-failure':
      return [200, JSON_TYPE, `{"code":"500","message":"服务器繁忙","data":${data}}`];
    case '/not-found':
      return [404, JSON_TYPE, `{"code":"404","token":${token}}`];
    case '/server-error-html':
      return [500, 'text/html', '<h1>boom</h1>'];
    case '/broken-json':
      // Text that is not JSON is written as it is: no reply of the backend quotes the token
      // there, and nothing could tell it from any other text.
      return [200, JSON_TYPE, '{"code":"200","data":'];
    default:
      return [201, JSON_TYPE, `{"code":"200","data":${data}}`];
  }
}

let server: LoopbackServer;
let refusedPort: number;
/** The token of the case being run; the server writes it into its replies. */
let currentToken = '';

beforeAll(async () => {
  server = await startHttpServer((request, res) => {
    const [status, contentType, body] = replyFor(request.url.split('?')[0] ?? '');
    res.writeHead(status, { 'content-type': contentType });
    res.end(body);
  });
  refusedPort = await unusedPort();
  initHttpForTests({
    baseUrl: `${server.url}${COMMAND_PATH}`,
    // Only a request that hangs meets these; one on a busy machine must not.
    connectTimeout: 5_000,
    receiveTimeout: 5_000,
  });
});

afterAll(() => server.close());

const captured = useScreenCaptures();

function addressOf(destination: Destination): string {
  const host = server.url.replace('http://', '');
  switch (destination) {
    case 'refused':
      return `http://127.0.0.1:${refusedPort}/ok`;
    case 'credentials':
      // The runtime refuses an address with credentials and quotes it in its message.
      return `http://demo:pass@${host}/ok`;
    case 'unparsable':
      return 'http://[::1/ok';
    default:
      return `${server.url}/${destination}`;
  }
}

function withQueryPair(address: string, name: string, token: string): string {
  return `${address}?cmd=searchGuide&${name}=${encodeURIComponent(token)}`;
}

/** Everything a person could read after the request: log frames, toasts, the error's texts. */
function writtenTexts(outcome: unknown): string[] {
  const texts = captured.log.records.flatMap((r) => [...r.lines, r.message, r.error ?? '']);
  texts.push(...captured.toasts.messages);
  if (outcome instanceof Error) texts.push(textForm(outcome), String(outcome), outcome.message);
  return texts;
}

describe('the token in a request', () => {
  it('never shows in a log record, a toast or an error, while the request carries it', {
    timeout: GENERATED_REQUESTS_TIME_LIMIT_MS,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(
        secretToken,
        placement,
        fc.constantFrom(...DESTINATIONS),
        fc.boolean(),
        async (token, where, destination, post) => {
          currentToken = token;
          captured.log.records.length = 0;
          captured.toasts.messages.length = 0;
          const params = new Map<string, Loose>([
            ['mobile', '13812340001'],
            ['cmd', 'searchGuide'],
          ]);
          let url = addressOf(destination);
          if (where.in === 'address') url = withQueryPair(url, where.pair, token);
          else if (where.rootKey === null) params.set('token', token);
          else params.set(where.rootKey, holding(token, where.steps));
          const before = server.requests.length;

          const outcome = await (post
            ? HttpUtils.postFormData(url, params)
            : HttpUtils.get(url, params)
          ).catch((error: unknown) => error);

          expect(LoadingUtils.isShowing).toBe(false);
          for (const text of writtenTexts(outcome)) {
            const leak = findLeak(text, token);
            if (leak !== null) throw new Error(`the token shows as ${leak} in:\n${text}`);
          }
          if (['refused', 'credentials', 'unparsable'].includes(destination)) return;
          // The request itself carries the token, as the server received it.
          const received = server.requests[before];
          expect(server.requests.length).toBe(before + 1);
          const sent = `${received?.url}\n${received?.body.toString('utf8')}`;
          expect(findLeak(sent, token)).not.toBeNull();
        },
      ),
      { seed: SEED, numRuns: 1_500 },
    );
  });
});

/** A loose value of any shape, without the token. */
const looseValue: fc.Arbitrary<Loose> = fc.letrec<{ value: Loose }>((tie) => ({
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    fc.constant(null),
    fc.boolean(),
    fc.bigInt({ min: -(2n ** 63n), max: 2n ** 63n - 1n }),
    fc.double({ noNaN: true, noDefaultInfinity: true }),
    fc.string({ maxLength: 12 }),
    fc.array(tie('value'), { maxLength: 4 }),
    fc
      .array(fc.tuple(fc.constantFrom('a', 'user_id', 'tokens', 'Token', 'value'), tie('value')), {
        maxLength: 4,
      })
      .map((entries) => new Map(entries)),
  ),
})).value;

/** `value` with the token's map put in at a place chosen by `path` (indexes into the value). */
function plant(value: Loose, holder: Loose, path: readonly number[]): Loose {
  const [next, ...rest] = path;
  if (next === undefined || value === null || typeof value !== 'object') {
    return new Map<string, Loose>([
      ['before', value],
      ['planted', holder],
    ]);
  }
  if (Array.isArray(value)) {
    if (value.length === 0) return [holder];
    const at = next % value.length;
    return value.map((item, index) => (index === at ? plant(item, holder, rest) : item));
  }
  const keys = [...value.keys()];
  const key = keys[next % Math.max(keys.length, 1)];
  const copy: LooseMap = new Map(value);
  copy.set(
    key ?? 'planted',
    key === undefined ? holder : plant(value.get(key) ?? null, holder, rest),
  );
  return copy;
}

describe('the masking of diagnostic lines', () => {
  it('leaves no token in the line sent to the host, and the value itself keeps it', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, () => {
    fc.assert(
      fc.property(
        secretToken,
        looseValue,
        fc.array(step, { maxLength: 3 }),
        fc.array(fc.nat(), { maxLength: 6 }),
        (token, value, steps, path) => {
          const planted = plant(value, holding(token, steps), path);
          const before = encodeJson(planted);
          const masked = maskToken(planted);
          const line = encodeJson(
            new Map<string, Loose>([
              ['tag', '_commentParams'],
              ['value', masked],
            ]),
          );
          expect(findLeak(line, token)).toBeNull();
          expect(findLeak(textForm(masked), token)).toBeNull();
          expect(line).toContain(TOKEN_MASK);
          // Only the copy is masked.
          expect(encodeJson(planted)).toBe(before);
          expect(before).toContain(JSON.stringify(token).slice(1, -1));
        },
      ),
      { seed: SEED, numRuns: 5_000 },
    );
  });

  it('masks a token nested 50,000 levels deep without overflowing the call stack', {
    timeout: HEAVY_WORK_TIME_LIMIT_MS,
  }, () => {
    const depth = 50_000;
    const text = `${'{"a":['.repeat(depth)}{"token":"tK§deep-secret"}${']}'.repeat(depth)}`;
    const value = decodeJson(text);
    const line = encodeJson(maskToken(value));
    expect(line).toBe(text.replace('tK§deep-secret', TOKEN_MASK));
    expect(encodeJson(value)).toBe(text);
  });
});
