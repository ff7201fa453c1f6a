/*
 * Times the JSON decoders inside browser pages, in Chromium and in WebKit, and reports them as
 * ratios to the same engine's JSON.parse. Both benches start by bundling the page script and
 * writing the case texts where the site serves them. They then open the bench page, wait until its
 * script has put its functions on `window`, and call those with a text's address, so the page
 * fetches the text itself. Repeated decodes become rows through `decoderRows`. First decodes go
 * through `firstDecodeRows`, which is given a callback that knows how to load a page in that
 * engine.
 */
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { build } from 'vite';
import { PROJECT_ROOT } from '../scripts/lib/release-bundle';
import type { BenchRow } from './bench-row';
import type { DecoderSamples, FirstDecodeSubject } from './browser/json-decoder-page';
import { ratioRow } from './ratio-row';
import { type ReleaseSite, releaseSite } from './release-site';
import { replyEnvelopeText } from './reply-envelope-fixture';
import { searchReplyText } from './search-reply-fixture';
import { reportSkippedBench } from './skipped-bench';
import { launchWebKit, WebKitToolsMissingError } from './webkit';

const MB = 1024 * 1024;
/** The module's decoder may take at most twice as long as the engine's JSON.parse. */
const BUDGET_RATIO = 2;
/**
 * `text` is a function, so the large texts are built only when `servedCases` writes them out, not
 * when the module loads.
 */
const CASES = [
  { label: '1 MB envelope', text: () => replyEnvelopeText(1 * MB), runs: 30 },
  { label: '10 MB envelope', text: () => replyEnvelopeText(10 * MB), runs: 15 },
  { label: 'search reply of 10,000 users', text: searchReplyText, runs: 30 },
] as const;
/** Fresh pages per subject for the first decode of the search reply. */
const FIRST_DECODE_RUNS = 12;
const FIRST_DECODE_SUBJECTS: readonly FirstDecodeSubject[] = [
  'decodeJson',
  'scanning decoder',
  'JSON.parse',
];

/** The page's script: the decoders and the timing loop, minified as in a release. */
async function bundlePageScript(outDir: string): Promise<void> {
  // The project's own Vite config is left out, so everything this build needs stands here.
  // `emptyOutDir: false` matters because the output goes into the site's data directory, whose
  // other files must survive the build. The alias swaps a Node-only import for the page's own
  // clock.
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
        // A fixed name without a hash keeps the script's address the same from build to build.
        fileName: () => 'json-decoder-page.js',
      },
    },
  });
}

/** The envelopes, written where the site serves them; their addresses by case. */
async function servedCases(site: ReleaseSite) {
  // The files are named by position, `decoder-case-0.json` to `decoder-case-2.json`, so a second
  // call on the same directory overwrites them. Writing is synchronous: once this resolves, each
  // returned address has its file in place.
  await bundlePageScript(site.dataDir);
  return CASES.map(({ label, text, runs }, index) => {
    const file = `decoder-case-${index}.json`;
    writeFileSync(join(site.dataDir, file), text());
    return { label, runs, address: `/bench-data/${file}` };
  });
}

/**
 * Only the `decodeJson` row carries a budget; the others are there for comparison. Two leading
 * spaces in a name set it under that row. Each row uses the baseline sampled together with its own
 * subject, not one shared baseline.
 */
function decoderRows(engine: string, label: string, samples: DecoderSamples): BenchRow[] {
  const rows = [
    ratioRow({
      name: `decodeJson ${label}, ${engine}`,
      baseline: 'JSON.parse',
      subject: samples.decoder.subject,
      baselineSamples: samples.decoder.baseline,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
    ratioRow({
      name: `  scanning decoder, ${label}, ${engine}`,
      baseline: 'JSON.parse',
      subject: samples.scanning.subject,
      baselineSamples: samples.scanning.baseline,
      unit: 'ms',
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

/**
 * The first decode in a fresh page, as the search screen decodes its one reply: each subject's
 * samples against JSON.parse's, taken in turn, one page each.
 */
async function firstDecodeRows(
  engine: string,
  address: string,
  decodeInFreshPage: (address: string, subject: FirstDecodeSubject) => Promise<number>,
): Promise<BenchRow[]> {
  // Taking the subjects in turn within a round spreads a drift in the machine's speed over all
  // three. With 12 rounds and 3 subjects the callback runs 36 times. No round is dropped as a
  // warm-up, since the cold decode is what is measured. The JSON.parse samples serve as the
  // baseline of both rows.
  const samples = new Map<FirstDecodeSubject, number[]>(
    FIRST_DECODE_SUBJECTS.map((subject) => [subject, []]),
  );
  for (let run = 0; run < FIRST_DECODE_RUNS; run++) {
    for (const subject of FIRST_DECODE_SUBJECTS) {
      samples.get(subject)?.push(await decodeInFreshPage(address, subject));
    }
  }
  const baselineSamples = samples.get('JSON.parse') ?? [];
  return [
    ratioRow({
      name: `decodeJson, first in a fresh page, 10,000 users, ${engine}`,
      baseline: 'JSON.parse, the same',
      subject: samples.get('decodeJson') ?? [],
      baselineSamples,
      unit: 'ms',
      budget: BUDGET_RATIO,
    }),
    ratioRow({
      name: `  scanning decoder, first in a fresh page, 10,000 users, ${engine}`,
      baseline: 'JSON.parse, the same',
      subject: samples.get('scanning decoder') ?? [],
      baselineSamples,
      unit: 'ms',
    }),
  ];
}

/**
 * Index 2 with the three cases above. The search reply must stay last in `CASES`, or the
 * first-decode rows, whose names say 10,000 users, would time another text.
 */
const SEARCH_REPLY_CASE = CASES.length - 1;

/** decodeJson against JSON.parse in Chromium (no CPU slowdown), on the Node bench's envelopes. */
export async function benchJsonDecoderInChromium(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const rows: BenchRow[] = [];
  const cases = await servedCases(site);
  for (const { label, address, runs } of cases) {
    const context = await site.browser.newContext();
    try {
      const page = await context.newPage();
      await page.goto(`${site.origin}/bench/json-decoder.html`);
      await page.waitForFunction(() => window.benchJsonDecoder !== undefined);
      // The function runs in the page and cannot see this scope, so address and run count travel
      // as arguments; `text` here is the address.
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
      // Runs on failure too, so no context outlives its case. The browser belongs to the site and
      // stays open.
      await context.close();
    }
  }
  const searchReply = cases[SEARCH_REPLY_CASE]?.address ?? '';
  rows.push(
    ...(await firstDecodeRows('Chromium', searchReply, async (address, subject) => {
      const context = await site.browser.newContext();
      try {
        const page = await context.newPage();
        await page.goto(`${site.origin}/bench/json-decoder.html`);
        await page.waitForFunction(() => window.benchFirstDecode !== undefined);
        return await page.evaluate(
          ([text, which]) => {
            const run = window.benchFirstDecode;
            if (run === undefined) throw new Error('the bench script did not load');
            return run(text, which);
          },
          [address, subject] as const,
        );
      } finally {
        await context.close();
      }
    })),
  );
  return rows;
}

/** The same in WebKitGTK's MiniBrowser (JavaScriptCore), through WebKitWebDriver. */
export async function benchJsonDecoderInWebKit(): Promise<BenchRow[]> {
  const site = await releaseSite();
  const cases = await servedCases(site);
  // Launching has a `try` of its own: missing tools skip the bench with no rows, any other failure
  // is rethrown, and the `finally` below only ever closes a browser that did start.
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
    // Ten minutes, because one script call covers all the runs of a case, including those on the
    // 10 MB text.
    await driver.manage().setTimeouts({ script: 600_000 });
    await driver.get(`${site.origin}/bench/json-decoder.html`);
    await driver.wait(
      async () => await driver.executeScript('return window.benchJsonDecoder !== undefined'),
      20_000,
    );
    for (const { label, address, runs } of cases) {
      // The driver appends its callback as the last argument and waits until it is called. A
      // rejection is therefore passed on as an `error` object; left alone, it would only show up
      // as a script timeout.
      const samples = (await driver.executeAsyncScript(
        `const done = arguments[arguments.length - 1];
         window.benchJsonDecoder(arguments[0], arguments[1]).then(done, (error) => done({ error: String(error) }));`,
        address,
        runs,
      )) as DecoderSamples | { error: string };
      if ('error' in samples) throw new Error(`the WebKit page failed: ${samples.error}`);
      rows.push(...decoderRows('WebKit', label, samples));
    }
    const searchReply = cases[SEARCH_REPLY_CASE]?.address ?? '';
    // Counted outside the callback so that it keeps rising across rounds and subjects, from 0 to
    // 35.
    let pages = 0;
    rows.push(
      ...(await firstDecodeRows('WebKit', searchReply, async (address, subject) => {
        // A new address per load, so the page is not kept from the one before.
        await driver.get(`${site.origin}/bench/json-decoder.html?load=${pages++}`);
        await driver.wait(
          async () => await driver.executeScript('return window.benchFirstDecode !== undefined'),
          20_000,
        );
        return (await driver.executeAsyncScript(
          `const done = arguments[arguments.length - 1];
           window.benchFirstDecode(arguments[0], arguments[1]).then(done, () => done(-1));`,
          address,
          subject,
        )) as number;
      })),
    );
  } finally {
    await browser.close();
  }
  return rows;
}
