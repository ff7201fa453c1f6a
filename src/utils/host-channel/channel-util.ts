import { isDevBuild } from '../../config/build-flags';
import {
  type ArgumentMethod,
  FAILURE_KEY,
  type HostMethod,
  type NotifyMethod,
} from '../../contract/host-methods';
import type { NativeParams } from '../../contract/native-params';
import { textForm } from '../../extension/text-form';
import { isLooseMap, type Loose, type LooseMap } from '../../json/loose';
import { looseKind } from '../../json/loose-kind';
import { reportChainStop, reportFailureStop } from '../chain-stop';
import { LogHelper } from '../logging/log-helper';
import { PageEndedError, throwIfPageEnded } from '../page-ended-error';
import { defaultHostChannel } from './default-host-channel';
import { HostReplyTypeError } from './host-channel-errors';
import { nativeParamsOf } from './session-reply';

const LOG_TAG = 'channel_util';

/** A method without an argument map. */
type BareMethod = Exclude<HostMethod, ArgumentMethod>;

/**
 * Calls a host method. A failed call (error reply, no handler, broken channel) gives the
 * Failure map {"Failed": text form of the error}; a reply that is not a map rejects with
 * `HostReplyTypeError`, also one that cannot be read at all. No time-out: while the host does
 * not answer, the result stays pending. Once `signal` (the calling page's) is aborted, nothing
 * more is sent and a reply rejects with PageEndedError, so the page's chain goes no further.
 * `sentBefore` is the host's answer to the same call already sent for this page (by the start
 * script); then no call goes out.
 */
export function toolsMethodChannelMethodWithParams(
  method: BareMethod,
  params?: null,
  signal?: AbortSignal | null,
  sentBefore?: Promise<Loose>,
): Promise<LooseMap>;
export function toolsMethodChannelMethodWithParams(
  method: ArgumentMethod,
  params: LooseMap,
  signal?: AbortSignal | null,
): Promise<LooseMap>;
export function toolsMethodChannelMethodWithParams(
  method: HostMethod,
  params: Loose = null,
  signal: AbortSignal | null = null,
  sentBefore?: Promise<Loose>,
): Promise<LooseMap> {
  return replyMapOf(method, params, signal, sentBefore);
}

/**
 * The reply of a call as the general call gives it: a map, a Failure map, or a rejection.
 * `sentBefore` is the reply of the same call already sent; then no call goes out.
 */
async function replyMapOf(
  method: HostMethod,
  params: Loose,
  signal: AbortSignal | null,
  sentBefore?: Promise<Loose>,
): Promise<LooseMap> {
  throwIfPageEnded(signal);
  let reply: Loose;
  try {
    reply = await (sentBefore ?? defaultHostChannel().invokeMethod(method, params));
  } catch (error) {
    // A reply that belongs to the call but cannot be read is a type error of the call.
    if (error instanceof HostReplyTypeError) throw error;
    reply = new Map([[FAILURE_KEY, textForm(error)]]);
  }
  // A call the host never answers keeps an ended page's chain where it is; a late answer
  // takes it no further.
  throwIfPageEnded(signal);
  if (!isLooseMap(reply)) throw new HostReplyTypeError(method, looseKind(reply));
  return reply;
}

/**
 * Asks the host for the session parameters and hands them to `callback`, once, when they
 * come. Returns at once. A Failure map, a reply that is not a map, or a session value that is
 * not a text ends the handling without calling `callback`. `sentBefore` is the host's answer to
 * a "getNativeParams" already sent for this page; then no call goes out.
 */
export function toolsMethodChannelMethodNativeParams(
  callback: (params: NativeParams) => void,
  signal: AbortSignal | null = null,
  sentBefore?: Promise<Loose>,
): Promise<void> {
  replyMapOf('getNativeParams', null, signal, sentBefore)
    .then((reply) => {
      const params = nativeParamsOf(reply);
      if (params === null && isDevBuild) reportFailureStop(LOG_TAG, 'getNativeParams', reply);
      return params;
    })
    // The second handler takes only the reply's failures; an error of `callback` itself is
    // left to surface as it would anywhere else.
    .then(
      (params) => {
        if (params !== null) callback(params);
      },
      (error: unknown) => {
        // A replaced page's chain ends quietly.
        if (isDevBuild && !(error instanceof PageEndedError)) {
          reportChainStop(LOG_TAG, 'getNativeParams', textForm(error));
        }
      },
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
export function toolsMethodChannelNotify(
  method: Exclude<NotifyMethod, ArgumentMethod>,
  params?: null,
  signal?: AbortSignal | null,
): void;
export function toolsMethodChannelNotify(
  method: NotifyMethod & ArgumentMethod,
  params: LooseMap,
  signal?: AbortSignal | null,
): void;
export function toolsMethodChannelNotify(
  method: NotifyMethod,
  params: Loose = null,
  signal: AbortSignal | null = null,
): void {
  notifyHost(method, params, signal);
}

/**
 * `toolsMethodChannelNotify` typed as it is implemented: any method whose reply nobody reads,
 * any argument. For a caller that pairs methods and arguments with overloads of its own (the
 * recommend screen's outbox); every other caller uses the typed call above.
 */
export function notifyHost(method: NotifyMethod, params: Loose, signal: AbortSignal | null): void {
  replyMapOf(method, params, signal).catch((error: unknown) => reportIgnoredFailure(method, error));
}

/** A failure nobody waits for: told in development builds, otherwise ignored. */
function reportIgnoredFailure(method: string, error: unknown): void {
  if (isDevBuild) LogHelper.d(LOG_TAG, `${method}: ${textForm(error)}`);
}
