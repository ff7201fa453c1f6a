/*
 * Checks that the development host page holds exactly one iframe.
 */
import { expect, test } from '@playwright/test';

test('the development host shows the module frame', async ({ page }) => {
  await page.goto('/tools/dev-host/');
  await expect(page.locator('iframe')).toHaveCount(1);
});
