import type { LogLevel } from './log-level';
import type { PrintedRecord } from './log-printer';

/** Where printed records go. */
export interface LogOutput {
  output(record: PrintedRecord): void;
}

/** 256-colour ANSI codes for a terminal. */
const ANSI_COLOURS: Record<LogLevel, string> = {
  trace: '\u001b[38;5;244m',
  debug: '\u001b[38;5;33m',
  info: '\u001b[38;5;12m',
  warning: '\u001b[38;5;208m',
  error: '\u001b[38;5;196m',
  fatal: '\u001b[38;5;199m',
};
const ANSI_RESET = '\u001b[0m';

/** The same colours as CSS for a browser console's %c. */
const CSS_COLOURS: Record<LogLevel, string> = {
  trace: 'color: #808080',
  debug: 'color: #0087ff',
  info: 'color: #5f87ff',
  warning: 'color: #ff8700',
  error: 'color: #ff0000',
  fatal: 'color: #ff00af',
};

/**
 * Writes each record as one console call: coloured through %c in a browser, through ANSI codes
 * in a terminal. Every level goes to console.log, so the traffic log does not read as failures.
 */
export class ConsoleOutput implements LogOutput {
  readonly #inBrowser = typeof document !== 'undefined';

  output(record: PrintedRecord): void {
    if (this.#inBrowser) {
      console.log(`%c${record.lines.join('\n')}`, CSS_COLOURS[record.event.level]);
    } else {
      const colour = ANSI_COLOURS[record.event.level];
      console.log(record.lines.map((line) => colour + line + ANSI_RESET).join('\n'));
    }
  }
}
