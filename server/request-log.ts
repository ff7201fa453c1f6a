// The command requests the demo backend has received, newest last, for tests to inspect.
import { firstParam, type RequestParam } from './request-params';

export interface LoggedRequest {
  readonly method: string;
  readonly cmd: string | null;
  readonly params: readonly RequestParam[];
  readonly contentType: string | null;
}

export const DEFAULT_REQUEST_LOG_LIMIT = 1_000;

export class RequestLog {
  #entries: LoggedRequest[] = [];

  constructor(readonly limit = DEFAULT_REQUEST_LOG_LIMIT) {}

  add(entry: LoggedRequest): void {
    this.#entries.push(entry);
    // Old entries go first so a long session cannot grow the log without end.
    if (this.#entries.length > this.limit)
      this.#entries.splice(0, this.#entries.length - this.limit);
  }

  /** Every entry, or only those whose first "equipment" parameter equals `equipment`. */
  list(equipment?: string): LoggedRequest[] {
    if (equipment === undefined) return [...this.#entries];
    return this.#entries.filter((entry) => firstParam(entry.params, 'equipment') === equipment);
  }

  clear(): void {
    this.#entries = [];
  }
}
