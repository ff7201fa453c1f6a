// Sends one command through the module's HTTP client, with the module's settings but no
// redirect followed, and times it.
import { ClientError } from '../../src/http/client/client-error';
import { HttpClient } from '../../src/http/client/http-client';
import type { Reply } from '../../src/http/client/reply';
import { HttpException } from '../../src/http/exception/http-exception';
import { MODULE_CLIENT_SETTINGS } from '../../src/http/module-client-settings';
import type { CommandRequest } from './command-requests';

export type Exchange =
  | { readonly type: 'reply'; readonly reply: Reply; readonly elapsedMs: number }
  | {
      readonly type: 'error';
      readonly error: ClientError;
      /** What the client reported before the module's record took its place. */
      readonly cause: unknown;
      /** The toast the module shows for this error. */
      readonly toast: string;
      readonly elapsedMs: number;
    };

/** A client as the module's, except that a redirect ends the request; the page's origin sent. */
export function checkClient(origin: string | null): HttpClient {
  return new HttpClient({
    ...MODULE_CLIENT_SETTINGS,
    maxRedirects: 0,
    headers: new Map(origin === null ? [] : [['origin', origin]]),
  });
}

export async function sendCommand(
  client: HttpClient,
  domain: string,
  request: CommandRequest,
): Promise<Exchange> {
  const started = performance.now();
  try {
    const reply = await client.request(domain, request.init);
    return { type: 'reply', reply, elapsedMs: performance.now() - started };
  } catch (error) {
    const elapsedMs = performance.now() - started;
    if (!(error instanceof ClientError)) throw error;
    const cause = error.error;
    // What the module's error interceptor does: the record's text becomes the error's message.
    error.error = HttpException.create(error);
    return { type: 'error', error, cause, toast: error.toString(), elapsedMs };
  }
}
