import type { Loose } from '../../src/json/loose';
import type { HostChannel } from '../../src/utils/host-channel/host-channel';
import {
  HostChannelException,
  HostReplyTypeError,
  MissingHandlerException,
} from '../../src/utils/host-channel/host-channel-errors';

/** How one call ended, as the module's channel saw it. */
export type CallOutcome =
  | { readonly kind: 'result'; readonly value: Loose; readonly ms: number }
  | { readonly kind: 'error'; readonly error: HostChannelException; readonly ms: number }
  | { readonly kind: 'missingHandler'; readonly ms: number }
  /** A reply came for the call but could not be read (not a text, not a reply object). */
  | { readonly kind: 'unreadable'; readonly reason: string; readonly ms: number }
  /** The transport itself failed: the iOS promise rejected, a postMessage threw. */
  | { readonly kind: 'transportFailure'; readonly message: string; readonly ms: number }
  | { readonly kind: 'noReply'; readonly waitedMs: number };

export interface CallProbe {
  readonly method: string;
  readonly outcome: CallOutcome;
  /** Why the channel dropped messages while the call was out (a reply it could not read). */
  readonly drops: readonly string[];
}

/** Collects the channel's drop reasons; a probe takes those that came during its call. */
export class DropLog {
  readonly #reasons: string[] = [];

  readonly report = (reason: string): void => {
    this.#reasons.push(reason);
  };

  get size(): number {
    return this.#reasons.length;
  }

  since(start: number): string[] {
    return this.#reasons.slice(start);
  }
}

export interface ProbeOptions {
  /** How long the page waits for a reply; the module itself waits for ever. */
  readonly waitMs: number;
  readonly now?: () => number;
}

/** Calls `method` once and says how the call ended. Calls must be made one after the other. */
export async function probeCall(
  channel: HostChannel,
  drops: DropLog,
  method: string,
  args: Loose,
  options: ProbeOptions,
): Promise<CallProbe> {
  const now = options.now ?? (() => performance.now());
  const dropStart = drops.size;
  const start = now();
  const elapsed = () => Math.round(now() - start);
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeOut = new Promise<CallOutcome>((resolve) => {
    timer = setTimeout(
      () => resolve({ kind: 'noReply', waitedMs: options.waitMs }),
      options.waitMs,
    );
  });
  const call = channel.invokeMethod(method, args).then(
    (value): CallOutcome => ({ kind: 'result', value, ms: elapsed() }),
    (error: unknown): CallOutcome => failureOutcome(error, elapsed()),
  );
  const outcome = await Promise.race([call, timeOut]);
  clearTimeout(timer);
  return { method, outcome, drops: drops.since(dropStart) };
}

function failureOutcome(error: unknown, ms: number): CallOutcome {
  if (error instanceof HostChannelException) return { kind: 'error', error, ms };
  if (error instanceof MissingHandlerException) return { kind: 'missingHandler', ms };
  if (error instanceof HostReplyTypeError)
    return { kind: 'unreadable', reason: error.receivedKind, ms };
  return {
    kind: 'transportFailure',
    message: error instanceof Error ? error.message : String(error),
    ms,
  };
}
