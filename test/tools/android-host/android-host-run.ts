/*
 * Opens the Android host without a window and turns what it prints into something a test can wait
 * for and compare. The session text is decoded and checked first, then the host starts with a
 * callback that appends each printed line to an array. That array is the one state everything here
 * reads, so waiting, listing and filtering see the same lines in print order. The caller has to
 * close the run.
 */
import { decodeJson } from '../../../src/json/json-decoder';
import { isLooseMap } from '../../../src/json/loose';
import type { AllowedOriginRule } from '../../../tools/android-host/allowed-origin-rules';
import { type AndroidHost, openAndroidHost } from '../../../tools/android-host/android-host';
import { poll } from '../../scenarios/poll';

const LONG_WAIT_MS = 30_000;

export interface HostRunOptions {
  readonly bundleDir: string;
  readonly page?: string;
  readonly entry?: string;
  readonly session: string;
  readonly allowedOriginRules?: readonly AllowedOriginRule[];
}

/** The Android host, headless, with every line it prints kept for the test. */
export class AndroidHostRun {
  readonly #lines: string[];

  private constructor(
    readonly host: AndroidHost,
    lines: string[],
  ) {
    this.#lines = lines;
  }

  static async open(options: HostRunOptions): Promise<AndroidHostRun> {
    const lines: string[] = [];
    const session = decodeJson(options.session);
    if (!isLooseMap(session)) throw new Error('the session is not an object');
    const host = await openAndroidHost({
      bundleDir: options.bundleDir,
      page: options.page ?? 'index.html',
      ...(options.entry ? { entry: options.entry } : {}),
      session,
      ...(options.allowedOriginRules ? { allowedOriginRules: options.allowedOriginRules } : {}),
      headless: true,
      // The callback and the run share this very array. A copy handed to the constructor would
      // miss each line printed later.
      say: (line) => lines.push(line),
    });
    return new AndroidHostRun(host, lines);
  }

  get page() {
    return this.host.page;
  }

  lines(): string[] {
    return [...this.#lines];
  }

  /** The methods of the requests the host received, in order. */
  calls(): string[] {
    // "call " is five characters long, so "call log" becomes "log"; a line such as "log {...}"
    // lacks the prefix and is left out.
    return this.#lines.filter((line) => line.startsWith('call ')).map((line) => line.slice(5));
  }

  waitForLine(pattern: RegExp): Promise<string> {
    // The search starts at the first line each time, so a line printed before the wait began also
    // counts.
    return poll(
      `a host line matching ${pattern}`,
      async () => this.#lines.find((line) => pattern.test(line)),
      { timeoutMs: LONG_WAIT_MS },
      async () => this.#lines.slice(-10),
    );
  }

  close(): Promise<void> {
    return this.host.close();
  }
}
