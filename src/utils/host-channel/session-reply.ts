// The reader of the host's "getNativeParams" reply. The detail screen takes the session
// record; the recommend screen takes the backend address (`search-domain.ts` of its model) and, with
// `copyCommonParams` of its model, the values a search passes on, the keys of the contract's
// search parameters.
import { FAILURE_KEY } from '../../contract/host-methods';
import { type NativeParams, nativeParamsFromKeys } from '../../contract/native-params';
import type { LooseMap } from '../../json/loose';
import { looseKind } from '../../json/loose-kind';
import { NativeParamsTypeError } from './session-reply-errors';

/** Whether a host reply is a Failure map. */
export function isFailure(reply: LooseMap): boolean {
  return reply.has(FAILURE_KEY);
}

/**
 * The session record, or null for a Failure map. A key left out or sent as null is an empty
 * text; any other value that is not a text throws `NativeParamsTypeError`.
 */
export function nativeParamsOf(reply: LooseMap): NativeParams | null {
  if (isFailure(reply)) return null;
  return nativeParamsFromKeys((key) => sessionText(reply, key));
}

function sessionText(reply: LooseMap, key: string): string {
  const value = reply.get(key) ?? null;
  if (value === null) return '';
  if (typeof value !== 'string') throw new NativeParamsTypeError(key, looseKind(value));
  return value;
}
