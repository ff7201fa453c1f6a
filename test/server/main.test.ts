// `npm run server`: its options on request, and a pointer to them after a bad flag.
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { runScript } from '../fixtures/run-script';

const MAIN = join(import.meta.dirname, '../../server/main.ts');

describe('npm run server -- --help', () => {
  it.each(['--help', '-h'])(
    '%s lists the flags and the environment and starts nothing',
    async (flag) => {
      // The run is awaited to its end, so `--help` has to exit by itself and not stay up as a
      // server.
      const run = await runScript(MAIN, [flag]);
      expect(run.code).toBe(0);
      expect(run.stderr).toBe('');
      // Without the `m` flag, `^` ties the usage line to the very start of the output.
      expect(run.stdout).toMatch(/^Usage: npm run server -- \[options\]\n/);
      for (const item of ['--host <address>', '--port <port>', 'DEMO_PORT', 'DEMO_ALLOWED_HOSTS']) {
        expect(run.stdout).toContain(item);
      }
      expect(run.stdout).not.toContain('Demo backend:');
    },
    60_000,
  );

  it('answers an unknown flag with the error and a pointer to --help', async () => {
    const run = await runScript(MAIN, ['--prot']);
    expect(run.code).toBe(2);
    expect(run.stdout).toBe('');
    // Compared in full: the error, then the pointer, each on its own line, with nothing on stdout.
    // Unlike `npm start`, this answer takes two lines.
    expect(run.stderr).toBe(
      'demo backend: unknown flag --prot\nnpm run server -- --help lists the options\n',
    );
  }, 60_000);
});
