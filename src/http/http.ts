import { CONNECT_TIMEOUT_MS, RECEIVE_TIMEOUT_MS } from '../config/settings';
import type { Loose, LooseMap } from '../json/loose';
import { isDevBuild } from '../utils/build-mode';
import { LogHelper } from '../utils/log-helper';
import { ToastUtils } from '../utils/toast-utils';
import { ClientError } from './client/client-error';
import { HttpClient } from './client/http-client';
import type { Interceptor } from './client/interceptor';
import type { Reply } from './client/reply';
import type { RequestBody } from './client/request-options';
import { HttpMethod } from './http-method';
import { DioLogInterceptor } from './interceptor/dio-log-interceptor';
import { MODULE_CLIENT_SETTINGS } from './module-client-settings';
import { QueryParamsTypeError } from './query-params-type-error';
import { readEnvelope } from './read-envelope';

/** The per-request options of `baseRequest`: only the method text. */
export interface RequestMethodOptions {
  readonly method: string;
}

/** Settings that tests may lay over the client's own in `init`. */
export interface HttpSettingsOverrides {
  readonly baseUrl?: string;
  readonly connectTimeout?: number;
  readonly receiveTimeout?: number;
}

/** The query map of a GET or the body of a POST. */
export type RequestData = RequestBody | ReadonlyMap<string, Loose> | null;

/** The one owner of the module's HTTP client, made at first use. */
export class Http {
  private static _instance: Http | undefined;
  private readonly _client: HttpClient;

  private constructor(client: HttpClient) {
    this._client = client;
  }

  /** The singleton. */
  static instance(): Http {
    Http._instance ??= Http._internal();
    return Http._instance;
  }

  private static _internal(): Http {
    const client = new HttpClient({
      connectTimeout: CONNECT_TIMEOUT_MS,
      receiveTimeout: RECEIVE_TIMEOUT_MS,
    });
    client.interceptors.push(new DioLogInterceptor());
    return new Http(client);
  }

  /**
   * The client's final settings: base address, time limits, no send limit, up to 5 redirects,
   * bodies of failed statuses read; then `interceptors` behind DioLogInterceptor.
   */
  init(interceptors: readonly Interceptor[], overrides: HttpSettingsOverrides = {}): void {
    this._client.settings = {
      ...this._client.settings,
      ...MODULE_CLIENT_SETTINGS,
      ...overrides,
    };
    this._client.interceptors.push(...interceptors);
  }

  /**
   * Sends one request and reads its envelope. Resolves with the envelope's data when its code
   * is "200"; with a Failure map (and a toast) for another code; with null (and a toast) for a
   * client error, and with null for an empty address. Rejects, without a toast, for a success
   * status other than 200, a body that is not a map and an envelope field of the wrong kind.
   */
  async baseRequest(url: string, options: RequestMethodOptions, data: RequestData): Promise<Loose> {
    if (url === '') {
      if (isDevBuild) LogHelper.d('http', '-----------url为空----------');
      return null;
    }
    try {
      const outcome = readEnvelope(await this.send(url, options.method, data));
      if (outcome.type === 'data') return outcome.data;
      ToastUtils.show(outcome.message);
      const failure: LooseMap = new Map([['Failed', outcome.message]]);
      return failure;
    } catch (error) {
      if (!(error instanceof ClientError)) throw error;
      ToastUtils.show(error.toString());
      return null;
    }
  }

  private send(url: string, method: string, data: RequestData): Promise<Reply> {
    if (method === HttpMethod.GET) {
      if (data !== null && !(data instanceof Map)) throw new QueryParamsTypeError(data);
      return this._client.get(url, { queryParameters: data });
    }
    return this._client.request(url, { method, data: data as RequestBody | null });
  }
}
