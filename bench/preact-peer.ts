import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PROJECT_ROOT } from '../scripts/lib/release-bundle';
import type { ReleaseSite } from './release-site';

const INLINE_SCRIPT = /<script>[\s\S]*<\/script>/;

/**
 * The detail screen's Preact peer (bench/peer/preact-detail.tsx), built for release into the
 * site's generated files with the page by hand's markup and styles around it; its path.
 */
export async function buildPreactPeer(site: ReleaseSite): Promise<string> {
  await build({
    configFile: false,
    logLevel: 'warn',
    root: PROJECT_ROOT,
    publicDir: false,
    build: {
      outDir: join(site.dataDir, 'peer'),
      emptyOutDir: true,
      minify: true,
      modulePreload: false,
      rollupOptions: {
        input: join(PROJECT_ROOT, 'bench/peer/preact-detail.tsx'),
        output: { entryFileNames: 'preact-detail.js' },
      },
    },
  });
  const byHand = readFileSync(join(PROJECT_ROOT, 'bench/pages/limit-detail.html'), 'utf8');
  if (!INLINE_SCRIPT.test(byHand)) throw new Error('limit-detail.html holds no inline script');
  const page = byHand.replace(
    INLINE_SCRIPT,
    '<script type="module" src="/bench-data/peer/preact-detail.js"></script>',
  );
  writeFileSync(join(site.dataDir, 'peer/preact-detail.html'), page);
  return '/bench-data/peer/preact-detail.html';
}
