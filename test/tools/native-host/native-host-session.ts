import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { Builder, type WebDriver } from 'selenium-webdriver';
import { findNativeHost } from '../../../scripts/lib/find-native-host';
import { freePort } from '../../../scripts/lib/free-port';
import { bounded } from '../../scenarios/bounded';
import { poll } from '../../scenarios/poll';

const PROJECT_ROOT = join(import.meta.dirname, '../../..');
/** The name the native host gives WebDriver for itself. */
const APPLICATION_NAME = 'StoreAssistNativeHost';
const LONG_WAIT_MS = 30_000;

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
  private _output = '';

  private constructor(
    readonly driver: WebDriver,
    private readonly _webDriver: ChildProcess,
    private readonly _scratch: string,
  ) {
    const keep = (chunk: Buffer) => {
      this._output += chunk.toString('utf8');
    };
    _webDriver.stdout?.on('data', keep);
    _webDriver.stderr?.on('data', keep);
  }

  static async open(options: NativeHostOptions): Promise<NativeHostSession> {
    const tools = findNativeHost({ forTests: true });
    if (!tools.python || !tools.webDriver)
      throw new Error('run npx tsx scripts/ensure-native-host.ts --for-tests');
    const scratch = mkdtempSync(join(tmpdir(), 'native-host-test-'));
    const sessionFile = join(scratch, 'session.json');
    writeFileSync(sessionFile, options.session);
    const scratchFile = (name: string, text: string) => {
      writeFileSync(join(scratch, name), text);
      return join(scratch, name);
    };
    const port = await freePort();
    const webDriver = spawn(tools.webDriver, [`--port=${port}`], {
      stdio: ['ignore', 'pipe', 'pipe'],
    });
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
            'webkitgtk:browserOptions': { binary: tools.python, args },
          })
          .build(),
        LONG_WAIT_MS,
      );
      const session = new NativeHostSession(driver, webDriver, scratch);
      await driver.manage().setTimeouts({ pageLoad: 20_000, script: 20_000 });
      return session;
    } catch (error) {
      webDriver.kill();
      rmSync(scratch, { recursive: true, force: true });
      throw error;
    }
  }

  /** Every line the host printed so far. */
  lines(): string[] {
    return this._output.split('\n').filter((line) => line !== '');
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
    this._webDriver.kill();
    rmSync(this._scratch, { recursive: true, force: true });
  }
}
