import type { Loose } from '../src/json/loose';
import { Store } from '../src/utils/store';
import type { ReplyMode } from './reply-modes';

/** One call of the module and what the host did with it. */
export interface CallRecord {
  readonly seq: number;
  readonly id: string;
  readonly method: string;
  /** JSON text of the request's "args". */
  readonly args: string;
  readonly argsValue: Loose;
  /** The exact text posted back, or 'noReply'. */
  readonly outcome: string;
  readonly mode: ReplyMode;
  readonly time: string;
}

/** A message from the module's frame that was not a request. */
export interface DroppedMessage {
  readonly seq: number;
  readonly text: string;
  readonly reason: string;
  readonly time: string;
}

export interface CallLogState {
  readonly calls: readonly CallRecord[];
  readonly dropped: readonly DroppedMessage[];
}

export const noReplyOutcome = 'noReply';

/** Every call since the module was last opened, oldest first. */
export class CallLog extends Store<CallLogState> {
  private seq = 0;

  constructor() {
    super({ calls: [], dropped: [] });
  }

  addCall(call: Omit<CallRecord, 'seq' | 'time'>): CallRecord {
    const record: CallRecord = { ...call, seq: this.nextSeq(), time: clockTime() };
    const state = this.get();
    this.set({ ...state, calls: [...state.calls, record] });
    return record;
  }

  addDropped(text: string, reason: string): void {
    const record: DroppedMessage = { seq: this.nextSeq(), text, reason, time: clockTime() };
    const state = this.get();
    this.set({ ...state, dropped: [...state.dropped, record] });
  }

  clear(): void {
    this.set({ calls: [], dropped: [] });
  }

  private nextSeq(): number {
    this.seq += 1;
    return this.seq;
  }
}

function clockTime(): string {
  const now = new Date();
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}
