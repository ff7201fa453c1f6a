// Runs the check's command line as a user does, through tsx, and collects what it wrote.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(import.meta.dirname, '../../..');

export interface ScriptRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

/**
 * Resolves for a non-zero exit too: `execFile` rejects then, and the catch turns the rejection
 * back into a `ScriptRun`, so tests can assert on the exit code.
 */
export async function runCheckScript(
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<ScriptRun> {
  try {
    // `env` is spread last and so overrides inherited variables. `execFile` kills a child whose
    // output passes `maxBuffer`, hence 256 MiB.
    const { stdout, stderr } = await promisify(execFile)(
      join(ROOT, 'node_modules/.bin/tsx'),
      ['scripts/check-backend.ts', ...args],
      { cwd: ROOT, env: { ...process.env, ...env }, maxBuffer: 256 * 1024 * 1024 },
    );
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}
