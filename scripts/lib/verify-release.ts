// Checks a release folder against the build id a host pinned. Nothing is taken on trust from the
// manifest, which the build id does not cover: the id is computed from the files themselves, and
// every claim of the manifest that a host's build reads is held against those files.
import { readdirSync, readFileSync } from 'node:fs';
import { join, relative } from 'node:path';
import { COMMAND_PATH } from '../../src/contract/backend-commands.ts';
import { bundleFiles, type EntryScripts, entryScriptsOf, filesSize } from './release-bundle.ts';
import {
  buildIdOf,
  type ManifestFile,
  RELEASE_MANIFEST,
  type ReleaseManifest,
  releaseFiles,
} from './release-manifest.ts';

/** A build id as the manifest gives it and a host pins it: 64 lower-case hex digits. */
const BUILD_ID = /^[0-9a-f]{64}$/;

export class PinnedBuildIdError extends Error {
  override name = 'PinnedBuildIdError' as const;
  readonly pin: string;

  constructor(pin: string) {
    super(`The pinned build id must be 64 lower-case hex digits; it is ${JSON.stringify(pin)}`);
    this.pin = pin;
  }
}

export interface ReleaseVerdict {
  /** One line per problem; empty when the folder is the pinned release. */
  readonly problems: readonly string[];
  /** One line that says what was checked. */
  readonly summary: string;
}

/** Entries that are neither plain files nor folders: a link could point outside the release. */
function oddEntries(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => !entry.isFile() && !entry.isDirectory())
    .map((entry) => relative(dir, join(entry.parentPath, entry.name)).split('\\').join('/'))
    .sort();
}

function readManifest(dir: string, plain: ReadonlySet<string>): ReleaseManifest | string {
  if (!plain.has(RELEASE_MANIFEST)) return `${RELEASE_MANIFEST} is missing`;
  let text: string;
  try {
    text = readFileSync(join(dir, RELEASE_MANIFEST), 'utf8');
  } catch {
    return `${RELEASE_MANIFEST} is missing`;
  }
  try {
    return JSON.parse(text) as ReleaseManifest;
  } catch {
    return `${RELEASE_MANIFEST} is not JSON`;
  }
}

function fileProblems(listed: readonly ManifestFile[], present: readonly ManifestFile[]): string[] {
  const found = new Map(present.map((file) => [file.path, file]));
  const named = new Set(listed.map((file) => file.path));
  const problems: string[] = [];
  const seen = new Set<string>();
  const twice = new Set<string>();
  for (const file of listed) {
    if (seen.has(file.path)) {
      if (!twice.has(file.path)) problems.push(`listed twice: ${file.path}`);
      twice.add(file.path);
      continue;
    }
    seen.add(file.path);
    const actual = found.get(file.path);
    if (actual === undefined) problems.push(`missing: ${file.path}`);
    else if (actual.sha256 !== file.sha256) {
      problems.push(`changed: ${file.path} (sha256 ${actual.sha256}, manifest ${file.sha256})`);
    } else if (actual.bytes !== file.bytes) {
      problems.push(`changed: ${file.path} (${actual.bytes} bytes, manifest ${file.bytes})`);
    }
  }
  for (const file of present) {
    if (!named.has(file.path)) problems.push(`not in the manifest: ${file.path}`);
  }
  return problems;
}

/** The pinned page's text, when it is a plain file of the folder. */
function pageText(dir: string, plain: ReadonlySet<string>): string | null {
  if (!plain.has('index.html')) return null;
  try {
    return readFileSync(join(dir, 'index.html'), 'utf8');
  } catch {
    return null;
  }
}

/** The content of one of the page's meta elements (`store-assist-version`, `-protocol`). */
function pageMeta(html: string | null, name: string): string | null {
  if (html === null) return null;
  return new RegExp(`<meta name="${name}" content="([^"]*)">`).exec(html)?.[1] ?? null;
}

/** What the manifest says that the pinned files must bear out. */
function claimProblems(
  dir: string,
  plain: ReadonlySet<string>,
  manifest: ReleaseManifest,
): string[] {
  const problems: string[] = [];
  const claim = (what: string, said: unknown, held: unknown) => {
    if (said !== held) {
      problems.push(
        `the manifest's ${what} is ${JSON.stringify(said)}, the files say ${JSON.stringify(held)}`,
      );
    }
  };
  const html = pageText(dir, plain);
  claim('version', manifest.version, pageMeta(html, 'store-assist-version'));
  claim(
    'protocol version',
    String(manifest.protocol?.version),
    pageMeta(html, 'store-assist-protocol'),
  );
  let found: EntryScripts | null = null;
  try {
    found = entryScriptsOf(dir);
  } catch {
    // The page or a screen's chunk is missing: the file check has said so.
  }
  const scripts: Record<string, string[]> = found?.scripts ?? {};
  for (const { from, reference } of found?.strays ?? []) {
    problems.push(`${from} names a script that is not a plain file of the folder: ${reference}`);
  }
  for (const entry of manifest.entryPoints ?? []) {
    claim(`page of ${entry.name}`, entry.page, `index.html?entry=${entry.name}`);
    const loads = scripts[entry.name];
    if (loads === undefined) continue;
    claim(`scripts of ${entry.name}`, entry.scripts?.join(' '), loads.join(' '));
    claim(`gzip bytes of ${entry.name}`, entry.scriptsGzipBytes, filesSize(dir, loads).gzipBytes);
  }
  const js = Object.values(scripts)
    .flat()
    .filter((file, index, all) => all.indexOf(file) === index)
    .map((file) => readFileSync(join(dir, file), 'utf8'))
    .join('\n');
  const origin = manifest.defaultEndpoint?.origin ?? null;
  claim('defaultEndpoint.builtIn', manifest.defaultEndpoint?.builtIn, origin !== null);
  const builtIn =
    origin === null ? js.includes(COMMAND_PATH) : js.includes(`${origin}${COMMAND_PATH}`);
  if (origin === null && builtIn) {
    problems.push('the manifest says no default endpoint is built in, the scripts hold one');
  } else if (origin !== null && !builtIn) {
    problems.push(`the manifest's default endpoint ${origin} is not in the scripts`);
  }
  return problems;
}

/**
 * Checks the release in `dir` against the pinned build id: the id of its files, every file
 * against the manifest's list (changed, missing, not listed, listed twice), and the manifest's
 * claims.
 */
export function verifyRelease(dir: string, pin: string): ReleaseVerdict {
  if (!BUILD_ID.test(pin)) throw new PinnedBuildIdError(pin);
  const present = releaseFiles(dir);
  const buildId = buildIdOf(present);
  // Only these are ever read: a link or a forged page's path could lead out of the folder.
  const plain = new Set(bundleFiles(dir));
  const problems = oddEntries(dir).map((path) => `not a plain file: ${path}`);
  if (buildId !== pin) problems.push(`build id of the files is ${buildId}, pinned ${pin}`);
  const manifest = readManifest(dir, plain);
  if (typeof manifest === 'string') {
    problems.push(manifest);
  } else {
    if (manifest.buildId !== pin) {
      problems.push(
        `the manifest's build id is ${JSON.stringify(manifest.buildId)}, pinned ${pin}`,
      );
    }
    try {
      problems.push(...fileProblems(Array.isArray(manifest.files) ? manifest.files : [], present));
      problems.push(...claimProblems(dir, plain, manifest));
    } catch {
      // Fields of other kinds than the manifest's (a forged or broken file).
      problems.push(`${RELEASE_MANIFEST} does not have the layout of a manifest`);
    }
  }
  const name = typeof manifest === 'string' ? 'release' : `${manifest.name} ${manifest.version}`;
  return {
    problems,
    summary: `${name} (build ${pin}): ${present.length} files verified in ${dir}`,
  };
}
