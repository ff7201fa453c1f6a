// The release as a host fetches it: release/store-assist-<version>.zip, the release folder with
// its manifest, and beside it its SHA-256 in sha256sum's format. The same files always give the
// same zip bytes: fixed timestamps and attributes, the files in path order.
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import { requireChangelogEntry } from './changelog.ts';
import { DEFAULT_ENDPOINT_HOST_SETTING } from './default-endpoint-host.ts';
import { packageInfo } from './package-info.ts';
import { buildRelease, bundleFiles, PROJECT_ROOT } from './release-bundle.ts';
import { RELEASE_MANIFEST, type ReleaseManifest } from './release-manifest.ts';

/** Where `npm run release` writes, relative to the project (ignored by git). */
export const RELEASE_OUT_DIR = 'release';

/** Every entry's time: the zip format's earliest, so no build's clock enters the bytes. */
const ENTRY_DATE = new Date(Date.UTC(1980, 0, 1));

export function releaseArchiveName(name: string, version: string): string {
  return `${name}-${version}.zip`;
}

/** The files of the release folder `dir`, manifest included, as one zip. */
async function zipReleaseFolder(dir: string): Promise<Buffer> {
  const zip = new JSZip();
  for (const file of bundleFiles(dir)) {
    zip.file(file, readFileSync(join(dir, file)), {
      date: ENTRY_DATE,
      // No folder entries, which would carry the time of the build.
      createFolders: false,
      // A plain file, readable by all.
      unixPermissions: 0o100644,
    });
  }
  return zip.generateAsync({
    type: 'nodebuffer',
    platform: 'UNIX',
    compression: 'DEFLATE',
    compressionOptions: { level: 9 },
  });
}

export interface MadeRelease {
  readonly zipPath: string;
  readonly sha256Path: string;
  readonly sha256: string;
  readonly manifest: ReleaseManifest;
}

/**
 * Builds the release of package.json's version into `outDir`: the zip and its .sha256. Refuses a
 * version without its CHANGELOG.md entry. The default endpoint is the one `env` names, if any.
 */
export async function makeRelease(
  outDir: string,
  env: Readonly<Record<string, string | undefined>> = process.env,
  root = PROJECT_ROOT,
): Promise<MadeRelease> {
  const info = packageInfo(root);
  requireChangelogEntry(info.version, root);
  const work = mkdtempSync(join(tmpdir(), 'store-assist-release-'));
  try {
    const folder = join(work, 'release');
    const endpoint = env[DEFAULT_ENDPOINT_HOST_SETTING];
    buildRelease(folder, endpoint ? { [DEFAULT_ENDPOINT_HOST_SETTING]: endpoint } : {});
    const manifest = JSON.parse(
      readFileSync(join(folder, RELEASE_MANIFEST), 'utf8'),
    ) as ReleaseManifest;
    const zip = await zipReleaseFolder(folder);
    const name = releaseArchiveName(info.name, info.version);
    const sha256 = createHash('sha256').update(zip).digest('hex');
    mkdirSync(outDir, { recursive: true });
    const zipPath = join(outDir, name);
    const sha256Path = `${zipPath}.sha256`;
    writeFileSync(zipPath, zip);
    writeFileSync(sha256Path, `${sha256}  ${name}\n`);
    return { zipPath, sha256Path, sha256, manifest };
  } finally {
    rmSync(work, { recursive: true, force: true });
  }
}
