/*
 * Checks the kind of ClientError a request ends with when a time limit runs out or its signal
 * aborts. Most tests set one short limit beside a much longer one, so the kind tells which limit
 * ended the request. Servers started on the way leave their close functions in `closers`, which is
 * emptied after each test, and kindOf turns a failed request into the kind to compare.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ClientError } from '../../../src/http/client/client-error';
import { HttpClient } from '../../../src/http/client/http-client';
import { startHttpServer, startTcpServer } from '../../fixtures/loopback-server';

const closers: (() => Promise<void>)[] = [];

afterEach(async () => {
  // Puts the real fetch back after the test that replaces it; otherwise later requests would still
  // go through that test's wrapper.
  vi.restoreAllMocks();
  // splice(0) empties the list while handing over its content, so the next round doesn't close the
  // same server twice.
  for (const close of closers.splice(0)) await close();
});

async function silentServer(): Promise<string> {
  const server = await startTcpServer();
  // Stored as a bare function and later called without its server, so `close` must not depend on
  // `this`.
  closers.push(server.close);
  return server.url;
}

/** Sends the headers and the start of a JSON body, then waits for ever. */
async function stallingBodyServer(): Promise<string> {
  const server = await startHttpServer((_, res) => {
    res.writeHead(200, { 'content-type': 'application/json' });
    res.write('{"code":');
  });
  closers.push(server.close);
  return server.url;
}

async function kindOf(promise: Promise<unknown>): Promise<string> {
  // A request that succeeds becomes null, which fails the instance check below. A missing time-out
  // can't pass unnoticed.
  const error = await promise.then(
    () => null,
    (thrown: unknown) => thrown,
  );
  expect(error).toBeInstanceOf(ClientError);
  const clientError = error as ClientError;
  // Holds for failures during the body too: the headers have come by then, yet the error carries
  // no reply.
  expect(clientError.reply).toBeNull();
  return clientError.kind;
}

describe('time limits', () => {
  it('ends with a connect time-out when no reply headers arrive', async () => {
    const url = await silentServer();
    const client = new HttpClient({ connectTimeout: 50, receiveTimeout: 60_000 });
    expect(await kindOf(client.get(url))).toBe('connectTimeout');
  });

  it('ends with a receive time-out when the body stalls', async () => {
    const url = await stallingBodyServer();
    const client = new HttpClient({ connectTimeout: 60_000, receiveTimeout: 50 });
    expect(await kindOf(client.get(url))).toBe('receiveTimeout');
  });

  it('ends with a receive time-out when the body drips for longer than the limit', async () => {
    const server = await startHttpServer((_, res) => {
      res.writeHead(200, { 'content-type': 'application/json' });
      // Each byte comes far within the limit: only one deadline for the whole body ends it.
      const drip = setInterval(() => res.write(' '), 20);
      res.on('close', () => clearInterval(drip));
    });
    closers.push(server.close);
    // With a byte every 20 ms, about 25 arrive before the 500 ms are over. A limit that started
    // anew with each byte would never run out.
    const client = new HttpClient({ connectTimeout: 60_000, receiveTimeout: 500 });
    expect(await kindOf(client.get(server.url))).toBe('receiveTimeout');
  });

  it('counts the receive limit from the headers, not from sending', async () => {
    const server = await startHttpServer((_, res) => {
      // Headers and body together, after longer than the receive limit.
      setTimeout(() => {
        res.writeHead(200, { 'content-type': 'application/json' });
        res.end('{"code":"200"}');
      }, 1_500);
    });
    closers.push(server.close);
    // The headers come 1,500 ms after the request, so a 1,000 ms limit counted from sending would
    // fail some 500 ms before them.
    const client = new HttpClient({ connectTimeout: 60_000, receiveTimeout: 1_000 });
    const reply = await client.get(server.url);
    expect(reply.data).toEqual(new Map([['code', '200']]));
  });

  it('bounds the time until headers for a body by the send limit', async () => {
    const url = await silentServer();
    const client = new HttpClient({ connectTimeout: 60_000, sendTimeout: 50 });
    expect(await kindOf(client.post(url, { data: 'body' }))).toBe('sendTimeout');
  });

  it('applies no send limit to a request without a body', async () => {
    const url = await silentServer();
    // The send limit is the shorter one on purpose: if it applied to a GET, it would run out first
    // and the kind would be "sendTimeout".
    const client = new HttpClient({ connectTimeout: 200, sendTimeout: 20 });
    expect(await kindOf(client.get(url))).toBe('connectTimeout');
  });

  it('cancels while waiting for headers', async () => {
    const waiting = new AbortController();
    // Aborted once the server holds the connection, so the request is out and no reply can come.
    const server = await startTcpServer(() => waiting.abort());
    closers.push(server.close);
    expect(await kindOf(new HttpClient().get(server.url, { signal: waiting.signal }))).toBe(
      'cancelled',
    );
  });

  it('cancels while reading the body', async () => {
    const reading = new AbortController();
    // Aborted once the client has the reply's headers, before it reads any of the body.
    const fetchReply = globalThis.fetch;
    // The real fetch has to be saved before the spy takes its place, or the wrapper would call
    // itself without end. This works only while the client looks up fetch on globalThis at call
    // time.
    vi.spyOn(globalThis, 'fetch').mockImplementation(async (...args) => {
      const response = await fetchReply(...args);
      reading.abort();
      return response;
    });
    // The stalling server never completes the body, so the request can't succeed before the abort
    // takes effect.
    const body = new HttpClient().get(await stallingBodyServer(), { signal: reading.signal });
    expect(await kindOf(body)).toBe('cancelled');
  });

  it('cancels at once with a signal that is already aborted', async () => {
    const url = await silentServer();
    expect(await kindOf(new HttpClient().get(url, { signal: AbortSignal.abort() }))).toBe(
      'cancelled',
    );
  });

  it('rejects limits that are not positive', () => {
    expect(() => new HttpClient({ connectTimeout: 0 })).toThrow(RangeError);
    // Zero is refused for a time limit, but for `maxRedirects` only a negative number is checked
    // here.
    expect(() => new HttpClient({ maxRedirects: -1 })).toThrow(RangeError);
  });
});
