// `npm run release`: builds package.json's version and writes release/store-assist-<version>.zip
// and its .sha256 (`--out <folder>` writes them elsewhere). Fails when CHANGELOG.md has no entry
// for the version.
import { relative, resolve } from 'node:path';
import { parseArgs } from 'node:util';
import { ChangelogEntryMissingError } from './lib/changelog';
import { makeRelease, RELEASE_OUT_DIR } from './lib/release-archive';
import { PROJECT_ROOT } from './lib/release-bundle';

const { values } = parseArgs({ options: { out: { type: 'string' } } });
const outDir = resolve(values.out ?? resolve(PROJECT_ROOT, RELEASE_OUT_DIR));

try {
  const made = await makeRelease(outDir);
  const { manifest } = made;
  const shown = (path: string) => relative(process.cwd(), path) || path;
  console.log(
    `${manifest.name} ${manifest.version} (build ${manifest.buildId}, host protocol ${manifest.protocol.version})`,
  );
  console.log(
    `  default endpoint: ${manifest.defaultEndpoint.origin ?? 'none built in'}; ${manifest.files.length} files and the manifest`,
  );
  console.log(`  ${shown(made.zipPath)}  sha256 ${made.sha256}`);
  console.log(`  ${shown(made.sha256Path)}`);
} catch (error) {
  if (!(error instanceof ChangelogEntryMissingError)) throw error;
  console.error(error.message);
  process.exitCode = 1;
}
