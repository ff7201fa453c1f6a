// Runs the check's command line as a user does, through tsx or npm, and collects what it wrote.
import { execFile } from 'node:child_process';
import { join } from 'node:path';
import { promisify } from 'node:util';

const ROOT = join(import.meta.dirname, '../../..');

export interface ScriptRun {
  readonly code: number;
  readonly stdout: string;
  readonly stderr: string;
}

export function runCheckScript(
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<ScriptRun> {
  return run(join(ROOT, 'node_modules/.bin/tsx'), ['tools/backend-check/main.ts', ...args], env);
}

/** `npm run <npmFlags> check-backend -- <args>`, without the settings of an npm run around it. */
export function runCheckThroughNpm(
  npmFlags: readonly string[],
  args: readonly string[],
  env: Readonly<Record<string, string>> = {},
): Promise<ScriptRun> {
  const outside = Object.fromEntries(
    Object.entries(process.env).filter(([name]) => !/^npm_/i.test(name)),
  );
  return run('npm', ['run', ...npmFlags, 'check-backend', '--', ...args], env, outside);
}

async function run(
  command: string,
  args: readonly string[],
  env: Readonly<Record<string, string>>,
  base: NodeJS.ProcessEnv = process.env,
): Promise<ScriptRun> {
  try {
    const { stdout, stderr } = await promisify(execFile)(command, [...args], {
      cwd: ROOT,
      env: { ...base, ...env },
      maxBuffer: 256 * 1024 * 1024,
    });
    return { code: 0, stdout, stderr };
  } catch (error) {
    const failed = error as { code: number; stdout: string; stderr: string };
    return { code: failed.code, stdout: failed.stdout, stderr: failed.stderr };
  }
}
