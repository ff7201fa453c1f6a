import { join } from 'node:path';
import { describe, it } from 'vitest';
import { allScenarios } from '../scenarios/all-scenarios';
import { bounded } from '../scenarios/bounded';
import { scenarioContext } from '../scenarios/scenario-context';
import { WebDriverDriver } from '../scenarios/webdriver-driver';
import { startWebKitSessionWithRetry, webKitSuiteSettings } from './webkit-session';

const settings = webKitSuiteSettings();

describe('cross-engine scenarios (WebKit)', () => {
  for (const { name, run } of allScenarios) {
    it(name, async () => {
      // A fresh browser per scenario, as Playwright gives each test a fresh context: nothing the
      // module stores (preferences) leaks from one scenario into the next.
      const session = await startWebKitSessionWithRetry(settings);
      const driver = new WebDriverDriver(session, settings.hostUrl);
      const context = scenarioContext('webkit', settings.backendUrl);
      try {
        await run(driver, context);
      } catch (error) {
        const file = `webkit-failed-${name.replace(/[^\w-]+/g, '-').slice(0, 80)}.png`;
        await driver.screenshot(join(context.screenshotDir, file)).catch(() => undefined);
        throw error;
      } finally {
        await bounded('closing MiniBrowser', session.quit(), 10_000);
      }
    });
  }
});
