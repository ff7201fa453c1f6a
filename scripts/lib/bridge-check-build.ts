// The bridge check page (bridge-check.html) is built on its own, after the module: nothing of it
// enters the screens' chunks, and the screens' chunks are not shared with it.
import { resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { contentSecurityPolicy } from './content-security-policy.ts';
import { BUILD_TARGETS } from './supported-platforms.ts';
import { versionMeta } from './version-meta.ts';

/** Where the check page's script and style sheet go, inside the release folder. */
export const BRIDGE_CHECK_ASSETS_DIR = 'bridge-check';
export const BRIDGE_CHECK_PAGE = 'bridge-check.html';

export function bridgeCheckPage(): Plugin {
  let root = '';
  let outDir = '';
  let sourcemap = false;
  return {
    name: 'store-assist:bridge-check-page',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      sourcemap = Boolean(config.build.sourcemap);
    },
    async closeBundle() {
      await build({
        configFile: false,
        root,
        base: './',
        publicDir: false,
        logLevel: 'warn',
        plugins: [versionMeta(), contentSecurityPolicy()],
        // A tool for host developers: it keeps the channel's reasons for every reply it cannot
        // read, which the module's own release build leaves out.
        define: { 'import.meta.env.DEV': 'true' },
        build: {
          outDir,
          emptyOutDir: false,
          // It runs in the host's web view too.
          target: [...BUILD_TARGETS],
          cssTarget: [...BUILD_TARGETS],
          assetsDir: BRIDGE_CHECK_ASSETS_DIR,
          sourcemap,
          rollupOptions: { input: resolve(root, BRIDGE_CHECK_PAGE) },
          modulePreload: { polyfill: false },
        },
      });
    },
  };
}
