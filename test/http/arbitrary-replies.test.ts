// Whatever the backend answers (any status, any content type, any JSON or none, deep nesting,
// huge texts, envelope fields of the wrong kind), a request through the real pipeline ends in
// one of its outcomes: the data, a Failure map, nothing, or one of the errors it passes on. The
// overlay is gone afterwards and nothing escapes the promise the caller holds.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { textForm } from '../../src/extension/text-form';
import { EnvelopeFieldTypeError } from '../../src/http/envelope-field-type-error';
import { ErrorInterceptor } from '../../src/http/interceptor/error-interceptor';
import { ReplyBodyTypeError } from '../../src/http/reply-body-type-error';
import { ReplyStatusError } from '../../src/http/reply-status-error';
import { HttpUtils } from '../../src/http/utils/http-utils';
import { LoadingUtils } from '../../src/http/utils/loading-utils';
import { decodeJson } from '../../src/json/json-decoder';
import { encodeJson } from '../../src/json/json-encoder';
import { isLooseMap, type Loose } from '../../src/json/loose';
import { ToastUtils } from '../../src/utils/toast-utils';
import { captureLog, type LogCapture } from '../fixtures/log-capture';
import { type LoopbackServer, startHttpServer } from '../fixtures/loopback-server';

const SEED = 20_240_613;

interface GeneratedReply {
  readonly status: number;
  readonly contentType: string | null;
  readonly body: string;
}

const JSON_TYPES = [
  'application/json',
  'application/json; charset=utf-8',
  'Application/JSON',
  'text/json',
  'application/problem+json',
];
const OTHER_TYPES = ['text/html', 'text/plain', 'application/octet-stream', 'application/jsonp'];

const anyJson = fc.jsonValue({ maxDepth: 4 }).map((value) => JSON.stringify(value) ?? 'null');

/** A JSON text of any kind: "[[[…]]]" or {"a":{"a":…}} nested thousands deep. */
const deepJson = fc
  .record({ depth: fc.integer({ min: 1, max: 40_000 }), map: fc.boolean() })
  .map(({ depth, map }) =>
    map
      ? `${'{"a":'.repeat(depth)}1${'}'.repeat(depth)}`
      : `${'['.repeat(depth)}${']'.repeat(depth)}`,
  );

const hugeText = fc
  .integer({ min: 100_000, max: 2_000_000 })
  .map((length) => JSON.stringify('長'.repeat(length)));

/** A field of the envelope: absent, a text, or anything else. */
const envelopeField = (texts: fc.Arbitrary<string>) =>
  fc.oneof(
    { arbitrary: fc.constant(undefined), weight: 1 },
    { arbitrary: texts.map((text) => JSON.stringify(text)), weight: 3 },
    { arbitrary: anyJson, weight: 1 },
  );

const envelope = fc
  .record({
    code: envelopeField(fc.constantFrom('200', '200', '500', '401', '', ' 200')),
    message: envelopeField(fc.string({ maxLength: 20 })),
    title: envelopeField(fc.string({ maxLength: 5 })),
    data: fc.option(fc.oneof({ arbitrary: anyJson, weight: 8 }, deepJson, hugeText), {
      nil: undefined,
    }),
    extra: fc.option(anyJson, { nil: undefined }),
  })
  .map((fields) => {
    const entries = Object.entries(fields).filter(([, text]) => text !== undefined);
    return `{${entries.map(([key, text]) => `${JSON.stringify(key)}:${text}`).join(',')}}`;
  });

const body = fc.oneof(
  { arbitrary: envelope, weight: 6 },
  { arbitrary: anyJson, weight: 2 },
  { arbitrary: deepJson, weight: 1 },
  // Cut-off JSON, and text that is no JSON at all.
  {
    arbitrary: envelope.chain((text) => fc.nat(text.length).map((n) => text.slice(0, n))),
    weight: 1,
  },
  { arbitrary: fc.string({ maxLength: 40 }), weight: 1 },
  { arbitrary: fc.constant(''), weight: 1 },
);

const reply: fc.Arbitrary<GeneratedReply> = fc.record({
  status: fc.oneof(
    { arbitrary: fc.constant(200), weight: 6 },
    { arbitrary: fc.integer({ min: 201, max: 299 }), weight: 1 },
    { arbitrary: fc.constantFrom(204, 301, 302, 304, 307, 400, 404, 418, 500, 503), weight: 1 },
    { arbitrary: fc.integer({ min: 300, max: 599 }), weight: 1 },
  ),
  contentType: fc.oneof(
    { arbitrary: fc.constantFrom(...JSON_TYPES), weight: 6 },
    { arbitrary: fc.constantFrom(...OTHER_TYPES), weight: 1 },
    { arbitrary: fc.constant(null), weight: 1 },
  ),
  body,
});

/** What the pipeline must make of `reply`, worked out from the rules of the envelope. */
type Expected =
  | { readonly kind: 'data'; readonly value: Loose }
  | { readonly kind: 'failure'; readonly message: string }
  | { readonly kind: 'nothing' }
  | { readonly kind: 'error'; readonly type: new (...args: never[]) => Error };

function isJsonType(contentType: string | null): boolean {
  return contentType !== null && JSON_TYPES.includes(contentType);
}

function expectedOutcome(generated: GeneratedReply): Expected {
  const { status, contentType } = generated;
  // Bodies of 204 and 304 are not sent.
  const text = status === 204 || status === 304 ? '' : generated.body;
  if (status < 200 || status > 299) return { kind: 'nothing' };
  // The client decodes a JSON body before the pipeline looks at the status.
  let decoded: Loose = text;
  if (text !== '' && isJsonType(contentType)) {
    try {
      decoded = decodeJson(text);
    } catch {
      return { kind: 'nothing' };
    }
  }
  if (status !== 200) return { kind: 'error', type: ReplyStatusError };
  if (!isLooseMap(decoded)) return { kind: 'error', type: ReplyBodyTypeError };
  for (const key of ['code', 'message', 'title']) {
    const value = decoded.get(key) ?? null;
    if (value !== null && typeof value !== 'string') {
      return { kind: 'error', type: EnvelopeFieldTypeError };
    }
  }
  if (decoded.get('code') === '200') return { kind: 'data', value: decoded.get('data') ?? null };
  return { kind: 'failure', message: textForm(decoded.get('message') ?? null) };
}

let server: LoopbackServer;
let current: GeneratedReply = { status: 200, contentType: null, body: '' };
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);
let log: LogCapture;
let toasts: string[];
let stopToasts: () => void;

beforeAll(async () => {
  server = await startHttpServer((_request, res) => {
    const headers: Record<string, string> = {};
    if (current.contentType !== null) headers['content-type'] = current.contentType;
    res.writeHead(current.status, headers);
    res.end(current.status === 204 || current.status === 304 ? undefined : current.body);
  });
  HttpUtils.init([new ErrorInterceptor()], { connectTimeout: 5_000, receiveTimeout: 5_000 });
  process.on('unhandledRejection', onEscape);
  process.on('uncaughtException', onEscape);
});

afterAll(async () => {
  process.off('unhandledRejection', onEscape);
  process.off('uncaughtException', onEscape);
  await server.close();
});

beforeEach(() => {
  log = captureLog();
  toasts = [];
  stopToasts = ToastUtils.subscribe((toast) => {
    if (toast !== null) toasts.push(toast.message);
  });
});

afterEach(() => {
  stopToasts();
  log.stop();
});

describe('any reply of the backend', () => {
  it('ends in one of the outcomes of a request, the overlay dismissed', async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (generated, post) => {
        current = generated;
        toasts.length = 0;
        log.records.length = 0;
        const params = new Map<string, Loose>([['cmd', 'searchGuide']]);
        const url = `${server.url}/App_API/nuvAPI.php`;
        const request = post ? HttpUtils.postFormData(url, params) : HttpUtils.get(url, params);
        const outcome = await request.then(
          (value) => ({ value }),
          (error: unknown) => ({ error }),
        );
        // Lets a stray rejection or throw of this request show before the next one.
        await new Promise((resolve) => setImmediate(resolve));

        expect(LoadingUtils.isShowing).toBe(false);
        expect(escaped).toEqual([]);
        const expected = expectedOutcome(generated);
        switch (expected.kind) {
          case 'data':
            // Compared as JSON texts: the encoder walks deep values without recursion, and it
            // tells integers from reals.
            expect('value' in outcome && encodeJson(outcome.value)).toBe(
              encodeJson(expected.value),
            );
            expect(toasts).toEqual([]);
            break;
          case 'failure':
            expect(outcome).toEqual({ value: new Map([['Failed', expected.message]]) });
            expect(toasts).toEqual([expected.message]);
            break;
          case 'nothing':
            expect(outcome).toEqual({ value: null });
            expect(toasts).toHaveLength(1);
            expect(toasts[0]).toMatch(/^ClientError \[(bad status|other)\]: -?\d+==/);
            break;
          case 'error':
            expect('error' in outcome && outcome.error).toBeInstanceOf(expected.type);
            expect(toasts).toEqual([]);
        }
        // The traffic log wrote the request and its reply or error, whatever the reply was.
        expect(log.records.length).toBeGreaterThanOrEqual(2);
      }),
      { seed: SEED, numRuns: 1_000 },
    );
  });
});
