// CHANGELOG.md in Keep a Changelog form: one `## [version] - YYYY-MM-DD` section per release. A
// release whose version has no section with some text in it is not made.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { PROJECT_ROOT } from './release-bundle.ts';

export const CHANGELOG_FILE = 'CHANGELOG.md';

export class ChangelogEntryMissingError extends Error {
  override name = 'ChangelogEntryMissingError' as const;
  readonly version: string;

  constructor(version: string) {
    super(
      `${CHANGELOG_FILE} has no entry for ${version}: add "## [${version}] - YYYY-MM-DD" with what changed for a host team`,
    );
    this.version = version;
  }
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/** The text of the entry of `version` (below its heading, up to the next), or null. */
export function changelogEntry(changelog: string, version: string): string | null {
  const heading = new RegExp(`^## \\[${escaped(version)}\\] - \\d{4}-\\d{2}-\\d{2}[ \\t]*$`, 'm');
  const found = heading.exec(changelog);
  if (found === null) return null;
  const rest = changelog.slice(found.index + found[0].length);
  const next = /^## /m.exec(rest);
  // Link references at the end of the file are not part of the last entry.
  const body = (next === null ? rest : rest.slice(0, next.index)).replace(/^\[[^\]]+\]:.*$/gm, '');
  return body.trim() === '' ? null : body.trim();
}

/** The project's entry for `version`; throws when CHANGELOG.md has none. */
export function requireChangelogEntry(version: string, root = PROJECT_ROOT): string {
  const entry = changelogEntry(readFileSync(join(root, CHANGELOG_FILE), 'utf8'), version);
  if (entry === null) throw new ChangelogEntryMissingError(version);
  return entry;
}
