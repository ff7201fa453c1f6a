// The release bundle in Chromium: built as `npm run build` builds it, served as static files
// with a small host page of the same origin, run under its strict content security policy.
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { pathToFileURL } from 'node:url';
import { expect, type Frame, type Page, test } from '@playwright/test';
import { benchHostQuery } from '../../bench/bench-host-query';
import { findChromium } from '../../scripts/lib/find-chromium';
import { buildRelease, PROJECT_ROOT } from '../../scripts/lib/release-bundle';
import { type StaticServer, startStaticServer } from '../../scripts/lib/static-server';
import { type DemoBackend, startDemoBackend } from '../../server/demo-backend';
import { HOST_PROTOCOL_VERSION } from '../../src/contract/host-protocol';

declare global {
  interface Window {
    cspViolations?: string[];
  }
}

/** The seeded order 1001's reason and amount rows. */
const ORDER_REASON = '老客户回购，店长同意整单让利';
const ORDER_AMOUNT = '-¥30.00';

// One build and one server for the file, its tests one after another in one worker.
test.describe.configure({ mode: 'default' });

let root = '';
let dist = '';
let site: StaticServer;
let backend: DemoBackend;

test.beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'release-e2e-'));
  dist = join(root, 'dist');
  buildRelease(dist);
  site = await startStaticServer([
    { prefix: '/', dir: dist },
    { prefix: '/bench/', dir: join(PROJECT_ROOT, 'bench/pages') },
    { prefix: '/store/assist/', dir: dist },
  ]);
  backend = await startDemoBackend();
});

test.afterAll(async () => {
  await site?.close();
  await backend?.close();
  if (root) rmSync(root, { recursive: true, force: true });
});

/** In every frame: keeps each content security policy violation the frame reports. */
function collectViolations(): void {
  const violations: string[] = [];
  window.cspViolations = violations;
  document.addEventListener('securitypolicyviolation', (event) => {
    violations.push(`${event.effectiveDirective} ${event.blockedURI}`);
  });
}

async function openInHost(page: Page, frame: string, settings: Record<string, string> = {}) {
  await page.addInitScript(collectViolations);
  const query = benchHostQuery(backend.url, frame, settings);
  await page.goto(`${site.url}/bench/host.html?${query}`);
  const module = await (await page.$('#module-frame'))?.contentFrame();
  if (!module) throw new Error('the host page shows no frame');
  return module;
}

const violationsIn = (frame: Frame | Page) => frame.evaluate(() => window.cspViolations ?? []);

/** Every image of the page that has loaded, by its file name. */
/** The content security policy the page states in its meta element; empty without one. */
const policyOf = (frame: Frame) =>
  frame.evaluate(
    () =>
      document
        .querySelector('meta[http-equiv="Content-Security-Policy"]')
        ?.getAttribute('content') ?? '',
  );

const loadedImages = (frame: Frame | Page) =>
  frame.evaluate(() =>
    [...document.images]
      .filter((image) => image.complete && image.naturalWidth > 0)
      .map((image) => new URL(image.src).pathname.split('/').pop()),
  );

test('the detail screen reaches the backend and shows its rows under the strict policy', async ({
  page,
}) => {
  const module = await openInHost(page, '/index.html?entry=main');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  await expect(module.locator('body')).toContainText(ORDER_AMOUNT);
  const policy = await policyOf(module);
  expect(policy).toContain("script-src 'self'");
  expect(policy).not.toContain('unsafe');
  await expect.poll(() => loadedImages(module)).toContain('sl_nav_back_gray.png');
  expect(await violationsIn(module)).toEqual([]);
  // What a host reads with evaluateJavascript, whatever the module's scripts are doing.
  const told = await module.evaluate(() =>
    ['store-assist-version', 'store-assist-protocol'].map(
      (name) => document.querySelector(`meta[name="${name}"]`)?.getAttribute('content') ?? null,
    ),
  );
  const { version } = JSON.parse(readFileSync(join(PROJECT_ROOT, 'package.json'), 'utf8'));
  expect(told).toEqual([version, String(HOST_PROTOCOL_VERSION)]);
});

test('the recommend screen lists a search reply with its images under the strict policy', async ({
  page,
}) => {
  const module = await openInHost(page, '/index.html?entry=recommendPageRoot', { type: '1' });
  await module.fill('.search-bar__input', '13900000010');
  await module.press('.search-bar__input', 'Enter');
  await expect(module.locator('[data-testid=recommend-user-item]').first()).toBeVisible();
  // Guide 20003 is the selected one and shows the check mark.
  await expect.poll(() => loadedImages(module)).toContain('sl_check_mark.png');
  expect(await loadedImages(module)).toContain('sl_search_gray.png');
  expect(await violationsIn(module)).toEqual([]);
});

test('the policy refuses what it does not name, and says so', async ({ page }) => {
  const module = await openInHost(page, '/index.html?entry=main');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  const ran = await module.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'document.documentElement.dataset.inlineRan = "yes"';
    document.body.append(script);
    return document.documentElement.dataset.inlineRan ?? 'no';
  });
  expect(ran).toBe('no');
  await expect
    .poll(() => violationsIn(module))
    .toContainEqual(expect.stringMatching(/^script-src/));
});

test('the bundle runs unchanged under a sub-path', async ({ page }) => {
  const module = await openInHost(page, '/store/assist/index.html?entry=main');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  await expect.poll(() => loadedImages(module)).toContain('sl_nav_back_gray.png');
  expect(await violationsIn(module)).toEqual([]);
});

test('the bundle runs from a file URL where the web view lets file pages load their files', async ({
  playwright,
}) => {
  // Chromium loads a module script from a file:// page only with file access from files.
  const browser = await playwright.chromium.launch({
    executablePath: findChromium(),
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--allow-file-access-from-files',
    ],
  });
  try {
    const page = await browser.newPage();
    await page.addInitScript(collectViolations);
    await page.goto(`${pathToFileURL(join(dist, 'index.html')).href}?entry=main`);
    // No host app here: the page shows its title bar and empty rows.
    await expect(page.getByText('让利详情')).toBeVisible();
    await expect.poll(() => loadedImages(page)).toContain('sl_nav_back_gray.png');
    expect(await page.evaluate(() => document.styleSheets.length)).toBeGreaterThan(0);
    expect(await violationsIn(page)).toEqual([]);
  } finally {
    await browser.close();
  }
});

test('the development server serves the module under its own policy, with no violation', async ({
  page,
}) => {
  await page.addInitScript(collectViolations);
  await page.goto('/host/?entry=main');
  const module = page.frameLocator('#module-frame');
  await expect(module.locator('body')).toContainText(ORDER_REASON);
  const frame = page.frame({ url: /\/index\.html\?entry=main/ });
  if (frame === null) throw new Error('no module frame');
  const policy = await policyOf(frame);
  expect(policy).toContain('ws:');
  expect(await violationsIn(frame)).toEqual([]);
});
