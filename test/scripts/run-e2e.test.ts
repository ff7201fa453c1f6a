// The Chromium suite's runner never tests a server it did not start: a port given to it that
// another program holds stops the run at once, with one line.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { type HeldPort, holdPort } from '../fixtures/held-port';
import { runScript } from '../fixtures/run-script';

const RUN_E2E = join(import.meta.dirname, '../../scripts/run-e2e.ts');

const held: HeldPort[] = [];

afterEach(async () => {
  await Promise.all(held.splice(0).map((port) => port.release()));
});

describe('the Chromium suite with a port in use', () => {
  it('stops with one line naming the port and its variable', async () => {
    const taken = await holdPort();
    held.push(taken);
    const run = await runScript(RUN_E2E, [], { E2E_HOST_PORT: String(taken.port) });
    expect(run.code).toBe(1);
    expect(run.stderr).toBe(
      `Port ${taken.port} (E2E_HOST_PORT) is in use: stop what listens there, or set E2E_HOST_PORT to another port (unset, a free one is picked)\n`,
    );
    expect(run.stdout).toBe('');
  }, 120_000);
});
