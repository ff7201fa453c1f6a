// The committed files written from the contract must be what the contract gives now: a change
// of src/contract fails here until the files are written again.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import {
  CONTRACT_FILES,
  CONTRACT_FILES_COMMAND,
} from '../../../../scripts/lib/host-contract/contract-files';
import { HOST_SCHEMA_FILE } from '../../../../scripts/lib/host-contract/host-schema';
import { KOTLIN_FILE } from '../../../../scripts/lib/host-contract/kotlin-file';
import { SWIFT_FILE } from '../../../../scripts/lib/host-contract/swift-file';
import { HOST_CHANNEL_NAME, HOST_METHOD_NAMES } from '../../../../src/contract/host-methods';
import { BRIDGE_HANDLER_NAME } from '../../../../src/contract/host-wire';

/**
 * Four folders up is the repository root, which the paths in CONTRACT_FILES are relative to.
 */
const root = join(import.meta.dirname, '../../../..');

describe('the files written from the contract', () => {
  // The path is passed on its own as well, so that %s puts it in the test's title.
  it.each(CONTRACT_FILES.map((file) => [file.path, file] as const))(
    '%s is up to date',
    (path, file) => {
      const committed = readFileSync(join(root, path), 'utf8');
      // Compares to a boolean first, so a stale file fails with the command to run instead of a
      // long diff of generated text.
      expect(
        committed === file.text(),
        `${path} differs from what src/contract gives: run \`${CONTRACT_FILES_COMMAND}\``,
      ).toBe(true);
    },
  );

  it.each([
    [HOST_SCHEMA_FILE, [HOST_CHANNEL_NAME, ...HOST_METHOD_NAMES]],
    [KOTLIN_FILE, [HOST_CHANNEL_NAME, BRIDGE_HANDLER_NAME, ...HOST_METHOD_NAMES]],
    [SWIFT_FILE, [HOST_CHANNEL_NAME, BRIDGE_HANDLER_NAME, ...HOST_METHOD_NAMES]],
  ])('%s names the channel, the bridge and every method', (path, names) => {
    const text = CONTRACT_FILES.find((file) => file.path === path)?.text() ?? '';
    // The quotes are part of the search, so a name must stand as a whole string literal: "log" is
    // not found inside a longer name or in a word of a comment.
    for (const name of names) expect(text).toContain(`"${name}"`);
  });
});
