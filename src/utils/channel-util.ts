import {
  type ArgumentMethod,
  FAILURE_KEY,
  type HostMethod,
  type NotifyMethod,
} from '../contract/host-methods';
import { textForm } from '../extension/text-form';
import { isLooseMap, type Loose, type LooseMap } from '../json/loose';
import { looseKind } from '../json/loose-kind';
import { isDevBuild } from './build-mode';
import { defaultHostChannel } from './host-channel/default-host-channel';
import { HostReplyTypeError } from './host-channel/host-channel-errors';
import { LogHelper } from './log-helper';
import type { NativeParams } from './native-params';
import { nativeParamsOf } from './session-reply';

const LOG_TAG = 'channel_util';

/**
 * Calls a host method. A failed call (error reply, no handler, broken channel) gives the
 * Failure map {"Failed": text form of the error}; a reply that is not a map rejects with
 * `HostReplyTypeError`. No time-out: while the host does not answer, the result stays pending.
 */
export function toolsMethodChannelMethodWithParams(
  method: Exclude<HostMethod, ArgumentMethod>,
): Promise<LooseMap>;
export function toolsMethodChannelMethodWithParams(
  method: ArgumentMethod,
  params: LooseMap,
): Promise<LooseMap>;
export function toolsMethodChannelMethodWithParams(
  method: HostMethod,
  params: Loose = null,
): Promise<LooseMap> {
  return callHost(method, params);
}

async function callHost(method: HostMethod, params: Loose): Promise<LooseMap> {
  let reply: Loose;
  try {
    reply = await defaultHostChannel().invokeMethod(method, params);
  } catch (error) {
    reply = new Map([[FAILURE_KEY, textForm(error)]]);
  }
  if (!isLooseMap(reply)) throw new HostReplyTypeError(method, looseKind(reply));
  return reply;
}

/**
 * Asks the host for the session parameters and hands them to `callback`, once, when they
 * come. Returns at once. A Failure map, a reply that is not a map, or a session value that is
 * not a text ends the handling without calling `callback`.
 */
export function toolsMethodChannelMethodNativeParams(
  callback: (params: NativeParams) => void,
): Promise<void> {
  toolsMethodChannelMethodWithParams('getNativeParams')
    .then(nativeParamsOf)
    // The second handler takes only the reply's failures; an error of `callback` itself is
    // left to surface as it would anywhere else.
    .then(
      (params) => {
        if (params !== null) callback(params);
      },
      (error: unknown) => reportIgnoredFailure('getNativeParams', error),
    );
  return Promise.resolve();
}

/** Asks the host app to close the module's page and take control back; does not wait. */
export function toolsMethodChannelPopNative(): void {
  toolsMethodChannelNotify('popNative');
}

/**
 * Calls a host method whose reply nobody reads ("popNative", "log", "recommendItemClick").
 * A reply that is not a map is reported in development builds instead of becoming an
 * unhandled rejection.
 */
export function toolsMethodChannelNotify(method: Exclude<NotifyMethod, ArgumentMethod>): void;
export function toolsMethodChannelNotify(
  method: NotifyMethod & ArgumentMethod,
  params: LooseMap,
): void;
export function toolsMethodChannelNotify(method: NotifyMethod, params: Loose = null): void {
  callHost(method, params).catch((error: unknown) => reportIgnoredFailure(method, error));
}

/** A failure nobody waits for: told in development builds, otherwise ignored. */
function reportIgnoredFailure(method: string, error: unknown): void {
  if (isDevBuild) LogHelper.d(LOG_TAG, `${method}: ${textForm(error)}`);
}
