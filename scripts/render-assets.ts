// Renders the asset images from their SVG sources in assets/svg/ to the PNGs the module loads
// from images/common/. Each SVG's width and height are its logical size; the PNG is drawn at
// 3x that, on a transparent background. Run: npx tsx scripts/render-assets.ts
import { readdir, readFile } from 'node:fs/promises';
import { basename, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { findChromium } from './lib/find-chromium';

const density = 3;
const root = fileURLToPath(new URL('..', import.meta.url));
const sourceDir = join(root, 'assets', 'svg');
const targetDir = join(root, 'public', 'images', 'common');

function logicalSize(svg: string, file: string): { width: number; height: number } {
  const tag = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="(\d+(?:\.\d+)?)"/.exec(tag)?.[1]);
  const height = Number(/\bheight="(\d+(?:\.\d+)?)"/.exec(tag)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> tag needs width and height`);
  return { width, height };
}

const executablePath = findChromium();
if (!executablePath)
  throw new Error('No Chromium found: set CHROMIUM_PATH or put chromium on PATH');

const browser = await chromium.launch({ executablePath });
try {
  const files = (await readdir(sourceDir)).filter((name) => name.endsWith('.svg')).sort();
  for (const file of files) {
    const svg = await readFile(join(sourceDir, file), 'utf8');
    const { width, height } = logicalSize(svg, file);
    const page = await browser.newPage({ viewport: { width, height }, deviceScaleFactor: density });
    await page.setContent(
      `<!doctype html><style>html,body{margin:0;background:transparent}svg{display:block}</style>${svg}`,
    );
    const target = join(targetDir, `${basename(file, '.svg')}.png`);
    await page.screenshot({
      path: target,
      omitBackground: true,
      clip: { x: 0, y: 0, width, height },
    });
    await page.close();
    console.log(`${file} -> ${target} (${width * density}x${height * density})`);
  }
} finally {
  await browser.close();
}
