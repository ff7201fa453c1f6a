// Release builds of the recommend screen (each made with `npx vite build --outDir <dir>` and
// VITE_BENCH_MARKS=1) compared in one interleaved run, with the search page by hand, 4x CPU:
//   npx tsx bench/tools/ab-search.ts <dist dir> <dist dir>… [--runs N]
// Prints, per search, the medians of the tap to the first row, of the screen's decoded reply to
// the first row and of the tap to the frame after, with each build's ratio to the page by hand.
import { join } from 'node:path';
import { PROJECT_ROOT } from '../../scripts/lib/release-bundle';
import { startStaticServer } from '../../scripts/lib/static-server';
import { startDemoBackend } from '../../server/demo-backend';
import { SEARCH_REPLY_MARK } from '../../src/modules/recommend/controller/search-reply-mark';
import { benchHostQuery } from '../bench-host-query';
import { median } from '../bench-row';
import { CPU_SLOWDOWN, launchChromium, moduleFrame, openColdPage } from '../chromium';
import { pageSignal, SIGNAL_PREFIX } from '../page-signal';
import {
  INPUT_SELECTOR,
  ROW_SELECTOR,
  reportRowsShown,
  SEARCH_PAGES,
  SEARCHES,
} from '../search-rows.bench';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const runs = runsAt >= 0 ? Number(args[runsAt + 1]) : 12;
const dists = args.filter((arg, index) => !arg.startsWith('--') && index !== runsAt + 1);
const SIGNALS = ['tap', 'screen', 'frame'] as const;

const backend = await startDemoBackend();
const servers = await Promise.all(
  dists.map((dir) =>
    startStaticServer([
      { prefix: '/', dir },
      { prefix: '/bench/', dir: join(PROJECT_ROOT, 'bench/pages') },
    ]),
  ),
);
const browser = await launchChromium();
const subjects = [
  ...dists.map((dir, index) => ({
    name: dir,
    origin: servers[index]?.url ?? '',
    page: SEARCH_PAGES.module,
  })),
  { name: 'by hand', origin: servers[0]?.url ?? '', page: SEARCH_PAGES.limit },
];
type Times = Record<(typeof SIGNALS)[number], number[]>;
const times = new Map<string, Times>();
try {
  for (const [search, { mobile }] of Object.entries(SEARCHES)) {
    for (let run = 0; run < runs; run++) {
      // Each round in a different order, so no subject always follows the same one.
      const order = subjects.map((_, i) => subjects[(i + run) % subjects.length] ?? subjects[0]);
      for (const subject of order) {
        if (subject === undefined) continue;
        const { context, page } = await openColdPage(browser, CPU_SLOWDOWN);
        await page.addInitScript(reportRowsShown, {
          prefix: SIGNAL_PREFIX,
          rowSelector: ROW_SELECTOR,
          replyMark: SEARCH_REPLY_MARK,
          topFrame: false,
        });
        const query = benchHostQuery(backend.url, subject.page, { type: '1' });
        await page.goto(`${subject.origin}/bench/host.html?${query}`);
        const frame = await moduleFrame(page);
        await frame.fill(INPUT_SELECTOR, mobile);
        const signals = SIGNALS.map((name) => pageSignal(page, name));
        await frame.press(INPUT_SELECTOR, 'Enter');
        const values = await Promise.all(signals);
        const key = `${search} ${subject.name}`;
        const entry = times.get(key) ?? { tap: [], screen: [], frame: [] };
        for (const [i, name] of SIGNALS.entries()) entry[name].push(values[i] ?? Number.NaN);
        times.set(key, entry);
        await context.close();
      }
    }
    const hand = times.get(`${search} by hand`);
    for (const subject of subjects) {
      const entry = times.get(`${search} ${subject.name}`);
      if (entry === undefined || hand === undefined) continue;
      const cells = SIGNALS.map((name) => {
        const value = median(entry[name]);
        // The page by hand sets no mark where the screen receives the reply.
        const ratio = value / median(hand[name]);
        return `${name} ${value.toFixed(1)}${Number.isNaN(ratio) ? '' : ` (${ratio.toFixed(2)}x)`}`;
      });
      console.log(`${search.padEnd(6)} ${subject.name.padEnd(24)} ${cells.join('  ')}`);
    }
  }
} finally {
  await browser.close();
  await backend.close();
  for (const server of servers) await server.close();
}
