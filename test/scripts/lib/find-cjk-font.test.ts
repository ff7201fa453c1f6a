/*
 * Runs `hasCjkFont` against a fontconfig file that lists one empty temporary folder, so the
 * expected answer does not depend on the fonts of the machine running the test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { hasCjkFont } from '../../../scripts/lib/find-cjk-font';

let root: string;

beforeAll(async () => {
  root = await mkdtemp(join(tmpdir(), 'find-cjk-font-'));
  // A fontconfig that knows one empty folder: the view of a machine with no fonts installed.
  await writeFile(
    join(root, 'fonts.conf'),
    `<?xml version="1.0"?>
<fontconfig><dir>${root}</dir><cachedir>${join(root, 'cache')}</cachedir></fontconfig>
`,
  );
});

afterAll(() => rm(root, { recursive: true, force: true }));

describe('hasCjkFont', () => {
  it('finds none where fontconfig lists no font for Chinese text', () => {
    vi.stubEnv('FONTCONFIG_FILE', join(root, 'fonts.conf'));
    try {
      expect(hasCjkFont()).toBe(false);
    } finally {
      // Runs even when the assertion throws, so the stubbed path does not reach later tests.
      vi.unstubAllEnvs();
    }
  });
});
