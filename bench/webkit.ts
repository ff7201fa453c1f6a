/*
 * Runs a WebKit browser session on a virtual display for callers that drive it through Selenium.
 * launchWebKit checks the tools, starts the driver on a free port, polls its status address until
 * it answers, and only then opens the session. The caller owns the result and has to call close,
 * or the processes stay behind.
 */
import { type ChildProcess, spawn } from 'node:child_process';
import type { WebDriver } from 'selenium-webdriver';
import { findWebKit } from '../scripts/lib/find-webkit';
import { freePort } from '../scripts/lib/free-port';
import { startWebKitSessionWithRetry } from '../test/webkit/webkit-session';

/** A MiniBrowser (WebKitGTK) session on a virtual display, as the WebKit suite starts one. */
export interface WebKitBrowser {
  readonly driver: WebDriver;
  close(): Promise<void>;
}

/**
 * Thrown before anything is spawned, so there is nothing to clean up.
 */
export class WebKitToolsMissingError extends Error {
  override name = 'WebKitToolsMissingError' as const;

  constructor(readonly missing: readonly string[]) {
    super(`WebKit tools missing: ${missing.join(', ')} (npm run test:webkit installs them)`);
  }
}

/**
 * Tries up to 100 times with 200 ms between tries, so about 20 s plus the time of the requests; an
 * early exit of the child ends the wait at once.
 */
async function waitForStatus(url: string, child: ChildProcess): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    if (child.exitCode !== null) throw new Error('WebKitWebDriver exited at start');
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // Not listening yet.
    }
    await new Promise((resolve) => setTimeout(resolve, 200));
  }
  throw new Error(`WebKitWebDriver did not answer at ${url}`);
}

/** Starts WebKitWebDriver under xvfb-run (a process group of its own) and opens a session. */
export async function launchWebKit(): Promise<WebKitBrowser> {
  const tools = findWebKit();
  const { webDriver, miniBrowser, xvfbRun } = tools;
  if (webDriver === undefined || miniBrowser === undefined || xvfbRun === undefined) {
    throw new WebKitToolsMissingError(tools.missing.map((missing) => missing.tool));
  }
  const port = await freePort();
  // `detached` makes the child the leader of a new process group, which `stop` relies on.
  const child = spawn(
    xvfbRun,
    ['-a', '-s', '-screen 0 1280x1024x24', webDriver, `--port=${port}`],
    {
      detached: true,
      stdio: 'ignore',
    },
  );
  const stop = () => {
    try {
      // A negative pid signals the whole group, so what xvfb-run started ends with it. The pid is
      // undefined when the spawn failed.
      if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
    } catch {
      // Already gone.
    }
  };
  try {
    const webDriverUrl = `http://127.0.0.1:${port}`;
    await waitForStatus(`${webDriverUrl}/status`, child);
    const driver = await startWebKitSessionWithRetry({
      webDriverUrl,
      miniBrowser,
      hostUrl: '',
      backendUrl: '',
    });
    return {
      driver,
      close: async () => {
        // A failed quit is ignored so that the processes are still stopped.
        await driver.quit().catch(() => undefined);
        stop();
      },
    };
  } catch (error) {
    stop();
    throw error;
  }
}
