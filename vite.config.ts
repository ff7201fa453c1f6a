import { defineConfig } from 'vitest/config';
// The config is loaded as an ES module; `.js` names the TypeScript file beside it.
import { contentSecurityPolicy } from './scripts/content-security-policy.js';

export default defineConfig({
  // Relative asset addresses: dist/ works from a file:// URL and under any sub-path.
  base: './',
  plugins: [contentSecurityPolicy()],
  resolve: {
    alias: [
      { find: /^react$/, replacement: 'preact/compat' },
      { find: /^react-dom$/, replacement: 'preact/compat' },
      { find: /^react\/jsx-runtime$/, replacement: 'preact/jsx-runtime' },
    ],
  },
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  // Pre-bundle the toolkit for every page up front, so a page opened first in a fresh cache
  // (the development host, a test fixture) does not trigger a re-bundle and a reload.
  optimizeDeps: {
    entries: ['index.html', 'host/index.html'],
    include: ['preact', 'preact/compat', 'preact/hooks', 'preact/jsx-runtime'],
  },
  build: {
    outDir: 'dist',
    // Source maps only on request (SOURCEMAP=1); a release ships without them.
    sourcemap: process.env.SOURCEMAP === '1',
    rollupOptions: {
      input: 'index.html',
      output: {
        // V8's compile hint, written after minification: Chromium (and its web views) compile
        // every function of the script while it streams in, off the main thread, instead of
        // each one at its first call; the start-up calls most of them. Other engines ignore it.
        postBanner: '//# allFunctionsCalledOnLoad',
      },
    },
    // One chunk and no preload links: the module-preload polyfill would be dead weight.
    modulePreload: { polyfill: false },
  },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    // The machines are shared: a light test on a busy one may take several times its usual
    // time. Heavy and generated tests set wider limits of their own (test/fixtures/time-limits.ts).
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
