// Screenshots of the recommend screen as the host app shows it, for a look against the
// screen's colours and sizes: a result list (one row marked, text in the field) and the empty
// view. Reuses a running development host, or starts one (with its demo backend) for the
// shots and stops it afterwards.
//
//   npx tsx scripts/screenshots/recommend.ts [--out-dir test-results/screenshots]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { join } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium, type FrameLocator, type Page } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

const { values } = parseArgs({
  options: {
    'out-dir': { type: 'string', default: 'test-results/screenshots' },
    'host-port': { type: 'string', default: process.env.E2E_HOST_PORT ?? '5273' },
    'backend-port': { type: 'string', default: process.env.E2E_BACKEND_PORT ?? '8797' },
  },
});

const hostUrl = `http://127.0.0.1:${values['host-port']}`;
const backendUrl = `http://127.0.0.1:${values['backend-port']}`;

/** Every demo guide; the third comes marked. */
const EVERY_USER_MOBILE = '13900000010';
/** A search that finds nobody. */
const NOBODY_MOBILE = '13900000000';

async function isUp(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Starts the development host unless one answers already; returns the process it started. */
async function ensureDevHost(): Promise<ChildProcess | null> {
  if (await isUp(`${hostUrl}/host/`)) return null;
  const child = spawn(
    'npx',
    [
      'tsx',
      'scripts/start.ts',
      '--port',
      values['host-port'],
      '--backend-port',
      values['backend-port'],
    ],
    { stdio: ['ignore', 'inherit', 'inherit'], detached: true },
  );
  for (let attempt = 0; attempt < 120; attempt += 1) {
    if (child.exitCode !== null) throw new Error(`The development host exited (${child.exitCode})`);
    if (await isUp(`${hostUrl}/host/`)) return child;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  stop(child);
  throw new Error(`The development host did not answer at ${hostUrl}/host/`);
}

function stop(child: ChildProcess): void {
  // The host runs in its own process group (detached), so the group id is its pid.
  if (child.pid !== undefined) process.kill(-child.pid, 'SIGTERM');
}

async function openScreen(page: Page): Promise<FrameLocator> {
  const query = new URLSearchParams({
    entry: 'recommendPageRoot',
    'reply.getNativeParams': JSON.stringify({
      user_id: '10001',
      token: 'demo-token-10001',
      version: '1.0.0',
      equipment: 'screenshot',
      domain: `${backendUrl}/App_API/nuvAPI.php`,
      sensors_common_attr: { app_name: 'store_assist' },
      source_type: 1,
    }),
  });
  await page.goto(`${hostUrl}/host/?${query}`);
  const screen = page.frameLocator('#module-frame');
  await screen.locator('.recommend-page').waitFor();
  return screen;
}

/** Searches `mobile` and waits until the overlay and the toast have gone. */
async function search(screen: FrameLocator, mobile: string): Promise<void> {
  await screen.getByPlaceholder('请输入手机号码').fill(mobile);
  await screen.getByRole('button', { name: '搜索', exact: true }).click();
  await screen.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await screen.getByTestId('toast').waitFor({ state: 'detached' });
}

async function shoot(page: Page, name: string): Promise<void> {
  const path = join(values['out-dir'], name);
  await page.locator('#module-frame').screenshot({ path, animations: 'disabled' });
  console.log(`Wrote ${path}`);
}

const devHost = await ensureDevHost();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  await mkdir(values['out-dir'], { recursive: true });
  // Room for the whole phone frame of the host page; the module itself is 390 px wide in it.
  const page = await browser.newPage({
    viewport: { width: 1280, height: 1200 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });

  const results = await openScreen(page);
  await search(results, EVERY_USER_MOBILE);
  await results.getByTestId('recommend-user-item').first().waitFor();
  await shoot(page, 'recommend-results.png');

  const empty = await openScreen(page);
  await search(empty, NOBODY_MOBILE);
  await empty.getByTestId('empty-data').waitFor();
  await shoot(page, 'recommend-empty.png');
} finally {
  await browser.close();
  if (devHost) stop(devHost);
}
