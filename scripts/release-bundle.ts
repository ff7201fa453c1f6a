// The release bundle as a host ships it: made by `vite build`, measured file by file.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import { HOST_CHECK_ASSETS_DIR, HOST_CHECK_PAGE } from './host-check-build';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..');

/** The largest gzip size of the shipped JS, in bytes. */
export const JS_GZIP_BUDGET_BYTES = 25 * 1024;

export class ReleaseBuildError extends Error {
  override name = 'ReleaseBuildError' as const;
  readonly output: string;

  constructor(status: number | null, output: string) {
    super(`vite build exited with ${status ?? 'a signal'}:\n${output}`);
    this.output = output;
  }
}

/**
 * Runs `vite build` into `outDir` in a process of its own, with the environment of a plain
 * `npm run build`: a test runner's NODE_ENV would otherwise make a development bundle.
 */
export function buildRelease(outDir: string, env: Readonly<Record<string, string>> = {}): void {
  const { NODE_ENV: _nodeEnv, VITEST: _vitest, SOURCEMAP: _sourcemap, ...inherited } = process.env;
  const result = spawnSync(
    process.execPath,
    [
      join(PROJECT_ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      'warn',
    ],
    { cwd: PROJECT_ROOT, env: { ...inherited, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new ReleaseBuildError(result.status, `${result.stdout}${result.stderr}`);
  }
}

/** Every file of a bundle, as paths relative to its folder with `/` between parts. */
export function bundleFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

export interface ShippedSize {
  readonly files: readonly string[];
  readonly rawBytes: number;
  /** Each file gzipped on its own at the default level, as a server sends it; summed. */
  readonly gzipBytes: number;
}

/** Whether a bundle file belongs to the bridge check page, which the screens never load. */
export function isHostCheckFile(file: string): boolean {
  return file === HOST_CHECK_PAGE || file.startsWith(`${HOST_CHECK_ASSETS_DIR}/`);
}

/** Raw and gzip sizes of the JS and of the CSS the screens' page ships. */
export function shippedSizes(dir: string): { js: ShippedSize; css: ShippedSize } {
  const files = bundleFiles(dir).filter((file) => !isHostCheckFile(file));
  const measure = (extension: string): ShippedSize => {
    const chosen = files.filter((file) => extname(file) === extension);
    let rawBytes = 0;
    let gzipBytes = 0;
    for (const file of chosen) {
      const content = readFileSync(join(dir, file));
      rawBytes += content.length;
      gzipBytes += gzipSync(content).length;
    }
    return { files: chosen, rawBytes, gzipBytes };
  };
  return { js: measure('.js'), css: measure('.css') };
}
