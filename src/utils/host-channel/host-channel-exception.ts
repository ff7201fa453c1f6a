import { textForm } from '../../extension/text-form';
import type { Loose } from '../../json/loose';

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
