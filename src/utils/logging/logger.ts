/*
 * Builds one LogEvent per log call and takes it synchronously through filter, printer and output,
 * in that order.
 */
import type { LogEvent } from './log-event';
import type { DevelopmentFilter } from './log-filter';
import type { LogLevel } from './log-level';
import type { LogOutput } from './log-output';
import type { PrettyPrinter } from './log-printer';

/** A log writer: records that pass the filter are printed and written to the output. */
export class Logger {
  readonly filter: DevelopmentFilter;
  readonly printer: PrettyPrinter;
  /**
   * Not readonly, since LogHelper.setOutput swaps it; the next record goes to the new output.
   */
  output: LogOutput;

  constructor(parts: { filter: DevelopmentFilter; printer: PrettyPrinter; output: LogOutput }) {
    this.filter = parts.filter;
    this.printer = parts.printer;
    this.output = parts.output;
  }

  log(
    level: LogLevel,
    message: string,
    error: string | null = null,
    stackTrace: string | null = null,
  ): void {
    const event: LogEvent = { level, message, error, stackTrace };
    // Tested before formatting, so a dropped record costs no call-stack capture.
    if (!this.filter.shouldLog(event)) return;
    this.output.output(this.printer.format(event));
  }
}
