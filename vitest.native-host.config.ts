import { defineConfig } from 'vitest/config';

// The native host suite: both screens and the bridge check page in the WebKitGTK native host,
// driven over WebDriver. Run by scripts/run-native-host-tests.ts, under a virtual display.
export default defineConfig({
  test: {
    include: ['test/tools/native-host/**/*.native.ts'],
    environment: 'node',
    globalSetup: ['test/tools/native-host/global-setup.ts'],
    fileParallelism: false,
    maxWorkers: 1,
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
