// `npm start` when a port it needs is taken: one plain line that names the port and the option
// that moves it, and a failed exit; nothing else, no stack trace. Its options on request.
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/lib/free-port';
import { type HeldPort, holdPort } from '../fixtures/held-port';
import { runScript } from '../fixtures/run-script';

const START = join(import.meta.dirname, '../../scripts/start.ts');

const held: HeldPort[] = [];

afterEach(async () => {
  // Runs after a failed test too, so a held port never outlives the test that took it.
  await Promise.all(held.splice(0).map((port) => port.release()));
});

/** A port that another program holds for the test's length. */
async function heldPort(): Promise<number> {
  const port = await holdPort();
  // Registered before the number is returned, so the hook above can release it whatever the test
  // does next.
  held.push(port);
  return port.port;
}

/**
 * Sets both ports explicitly, so that the outcome does not depend on whether the default ports are
 * free on this machine.
 */
function start(port: number, backendPort: number) {
  return runScript(START, [
    '--port',
    String(port),
    '--backend-port',
    String(backendPort),
    '--no-watch',
  ]);
}

describe('npm start with a port in use', () => {
  it.each([
    ['development host', '--port'],
    ['demo backend', '--backend-port'],
  ] as const)(
    'names the port of the %s and %s, in one line',
    async (server, option) => {
      const taken = await heldPort();
      const other = await freePort();
      // The taken port goes to the option under test and the free one to the other, so only one
      // server can clash. For `--backend-port` the pair is `[other, taken]`.
      const [port, backendPort] = option === '--port' ? [taken, other] : [other, taken];
      const run = await start(port, backendPort);
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      // The whole of stderr is compared, so a stack trace would fail the test. The suggested port
      // is the taken one plus one: 5173 would give 5174.
      expect(run.stderr).toBe(
        `Port ${taken} for the ${server} is in use (another npm start?): stop that one, or choose another port with npm start -- ${option} ${taken + 1}\n`,
      );
    },
    60_000,
  );
});

describe('npm start -- --help', () => {
  it.each(['--help', '-h'])(
    '%s lists every option and starts nothing',
    async (flag) => {
      const run = await runScript(START, [flag]);
      expect(run.code).toBe(0);
      expect(run.stderr).toBe('');
      expect(run.stdout).toMatch(/^Usage: npm start -- \[options\]\n/);
      for (const option of ['--host <address>', '--port <port>', '--backend-port <port>']) {
        expect(run.stdout).toContain(option);
      }
      expect(run.stdout).toContain('--no-watch');
      // This text must be absent, as the help run is to start no server.
      expect(run.stdout).not.toContain('Open the development host');
    },
    60_000,
  );

  it('answers an unknown option with one line that points to --help', async () => {
    const run = await runScript(START, ['--prot', '5174']);
    // A bad option exits with 2, a port in use with 1.
    expect(run.code).toBe(2);
    expect(run.stdout).toBe('');
    // The dot matches no line break and `$` stands for the end of the output, so the answer has to
    // be exactly one line.
    expect(run.stderr).toMatch(/^npm start: Unknown option '--prot'.*npm start -- --help[^\n]*\n$/);
  }, 60_000);
});
