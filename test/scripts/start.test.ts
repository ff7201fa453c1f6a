// `npm start` when a port it needs is taken: one plain line that names the port and the option
// that moves it, and a failed exit; nothing else, no stack trace.
import { spawn } from 'node:child_process';
import { createServer, type Server } from 'node:net';
import { join } from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { freePort } from '../../scripts/lib/free-port';
import { tsxArgs } from '../../scripts/lib/tsx';

const START = join(import.meta.dirname, '../../scripts/start.ts');

const held: Server[] = [];

afterEach(async () => {
  await Promise.all(held.splice(0).map((server) => new Promise((done) => server.close(done))));
});

/** A port that another program holds for the test's length. */
async function heldPort(): Promise<number> {
  const server = createServer();
  held.push(server);
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  const address = server.address();
  return typeof address === 'object' && address !== null ? address.port : 0;
}

function start(port: number, backendPort: number) {
  const child = spawn(
    process.execPath,
    [
      ...tsxArgs(START),
      '--port',
      String(port),
      '--backend-port',
      String(backendPort),
      '--no-watch',
    ],
    { stdio: ['ignore', 'pipe', 'pipe'] },
  );
  let stdout = '';
  let stderr = '';
  child.stdout.on('data', (chunk: Buffer) => {
    stdout += chunk.toString('utf8');
  });
  child.stderr.on('data', (chunk: Buffer) => {
    stderr += chunk.toString('utf8');
  });
  return new Promise<{ code: number | null; stdout: string; stderr: string }>((resolve) => {
    child.once('exit', (code) => {
      // Output still in the pipes comes before 'close'.
      child.once('close', () => resolve({ code, stdout, stderr }));
    });
  });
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
      const [port, backendPort] = option === '--port' ? [taken, other] : [other, taken];
      const run = await start(port, backendPort);
      expect(run.code).toBe(1);
      expect(run.stdout).toBe('');
      expect(run.stderr).toBe(
        `Port ${taken} for the ${server} is in use (another npm start?): stop that one, or choose another port with npm start -- ${option} ${taken + 1}\n`,
      );
    },
    60_000,
  );
});
