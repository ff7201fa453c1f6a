import type { ReplyFault } from './host-channel-errors';

/** One request on its way to the host app. */
export interface HostRequest {
  readonly id: string;
  readonly method: string;
  /** The request as JSON text, exactly as it goes on the wire. */
  readonly text: string;
}

/**
 * Carries request texts to the host app and reply texts back. The channel does the ids,
 * correlation and decoding; a transport only moves texts.
 */
export interface HostTransport {
  /** For diagnostics: "Android", "iOS", "Frame" or "None". */
  readonly name: string;
  /**
   * Sends one request. A throw or a rejected promise means the transport could not carry it,
   * and that call fails with the error. A transport whose reply comes back for this request
   * itself (the iOS handler's promise) resolves with it: then the channel knows the call it
   * belongs to, and a reply it cannot read fails that call instead of being dropped.
   */
  // biome-ignore lint/suspicious/noConfusingVoidType: the Android and frame transports return nothing.
  send(request: HostRequest): void | Promise<DirectReply | undefined>;
  /** Registers the listener of reply texts (the channel registers exactly one). */
  onReply(listener: (text: string) => void): void;
}

/** The reply a transport got for one request itself: the host's value, a text or not. */
export interface DirectReply {
  readonly value: unknown;
}

/**
 * Where a transport reports what it threw away: the reason for the development log, and what
 * is wrong with it for a caller that tells the fix.
 */
export type DropReporter = (reason: string, fault: ReplyFault) => void;
