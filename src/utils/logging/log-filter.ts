import { isDevBuild } from '../../config/build-flags';
import type { LogEvent } from './log-event';
import { type LogLevel, levelRank } from './log-level';

/** Passes records of at least `level`, and only in a development build. */
export class DevelopmentFilter {
  readonly level: LogLevel;

  constructor(level: LogLevel) {
    this.level = level;
  }

  shouldLog(event: LogEvent): boolean {
    return isDevBuild && levelRank(event.level) >= levelRank(this.level);
  }
}
