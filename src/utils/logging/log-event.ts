import type { LogLevel } from './log-level';

/** One record as handed to the logger. */
export interface LogEvent {
  readonly level: LogLevel;
  readonly message: string;
  /** The record's error text; `LogHelper` puts its tag here. */
  readonly error: string | null;
  /** A call stack of the record's own; without one the printer shows where the call came from. */
  readonly stackTrace: string | null;
}
