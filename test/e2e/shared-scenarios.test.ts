import { test } from '@playwright/test';
import { backendUrl } from '../../playwright.config';
import { allScenarios } from '../scenarios/all-scenarios';
import { PlaywrightDriver } from '../scenarios/playwright-driver';
import { scenarioContext } from '../scenarios/scenario-context';

// The same window as the WebKit suite's, so the host page lays out alike in both engines; the
// module itself always gets the host's 390×844 phone frame.
test.use({ viewport: { width: 1280, height: 1000 } });

test.describe('cross-engine scenarios (Chromium)', () => {
  for (const { name, run } of allScenarios) {
    test(name, async ({ page }) => {
      await run(new PlaywrightDriver(page), scenarioContext('chromium', backendUrl));
    });
  }
});
