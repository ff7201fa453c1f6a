import { DETAIL_SESSION_PARAMETERS } from '../contract/backend-commands';
import { NATIVE_PARAMS_FIELD_OF, type NativeParams } from '../contract/native-params';
import type { Loose } from '../json/loose';
import { putIfNotExist } from './put-if-not-exist';

/**
 * A new map: the entries of `map` in order, then the detail request's session values
 * ("user_id", "token", "version", "equipment", as the contract lists them) where the caller
 * has not set them. The domain is never added.
 */
export function addNativeParams(
  map: ReadonlyMap<string, Loose>,
  nativeParams: NativeParams,
): Map<string, Loose> {
  const merged = new Map(map);
  for (const key of DETAIL_SESSION_PARAMETERS) {
    putIfNotExist<string, Loose>(merged, key, nativeParams[NATIVE_PARAMS_FIELD_OF[key]]);
  }
  return merged;
}
