import { isDevBuild } from '../../config/build-flags';
import { DevelopmentFilter } from './log-filter';
import { ConsoleOutput, type LogOutput } from './log-output';
import { PrettyPrinter } from './log-printer';
import { Logger } from './logger';

/**
 * The module's one logging front. Records go to the console in development builds only; a
 * release build makes no logger and writes nothing.
 */
// biome-ignore lint/complexity/noStaticOnlyClass: a class keeps `_logger` private to the front.
export class LogHelper {
  // biome-ignore lint/plugin: the behaviour fixes this name, so it stays a `private` member.
  private static _logger: Logger | undefined;

  /** Writes `message` at debug level, with `tag` as the record's error text. */
  static d(tag: string, message: string): void {
    if (isDevBuild) LogHelper.#logger()?.log('debug', message, tag);
  }

  /** Writes `message` at error level, with `tag` as the record's error text. */
  static e(tag: string, message: string): void {
    if (isDevBuild) LogHelper.#logger()?.log('error', message, tag);
  }

  /** Sends records to `output` from now on (tests read them there); null restores the console. */
  static setOutput(output: LogOutput | null): void {
    const logger = isDevBuild ? LogHelper.#logger() : undefined;
    if (logger) logger.output = output ?? new ConsoleOutput();
  }

  static #logger(): Logger | undefined {
    // Made behind the build flag, so a release bundle keeps none of the writer's code.
    if (isDevBuild) {
      LogHelper._logger ??= new Logger({
        filter: new DevelopmentFilter('trace'),
        printer: new PrettyPrinter(),
        output: new ConsoleOutput(),
      });
    }
    return LogHelper._logger;
  }
}
