import { encodeJson } from '../../json/json-encoder';
import { JsonSyntaxError } from '../../json/json-syntax-error';
import type { Loose } from '../../json/loose';
import { ClientError, type ClientErrorKind } from './client-error';
import { FormBody } from './form-body';
import { NetworkError } from './network-error';
import { RedirectLimitError } from './redirect-limit-error';
import { Reply } from './reply';
import { decodeBody } from './reply-decoder';
import type { RequestOptions } from './request-options';
import { redirectsVisible } from './runtime';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Node's own fetch time-outs, by the kind of limit they stand for. */
const RUNTIME_TIMEOUT_KINDS: Readonly<Record<string, ClientErrorKind>> = {
  UND_ERR_CONNECT_TIMEOUT: 'connectTimeout',
  UND_ERR_HEADERS_TIMEOUT: 'connectTimeout',
  UND_ERR_BODY_TIMEOUT: 'receiveTimeout',
};

/**
 * Sends one request with `fetch` and reads its reply. The connect limit runs until the reply's
 * headers arrive, the receive limit over each quiet spell while the body arrives. A reply that
 * fails the status check ends as a bad-status ClientError that carries the reply.
 */
export async function sendWithFetch(options: RequestOptions): Promise<Reply> {
  const exchange = new Exchange(options);
  try {
    return await exchange.run();
  } finally {
    exchange.close();
  }
}

/** One request on the wire, with the one abort controller that every limit and cancel uses. */
class Exchange {
  private readonly options: RequestOptions;
  private readonly controller = new AbortController();
  /** Why the request was aborted, once it was. */
  private stopKind: ClientErrorKind | null = null;
  private readonly onCallerAbort = (): void => this.stop('cancelled');

  constructor(options: RequestOptions) {
    this.options = options;
    options.signal?.addEventListener('abort', this.onCallerAbort, { once: true });
    if (options.signal?.aborted) this.stop('cancelled');
  }

  close(): void {
    this.options.signal?.removeEventListener('abort', this.onCallerAbort);
  }

  async run(): Promise<Reply> {
    const response = await this.fetchFollowingRedirects();
    const options = this.options;
    const status = response.status;
    const passed = options.validateStatus(status);
    let text: string | undefined;
    let bodyBytes: number | null = null;
    if (passed || options.readBodyOfFailedStatus) {
      ({ text, bytes: bodyBytes } = await this.readText(response));
    } else {
      await response.body?.cancel().catch(() => undefined);
    }
    const contentType = response.headers.get('content-type');
    let data: Loose | undefined;
    let syntaxError: JsonSyntaxError | null = null;
    if (text !== undefined) {
      try {
        data = decodeBody(contentType, text);
      } catch (error) {
        if (!(error instanceof JsonSyntaxError)) throw error;
        // The reply stays readable (as text) for the logs of a failed request.
        data = text;
        syntaxError = error;
      }
    }
    const reply = new Reply({
      requestOptions: options,
      status,
      statusText: response.statusText,
      headers: headerMap(response.headers),
      data,
      bodyBytes,
    });
    if (!passed) throw new ClientError({ kind: 'badStatus', requestOptions: options, reply });
    if (syntaxError !== null) {
      throw new ClientError({ kind: 'other', requestOptions: options, reply, error: syntaxError });
    }
    return reply;
  }

  private async fetchFollowingRedirects(): Promise<Response> {
    const options = this.options;
    const manual = redirectsVisible();
    let url = options.uri;
    let method = options.method;
    let headers = new Map(options.headers);
    let body = this.encodeBody();
    for (let redirects = 0; ; redirects++) {
      const response = await this.fetchHeaders(url, {
        method,
        headers: [...headers],
        body,
        redirect: manual ? 'manual' : options.maxRedirects === 0 ? 'error' : 'follow',
      });
      const location = response.headers.get('location');
      if (!manual || !REDIRECT_STATUSES.has(response.status) || location === null) {
        return response;
      }
      await response.body?.cancel().catch(() => undefined);
      if (redirects >= options.maxRedirects) {
        throw new ClientError({
          kind: 'other',
          requestOptions: options,
          error: new RedirectLimitError(options.maxRedirects, response.status, location),
        });
      }
      url = new URL(location, url).href;
      const status = response.status;
      if (
        status === 303 ? method !== 'HEAD' : (status === 301 || status === 302) && method === 'POST'
      ) {
        // As browsers do: these redirects repeat the request as a GET without its body.
        method = 'GET';
        body = undefined;
        headers = new Map([...headers].filter(([name]) => name !== 'content-type'));
      }
    }
  }

  /** fetch until the reply's headers, under the connect limit (and the send limit for a body). */
  private async fetchHeaders(url: string, init: RequestInit): Promise<Response> {
    const options = this.options;
    const timers = [startTimer(options.connectTimeout, () => this.stop('connectTimeout'))];
    if (init.body !== undefined) {
      timers.push(startTimer(options.sendTimeout, () => this.stop('sendTimeout')));
    }
    try {
      // No cookies, whatever the origins: "user_id" and "token" alone identify the caller.
      return await fetch(url, { ...init, credentials: 'omit', signal: this.controller.signal });
    } catch (error) {
      throw this.failure(error, url);
    } finally {
      for (const cancel of timers) cancel();
    }
  }

  /** The whole body as text, under the receive limit for every quiet spell. */
  private async readText(response: Response): Promise<{ text: string; bytes: number }> {
    if (response.body === null) return { text: '', bytes: 0 };
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    let text = '';
    let bytes = 0;
    try {
      for (;;) {
        const cancelTimer = startTimer(this.options.receiveTimeout, () =>
          this.stop('receiveTimeout'),
        );
        let chunk: ReadableStreamReadResult<Uint8Array>;
        try {
          chunk = await reader.read();
        } finally {
          cancelTimer();
        }
        if (chunk.done) return { text: text + decoder.decode(), bytes };
        bytes += chunk.value.byteLength;
        text += decoder.decode(chunk.value, { stream: true });
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw this.failure(error, response.url);
    }
  }

  private encodeBody(): BodyInit | undefined {
    const data = this.options.data;
    if (data === null) return undefined;
    if (data instanceof FormBody) return data.toFormData();
    if (typeof data === 'string') return data;
    try {
      return encodeJson(data);
    } catch (error) {
      throw new ClientError({ kind: 'other', requestOptions: this.options, error });
    }
  }

  private stop(kind: ClientErrorKind): void {
    if (this.stopKind !== null) return;
    this.stopKind = kind;
    this.controller.abort();
  }

  /** The ClientError for a failure of fetch or of reading the body from `address`. */
  private failure(error: unknown, address: string): ClientError {
    const requestOptions = this.options;
    if (error instanceof ClientError) return error;
    if (this.stopKind !== null) return new ClientError({ kind: this.stopKind, requestOptions });
    const code =
      error instanceof Error ? (error.cause as { code?: unknown } | undefined)?.code : undefined;
    const timeoutKind = typeof code === 'string' ? RUNTIME_TIMEOUT_KINDS[code] : undefined;
    if (timeoutKind !== undefined) return new ClientError({ kind: timeoutKind, requestOptions });
    return new ClientError({
      kind: 'other',
      requestOptions,
      error: new NetworkError(error, address),
    });
  }
}

/** Starts a timer when there is a limit; returns the function that cancels it. */
function startTimer(ms: number | null, onTimeout: () => void): () => void {
  if (ms === null) return () => undefined;
  const timer = setTimeout(onTimeout, ms);
  return () => clearTimeout(timer);
}

/** Each header with its values; fetch joins repeated headers into one, except Set-Cookie. */
function headerMap(headers: Headers): Map<string, string[]> {
  const result = new Map<string, string[]>();
  for (const [name, value] of headers) {
    if (name === 'set-cookie') result.set(name, headers.getSetCookie());
    else result.set(name, [value]);
  }
  return result;
}
