import { defineConfig } from 'vitest/config';

export default defineConfig({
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
    sourcemap: false,
    rollupOptions: { input: 'index.html' },
  },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
  },
});
