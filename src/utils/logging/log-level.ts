/** Log levels, lowest first. */
export const LOG_LEVELS = ['trace', 'debug', 'info', 'warning', 'error', 'fatal'] as const;

export type LogLevel = (typeof LOG_LEVELS)[number];

/**
 * The rank is the position in LOG_LEVELS: 'debug' gives 1, 'error' gives 4.
 */
export function levelRank(level: LogLevel): number {
  return LOG_LEVELS.indexOf(level);
}
