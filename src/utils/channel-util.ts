import { textForm } from '../extension/text-form';
import { isLooseMap, type Loose, type LooseMap } from '../json/loose';
import { looseKind } from '../json/loose-kind';
import { isDevBuild } from './build-mode';
import { defaultHostChannel } from './host-channel/default-host-channel';
import { HostReplyTypeError } from './host-channel/host-reply-type-error';
import { LogHelper } from './log-helper';
import { NativeParams } from './native-params';
import { NativeParamsTypeError } from './native-params-type-error';
import { throwIfPageEnded } from './page-ended-error';

const LOG_TAG = 'channel_util';

/**
 * Calls a host method. A failed call (error reply, no handler, broken channel) gives the
 * Failure map {"Failed": text form of the error}; a reply that is not a map rejects with
 * `HostReplyTypeError`, also one that cannot be read at all. No time-out: while the host does
 * not answer, the result stays pending. Once `signal` (the calling page's) is aborted, nothing
 * more is sent and a reply rejects with PageEndedError, so the page's chain goes no further.
 */
export async function toolsMethodChannelMethodWithParams(
  method: string,
  params: Loose = null,
  signal: AbortSignal | null = null,
): Promise<LooseMap> {
  throwIfPageEnded(signal);
  let reply: Loose;
  try {
    reply = await defaultHostChannel().invokeMethod(method, params);
  } catch (error) {
    // A reply that belongs to the call but cannot be read is a type error of the call.
    if (error instanceof HostReplyTypeError) throw error;
    reply = new Map([['Failed', textForm(error)]]);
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
 * not a text ends the handling without calling `callback`.
 */
export function toolsMethodChannelMethodNativeParams(
  callback: (params: NativeParams) => void,
  signal: AbortSignal | null = null,
): Promise<void> {
  toolsMethodChannelMethodWithParams('getNativeParams', null, signal)
    .then(nativeParamsFromReply)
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
export function toolsMethodChannelNotify(
  method: string,
  params: Loose = null,
  signal: AbortSignal | null = null,
): void {
  toolsMethodChannelMethodWithParams(method, params, signal).catch((error: unknown) =>
    reportIgnoredFailure(method, error),
  );
}

const SESSION_KEYS = ['user_id', 'token', 'version', 'equipment', 'domain'] as const;

/** The record, or null for a Failure map; throws `NativeParamsTypeError` for a wrong kind. */
function nativeParamsFromReply(reply: LooseMap): NativeParams | null {
  if (reply.has('Failed')) return null;
  const [userId, token, version, equipment, domain] = SESSION_KEYS.map((key) =>
    sessionText(reply, key),
  ) as [string, string, string, string, string];
  return new NativeParams({ userId, token, version, equipment, domain });
}

function sessionText(reply: LooseMap, key: string): string {
  const value = reply.get(key) ?? null;
  if (value === null) return '';
  if (typeof value !== 'string') throw new NativeParamsTypeError(key, looseKind(value));
  return value;
}

/** A failure nobody waits for: told in development builds, otherwise ignored. */
function reportIgnoredFailure(method: string, error: unknown): void {
  if (isDevBuild) LogHelper.d(LOG_TAG, `${method}: ${textForm(error)}`);
}
