// What the screenshot scripts share: a development host (one that answers already, or one
// started with its demo backend for the shots and stopped afterwards), a Chromium page on it and
// the shot of the phone frame. Importing this module starts nothing.

import { mkdir } from 'node:fs/promises';
import { dirname } from 'node:path';
import { type BrowserContextOptions, chromium, type Page } from '@playwright/test';
import { demoNativeParams } from '../../server/demo-session';
import { findChromium } from './find-chromium';
import { DEV_HOST_PATH } from './former-addresses';
import { isRunning, type ProcessGroup, startGroup, stopGroup } from './process-group';
import { tsxArgs } from './tsx';

/** The `parseArgs` options for the two ports; the browser tests' ports unless set. */
export const devHostPortOptions = {
  'host-port': { type: 'string', default: process.env.E2E_HOST_PORT ?? '5273' },
  'backend-port': { type: 'string', default: process.env.E2E_BACKEND_PORT ?? '8797' },
} as const;

export interface DevHostPorts {
  readonly 'host-port': string;
  readonly 'backend-port': string;
}

export interface DevHostSession {
  /** The development host's origin, e.g. http://127.0.0.1:5273. */
  readonly hostUrl: string;
  readonly backendUrl: string;
  /** The "getNativeParams" reply of the demo session, `extra` keys after the five texts. */
  nativeParamsReply(extra?: Readonly<Record<string, unknown>>): string;
}

/**
 * Runs `shoot` on a Chromium page next to a development host at `ports`, then closes the browser
 * and stops the host if it was started here.
 */
export async function withDevHostPage(
  ports: DevHostPorts,
  pageOptions: BrowserContextOptions,
  shoot: (page: Page, session: DevHostSession) => Promise<void>,
): Promise<void> {
  const hostUrl = `http://127.0.0.1:${ports['host-port']}`;
  const backendUrl = `http://127.0.0.1:${ports['backend-port']}`;
  const session: DevHostSession = {
    hostUrl,
    backendUrl,
    nativeParamsReply: (extra = {}) =>
      JSON.stringify({ ...demoNativeParams({ backendUrl, equipment: 'screenshot' }), ...extra }),
  };
  const started = await ensureDevHost(ports, `${hostUrl}${DEV_HOST_PATH}`);
  try {
    const browser = await chromium.launch({ executablePath: findChromium() });
    try {
      await shoot(await browser.newPage(pageOptions), session);
    } finally {
      await browser.close();
    }
  } finally {
    if (started) await stopGroup(started.child);
  }
}

/** Saves the phone frame of the host page (the module's screen) as a PNG at `path`. */
export async function shootModuleFrame(page: Page, path: string): Promise<void> {
  await mkdir(dirname(path), { recursive: true });
  await page.locator('#module-frame').screenshot({ path, animations: 'disabled' });
  console.log(`Wrote ${path}`);
}

async function isUp(url: string): Promise<boolean> {
  try {
    return (await fetch(url)).ok;
  } catch {
    return false;
  }
}

/** Starts the development host unless one answers already; returns the group it started. */
async function ensureDevHost(ports: DevHostPorts, hostPage: string): Promise<ProcessGroup | null> {
  if (await isUp(hostPage)) return null;
  const host = startGroup('development host', process.execPath, [
    ...tsxArgs('scripts/start.ts'),
    '--port',
    ports['host-port'],
    '--backend-port',
    ports['backend-port'],
  ]);
  for (let attempt = 0; attempt < 120; attempt += 1) {
    if (!isRunning(host.child)) {
      throw new Error(`The development host exited (${host.child.exitCode})`);
    }
    if (await isUp(hostPage)) return host;
    await new Promise((resolve) => setTimeout(resolve, 500));
  }
  await stopGroup(host.child);
  throw new Error(`The development host did not answer at ${hostPage}`);
}
