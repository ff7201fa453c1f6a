import type { EntryName } from '../../src/contract/entry-names';
// The few browser operations the cross-engine scenarios need. Playwright (Chromium) and
// WebDriver (WebKit) each implement them, so one scenario runs unchanged in both engines.

export type Engine = 'chromium' | 'webkit';

/** How the development host starts the module: `/tools/dev-host/?entry=…&reply.<m>=…&mode.<m>=…`. */
export interface HostSettings {
  readonly entry: EntryName;
  /** Host method → JSON text of its reply value. */
  readonly replies?: Readonly<Record<string, string>>;
  /** Host method → reply mode (`answer`, `error`, `noHandler`, `notMap`, `noReply`). */
  readonly modes?: Readonly<Record<string, string>>;
}

/** One host channel call as the development host lists it (`window.devHost.calls()`). */
export interface HostCall {
  readonly id: string;
  readonly method: string;
  /** JSON text of the request's "args". */
  readonly args: string;
  /** JSON text of the reply posted back, or 'noReply'. */
  readonly outcome: string;
  readonly mode: string;
}

/** An element of the module frame: the innermost visible one whose text is exactly `text`, or a CSS selector. */
export type Target = { readonly text: string } | { readonly selector: string };

/** The keys scenarios press besides typed text. */
export type Key = 'Enter' | 'Backspace';

/** What a script run in the module frame may be handed. */
export type ScriptArgument = string | number | boolean | null;

export interface WaitOptions {
  readonly timeoutMs?: number;
}

export interface ScenarioDriver {
  readonly engine: Engine;
  /** Loads the development host with these settings; resolves once the module frame exists. */
  openHost(settings: HostSettings): Promise<void>;
  /** The rendered text of the module frame's page (`document.body.innerText`). */
  frameText(): Promise<string>;
  /** Waits until the module frame shows `text` somewhere. */
  waitForText(text: string, options?: WaitOptions): Promise<void>;
  /** Types `text` key by key into the element at `selector` in the module frame. */
  type(selector: string, text: string): Promise<void>;
  /** Presses one key in the element at `selector` in the module frame (focusing it first). */
  press(selector: string, key: Key): Promise<void>;
  /** A real (engine-generated) click on the target in the module frame. */
  click(target: Target): Promise<void>;
  /**
   * Runs `body` (a function body that reads `arguments`) in the module frame and returns its
   * JSON-compatible result. A text, not a function, because the test runners' transforms
   * would otherwise leak their helpers into the serialised source.
   */
  evaluateInFrame<T>(body: string, ...args: readonly ScriptArgument[]): Promise<T>;
  /** The development host's call log. */
  hostCalls(): Promise<HostCall[]>;
  /**
   * Polls `probe` until it gives something other than `undefined`/`false`, or fails after the
   * time-out with `describeLast()` (what was there instead) in the message.
   */
  waitFor<T>(
    description: string,
    probe: () => Promise<T | undefined | false>,
    options?: WaitOptions,
    describeLast?: () => Promise<unknown>,
  ): Promise<T>;
  /** Saves a PNG of the module frame (the phone screen) at `path`. */
  screenshot(path: string): Promise<void>;
}
