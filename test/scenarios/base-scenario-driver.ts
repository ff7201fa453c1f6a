/*
 * Builds the text reading and the waits on a single abstract call, so that an engine's driver
 * inherits them once it can run a script in the frame.
 */
import type { ScriptArgument, WaitOptions } from './driver';
import { pageTextScript } from './frame-scripts';
import { poll } from './poll';

/** What every engine's driver does alike, on top of its own way of running a frame script. */
export abstract class BaseScenarioDriver {
  abstract evaluateInFrame<T>(body: string, ...args: readonly ScriptArgument[]): Promise<T>;

  frameText(): Promise<string> {
    return this.evaluateInFrame<string>(pageTextScript);
  }

  async waitForText(text: string, options?: WaitOptions): Promise<void> {
    // Matches any substring, so "1001" is also found in "10010". The frame text is read anew on
    // each poll.
    await this.waitFor(
      `the module to show "${text}"`,
      async () => (await this.frameText()).includes(text),
      options,
      () => this.frameText(),
    );
  }

  waitFor<T>(
    description: string,
    probe: () => Promise<T | undefined | false>,
    options?: WaitOptions,
    describeLast?: () => Promise<unknown>,
  ): Promise<T> {
    return poll(description, probe, options, describeLast);
  }
}
