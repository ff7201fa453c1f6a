// The errors of the host channel: what ends a call, and a reply of the wrong kind.

import { isDevBuild } from '../../config/build-flags';
import { HOST_CHANNEL_NAME } from '../../contract/host-methods';
import { textForm } from '../../extension/text-form';
import type { Loose } from '../../json/loose';
import { WrongKindError } from '../../json/wrong-kind-error';

/** An error reply of the host app: `{"error":{"code":…,"message":…,"details":…}}`. */
export class HostChannelException extends Error {
  override name = 'HostChannelException' as const;
  readonly code: string;
  /** The host's own message; absent when the host sent none. */
  readonly hostMessage: string | null;
  readonly details: Loose;

  constructor(code: string, message: string | null, details: Loose) {
    super(message ?? '');
    this.code = code;
    this.hostMessage = message;
    this.details = details;
  }

  /** "HostChannelException(code, message, details)", each in its text form. */
  override toString(): string {
    return `HostChannelException(${this.code}, ${textForm(this.hostMessage)}, ${textForm(this.details)})`;
  }
}

/** The host app has no handler for the method, or no host app is listening at all. */
export class MissingHandlerException extends Error {
  override name = 'MissingHandlerException' as const;
  readonly method: string;
  readonly channel: string;

  constructor(method: string, channel: string = HOST_CHANNEL_NAME) {
    super(`No handler for method ${method} on channel ${channel}`);
    this.method = method;
    this.channel = channel;
  }

  override toString(): string {
    return `MissingHandlerException(${this.message})`;
  }
}

/** The transport itself failed to carry a call (it threw, or its reply promise rejected). */
export class HostTransportException extends Error {
  override name = 'HostTransportException' as const;
  /** Which transport failed: "Android", "iOS" or "Frame". */
  readonly transport: string;

  constructor(transport: string, cause: unknown) {
    super(
      `${transport} transport failed: ${cause instanceof Error ? cause.message : textForm(cause)}`,
      {
        cause,
      },
    );
    this.transport = transport;
  }

  override toString(): string {
    return `HostTransportException(${this.message})`;
  }
}

/**
 * What is wrong with a reply the channel cannot read, in every build (the reason texts beside it
 * are composed in development builds only):
 * - `notText`: the message's data (or the iOS handler's answer) is not a text;
 * - `bareText`: the Android bridge called `onmessage(text)`, not `onmessage({data: text})`;
 * - `notJson`, `notObject`: the text is not JSON, or not a JSON object;
 * - `noId`, `unknownId`, `lateOrRepeated`, `otherId`: the reply's "id" is missing, was never
 *   sent, was answered before, or is not that of the call it came back for;
 * - `notOneForm`, `notImplementedNotTrue`, `errorNotObject`, `errorCodeNotText`,
 *   `errorMessageNotText`: the reply is not one of the documented forms;
 * - `synthetic`, `notFromParent`, `otherOrigin`: a frame message a script of the page made, or
 *   that came from another window or origin than the module's parent page.
 */
export type ReplyFault =
  | 'notText'
  | 'bareText'
  | 'notJson'
  | 'notObject'
  | 'noId'
  | 'unknownId'
  | 'lateOrRepeated'
  | 'otherId'
  | 'notOneForm'
  | 'notImplementedNotTrue'
  | 'errorNotObject'
  | 'errorCodeNotText'
  | 'errorMessageNotText'
  | 'synthetic'
  | 'notFromParent'
  | 'otherOrigin';

/**
 * The host answered a call with a value that is not a map (or with no value at all), or with
 * a reply that cannot be read at all (not a text, not JSON, not a reply object).
 */
export class HostReplyTypeError extends WrongKindError {
  override name = 'HostReplyTypeError' as const;
  readonly method: string;
  /** What is wrong with a reply that cannot be read; null for a readable value not a map. */
  readonly fault: ReplyFault | null;

  /** For a reply that cannot be read, `receivedKind` says what is wrong with it, never its text. */
  constructor(method: string, receivedKind: string, fault: ReplyFault | null = null) {
    super(
      isDevBuild ? `The reply to host method ${method} is not a map but ${receivedKind}` : '',
      receivedKind,
    );
    this.method = method;
    this.fault = fault;
  }
}
