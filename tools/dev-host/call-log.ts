import type { Loose } from '../../src/json/loose';
import { Store } from '../../src/utils/store';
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

/** A chain of the page's work that ended early, as the module told it. */
export interface StopRecord {
  readonly seq: number;
  readonly step: string;
  readonly reason: string;
  readonly time: string;
}

export interface CallLogState {
  readonly calls: readonly CallRecord[];
  readonly dropped: readonly DroppedMessage[];
  readonly stops: readonly StopRecord[];
  /** How many of the oldest records the bounds have let go since the last clear. */
  readonly forgotten: number;
}

/**
 * The bounds of the history: at most this many records, and at most this many characters of
 * their texts (a "log" line of 10,000 users is about 1 MB). The newest record always stays.
 */
export const CALL_LOG_LIMITS = { records: 300, characters: 4_000_000 } as const;

export const noReplyOutcome = 'noReply';

type LogRecord = CallRecord | DroppedMessage | StopRecord;

function sizeOf(record: LogRecord): number {
  if ('outcome' in record) return record.args.length + record.outcome.length;
  if ('text' in record) return record.text.length + record.reason.length;
  return record.reason.length;
}

/** Every call since the module was last opened, oldest first, within `CALL_LOG_LIMITS`. */
export class CallLog extends Store<CallLogState> {
  #seq = 0;
  readonly #limits: { records: number; characters: number };

  constructor(limits: { records: number; characters: number } = CALL_LOG_LIMITS) {
    super({ calls: [], dropped: [], stops: [], forgotten: 0 });
    this.#limits = limits;
  }

  addCall(call: Omit<CallRecord, 'seq' | 'time'>): CallRecord {
    const record: CallRecord = { ...call, seq: this.#nextSeq(), time: clockTime() };
    const state = this.get();
    this.#setBounded({ ...state, calls: [...state.calls, record] });
    return record;
  }

  addDropped(text: string, reason: string): void {
    const record: DroppedMessage = { seq: this.#nextSeq(), text, reason, time: clockTime() };
    const state = this.get();
    this.#setBounded({ ...state, dropped: [...state.dropped, record] });
  }

  addStop(step: string, reason: string): void {
    const record: StopRecord = { seq: this.#nextSeq(), step, reason, time: clockTime() };
    const state = this.get();
    this.#setBounded({ ...state, stops: [...state.stops, record] });
  }

  clear(): void {
    this.set({ calls: [], dropped: [], stops: [], forgotten: 0 });
  }

  /** Lets the oldest records go, of whatever kind, until the history is within its bounds. */
  #setBounded(state: CallLogState): void {
    const all: LogRecord[] = [...state.calls, ...state.dropped, ...state.stops];
    let characters = all.reduce((sum, record) => sum + sizeOf(record), 0);
    let count = all.length;
    if (count <= this.#limits.records && characters <= this.#limits.characters) {
      this.set(state);
      return;
    }
    all.sort((a, b) => a.seq - b.seq);
    let firstKept = 0;
    while (count > 1 && (count > this.#limits.records || characters > this.#limits.characters)) {
      characters -= sizeOf(all[firstKept] as LogRecord);
      firstKept += 1;
      count -= 1;
    }
    const oldestKept = (all[firstKept] as LogRecord).seq;
    const kept = <T extends LogRecord>(records: readonly T[]) =>
      records.filter((record) => record.seq >= oldestKept);
    this.set({
      calls: kept(state.calls),
      dropped: kept(state.dropped),
      stops: kept(state.stops),
      forgotten: state.forgotten + firstKept,
    });
  }

  #nextSeq(): number {
    this.#seq += 1;
    return this.#seq;
  }
}

function clockTime(): string {
  const now = new Date();
  const pad = (n: number, width = 2) => String(n).padStart(width, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}:${pad(now.getSeconds())}.${pad(now.getMilliseconds(), 3)}`;
}
