// The first layout of the detail screen's Chinese texts in a fresh page, by font stack, in
// Chromium (no slowdown, and 4x) and WebKitGTK: medians of loads interleaved.
//   npx tsx bench/tools/font-stack-cost.ts [runs] [--webkit-only]
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { startStaticServer } from '../../scripts/lib/static-server';
import { median } from '../bench-row';
import { launchChromium, openColdPage } from '../chromium';
import { launchWebKit } from '../webkit';

const runs = Number(process.argv[2] ?? 12);
/**
 * The keys are only labels for the printed line; the values go to the page as its CSS font-family.
 * The last one names a single family with no generic fallback.
 */
const STACKS = {
  shipped:
    '-apple-system, BlinkMacSystemFont, "PingFang SC", "Hiragino Sans GB", "Noto Sans CJK SC", "Noto Sans SC", "Microsoft YaHei", "Helvetica Neue", Arial, sans-serif',
  'system-ui': 'system-ui, sans-serif',
  'system-ui, PingFang SC': 'system-ui, "PingFang SC", sans-serif',
  'sans-serif': 'sans-serif',
  installed: '"WenQuanYi Micro Hei"',
} as const;
const TEXTS = [
  '让利详情',
  '获利客户',
  '让利客户',
  '订单类型',
  '场景',
  '商品',
  '方式',
  '折扣',
  '减金额',
  '让利原因',
  '老客户回购，店长同意整单让利',
  '-¥30.00',
  '整单',
  '暂不支持',
];
const dir = mkdtempSync(join(tmpdir(), 'font-stack-'));
writeFileSync(
  join(dir, 'page.html'),
  '<!doctype html><html lang="zh-CN"><head><meta charset="UTF-8"><title></title></head><body><script src="./page.js"></script></body></html>',
);
// The inline texts are fixed when this file is written, while the stack comes from the address, so
// one page serves every stack. Reading offsetHeight forces style and layout to run at once:
// layoutMs therefore covers building the rows and laying them out, but no painting. Without that
// read the clock would stop before any font work.
writeFileSync(
  join(dir, 'page.js'),
  `const stack = new URLSearchParams(location.search).get('stack');
const start = performance.now();
const list = document.createElement('div');
list.style.fontFamily = stack;
for (const text of ${JSON.stringify(TEXTS)}) {
  const row = document.createElement('div');
  row.textContent = text;
  list.append(row);
}
document.body.append(list);
void list.offsetHeight;
window.layoutMs = performance.now() - start;`,
);
const server = await startStaticServer([{ prefix: '/', dir }]);
/**
 * The page reads only "stack"; the random "n" makes each address new, so a load can't be answered
 * from a cache keyed by address. URLSearchParams also escapes the quotes and commas in the stack.
 */
const address = (stack: string) =>
  `${server.url}/page.html?${new URLSearchParams({ stack, n: String(Math.random()) })}`;
const names = Object.keys(STACKS) as (keyof typeof STACKS)[];
try {
  // With --webkit-only the list is empty and no Chromium is launched.
  for (const slowdown of process.argv.includes('--webkit-only') ? [] : [1, 4]) {
    const browser = await launchChromium();
    const samples = new Map(names.map((name) => [name, [] as number[]]));
    for (let run = 0; run < runs; run++) {
      // Stacks take turns within a run, so a machine that slows down midway affects them all alike
      // instead of only the last one.
      for (const name of names) {
        const { context, page } = await openColdPage(browser, slowdown);
        // The script is a blocking one in the body, and goto waits for the load event, so layoutMs
        // is set by the time it is read.
        await page.goto(address(STACKS[name]));
        samples
          .get(name)
          ?.push(await page.evaluate(() => (window as unknown as { layoutMs: number }).layoutMs));
        await context.close();
      }
    }
    await browser.close();
    console.log(
      `chromium ${slowdown}x: ${names.map((name) => `${name} ${median(samples.get(name) ?? []).toFixed(1)} ms`).join(', ')}`,
    );
  }
  // A new browser per load: the web process keeps the fonts it has looked up.
  const samples = new Map(names.map((name) => [name, [] as number[]]));
  for (let run = 0; run < runs; run++) {
    for (const name of names) {
      const webkit = await launchWebKit();
      try {
        await webkit.driver.get(address(STACKS[name]));
        // Every name was put in the map above, so the optional call only satisfies the type
        // checker.
        samples
          .get(name)
          ?.push((await webkit.driver.executeScript('return window.layoutMs')) as number);
      } finally {
        await webkit.close();
      }
    }
  }
  console.log(
    `webkit, a fresh browser per load: ${names.map((name) => `${name} ${median(samples.get(name) ?? []).toFixed(1)} ms`).join(', ')}`,
  );
} finally {
  // The server stops before the folder it serves is deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
}
