/*
 * Runs the demo backend in-process and checks its life from listening to closing, over real HTTP
 * requests. The `/__demo/requests` and `/__demo/replies` logs show how far a request has come, so
 * the tests poll them instead of sleeping for a guessed time. A reply delay of 60 seconds keeps a
 * request open until `close` cuts it off. Each test closes what it started.
 */
import { describe, expect, it } from 'vitest';
import { startDemoBackend } from '../../server/demo-backend';
import { COMMAND_PATH, queryOf, searchRequest } from './demo-backend-client';

describe('startDemoBackend', () => {
  it('listens on a free loopback port by default and stops on close', async () => {
    const backend = await startDemoBackend();
    expect(backend.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+$/);
    // A working request first, so that the failure after `close` can be put down to the closing.
    expect((await fetch(`${backend.url}/__demo/requests`)).status).toBe(200);
    await backend.close();
    await expect(fetch(`${backend.url}/__demo/requests`)).rejects.toThrow();
  });

  it('refuses a port that is taken', async () => {
    // Port 0 lets the system choose a free port, whose number is then read from the URL for the
    // second start.
    const first = await startDemoBackend({ port: 0 });
    const port = Number(new URL(first.url).port);
    try {
      await expect(startDemoBackend({ port })).rejects.toMatchObject({ code: 'EADDRINUSE' });
    } finally {
      await first.close();
    }
  });

  it('closes while a slow reply is still pending', async () => {
    const backend = await startDemoBackend({ slowReplyMs: 60_000 });
    // The `catch` is attached at once and turns the failure into a value. Otherwise the rejection
    // during `close` could go unhandled before `pending` is awaited.
    const pending = fetch(
      `${backend.url}${COMMAND_PATH}?${queryOf(searchRequest('searchGuide', '13900000003'))}`,
    ).catch((error: unknown) => error);
    // The request is in the log once the server has it, before the slow reply is due.
    while (
      ((await (await fetch(`${backend.url}/__demo/requests`)).json()) as unknown[]).length === 0
    );
    await backend.close();
    expect(await pending).toBeInstanceOf(Error);
  });

  it('lists a request among the replies once its reply is sent, not while a slow one waits', async () => {
    const backend = await startDemoBackend({ slowReplyMs: 60_000 });
    const logOf = async (log: string) =>
      (await (await fetch(`${backend.url}/__demo/${log}?equipment=replies`)).json()) as {
        params: [string, string | null][];
      }[];
    const command = (mobile: string) =>
      `${backend.url}${COMMAND_PATH}?${queryOf(searchRequest('searchGuide', mobile, 'replies'))}`;
    const slow = fetch(command('13900000003')).catch((error: unknown) => error);
    // Waits until the slow request has arrived; without this, an empty replies log would prove
    // nothing.
    while ((await logOf('requests')).length === 0);
    expect(await logOf('replies')).toEqual([]);
    // Reading the body to its end makes sure the quick reply was sent before the log is checked.
    await (await fetch(command('13812340001'))).text();
    expect((await logOf('replies')).map((entry) => entry.params[0])).toEqual([
      ['mobile', '13812340001'],
    ]);
    await backend.close();
    expect(await slow).toBeInstanceOf(Error);
  });
});
