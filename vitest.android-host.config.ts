import { defineConfig } from 'vitest/config';

// The Android host suite: both screens and the bridge check page in the Android reference host
// (Chromium, headless), driven through Playwright. Run by scripts/run-android-host-tests.ts.
export default defineConfig({
  test: {
    include: ['test/tools/android-host/**/*.android.ts'],
    environment: 'node',
    globalSetup: ['test/tools/android-host/global-setup.ts'],
    // Each test opens a browser of its own: a few at once, not one per core.
    maxWorkers: 3,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
