import type { Loose, LooseList, LooseMap } from '../../json/loose';
import { appendQuery, joinAddress } from './address';
import type { ClientSettings, StatusCheck } from './client-settings';
import { lowerCaseNames } from './client-settings';
import { FormBody } from './form-body';
import { encodeQuery } from './query-string';

/** What a request may carry: a form, a text, or a map or list sent as JSON. */
export type RequestBody = FormBody | string | LooseMap | LooseList;

/** What one call of the client adds to its settings. */
export interface RequestInit {
  readonly method?: string;
  readonly queryParameters?: ReadonlyMap<string, Loose> | null;
  readonly headers?: ReadonlyMap<string, string>;
  readonly data?: RequestBody | null;
  /** Aborting it cancels the request. */
  readonly signal?: AbortSignal | null;
}

type OptionFields = Omit<ClientSettings, 'contentType'> & {
  readonly path: string;
  readonly data: RequestBody | null;
  readonly signal: AbortSignal | null;
};

/**
 * Everything about one request. Interceptors that change a request pass on a `copyWith` of it;
 * the copy leaves the original as it was.
 */
export class RequestOptions implements OptionFields {
  readonly method: string;
  readonly baseUrl: string;
  readonly path: string;
  readonly queryParameters: ReadonlyMap<string, Loose>;
  /** Header names are lower-case. */
  readonly headers: ReadonlyMap<string, string>;
  readonly data: RequestBody | null;
  readonly signal: AbortSignal | null;
  readonly connectTimeout: number | null;
  readonly receiveTimeout: number | null;
  readonly sendTimeout: number | null;
  readonly maxRedirects: number;
  readonly maxReplyBytes: number;
  readonly validateStatus: StatusCheck;
  readonly readBodyOfFailedStatus: boolean;

  private constructor(fields: OptionFields) {
    this.method = fields.method;
    this.baseUrl = fields.baseUrl;
    this.path = fields.path;
    this.queryParameters = fields.queryParameters;
    this.headers = fields.headers;
    this.data = fields.data;
    this.signal = fields.signal;
    this.connectTimeout = fields.connectTimeout;
    this.receiveTimeout = fields.receiveTimeout;
    this.sendTimeout = fields.sendTimeout;
    this.maxRedirects = fields.maxRedirects;
    this.maxReplyBytes = fields.maxReplyBytes;
    this.validateStatus = fields.validateStatus;
    this.readBodyOfFailedStatus = fields.readBodyOfFailedStatus;
  }

  /** A request to `path` from the client's settings and the call's own values. */
  static create(settings: ClientSettings, path: string, init: RequestInit = {}): RequestOptions {
    const data = init.data ?? null;
    const headers = new Map([...settings.headers, ...lowerCaseNames(init.headers ?? new Map())]);
    if (data instanceof FormBody) {
      // fetch writes the multipart content type itself, with the boundary it chose.
      headers.delete('content-type');
    } else if (!headers.has('content-type') && typeof data !== 'string') {
      headers.set('content-type', settings.contentType);
    }
    return new RequestOptions({
      ...settings,
      method: (init.method ?? settings.method).toUpperCase(),
      path,
      queryParameters: new Map([...settings.queryParameters, ...(init.queryParameters ?? [])]),
      headers,
      data,
      signal: init.signal ?? null,
    });
  }

  copyWith(changes: Partial<OptionFields>): RequestOptions {
    // A spread copies the own fields alone; `address` and `uri` are worked out again.
    return new RequestOptions({ ...this, ...changes });
  }

  /** The base address and the path joined, without query. */
  get address(): string {
    return joinAddress(this.baseUrl, this.path);
  }

  /** The full address: base address, path and the encoded query parameters. */
  get uri(): string {
    return appendQuery(this.address, encodeQuery(this.queryParameters));
  }
}
