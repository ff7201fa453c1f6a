import { isDevBuild } from '../config/build-flags';
import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../config/settings';
import { SUCCESS_CODE } from '../contract/backend-commands';
import { FAILURE_KEY } from '../contract/host-methods';
import { textForm } from '../extension/text-form';
import type { Loose, LooseMap } from '../json/loose';
import { LogHelper } from '../utils/logging/log-helper';
import { throwIfPageEnded } from '../utils/page-ended-error';
import { ToastUtils } from '../utils/toast-utils';
import { backendAddressFault, backendAddressToast, trimC0ControlOrSpace } from './backend-address';
import { ClientError } from './client/client-error';
import { HttpClient } from './client/http-client';
import type { Interceptor } from './client/interceptor';
import type { Reply } from './client/reply';
import type { RequestBody } from './client/request-options';
import { shownAddress } from './client/shown-address';
import { HttpMethod } from './http-method';
import { DioLogInterceptor } from './interceptor/dio-log-interceptor';
import { MODULE_CLIENT_SETTINGS } from './module-client-settings';
import { readEnvelope } from './read-envelope';
import { QueryParamsTypeError } from './reply-errors';

/**
 * The per-request options of `baseRequest`: the method text, and the signal of the page that
 * sends the request, whose end aborts it.
 */
export interface RequestMethodOptions {
  readonly method: string;
  readonly signal?: AbortSignal | null;
}

/** The query map of a GET or the body of a POST. */
export type RequestData = RequestBody | ReadonlyMap<string, Loose> | null;

/** The one owner of the module's HTTP client, made at first use. */
export class Http {
  static #instance: Http | undefined;
  readonly #client: HttpClient;

  private constructor(client: HttpClient) {
    this.#client = client;
  }

  /** The client itself, for the test set-up that lays its own settings over the module's. */
  get client(): HttpClient {
    return this.#client;
  }

  /** The singleton. */
  static instance(): Http {
    Http.#instance ??= Http._internal();
    return Http.#instance;
  }

  // biome-ignore lint/plugin: the behaviour fixes this name, so it stays a `private` member.
  private static _internal(): Http {
    const client = new HttpClient({
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
    });
    // Only development builds write the traffic log: a release sends without passing by it.
    if (isDevBuild) client.interceptors.push(new DioLogInterceptor());
    return new Http(client);
  }

  /**
   * The client's final settings: base address, time limits, no send limit, up to 5 redirects,
   * bodies of failed statuses read; then `interceptors` behind DioLogInterceptor (in development
   * builds, which write the traffic log).
   */
  init(interceptors: readonly Interceptor[]): void {
    this.#client.settings = {
      ...this.#client.settings,
      ...MODULE_CLIENT_SETTINGS,
    };
    this.#client.interceptors.push(...interceptors);
  }

  /**
   * Sends one request and reads its envelope. Resolves with the envelope's data when its code
   * is "200"; with a Failure map (and a toast) for another code; with null (and a toast) for a
   * client error and for an address that may not receive the request, and with null for an
   * empty address. Rejects, without a toast, for a success status other than 200, a body that
   * is not a map and an envelope field of the wrong kind, and with PageEndedError once the
   * page's signal is aborted (the request itself is aborted then).
   */
  async baseRequest(url: string, options: RequestMethodOptions, data: RequestData): Promise<Loose> {
    const signal = options.signal ?? null;
    if (url === '') {
      if (isDevBuild) LogHelper.d('http', '-----------url为空----------');
      return null;
    }
    // Trimmed as the URL rules trim it, and sent so: the base address must not catch it.
    const address = trimC0ControlOrSpace(url);
    const fault = backendAddressFault(address);
    if (fault !== null) {
      // Sent anywhere else, the request would carry the token to whatever the text resolves to.
      if (isDevBuild) LogHelper.e('http', `domain refused (${fault}): ${shownAddress(address)}`);
      ToastUtils.show(backendAddressToast(fault));
      return null;
    }
    try {
      const reply = await this.#send(address, options.method, data, signal);
      throwIfPageEnded(signal);
      const result = readEnvelope(reply);
      if (result.code === SUCCESS_CODE) return result.data;
      const message = textForm(result.message);
      ToastUtils.show(message);
      const failure: LooseMap = new Map([[FAILURE_KEY, message]]);
      return failure;
    } catch (error) {
      // The page is gone: nothing of its request may show over the page that replaced it.
      throwIfPageEnded(signal);
      if (!(error instanceof ClientError)) throw error;
      ToastUtils.show(error.toString());
      return null;
    }
  }

  #send(
    url: string,
    method: string,
    data: RequestData,
    signal: AbortSignal | null,
  ): Promise<Reply> {
    if (method === HttpMethod.GET) {
      if (data !== null && !(data instanceof Map)) throw new QueryParamsTypeError(data);
      return this.#client.get(url, { queryParameters: data, signal });
    }
    return this.#client.request(url, { method, data: data as RequestBody | null, signal });
  }
}
