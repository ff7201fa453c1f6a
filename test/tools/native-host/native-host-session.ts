import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver, error as webDriverErrors } from 'selenium-webdriver';
import { findNativeHost } from '../../../scripts/lib/find-native-host';
import { freePort } from '../../../scripts/lib/free-port';
import { bounded } from '../../scenarios/bounded';
import { poll } from '../../scenarios/poll';
import { startWithRetries } from '../../scenarios/start-with-retries';

const PROJECT_ROOT = join(import.meta.dirname, '../../..');
/** The name the native host gives WebDriver for itself. */
const APPLICATION_NAME = 'StoreAssistNativeHost';
const LONG_WAIT_MS = 30_000;
const SESSION_ATTEMPTS = 3;

/**
 * The one failure of a session start that is tried again: WebKitWebDriver now and then answers
 * "Failed to match capabilities" while another browser suite keeps the machine busy. Any other
 * failure is real and ends the start at once.
 */
export function isSessionNotCreated(error: unknown): boolean {
  return error instanceof webDriverErrors.SessionNotCreatedError;
}

/** The module's pages: on a server, or a release folder the host serves itself. */
export type ModuleSource =
  | { readonly module: string }
  | { readonly bundle: string; readonly via: 'scheme' | 'file'; readonly page?: string };

export type NativeHostOptions = ModuleSource & {
  readonly entry?: string;
  /** The session file's JSON text, written as it stands (so 1.0 stays a real). */
  readonly session: string;
  readonly allowedOrigin?: string;
  /** The bench's hooks: a script run at the start of every page, a user style sheet. */
  readonly benchScript?: string;
  readonly userStyle?: string;
};

function sourceArgs(source: ModuleSource): string[] {
  if ('module' in source) return ['--module', source.module];
  return [
    '--bundle',
    source.bundle,
    '--via',
    source.via,
    ...(source.page ? ['--page', source.page] : []),
  ];
}

/**
 * The native host under WebDriver: WebKitWebDriver starts tools/native-host/main.py in its automation
 * mode, and what the host prints (its log lines, the selections, "popNative") is read here.
 */
export class NativeHostSession {
  #output = '';
  readonly #webDriver: ChildProcess;
  readonly #scratch: string;

  private constructor(
    readonly driver: WebDriver,
    webDriver: ChildProcess,
    scratch: string,
  ) {
    this.#webDriver = webDriver;
    this.#scratch = scratch;
    const keep = (chunk: Buffer) => {
      this.#output += chunk.toString('utf8');
    };
    webDriver.stdout?.on('data', keep);
    webDriver.stderr?.on('data', keep);
  }

  static async open(options: NativeHostOptions): Promise<NativeHostSession> {
    const tools = findNativeHost({ forTests: true });
    const { python, webDriver } = tools;
    if (!python || !webDriver)
      throw new Error('run npx tsx scripts/ensure-native-host.ts --for-tests');
    const scratch = mkdtempSync(join(tmpdir(), 'native-host-test-'));
    const sessionFile = join(scratch, 'session.json');
    writeFileSync(sessionFile, options.session);
    const scratchFile = (name: string, text: string) => {
      writeFileSync(join(scratch, name), text);
      return join(scratch, name);
    };
    const args = [
      join(PROJECT_ROOT, 'tools/native-host/main.py'),
      '--automation',
      ...sourceArgs(options),
      '--session',
      sessionFile,
      ...(options.entry ? ['--entry', options.entry] : []),
      ...(options.allowedOrigin ? ['--allowed-origin', options.allowedOrigin] : []),
      ...(options.benchScript
        ? ['--bench-script', scratchFile('bench-script.js', options.benchScript)]
        : []),
      ...(options.userStyle ? ['--user-style', scratchFile('user.css', options.userStyle)] : []),
    ];
    try {
      return await startWithRetries(
        'native host',
        SESSION_ATTEMPTS,
        () => NativeHostSession.#start(webDriver, { binary: python, args }, scratch),
        isSessionNotCreated,
      );
    } catch (error) {
      rmSync(scratch, { recursive: true, force: true });
      throw error;
    }
  }

  /** One try: a WebKitWebDriver of its own, and the host started through it. */
  static async #start(
    webDriverPath: string,
    browserOptions: { readonly binary: string; readonly args: readonly string[] },
    scratch: string,
  ): Promise<NativeHostSession> {
    const port = await freePort();
    const webDriver = spawn(webDriverPath, [`--port=${port}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    try {
      const url = `http://127.0.0.1:${port}`;
      await poll('WebKitWebDriver', async () => (await fetch(`${url}/status`)).ok, {
        timeoutMs: LONG_WAIT_MS,
      });
      const driver = await bounded(
        'opening the native host',
        new Builder()
          .disableEnvironmentOverrides()
          .usingServer(url)
          .withCapabilities({
            browserName: APPLICATION_NAME,
            'webkitgtk:browserOptions': browserOptions,
          })
          .build(),
        LONG_WAIT_MS,
      );
      const session = new NativeHostSession(driver, webDriver, scratch);
      await driver.manage().setTimeouts({ pageLoad: 20_000, script: 20_000 });
      return session;
    } catch (error) {
      webDriver.kill();
      throw error;
    }
  }

  /** Every line the host printed so far. */
  lines(): string[] {
    return this.#output.split('\n').filter((line) => line !== '');
  }

  /** The first printed line that matches, waiting for it. */
  waitForLine(pattern: RegExp, timeoutMs = LONG_WAIT_MS): Promise<string> {
    return poll(
      `a host line matching ${pattern}`,
      async () => this.lines().find((line) => pattern.test(line)),
      { timeoutMs },
      async () => this.lines().slice(-10),
    );
  }

  /** The page's text once it holds `text`. */
  async waitForText(text: string, timeoutMs = LONG_WAIT_MS): Promise<string> {
    return poll(
      `the text "${text}"`,
      async () => {
        const body = await this.bodyText();
        return body.includes(text) && body;
      },
      { timeoutMs },
      () => this.bodyText(),
    );
  }

  bodyText(): Promise<string> {
    return this.driver.executeScript<string>('return document.body.textContent');
  }

  /** Ends the session; the host may have closed its window already. */
  async close(): Promise<void> {
    await bounded('closing the native host', this.driver.quit(), 10_000).catch(() => undefined);
    this.#webDriver.kill();
    rmSync(this.#scratch, { recursive: true, force: true });
  }
}
