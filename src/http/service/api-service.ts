import type { Loose } from '../../json/loose';
import type { NativeParams } from '../../utils/native-params';
import { HttpUtils } from '../utils/http-utils';
import { commissionAssignmentDetailParams } from './detail-request-params';

/** The backend calls of the module; `signal` is the sending page's, whose end aborts the call. */
export const ApiService = {
  /** "get_order_discount_scheme": the concession scheme of one order, posted to the session's domain. */
  commissionAssignmentDetail(
    nativeParams: NativeParams,
    orderId: string,
    signal?: AbortSignal | null,
  ): Promise<Loose> {
    return HttpUtils.postFormData(
      nativeParams.domain,
      commissionAssignmentDetailParams(nativeParams, orderId),
      signal,
    );
  },

  /** A user search; the caller chooses the address and builds every parameter, "cmd" included. */
  recommendUserData(
    url: string,
    params: Map<string, Loose>,
    signal?: AbortSignal | null,
  ): Promise<Loose> {
    return HttpUtils.get(url, params, signal);
  },
} as const;
