// Whatever the backend answers (any status, any content type, any JSON or none, deep nesting,
// huge texts, envelope fields of the wrong kind), a request through the real pipeline ends in
// one of its outcomes: the data, a Failure map, nothing, or one of the errors it passes on. The
// overlay is gone afterwards and nothing escapes the promise the caller holds.
import fc from 'fast-check';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { HttpUtils } from '../../src/http/utils/http-utils';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose } from '../../src/json/loose';
import { LoadingUtils } from '../../src/utils/loading-utils';
import {
  anyJson,
  deepJson,
  expectedOutcome,
  type GeneratedReply,
  generatedReply,
  hugeText,
  withoutBody,
} from '../fixtures/generated-replies';
import { initHttpForTests } from '../fixtures/http-setup';
import { captureLog, type LogCapture } from '../fixtures/log-capture';
import { type LoopbackServer, startHttpServer } from '../fixtures/loopback-server';
import { GENERATED_REQUESTS_TIME_LIMIT_MS } from '../fixtures/time-limits';
import { captureToasts, type ToastCapture } from '../fixtures/toast-capture';

const SEED = 20_240_613;

const reply = generatedReply(fc.oneof({ arbitrary: anyJson, weight: 8 }, deepJson, hugeText));

let server: LoopbackServer;
let current: GeneratedReply = { status: 200, contentType: null, body: '' };
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);
let log: LogCapture;
let toasts: ToastCapture;

beforeAll(async () => {
  server = await startHttpServer((_request, res) => {
    const headers: Record<string, string> = {};
    if (current.contentType !== null) headers['content-type'] = current.contentType;
    res.writeHead(current.status, headers);
    res.end(withoutBody(current.status) ? undefined : current.body);
  });
  initHttpForTests({ connectTimeout: 5_000, receiveTimeout: 5_000 });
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
  toasts = captureToasts();
});

afterEach(() => {
  toasts.stop();
  log.stop();
});

describe('any reply of the backend', () => {
  it('ends in one of the outcomes of a request, the overlay dismissed', {
    timeout: GENERATED_REQUESTS_TIME_LIMIT_MS,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (generated, post) => {
        current = generated;
        toasts.messages.length = 0;
        log.records.length = 0;
        const params = new Map<string, Loose>([['cmd', 'searchGuide']]);
        const url = `${server.url}${COMMAND_PATH}`;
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
            expect(toasts.messages).toEqual([]);
            break;
          case 'failure':
            expect(outcome).toEqual({ value: new Map([['Failed', expected.message]]) });
            expect(toasts.messages).toEqual([expected.message]);
            break;
          case 'nothing':
            expect(outcome).toEqual({ value: null });
            expect(toasts.messages).toHaveLength(1);
            expect(toasts.messages[0]).toMatch(/^ClientError \[(bad status|other)\]: -?\d+==/);
            break;
          case 'error':
            expect('error' in outcome && outcome.error).toBeInstanceOf(expected.type);
            expect(toasts.messages).toEqual([]);
        }
        // The traffic log wrote the request and its reply or error, whatever the reply was.
        expect(log.records.length).toBeGreaterThanOrEqual(2);
      }),
      { seed: SEED, numRuns: 1_000 },
    );
  });
});
