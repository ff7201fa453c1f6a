// Whatever the backend answers (any status, any content type, any JSON or none, deep nesting,
// huge texts, envelope fields of the wrong kind), a request through the real pipeline ends in
// one of its outcomes: the data, a Failure map, nothing, or one of the errors it passes on. The
// overlay is gone afterwards and nothing escapes the promise the caller holds.
import fc from 'fast-check';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { COMMAND_PATH } from '../../src/contract/backend-commands';
import { HttpUtils } from '../../src/http/utils/http-utils';
import { encodeJson } from '../../src/json/json-encoder';
import type { Loose } from '../../src/json/loose';
import { LoadingUtils } from '../../src/utils/loading-utils';
import {
  anyJson,
  deepJson,
  expectedOutcome,
  generatedReply,
  hugeText,
  type ServedReply,
  withoutBody,
} from '../fixtures/generated-replies';
import { initHttpForTests } from '../fixtures/http-setup';
import { type LoopbackServer, startHttpServer } from '../fixtures/loopback-server';
import { useScreenCaptures } from '../fixtures/screen-captures';
import { GENERATED_REQUESTS_TIME_LIMIT_MS } from '../fixtures/time-limits';

const SEED = 20_240_613;

const reply = generatedReply(fc.oneof({ arbitrary: anyJson, weight: 8 }, deepJson, hugeText));

let server: LoopbackServer;
let current: ServedReply = { status: 200, contentType: null, body: '' };
const escaped: unknown[] = [];
const onEscape = (error: unknown) => escaped.push(error);
const captured = useScreenCaptures();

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

describe('any reply of the backend', () => {
  it('ends in one of the outcomes of a request, the overlay dismissed', {
    timeout: GENERATED_REQUESTS_TIME_LIMIT_MS,
  }, async () => {
    await fc.assert(
      fc.asyncProperty(reply, fc.boolean(), async (generated, post) => {
        current = generated;
        captured.toasts.messages.length = 0;
        captured.log.records.length = 0;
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
            expect(captured.toasts.messages).toEqual([]);
            break;
          case 'failure':
            expect(outcome).toEqual({ value: new Map([['Failed', expected.message]]) });
            expect(captured.toasts.messages).toEqual([expected.message]);
            break;
          case 'nothing':
            expect(outcome).toEqual({ value: null });
            expect(captured.toasts.messages).toHaveLength(1);
            expect(captured.toasts.messages[0]).toMatch(
              /^ClientError \[(bad status|other)\]: -?\d+==/,
            );
            break;
          case 'error':
            expect('error' in outcome && outcome.error).toBeInstanceOf(expected.type);
            expect(captured.toasts.messages).toEqual([]);
        }
        // The traffic log wrote the request and its reply or error, whatever the reply was.
        expect(captured.log.records.length).toBeGreaterThanOrEqual(2);
      }),
      { seed: SEED, numRuns: 1_000 },
    );
  });
});
