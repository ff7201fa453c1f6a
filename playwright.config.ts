import { defineConfig, devices } from '@playwright/test';
import { findChromium } from './scripts/lib/find-chromium';
import { DEV_HOST_PATH } from './scripts/lib/former-addresses';

// scripts/run-e2e.ts sets both, to free ports unless they are given; these are for a bare
// `npx playwright test`.
const hostPort = Number(process.env.E2E_HOST_PORT ?? 5273);
const backendPort = Number(process.env.E2E_BACKEND_PORT ?? 8797);

export const backendUrl = `http://127.0.0.1:${backendPort}`;

export default defineConfig({
  testDir: 'test/e2e',
  // Its own folder: Playwright empties it at the start, and the other suites write beside it.
  outputDir: 'test-results/playwright',
  fullyParallel: true,
  forbidOnly: Boolean(process.env.CI),
  retries: 0,
  workers: process.env.CI ? 4 : undefined,
  // The machines are shared and often busy: limits several times what a test takes on an idle
  // one, so that a test fails for what it checks and not for the machine's speed.
  timeout: 60_000,
  expect: { timeout: 15_000 },
  use: {
    baseURL: `http://127.0.0.1:${hostPort}`,
    trace: 'off',
  },
  projects: [
    {
      name: 'chromium',
      use: {
        ...devices['Pixel 7'],
        viewport: { width: 390, height: 844 },
        browserName: 'chromium',
        launchOptions: {
          executablePath: findChromium(),
          args: ['--disable-background-networking', '--disable-component-update', '--disable-sync'],
        },
      },
    },
  ],
  webServer: {
    command: `npx tsx scripts/start.ts --port ${hostPort} --backend-port ${backendPort} --no-watch`,
    url: `http://127.0.0.1:${hostPort}${DEV_HOST_PATH}`,
    // A server already there may be another checkout's: the suite tests only the one it starts.
    reuseExistingServer: false,
    // A first start on a fresh clone bundles the toolkit; a busy machine makes that slow.
    timeout: 120_000,
  },
});
