// The release bundle as a host ships it: made by `vite build`, measured file by file.
import { spawnSync } from 'node:child_process';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, extname, join, relative, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import {
  ENTRY_NAMES,
  ENTRY_ROUTES,
  type EntryName,
  type RouteName,
} from '../../src/contract/entry-names.ts';
import { BRIDGE_CHECK_ASSETS_DIR, BRIDGE_CHECK_PAGE } from './bridge-check-build.ts';
import { inlineStyles } from './content-security-policy.ts';

export const PROJECT_ROOT = join(dirname(fileURLToPath(import.meta.url)), '..', '..');

/**
 * The largest gzip size of the JS that one entry point loads, in bytes: the one JS budget. The
 * release test guards it and the bench prints each entry point against it; the goal is no
 * growth.
 */
export const JS_GZIP_LIMIT_BYTES = 24 * 1024;

export interface RoutePage {
  /** The name of the route's page chunk: its page module's file name. */
  readonly chunk: string;
  /** The folder of the feature whose code the chunk holds, alone. */
  readonly feature: string;
}

/**
 * Each route's page chunk, loaded by `import()` when the route is shown: the one table that the
 * entry points' scripts and the release test's cases are read from.
 */
export const ROUTE_PAGES: Readonly<Record<RouteName, RoutePage>> = {
  CommissionAssignment: {
    chunk: 'commission-assignment-detail-page',
    feature: 'src/modules/commission_assignment/',
  },
  RecommendPage: { chunk: 'recommend-page', feature: 'src/modules/recommend/' },
  // A placeholder that no entry point opens.
  example: { chunk: 'example-page', feature: 'src/modules/home/' },
};

/** The file of the chunk named `chunk` in a bundle: its name, a hash of 8 characters. */
export function chunkFilePattern(chunk: string): RegExp {
  return new RegExp(`^assets/${chunk}-[\\w-]{8}\\.js$`);
}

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
 * `npm run build` (a test runner's NODE_ENV would otherwise make a development bundle) and
 * the build settings in `env` only: none is taken from the caller's environment. Returns what
 * the build printed at `logLevel` (warnings and errors only, unless told otherwise).
 */
export function buildRelease(
  outDir: string,
  env: Readonly<Record<string, string>> = {},
  logLevel: 'info' | 'warn' = 'warn',
): string {
  const {
    NODE_ENV: _nodeEnv,
    VITEST: _vitest,
    SOURCEMAP: _sourcemap,
    VITE_BENCH_MARKS: _benchMarks,
    VITE_DEFAULT_ENDPOINT_HOST: _defaultEndpointHost,
    ...inherited
  } = process.env;
  const result = spawnSync(
    process.execPath,
    [
      join(PROJECT_ROOT, 'node_modules/vite/bin/vite.js'),
      'build',
      '--outDir',
      outDir,
      '--emptyOutDir',
      '--logLevel',
      logLevel,
      // Vite's lock keeps two builds of the project from writing one folder at once; a build
      // into a folder outside the project (a test's own) needs none, and test files build at once.
      ...(relative(PROJECT_ROOT, resolve(outDir)).startsWith('..') ? ['--bypass-lock'] : []),
    ],
    { cwd: PROJECT_ROOT, env: { ...inherited, ...env }, encoding: 'utf8' },
  );
  if (result.status !== 0) {
    throw new ReleaseBuildError(result.status, `${result.stdout}${result.stderr}`);
  }
  return `${result.stdout}${result.stderr}`;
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
  return file === BRIDGE_CHECK_PAGE || file.startsWith(`${BRIDGE_CHECK_ASSETS_DIR}/`);
}

/**
 * Raw and gzip sizes of the JS and of the CSS the screens' page ships; the CSS written into
 * index.html counts as one more file.
 */
export function shippedSizes(dir: string): { js: ShippedSize; css: ShippedSize } {
  const files = bundleFiles(dir).filter((file) => !isHostCheckFile(file));
  const measure = (extension: string): ShippedSize =>
    filesSize(
      dir,
      files.filter((file) => extname(file) === extension),
    );
  const css = measure('.css');
  const inline = Buffer.from(
    inlineStyles(readFileSync(join(dir, 'index.html'), 'utf8')).join(''),
    'utf8',
  );
  if (inline.length === 0) return { js: measure('.js'), css };
  return {
    js: measure('.js'),
    css: {
      files: [...css.files, 'index.html <style>'],
      rawBytes: css.rawBytes + inline.length,
      gzipBytes: css.gzipBytes + gzipSync(inline).length,
    },
  };
}

/** The chunks a chunk imports statically, as written by the minifier: `from"./x.js"`, `import"./x.js"`. */
const STATIC_IMPORT = /(?:\bfrom|\bimport)\s*"\.\/([\w.-]+\.js)"/g;

/** The chunks that the JS file `file` of a bundle imports statically, relative to the bundle. */
export function staticImports(dir: string, file: string): string[] {
  const folder = file.includes('/') ? file.slice(0, file.lastIndexOf('/') + 1) : '';
  return [...readFileSync(join(dir, file), 'utf8').matchAll(STATIC_IMPORT)].map(
    (match) => `${folder}${match[1]}`,
  );
}

export class EntryChunkMissingError extends Error {
  override name = 'EntryChunkMissingError' as const;

  constructor(readonly what: string) {
    super(`The bundle has no ${what}`);
  }
}

/** A script that the page or a chunk names but that is not a plain file of the bundle. */
export interface StrayScript {
  /** The file that names it: index.html or a chunk. */
  readonly from: string;
  /** The path it names, relative to the bundle, as written. */
  readonly reference: string;
}

export interface EntryScripts {
  readonly scripts: Record<EntryName, string[]>;
  /** Never read: a forged page could name any file of the machine. */
  readonly strays: readonly StrayScript[];
}

/**
 * The JS files that each entry point loads, relative to the bundle: index.html's script and the
 * chunks it preloads, the screen's chunk, and every chunk these import statically. Only the
 * bundle's own plain files are read; any other script named is left out and told as a stray.
 */
export function entryScriptsOf(dir: string): EntryScripts {
  const files = bundleFiles(dir);
  const plain = new Set(files);
  if (!plain.has('index.html')) throw new EntryChunkMissingError('index.html');
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const strays = new Map<string, StrayScript>();
  const within = (from: string, references: readonly string[]): string[] =>
    references.filter((reference) => {
      if (plain.has(reference)) return true;
      strays.set(`${from}\n${reference}`, { from, reference });
      return false;
    });
  const start = within(
    'index.html',
    [
      ...html.matchAll(/<script\b[^>]*\bsrc="\.\/([^"]+)"/g),
      ...html.matchAll(/<link\b[^>]*\brel="modulepreload"[^>]*\bhref="\.\/([^"]+)"/g),
    ].map((match) => match[1] as string),
  );
  const withImports = (roots: readonly string[]): string[] => {
    const found = new Set<string>();
    const queue = [...roots];
    while (queue.length > 0) {
      const file = queue.pop() as string;
      if (found.has(file)) continue;
      found.add(file);
      queue.push(...within(file, staticImports(dir, file)));
    }
    return [...found].sort();
  };
  const scripts = {} as Record<EntryName, string[]>;
  for (const entry of ENTRY_NAMES) {
    const pattern = chunkFilePattern(ROUTE_PAGES[ENTRY_ROUTES[entry]].chunk);
    const screen = files.find((file) => pattern.test(file));
    if (screen === undefined)
      throw new EntryChunkMissingError(`chunk for the entry point ${entry}`);
    scripts[entry] = withImports([...start, screen]);
  }
  return { scripts, strays: [...strays.values()] };
}

/** The JS files that each entry point of a whole bundle loads, as {@link entryScriptsOf} finds them. */
export function entryScripts(dir: string): Record<EntryName, string[]> {
  const { scripts, strays } = entryScriptsOf(dir);
  const [stray] = strays;
  if (stray !== undefined) {
    throw new EntryChunkMissingError(`script ${stray.reference}, which ${stray.from} names`);
  }
  return scripts;
}

/** Raw and gzip size of some files of a bundle, each gzipped on its own. */
export function filesSize(dir: string, files: readonly string[]): ShippedSize {
  let rawBytes = 0;
  let gzipBytes = 0;
  for (const file of files) {
    const content = readFileSync(join(dir, file));
    rawBytes += content.length;
    gzipBytes += gzipSync(content).length;
  }
  return { files, rawBytes, gzipBytes };
}
