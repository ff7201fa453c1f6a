// Processes that the tools start in a process group of their own, so that stopping one also
// stops what it started in turn (the demo backend of the development host, Xvfb, MiniBrowser).
import { type ChildProcess, type SpawnOptions, spawn } from 'node:child_process';

/** Lines kept of a group's output, for a look after a failure. */
const KEPT_CHUNKS = 2000;

export interface ProcessGroup {
  readonly label: string;
  readonly child: ChildProcess;
  /** What the group printed, when `keepOutput` was asked for; else an empty text. */
  output(): string;
}

export interface GroupOptions extends Pick<SpawnOptions, 'cwd' | 'env'> {
  /** Keeps stdout and stderr for `output()` instead of passing them through. */
  readonly keepOutput?: boolean;
  /** Passes the terminal's input, output and errors through (a test run the user watches). */
  readonly inheritStdio?: boolean;
}

export function startGroup(
  label: string,
  command: string,
  args: readonly string[],
  options: GroupOptions = {},
): ProcessGroup {
  const { keepOutput = false, inheritStdio = false, ...spawnOptions } = options;
  const stdio: SpawnOptions['stdio'] = inheritStdio
    ? 'inherit'
    : ['ignore', keepOutput ? 'pipe' : 'inherit', keepOutput ? 'pipe' : 'inherit'];
  const child = spawn(command, args, { ...spawnOptions, detached: true, stdio });
  const chunks: Buffer[] = [];
  const keep = (chunk: Buffer) => {
    chunks.push(chunk);
    if (chunks.length > KEPT_CHUNKS) chunks.shift();
  };
  child.stdout?.on('data', keep);
  child.stderr?.on('data', keep);
  return { label, child, output: () => Buffer.concat(chunks).toString('utf8') };
}

export function isRunning(child: ChildProcess): boolean {
  return child.exitCode === null && child.signalCode === null;
}

/** Sends `signal` to the whole group; a group that is gone already is left alone. */
export function signalGroup(child: ChildProcess, signal: NodeJS.Signals): void {
  // The group's id is the pid of the process that leads it.
  if (child.pid === undefined) return;
  try {
    process.kill(-child.pid, signal);
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code !== 'ESRCH') throw error;
  }
}

/** Asks the group to end, and ends it outright when it has not after `graceMs`. */
export async function stopGroup(child: ChildProcess, graceMs = 5_000): Promise<void> {
  if (!isRunning(child)) return;
  const exited = new Promise((resolve) => child.once('exit', resolve));
  signalGroup(child, 'SIGTERM');
  await Promise.race([exited, new Promise((resolve) => setTimeout(resolve, graceMs))]);
  if (isRunning(child)) signalGroup(child, 'SIGKILL');
}
