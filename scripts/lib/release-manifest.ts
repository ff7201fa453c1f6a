// The release manifest (dist/release-manifest.json): what a host app's build reads to pin and
// check the bundle it ships. Written by a Vite plugin once every file of the build is in place.
import { createHash } from 'node:crypto';
import { readFileSync, writeFileSync } from 'node:fs';
import { join, relative, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { ENTRY_NAMES, ENTRY_ROUTES, type EntryName } from '../../src/contract/entry-names.ts';
import { type HostProtocol, hostProtocol } from '../../src/contract/host-protocol.ts';
import { BRIDGE_CHECK_PAGE } from './bridge-check-build.ts';
import { DEFAULT_ENDPOINT_HOST_SETTING } from './default-endpoint-host.ts';
import { type PackageInfo, packageInfo } from './package-info.ts';
import { bundleFiles, entryScripts, filesSize, PROJECT_ROOT } from './release-bundle.ts';

export const RELEASE_MANIFEST = 'release-manifest.json';

/**
 * The manifest's own layout; a host's build script may test it before reading the rest. 2: the
 * whole SHA-256 as the build id, and the default endpoint.
 */
export const MANIFEST_FORMAT = 2;

export interface ManifestFile {
  /** Relative to the bundle's folder, `/` between parts. */
  readonly path: string;
  readonly bytes: number;
  /** Lower-case hex, as `sha256sum` prints it. */
  readonly sha256: string;
}

export interface ManifestEntryPoint {
  readonly name: EntryName;
  /** The address to open, relative to the bundle's folder. */
  readonly page: string;
  readonly route: string;
  /** Every JS file the entry point loads. */
  readonly scripts: readonly string[];
  /** Those files each gzipped at the default level, summed. */
  readonly scriptsGzipBytes: number;
}

/** Whether the bundle has a default endpoint built in, and its origin. */
export interface ManifestDefaultEndpoint {
  readonly builtIn: boolean;
  /** `https://host[:port]`, the command path left out; null when none is built in. */
  readonly origin: string | null;
}

export interface ReleaseManifest {
  readonly manifestFormat: number;
  readonly name: string;
  readonly version: string;
  readonly buildId: string;
  readonly defaultEndpoint: ManifestDefaultEndpoint;
  readonly protocol: HostProtocol & { readonly fingerprint: string };
  readonly pages: { readonly module: string; readonly bridgeCheck: string };
  readonly entryPoints: readonly ManifestEntryPoint[];
  readonly files: readonly ManifestFile[];
}

function sha256Hex(content: Buffer | string): string {
  return createHash('sha256').update(content).digest('hex');
}

/**
 * The hash of what a host must speak, version left out: the same protocol description always
 * gives the same fingerprint.
 */
export function protocolFingerprint(protocol: HostProtocol): string {
  const { version: _version, ...spoken } = protocol;
  return sha256Hex(JSON.stringify(spoken));
}

/**
 * The build id: the whole SHA-256 of the file list as `sha256sum` prints it (`<sha256>  <path>\n`
 * lines, sorted by path), so the same files always give the same id and no other files can be
 * made to give it.
 */
export function buildIdOf(files: readonly ManifestFile[]): string {
  const lines = [...files]
    .sort((a, b) => (a.path < b.path ? -1 : a.path > b.path ? 1 : 0))
    .map((file) => `${file.sha256}  ${file.path}\n`)
    .join('');
  return sha256Hex(lines);
}

/** Every file of the bundle in `dir` but the manifest itself, sorted by path. */
export function releaseFiles(dir: string): ManifestFile[] {
  return bundleFiles(dir)
    .filter((path) => path !== RELEASE_MANIFEST)
    .map((path): ManifestFile => {
      const content = readFileSync(join(dir, path));
      return { path, bytes: content.length, sha256: sha256Hex(content) };
    });
}

/** The manifest of the bundle in `dir`, every file but the manifest itself listed. */
export function describeRelease(
  dir: string,
  info: PackageInfo = packageInfo(PROJECT_ROOT),
  defaultEndpointHost = '',
): ReleaseManifest {
  const files = releaseFiles(dir);
  const scripts = entryScripts(dir);
  const protocol = hostProtocol();
  return {
    manifestFormat: MANIFEST_FORMAT,
    name: info.name,
    version: info.version,
    buildId: buildIdOf(files),
    defaultEndpoint:
      defaultEndpointHost === ''
        ? { builtIn: false, origin: null }
        : { builtIn: true, origin: defaultEndpointHost },
    protocol: { ...protocol, fingerprint: protocolFingerprint(protocol) },
    pages: { module: 'index.html', bridgeCheck: BRIDGE_CHECK_PAGE },
    entryPoints: ENTRY_NAMES.map((name) => ({
      name,
      page: `index.html?entry=${name}`,
      route: ENTRY_ROUTES[name],
      scripts: scripts[name],
      scriptsGzipBytes: filesSize(dir, scripts[name]).gzipBytes,
    })),
    files,
  };
}

/** What `npm run build` prints about the release: its version, and the JS of each entry point. */
export function releaseSummary(manifest: ReleaseManifest, shownDir: string): string[] {
  const lines = [
    `${manifest.name} ${manifest.version} (build ${manifest.buildId}, host protocol ${manifest.protocol.version}): ${join(shownDir, RELEASE_MANIFEST)}`,
    manifest.defaultEndpoint.origin === null
      ? `  no default endpoint built in (${DEFAULT_ENDPOINT_HOST_SETTING} not set): a search without a domain sends nothing`
      : `  default endpoint built in: ${manifest.defaultEndpoint.origin}`,
  ];
  // Entry points that load the same files share a line.
  const byScripts = new Map<string, ManifestEntryPoint[]>();
  for (const entry of manifest.entryPoints) {
    const key = entry.scripts.join(' ');
    byScripts.set(key, [...(byScripts.get(key) ?? []), entry]);
  }
  for (const entries of byScripts.values()) {
    const [first] = entries;
    if (first === undefined) continue;
    const kb = (first.scriptsGzipBytes / 1024).toFixed(1);
    lines.push(
      `  ${entries.map((entry) => entry.name).join(', ')} loads ${kb} KB of gzipped JS: ${first.scripts.join(', ')}`,
    );
  }
  return lines;
}

/**
 * Writes the manifest after every other plugin has closed the bundle (the bridge check page is
 * built then), and prints the summary at Vite's info level.
 */
export function releaseManifest(): Plugin {
  let outDir = '';
  let root = '';
  let defaultEndpointHost = '';
  let info: (line: string) => void = () => {};
  return {
    name: 'store-assist:release-manifest',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      outDir = resolve(config.root, config.build.outDir);
      info = (line) => config.logger.info(line);
      const setting: unknown = config.env[DEFAULT_ENDPOINT_HOST_SETTING];
      defaultEndpointHost = typeof setting === 'string' ? setting : '';
    },
    closeBundle: {
      order: 'post',
      sequential: true,
      handler() {
        const manifest = describeRelease(outDir, packageInfo(root), defaultEndpointHost);
        writeFileSync(join(outDir, RELEASE_MANIFEST), `${JSON.stringify(manifest, null, 2)}\n`);
        for (const line of releaseSummary(manifest, relative(process.cwd(), outDir) || '.')) {
          info(line);
        }
      },
    },
  };
}
