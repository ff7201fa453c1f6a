import type { NativeParams } from '../contract/native-params';
import type { Loose } from '../json/loose';
import { putIfNotExist } from './map-ext';

/**
 * A new map: the entries of `map` in order, then the session's "user_id", "token", "version"
 * and "equipment" where the caller has not set them. The domain is never added.
 */
export function addNativeParams(
  map: ReadonlyMap<string, Loose>,
  nativeParams: NativeParams,
): Map<string, Loose> {
  const merged = new Map(map);
  putIfNotExist<string, Loose>(merged, 'user_id', nativeParams.userId);
  putIfNotExist<string, Loose>(merged, 'token', nativeParams.token);
  putIfNotExist<string, Loose>(merged, 'version', nativeParams.version);
  putIfNotExist<string, Loose>(merged, 'equipment', nativeParams.equipment);
  return merged;
}
