// Screenshot of the commission assignment detail screen as the host app shows it, for a look
// against the screen's colours and sizes. Reuses a running development host, or starts one
// (with its demo backend) for the shot and stops it afterwards.
//
//   npx tsx scripts/screenshots/commission-assignment.ts [--order 1001] [--out <file.png>]
import { type ChildProcess, spawn } from 'node:child_process';
import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { parseArgs } from 'node:util';
import { chromium } from '@playwright/test';
import { findChromium } from '../find-chromium.mjs';

const { values } = parseArgs({
  options: {
    order: { type: 'string', default: '1001' },
    out: { type: 'string', default: 'test-results/screenshots/commission-assignment.png' },
    'host-port': { type: 'string', default: process.env.E2E_HOST_PORT ?? '5273' },
    'backend-port': { type: 'string', default: process.env.E2E_BACKEND_PORT ?? '8797' },
  },
});

const hostUrl = `http://127.0.0.1:${values['host-port']}`;
const backendUrl = `http://127.0.0.1:${values['backend-port']}`;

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
  if (child.pid === undefined || child.exitCode !== null) return;
  try {
    process.kill(-child.pid, 'SIGTERM');
  } catch (error) {
    // Already gone by itself.
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

const devHost = await ensureDevHost();
const browser = await chromium.launch({ executablePath: findChromium() });
try {
  // Room for the whole phone frame; the shot is of the frame alone, 390 by 844.
  const page = await browser.newPage({ viewport: { width: 1280, height: 1100 } });
  const query = new URLSearchParams({
    entry: 'commissionAssignmentRoot',
    'reply.getNativeParams': JSON.stringify({
      user_id: '10001',
      token: 'demo-token-10001',
      version: '1.0.0',
      equipment: 'screenshot',
      domain: `${backendUrl}/App_API/nuvAPI.php`,
    }),
    'reply.getCommissionAssignmentDetailParams': JSON.stringify({ orderId: values.order }),
  });
  await page.goto(`${hostUrl}/host/?${query}`);
  const screen = page.frameLocator('#module-frame');
  // The amount row is empty until the reply has been read; then overlay and toast must go.
  await screen.locator('.detail-item__value').nth(5).filter({ hasText: /.+/ }).waitFor();
  await screen.getByTestId('loading-overlay').waitFor({ state: 'detached' });
  await screen.getByTestId('toast').waitFor({ state: 'detached' });

  await mkdir(dirname(values.out), { recursive: true });
  await page.locator('#module-frame').screenshot({ path: values.out, animations: 'disabled' });
  console.log(`Wrote ${values.out}`);
} finally {
  await browser.close();
  if (devHost) stop(devHost);
}
