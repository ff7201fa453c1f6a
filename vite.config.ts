import { defineConfig } from 'vitest/config';
import { bridgeCheckPage } from './scripts/lib/bridge-check-build.ts';
import { contentSecurityPolicy } from './scripts/lib/content-security-policy.ts';
import { checkDefaultEndpointHost } from './scripts/lib/default-endpoint-host.ts';
import { formerAddresses } from './scripts/lib/former-addresses.ts';
import { hostContract } from './scripts/lib/host-contract-files.ts';
import { inlineStyleSheet } from './scripts/lib/inline-style-sheet.ts';
import { plainDynamicImports, preloadStartChunks } from './scripts/lib/preload-start-chunks.ts';
import { releaseManifest } from './scripts/lib/release-manifest.ts';
import { SCREEN_CORE_CHUNK, screenChunk } from './scripts/lib/screen-chunks.ts';
import { BUILD_TARGETS } from './scripts/lib/supported-platforms.ts';
import { versionMeta } from './scripts/lib/version-meta.ts';

// The modules below are named by their file alone, so that a move to another folder keeps the
// rule; the release test checks where each lands.

/** The traffic log, whose records only development builds compose. */
const TRAFFIC_LOG_MODULE = /[\\/]dio-log-interceptor\.ts$/;

/**
 * Modules that the traffic log's records import and that a release runs from one screen only:
 * they go with that screen's chunk. They do nothing when loaded, so the import of them that
 * the traffic log's release code no longer uses is dropped, not kept for the order of loading.
 */
const TRAFFIC_LOG_RECORD_IMPORTS = /[\\/]mask-token\.ts$/;

/**
 * Modules that only hold values the minifier writes in where they are read (the build flags). The
 * start script holds them, since it reads them too; a screen's chunk that reads them would
 * otherwise still import the start script, only to keep an order of loading that nothing needs.
 */
const VALUE_ONLY_MODULES = /[\\/]build-flags\.ts$/;

/** The one import of the token masking outside its screen, which a release never runs. */
const TRAFFIC_LOG_RECORDS = [
  { importer: TRAFFIC_LOG_MODULE, imported: TRAFFIC_LOG_RECORD_IMPORTS },
];

export default defineConfig({
  // Relative asset addresses: dist/ works from a file:// URL and under any sub-path.
  base: './',
  plugins: [
    checkDefaultEndpointHost(),
    formerAddresses(),
    // Before the policy, which allows the style element it writes by its hash.
    inlineStyleSheet(),
    contentSecurityPolicy(),
    preloadStartChunks(),
    plainDynamicImports(),
    bridgeCheckPage(),
    versionMeta(),
    hostContract(),
    // Last: it lists every file, the bridge check page's too.
    releaseManifest(),
  ],
  oxc: {
    jsx: { runtime: 'automatic', importSource: 'preact' },
  },
  // Pre-bundle the toolkit for every page up front, so a page opened first in a fresh cache
  // (the development host, a test fixture) does not trigger a re-bundle and a reload.
  optimizeDeps: {
    entries: ['index.html', 'tools/dev-host/index.html'],
    include: ['preact', 'preact/hooks', 'preact/jsx-runtime'],
  },
  build: {
    outDir: 'dist',
    // The oldest web views the module supports (docs/host-integration.md); the release test
    // fails on syntax or CSS beyond them.
    target: [...BUILD_TARGETS],
    cssTarget: [...BUILD_TARGETS],
    // Source maps only on request (SOURCEMAP=1); a release ships without them.
    sourcemap: process.env.SOURCEMAP === '1',
    rollupOptions: {
      input: 'index.html',
      // Every imported constant written in where it is used, twice over (a constant made of
      // constants too): 70 bytes less gzip per entry point than the default, which inlines
      // only into conditions; a constant's value is the same wherever it is read.
      optimization: { inlineConst: { mode: 'all', pass: 2 } },
      treeshake: {
        moduleSideEffects: (id: string) =>
          !TRAFFIC_LOG_RECORD_IMPORTS.test(id) && !VALUE_ONLY_MODULES.test(id),
      },
      output: {
        // Three scripts per entry point: the small start (index.html's script), the code every
        // screen shares, and the screen's own chunk. More, smaller shared chunks would each be
        // gzipped on their own, which makes the sum larger.
        codeSplitting: {
          groups: [
            {
              name: (id, graph) => screenChunk(id, graph, TRAFFIC_LOG_RECORDS),
              debugName: SCREEN_CORE_CHUNK,
              includeDependenciesRecursively: false,
            },
          ],
        },
        // V8's compile hint, written after minification: Chromium (and its web views) compile
        // every function of the script while it streams in, off the main thread, instead of
        // each one at its first call; the start-up calls most of them. Other engines ignore it.
        postBanner: '//# allFunctionsCalledOnLoad',
      },
    },
    // No preload lists in the chunks: index.html preloads the chunks that the screens' chunks
    // import (scripts/lib/preload-start-chunks.ts), and every engine the module runs in knows
    // modulepreload, so the polyfill would be dead weight too.
    modulePreload: false,
    // One style sheet for all screens, written into index.html (scripts/lib/inline-style-sheet.ts):
    // the first frame needs the title bar's rules before any script runs, and no chunk waits
    // for a style sheet of its own.
    cssCodeSplit: false,
  },
  test: {
    include: ['test/**/*.test.ts', 'test/**/*.test.tsx'],
    exclude: ['test/e2e/**', 'node_modules/**'],
    environment: 'node',
    // The traffic log and the other console lines of a test show only when that test fails.
    silent: 'passed-only',
    // The machines are shared: a light test on a busy one may take several times its usual
    // time. Heavy and generated tests set wider limits of their own (test/fixtures/time-limits.ts).
    testTimeout: 20_000,
    hookTimeout: 60_000,
  },
});
