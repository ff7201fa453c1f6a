/*
 * Builds the field map that `ApiService.commissionAssignmentDetail` passes to
 * `HttpUtils.postFormData` as the body of its POST.
 */
import { BACKEND_COMMANDS } from '../../contract/backend-commands';
import type { NativeParams } from '../../contract/native-params';
import { addNativeParams } from '../../extension/add-native-params';
import type { Loose } from '../../json/loose';

/** The fields of "get_order_discount_scheme": "order_id", "cmd", then the session's values. */
export function commissionAssignmentDetailParams(
  nativeParams: NativeParams,
  orderId: string,
): Map<string, Loose> {
  // Insertion order matters: the multipart form writes its fields in the map's order.
  const params = new Map<string, Loose>([
    ['order_id', orderId],
    ['cmd', BACKEND_COMMANDS.orderDiscountScheme],
  ]);
  return addNativeParams(params, nativeParams);
}
