// `npm run release`: the zip a host's build fetches, its .sha256, and the changelog entry it needs.
import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import {
  CHANGELOG_FILE,
  ChangelogEntryMissingError,
  changelogEntry,
} from '../../scripts/lib/changelog';
import {
  HOST_CONTRACT_RELEASE_DIR,
  HOST_CONTRACT_SOURCE_DIR,
  hostContractFiles,
} from '../../scripts/lib/host-contract-files';
import { packageInfo } from '../../scripts/lib/package-info';
import {
  type MadeRelease,
  makeRelease,
  RELEASE_OUT_DIR,
  releaseArchiveName,
} from '../../scripts/lib/release-archive';
import { PROJECT_ROOT } from '../../scripts/lib/release-bundle';
import { RELEASE_MANIFEST } from '../../scripts/lib/release-manifest';
import { verifyRelease } from '../../scripts/lib/verify-release';

/**
 * One release is built into a temporary folder and unpacked in memory, and the cases compare the
 * zip, its checksum file, its manifest and the contract files with each other and with the
 * project. A second build through the command line must give the same bytes. The cases only read
 * the shared `made` and `unpacked`, and write to subfolders of `root` of their own. The last block
 * tests the changelog lookup, on the real file and on a small sample.
 */
const { name, version } = packageInfo(PROJECT_ROOT);
const archive = releaseArchiveName(name, version);

let root = '';
let made: MadeRelease;
/** The zip's files by path. */
let unpacked: Map<string, Buffer>;

beforeAll(async () => {
  root = mkdtempSync(join(tmpdir(), 'release-archive-'));
  made = await makeRelease(join(root, 'first'), {});
  const zip = await JSZip.loadAsync(readFileSync(made.zipPath));
  unpacked = new Map();
  // Folder entries are not filtered out, so the exact path list checked below also requires that
  // the zip holds none.
  for (const entry of Object.values(zip.files)) {
    unpacked.set(entry.name, await entry.async('nodebuffer'));
  }
}, 60_000);

afterAll(() => {
  // The guard skips the removal when the temporary folder was never made.
  if (root) rmSync(root, { recursive: true, force: true });
});

/**
 * `spawnSync` does not throw when git exits with an error, so callers have to look at `status` or
 * `stdout` themselves.
 */
const git = (...args: string[]) => spawnSync('git', args, { cwd: PROJECT_ROOT, encoding: 'utf8' });

describe('npm run release', () => {
  it("names the zip after package.json's version, with its SHA-256 as sha256sum prints it", () => {
    expect(made.zipPath).toBe(join(root, 'first', archive));
    const zip = readFileSync(made.zipPath);
    const sha256 = createHash('sha256').update(zip).digest('hex');
    // Two spaces and a closing newline, with the bare file name. As the name has no folder, the
    // check below must run inside the folder that holds the zip.
    expect(readFileSync(made.sha256Path, 'utf8')).toBe(`${sha256}  ${archive}\n`);
    const check = spawnSync('sha256sum', ['--check', '--strict', `${archive}.sha256`], {
      cwd: join(root, 'first'),
      encoding: 'utf8',
    });
    expect(check.stdout).toBe(`${archive}: OK\n`);
  });

  it('holds the release folder with its manifest, which verify-release passes unzipped', () => {
    const manifest = made.manifest;
    // The manifest does not list itself, so its own name is added to the expected paths. Both
    // sides are sorted because the order does not matter here.
    expect([...unpacked.keys()].sort()).toEqual(
      [...manifest.files.map((file) => file.path), RELEASE_MANIFEST].sort(),
    );
    const folder = join(root, 'unzipped');
    for (const [path, content] of unpacked) {
      // Joining ".." gives the parent folder: for "contract/a.txt" that is "contract" below the
      // unzipped folder. It must exist before the file can be written.
      mkdirSync(join(folder, path, '..'), { recursive: true });
      writeFileSync(join(folder, path), content);
    }
    expect(verifyRelease(folder, manifest.buildId).problems).toEqual([]);
  });

  it('carries every file of host-contract/ under contract/, as it is', () => {
    const files = hostContractFiles();
    if (files.length === 0)
      console.log(`no ${HOST_CONTRACT_SOURCE_DIR}/ folder: no contract files to carry`);
    const carried = [...unpacked.keys()].filter((path) =>
      path.startsWith(`${HOST_CONTRACT_RELEASE_DIR}/`),
    );
    // Not sorted, so the zip must hold the files in the order in which `hostContractFiles` lists
    // them. Without a contract folder both lists are empty and the case passes.
    expect(carried).toEqual(files.map((file) => `${HOST_CONTRACT_RELEASE_DIR}/${file}`));
    for (const file of files) {
      expect(unpacked.get(`${HOST_CONTRACT_RELEASE_DIR}/${file}`)).toEqual(
        readFileSync(join(PROJECT_ROOT, HOST_CONTRACT_SOURCE_DIR, file)),
      );
    }
  });

  it('gives the same zip bytes when built again, and leaves git status as it was', () => {
    // Compared with the state afterwards and not with an empty status, so the case also works in a
    // tree with uncommitted changes.
    const before = git('status', '--porcelain');
    const again = join(root, 'again');
    // Runs the script in a process of its own, under the same Node. The tsx import lets Node load
    // the TypeScript file directly.
    const run = spawnSync(
      process.execPath,
      ['--import', 'tsx', join(PROJECT_ROOT, 'scripts/release.ts'), '--out', again],
      { cwd: PROJECT_ROOT, encoding: 'utf8' },
    );
    // Checked before the exit status, so a failed run shows its error text and not just a number.
    expect(run.stderr).toBe('');
    expect(run.status).toBe(0);
    // Equal bytes mean that nothing differing between runs, such as the time of the build, may get
    // into the zip.
    expect(readFileSync(join(again, archive))).toEqual(readFileSync(made.zipPath));
    expect(readFileSync(join(again, `${archive}.sha256`))).toEqual(readFileSync(made.sha256Path));
    expect(git('status', '--porcelain').stdout).toBe(before.stdout);
    // What the command writes where it writes by default is ignored.
    expect(git('check-ignore', '-q', `${RELEASE_OUT_DIR}/${archive}`).status).toBe(0);
  }, 60_000);

  it('refuses a version that CHANGELOG.md has no entry for', async () => {
    const project = join(root, 'project');
    mkdirSync(project);
    // The real changelog is paired with a version it does not list, so the missing entry is the
    // reason for the refusal.
    writeFileSync(join(project, 'package.json'), JSON.stringify({ name, version: '9.9.9' }));
    writeFileSync(join(project, CHANGELOG_FILE), readFileSync(join(PROJECT_ROOT, CHANGELOG_FILE)));
    await expect(makeRelease(join(root, 'refused'), {}, project)).rejects.toBeInstanceOf(
      ChangelogEntryMissingError,
    );
  });
});

describe('CHANGELOG.md', () => {
  // Fails as soon as the version in package.json is raised without a changelog entry that has
  // text.
  it("has an entry for package.json's version", () => {
    const changelog = readFileSync(join(PROJECT_ROOT, CHANGELOG_FILE), 'utf8');
    expect(changelogEntry(changelog, version)).not.toBeNull();
  });

  // The 1.1.0 heading is followed directly by the next one, and the link definition at the end
  // must not become part of the 1.0.0 entry.
  const CHANGELOG = [
    '# Changelog',
    '',
    '## [Unreleased]',
    '',
    '## [1.1.0] - 2027-02-01',
    '',
    '## [1.0.0] - 2027-01-04',
    '',
    '### Added',
    '',
    '- The first release.',
    '',
    '[1.0.0]: https://example.invalid/1.0.0',
  ].join('\n');

  it.each([
    { version: '1.0.0', entry: '### Added\n\n- The first release.' },
    // A heading with nothing below it is no entry.
    { version: '1.1.0', entry: null },
    { version: '1.0.1', entry: null },
    // The version's dots are dots, not any character.
    { version: '1x0x0', entry: null },
    { version: 'Unreleased', entry: null },
  ])('gives $version the entry $entry', ({ version, entry }) => {
    // The exact match shows what is left out: the version's own heading, the blank lines around
    // the text and the link definition.
    expect(changelogEntry(CHANGELOG, version)).toBe(entry);
  });
});
