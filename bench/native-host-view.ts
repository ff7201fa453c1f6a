import { type ChildProcess, spawn } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { findExecutable, onPath } from '../scripts/lib/find-executable';
import { findNativeHost } from '../scripts/lib/find-native-host';
import { PROJECT_ROOT } from '../scripts/lib/release-bundle';
import { SIGNAL_PREFIX, SignalTimeoutError } from './page-signal';

export class NativeHostToolsMissingError extends Error {
  override name = 'NativeHostToolsMissingError' as const;

  constructor(readonly missing: readonly string[]) {
    super(
      `native host tools missing: ${missing.join(', ')} (npm run test:native-host installs them)`,
    );
  }
}

/** A virtual display of its own, and the files every view of the host reads. */
export interface NativeHostDisplay {
  /** One cold view: a host process of its own showing `address`. */
  openView(address: string, setup: NativeViewSetup): NativeHostView;
  close(): Promise<void>;
}

export interface NativeViewSetup {
  /** The host's answers: method name to its result. */
  readonly session: Readonly<Record<string, unknown>>;
  /** Source of the probe run before the page's scripts; it reports on the console. */
  readonly probe: string;
  /** A style sheet at the user's level, or none. */
  readonly userStyle?: string;
}

/** One native host window: the lines it prints, and the page's bench signals among them. */
export interface NativeHostView {
  /** What the host printed of the page's requests: "call …" and "log …" lines, in order. */
  readonly hostLines: readonly string[];
  /** Resolves with the number the page reported for the signal `name`. */
  signal(name: string, timeout?: number): Promise<number>;
  close(): Promise<void>;
}

const HOST_LINE = /^(call|log) /;
// WebKitGTK writes a console line as "<source>:<line>:<column>: CONSOLE <LEVEL> <text>".
const CONSOLE_LINE = /: CONSOLE \w+ (.*)$/;

/** Xvfb on a display it picks itself (-displayfd), for as long as the bench runs. */
async function startXvfb(xvfb: string): Promise<{ display: string; child: ChildProcess }> {
  const child = spawn(
    xvfb,
    ['-displayfd', '3', '-screen', '0', '1280x1024x24', '-nolisten', 'tcp'],
    {
      stdio: ['ignore', 'ignore', 'ignore', 'pipe'],
    },
  );
  const number = await new Promise<string>((resolve, reject) => {
    let text = '';
    child.stdio[3]?.on('data', (chunk: Buffer) => {
      text += chunk.toString();
      if (text.includes('\n')) resolve(text.trim());
    });
    child.once('exit', () => reject(new Error('Xvfb exited at start')));
  });
  return { display: `:${number}`, child };
}

/**
 * Starts a virtual display for native host views; throws NativeHostToolsMissingError where
 * Xvfb or the host's Python with WebKitGTK's bindings is missing.
 */
export async function openNativeHostDisplay(): Promise<NativeHostDisplay> {
  const { python, missing } = findNativeHost();
  const xvfb = findExecutable(undefined, () => onPath('Xvfb'));
  if (python === undefined || xvfb === undefined || missing.length > 0) {
    throw new NativeHostToolsMissingError([
      ...missing.map((tool) => `${tool.tool} (${tool.debianPackage})`),
      ...(xvfb === undefined ? ['Xvfb (xvfb)'] : []),
    ]);
  }
  const { display, child: xvfbProcess } = await startXvfb(xvfb);
  const scratch = mkdtempSync(join(tmpdir(), 'bench-native-host-'));
  let views = 0;
  return {
    openView(address, setup) {
      const dir = join(scratch, `view-${++views}`);
      mkdirSync(join(dir, 'cache'), { recursive: true });
      const file = (name: string, text: string) => {
        const path = join(scratch, `${views}-${name}`);
        writeFileSync(path, text);
        return path;
      };
      const args = [
        join(PROJECT_ROOT, 'tools/native-host/main.py'),
        '--module',
        address,
        '--session',
        file('session.json', JSON.stringify(setup.session)),
        '--bench-script',
        file('probe.js', setup.probe),
        ...(setup.userStyle === undefined
          ? []
          : ['--user-style', file('user.css', setup.userStyle)]),
      ];
      // A cache and data folder of its own: nothing is kept from an earlier view.
      const child = spawn(python, args, {
        stdio: ['ignore', 'pipe', 'pipe'],
        env: {
          ...process.env,
          DISPLAY: display,
          XDG_CACHE_HOME: join(dir, 'cache'),
          XDG_DATA_HOME: join(dir, 'data'),
        },
      });
      return watchView(child);
    },
    async close() {
      xvfbProcess.kill('SIGTERM');
      rmSync(scratch, { recursive: true, force: true });
    },
  };
}

function watchView(child: ChildProcess): NativeHostView {
  const hostLines: string[] = [];
  const signals = new Map<string, number>();
  const waiters = new Set<() => void>();
  const output: string[] = [];
  const read = (line: string) => {
    output.push(line);
    if (HOST_LINE.test(line)) hostLines.push(line);
    const text = CONSOLE_LINE.exec(line)?.[1];
    if (text?.startsWith(SIGNAL_PREFIX)) {
      const [name, value] = text.slice(SIGNAL_PREFIX.length).split(' ');
      if (name !== undefined && !signals.has(name)) signals.set(name, Number(value));
    }
    for (const wake of waiters) wake();
  };
  // The host prints on stdout, WebKitGTK the page's console lines on stderr.
  for (const stream of [child.stdout, child.stderr]) {
    if (stream) createInterface({ input: stream }).on('line', read);
  }
  const exited = new Promise<void>((resolve) => child.once('exit', () => resolve()));
  return {
    hostLines,
    signal(name, timeout = 30_000) {
      return new Promise((resolve, reject) => {
        const check = () => {
          const value = signals.get(name);
          if (value === undefined) return;
          done();
          resolve(value);
        };
        const timer = setTimeout(() => {
          done();
          const cause = new Error(`native host printed:\n${output.slice(-20).join('\n')}`);
          reject(new SignalTimeoutError(name, cause));
        }, timeout);
        const done = () => {
          clearTimeout(timer);
          waiters.delete(check);
        };
        waiters.add(check);
        check();
      });
    },
    async close() {
      if (child.exitCode === null) child.kill('SIGTERM');
      // A host that does not end on SIGTERM is stopped outright.
      const stuck = setTimeout(() => child.kill('SIGKILL'), 5000);
      await exited;
      clearTimeout(stuck);
    },
  };
}
