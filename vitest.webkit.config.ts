import { defineConfig } from 'vitest/config';

// The WebKit suite: the cross-engine scenarios over WebDriver. Run by scripts/run-webkit.ts,
// which starts the development host and WebKitWebDriver first. One browser at a time.
export default defineConfig({
  test: {
    include: ['test/webkit/**/*.webkit.ts'],
    environment: 'node',
    fileParallelism: false,
    maxWorkers: 1,
    // Room for three tries at starting MiniBrowser (test/webkit/webkit-session.ts).
    testTimeout: 120_000,
    hookTimeout: 60_000,
  },
});
