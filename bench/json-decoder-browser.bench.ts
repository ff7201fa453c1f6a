import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PROJECT_ROOT } from '../scripts/lib/release-bundle';
import type { BenchRow } from './bench-row';
import type { PairSamples } from './browser/json-decoder-page';
import { ratioRow } from './ratio-row';
import { type ReleaseSite, releaseSite } from './release-site';
import { replyEnvelopeText } from './reply-envelope-fixture';

const MB = 1024 * 1024;
const CASES = [
  { label: '1 MB', bytes: 1 * MB, runs: 30 },
  { label: '10 MB', bytes: 10 * MB, runs: 15 },
] as const;

/** The page's script: the decoder and the timing loop, minified as in a release. */
async function bundlePageScript(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: PROJECT_ROOT,
    logLevel: 'warn',
    resolve: {
      alias: { 'node:perf_hooks': join(PROJECT_ROOT, 'bench/browser/perf-hooks.ts') },
    },
    build: {
      outDir,
      emptyOutDir: false,
      copyPublicDir: false,
      lib: {
        entry: join(PROJECT_ROOT, 'bench/browser/json-decoder-page.ts'),
        formats: ['es'],
        fileName: () => 'json-decoder-page.js',
      },
    },
  });
}

async function samplesInPage(site: ReleaseSite, address: string, runs: number) {
  const context = await site.browser.newContext();
  try {
    const page = await context.newPage();
    await page.goto(`${site.origin}/bench/json-decoder.html`);
    await page.waitForFunction(() => window.benchJsonDecoder !== undefined);
    return await page.evaluate(
      ([text, count]): Promise<PairSamples> => {
        const run = window.benchJsonDecoder;
        if (run === undefined) throw new Error('the bench script did not load');
        return run(text, count);
      },
      [address, runs] as const,
    );
  } finally {
    await context.close();
  }
}

/** decodeJson against JSON.parse in Chromium (no CPU slowdown), on the Node bench's envelopes. */
export async function benchJsonDecoderInChromium(): Promise<BenchRow[]> {
  const site = await releaseSite();
  await bundlePageScript(site.dataDir);
  const rows: BenchRow[] = [];
  for (const { label, bytes, runs } of CASES) {
    const file = `envelope-${bytes}.json`;
    writeFileSync(join(site.dataDir, file), replyEnvelopeText(bytes));
    const samples = await samplesInPage(site, `/bench-data/${file}`, runs);
    rows.push(
      ratioRow({
        name: `decodeJson ${label} envelope, Chromium`,
        baseline: 'JSON.parse',
        subject: samples.subject,
        baselineSamples: samples.baseline,
        unit: 'ms',
      }),
    );
  }
  return rows;
}
