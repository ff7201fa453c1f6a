import { decodeJson } from '../../../src/json/json-decoder';
import { encodeJson } from '../../../src/json/json-encoder';
import { isLooseMap, type Loose, type LooseMap } from '../../../src/json/loose';
import type { HostRequest, HostTransport } from '../../../src/utils/host-channel/host-transport';

export interface SentRequest {
  readonly id: string;
  readonly method: string;
  /** The decoded wire text. */
  readonly message: LooseMap;
}

/** A transport that keeps what was sent and lets a test answer with any reply text. */
export class FakeHostTransport implements HostTransport {
  readonly name = 'Fake';
  readonly sent: SentRequest[] = [];
  #listener: ((text: string) => void) | undefined;

  send(request: HostRequest): void {
    const message = decodeJson(request.text);
    if (!isLooseMap(message)) throw new Error('request is not a map');
    this.sent.push({ id: request.id, method: request.method, message });
  }

  onReply(listener: (text: string) => void): void {
    this.#listener = listener;
  }

  /** Delivers a raw reply text. */
  replyText(text: string): void {
    this.#listener?.(text);
  }

  /** Delivers `{"id":…, key: value}`. */
  reply(id: string, key: 'result' | 'error' | 'notImplemented', value: Loose): void {
    this.replyText(
      encodeJson(
        new Map<string, Loose>([
          ['id', id],
          [key, value],
        ]),
      ),
    );
  }

  last(): SentRequest {
    const request = this.sent.at(-1);
    if (request === undefined) throw new Error('nothing was sent');
    return request;
  }
}

/** Lets pending promise callbacks run. */
export async function flushMicrotasks(): Promise<void> {
  for (let i = 0; i < 10; i++) await Promise.resolve();
}

/** The state of a promise without waiting for it. */
export async function peek<T>(
  promise: Promise<T>,
): Promise<
  { state: 'pending' } | { state: 'resolved'; value: T } | { state: 'rejected'; error: unknown }
> {
  let outcome:
    | { state: 'pending' }
    | { state: 'resolved'; value: T }
    | { state: 'rejected'; error: unknown } = { state: 'pending' };
  promise.then(
    (value) => {
      outcome = { state: 'resolved', value };
    },
    (error: unknown) => {
      outcome = { state: 'rejected', error };
    },
  );
  await flushMicrotasks();
  return outcome;
}
