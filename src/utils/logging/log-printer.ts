import type { LogEvent } from './log-event';
import type { LogLevel } from './log-level';

/** A record laid out for the console: the record itself and the lines of its frame. */
export interface PrintedRecord {
  readonly event: LogEvent;
  readonly lines: readonly string[];
}

export interface PrettyPrinterSettings {
  /** Width of the frame's rules. */
  readonly lineLength: number;
  /** Call-stack lines shown for a record without a stack of its own. */
  readonly methodCount: number;
  /** Call-stack lines shown for a record that carries its own stack. */
  readonly errorMethodCount: number;
}

const DEFAULT_SETTINGS: PrettyPrinterSettings = {
  lineLength: 120,
  methodCount: 2,
  errorMethodCount: 8,
};

const LEVEL_SYMBOLS: Record<LogLevel, string> = {
  trace: '',
  debug: '🐛 ',
  info: '💡 ',
  warning: '⚠️ ',
  error: '⛔ ',
  fatal: '👾 ',
};

const VERTICAL = '│ ';
/** Frames of the logging code itself, left out of the call site. */
const LOGGING_FRAME =
  /utils\/logging\/(?:log-helper|logger|log-printer|log-output|log-filter)\.[jt]s/;
/** The part of a location in front of the project's own folders (origin, file URL, checkout). */
const LOCATION_PREFIX = /(?:[a-z]+:\/\/[^/\s()]*)?\/[^\s()]*?\/(src|test|node_modules)\//g;
/** The dev server's cache-busting query in a module address. */
const MODULE_QUERY = /\?[^\s():]*(?=:\d)/g;

/**
 * Lays each record out in a frame: a top rule, the error text (the tag), the call site, the
 * message lines with the level's symbol, and a bottom rule. No time stamp.
 */
export class PrettyPrinter {
  readonly #settings: PrettyPrinterSettings;

  constructor(settings: Partial<PrettyPrinterSettings> = {}) {
    this.#settings = { ...DEFAULT_SETTINGS, ...settings };
  }

  format(event: LogEvent): PrintedRecord {
    const { lineLength } = this.#settings;
    const divider = `├${'┄'.repeat(lineLength - 1)}`;
    const symbol = LEVEL_SYMBOLS[event.level];
    const lines = [`┌${'─'.repeat(lineLength - 1)}`];
    if (event.error !== null) {
      for (const line of event.error.split('\n')) lines.push(VERTICAL + line);
      lines.push(divider);
    }
    const frames =
      event.stackTrace !== null
        ? stackFrames(event.stackTrace).slice(0, this.#settings.errorMethodCount)
        : stackFrames(new Error().stack ?? '')
            .filter((frame) => !LOGGING_FRAME.test(frame))
            .slice(0, this.#settings.methodCount);
    if (frames.length > 0) {
      frames.forEach((frame, index) => {
        lines.push(`${VERTICAL}#${index}   ${shortLocation(frame)}`);
      });
      lines.push(divider);
    }
    const messageLines = event.message.split('\n');
    // A record that ends with a line break would otherwise close on a line with only the symbol.
    if (messageLines.length > 1 && messageLines.at(-1) === '') messageLines.pop();
    for (const line of messageLines) lines.push(VERTICAL + symbol + line);
    lines.push(`└${'─'.repeat(lineLength - 1)}`);
    return { event, lines };
  }
}

/** The frames of a stack text, one per line, without the error's own heading. */
function stackFrames(stack: string): string[] {
  return stack
    .split('\n')
    .map((line) => line.trim())
    .filter((line) => line.startsWith('at ') || /@\S+:\d+/.test(line))
    .map((line) => line.replace(/^at /, ''));
}

function shortLocation(frame: string): string {
  return frame.replace(LOCATION_PREFIX, '$1/').replace(MODULE_QUERY, '');
}
