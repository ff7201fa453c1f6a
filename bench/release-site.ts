import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Browser } from '@playwright/test';
import { buildRelease, PROJECT_ROOT } from '../scripts/lib/release-bundle';
import { startStaticServer } from '../scripts/lib/static-server';
import { startDemoBackend } from '../server/demo-backend';
import { HOST_CHANNEL_NAME } from '../src/contract/host-methods';
import { benchHostQuery } from './bench-host-query';
import { launchChromium } from './chromium';

export const DIST_DIR = join(PROJECT_ROOT, 'dist');

/**
 * What the browser benches share: a fresh release build in dist/, served with the bench pages
 * by one static server (the module at /index.html, the pages under /bench/, generated files
 * under /bench-data/), the demo backend, and one Chromium.
 */
export interface ReleaseSite {
  readonly origin: string;
  readonly backendUrl: string;
  /** Served under /bench-data/; a bench writes its generated files here. */
  readonly dataDir: string;
  readonly browser: Browser;
}

let opened: Promise<{ site: ReleaseSite; close: () => Promise<void> }> | undefined;

async function open(): Promise<{ site: ReleaseSite; close: () => Promise<void> }> {
  // With the performance marks the benches read; a shipped build leaves them out (a few bytes).
  buildRelease(DIST_DIR, { VITE_BENCH_MARKS: '1' });
  const dataDir = mkdtempSync(join(tmpdir(), 'bench-data-'));
  const server = await startStaticServer([
    { prefix: '/', dir: DIST_DIR },
    { prefix: '/bench/', dir: join(PROJECT_ROOT, 'bench/pages') },
    { prefix: '/bench-data/', dir: dataDir },
  ]);
  const backend = await startDemoBackend();
  const browser = await launchChromium();
  return {
    site: { origin: server.url, backendUrl: backend.url, dataDir, browser },
    close: async () => {
      await browser.close();
      await backend.close();
      await server.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

/** Opened on first use, then shared. */
export async function releaseSite(): Promise<ReleaseSite> {
  opened ??= open();
  return (await opened).site;
}

export async function closeReleaseSite(): Promise<void> {
  if (opened === undefined) return;
  const { close } = await opened;
  opened = undefined;
  await close();
}

/** The bench host page showing `page` (a path of this origin) in its frame. */
export function hostAddress(
  site: ReleaseSite,
  page: string,
  settings: Readonly<Record<string, string>> = {},
): string {
  return `${site.origin}/bench/host.html?${benchHostQuery(site.backendUrl, page, settings)}`;
}

/** `path` at the top of a host's view (no host page); a page by hand reads the channel here. */
export function topAddress(site: ReleaseSite, path: string): string {
  const channel = new URLSearchParams({ channel: HOST_CHANNEL_NAME });
  return `${site.origin}${path}${path.includes('?') ? '&' : '?'}${channel}`;
}
