import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PROJECT_ROOT } from '../scripts/lib/release-bundle';
import type { BenchRow } from './bench-row';
import type { DecoderSamples } from './browser/json-decoder-page';
import { ratioRow } from './ratio-row';
import { type ReleaseSite, releaseSite } from './release-site';
import { replyEnvelopeText } from './reply-envelope-fixture';
import { reportSkippedBench } from './skipped-bench';
import { launchWebKit, WebKitToolsMissingError } from './webkit';

const MB = 1024 * 1024;
/** The module's decoder may take at most twice as long as the engine's JSON.parse. */
const BUDGET_RATIO = 2;
const CASES = [
  { label: '1 MB', bytes: 1 * MB, runs: 30 },
  { label: '10 MB', bytes: 10 * MB, runs: 15 },
] as const;

/** The page's script: the decoders and the timing loop, minified as in a release. */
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

/** The envelopes, written where the site serves them; their addresses by case. */
async function servedCases(site: ReleaseSite) {
  await bundlePageScript(site.dataDir);
  return CASES.map((testCase) => {
    const file = `envelope-${testCase.bytes}.json`;
    writeFileSync(join(site.dataDir, file), replyEnvelopeText(testCase.bytes));
    return { ...testCase, address: `/bench-data/${file}` };
  });
}

function decoderRows(engine: string, label: string, samples: DecoderSamples): BenchRow[] {
  const rows = [
    ratioRow({
      name: `decodeJson ${label} envelope, ${engine}`,
      baseline: 'JSON.parse',
      subject: samples.decoder.subject,
      baselineSamples: samples.decoder.baseline,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
  ];
  if (samples.sourceText !== null) {
    rows.push(
      ratioRow({
        name: `  JSON.parse with a source-text reviver, ${label}, ${engine}`,
        baseline: 'JSON.parse',
        subject: samples.sourceText.subject,
        baselineSamples: samples.sourceText.baseline,
        unit: 'ms',
      }),
    );
  }
  return rows;
}

/** decodeJson against JSON.parse in Chromium (no CPU slowdown), on the Node bench's envelopes. */
export async function benchJsonDecoderInChromium(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const rows: BenchRow[] = [];
  for (const { label, address, runs } of await servedCases(site)) {
    const context = await site.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${site.origin}/bench/json-decoder.html`);
      await page.waitForFunction(() => window.benchJsonDecoder !== undefined);
      const samples = await page.evaluate(
        ([text, count]): Promise<DecoderSamples> => {
          const run = window.benchJsonDecoder;
          if (run === undefined) throw new Error('the bench script did not load');
          return run(text, count);
        },
        [address, runs] as const,
      );
      rows.push(...decoderRows('Chromium', label, samples));
    } finally {
      await context.close();
    }
  }
  return rows;
}

/** The same in WebKitGTK's MiniBrowser (JavaScriptCore), through WebKitWebDriver. */
export async function benchJsonDecoderInWebKit(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const cases = await servedCases(site);
  let browser: Awaited<ReturnType<typeof launchWebKit>>;
  try {
    browser = await launchWebKit();
  } catch (error) {
    if (error instanceof WebKitToolsMissingError) {
      reportSkippedBench('JSON decoder in WebKit', error.message);
      return [];
    }
    throw error;
  }
  const rows: BenchRow[] = [];
  try {
    const { driver } = browser;
    await driver.manage().setTimeouts({ script: 600_000 });
    await driver.get(`${site.origin}/bench/json-decoder.html`);
    await driver.wait(
      async () => await driver.executeScript('return window.benchJsonDecoder !== undefined'),
      20_000,
    );
    for (const { label, address, runs } of cases) {
      const samples = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         window.benchJsonDecoder(arguments[0], arguments[1]).then(done, (error) => done({ error: String(error) }));`,
        address,
        runs,
      )) as DecoderSamples | { error: string };
      if ('error' in samples) throw new Error(`the WebKit page failed: ${samples.error}`);
      rows.push(...decoderRows('WebKit', label, samples));
    }
  } finally {
    await browser.close();
  }
  return rows;
}
