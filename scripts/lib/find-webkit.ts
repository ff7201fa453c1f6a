// Locates what the WebKit suite drives: the WebDriver server of WebKitGTK, its MiniBrowser and
// xvfb-run (with xauth) for a virtual display. Each tool names the Debian package that holds it.
import { readdirSync } from 'node:fs';
import { join } from 'node:path';
import { findExecutable, onPath } from './find-executable';

/** Exit code of ensure-webkit.ts meaning "the tools are missing here: skip the WebKit suite". */
export const webkitSkipExitCode = 77;

/** The Debian packages that hold the tools, in the order `apt-get install` gets them. */
export const webkitDebianPackages = ['webkit2gtk-driver', 'xvfb', 'xauth'];

export interface MissingWebKitTool {
  readonly tool: string;
  readonly debianPackage: string;
  readonly setting: string | undefined;
}

export interface WebKitTools {
  readonly webDriver: string | undefined;
  readonly miniBrowser: string | undefined;
  readonly xvfbRun: string | undefined;
  readonly xauth: string | undefined;
  readonly missing: readonly MissingWebKitTool[];
}

export function findWebKit(): WebKitTools {
  const tools = {
    webDriver: findExecutable('WEBKIT_WEBDRIVER_PATH', () => onPath('WebKitWebDriver')),
    miniBrowser: findExecutable('WEBKIT_MINIBROWSER_PATH', miniBrowserCandidates),
    xvfbRun: findExecutable(undefined, () => onPath('xvfb-run')),
    xauth: findExecutable(undefined, () => onPath('xauth')),
  };
  const missing: MissingWebKitTool[] = [];
  if (!tools.webDriver)
    missing.push(describe('WebKitWebDriver', 'webkit2gtk-driver', 'WEBKIT_WEBDRIVER_PATH'));
  if (!tools.miniBrowser)
    missing.push(describe('MiniBrowser', 'libwebkit2gtk-4.1-0', 'WEBKIT_MINIBROWSER_PATH'));
  if (!tools.xvfbRun) missing.push(describe('xvfb-run', 'xvfb'));
  if (!tools.xauth) missing.push(describe('xauth', 'xauth'));
  return { ...tools, missing };
}

function describe(tool: string, debianPackage: string, setting?: string): MissingWebKitTool {
  return { tool, debianPackage, setting };
}

// MiniBrowser is not on PATH: it lives in the library folder of the installed WebKitGTK API
// version, whose architecture triple and version differ between machines.
function miniBrowserCandidates(): string[] {
  // /usr/lib/*/webkit2gtk-*/MiniBrowser, newest API version first (Node 20 has no fs glob).
  const candidates: string[] = [];
  for (const triple of entries('/usr/lib')) {
    for (const folder of entries(join('/usr/lib', triple))) {
      if (folder.startsWith('webkit2gtk-'))
        candidates.push(join('/usr/lib', triple, folder, 'MiniBrowser'));
    }
  }
  return candidates.sort().reverse();
}

function entries(dir: string): string[] {
  try {
    return readdirSync(dir);
  } catch {
    return [];
  }
}
