import { isNodeFetch } from '../../config/build-flags';
import { encodeJson } from '../../json/json-encoder';
import { JsonSyntaxError } from '../../json/json-errors';
import type { Loose } from '../../json/loose';
import { ClientError, type ClientErrorKind } from './client-error';
import { FormBody } from './form-body';
import { Reply } from './reply';
import { decodeBody } from './reply-decoder';
import type { RequestOptions } from './request-options';
import { sameOriginRedirect, type WireRequest } from './same-origin-redirects';
import { NetworkError, RedirectRefusedError, ReplyTooLargeError } from './transport-errors';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);

/** Node's own fetch time-outs, by the kind of limit they stand for. */
const RUNTIME_TIMEOUT_KINDS: Readonly<Record<string, ClientErrorKind>> = {
  UND_ERR_CONNECT_TIMEOUT: 'connectTimeout',
  UND_ERR_HEADERS_TIMEOUT: 'connectTimeout',
  UND_ERR_BODY_TIMEOUT: 'receiveTimeout',
};

/**
 * Sends one request with `fetch` and reads its reply. The connect limit runs until the reply's
 * headers arrive, the receive limit from then until the whole body has arrived. A reply that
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
  readonly #options: RequestOptions;
  readonly #controller = new AbortController();
  /** Why the request was aborted, once it was. */
  #stopKind: ClientErrorKind | null = null;
  readonly #onCallerAbort = (): void => this.#stop('cancelled');

  constructor(options: RequestOptions) {
    this.#options = options;
    options.signal?.addEventListener('abort', this.#onCallerAbort, { once: true });
    if (options.signal?.aborted) this.#stop('cancelled');
  }

  close(): void {
    this.#options.signal?.removeEventListener('abort', this.#onCallerAbort);
  }

  async run(): Promise<Reply> {
    const response = await this.#fetchFollowingRedirects();
    const options = this.#options;
    const status = response.status;
    const passed = options.validateStatus(status);
    let text: string | undefined;
    if (passed || options.readBodyOfFailedStatus) {
      text = await this.#readText(response);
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
    });
    if (!passed) throw new ClientError({ kind: 'badStatus', requestOptions: options, reply });
    if (syntaxError !== null) {
      throw new ClientError({ kind: 'other', requestOptions: options, reply, error: syntaxError });
    }
    return reply;
  }

  /**
   * fetch with redirect: 'manual', so no redirect is followed behind the client's back. A
   * browser hides the redirect (an opaque reply): the request ends there and nothing reaches
   * the redirect's target. Where the runtime shows it, a redirect on the same origin is
   * followed, up to the cap.
   */
  async #fetchFollowingRedirects(): Promise<Response> {
    const options = this.#options;
    let request: WireRequest = {
      url: options.uri,
      method: options.method,
      headers: new Map(options.headers),
      body: this.#encodeBody(),
    };
    for (let redirects = 0; ; redirects++) {
      const response = await this.#fetchHeaders(request.url, {
        method: request.method,
        headers: [...request.headers],
        body: request.body,
        redirect: 'manual',
      });
      if (response.type === 'opaqueredirect') {
        throw this.#redirectFailure(new RedirectRefusedError());
      }
      // Only Node's fetch shows a redirect reply itself; in a browser it is the opaque one above.
      const location = isNodeFetch ? response.headers.get('location') : null;
      if (location === null || !REDIRECT_STATUSES.has(response.status)) return response;
      await response.body?.cancel().catch(() => undefined);
      try {
        request = sameOriginRedirect(
          request,
          response.status,
          location,
          redirects,
          options.maxRedirects,
        );
      } catch (error) {
        throw this.#redirectFailure(error);
      }
    }
  }

  #redirectFailure(error: unknown): ClientError {
    return new ClientError({ kind: 'other', requestOptions: this.#options, error });
  }

  /** fetch until the reply's headers, under the connect limit (and the send limit for a body). */
  async #fetchHeaders(url: string, init: RequestInit): Promise<Response> {
    const options = this.#options;
    const timers = [startTimer(options.connectTimeout, () => this.#stop('connectTimeout'))];
    if (init.body !== undefined) {
      timers.push(startTimer(options.sendTimeout, () => this.#stop('sendTimeout')));
    }
    try {
      // No cookies, whatever the origins: "user_id" and "token" alone identify the caller.
      return await fetch(url, { ...init, credentials: 'omit', signal: this.#controller.signal });
    } catch (error) {
      throw this.#failure(error, url);
    } finally {
      for (const cancel of timers) cancel();
    }
  }

  /**
   * The whole body as text, within the receive limit counted from the reply's headers: one
   * deadline for the body, so a backend that sends it a byte at a time cannot hold the request
   * open beyond it. A body beyond the size limit ends the request once that much has arrived;
   * the rest is not read.
   */
  async #readText(response: Response): Promise<string> {
    if (response.body === null) return '';
    const limit = this.#options.maxReplyBytes;
    const reader = response.body.getReader();
    const decoder = new TextDecoder();
    const cancelTimer = startTimer(this.#options.receiveTimeout, () =>
      this.#stop('receiveTimeout'),
    );
    let text = '';
    let received = 0;
    try {
      for (;;) {
        const chunk = await reader.read();
        if (chunk.done) return text + decoder.decode();
        received += chunk.value.byteLength;
        if (received > limit) {
          throw new ClientError({
            kind: 'other',
            requestOptions: this.#options,
            error: new ReplyTooLargeError(limit),
          });
        }
        text += decoder.decode(chunk.value, { stream: true });
      }
    } catch (error) {
      await reader.cancel().catch(() => undefined);
      throw this.#failure(error, response.url);
    } finally {
      cancelTimer();
    }
  }

  #encodeBody(): BodyInit | undefined {
    const data = this.#options.data;
    if (data === null) return undefined;
    if (data instanceof FormBody) return data.toFormData();
    if (typeof data === 'string') return data;
    try {
      return encodeJson(data);
    } catch (error) {
      throw new ClientError({ kind: 'other', requestOptions: this.#options, error });
    }
  }

  #stop(kind: ClientErrorKind): void {
    if (this.#stopKind !== null) return;
    this.#stopKind = kind;
    this.#controller.abort();
  }

  /** The ClientError for a failure of fetch or of reading the body from `address`. */
  #failure(error: unknown, address: string): ClientError {
    const requestOptions = this.#options;
    if (error instanceof ClientError) return error;
    if (this.#stopKind !== null) return new ClientError({ kind: this.#stopKind, requestOptions });
    // Node's fetch names its own time-outs by undici codes in `cause`.
    const code =
      isNodeFetch && error instanceof Error
        ? (error.cause as { code?: unknown } | undefined)?.code
        : undefined;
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
    // Only Node's fetch shows Set-Cookie at all.
    if (isNodeFetch && name === 'set-cookie') result.set(name, headers.getSetCookie());
    else result.set(name, [value]);
  }
  return result;
}
