// A real demo backend on a free loopback port for one test file, and small ways to call it.
import { afterAll, beforeAll } from 'vitest';
import { type DemoAppOptions, type DemoBackend, startDemoBackend } from '../../server/demo-backend';

import { COMMAND_PATH } from '../../src/contract/backend-commands';

export { COMMAND_PATH };

/**
 * A null value still sends the name: alone in a query, with an empty value in a form.
 */
export type Param = readonly [name: string, value: string | null];

export function sessionParams(equipment = 'server-test'): Param[] {
  return [
    ['user_id', '10001'],
    ['token', 'demo-token-10001'],
    ['version', '1.0.0'],
    ['equipment', equipment],
  ];
}

/** Builds a query the way the module does: a null value travels as the bare key. */
export function queryOf(params: readonly Param[]): string {
  // Written by hand because `URLSearchParams` would add `=` after a bare name and turn a space
  // into `+` instead of `%20`.
  return params
    .map(([name, value]) =>
      value === null
        ? encodeURIComponent(name)
        : `${encodeURIComponent(name)}=${encodeURIComponent(value)}`,
    )
    .join('&');
}

export interface Reply {
  readonly status: number;
  readonly contentType: string | null;
  readonly text: string;
  readonly headers: Headers;
}

export interface DemoBackendClient {
  readonly url: string;
  get(params: readonly Param[], headers?: Record<string, string>): Promise<Reply>;
  postForm(params: readonly Param[]): Promise<Reply>;
  fetch(path: string, init?: RequestInit): Promise<Reply>;
}

/**
 * Reads the body to its end, so a test can look at `text` repeatedly; a `Response` gives up its
 * body once.
 */
async function toReply(response: Response): Promise<Reply> {
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    text: await response.text(),
    headers: response.headers,
  };
}

/**
 * Registers vitest hooks, so call it at the top of a file or in a describe, not inside a test. The
 * client works once `beforeAll` has run; before that, reading `url` throws.
 */
export function useDemoBackend(options: DemoAppOptions = {}): DemoBackendClient {
  let backend: DemoBackend | undefined;
  beforeAll(async () => {
    // `port: 0` follows the spread and so wins over a port in `options`; parallel test files each
    // get a free one.
    backend = await startDemoBackend({ ...options, port: 0 });
  });
  afterAll(async () => {
    await backend?.close();
  });
  const url = () => {
    if (!backend) throw new Error('demo backend not started');
    return backend.url;
  };
  const client: DemoBackendClient = {
    // A getter, because the client is built before the backend has an address.
    get url() {
      return url();
    },
    fetch: async (path, init) => toReply(await fetch(`${url()}${path}`, init)),
    get: (params, headers = {}) => client.fetch(`${COMMAND_PATH}?${queryOf(params)}`, { headers }),
    postForm: (params) => {
      // No content type is set: fetch derives the multipart one from the form, boundary included.
      const form = new FormData();
      for (const [name, value] of params) form.append(name, value ?? '');
      return client.fetch(COMMAND_PATH, { method: 'POST', body: form });
    },
  };
  return client;
}

export function orderRequest(orderId: string, equipment?: string): Param[] {
  return [['order_id', orderId], ['cmd', 'get_order_discount_scheme'], ...sessionParams(equipment)];
}

export function searchRequest(cmd: string, mobile: string, equipment = 'server-test'): Param[] {
  return [
    ['mobile', mobile],
    ['cmd', cmd],
    ['token', 'demo-token-10001'],
    ['version', '1.0.0'],
    ['equipment', equipment],
    ['sensors_common_attr', null],
    ['user_id', '10001'],
    ['source_type', '1'],
  ];
}

// biome-ignore lint/suspicious/noExplicitAny: test fixture reads decoded JSON freely
export type Json = any;

/**
 * Also decodes replies that are no envelope, such as the array of logged requests. Integers above
 * 2^53 lose digits here; read `text` for those.
 */
export function envelopeOf(reply: Reply): Json {
  return JSON.parse(reply.text);
}
