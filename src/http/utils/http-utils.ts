import type { Loose } from '../../json/loose';
import { LoadingUtils } from '../../utils/loading-utils';
import { throwIfPageEnded } from '../../utils/page-ended-error';
import { FormBody } from '../client/form-body';
import type { Interceptor } from '../client/interceptor';
import { Http, type RequestData } from '../http';
import { HttpMethod } from '../http-method';

/** The module's requests: each one shows the loading overlay while it runs. */
export const HttpUtils = {
  /** Configures the client once at start-up. */
  init(interceptors: readonly Interceptor[]): void {
    Http.instance().init(interceptors);
  },

  /** A GET with `params` as its query, in the map's order; `signal` is the sending page's. */
  get(
    url: string,
    params?: ReadonlyMap<string, Loose> | null,
    signal?: AbortSignal | null,
  ): Promise<Loose> {
    return _commonRequest(url, params ?? null, HttpMethod.GET, signal ?? null);
  },

  /**
   * A POST of `fields` as a multipart form: one text field per entry in the map's order, in its
   * text form; an entry without a value is left out.
   */
  postFormData(
    url: string,
    fields: ReadonlyMap<string, Loose>,
    signal?: AbortSignal | null,
  ): Promise<Loose> {
    return _commonRequest(url, FormBody.fromMap(fields), HttpMethod.POST, signal ?? null);
  },
};

async function _commonRequest(
  url: string,
  data: RequestData,
  method: HttpMethod,
  signal: AbortSignal | null,
): Promise<Loose> {
  throwIfPageEnded(signal);
  LoadingUtils.show();
  try {
    return await Http.instance().baseRequest(url, { method, signal }, data);
  } finally {
    // An ended page's overlay went with it; the overlay now showing is another page's.
    if (!signal?.aborted) LoadingUtils.dismiss();
  }
}
