// `npm run android-host` as a developer runs it, without a window: what it prints, and that it
// stops cleanly.
import { spawn, spawnSync } from 'node:child_process';
import { join } from 'node:path';
import { describe, expect, inject, it } from 'vitest';
import { tsxArgs } from '../../../scripts/lib/tsx';
import { poll } from '../../scenarios/poll';

const bundleDir = inject('androidBundleDir');
const SCRIPT = join(import.meta.dirname, '../../../scripts/android-host.ts');

describe('npm run android-host', () => {
  it('serves the release with the demo session and backend, prints each request, stops on SIGTERM', async () => {
    // Node is started directly with the script, without npm in between, so the signal sent below
    // goes to the process started here and the exit code read is its own.
    const child = spawn(
      process.execPath,
      [...tsxArgs(SCRIPT), '--headless', '--dist', bundleDir, '--entry', 'main'],
      { stdio: ['ignore', 'pipe', 'pipe'] },
    );
    // Both streams go into one text, so the exact list at the end also fails on a stray warning or
    // error.
    let output = '';
    child.stdout.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    child.stderr.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
    });
    // The listener is in place before the signal is sent; added afterwards, it could miss the exit
    // and wait forever.
    const exited = new Promise<number | null>((resolve) => child.once('exit', resolve));
    try {
      await poll(
        "the detail screen's two calls",
        async () => output.includes('call getCommissionAssignmentDetailParams\n'),
        { timeoutMs: 60_000 },
        async () => output,
      );
    } finally {
      // Stands in finally so that the child is stopped even when the wait times out.
      child.kill('SIGTERM');
    }
    // A process ended by the signal itself would report null here, so 0 means that the script
    // handled SIGTERM and exited on its own.
    expect(await exited).toBe(0);
    expect(output.split('\n').filter((line) => line !== '')).toEqual([
      'android host: https://appassets.androidplatform.net/assets/store-assist/index.html?entry=main (answers https://appassets.androidplatform.net)',
      'call getNativeParams',
      'call getCommissionAssignmentDetailParams',
      'android host: window closed',
    ]);
  });

  it.each([
    ['--help', 0, ['--help'], /^npm run android-host -- \[options\]/],
    [
      'a missing build',
      1,
      ['--headless', '--dist', '/nonexistent'],
      /^\/nonexistent\/index\.html is missing: run npm run build first\./,
    ],
    [
      'a rule with a path',
      2,
      ['--headless', '--dist', bundleDir, '--allowed-origin', 'https://a.example/x'],
      /^"https:\/\/a\.example\/x" is not an allowed-origin rule: give "\*" or scheme:\/\/host\[:port\]\n$/,
    ],
  ])('%s: exits %s', (_case, status, args, text) => {
    const result = spawnSync(process.execPath, [...tsxArgs(SCRIPT), ...args], { encoding: 'utf8' });
    expect(result.status).toBe(status);
    // Standard output comes first in the joined text and the patterns are anchored at its start.
    // The last pattern is anchored at the end too, so that message must be all the command prints.
    expect(`${result.stdout}${result.stderr}`).toMatch(text);
  });
});
