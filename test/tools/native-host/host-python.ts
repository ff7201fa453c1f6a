// Runs a few lines of Python beside the native host's modules (tools/native-host), on the
// interpreter the host runs on, for the tests of its parts that need no window.
import { execFileSync } from 'node:child_process';
import { join } from 'node:path';

const HOST_DIR = join(import.meta.dirname, '../../../tools/native-host');
const PYTHON = process.env.NATIVE_HOST_PYTHON ?? 'python3';

/** What `lines` print, given `args` as sys.argv[1:] and `input` on stdin. */
export function runHostPython(
  lines: readonly string[],
  args: readonly string[] = [],
  input = '',
): string {
  const script = ['import sys', `sys.path.insert(0, ${JSON.stringify(HOST_DIR)})`, ...lines].join(
    '\n',
  );
  return execFileSync(PYTHON, ['-c', script, ...args], { input, encoding: 'utf8' });
}
