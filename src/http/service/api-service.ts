import type { Loose } from '../../json/loose';
import type { NativeParams } from '../../utils/native-params';
import { HttpUtils } from '../utils/http-utils';
import { commissionAssignmentDetailParams } from './detail-request-params';

/** The backend calls of the module. */
export const ApiService = {
  /** "get_order_discount_scheme": the concession scheme of one order, posted to the session's domain. */
  commissionAssignmentDetail(nativeParams: NativeParams, orderId: string): Promise<Loose> {
    return HttpUtils.postFormData(
      nativeParams.domain,
      commissionAssignmentDetailParams(nativeParams, orderId),
    );
  },

  /** A user search; the caller chooses the address and builds every parameter, "cmd" included. */
  recommendUserData(url: string, params: Map<string, Loose>): Promise<Loose> {
    return HttpUtils.get(url, params);
  },
} as const;
