/*
 * Exercises logging from two ends. Some tests call LogHelper and read back what captureLog
 * recorded, while others hand a record straight to PrettyPrinter or ready lines to ConsoleOutput,
 * so formatting and writing are checked apart. The release-build test replaces an environment
 * value and loads a second copy of the module, which is why spies, environment stubs and the
 * module registry are all reset after each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { LogHelper } from '../../../src/utils/logging/log-helper';
import { ConsoleOutput } from '../../../src/utils/logging/log-output';
import { PrettyPrinter } from '../../../src/utils/logging/log-printer';
import { captureLog } from '../../fixtures/log-capture';

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllEnvs();
  vi.resetModules();
});

/**
 * The function's name is part of the expected output: frame #0 must read emitFromHere, so renaming
 * it or making the call through another function breaks the framing test.
 */
function emitFromHere(): void {
  LogHelper.e('Tag', 'line one\nline two');
}

describe('LogHelper', () => {
  it('hands message and tag over unchanged, at debug and error level', () => {
    const log = captureLog();
    LogHelper.d('http', '-----------url为空----------');
    LogHelper.e('ErrorInterceptor', '-1==连接超时');
    log.stop();
    expect(log.records.map(({ level, message, error }) => [level, message, error])).toEqual([
      ['debug', '-----------url为空----------', 'http'],
      ['error', '-1==连接超时', 'ErrorInterceptor'],
    ]);
  });

  it('frames each record: rules 120 wide, tag, two call-site lines, message lines with the symbol', () => {
    const log = captureLog();
    emitFromHere();
    log.stop();
    const lines = log.records[0]?.lines ?? [];
    // The corner character counts towards the width: 1 + 119 = 120.
    expect(lines[0]).toBe(`┌${'─'.repeat(119)}`);
    expect(lines[1]).toBe('│ Tag');
    expect(lines[2]).toBe(`├${'┄'.repeat(119)}`);
    expect(lines[3]).toMatch(
      /^│ #0 {3}emitFromHere \(test\/utils\/logging\/log-helper\.test\.ts:\d+:\d+\)$/,
    );
    // The second frame lies in the caller of emitFromHere, so only its number and some text after
    // it are checked.
    expect(lines[4]).toMatch(/^│ #1 {3}\S/);
    expect(lines.slice(5)).toEqual([
      `├${'┄'.repeat(119)}`,
      '│ ⛔ line one',
      '│ ⛔ line two',
      `└${'─'.repeat(119)}`,
    ]);
  });

  it('shows up to eight lines of a stack the record carries', () => {
    // One heading and ten frames, f0 to f9. The heading is not numbered, f0 to f7 become #0 to #7,
    // and f8 and f9 are dropped.
    const stack = [
      'Error: x',
      ...Array.from({ length: 10 }, (_, i) => `    at f${i} (/w/src/a.ts:${i}:1)`),
    ];
    const { lines } = new PrettyPrinter().format({
      level: 'debug',
      message: 'm',
      error: null,
      stackTrace: stack.join('\n'),
    });
    expect(lines.filter((line) => line.includes('#'))).toEqual(
      Array.from({ length: 8 }, (_, i) => `│ #${i}   f${i} (src/a.ts:${i}:1)`),
    );
    expect(lines.at(-2)).toBe('│ 🐛 m');
  });

  it('leaves out the empty line after a closing line break of the message', () => {
    const { lines } = new PrettyPrinter().format({
      level: 'error',
      message: 'a\n\nb\n',
      error: null,
      stackTrace: 'Error\n    at f (/w/src/a.ts:1:1)',
    });
    // Splitting 'a\n\nb\n' at the breaks gives 'a', '', 'b' and ''. Only the last empty piece
    // goes; the one in the middle keeps its own framed line.
    expect(lines.slice(-4)).toEqual(['│ ⛔ a', '│ ⛔ ', '│ ⛔ b', `└${'─'.repeat(119)}`]);
  });

  it('writes to the console with ANSI colours outside a browser', () => {
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    new ConsoleOutput().output({
      event: { level: 'error', message: 'm', error: 't', stackTrace: null },
      lines: ['a', 'b'],
    });
    // Each line opens and resets its own colour, and both go out in a single console call joined
    // by a line break.
    expect(spy).toHaveBeenCalledWith('\u001b[38;5;196ma\u001b[0m\n\u001b[38;5;196mb\u001b[0m');
  });

  it('writes nothing and makes no logger in a release build', async () => {
    vi.stubEnv('DEV', false);
    // The registry must be cleared between the stub and the import; otherwise the import would
    // return the copy already evaluated at the top with the earlier DEV value.
    vi.resetModules();
    const spy = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const { LogHelper: ReleaseLogHelper } = await import('../../../src/utils/logging/log-helper');
    ReleaseLogHelper.d('http', 'x');
    ReleaseLogHelper.e('http', 'x');
    expect(spy).not.toHaveBeenCalled();
    expect(Reflect.get(ReleaseLogHelper, '_logger')).toBeUndefined();
  });
});
