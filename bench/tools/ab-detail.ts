// Compares release builds of the detail screen with the page by hand, in Chromium (cold, 4x CPU)
// and in WebKitGTK (MiniBrowser, no slowdown), loads interleaved: first contentful paint and
// rows filled, from the frame's navigation, medians with quartiles and each against the page by
// hand.
//   npx tsx bench/tools/ab-detail.ts <dist dir>… [--runs N] [--engine chromium|webkit]
//        [--equal-fonts] [--android]
// --android: Chromium only, the module's builds alone, each page on its own (no host page) with an
// Android-style `StoreAssistHost` whose other side is the bench itself, outside the page.
// Make each build with `npx vite build --outDir <dir>`. Each page is served from a copy that
// loads a small probe script first (a file of the same origin, so the module's policy lets it
// run); the probe reports through `window.benchProbe`, read once the rows are in.
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import type { Page } from '@playwright/test';
import { By } from 'selenium-webdriver';
import { PROJECT_ROOT } from '../../scripts/lib/release-bundle';
import { startStaticServer } from '../../scripts/lib/static-server';
import { startDemoBackend } from '../../server/demo-backend';
import { demoNativeParams } from '../../server/demo-session';
import { benchHostQuery } from '../bench-host-query';
import { median } from '../bench-row';
import { CPU_SLOWDOWN, launchChromium, openColdPage } from '../chromium';
import { launchWebKit } from '../webkit';

const args = process.argv.slice(2);
const option = (name: string) => {
  const at = args.indexOf(name);
  return at === -1 ? undefined : args[at + 1];
};
const runs = Number(option('--runs') ?? 16);
const engines = option('--engine') === undefined ? ['chromium', 'webkit'] : [option('--engine')];
const equalFonts = args.includes('--equal-fonts');
const android = args.includes('--android');
const dists = args.filter(
  (arg, i) => !arg.startsWith('--') && !['--runs', '--engine'].includes(args[i - 1] ?? ''),
);
const LAST_ROW_TEXT = '老客户回购，店长同意整单让利';
const EQUAL_FONT_STYLE = `<style>*, *::before, *::after { font-family: "WenQuanYi Micro Hei" !important; }</style>`;

const PROBE = `(() => {
  if (window === window.top && ${JSON.stringify(!android)}) return;
  const probe = { fcp: -1, rows: -1 };
  window.benchProbe = probe;
  try {
    new PerformanceObserver((list, observer) => {
      const entry = list.getEntriesByName('first-contentful-paint')[0];
      if (entry === undefined) return;
      observer.disconnect();
      probe.fcp = entry.startTime;
    }).observe({ type: 'paint', buffered: true });
  } catch {}
  const mutations = new MutationObserver(() => {
    if (!document.body?.textContent?.includes(${JSON.stringify(LAST_ROW_TEXT)})) return;
    mutations.disconnect();
    probe.rows = performance.now();
  });
  mutations.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/** A copy of `dir` whose page `file` loads the probe before anything else. */
function probedCopy(root: string, name: string, dir: string, file: string): string {
  const copy = join(root, name);
  cpSync(dir, copy, { recursive: true });
  const page = join(copy, file);
  const head = `<script src="./bench-probe.js"></script>${equalFonts ? EQUAL_FONT_STYLE : ''}`;
  writeFileSync(page, readFileSync(page, 'utf8').replace(/<head>/, `<head>${head}`));
  writeFileSync(join(copy, 'bench-probe.js'), PROBE);
  return copy;
}

const root = mkdtempSync(join(tmpdir(), 'ab-detail-'));
const subjects = [
  ...dists.map((dir, i) => ({
    name: dir,
    prefix: `/v${i}/`,
    dir: probedCopy(root, `v${i}`, resolve(dir), 'index.html'),
    frame: `/v${i}/index.html?entry=main`,
  })),
  ...(android
    ? []
    : [
        {
          name: 'by hand',
          prefix: '/hand/',
          dir: probedCopy(root, 'hand', join(PROJECT_ROOT, 'bench/pages'), 'limit-detail.html'),
          frame: '/hand/limit-detail.html',
        },
      ]),
];
const server = await startStaticServer([
  { prefix: '/', dir: resolve(dists[0] ?? 'dist') },
  ...subjects.map(({ prefix, dir }) => ({ prefix, dir })),
  { prefix: '/bench/', dir: join(PROJECT_ROOT, 'bench/pages') },
]);
const backend = await startDemoBackend();

interface Probe {
  fcp: number;
  rows: number;
}

function address(frame: string): string {
  return `${server.url}/bench/host.html?${benchHostQuery(backend.url, frame)}`;
}

/** The host's replies by method, as JSON texts; every other method gets an empty map. */
function hostReplies(): Record<string, string> {
  return {
    getNativeParams: JSON.stringify(
      demoNativeParams({ backendUrl: backend.url, equipment: 'ab-detail', platform: 'ab-detail' }),
    ),
    getCommissionAssignmentDetailParams: JSON.stringify({ orderId: '1001' }),
  };
}

/** An Android-style bridge whose other side is this process: each reply a task of its own. */
async function installAndroidHost(page: Page): Promise<void> {
  const replies = hostReplies();
  await page.exposeBinding('benchHostSend', (source, text: string) => {
    const { id, method } = JSON.parse(text) as { id: string; method: string };
    const reply = `{"id":${JSON.stringify(id)},"result":${replies[method] ?? '{}'}}`;
    // A string, so nothing the bench's compiler adds around a function reaches the page.
    source.frame
      .evaluate(`window.StoreAssistHost.onmessage?.({ data: ${JSON.stringify(reply)} })`)
      .catch(() => undefined);
  });
  await page.addInitScript({
    content:
      'window.StoreAssistHost = { onmessage: null, postMessage: (text) => void window.benchHostSend(text) };',
  });
}

async function measure(engine: string): Promise<Probe[][]> {
  const samples = subjects.map(() => [] as Probe[]);
  const sleep = (ms: number) => new Promise((done) => setTimeout(done, ms));
  let close: () => Promise<void>;
  let load: (frame: string) => Promise<Probe>;
  if (engine === 'chromium') {
    const browser = await launchChromium();
    close = () => browser.close();
    load = async (frame) => {
      const { context, page } = await openColdPage(browser, CPU_SLOWDOWN);
      try {
        if (android) await installAndroidHost(page);
        await page.goto(android ? `${server.url}${frame}` : address(frame));
        const module = android
          ? page.mainFrame()
          : await (await page.$('#module-frame'))?.contentFrame();
        if (!module) throw new Error('no frame');
        await module.waitForFunction(
          () => (window as { benchProbe?: Probe }).benchProbe?.rows !== -1,
          undefined,
          { polling: 200, timeout: 30_000 },
        );
        await sleep(300);
        return await module.evaluate(() => ({
          ...(window as unknown as { benchProbe: Probe }).benchProbe,
        }));
      } finally {
        await context.close();
      }
    };
  } else {
    const webkit = await launchWebKit();
    const { driver } = webkit;
    close = () => webkit.close();
    load = async (frame) => {
      await driver.get('about:blank');
      await driver.get(address(frame));
      await driver.switchTo().frame(await driver.findElement(By.id('module-frame')));
      try {
        for (let wait = 0; wait < 150; wait++) {
          await sleep(200);
          const probe = (await driver.executeScript(
            'return window.benchProbe ?? null',
          )) as Probe | null;
          if (probe !== null && probe.rows !== -1) return probe;
        }
        throw new Error('no rows');
      } finally {
        await driver.switchTo().defaultContent();
      }
    };
  }
  try {
    for (let run = -1; run < runs; run++) {
      for (const [i, subject] of subjects.entries()) {
        const probe = await load(subject.frame);
        if (run >= 0) samples[i]?.push(probe);
      }
    }
  } finally {
    await close();
  }
  return samples;
}

const quartiles = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const at = (q: number) => sorted[Math.round(q * (sorted.length - 1))]?.toFixed(1);
  return `${at(0.5)} (${at(0.25)}–${at(0.75)})`;
};
try {
  for (const engine of engines) {
    if (engine === undefined) continue;
    const samples = await measure(engine);
    const hand = samples.at(android ? 0 : -1) ?? [];
    const handRows = median(hand.map((probe) => probe.rows));
    const handFcp = median(hand.map((probe) => probe.fcp));
    console.log(
      `${engine}${engine === 'chromium' ? ' (4x)' : ''}${equalFonts ? ', equal fonts' : ''}, ${runs} loads each:`,
    );
    for (const [i, subject] of subjects.entries()) {
      const sample = samples[i] ?? [];
      const rows = sample.map((probe) => probe.rows);
      const fcp = sample.map((probe) => probe.fcp);
      console.log(
        `  ${subject.name}: fcp ${quartiles(fcp)} ${(median(fcp) / handFcp).toFixed(2)}x  rows ${quartiles(rows)} ${(median(rows) / handRows).toFixed(2)}x`,
      );
    }
  }
} finally {
  await backend.close();
  await server.close();
  rmSync(root, { recursive: true, force: true });
}
