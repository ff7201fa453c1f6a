import { Builder, type WebDriver } from 'selenium-webdriver';
import { bounded } from '../scenarios/bounded';
import { startWithRetries } from '../scenarios/start-with-retries';

/** Where the suite runner put the servers; it passes them in the environment. */
export interface WebKitSuiteSettings {
  readonly webDriverUrl: string;
  readonly miniBrowser: string;
  readonly hostUrl: string;
  readonly backendUrl: string;
}

/** Raised when the suite is started without its runner (scripts/run-webkit.ts). */
export class WebKitSuiteSettingMissingError extends Error {
  override name = 'WebKitSuiteSettingMissingError' as const;
  constructor(readonly variable: string) {
    super(`${variable} is not set: run the WebKit suite with npx tsx scripts/run-webkit.ts`);
  }
}

function required(variable: string): string {
  const value = process.env[variable];
  if (!value) throw new WebKitSuiteSettingMissingError(variable);
  return value;
}

export function webKitSuiteSettings(): WebKitSuiteSettings {
  return {
    webDriverUrl: required('WEBKIT_WEBDRIVER_URL'),
    miniBrowser: required('WEBKIT_MINIBROWSER_PATH'),
    hostUrl: required('WEBKIT_HOST_URL'),
    backendUrl: required('WEBKIT_BACKEND_URL'),
  };
}

/**
 * Tall enough to show the development host's whole phone frame (390×844) below its top bar;
 * the virtual screen (scripts/run-webkit.ts) is larger still.
 */
const windowSize = { width: 1280, height: 1300 };

/**
 * A new MiniBrowser session. The server is given explicitly, so Selenium never looks for (or
 * downloads) a driver of its own, and SELENIUM_* variables cannot redirect it.
 */
export async function startWebKitSession(settings: WebKitSuiteSettings): Promise<WebDriver> {
  const driver = await bounded(
    'opening a MiniBrowser session',
    new Builder()
      .disableEnvironmentOverrides()
      .usingServer(settings.webDriverUrl)
      .withCapabilities({
        browserName: 'MiniBrowser',
        'webkitgtk:browserOptions': { binary: settings.miniBrowser, args: ['--automation'] },
      })
      .build(),
    // A session opens in well under a second; one that hangs is retried sooner.
    10_000,
  );
  try {
    // A page that never finishes loading or a script that never returns fails its command.
    await bounded(
      'setting the time limits',
      driver.manage().setTimeouts({ pageLoad: 20_000, script: 20_000 }),
    );
    await bounded(
      'sizing the window',
      driver
        .manage()
        .window()
        .setRect({ x: 0, y: 0, ...windowSize }),
    );
    return driver;
  } catch (error) {
    await bounded('closing a half-made session', driver.quit(), 5_000).catch(() => undefined);
    throw error;
  }
}

const sessionAttempts = 3;

/**
 * A session, tried up to three times: now and then a MiniBrowser under Xvfb never answers its
 * first command. Each try's failure is kept as the cause.
 */
export function startWebKitSessionWithRetry(settings: WebKitSuiteSettings): Promise<WebDriver> {
  return startWithRetries('MiniBrowser', sessionAttempts, () => startWebKitSession(settings));
}
