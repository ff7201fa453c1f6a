// Locates what the native host needs: Debian's Python with the GObject bindings of GTK 3 and
// WebKitGTK (API 4.1), and for its test suite WebKitWebDriver and xvfb-run (with xauth).
import { spawnSync } from 'node:child_process';
import { findExecutable, onPath } from './find-executable';

/** Exit code of ensure-native-host.mjs meaning "missing here: skip the native host suite". */
export const nativeHostSkipExitCode = 77;

/**
 * Debian's own interpreter: its bindings (python3-gi) live there, not in a Python built
 * elsewhere (pyenv, a venv) that may come first on PATH.
 */
const DEBIAN_PYTHON = '/usr/bin/python3';

const BINDINGS_PROBE = [
  'import gi',
  "gi.require_version('Gtk', '3.0')",
  "gi.require_version('WebKit2', '4.1')",
  "gi.require_version('JavaScriptCore', '4.1')",
  'from gi.repository import Gtk, WebKit2, JavaScriptCore',
].join('; ');

/** The Debian packages of the window and of the test tools. */
export const nativeHostDebianPackages: readonly string[] = ['python3-gi', 'gir1.2-webkit2-4.1'];
export const nativeHostTestDebianPackages: readonly string[] = [
  'webkit2gtk-driver',
  'xvfb',
  'xauth',
];

function hasBindings(python: string): boolean {
  const probe = spawnSync(python, ['-c', BINDINGS_PROBE], { stdio: 'ignore' });
  return probe.status === 0;
}

/** What is found, and what is missing (each with its Debian package). */
export interface MissingTool {
  readonly tool: string;
  readonly debianPackage: string;
  readonly setting?: string;
}

export interface NativeHostTools {
  readonly python: string | undefined;
  readonly webDriver: string | undefined;
  readonly xvfbRun: string | undefined;
  readonly xauth: string | undefined;
  readonly missing: readonly MissingTool[];
}

export function findNativeHost({ forTests = false }: { forTests?: boolean } = {}): NativeHostTools {
  const python = findExecutable('NATIVE_HOST_PYTHON', () => [DEBIAN_PYTHON]);
  const tools = {
    python,
    webDriver: findExecutable('WEBKIT_WEBDRIVER_PATH', () => onPath('WebKitWebDriver')),
    xvfbRun: findExecutable(undefined, () => onPath('xvfb-run')),
    xauth: findExecutable(undefined, () => onPath('xauth')),
  };
  const missing = [];
  if (!python)
    missing.push({ tool: 'python3', debianPackage: 'python3-gi', setting: 'NATIVE_HOST_PYTHON' });
  else if (!hasBindings(python))
    missing.push({
      tool: 'GTK 3 and WebKitGTK 4.1 for Python',
      debianPackage: 'gir1.2-webkit2-4.1',
    });
  if (forTests) {
    if (!tools.webDriver)
      missing.push({
        tool: 'WebKitWebDriver',
        debianPackage: 'webkit2gtk-driver',
        setting: 'WEBKIT_WEBDRIVER_PATH',
      });
    if (!tools.xvfbRun) missing.push({ tool: 'xvfb-run', debianPackage: 'xvfb' });
    if (!tools.xauth) missing.push({ tool: 'xauth', debianPackage: 'xauth' });
  }
  return { ...tools, missing };
}
